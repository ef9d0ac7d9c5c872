import type {
  CalendarDate,
  CommonInfo,
  LeaveApplication,
  LeaveRequest,
  SessionInfo,
} from '../../core/api/models';
import { formatDate, formatDay } from '../../core/i18n/formats';
import { i18nKey } from '../../core/i18n/i18n-key';
import type { Language } from '../../core/i18n/languages';
import { dayjs, parseStrict } from '../../core/util/dates';
import { segmentOf, statusBadge, type LeaveSegment } from '../../core/util/leave-status';

export {
  LEAVE_SEGMENTS,
  segmentOf,
  statusBadge,
  type LeaveSegment,
  type StatusBadge,
} from '../../core/util/leave-status';

/** The key of the line under "No leaves!" for each tab. */
export const EMPTY_SEGMENT_TEXT: Readonly<Record<LeaveSegment, string>> = {
  awaiting: i18nKey('requests.leave.emptyAwaiting'),
  approved: i18nKey('requests.leave.emptyApproved'),
  rejected: i18nKey('requests.leave.emptyRejected'),
};

/** The latest day the picker offers. */
export const MAX_LEAVE_DATE = '2032-12-09';
export const LEAVE_RECORD_DATE = 'YYYY-MM-DDTHH:mm:ss';
const WIRE_DAY = 'YYYY-MM-DD[T00:00:00]';

/** The applications of one tab, in the backend's order. */
export function filterLeaveByType(
  all: readonly LeaveApplication[],
  segment: LeaveSegment,
): LeaveApplication[] {
  return all.filter((application) => segmentOf(application) === segment);
}

/** Only an application still waiting for the school's decision can be withdrawn. */
export function canWithdraw(application: LeaveApplication): boolean {
  return segmentOf(application) === 'awaiting';
}

/** Whole days from the first to the last day, both included; the screen says "for 1 day", "for 3 days". */
export function calculateNoOfDays(application: LeaveApplication): number {
  const from = parseStrict(application.FromDate, LEAVE_RECORD_DATE);
  const to = parseStrict(application.ToDate, LEAVE_RECORD_DATE);
  return from && to ? Math.trunc(to.diff(from, 'day', true)) + 1 : 1;
}

/** Today in local time as "YYYY-MM-DD": the earliest day the picker offers. */
export function getMinDate(now: Date = new Date()): string {
  return dayjs(now).format('YYYY-MM-DD');
}

/** First and last day of a leave of `noOfDays` days from `fromDay` ("YYYY-MM-DD"), as sent. */
export function leaveDates(fromDay: string, noOfDays: number): { fromDate: string; toDate: string } {
  const from = dayjs(fromDay, 'YYYY-MM-DD', true).startOf('day');
  const to = from.add(Math.max(1, Math.trunc(noOfDays)) - 1, 'day');
  return { fromDate: from.format(WIRE_DAY), toDate: to.format(WIRE_DAY) };
}

/** A day as the warnings carry it, "YYYY-MM-DD". */
export const WARNING_DAY = 'YYYY-MM-DD';

/**
 * Something about the chosen days that the school would likely refuse. The app only warns: the school
 * decides every application.
 */
export type LeaveWarning =
  | { kind: 'sunday'; days: string[] }
  | { kind: 'holiday'; day: string; title: string }
  | { kind: 'overlap'; application: LeaveApplication; from: string; to: string };

function dayOf(text: unknown, pattern: string): dayjs.Dayjs | null {
  return typeof text === 'string' ? (parseStrict(text, pattern)?.startOf('day') ?? null) : null;
}

/** A holiday of the school's calendar: "Holiday", and the plural some schools write for a break. */
function isHoliday(record: CalendarDate): boolean {
  const type = typeof record.Type === 'string' ? record.Type.trim().toLowerCase() : '';
  return type === 'holiday' || type === 'holidays';
}

/**
 * The warnings for a leave of `noOfDays` days from `fromDay` ("YYYY-MM-DD"): its Sundays, the school
 * holidays of the stored calendar that fall in it, and the applications still waiting or approved whose
 * days overlap it (a rejected one no longer holds those days).
 */
export function leaveWarnings(
  fromDay: string,
  noOfDays: number,
  holidays: readonly CalendarDate[] | null | undefined,
  applications: readonly LeaveApplication[] | null | undefined,
): LeaveWarning[] {
  const from = dayjs(fromDay, WARNING_DAY, true).startOf('day');
  if (!from.isValid()) return [];
  const to = from.add(Math.max(1, Math.trunc(noOfDays)) - 1, 'day');
  const within = (day: dayjs.Dayjs) => !day.isBefore(from) && !day.isAfter(to);
  const warnings: LeaveWarning[] = [];

  const sundays: string[] = [];
  // The first Sunday on or after the first day, then every seventh day.
  for (let day = from.add((7 - from.day()) % 7, 'day'); !day.isAfter(to); day = day.add(7, 'day')) {
    sundays.push(day.format(WARNING_DAY));
  }
  if (sundays.length > 0) warnings.push({ kind: 'sunday', days: sundays });

  const seen = new Set<string>();
  const found: { day: dayjs.Dayjs; title: string }[] = [];
  for (const record of holidays ?? []) {
    if (!isHoliday(record)) continue;
    const day = dayOf(record.Dated, LEAVE_RECORD_DATE);
    if (!day || !within(day)) continue;
    const title = typeof record.Title === 'string' ? record.Title.trim() : '';
    const key = `${day.format(WARNING_DAY)} ${title}`;
    if (seen.has(key)) continue;
    seen.add(key);
    found.push({ day, title });
  }
  found.sort((a, b) => a.day.valueOf() - b.day.valueOf());
  for (const { day, title } of found) warnings.push({ kind: 'holiday', day: day.format(WARNING_DAY), title });

  for (const application of applications ?? []) {
    const segment = segmentOf(application);
    if (segment !== 'awaiting' && segment !== 'approved') continue;
    const start = dayOf(application.FromDate, LEAVE_RECORD_DATE);
    const end = dayOf(application.ToDate, LEAVE_RECORD_DATE) ?? start;
    if (!start || !end || start.isAfter(to) || end.isBefore(from)) continue;
    warnings.push({
      kind: 'overlap',
      application,
      from: start.format(WARNING_DAY),
      to: end.format(WARNING_DAY),
    });
  }
  return warnings;
}

export interface LeaveForm {
  leaveTypeId: number | string | null;
  fromDay: string;
  noOfDays: number;
  reason: string;
}

/** Whether the form can be sent; never while an application is on its way. */
export function isLeaveFormValid(form: LeaveForm, submitting: boolean): boolean {
  return (
    !submitting &&
    form.leaveTypeId !== null &&
    form.leaveTypeId !== '' &&
    form.reason.trim() !== '' &&
    dayjs(form.fromDay, 'YYYY-MM-DD', true).isValid()
  );
}

/** The request for `applyLeave`; the reason goes as typed. */
export function buildLeaveRequest(
  form: LeaveForm,
  code: string,
  commonInfo: CommonInfo,
  sessionInfo: SessionInfo,
): LeaveRequest {
  const { fromDate, toDate } = leaveDates(form.fromDay, form.noOfDays);
  return {
    sessionId: sessionInfo.SessionsMasterID,
    schoolId: commonInfo.SchoolMasterID,
    parentUniqueCode: code,
    fromDate,
    toDate,
    leaveTypeId: form.leaveTypeId ?? '',
    reason: form.reason,
  };
}

/** The date field's day, as every day reads ("05 Jan, 2026"). */
export function pickerLabel(day: string, lang: Language): string {
  const date = dayjs(day, 'YYYY-MM-DD', true);
  return date.isValid() ? formatDate(date, 'day', lang) : day;
}

/** One warning as the form shows it: a text key and its values. */
export interface WarningLine {
  key: string;
  params: Record<string, string>;
}

/** How a warning reads; `translate` names an application's status in the parent's language. */
export function warningLine(
  warning: LeaveWarning,
  lang: Language,
  translate: (key: string) => string,
): WarningLine {
  const day = (text: string) => formatDay(dayjs(text, WARNING_DAY, true), 'DD MMM, YYYY', lang);
  switch (warning.kind) {
    case 'sunday':
      return {
        key:
          warning.days.length === 1
            ? i18nKey('requests.leave.warnSunday')
            : i18nKey('requests.leave.warnSundays'),
        params: { days: warning.days.map(day).join(', ') },
      };
    case 'holiday':
      return warning.title
        ? {
            key: i18nKey('requests.leave.warnHoliday'),
            params: { date: day(warning.day), title: warning.title },
          }
        : { key: i18nKey('requests.leave.warnHolidayUntitled'), params: { date: day(warning.day) } };
    case 'overlap': {
      const status = translate(statusBadge(warning.application).label);
      return warning.from === warning.to
        ? { key: i18nKey('requests.leave.warnOverlapDay'), params: { date: day(warning.from), status } }
        : {
            key: i18nKey('requests.leave.warnOverlap'),
            params: { from: day(warning.from), to: day(warning.to), status },
          };
    }
  }
}
