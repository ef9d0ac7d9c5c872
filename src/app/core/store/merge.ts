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
 * the start for every incoming record; removals are compacted at the end.
 */
export function updateAndConcat<T extends ApiRecord>(stored: T[], incoming: readonly T[], key: string): T[] {
  if (incoming.length === 0) return stored;
  const index = new Map<unknown, Slots>();
  const remember = (value: unknown, position: number): void => {
    // NaN equals nothing, itself included: such a record can never be matched.
    if (value !== value) return;
    const slots = index.get(value);
    if (slots) slots.positions.push(position);
    else index.set(value, { positions: [position], head: 0 });
  };
  stored.forEach((item, position) => remember(item[key], position));

  const removed = new Set<number>();
  // New records go in as they are, and are copied only when a later one of the same sync updates them,
  // so the caller's records are never written into; a sync of thousands of new records copies none.
  const borrowed = new Set<number>();
  for (const record of incoming) {
    const value = record[key];
    const slots = value === value ? index.get(value) : undefined;
    const deleted = record['IsDeleted'] === 'True';
    if (slots && slots.head < slots.positions.length) {
      const position = slots.positions[slots.head];
      if (deleted) {
        removed.add(position);
        slots.head++;
      } else {
        if (borrowed.delete(position)) stored[position] = { ...stored[position] };
        Object.assign(stored[position], record);
      }
    } else if (!deleted) {
      remember(value, stored.length);
      borrowed.add(stored.length);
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
