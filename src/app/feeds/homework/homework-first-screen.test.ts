/*
 * Checks that the quick first screen of a homework answer agrees with the complete list that
 * follows it. Each case takes two ways from the same stored and incoming records: updateAndConcat
 * merges everything, while firstScreen picks entries that firstRecords turns back into records.
 * Both results go through splitByDay with the same fixed moment and are then compared. If they
 * differed, rows would move under the reader once the rest had been merged.
 */
import { readableBlob } from '../../core/api/blob-testing';
import type { Homework } from '../../core/api/models';
import { copyList } from '../../core/store/child-storage';
import { firstRecords, firstScreen, type ListJob } from '../../core/store/list-reading';
import { updateAndConcat } from '../../core/store/merge';
import { splitByDay } from './homework-rules';
import {
  SAMPLE_TODAY as TODAY,
  hw,
  range,
  homeworkJob,
  SAMPLE_NOW as NOW,
} from '../../core/store/testing/homework-samples';

// A big answer's first screen, as the homework screen splits it, is where its whole list will begin.

const job = (stored: readonly Homework[], rows: number): ListJob =>
  homeworkJob(
    stored,
    { body: readableBlob([]), charset: '', response: { status: 200, statusText: 'OK', url: null } },
    rows,
  );

describe('the first screen of a big answer', () => {
  // Each case: what the split of the whole merged list begins with is what the first screen shows.
  it.each<[string, Homework[], Homework[], number]>([
    [
      'nothing stored: today’s anywhere in the answer, a key sent twice, a deleted one',
      [],
      [
        ...range(1, 30),
        hw(31, { Dated: TODAY }),
        ...range(32, 30),
        hw(5, { TopicName: 'Sent again' }),
        hw(40, { IsDeleted: 'True' }),
        ...range(62, 5),
      ],
      8,
    ],
    [
      'stored records updated, deleted, moved to today and away from it',
      [...range(100, 20), hw(120, { Dated: TODAY }), hw(121, { Dated: TODAY }), ...range(122, 10)],
      [
        hw(131, { IsDeleted: 'True' }),
        hw(130, { TopicName: 'Updated' }),
        hw(105, { Dated: TODAY }),
        hw(121, { Dated: '5/2/2025 08:00:00' }),
        // Only the key: the stored fields stay.
        { HomeWorkID: 129 },
        hw(128, { IsDeleted: 'True' }),
        ...range(200, 3),
        hw(201, { TopicName: 'Later in the same answer' }),
      ],
      6,
    ],
    [
      'nothing stored, every record new and live',
      [],
      [...range(1, 20), hw(21, { Dated: TODAY }), ...range(22, 20)],
      8,
    ],
    ['an answer smaller than a screen over a few stored', range(1, 4), [hw(3, { Dated: TODAY }), hw(9)], 40],
    ['keys of another type than the stored ones never match', [hw(7)], [hw('7'), hw(8)], 40],
  ])('%s', (_, stored, incoming, rows) => {
    // The merge works on a copy, since firstScreen and firstRecords read the stored list
    // afterwards and both ways must start from the same records.
    const whole = splitByDay(updateAndConcat(copyList(stored), incoming, 'HomeWorkID'), NOW);
    const entries = firstScreen(incoming, job(stored, rows));
    // Entries name stored records by their place, so they can be turned back into records only
    // with the very list they were made from.
    const first = splitByDay(firstRecords(entries, stored), NOW);

    // Today's homework has to be complete on the first screen, whatever the number of rows, even
    // when a record for today sits deep in the answer.
    expect(first.todayHomeworks).toEqual(whole.todayHomeworks);
    // The other days need only match up to the row limit: with 8 rows, the first 8 of the whole
    // list. When the whole is shorter than the limit, as in the cases with 40, slice returns all
    // of it.
    expect(first.homeworks).toEqual(whole.homeworks.slice(0, rows));
  });

  it('names unchanged stored records by place and sends only what the answer gave the others', () => {
    const stored = [hw(1), hw(2), hw(3)];
    const entries = firstScreen([hw(2, { TopicName: 'New' })], job(stored, 40));
    // Places count from 0, so the record with key 2 is at place 1. It alone carries a patch; its
    // neighbours are named by place only.
    expect(entries).toEqual([{ at: 0 }, { at: 1, patch: hw(2, { TopicName: 'New' }) }, { at: 2 }]);
    expect(firstRecords(entries, stored)[1]).toEqual({ ...stored[1], TopicName: 'New' });
    // Applying the patch must build a new record: the stored one keeps its old topic.
    expect(stored[1].TopicName).toBe('Topic 2');
  });
});
