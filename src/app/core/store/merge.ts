import type { ApiRecord, AttendanceMap, AttendanceRecord } from '../api/models';

/** The stored positions of one key, in list order; `head` skips those already removed. */
interface Slots {
  positions: number[];
  head: number;
}

/**
 * Merges a sync's records into the stored list, in place, by the key field:
 * a match marked deleted ("True") is removed, another match takes the incoming fields and keeps its
 * place, a new record is appended unless it is marked deleted. Keys match only with the same value
 * and the same type (12 is not "12"); with several stored records of one key, the first one matches.
 *
 * The stored keys are indexed once, so a sync costs one pass over the list instead of one search from
 * the start for every incoming record; removals are compacted at the end. A key held once is indexed
 * by its position alone: a sync of thousands of new records then makes no object per record.
 */
export function updateAndConcat<T extends ApiRecord>(stored: T[], incoming: readonly T[], key: string): T[] {
  if (incoming.length === 0) return stored;
  const index = new Map<unknown, number | Slots>();
  const remember = (value: unknown, position: number): void => {
    // NaN equals nothing, itself included: such a record can never be matched.
    if (value !== value) return;
    const known = index.get(value);
    if (known === undefined) index.set(value, position);
    else if (typeof known === 'number') index.set(value, { positions: [known, position], head: 0 });
    else known.positions.push(position);
  };
  stored.forEach((item, position) => remember(item[key], position));

  const removed = new Set<number>();
  // New records go in as they are, and are copied only when a later one of the same sync updates them,
  // so the caller's records are never written into; a sync of thousands of new records copies none.
  const firstNew = stored.length;
  const copied = new Set<number>();
  for (const record of incoming) {
    const value = record[key];
    const known = value === value ? index.get(value) : undefined;
    let position: number | undefined;
    if (typeof known === 'number') position = known;
    else if (known && known.head < known.positions.length) position = known.positions[known.head];
    const deleted = record['IsDeleted'] === 'True';
    if (position !== undefined) {
      if (deleted) {
        removed.add(position);
        // The key's next record of this sync matches the next stored one, or none.
        if (typeof known === 'number') index.set(value, { positions: [known], head: 1 });
        else if (known) known.head++;
      } else {
        if (position >= firstNew && !copied.has(position)) {
          copied.add(position);
          stored[position] = { ...stored[position] };
        }
        Object.assign(stored[position], record);
      }
    } else if (!deleted) {
      remember(value, stored.length);
      stored.push(record);
    }
  }

  if (removed.size > 0) {
    let kept = 0;
    for (let position = 0; position < stored.length; position++) {
      if (!removed.has(position)) stored[kept++] = stored[position];
    }
    stored.length = kept;
  }
  return stored;
}

/** The galleries merge exactly like the feeds. */
export function updateAndConcatGallery<T extends ApiRecord>(
  stored: T[],
  incoming: readonly T[],
  key: string,
): T[] {
  return updateAndConcat(stored, incoming, key);
}

/**
 * Sets each day of the incoming attendance, replacing what the day held, in a copy of the map.
 * Records are grouped by their full date text; two groups of the same day: the later one wins.
 */
export function mergeAttendanceByDay(
  map: AttendanceMap,
  incoming: readonly AttendanceRecord[],
): AttendanceMap {
  const groups = new Map<string, AttendanceRecord[]>();
  for (const record of incoming) {
    const text = String(record.AttendanceDate ?? '');
    const group = groups.get(text);
    if (group) group.push(record);
    else groups.set(text, [record]);
  }
  const copy: AttendanceMap = { ...map };
  for (const [text, records] of groups) copy[text.split(' ')[0]] = records;
  return copy;
}

/** Badge amount of a feed sync: only records that are live ("False" exactly) count. */
export function countLive(records: readonly ApiRecord[]): number {
  return records.filter((record) => record['IsDeleted'] === 'False').length;
}
