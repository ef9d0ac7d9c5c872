import { Injectable, computed, inject, signal } from '@angular/core';
import { FeedClient } from '../../core/api/feed.client';
import { SchoolClient } from '../../core/api/school.client';
import type { FeeItem } from '../../core/api/models';
import { Logger } from '../../core/log/logger';
import { AccountStore } from '../../core/store/account.store';
import { ListUpdates } from '../../core/store/list-updates';
import { SyncMarks } from '../../core/store/sync-marks';
import { StoreKey, type ListKind } from '../../core/store/store-key';
import { attendanceFeed, calendarFeed, homeworkFeed } from '../../feeds/shared/feed-configs';
import { type FeedConfig, type FeedSync, createFeedSync } from '../../core/store/feed-sync';
import { i18nKey } from '../../core/i18n/i18n-key';

/** The lists the "Today" card sums up, fetched for the selected child with every dashboard sync. */
export const TODAY_KINDS = [
  StoreKey.Homeworks,
  StoreKey.Attendance,
  StoreKey.CalendarDates,
  StoreKey.Fees,
] as const satisfies readonly ListKind[];
export type TodayKindKey = (typeof TODAY_KINDS)[number];

/** What the card may say about the selected child's day. */
export type TodayKnowledge =
  /** Every list has been answered by the school, now or at an earlier fetch. */
  | 'known'
  /** Some list has never been answered for this child and a fetch is on its way. */
  | 'checking'
  /** Some list has never been answered for this child and the last fetch of it failed. */
  | 'unknown';

/** Whose lists have been answered: a switch of child makes the card wait for the new child's answers. */
interface Answered {
  code: string | null;
  kinds: ReadonlySet<TodayKindKey>;
  running: boolean;
}

/** The knowledge of the card from what has been answered for which child. */
export function todayKnowledge(answered: Answered, selectedCode: string | null): TodayKnowledge {
  if (selectedCode === null || answered.code !== selectedCode) return 'checking';
  if (TODAY_KINDS.every((kind) => answered.kinds.has(kind))) return 'known';
  return answered.running ? 'checking' : 'unknown';
}

/**
 * Fetches what the "Today" card sums up (homework, attendance, the calendar and fees) for the selected
 * child, through the same fetches as their screens, so that the card never waits for a screen to have
 * been opened; and says whether the card knows the child's day.
 */
@Injectable()
export class TodaySync {
  private readonly account = inject(AccountStore);
  private readonly marks = inject(SyncMarks);
  private readonly updates = inject(ListUpdates);
  private readonly feedClient = inject(FeedClient);
  private readonly schoolClient = inject(SchoolClient);
  private readonly logger = inject(Logger);

  private readonly feeds: Readonly<Record<TodayKindKey, FeedSync<unknown>>> = {
    [StoreKey.Homeworks]: this.feed(homeworkFeed(this.deps())),
    // The attendance screen redraws its grid on its own appearance; nothing to redraw here.
    [StoreKey.Attendance]: this.feed(attendanceFeed(this.deps(), () => undefined)),
    [StoreKey.CalendarDates]: this.feed(calendarFeed(this.deps())),
    [StoreKey.Fees]: this.feed(this.feesFeed()),
  };

  private readonly answered = signal<Answered>({ code: null, kinds: new Set(), running: false });
  private readonly allCodes = this.account.allCodes.signal;
  private readonly selectedIndex = this.account.selectedIndex.signal;
  private runs = 0;

  readonly knowledge = computed(() => {
    const code = this.allCodes()?.codes?.[this.selectedIndex()];
    return todayKnowledge(this.answered(), typeof code === 'string' && code !== '' ? code : null);
  });

  /** Fetches every list for the selected child at once; resolves to whether all were answered. */
  async run(): Promise<boolean> {
    const run = ++this.runs;
    const code = this.account.currentCode();
    // Lists fetched at an earlier opening of their screen (or an earlier sync) are known already.
    const before = new Set(TODAY_KINDS.filter((kind) => this.marks.lastUpdated(kind) !== null));
    this.answered.set({ code, kinds: before, running: true });
    const results = await Promise.all(
      TODAY_KINDS.map(async (kind) => {
        const ok = await this.feeds[kind].fetch();
        if (ok && run === this.runs && this.answered().code === code)
          this.answered.update((now) => ({ ...now, kinds: new Set(now.kinds).add(kind) }));
        return ok;
      }),
    );
    if (run === this.runs) this.answered.update((now) => ({ ...now, running: false }));
    return results.every(Boolean);
  }

  /**
   * Settles the card without fetching (the school cannot be reached): lists answered earlier still make
   * it known, the others unknown. A run for the same child still on its way settles the card itself.
   */
  unanswered(): void {
    const code = this.account.currentCode();
    const now = this.answered();
    if (now.running && now.code === code) return;
    const before = new Set(TODAY_KINDS.filter((kind) => this.marks.lastUpdated(kind) !== null));
    this.answered.set({ code, kinds: before, running: false });
  }

  private deps() {
    return { api: this.feedClient, logger: this.logger };
  }

  private feed<R>(config: FeedConfig<R>): FeedSync<unknown> {
    return createFeedSync(config) as FeedSync<unknown>;
  }

  /** As the fee screen fetches: its list stored reversed, so that the screen opens in fetched order. */
  private feesFeed(): FeedConfig<FeeItem[]> {
    const { schoolClient, updates } = this;
    return {
      message: i18nKey('dashboard.today.checking'),
      clearAfterMs: 0,
      logName: 'Today: fees',
      kind: StoreKey.Fees,
      request: async (c) => (await schoolClient.getFees(c.code)) ?? [],
      store: (result, c) => updates.addFees([...result].reverse(), c.code),
    };
  }
}
