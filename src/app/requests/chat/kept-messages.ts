import { Injectable, inject } from '@angular/core';
import { Logger } from '../../core/log/logger';
import { AccountStore } from '../../core/store/account.store';
import { ChildStorage } from '../../core/store/child-storage';
import { StoreKey } from '../../core/store/store-key';
import { AFTER_PAINT } from '../../core/util/after-paint';
import type { KeyedMessage } from './chat.service';
import { keptMessages, withKeptMessages } from './chat-rules';

/**
 * The latest messages of the open conversation, kept on the phone for the child: offline they are all
 * there is, and online they show until the live ones come. One per conversation screen.
 */
@Injectable()
export class KeptMessages {
  private readonly storage = inject(ChildStorage);
  private readonly account = inject(AccountStore);
  private readonly logger = inject(Logger);
  private readonly afterPaint = inject(AFTER_PAINT);
  /** The conversation's path in the chat's tree, which names its kept messages. */
  private conversation = '';
  private code: string | null = null;
  private keeping: Promise<void> = Promise.resolve();
  /** The latest messages not kept yet; a burst of them is kept once. */
  private pending: readonly KeyedMessage[] | null = null;

  /** The conversation kept from now on, for the child selected now. */
  open(conversation: string): void {
    this.conversation = conversation;
    this.code = this.account.currentCode();
  }

  async read(): Promise<readonly KeyedMessage[]> {
    return keptMessages(await this.storage.getScreenList(StoreKey.ChatMessages), this.conversation);
  }

  /**
   * Keeps the latest messages, one write after another, once the screen has painted: a new bubble's
   * frame does not wait for the store, and the ten messages of the opening are kept in one write.
   */
  keep(messages: readonly KeyedMessage[]): void {
    const code = this.code;
    const conversation = this.conversation;
    if (code === null || conversation === '') return;
    const queued = this.pending !== null;
    this.pending = messages;
    if (queued) return;
    const write = (): void => {
      const latest = this.pending;
      this.pending = null;
      if (latest) this.write(code, conversation, latest);
    };
    this.afterPaint().then(write, write);
  }

  private write(code: string, conversation: string, messages: readonly KeyedMessage[]): void {
    this.keeping = this.keeping
      .then(async () => {
        const stored = await this.storage.getScreenList(StoreKey.ChatMessages);
        // The list read is the selected child's: after a switch it would be another child's.
        if (this.account.currentCode() !== code) return;
        await this.storage.setScreenList(
          StoreKey.ChatMessages,
          withKeptMessages(stored, conversation, messages),
          code,
        );
      })
      .catch((error: unknown) => this.logger.error('CommunicationChatPage: not kept', error));
  }
}
