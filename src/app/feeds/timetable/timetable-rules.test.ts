/*
 * Pins the timetable's clock rules at fixed dates: which periods are over, and how times and days
 * are written. The current time is passed in as an argument, so the completion results do not
 * depend on when the tests run. The two locale imports register Hindi and Marathi with dayjs,
 * which the translated day labels need.
 */
import 'dayjs/locale/hi';
import 'dayjs/locale/mr';
import { isComplete, isLunch, shortTime, stepDay, dayLabel, type PartOfDay } from './timetable-rules';

describe('completed periods', () => {
  const day = new Date(2025, 1, 5, 8, 0, 0); // Wed 5 Feb 2025
  // Exactly the end of Period 2: the comparison is strict, so a period ending at 10:30 is not yet
  // complete at 10:30.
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
    // The end time is set on the selected day, so 11:45 on 4 February lies before 10:30 on 5
    // February. Lunch stays false because it is ruled out before any time is compared.
    const past = new Date(2025, 1, 4);
    const future = new Date(2025, 1, 6);
    expect(periods.map((p) => isComplete(p, past, at1030))).toEqual([true, true, false, true]);
    expect(periods.map((p) => isComplete(p, future, at1030))).toEqual([false, false, false, false]);
  });

  it('reads a 12-hour end time, and never completes a period without one', () => {
    // PM adds 12 to an hour below 12, so "01:30 PM" ends at 13:30: 13:00 is before it, 13:31
    // after.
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

  it('in Hindi and Marathi says the part of the day before the time, and the day before the month', () => {
    const hindi = { night: 'रात', morning: 'सुबह', afternoon: 'दोपहर', evening: 'शाम' };
    const say = (part: PartOfDay) => hindi[part];
    // The part changes at 4, 12, 16 and 20 o'clock, so 11:59 and 12:00 fall on two sides of a
    // limit, and 00:30 and 21:00 are both night.
    expect(
      ['00:30', '09:05:00', '11:59', '12:00', '14:40', '16:10', '19:59', '21:00'].map((t) =>
        shortTime(t, say),
      ),
    ).toEqual([
      'रात 12:30',
      'सुबह 9:05',
      'सुबह 11:59',
      'दोपहर 12:00',
      'दोपहर 2:40',
      'शाम 4:10',
      'शाम 7:59',
      'रात 9:00',
    ]);
    expect(shortTime('later', say)).toBe('later');
    expect(dayLabel(new Date(2024, 1, 5), 'hi')).toBe('सोम, 05 फ़र.');
    expect(dayLabel(new Date(2024, 1, 5), 'mr')).toBe('सोम, 05 फेब्रु.');
  });

  // 2024 is a leap year and 2025 is not. Months count from 0, so the expected month 1 is February.
  it.each([
    [new Date(2024, 2, 1), '29'],
    [new Date(2025, 2, 1), '28'],
  ])('steps back from 1 March to the end of February', (from, day) => {
    const back = stepDay(from, -1);
    expect(back.getMonth()).toBe(1);
    expect(String(back.getDate())).toBe(day);
  });
});
