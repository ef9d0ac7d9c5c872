import { buildSearchIndex, fold, queryTerms, search, type SearchSources } from './search-index';

const SOURCES: SearchSources = {
  news: [
    { Itemid: 1, Title: 'Sports Day', Content: 'Races on the main ground', NewsDate: '01-03-2025' },
    {
      Itemid: 2,
      Title: 'Annual Day',
      Content: 'The parent–teacher meeting follows the show',
      NewsDate: '02-03-2025',
    },
  ],
  circulars: [
    {
      Itemid: 'c/7',
      Title: 'Parent-teacher meeting',
      Content: 'Saturday 9:00 to 12:00',
      CircularDate: '28-02-2025',
    },
    { Title: 'No key, cannot open' },
  ],
  homeworks: [
    {
      HomeWorkID: 3001,
      SubjectName: 'Mathematics',
      TopicName: 'Fractions',
      Remarks: 'Worksheet 4',
      Dated: '3/5/2025 08:15:00',
    },
    {
      HomeWorkID: 3002,
      SubjectName: ' English ',
      TopicName: 'Write a letter',
      Remarks: 'About your café visit',
      Dated: '3/5/2025 09:40:00',
    },
  ],
  calendarDates: [
    { Type: 'Holiday', Dated: '2025-03-14T00:00:00', Title: 'Holi', Remarks: 'School closed' },
    { Type: 'Exam', Dated: '2025-03-20T00:00:00', Title: '', Remarks: 'Mathematics test' },
  ],
  notifications: [
    { ID: 'n1', Title: 'Homework', Body: 'New mathematics homework', Date: '3/5/2025' },
    { ID: 'n2', Title: 'Sports', Body: 'Bring your kit' },
  ],
  notificationRoutes: { Homework: 'homework-list' },
};

const index = buildSearchIndex(SOURCES);
const found = (query: string) =>
  search(index, query).map((group) => [group.kind, group.entries.map((entry) => entry.title)]);

describe('search index', () => {
  it.each<[string, unknown[]]>([
    ['', []],
    ['   ', []],
    ['zebra', []],
    ['holi', [['calendar', ['Holi']]]],
    // Every word must match, in any order and case, across the record's fields.
    [
      'MEETING parent',
      [
        ['news', ['Annual Day']],
        ['circulars', ['Parent-teacher meeting']],
      ],
    ],
    [
      'mathematics',
      [
        ['homework', ['Mathematics: Fractions']],
        ['calendar', ['Mathematics test']],
        ['notifications', ['Homework']],
      ],
    ],
    ['cafe', [['homework', ['English: Write a letter']]]],
    // Inside a word too ("Saturday"), and in the kind of a date ("Holiday").
    [
      'day',
      [
        ['news', ['Annual Day', 'Sports Day']],
        ['circulars', ['Parent-teacher meeting']],
        ['calendar', ['Holi']],
      ],
    ],
    ['school closed', [['calendar', ['Holi']]]],
  ])('finds %o', (query, expected) => {
    expect(found(query)).toEqual(expected);
  });

  it('opens each result on its own screen, with the key as one path segment', () => {
    const routes = Object.fromEntries(index.entries.map((entry) => [entry.id, entry.route]));
    expect(routes).toEqual({
      'news:2': '/notification-item/2',
      'news:1': '/notification-item/1',
      'circulars:c/7': '/circular-item/c%2F7',
      'homework:3002': '/homework-item/3002',
      'homework:3001': '/homework-item/3001',
      'calendar:1': '/calendar-list',
      'calendar:0': '/calendar-list',
      'notifications:1': '/app-notification-list',
      'notifications:0': 'homework-list',
    });
  });

  it('keeps the first matches of a kind and counts them all', () => {
    const many = buildSearchIndex({
      news: Array.from({ length: 120 }, (_, i) => ({ Itemid: i, Title: `Notice ${i}` })),
    });
    const [group] = search(many, 'notice', 50);
    expect(group.total).toBe(120);
    expect(group.entries).toHaveLength(50);
    expect(group.entries[0].title).toBe('Notice 119');
  });

  it('reads missing lists and odd records as nothing', () => {
    const odd = buildSearchIndex({
      news: [null as never, { Itemid: 5 }, { Itemid: 6, Title: 42 as never }],
      homeworks: null,
    });
    expect(odd.entries.map((entry) => entry.title)).toEqual(['42']);
  });

  it.each([
    ['  Café   Day ', 'cafe day'],
    ['ÀÉÎ', 'aei'],
  ])('folds %o to %o', (text, expected) => {
    expect(fold(text)).toBe(expected);
  });

  it('drops repeated words of a query', () => {
    expect(queryTerms('day Day  DAY test')).toEqual(['day', 'test']);
  });
});
