import { DOCUMENT, Injectable, inject, signal } from '@angular/core';

/** The local day of `date` as "YYYY-MM-DD". */
export function dayStamp(date: Date): string {
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Milliseconds from `date` to just after the next local midnight. */
function untilNextDay(date: Date): number {
  const next = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1, 0, 0, 1);
  return next.getTime() - date.getTime();
}

/**
 * Today's date as a signal, for what says "today" while the app stays open: it moves at local midnight,
 * and when the app comes back to the front (timers of a page in the background may not have run).
 */
@Injectable({ providedIn: 'root' })
export class DayClock {
  private readonly doc = inject(DOCUMENT);
  private readonly stamp = signal(dayStamp(new Date()));
  private timer: ReturnType<typeof setTimeout> | undefined;
  readonly day = this.stamp.asReadonly();

  constructor() {
    this.schedule();
    this.doc.addEventListener('visibilitychange', () => {
      if (this.doc.visibilityState === 'visible') this.check();
    });
  }

  private check(): void {
    const now = dayStamp(new Date());
    if (now !== this.stamp()) this.stamp.set(now);
    this.schedule();
  }

  private schedule(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.check(), untilNextDay(new Date()));
  }
}
