import { isComplete, isLunch, shortTime, stepDay, dayLabel } from './timetable-rules';

describe('completed periods', () => {
  const day = new Date(2025, 1, 5, 8, 0, 0); // Wed 5 Feb 2025
  const at1030 = new Date(2025, 1, 5, 10, 30, 0);
  const periods = [
    { Title: 'Period 1', EndTime: '09:15:00' },
    { Title: 'Period 2', EndTime: '10:30' },
    { Title: 'Lunch', EndTime: '10:00:00' },
    { Title: 'Period 3', EndTime: '11:45:00' },
  ];

  it('marks those that ended before now as complete, never the lunch break', () => {
    expect(periods.map((p) => isComplete(p, day, at1030))).toEqual([true, false, false, false]);
  });

  it('on a past day every period is complete, on a future day none', () => {
    const past = new Date(2025, 1, 4);
    const future = new Date(2025, 1, 6);
    expect(periods.map((p) => isComplete(p, past, at1030))).toEqual([true, true, false, true]);
    expect(periods.map((p) => isComplete(p, future, at1030))).toEqual([false, false, false, false]);
  });

  it('reads a 12-hour end time, and never completes a period without one', () => {
    expect(isComplete({ Title: 'P', EndTime: '01:30 PM' }, day, new Date(2025, 1, 5, 13, 0))).toBe(false);
    expect(isComplete({ Title: 'P', EndTime: '01:30 PM' }, day, new Date(2025, 1, 5, 13, 31))).toBe(true);
    expect(isComplete({ Title: 'P' }, day, at1030)).toBe(false);
  });

  it.each([['LUNCH'], ['Lunch'], ['lunch']])('%s is the lunch break', (title) => {
    expect(isLunch({ Title: title })).toBe(true);
  });

  it('shows times short and labels the day', () => {
    expect(shortTime('09:05:00')).toBe('9:05 AM');
    expect(shortTime('14:40')).toBe('2:40 PM');
    expect(shortTime('later')).toBe('later');
    expect(dayLabel(new Date(2024, 1, 5))).toBe('Mon 05, Feb');
  });

  it.each([
    [new Date(2024, 2, 1), '29'],
    [new Date(2025, 2, 1), '28'],
  ])('steps back from 1 March to the end of February', (from, day) => {
    const back = stepDay(from, -1);
    expect(back.getMonth()).toBe(1);
    expect(String(back.getDate())).toBe(day);
  });
});
