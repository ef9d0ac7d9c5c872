/*
 * Checks the store's merge helpers: applying incoming records to a stored list by key, regrouping
 * attendance by day, and counting live records. The first group runs the same hand-written cases
 * against both list merges. A later group feeds cloned inputs to `updateAndConcat` and to a plain
 * linear search kept here as the reference, then compares the two lists, so an intended change of
 * merge rules has to be made in both. The lists are changed in place, which is why inputs are
 * cloned and object identity is tested separately.
 */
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
    // Record 2 is spliced out, record 1 gains `Body` but keeps its `Title` because the incoming
    // partial lacks one, and record 4 goes to the end.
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
    // The text key '7' finds no match in the number 7, so it is appended; the deletion that
    // follows then removes that appended record and leaves the number alone.
    merge(stored, [news('7', 'text key'), news('7', 'deleted', 'True')], 'Itemid');
    expect(stored).toEqual([news(7, 'number key')]);
  });

  it('works through the records in order, on the first match', () => {
    const stored = [news(1, 'a'), news(1, 'duplicate')];
    // Each record sees the result of those before it: the second 5 renames the one just appended,
    // and the deletion of 1 takes out only 'a', the first of the two duplicates.
    merge(stored, [news(5, 'new'), news(5, 'renamed'), news(1, 'x', 'True')], 'Itemid');
    expect(stored).toEqual([news(1, 'duplicate'), news(5, 'renamed')]);
  });

  it('does not write into the caller’s records when a later one updates an appended one', () => {
    const incoming = [news(5, 'new'), news(5, 'renamed')];
    // The second record is assigned onto the appended one, so appending the caller's object itself
    // would turn `incoming[0].Title` into 'renamed'.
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
    // The old map must still hold 'P' for this day, since the new 'L' belongs only in the returned
    // copy.
    expect(map['4/2/2024'][0].AttendanceTag).toBe('P');
    expect(Object.keys(result)).toEqual(['4/1/2024', '4/2/2024', '4/3/2024']);
    expect(result['4/2/2024']).toEqual([record('4/2/2024 09:00:00 AM', 'L')]);
  });

  it('groups by the whole date text; of two groups on one day the later wins', () => {
    // The two 09:00 records share a date text and form one group, [A, B]; the 02:00 PM record
    // forms another. Both fall under the key '4/5/2024', so [C] replaces [A, B] rather than
    // joining it.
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
    // A missing mark or a lower-case 'false' is not counted, although the merges would keep such a
    // record because they remove only on 'True'.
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

/** The merge as it was first written: a search from the start of the list for every record. */
function linearMerge<T extends Record<string, unknown>>(
  stored: T[],
  incoming: readonly T[],
  key: string,
): T[] {
  for (const record of incoming) {
    // Strict equality sets the key rules: 7 and '7' differ, 0 and -0 match, a missing key matches
    // undefined, and NaN never matches, so a NaN record is appended or, if deleted, dropped.
    const index = stored.findIndex((item) => item[key] === record[key]);
    const deleted = record['IsDeleted'] === 'True';
    if (index >= 0) {
      if (deleted) stored.splice(index, 1);
      else Object.assign(stored[index], record);
    } else if (!deleted) {
      // The shallow copy keeps later updates to this entry from reaching the incoming record.
      stored.push({ ...record });
    }
  }
  return stored;
}

describe('updateAndConcat against a search from the start', () => {
  type Rec = Record<string, unknown>;
  const rec = (id: unknown, tag: string, IsDeleted = 'False'): Rec => ({ Itemid: id, Tag: tag, IsDeleted });
  // Both merges write into their stored list, so each gets its own clones; shared input would let
  // the first run alter what the second sees.
  const both = (stored: Rec[], incoming: Rec[]): [Rec[], Rec[]] => [
    updateAndConcat(structuredClone(stored), structuredClone(incoming), 'Itemid'),
    linearMerge(structuredClone(stored), structuredClone(incoming), 'Itemid'),
  ];

  // In the duplicates case, x removes 'a', y updates 'c', z removes that same record, and w
  // updates 'd', leaving [2 'b', 1 'w']. An index that forgot the remaining duplicates would
  // append w instead.
  it.each<[string, Rec[], Rec[]]>([
    ['nothing incoming', [rec(1, 'a')], []],
    ['into an empty list', [], [rec(1, 'a'), rec(1, 'b'), rec(2, 'c', 'True')]],
    [
      'duplicates removed one by one, first first',
      [rec(1, 'a'), rec(2, 'b'), rec(1, 'c'), rec(1, 'd')],
      [rec(1, 'x', 'True'), rec(1, 'y'), rec(1, 'z', 'True'), rec(1, 'w')],
    ],
    [
      'all of one key removed, then it comes back',
      [rec(1, 'a'), rec(1, 'b')],
      [rec(1, 'x', 'True'), rec(1, 'y', 'True'), rec(1, 'z', 'True'), rec(1, 'new')],
    ],
    [
      'an appended record updated and removed in the same sync',
      [rec(1, 'a')],
      [rec(2, 'new'), rec(2, 'renamed'), rec(2, 'gone', 'True'), rec(2, 'again')],
    ],
    [
      'number, text, null, missing and NaN keys stay apart',
      [rec(7, 'n'), rec('7', 's'), rec(null, 'null'), { Tag: 'none' }, rec(Number.NaN, 'nan')],
      [
        rec('7', 'S'),
        rec(7, 'N'),
        rec(undefined, 'undef'),
        rec(null, 'gone', 'True'),
        rec(Number.NaN, 'nan2'),
        rec(Number.NaN, 'nan3', 'True'),
      ],
    ],
    ['zero and minus zero are one key', [rec(0, 'zero')], [rec(-0, 'minus')]],
    [
      'a deletion marked other than "True" updates',
      [rec(1, 'a')],
      [rec(1, 'b', 'true'), rec(1, 'c', 'TRUE')],
    ],
  ])('%s', (_name, stored, incoming) => {
    const [indexed, linear] = both(stored, incoming);
    expect(indexed).toEqual(linear);
  });

  it('gives the same list, in the same order, for random syncs', () => {
    // A small fixed generator, so a failure can be replayed from its seed.
    let seed = 20261223;
    // Returns an integer from 0 to n - 1 and advances the shared seed. All rounds draw from one
    // sequence, so adding, removing or reordering calls changes every later list.
    const next = (n: number): number => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    // Few keys make duplicates and matches frequent, and 1 beside '1' tests that types stay apart.
    const keys = [1, 2, 3, '1', '2', 'x', null, 0];
    // `deletedShare` is a percentage: 0 gives no deletions, 35 marks roughly a third 'True'. The
    // rest are split between 'False' and an empty mark, which must both count as not deleted.
    const randomList = (length: number, deletedShare: number): Rec[] =>
      Array.from({ length }, (_, i) =>
        rec(keys[next(keys.length)], `t${i}`, next(100) < deletedShare ? 'True' : next(2) ? 'False' : ''),
      );
    for (let round = 0; round < 300; round++) {
      const stored = randomList(next(12), 0);
      const incoming = randomList(next(15), 35);
      const [indexed, linear] = both(stored, incoming);
      expect(indexed, `round ${round}`).toEqual(linear);
    }
  });

  it('keeps the stored records as the same objects and changes the list in place', () => {
    const first = rec(1, 'a');
    const stored = [first, rec(2, 'b')];
    const result = updateAndConcat(stored, [rec(2, 'gone', 'True'), rec(1, 'A')], 'Itemid');
    expect(result).toBe(stored);
    expect(stored).toEqual([rec(1, 'A')]);
    // `toEqual` would also accept a replaced object, so identity is checked here: the update must
    // be written into the record that callers may already hold.
    expect(stored[0]).toBe(first);
  });
});
