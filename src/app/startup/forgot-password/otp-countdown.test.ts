/*
 * Checks the OTP countdown together with the label and enabled rules that read its seconds. Fake
 * timers drive the one-second interval, so no test waits in real time, and the timer count shows
 * whether an interval was left running.
 */
import { OtpCountdown } from './otp-countdown';
import { SEND_OTP, sendOtpEnabled, sendOtpLabel } from '../shared/otp-reset';

describe('OtpCountdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows 29 down to 0, one second each, then "Send OTP" again and stops', () => {
    const countdown = new OtpCountdown();
    const shown = () => sendOtpLabel(countdown.secondsLeft());
    expect(shown()).toBe(SEND_OTP);

    countdown.start();
    const seen: string[] = [];
    // Ticks 1 to 30 give 29 down to 0; the 31st finds 0, restores 30 and stops.
    for (let i = 0; i < 31; i++) {
      vi.advanceTimersByTime(1000);
      seen.push(shown());
    }

    expect(seen).toEqual([...Array.from({ length: 30 }, (_, i) => String(29 - i)), SEND_OTP]);
    expect(countdown.ready()).toBe(true);
    vi.advanceTimersByTime(5000);
    expect(shown()).toBe(SEND_OTP);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('is disabled while counting or while a request runs', () => {
    const countdown = new OtpCountdown();
    expect(sendOtpEnabled(countdown.secondsLeft(), false)).toBe(true);
    expect(sendOtpEnabled(countdown.secondsLeft(), true)).toBe(false);
    countdown.start();
    vi.advanceTimersByTime(1000);
    expect(sendOtpEnabled(countdown.secondsLeft(), false)).toBe(false);
    // From 29, 29 ticks reach 0 and the 30th restores the full wait.
    vi.advanceTimersByTime(30_000);
    expect(sendOtpEnabled(countdown.secondsLeft(), false)).toBe(true);
  });

  it('a second start while counting keeps one timer; stop ends it', () => {
    const countdown = new OtpCountdown();
    countdown.start();
    countdown.start();
    vi.advanceTimersByTime(1000);
    // Two intervals would have ticked twice by now and left 28.
    expect(countdown.secondsLeft()).toBe(29);
    countdown.stop();
    vi.advanceTimersByTime(5000);
    // Stopping freezes the value at 29 instead of restoring 30.
    expect(countdown.secondsLeft()).toBe(29);
    expect(vi.getTimerCount()).toBe(0);
  });
});
