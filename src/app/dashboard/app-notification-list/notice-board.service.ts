import { Injectable, computed, inject, signal } from '@angular/core';
import { Logger } from '../../core/log/logger';
import { STRING_STORE } from '../../core/platform/platform-tokens';
import { ChildLists } from '../../core/store/child-lists.store';
import { NOTICE_BOARD_KEY, SEEN_NOTICES_KEY, StoreKey } from '../../core/store/store-key';
import { readSeenNotices, type SeenNotices } from '../home/notices';
import {
  type BoardEntry,
  type BoardState,
  boardEntries,
  readBoardState,
  unreadCount,
  withCleared,
  withRead,
} from './notice-board';

/**
 * Every notice kept where the parent can read it again: the school's notices the dashboard has shown
 * and the child's push notices, with what the parent has read. The bell counts the unread ones.
 */
@Injectable({ providedIn: 'root' })
export class NoticeBoard {
  private readonly lists = inject(ChildLists);
  private readonly strings = inject(STRING_STORE);
  private readonly logger = inject(Logger);

  private readonly seen = signal<SeenNotices>({});
  private readonly state = signal<BoardState>({ read: [], cleared: [] });

  private readonly pushes = this.lists.get(StoreKey.AppNotification).signal;

  readonly entries = computed<readonly BoardEntry[]>(() =>
    boardEntries(this.pushes(), this.seen(), this.state()),
  );
  readonly unread = computed(() => unreadCount(this.entries()));

  constructor() {
    this.reload();
  }

  /** Reads the seen notices and the read marks again: the polling wrote new ones, or an account came. */
  reload(): void {
    this.seen.set(readSeenNotices(this.strings.getItem(SEEN_NOTICES_KEY)));
    this.state.set(readBoardState(this.strings.getItem(NOTICE_BOARD_KEY)));
  }

  markRead(...keys: string[]): void {
    this.save(withRead(this.state(), keys));
  }

  markAllRead(): void {
    this.markRead(...this.entries().map((entry) => entry.key));
  }

  /** Puts the school's notices away; the caller empties the push list. */
  clearSchoolNotices(): void {
    this.save(withCleared(this.state(), this.entries()));
  }

  private save(next: BoardState): void {
    if (next === this.state()) return;
    this.state.set(next);
    try {
      this.strings.setItem(NOTICE_BOARD_KEY, JSON.stringify(next));
    } catch (error) {
      // Kept for this run; the marks come back unread after a restart.
      this.logger.error('NoticeBoard: read marks not stored', error);
    }
  }
}
