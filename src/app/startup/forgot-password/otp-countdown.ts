import { signal } from '@angular/core';

/** Seconds a parent waits before another one-time password may be requested. */
export const OTP_WAIT_SECONDS = 30;

/**
 * The wait before another OTP: once started it shows 29 down to 0, one second each, then returns to
 * 30 and stops.
 */
export class OtpCountdown {
  readonly secondsLeft = signal(OTP_WAIT_SECONDS);
  private timer: ReturnType<typeof setInterval> | null = null;

  /** Whether another OTP may be requested now. */
  ready(): boolean {
    return this.secondsLeft() === OTP_WAIT_SECONDS;
  }

  start(): void {
    if (this.timer !== null) return;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    const left = this.secondsLeft();
    if (left > 0) {
      this.secondsLeft.set(left - 1);
    } else {
      this.secondsLeft.set(OTP_WAIT_SECONDS);
      this.stop();
    }
  }
}
