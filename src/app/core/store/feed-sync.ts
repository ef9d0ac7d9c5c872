import { DestroyRef, computed, inject, signal, type Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import type { RefresherCustomEvent } from '@ionic/angular';
import { map } from 'rxjs';

import { ApiError, ApiErrorKind } from '../api/api-error';
import type { CommonInfo, SessionInfo } from '../api/models';
import { Logger } from '../log/logger';
import { LoadStatus } from '../ui/load-status';
import type { StoreValue } from './store-value';
import type { ListKind, ListValues, WholeListKind } from './store-key';
import { ChildLists } from './child-lists.store';
import { AccountStore } from './account.store';
import { SyncMarks } from './sync-marks';
import { RunState } from './run-state';

/** What a fetch knows when it starts: the child it is for and the account records of that moment. */
export interface FeedContext {
  code: string;
  commonInfo: CommonInfo | null;
  sessionInfo: SessionInfo | null;
  /**
   * Shows the first screen of an answer still being read, on this screen alone (`firstRows`), while
   * this fetch is the latest and its child still selected; the store hears of nothing until `store`.
   */
  showFirst?(value: unknown): void;
}

/** One feed's differences from the common fetch. */
export interface FeedConfig<R> {
  /** The key of the loader line's text while the fetch runs, e.g. "Syncing news...". */
  message: string;
  /** How long the loader line stays after the call has ended: 0 clears it at once. */
  clearAfterMs: number;
  /** The key of the text shown on the loader line when the fetch fails, until it clears. */
  failureMessage?: string;
  /** Names the screen in the log line of a failure. */
  logName: string;
  /** The stored list the screen shows: its last fetch is stamped and shown when a later one fails. */
  kind?: ListKind;
  /** Asks the backend. */
  request(context: FeedContext): Promise<R>;
  /** Puts the answer into the store for the child it was fetched for. */
  store(result: R, context: FeedContext): Promise<void> | void;
  /** Runs after the fetch has ended, whatever the outcome. */
  settled?(ok: boolean): void;
}

/** The answer of a backend that must be a list (the client has checked its shape): none fails the fetch. */
export function requireList<T>(answer: T[] | null | undefined, what: string): T[] {
  if (answer === null || answer === undefined)
    throw new ApiError(ApiErrorKind.UNEXPECTED_ANSWER, undefined, `The ${what} answer holds no list`);
  return answer;
}

/**
 * The fetch of one feed screen: shows the message on the loader line, asks the backend for the
 * selected child, stores the answer for that same child, and clears the line. A failure is logged and
 * leaves the stored list and its sync date as they were.
 */
export class FeedSync<R> {
  /** The key of the loader line's text; '' when the line shows no message. */
  readonly loaderMessage = signal('');
  /** How the latest fetch went, for the screen's could-not-load and last-updated notices. */
  readonly status: LoadStatus;
  private readonly offlineAtStart = signal(false);
  /**
   * The loader line's offline notice: only while the fetch runs. Once it has failed the screen's
   * load-state says why and offers Retry, and one notice with one Retry is enough.
   */
  readonly offline = computed(() => this.offlineAtStart() && !this.status.failed());
  /** True from the start of a fetch until its answer is stored or it failed. */
  readonly busy = signal(false);
  /**
   * The first screen of a big answer whose rest is still being read, for this screen alone; null once
   * the whole answer is stored (or failed), when the screen shows the store's list again.
   */
  readonly firstRows = computed(() => {
    const first = this.first();
    if (first === null) return null;
    // Another child selected meanwhile: its screen shows nothing of this one's answer.
    const codes = this.account.allCodes.signal()?.codes;
    return codes?.[this.account.selectedIndex.signal()] === first.code ? first.value : null;
  });
  private readonly first = signal<{ code: string; value: R } | null>(null);
  private firstRowsRun = 0;

  private readonly account = inject(AccountStore);

  private readonly marks = inject(SyncMarks);

  private readonly runState = inject(RunState);
  private readonly logger = inject(Logger);
  private runs = 0;
  private pending = 0;
  private clearTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly config: FeedConfig<R>) {
    this.status = new LoadStatus(config.kind ? this.marks.lastUpdated(config.kind) : null);
    inject(DestroyRef).onDestroy(() => {
      if (this.clearTimer !== null) clearTimeout(this.clearTimer);
    });
  }

  /** Runs one fetch; resolves to whether it succeeded. Never rejects. */
  async fetch(): Promise<boolean> {
    const run = ++this.runs;
    if (this.clearTimer !== null) clearTimeout(this.clearTimer);
    this.clearTimer = null;
    this.offlineAtStart.set(!this.runState.hasInternet.value);
    this.loaderMessage.set(this.config.message);
    this.pending++;
    this.busy.set(true);

    let ok = false;
    try {
      const code = this.account.currentCode();
      if (code === null) throw new Error('No child is selected');
      const context: FeedContext = {
        code,
        commonInfo: this.account.commonInfo.value,
        sessionInfo: this.account.sessionInfo.value,
        showFirst: (value) => {
          if (run !== this.runs || this.account.currentCode() !== code) return;
          this.firstRowsRun = run;
          this.first.set({ code, value: value as R });
        },
      };
      const result = await this.config.request(context);
      await this.config.store(result, context);
      ok = true;
      const kind = this.config.kind;
      if (kind) this.marks.markUpdated(kind, code);
      if (run === this.runs) this.status.succeeded(kind ? this.marks.lastUpdated(kind) : new Date());
    } catch (error) {
      this.logger.error(`${this.config.logName}: fetch failed`, error);
      if (run === this.runs) this.status.failedWith(!this.runState.hasInternet.value, error);
      if (this.config.failureMessage && run === this.runs) this.loaderMessage.set(this.config.failureMessage);
    } finally {
      this.pending--;
      this.busy.set(this.pending > 0);
      // Stored by now, or failed: the screen follows the store again, in the same turn.
      if (this.firstRowsRun === run) this.first.set(null);
    }

    this.config.settled?.(ok);
    // Only the latest fetch closes the line: an older one must not clear a newer one's message.
    if (run === this.runs) {
      if (this.config.clearAfterMs <= 0) this.loaderMessage.set('');
      else
        this.clearTimer = setTimeout(() => {
          this.clearTimer = null;
          if (run === this.runs) this.loaderMessage.set('');
        }, this.config.clearAfterMs);
    }
    return ok;
  }

  /** Pull-to-refresh: the same fetch as a tap on the loader line, then the refresher closes. */
  async refresh(event: Event, again: () => Promise<unknown> = () => this.fetch()): Promise<void> {
    try {
      await again();
    } finally {
      await (event as RefresherCustomEvent).target?.complete?.();
    }
  }
}

/** A feed's fetch; call from a screen's constructor or field initialisers. */
export function createFeedSync<R>(config: FeedConfig<R>): FeedSync<R> {
  return new FeedSync(config);
}

/** Follows a store list as a signal, through `project`, for as long as the screen lives. */
export function followStore<T, V>(holder: StoreValue<T>, project: (value: T) => V): Signal<V> {
  return toSignal(holder.pipe(map(project)), { requireSync: true });
}

/**
 * Replaces a whole list (awards, calendar dates, timetable) with an answer, but only while the child it
 * was fetched for is still selected: after a switch the holder belongs to another child. The answer is
 * then dropped and that child's stored list stays; its next opening fetches again.
 */
export function replaceWholeList<K extends WholeListKind>(
  lists: ChildLists,
  logger: Logger,
  kind: K,
  value: ListValues[K],
  forCode: string,
): boolean {
  if (lists.replaceList(kind, value, forCode)) return true;
  logger.log(`Feed: dropped a ${kind} answer of a child no longer selected`);
  return false;
}
