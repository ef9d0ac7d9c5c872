import type {
  AttendanceMap,
  AttendanceRecord,
  AttendanceTags,
  LeaveApplication,
} from '../../core/api/models';
import { dayjs, parseRecordDateTime } from '../../core/util/dates';
import type { Dayjs } from 'dayjs';

/** What a school day counts as in the summary. */
export type DayKind = 'present' | 'late' | 'absent' | 'leave' | 'other';

const words = (name: string) => new Set(name.toLowerCase().split(/[^a-z]+/));

/**
 * What a day's tag counts as, by its code and the school's name for it; null when the day is no school
 * day (no tag, a holiday). Late and half days are days at school; a tag the app cannot place is a school
 * day counted as none of the others.
 */
export function dayKind(tag: string | null | undefined, statusName?: string | null): DayKind | null {
  const code = (tag ?? '').trim().toLowerCase();
  const name = words(statusName ?? '');
  if (code === '' || code === 'h' || code === 's' || name.has('holiday') || name.has('holidays')) return null;
  if (code === 'p' || name.has('present')) return 'present';
  if (code === 'lt' || name.has('late')) return 'late';
  if (code === 'l' || code === 'sl' || name.has('leave')) return 'leave';
  if (code === 'a' || name.has('absent')) return 'absent';
  if (code === 'hd' || name.has('half')) return 'present';
  return 'other';
}

export interface AttendanceSummary {
  schoolDays: number;
  /** Days at school: present, late and half days. */
  attended: number;
  absent: number;
  late: number;
  leave: number;
  other: number;
}

export const EMPTY_SUMMARY: AttendanceSummary = {
  schoolDays: 0,
  attended: 0,
  absent: 0,
  late: 0,
  leave: 0,
  other: 0,
};

function tagOf(record: AttendanceRecord): string {
  return typeof record['AttendanceTag'] === 'string' ? record['AttendanceTag'] : '';
}

/** The school's name for a record's tag: from the tag list, else the one the record carries. */
export function statusNameOf(record: AttendanceRecord, tags: AttendanceTags | null | undefined): string {
  const fromTags = tags?.[tagOf(record).toLowerCase()]?.AttendanceStatusName;
  if (typeof fromTags === 'string') return fromTags;
  const own = record['AttendanceStatusName'];
  return typeof own === 'string' ? own : '';
}

/**
 * The school days from `from` to `to`, both days included, counted as the month grid draws them: the
 * first record of a day decides, a Sunday is no school day whatever its record says, and a day without a
 * record is not counted.
 */
export function summarize(
  map: AttendanceMap | null | undefined,
  tags: AttendanceTags | null | undefined,
  from: Dayjs,
  to: Dayjs,
): AttendanceSummary {
  const result = { ...EMPTY_SUMMARY };
  if (!map || to.isBefore(from, 'day')) return result;
  const seen = new Set<string>();
  for (const records of Object.values(map)) {
    const first = records?.[0];
    const date = first ? parseRecordDateTime(first.AttendanceDate) : null;
    if (!first || !date || date.day() === 0) continue;
    if (date.isBefore(from, 'day') || date.isAfter(to, 'day')) continue;
    // Of two entries for one day (keys written differently), the first counts.
    const day = date.format('YYYY-MM-DD');
    if (seen.has(day)) continue;
    seen.add(day);
    const kind = dayKind(tagOf(first), statusNameOf(first, tags));
    if (!kind) continue;
    result.schoolDays++;
    if (kind === 'present' || kind === 'late') result.attended++;
    if (kind !== 'present') result[kind]++;
  }
  return result;
}

/**
 * The share of school days at school, in whole per cent; never 100 while a day was missed nor 0 while
 * one was attended. Null without school days.
 */
export function presentShare(summary: AttendanceSummary): number | null {
  if (summary.schoolDays === 0) return null;
  const exact = (summary.attended / summary.schoolDays) * 100;
  const rounded = Math.round(exact);
  if (rounded === 100 && summary.attended < summary.schoolDays) return 99;
  if (rounded === 0 && summary.attended > 0) return 1;
  return rounded;
}

/** The days of a month that are counted: from the 1st (or the session's start) to its end (or today). */
export function monthRange(
  month: number,
  year: number,
  today: Dayjs,
  sessionStart: Dayjs | null,
): { from: Dayjs; to: Dayjs } {
  const first = dayjs(new Date(year, month, 1));
  const last = first.endOf('month');
  return {
    from: sessionStart && sessionStart.isAfter(first) ? sessionStart.startOf('day') : first,
    to: today.isBefore(last) ? today.startOf('day') : last.startOf('day'),
  };
}

/** The session's start "M/D/YYYY hh:mm:ss A", or null when it cannot be read. */
export function sessionStartOf(text: string | null | undefined): Dayjs | null {
  return parseRecordDateTime(text)?.startOf('day') ?? null;
}

const LEAVE_DATE = 'YYYY-MM-DDTHH:mm:ss';

function leaveDay(text: string | null | undefined): Dayjs | null {
  const date = dayjs(text ?? '', LEAVE_DATE, true);
  return date.isValid() ? date.startOf('day') : null;
}

/** The applications whose days hold `day`, whatever their status, in the order kept; one without a readable first day is left out. */
export function leavesOn(
  leaves: readonly LeaveApplication[] | null | undefined,
  day: Dayjs,
): LeaveApplication[] {
  return (leaves ?? []).filter((leave) => {
    const from = leaveDay(leave.FromDate);
    if (!from) return false;
    const to = leaveDay(leave.ToDate) ?? from;
    return !day.isBefore(from, 'day') && !day.isAfter(to.isBefore(from) ? from : to, 'day');
  });
}

/** A remark the school wrote on the day's record, if it sent one. */
export function recordRemark(record: AttendanceRecord | null | undefined): string {
  for (const field of ['Remarks', 'Remark', 'Reason']) {
    const value = record?.[field];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return '';
}
