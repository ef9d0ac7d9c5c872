import type { AttendanceMap, AttendanceRecord, AttendanceTags } from '../../core/api/models';
import { formatDate } from '../../core/i18n/formats';
import { isLanguage } from '../../core/i18n/languages';
import { getAttendanceByMonth } from '../../core/util/attendance-month';
import { dayjs } from '../../core/util/dates';

export const nameOfMonth: readonly string[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

export const cal_days_in_month: readonly number[] = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
export const cal_days_labels: readonly string[] = ['s', 'm', 't', 'w', 't', 'f', 's'];

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Days of a month (0 for January). */
export function daysInMonth(month: number, year: number): number {
  return month === 1 && isLeapYear(year) ? 29 : cal_days_in_month[month];
}

/** Lower case, each word's first letter in capitals: "SICK LEAVE" → "Sick Leave". */
export function toTitleCase(text: string | null | undefined): string {
  return (text ?? '')
    .toLowerCase()
    .replace(/(^|\s)(\S)/g, (_m, space: string, first: string) => space + first.toUpperCase());
}

export interface LeaveDay {
  /** "Tue Mar 05 2024" */
  day: string;
  /** The same day, for the shown text in the parent's language. */
  date: Date;
  /** The status name in lower case. */
  reason: string;
}

export interface MonthData {
  /** One status per day of the month, in order. */
  attendance: string[];
  reasons: string[];
  leaveDays: LeaveDay[];
}

/**
 * The statuses, reasons and Details rows of one month. A day without a record counts as a holiday; a
 * Sunday is a holiday whatever its record says; every other day whose tag is not "p" gets a Details row.
 */
export function buildMonth(
  map: AttendanceMap | null | undefined,
  tags: AttendanceTags | null | undefined,
  month: number,
  year: number,
): MonthData {
  const selection = getAttendanceByMonth<AttendanceRecord>(map, month, year);
  const result: MonthData = { attendance: [], reasons: [], leaveDays: [] };
  const count = daysInMonth(month, year);
  for (let day = 1; day <= count; day++) {
    const record = selection[String(day)];
    if (!record) {
      result.attendance.push('h');
      result.reasons.push('');
      continue;
    }
    const tag = typeof record['AttendanceTag'] === 'string' ? record['AttendanceTag'] : '';
    const statusName = tags?.[tag.toLowerCase()]?.AttendanceStatusName;
    const reason = typeof statusName === 'string' ? statusName.toLowerCase() : '';
    const date = dayjs(new Date(year, month, day));
    if (date.day() === 0) {
      result.attendance.push('h');
      result.reasons.push(reason);
      continue;
    }
    result.attendance.push(tag);
    result.reasons.push(reason);
    if (tag.toLowerCase() !== 'p') {
      result.leaveDays.push({
        day: date.locale('en').format('ddd MMM DD YYYY'),
        date: date.toDate(),
        reason,
      });
    }
  }
  return result;
}

/** The month over the grid in the parent's language: "March, 2024", "मार्च, 2024". */
export function monthLabel(month: number, year: number, lang: string): string {
  return formatDate(dayjs(new Date(year, month, 1)), 'month', isLanguage(lang) ? lang : 'en');
}

/** A Details row's day as every day with its weekday reads: "Tue, 05 Mar, 2024", "मंगल, 05 मार्च, 2024". */
export function detailsDay(row: LeaveDay, lang: string): string {
  return formatDate(dayjs(row.date), 'weekday', isLanguage(lang) ? lang : 'en');
}

/** The grid's header letters, Sunday first: S M T W T F S, or the language's shortest weekday names. */
export function weekdayLetters(lang: string): string[] {
  if (lang === 'en') return cal_days_labels.map((label) => label.toUpperCase());
  return Array.from({ length: 7 }, (_, day) => dayjs().locale(lang).day(day).format('dd'));
}

/** The weekday names, Sunday first, for screen readers. */
export function weekdayNames(lang: string): string[] {
  return Array.from({ length: 7 }, (_, day) => dayjs().locale(lang).day(day).format('dddd'));
}

export type DayCategory = 'present' | 'absent' | 'holiday' | 'other';

/** The categories of a day status; "s" is both a holiday and another status. */
export function categoriesOf(status: string): DayCategory[] {
  const s = status.toLowerCase();
  if (s === 'p') return ['present'];
  if (s === 'a') return ['absent'];
  if (s === '' || s === 'h') return ['holiday'];
  if (s === 's') return ['holiday', 'other'];
  return ['other'];
}

/** Whether a day shows its reason: every status but none, "p" and "h". */
export function showsReason(status: string): boolean {
  const s = status.toLowerCase();
  return s !== '' && s !== 'p' && s !== 'h';
}

export interface GridCell {
  /** The day of the month, or null for a blank before the 1st. */
  day: number | null;
  status: string;
  reason: string;
}

function validNumber(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : null;
}

/**
 * The month grid's cells: as many blanks as the weekday of the 1st (0 for Sunday), then one cell per
 * day, each with the status and reason of that day. A missing month or year is the current one.
 */
export function gridCells(
  attendance: string | null | undefined,
  reasons: readonly string[] | null | undefined,
  month: unknown,
  year: unknown,
  now: Date = new Date(),
): GridCell[] {
  const status = (attendance ?? '').toLowerCase().split(',');
  let m = validNumber(month);
  if (m === null || m < 0 || m > 11) m = now.getMonth();
  const y = validNumber(year) ?? now.getFullYear();
  const count = daysInMonth(m, y);
  const startingDay = new Date(y, m, 1).getDay();
  const cells: GridCell[] = [];
  for (let i = 0; i < startingDay; i++) cells.push({ day: null, status: '', reason: '' });
  for (let day = 1; day <= count; day++) {
    cells.push({ day, status: status[day - 1] ?? '', reason: reasons?.[day - 1] ?? '' });
  }
  return cells;
}

export interface MonthRef {
  month: number;
  year: number;
}

/** The month before; there is no lower bound. */
export function previousMonth({ month, year }: MonthRef): MonthRef {
  return month === 0 ? { month: 11, year: year - 1 } : { month: month - 1, year };
}

/** The month after, only while the shown month lies before the current one; else the same month. */
export function nextMonth(shown: MonthRef, now: Date = new Date()): MonthRef {
  const before =
    shown.year < now.getFullYear() || (shown.year === now.getFullYear() && shown.month < now.getMonth());
  if (!before) return shown;
  return shown.month === 11
    ? { month: 0, year: shown.year + 1 }
    : { month: shown.month + 1, year: shown.year };
}
