import type { Homework } from '../../api/models';
import type { RawAnswer } from '../../api/raw-answer';
import { dayPrefixes } from '../../util/day-text';
import { frontPositions, type ListJob } from '../list-reading';

/** The samples' "now": Tuesday 10 June 2025, half past nine. */
export const SAMPLE_NOW = new Date(2025, 5, 10, 9, 30);
/** A homework date on that day. */
export const SAMPLE_TODAY = '6/10/2025 08:00:00';
/** Today's homework, which the homework screen shows above its list. */
export const SAMPLE_FRONT = { field: 'Dated', prefixes: dayPrefixes(SAMPLE_NOW) };

/** A homework record of May, on a day that follows from its id. */
export const hw = (id: number | string, extra: Partial<Homework> = {}): Homework => ({
  HomeWorkID: id,
  Dated: `5/${(Number(id) % 28) + 1}/2025 08:00:00`,
  SubjectName: 'Science',
  TopicName: `Topic ${id}`,
  IsDeleted: 'False',
  ...extra,
});

/** `count` records with the ids from `from` on. */
export const range = (from: number, count: number, extra: Partial<Homework> = {}): Homework[] =>
  Array.from({ length: count }, (_, i) => hw(from + i, extra));

/** The worker's job for a homework answer over `stored`, with a first screen of `rows` rows. */
export function homeworkJob(stored: readonly Homework[], answer: RawAnswer, rows: number): ListJob {
  return {
    ...answer,
    operation: 'getHomework',
    key: 'HomeWorkID',
    storedKeys: stored.map((h) => h.HomeWorkID),
    storedFront: frontPositions(stored, SAMPLE_FRONT),
    front: SAMPLE_FRONT,
    rows,
  };
}
