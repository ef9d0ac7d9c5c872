import type { ApiRecord, AttendanceMap, AttendanceTags, Homework } from '../../core/api/models';
import { dayjs, parseRecordDateTime, parseStrict } from '../../core/util/dates';
import { splitByDay } from '../../feeds/homework/homework-rules';
import { toTitleCase } from '../../feeds/attendance/attendance-rules';
import { DATED_FORMAT } from '../../feeds/calendar/calendar-rules';
import { formatAmount } from '../fees/fee-rules';
import { noUnread } from './unread-watch';

export type TodayKind = 'homework' | 'attendance' | 'event' | 'messages' | 'fees';

/** One line of the card; each opens the screen it summarises. */
export interface TodayLine {
  kind: TodayKind;
  icon: string;
  text: string;
  route: string;
}

/** What the card reads, all of it already on the device (or, for messages, already followed). */
export interface TodayInput {
  homeworks: readonly Homework[] | null | undefined;
  /** Homework ids ticked done on this device. */
  done: readonly string[];
  attendance: AttendanceMap | null | undefined;
  tags: AttendanceTags | null | undefined;
  calendarDates: readonly ApiRecord[] | null | undefined;
  unread: number | string | null | undefined;
  /** The total still to pay, or null when no fee list is kept on the device. */
  feesDue?: number | null;
}

function homeworkLine(input: TodayInput, now: Date): TodayLine | null {
  const today = splitByDay(input.homeworks ?? [], now).todayHomeworks;
  if (today.length === 0) return null;
  const done = new Set(input.done);
  const ticked = today.filter((hw) => done.has(String(hw.HomeWorkID))).length;
  const count = `${today.length} homework ${today.length === 1 ? 'task' : 'tasks'} for today`;
  const status = ticked === 0 ? '' : ticked === today.length ? ', all done' : `, ${ticked} done`;
  return { kind: 'homework', icon: 'book-outline', text: count + status, route: '/homework-list' };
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
      text: `Attendance today: ${mark}`,
      route: '/attendance',
    };
  }
  return null;
}

function dayWords(date: dayjs.Dayjs, now: Date): string {
  const today = dayjs(now).startOf('day');
  const days = date.startOf('day').diff(today, 'day');
  if (days === 0) return 'today';
  if (days === 1) return 'tomorrow';
  return date.locale('en').format('DD MMM, YYYY');
}

function eventLine(input: TodayInput, now: Date): TodayLine | null {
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
  return {
    kind: 'event',
    icon: 'calendar-outline',
    text: `Next: ${next.title}, ${dayWords(next.at, now)}`,
    route: '/calendar-list',
  };
}

function messagesLine(input: TodayInput): TodayLine | null {
  if (noUnread(input.unread)) return null;
  const count = Number(input.unread);
  if (!Number.isFinite(count) || count <= 0) return null;
  return {
    kind: 'messages',
    icon: 'chatbubble-ellipses-outline',
    text: `${count} unread ${count === 1 ? 'message' : 'messages'} from teachers`,
    route: '/communication-list',
  };
}

function feesLine(input: TodayInput): TodayLine | null {
  const due = input.feesDue;
  if (due === null || due === undefined || !Number.isFinite(due) || due <= 0) return null;
  return { kind: 'fees', icon: 'cash-outline', text: `Fees due: ${formatAmount(due)}`, route: '/fee-list' };
}

/** The lines of the "Today" card, in a fixed order; empty when there is nothing to say. */
export function todayLines(input: TodayInput, now: Date = new Date()): TodayLine[] {
  return [
    homeworkLine(input, now),
    attendanceLine(input, now),
    eventLine(input, now),
    messagesLine(input),
    feesLine(input),
  ].filter((line): line is TodayLine => line !== null);
}
