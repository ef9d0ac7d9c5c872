import type { CalendarDate } from '../../core/api/models';
import type { CalendarEvent } from '../../core/platform/platform-tokens';
import { dayjs } from '../../core/util/dates';
import { i18nKey } from '../../core/i18n/i18n-key';

export type Category = 'all' | 'holiday' | 'exam' | 'event';

export interface CategoryInfo {
  value: Category;
  button: string;
  heading: string;
  subheading: string;
}

/** The categories; their texts are translation keys. */
export const CATEGORIES: readonly CategoryInfo[] = [
  {
    value: 'all',
    button: i18nKey('feeds.calendar.all.button'),
    heading: i18nKey('feeds.calendar.all.heading'),
    subheading: i18nKey('feeds.calendar.all.subheading'),
  },
  {
    value: 'holiday',
    button: i18nKey('feeds.calendar.holiday.button'),
    heading: i18nKey('feeds.calendar.holiday.heading'),
    subheading: i18nKey('feeds.calendar.holiday.subheading'),
  },
  {
    value: 'exam',
    button: i18nKey('feeds.calendar.exam.button'),
    heading: i18nKey('feeds.calendar.exam.heading'),
    subheading: i18nKey('feeds.calendar.exam.subheading'),
  },
  {
    value: 'event',
    button: i18nKey('feeds.calendar.event.button'),
    heading: i18nKey('feeds.calendar.event.heading'),
    subheading: i18nKey('feeds.calendar.event.subheading'),
  },
];

export const DATED_FORMAT = 'YYYY-MM-DDTHH:mm:ss';

function datedOf(record: CalendarDate): dayjs.Dayjs | null {
  const date = dayjs(typeof record.Dated === 'string' ? record.Dated : '', DATED_FORMAT, true);
  return date.isValid() ? date : null;
}

/** The month key of a date, "MMM-YYYY" (Jan-2024); "" when `Dated` cannot be read. */
export function monthKey(record: CalendarDate): string {
  return datedOf(record)?.locale('en').format('MMM-YYYY') ?? '';
}

export interface MonthGroup {
  key: string;
  dates: CalendarDate[];
}

/**
 * The dates of a category grouped by month, in the order their months first occur; no sorting and no
 * date filter. `null` or "all" keeps every type; types compare in lower case.
 */
export function filterItems(
  items: readonly CalendarDate[] | null | undefined,
  category: Category | null,
): MonthGroup[] {
  const groups = new Map<string, CalendarDate[]>();
  for (const record of items ?? []) {
    const type = typeof record.Type === 'string' ? record.Type.toLowerCase() : '';
    if (category !== null && category !== 'all' && type !== category) continue;
    const key = monthKey(record);
    const group = groups.get(key);
    if (group) group.push(record);
    else groups.set(key, [record]);
  }
  return [...groups].map(([key, dates]) => ({ key, dates }));
}

// A month key read back, in English whatever the parent's language, as it was written.
function monthOfKey(key: string): dayjs.Dayjs | null {
  const month = dayjs(key, 'MMM-YYYY', 'en', true);
  return month.isValid() ? month : null;
}

/**
 * A group's heading: the key with its first hyphen as ", " (Jan, 2024); in Hindi and Marathi the month's
 * whole name ("जनवरी, 2024"), since their short names are cut with a dot.
 */
export function groupHeading(key: string, lang = 'en'): string {
  const month = lang === 'en' ? null : monthOfKey(key);
  return month ? month.locale(lang).format('MMMM, YYYY') : key.replace('-', ', ');
}

/** The day in the date box: the two digits after the second hyphen of `Dated` (05). */
export function dayOfMonth(dated: string | null | undefined): string {
  return (dated ?? '').split('-')[2]?.slice(0, 2) ?? '';
}

/** The month's three letters in the date box, from the group key; the short name in Hindi and Marathi. */
export function monthLetters(key: string, lang = 'en'): string {
  const month = lang === 'en' ? null : monthOfKey(key);
  return month ? month.locale(lang).format('MMM') : (key.split('-')[0] ?? '');
}

/** The marker colour of a type. */
export function markerColor(type: unknown): 'danger' | 'primary' | 'warning' | null {
  switch (typeof type === 'string' ? type.toLowerCase() : '') {
    case 'holiday':
      return 'danger';
    case 'exam':
      return 'primary';
    case 'event':
      return 'warning';
    default:
      return null;
  }
}

/** The device calendar's new-event form for a date: it starts and ends at the same moment. */
export function eventFor(record: CalendarDate, schoolName: string | null | undefined): CalendarEvent {
  const at = datedOf(record);
  if (!at) throw new Error('The date of this entry cannot be read');
  return {
    title: typeof record.Title === 'string' ? record.Title : '',
    location: schoolName ?? '',
    notes: typeof record.Remarks === 'string' ? record.Remarks : '',
    start: at.toDate(),
    end: at.toDate(),
  };
}

/** The month groups before the current month, and those from it on (a key that cannot be read counts as coming). */
export function splitAtMonth(
  groups: readonly MonthGroup[],
  now: Date,
): { past: MonthGroup[]; coming: MonthGroup[] } {
  const current = dayjs(now).startOf('month');
  const past: MonthGroup[] = [];
  const coming: MonthGroup[] = [];
  for (const group of groups) {
    const month = monthOfKey(group.key);
    (month && month.isBefore(current) ? past : coming).push(group);
  }
  return { past, coming };
}

/** A date the school gives without a time of day (midnight) is a whole day. */
export function isAllDay(record: CalendarDate): boolean {
  const at = datedOf(record);
  return !!at && at.hour() === 0 && at.minute() === 0 && at.second() === 0;
}

/** The dates from today on, in the order shown; a date that cannot be read is left out. */
export function comingDates(groups: readonly MonthGroup[], now: Date): CalendarDate[] {
  const today = dayjs(now).startOf('day');
  return groups.flatMap((g) => g.dates).filter((d) => !(datedOf(d)?.isBefore(today) ?? true));
}

/** Every coming date as a calendar event: whole days as all-day events, the others at their time. */
export function eventsFor(
  records: readonly CalendarDate[],
  schoolName: string | null | undefined,
): CalendarEvent[] {
  return records.map((record) => ({ ...eventFor(record, schoolName), allDay: isAllDay(record) }));
}
