import type { ApiRecord, AttendanceMap, AttendanceRecord } from '../api/models';

/**
 * Merges a sync's records into the stored list, in place, by the key field:
 * a match marked deleted ("True") is removed, another match takes the incoming fields and keeps its
 * place, a new record is appended unless it is marked deleted. Keys match only with the same value
 * and the same type (12 is not "12").
 */
export function updateAndConcat<T extends ApiRecord>(stored: T[], incoming: readonly T[], key: string): T[] {
  for (const record of incoming) {
    const index = stored.findIndex((item) => item[key] === record[key]);
    const deleted = record['IsDeleted'] === 'True';
    if (index >= 0) {
      if (deleted) stored.splice(index, 1);
      else Object.assign(stored[index], record);
    } else if (!deleted) {
      // A copy, so a later update in the same sync never writes into the caller's record.
      stored.push({ ...record });
    }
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
