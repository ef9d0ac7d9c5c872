import { computed, signal } from '@angular/core';
import { FailureKind, failureKind } from '../api/backend-failure';

/**
 * What a screen knows about its last fetch: whether it failed, whether the device was offline then,
 * when the data on screen was last fetched, and whether the school has answered at all yet. The
 * screen's `app-load-state` shows it.
 */
export class LoadStatus {
  /** The latest fetch failed; cleared by the next one that succeeds. */
  readonly failed = signal(false);
  /** The device reported no network when the latest fetch failed. */
  readonly offline = signal(false);
  /** The school answered the latest failed fetch, with an error or an answer that cannot be used. */
  readonly errorAnswer = signal(false);
  /** When the data shown was last fetched; null when never, or not known. */
  readonly updatedAt = signal<Date | null>(null);
  /** A fetch of this screen has been answered since the screen opened. */
  readonly answered = signal(false);
  /**
   * Whether an empty list may be called empty: only once an answer said so. Before that an empty list
   * means "not known yet", and the screen shows its loading state instead.
   */
  readonly canSayEmpty = computed(() => this.answered() && !this.failed());
  /** Nothing has answered and nothing has failed: an empty screen is still loading. */
  readonly waiting = computed(() => !this.answered() && !this.failed());

  constructor(updatedAt: Date | null = null) {
    this.updatedAt.set(updatedAt);
  }

  succeeded(at: Date | null = new Date()): void {
    this.failed.set(false);
    this.offline.set(false);
    this.errorAnswer.set(false);
    this.updatedAt.set(at);
    this.answered.set(true);
  }

  /** `error`: what failed the fetch, which tells an answer with an error from no answer. */
  failedWith(offline: boolean, error?: unknown): void {
    this.offline.set(offline);
    this.errorAnswer.set(!offline && error !== undefined && failureKind(error) === FailureKind.ERROR_ANSWER);
    this.failed.set(true);
  }
}
