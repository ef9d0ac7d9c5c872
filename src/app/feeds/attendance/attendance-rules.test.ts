import 'dayjs/locale/hi';
import 'dayjs/locale/mr';
import type { AttendanceMap, AttendanceRecord, AttendanceTags } from '../../core/api/models';
import {
  buildMonth,
  categoriesOf,
  daysInMonth,
  detailsDay,
  gridCells,
  monthLabel,
  nextMonth,
  previousMonth,
  showsReason,
  toTitleCase,
  weekdayLetters,
  weekdayNames,
} from './attendance-rules';

const record = (date: string, tag: string): AttendanceRecord => ({
  AttendanceDate: date,
  AttendanceTag: tag,
});
function mapOf(...records: AttendanceRecord[]): AttendanceMap {
  const map: AttendanceMap = {};
  for (const r of records) map[r.AttendanceDate.split(' ')[0]] = [r];
  return map;
}
const tags: AttendanceTags = {
  p: { AttendanceTag: 'P', AttendanceStatusName: 'PRESENT' },
  a: { AttendanceTag: 'A', AttendanceStatusName: 'ABSENT' },
  sl: { AttendanceTag: 'SL', AttendanceStatusName: 'SICK LEAVE' },
};

describe('attendance month', () => {
  it.each([
    [2024, 29],
    [1900, 28],
    [2000, 29],
    [2023, 28],
    [2100, 28],
  ])('February %i has %i days, in the screen and in the grid', (year, days) => {
    expect(daysInMonth(1, year)).toBe(days);
    expect(buildMonth({}, tags, 1, year).attendance).toHaveLength(days);
    expect(gridCells('', [], 1, year).filter((c) => c.day !== null)).toHaveLength(days);
  });

  it.each([
    // September 2024 starts on a Sunday, June 2024 on a Saturday, March 2024 on a Friday.
    [8, 2024, 0],
    [5, 2024, 6],
    [2, 2024, 5],
  ])('month %i of %i has %i blank cells before the 1st', (month, year, blanks) => {
    const cells = gridCells('', [], month, year);
    expect(cells.findIndex((c) => c.day === 1)).toBe(blanks);
    expect(cells.slice(0, blanks).every((c) => c.day === null)).toBe(true);
  });

  it('aligns statuses and reasons with their day cells after the blanks', () => {
    const statuses = Array.from({ length: 30 }, (_, i) => (i === 2 ? 'A' : 'p')).join(',');
    const reasons = Array.from({ length: 30 }, (_, i) => (i === 2 ? 'absent' : ''));
    const cells = gridCells(statuses, reasons, 5, 2024); // June 2024, six blanks
    expect(cells[6 + 2]).toEqual({ day: 3, status: 'a', reason: 'absent' });
    expect(cells[6]).toEqual({ day: 1, status: 'p', reason: '' });
  });

  it('falls back to the current month and year for a missing or non-numeric input', () => {
    const now = new Date(2024, 1, 10);
    expect(gridCells('', [], undefined, 'x', now).filter((c) => c.day !== null)).toHaveLength(29);
  });

  it('greys out a Sunday tagged "A" and leaves it out of Details', () => {
    // 3 March 2024 is a Sunday.
    const month = buildMonth(mapOf(record('3/3/2024 09:00:00 AM', 'A')), tags, 2, 2024);
    expect(month.attendance[2]).toBe('h');
    expect(month.leaveDays).toEqual([]);
  });

  it('counts a Monday tagged "p" in lower case as present, without a Details row', () => {
    const month = buildMonth(mapOf(record('3/4/2024 09:00:00 AM', 'p')), tags, 2, 2024);
    expect(month.attendance[3]).toBe('p');
    expect(categoriesOf(month.attendance[3])).toEqual(['present']);
    expect(month.leaveDays).toEqual([]);
  });

  it('greys out a weekday without a record and gives it no reason', () => {
    const month = buildMonth({}, tags, 2, 2024);
    expect(month.attendance[4]).toBe('h');
    expect(month.reasons[4]).toBe('');
    expect(showsReason(month.attendance[4])).toBe(false);
  });

  it('lists a Tuesday of sick leave under Details with its date text and reason', () => {
    const month = buildMonth(mapOf(record('3/5/2024 10:15:00 AM', 'SL')), tags, 2, 2024);
    expect(month.attendance[4]).toBe('SL');
    expect(categoriesOf(month.attendance[4])).toEqual(['other']);
    expect(month.leaveDays).toEqual([
      { day: 'Tue Mar 05 2024', date: new Date(2024, 2, 5), reason: 'sick leave' },
    ]);
    expect(toTitleCase(month.leaveDays[0].reason)).toBe('Sick Leave');
  });

  it('keeps a tag without a record in the tags: empty reason, status still drawn, listed in day order', () => {
    const month = buildMonth(
      mapOf(record('3/12/2024 09:00:00 AM', 'A'), record('3/6/2024 09:00:00 AM', 'XX')),
      tags,
      2,
      2024,
    );
    expect(month.attendance[5]).toBe('XX');
    expect(month.reasons[5]).toBe('');
    expect(month.leaveDays.map((d) => d.day)).toEqual(['Wed Mar 06 2024', 'Tue Mar 12 2024']);
    expect(month.leaveDays[1].reason).toBe('absent');
  });

  it('ignores records of other months', () => {
    const month = buildMonth(mapOf(record('4/2/2024 09:00:00 AM', 'A')), tags, 2, 2024);
    expect(month.leaveDays).toEqual([]);
  });

  it.each([
    ['p', ['present'], false],
    ['A', ['absent'], true],
    ['h', ['holiday'], false],
    ['', ['holiday'], false],
    ['s', ['holiday', 'other'], true],
    ['ML', ['other'], true],
  ])('status "%s" falls in %j and shows a reason: %s', (status, categories, reason) => {
    expect(categoriesOf(status)).toEqual(categories);
    expect(showsReason(status)).toBe(reason);
  });
});

describe('month chevrons', () => {
  const now = new Date(2026, 11, 20);

  it('go back across the year without a lower bound', () => {
    expect(previousMonth({ month: 0, year: 2026 })).toEqual({ month: 11, year: 2025 });
    expect(previousMonth({ month: 5, year: 1990 })).toEqual({ month: 4, year: 1990 });
  });

  it.each([
    [
      { month: 11, year: 2026 },
      { month: 11, year: 2026 },
    ],
    [
      { month: 11, year: 2025 },
      { month: 0, year: 2026 },
    ],
    [
      { month: 10, year: 2026 },
      { month: 11, year: 2026 },
    ],
    [
      { month: 0, year: 2027 },
      { month: 0, year: 2027 },
    ],
  ])('forward from %j gives %j', (shown, expected) => {
    expect(nextMonth(shown, now)).toEqual(expected);
  });
});

describe("attendance in the parent's language", () => {
  const row = { day: 'Tue Mar 05 2024', date: new Date(2024, 2, 5), reason: 'sick leave' };

  it.each([
    ['en', 'March, 2024', 'Tue, 05 Mar, 2024'],
    ['hi', 'मार्च, 2024', 'मंगल, 05 मार्च, 2024'],
    ['mr', 'मार्च, 2024', 'मंगळ, 05 मार्च, 2024'],
  ])('%s names the month and the Details day', (lang, month, day) => {
    expect(monthLabel(2, 2024, lang)).toBe(month);
    expect(detailsDay(row, lang)).toBe(day);
  });

  it('names months that differ between the languages', () => {
    expect([monthLabel(1, 2025, 'en'), monthLabel(1, 2025, 'hi'), monthLabel(1, 2025, 'mr')]).toEqual([
      'February, 2025',
      'फ़रवरी, 2025',
      'फेब्रुवारी, 2025',
    ]);
  });

  it('heads the grid with one letter per weekday from Sunday, and names each for screen readers', () => {
    expect(weekdayLetters('en')).toEqual(['S', 'M', 'T', 'W', 'T', 'F', 'S']);
    expect(weekdayLetters('hi')).toEqual(['र', 'सो', 'मं', 'बु', 'गु', 'शु', 'श']);
    expect(weekdayNames('en')[0]).toBe('Sunday');
    expect(weekdayNames('hi')[1]).toBe('सोमवार');
    expect(weekdayNames('mr')[2]).toBe('मंगळवार');
  });
});
