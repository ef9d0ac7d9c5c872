/*
 * Checks the calendar rules: grouping and filtering, display texts in three languages, and the
 * event built for the device calendar. The locale imports register Hindi and Marathi with dayjs,
 * which keeps the current locale when asked for one that is not loaded.
 */
import 'dayjs/locale/hi';
import 'dayjs/locale/mr';
import type { CalendarDate } from '../../core/api/models';
import { dayOfMonth, eventFor, filterItems, groupHeading, markerColor, monthLetters } from './calendar-rules';

/**
 * The title defaults to the type, and the remarks derive from the title, so an expected note such
 * as "R Maths" can be read off the call.
 */
const date = (Type: string, Dated: string, Title = Type): CalendarDate => ({
  Type,
  Dated,
  Title,
  Remarks: 'R ' + Title,
});

describe('calendar groups and filters', () => {
  // Months alternate, 26 January precedes 5 January, and types vary in case, so sorting, splitting
  // a month or comparing case would each show up.
  const items = [
    date('Holiday', '2024-01-26T00:00:00', 'Republic Day'),
    date('exam', '2024-03-05T09:00:00', 'Maths'),
    date('Event', '2024-01-05T10:00:00', 'Sports day'),
    date('Holidays', '2024-03-25T00:00:00', 'Holi'),
  ];

  it('groups by month in order of first occurrence, dates in stored order', () => {
    const groups = filterItems(items, 'all');
    expect(groups.map((g) => g.key)).toEqual(['Jan-2024', 'Mar-2024']);
    expect(groups[0].dates.map((d) => d.Title)).toEqual(['Republic Day', 'Sports day']);
    expect(filterItems(items, null)).toEqual(groups);
  });

  it.each([
    ['holiday', ['Republic Day']],
    ['exam', ['Maths']],
    ['event', ['Sports day']],
  ] as const)('"%s" keeps only its type, compared in lower case', (category, titles) => {
    expect(filterItems(items, category).flatMap((g) => g.dates.map((d) => d.Title))).toEqual(titles);
  });

  // "holidays" in lower case is not equal to "holiday", as types are compared whole and not by
  // prefix.
  it('lists a plural "Holidays" only under all', () => {
    expect(
      filterItems(items, 'holiday')
        .flatMap((g) => g.dates)
        .some((d) => d.Title === 'Holi'),
    ).toBe(false);
    expect(
      filterItems(items, 'all')
        .flatMap((g) => g.dates)
        .some((d) => d.Title === 'Holi'),
    ).toBe(true);
  });

  // A group is created only when a date passes the filter, so a month without matches leaves no
  // empty group.
  it('gives no groups for no items or a category without dates', () => {
    expect(filterItems([], 'all')).toEqual([]);
    expect(filterItems(null, 'all')).toEqual([]);
    expect(filterItems([items[0]], 'exam')).toEqual([]);
  });

  it('shows the heading, the date box and the marker', () => {
    expect(groupHeading('Jan-2024')).toBe('Jan, 2024');
    expect(dayOfMonth('2024-01-05T10:00:00')).toBe('05');
    expect(monthLetters('Jan-2024')).toBe('Jan');
    expect([
      markerColor('HOLIDAY'),
      markerColor('exam'),
      markerColor('Event'),
      markerColor('Holidays'),
    ]).toEqual(['danger', 'primary', 'warning', null]);
  });

  it.each([
    ['hi', 'जनवरी, 2024', 'जन.', 'नवम्बर, 2024', 'नव.'],
    ['mr', 'जानेवारी, 2024', 'जाने.', 'नोव्हेंबर, 2024', 'नोव्हें.'],
  ])(
    'in %s names the month of a group in full and shortens it in the date box',
    (lang, jan, janBox, nov, novBox) => {
      // The keys come out as `Jan-2024` and `Nov-2024` whatever language is tested, because
      // `monthKey` formats in English; the display helpers parse them back before translating.
      const [january, november] = filterItems(
        [date('Event', '2024-01-05T10:00:00', 'A'), date('Event', '2024-11-14T10:00:00', 'B')],
        'all',
      ).map((g) => g.key);
      expect([groupHeading(january, lang), monthLetters(january, lang)]).toEqual([jan, janBox]);
      expect([groupHeading(november, lang), monthLetters(november, lang)]).toEqual([nov, novBox]);
      // A key that is no month (a date the school wrote otherwise) is shown as it is.
      expect(groupHeading('', lang)).toBe('');
      expect(monthLetters('', lang)).toBe('');
    },
  );

  // `Dated` carries no zone and is read as local time, matching `new Date(2024, 2, 5, 9, 0, 0)`,
  // where month 2 is March.
  it('fills the event with the school as location, starting and ending at the same moment', () => {
    const event = eventFor(items[1], 'Greenfield Public School');
    expect(event).toEqual({
      title: 'Maths',
      location: 'Greenfield Public School',
      notes: 'R Maths',
      start: new Date(2024, 2, 5, 9, 0, 0),
      end: new Date(2024, 2, 5, 9, 0, 0),
    });
    // "soon" fails the strict format, so no event with an invalid date is returned.
    expect(() => eventFor(date('event', 'soon'), 'x')).toThrow();
  });
});
