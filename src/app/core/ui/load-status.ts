import { signal } from '@angular/core';
import { FailureKind, failureKind } from '../api/backend-failure';

/**
 * What a screen knows about its last fetch: whether it failed, whether the device was offline then,
 * and when the data on screen was last fetched. The screen's `app-load-state` shows it.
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

  constructor(updatedAt: Date | null = null) {
    this.updatedAt.set(updatedAt);
  }

  succeeded(at: Date | null = new Date()): void {
    this.failed.set(false);
    this.offline.set(false);
    this.errorAnswer.set(false);
    this.updatedAt.set(at);
  }

  /** `error`: what failed the fetch, which tells an answer with an error from no answer. */
  failedWith(offline: boolean, error?: unknown): void {
    this.offline.set(offline);
    this.errorAnswer.set(!offline && error !== undefined && failureKind(error) === FailureKind.ERROR_ANSWER);
    this.failed.set(true);
  }
}
