import { signal } from '@angular/core';

/**
 * What a screen knows about its last fetch: whether it failed, whether the device was offline then,
 * and when the data on screen was last fetched. The screen's `app-load-state` shows it.
 */
export class LoadStatus {
  /** The latest fetch failed; cleared by the next one that succeeds. */
  readonly failed = signal(false);
  /** The device reported no network when the latest fetch failed. */
  readonly offline = signal(false);
  /** When the data shown was last fetched; null when never, or not known. */
  readonly updatedAt = signal<Date | null>(null);

  constructor(updatedAt: Date | null = null) {
    this.updatedAt.set(updatedAt);
  }

  succeeded(at: Date | null = new Date()): void {
    this.failed.set(false);
    this.offline.set(false);
    this.updatedAt.set(at);
  }

  failedWith(offline: boolean): void {
    this.offline.set(offline);
    this.failed.set(true);
  }
}
