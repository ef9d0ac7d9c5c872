import { Injectable, type OnDestroy, inject, signal } from '@angular/core';
import type { Id } from '../../core/api/models';
import { Logger } from '../../core/log/logger';
import { ChatService, chatKey, chatPath } from '../../requests/chat/chat.service';

export const UNREAD_RETRY_MS = 2000;

/** Whether an unread count means "none": a missing value, the number 0 and the text "0". */
export function noUnread(value: number | string | null | undefined): boolean {
  return value === null || value === undefined || value === 0 || value === '0' || value === '';
}

function asCount(value: unknown): number | string {
  return typeof value === 'number' || typeof value === 'string' ? value : 0;
}

/**
 * The selected child's count of unread teacher messages, followed live. One listener at a time:
 * attaching again drops the earlier one. Until the chat's database is ready, attaching is retried.
 */
@Injectable()
export class UnreadWatch implements OnDestroy {
  private readonly chat = inject(ChatService);
  private readonly logger = inject(Logger);

  readonly hasUnread = signal<number | string>(0);
  private stopListening?: () => void;
  private retry?: ReturnType<typeof setTimeout>;
  private target = '';

  attach(schoolId: Id | null | undefined, admissionNo: string | null | undefined): void {
    this.detach();
    let path: string;
    try {
      path = chatPath(schoolId, `hasUnread/S${chatKey(admissionNo)}`);
    } catch (error) {
      this.logger.error('HomePage: no unread count for this child', error);
      this.hasUnread.set(0);
      return;
    }
    // Another child's count must not show while the new one loads.
    if (path !== this.target) this.hasUnread.set(0);
    this.target = path;
    this.listen(path);
  }

  detach(): void {
    clearTimeout(this.retry);
    this.retry = undefined;
    this.stopListening?.();
    this.stopListening = undefined;
  }

  ngOnDestroy(): void {
    this.detach();
  }

  private listen(path: string): void {
    if (!this.chat.database) {
      this.retry = setTimeout(() => {
        this.retry = undefined;
        this.listen(path);
      }, UNREAD_RETRY_MS);
      return;
    }
    try {
      this.stopListening = this.chat.listen(path, (value) => this.hasUnread.set(asCount(value)));
    } catch (error) {
      this.logger.error('HomePage: unread listener failed', error);
      this.retry = setTimeout(() => {
        this.retry = undefined;
        this.listen(path);
      }, UNREAD_RETRY_MS);
    }
  }
}
