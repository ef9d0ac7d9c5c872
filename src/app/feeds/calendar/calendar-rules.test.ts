/*
 * Checks the calendar rules on small literal records: grouping by month, filtering by category,
 * the texts of headings and date boxes, the split around the current month, and the conversion to
 * device calendar events. The rules are run as a chain where they depend on each other:
 * filterItems makes the groups, and their keys and dates then go through groupHeading,
 * monthLetters, splitAtMonth and comingDates. The moment that counts as now is passed in, so
 * results do not depend on the day of the run. The two locale imports register Hindi and Marathi
 * with dayjs, which the language cases need for their month names.
 */
import 'dayjs/locale/hi';
import 'dayjs/locale/mr';
import type { CalendarDate } from '../../core/api/models';
import {
  comingDates,
  dayOfMonth,
  eventFor,
  eventsFor,
  filterItems,
  groupHeading,
  isAllDay,
  markerColor,
  monthLetters,
  splitAtMonth,
} from './calendar-rules';

/**
 * Title falls back to the type, and Remarks is built from Title, so the record titled "Maths"
 * carries the notes "R Maths" that the event tests expect.
 */
const date = (Type: string, Dated: string, Title = Type): CalendarDate => ({
  Type,
  Dated,
  Title,
  Remarks: 'R ' + Title,
});

describe('calendar groups and filters', () => {
  // The months alternate (January, March, January, March) and 26 January stands before 5 January,
  // so any sorting inside the rules would change the expected lists.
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
    // A null category has to give the same groups as "all".
    expect(filterItems(items, null)).toEqual(groups);
  });

  it.each([
    ['holiday', ['Republic Day']],
    ['exam', ['Maths']],
    ['event', ['Sports day']],
  ] as const)('"%s" keeps only its type, compared in lower case', (category, titles) => {
    expect(filterItems(items, category).flatMap((g) => g.dates.map((d) => d.Title))).toEqual(titles);
  });

  // Types are compared whole: "holidays" is not equal to "holiday", so the filter skips the
  // record, while "all" does not look at the type.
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

  it('gives no groups for no items or a category without dates', () => {
    expect(filterItems([], 'all')).toEqual([]);
    expect(filterItems(null, 'all')).toEqual([]);
    // The only item is a holiday, so the exam filter skips it before a group is made; an empty
    // month group never comes out.
    expect(filterItems([items[0]], 'exam')).toEqual([]);
  });

  it('shows the heading, the date box and the marker', () => {
    expect(groupHeading('Jan-2024')).toBe('Jan, 2024');
    expect(dayOfMonth('2024-01-05T10:00:00')).toBe('05');
    expect(monthLetters('Jan-2024')).toBe('Jan');
    // Case does not matter, but the plural matches no case of the switch and gets null, just as it
    // falls out of the holiday filter.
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
      // The keys come from filterItems rather than being typed in, because the language cases rest
      // on a round trip: the key is written in English (Nov-2024), read back in English and only
      // then formatted in the other language.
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

  it('fills the event with the school as location, starting and ending at the same moment', () => {
    const event = eventFor(items[1], 'Greenfield Public School');
    // Months of a Date count from 0, so 2 stands for March. There is no allDay field here:
    // eventFor leaves it out and eventsFor adds it.
    expect(event).toEqual({
      title: 'Maths',
      location: 'Greenfield Public School',
      notes: 'R Maths',
      start: new Date(2024, 2, 5, 9, 0, 0),
      end: new Date(2024, 2, 5, 9, 0, 0),
    });
    // "soon" does not match the strict date format, and eventFor throws instead of returning an
    // event without a moment.
    expect(() => eventFor(date('event', 'soon'), 'x')).toThrow();
  });
});

describe('the calendar around today', () => {
  // Month 10 is November, so this is 17 November 2024 at 10:00. "Today off" is dated midnight of
  // that day, ten hours earlier, and counts as coming only because comingDates compares with the
  // start of the day.
  const now = new Date(2024, 10, 17, 10, 0);
  const items = [
    date('Event', '2024-04-01T00:00:00', 'School reopens'),
    date('Event', '2024-11-02T00:00:00', 'Diwali celebration'),
    date('Holiday', '2024-11-17T00:00:00', 'Today off'),
    date('Exam', '2024-12-19T10:30:00', 'PTM'),
    date('Holiday', '2024-10-02T00:00:00', 'Gandhi Jayanti'),
    date('Exam', '2025-03-02T00:00:00', 'Annual examination'),
    date('Event', 'soon', 'Unreadable'),
  ];

  it('puts the months before the current one above it, each part in the order sent', () => {
    const { past, coming } = splitAtMonth(filterItems(items, 'all'), now);
    expect(past.map((g) => g.key)).toEqual(['Apr-2024', 'Oct-2024']);
    // The empty key belongs to the record dated "soon". It names no month that could be earlier
    // than the current one, so its group lands in the coming part.
    expect(coming.map((g) => g.key)).toEqual(['Nov-2024', 'Dec-2024', 'Mar-2025', '']);
  });

  it.each([
    [
      'after the last',
      new Date(2025, 5, 1),
      ['Apr-2024', 'Nov-2024', 'Dec-2024', 'Oct-2024', 'Mar-2025'],
      [''],
    ],
    [
      'before the first',
      new Date(2024, 0, 1),
      [],
      ['Apr-2024', 'Nov-2024', 'Dec-2024', 'Oct-2024', 'Mar-2025', ''],
    ],
  ])('%s month everything readable is past, or everything coming', (_, at, past, coming) => {
    // October stands after December in the sent order and has to stay there in both cases, since
    // the split only deals groups out and never reorders them.
    const parts = splitAtMonth(filterItems(items, 'all'), at);
    expect(parts.past.map((g) => g.key)).toEqual(past);
    expect(parts.coming.map((g) => g.key)).toEqual(coming);
  });

  it('takes the dates from today on, the current month before today left out', () => {
    const { coming } = splitAtMonth(filterItems(items, 'all'), now);
    // The split works by month and comingDates by day. "Diwali celebration" of 2 November passes
    // the first, as its month is the current one, and is dropped by the second; the record dated
    // "soon" is dropped there too.
    expect(comingDates(coming, now).map((d) => d.Title)).toEqual(['Today off', 'PTM', 'Annual examination']);
    // Without the split first the result is still right, because the comparison by day also
    // removes dates of earlier months.
    expect(comingDates(filterItems(items, 'exam'), now).map((d) => d.Title)).toEqual([
      'PTM',
      'Annual examination',
    ]);
  });

  it('makes whole days all-day events and keeps the time of the others', () => {
    const events = eventsFor([items[2], items[3]], 'Greenfield');
    expect(events).toEqual([
      {
        title: 'Today off',
        location: 'Greenfield',
        notes: 'R Today off',
        start: new Date(2024, 10, 17),
        end: new Date(2024, 10, 17),
        allDay: true,
      },
      {
        title: 'PTM',
        location: 'Greenfield',
        notes: 'R PTM',
        start: new Date(2024, 11, 19, 10, 30),
        end: new Date(2024, 11, 19, 10, 30),
        allDay: false,
      },
    ]);
  });

  it.each([
    ['2024-11-17T00:00:00', true],
    ['2024-11-17T00:00:01', false],
    ['2024-11-17T09:00:00', false],
    ['17-11-2024', false],
  ])('%s is a whole day: %s', (dated, expected) => {
    // One second past midnight is enough to make a timed event. A date in another notation gives
    // false here, where eventFor would throw.
    expect(isAllDay(date('Event', dated))).toBe(expected);
  });
});
