/*
 * Checks that the day signal moves when its midnight timer fires and when the page becomes visible
 * again, and that day stamps are padded and local.
 */
import { TestBed } from '@angular/core/testing';
import { DayClock, dayStamp } from './day-clock';

describe('DayClock', () => {
  afterEach(() => vi.useRealTimers());

  it('moves at local midnight, and on coming back to the front after a sleep', () => {
    vi.useFakeTimers({ now: new Date(2025, 2, 4, 23, 59, 0) });
    const clock = TestBed.inject(DayClock);
    expect(clock.day()).toBe('2025-03-04');
    vi.advanceTimersByTime(30_000);
    expect(clock.day()).toBe('2025-03-04');
    // The clock goes from 23:59:30 to 00:00:02, past the timer set for one millisecond after
    // midnight.
    vi.advanceTimersByTime(32_000);
    expect(clock.day()).toBe('2025-03-05');

    // A phone asleep for two days runs no timer; the day is read again when the app is shown.
    vi.setSystemTime(new Date(2025, 2, 7, 8, 0, 0));
    document.dispatchEvent(new Event('visibilitychange'));
    expect(clock.day()).toBe('2025-03-07');
    // From 08:00, 16 hours and 2 seconds reach 00:00:02 on the 8th, which passes only if the
    // visibility check set a new timer.
    vi.advanceTimersByTime(16 * 3_600_000 + 2_000);
    expect(clock.day()).toBe('2025-03-08');
  });

  it.each([
    [new Date(2025, 0, 9, 0, 0, 0), '2025-01-09'],
    [new Date(2025, 11, 31, 23, 59, 59), '2025-12-31'],
  ])('names the local day of %s', (date, stamp) => {
    expect(dayStamp(date)).toBe(stamp);
  });
});
