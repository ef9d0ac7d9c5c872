import type { AttendanceRecord, NewsItem } from '../api/models';
import { countLive, mergeAttendanceByDay, updateAndConcat, updateAndConcatGallery } from './merge';

const news = (Itemid: number | string, Title: string, IsDeleted = 'False'): NewsItem => ({
  Itemid,
  Title,
  IsDeleted,
});

describe.each([
  ['updateAndConcat', updateAndConcat],
  ['updateAndConcatGallery', updateAndConcatGallery],
])('%s', (_name, merge) => {
  it('removes a deleted match, updates a known record in its place and appends a new one', () => {
    const stored = [news(1, 'one'), news(2, 'two'), news(3, 'three')];
    const result = merge(
      stored,
      [news(2, 'gone', 'True'), { Itemid: 1, IsDeleted: 'False', Body: 'new body' }, news(4, 'four')],
      'Itemid',
    );
    expect(result).toBe(stored);
    expect(stored).toEqual([
      { Itemid: 1, Title: 'one', IsDeleted: 'False', Body: 'new body' },
      news(3, 'three'),
      news(4, 'four'),
    ]);
  });

  it('drops a deleted record that matches nothing', () => {
    const stored = [news(1, 'one')];
    merge(stored, [news(9, 'never seen', 'True')], 'Itemid');
    expect(stored).toEqual([news(1, 'one')]);
  });

  it('matches keys only with the same type', () => {
    const stored = [news(7, 'number key')];
    merge(stored, [news('7', 'text key'), news('7', 'deleted', 'True')], 'Itemid');
    expect(stored).toEqual([news(7, 'number key')]);
  });

  it('works through the records in order, on the first match', () => {
    const stored = [news(1, 'a'), news(1, 'duplicate')];
    merge(stored, [news(5, 'new'), news(5, 'renamed'), news(1, 'x', 'True')], 'Itemid');
    expect(stored).toEqual([news(1, 'duplicate'), news(5, 'renamed')]);
  });

  it('does not write into the caller’s records when a later one updates an appended one', () => {
    const incoming = [news(5, 'new'), news(5, 'renamed')];
    merge([], incoming, 'Itemid');
    expect(incoming[0].Title).toBe('new');
  });
});

describe('mergeAttendanceByDay', () => {
  const record = (AttendanceDate: string, AttendanceTag: string): AttendanceRecord => ({
    AttendanceDate,
    AttendanceTag,
  });

  it('sets each day in a copy, keeping the other days', () => {
    const map = {
      '4/1/2024': [record('4/1/2024 09:00:00 AM', 'A')],
      '4/2/2024': [record('4/2/2024 09:00:00 AM', 'P')],
    };
    const result = mergeAttendanceByDay(map, [
      record('4/2/2024 09:00:00 AM', 'L'),
      record('4/3/2024 09:00:00 AM', 'P'),
    ]);
    expect(result).not.toBe(map);
    expect(map['4/2/2024'][0].AttendanceTag).toBe('P');
    expect(Object.keys(result)).toEqual(['4/1/2024', '4/2/2024', '4/3/2024']);
    expect(result['4/2/2024']).toEqual([record('4/2/2024 09:00:00 AM', 'L')]);
  });

  it('groups by the whole date text; of two groups on one day the later wins', () => {
    const result = mergeAttendanceByDay({}, [
      record('4/5/2024 09:00:00 AM', 'A'),
      record('4/5/2024 09:00:00 AM', 'B'),
      record('4/5/2024 02:00:00 PM', 'C'),
    ]);
    expect(result).toEqual({ '4/5/2024': [record('4/5/2024 02:00:00 PM', 'C')] });
  });
});

describe('countLive', () => {
  it('counts only records marked exactly "False"', () => {
    expect(
      countLive([
        { IsDeleted: 'False' },
        { IsDeleted: 'True' },
        { IsDeleted: 'false' },
        {},
        { IsDeleted: 'False' },
      ]),
    ).toBe(2);
  });
});
