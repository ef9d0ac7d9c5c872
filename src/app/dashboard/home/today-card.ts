import type { ApiRecord, AttendanceMap, AttendanceTags, Homework } from '../../core/api/models';
import { i18nKey } from '../../core/i18n/i18n-key';
import { formatAmount, formatDay } from '../../core/i18n/formats';
import type { Language } from '../../core/i18n/languages';
import { dayjs, parseRecordDateTime, parseStrict } from '../../core/util/dates';
import { todaysHomework } from '../../feeds/homework/homework-rules';
import { toTitleCase } from '../../feeds/attendance/attendance-rules';
import { DATED_FORMAT } from '../../feeds/calendar/calendar-rules';

export type TodayKind = 'homework' | 'attendance' | 'event' | 'fees';

/** One line of the card; each opens the screen it summarises. Its text is a key and its values. */
export interface TodayLine {
  kind: TodayKind;
  icon: string;
  key: string;
  params: Record<string, string | number>;
  route: string;
}

/** What the card reads, all of it on the device. Unread messages have the dashboard's strip: told once. */
export interface TodayInput {
  homeworks: readonly Homework[] | null | undefined;
  /** Homework ids ticked done on this device. */
  done: readonly string[];
  attendance: AttendanceMap | null | undefined;
  tags: AttendanceTags | null | undefined;
  calendarDates: readonly ApiRecord[] | null | undefined;
  /** The total still to pay, or null when no fee list is kept on the device. */
  feesDue?: number | null;
}

function homeworkLine(input: TodayInput, now: Date): TodayLine | null {
  const today = todaysHomework(input.homeworks ?? [], now);
  if (today.length === 0) return null;
  const done = new Set(input.done);
  const ticked = today.filter((hw) => done.has(String(hw.HomeWorkID))).length;
  const n = today.length;
  const key =
    n === 1
      ? ticked === 0
        ? i18nKey('dashboard.today.homeworkOne')
        : i18nKey('dashboard.today.homeworkOneDone')
      : ticked === 0
        ? i18nKey('dashboard.today.homeworkMany')
        : ticked === n
          ? i18nKey('dashboard.today.homeworkManyAllDone')
          : i18nKey('dashboard.today.homeworkManySomeDone');
  return {
    kind: 'homework',
    icon: 'book-outline',
    key,
    params: { n, done: ticked },
    route: '/homework-list',
  };
}

function attendanceLine(input: TodayInput, now: Date): TodayLine | null {
  const today = dayjs(now);
  for (const records of Object.values(input.attendance ?? {})) {
    const first = records?.[0];
    const date = parseRecordDateTime(first?.AttendanceDate);
    if (!first || !date?.isSame(today, 'day')) continue;
    const tag = typeof first['AttendanceTag'] === 'string' ? first['AttendanceTag'].trim() : '';
    if (tag === '') continue;
    const name = input.tags?.[tag.toLowerCase()]?.AttendanceStatusName;
    const mark = typeof name === 'string' && name.trim() !== '' ? toTitleCase(name.trim()) : tag;
    return {
      kind: 'attendance',
      icon: 'checkbox-outline',
      key: i18nKey('dashboard.today.attendance'),
      params: { mark },
      route: '/attendance',
    };
  }
  return null;
}

function eventLine(input: TodayInput, now: Date, lang: Language): TodayLine | null {
  const today = dayjs(now).startOf('day');
  let next: { at: dayjs.Dayjs; title: string } | null = null;
  for (const record of input.calendarDates ?? []) {
    const at = parseStrict(typeof record['Dated'] === 'string' ? record['Dated'] : '', DATED_FORMAT);
    if (!at || at.isBefore(today)) continue;
    const title = [record['Title'], record['Remarks']].find(
      (text): text is string => typeof text === 'string' && text.trim() !== '',
    );
    if (title === undefined) continue;
    // The earliest day wins; on the same day, the first in the school's list.
    if (!next || at.startOf('day').isBefore(next.at.startOf('day'))) next = { at, title: title.trim() };
  }
  if (!next) return null;
  const days = next.at.startOf('day').diff(today, 'day');
  const key =
    days === 0
      ? i18nKey('dashboard.today.nextToday')
      : days === 1
        ? i18nKey('dashboard.today.nextTomorrow')
        : i18nKey('dashboard.today.nextOn');
  return {
    kind: 'event',
    icon: 'calendar-outline',
    key,
    params: { title: next.title, date: formatDay(next.at, 'DD MMM, YYYY', lang) },
    route: '/calendar-list',
  };
}

function feesLine(input: TodayInput): TodayLine | null {
  const due = input.feesDue;
  if (due === null || due === undefined || !Number.isFinite(due) || due <= 0) return null;
  return {
    kind: 'fees',
    icon: 'cash-outline',
    key: i18nKey('dashboard.today.feesDue'),
    params: { amount: formatAmount(due) },
    route: '/fee-list',
  };
}

/**
 * The lines of the "Today" card, in a fixed order; empty when there is nothing to say. Dates read in `lang`;
 * the texts are translated where the card shows them.
 */
export function todayLines(input: TodayInput, now: Date = new Date(), lang: Language = 'en'): TodayLine[] {
  return [
    homeworkLine(input, now),
    attendanceLine(input, now),
    eventLine(input, now, lang),
    feesLine(input),
  ].filter((line): line is TodayLine => line !== null);
}
