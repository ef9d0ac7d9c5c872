import type { AttendanceRecord } from '../api/models';
import { parseRecordDateTime } from './dates';

/**
 * The first record of every day that falls in the month (0 for January) of the year, keyed by the day
 * of the month without a leading zero ("5").
 */
export function getAttendanceByMonth<T extends AttendanceRecord>(
  map: Readonly<Record<string, readonly T[]>> | null | undefined,
  month: number,
  year: number,
): Record<string, T> {
  const result: Record<string, T> = {};
  if (!map) return result;
  for (const records of Object.values(map)) {
    const first: T | undefined = records?.[0];
    if (!first) continue;
    const date = parseRecordDateTime(first.AttendanceDate);
    if (!date || date.month() !== month || date.year() !== year) continue;
    // Of two records on the same day, the later in the map wins.
    result[String(date.date())] = first;
  }
  return result;
}
