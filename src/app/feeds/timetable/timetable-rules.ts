import type { Period } from '../../core/api/models';
import { dayjs } from '../../core/util/dates';

/** "lunch", in any case, marks the lunch break. */
export function isLunch(period: Period): boolean {
  return typeof period.Title === 'string' && period.Title.toLowerCase() === 'lunch';
}

/** Hours and minutes of a clock time "H:mm" or "HH:mm:ss"; null when it is not one. */
export function clockParts(text: string | null | undefined): { hours: number; minutes: number } | null {
  const parts = (text ?? '').trim().split(':');
  if (parts.length < 2) return null;
  const hours = Number(parts[0]);
  const minutes = Number(parts[1].replace(/\s*[AaPp][Mm]$/, ''));
  if (!Number.isInteger(hours) || !Number.isInteger(minutes)) return null;
  // Some servers write a 12-hour clock with AM or PM.
  const pm = /pm\s*$/i.test(text ?? '');
  const am = /am\s*$/i.test(text ?? '');
  const h = pm && hours < 12 ? hours + 12 : am && hours === 12 ? 0 : hours;
  if (h < 0 || h > 23 || minutes < 0 || minutes > 59) return null;
  return { hours: h, minutes };
}

/**
 * Complete: not the lunch break, and now is later than its end on the selected day (the selected date
 * with the hours and minutes of `EndTime`).
 */
export function isComplete(period: Period, selectedDate: Date, now: Date = new Date()): boolean {
  if (isLunch(period)) return false;
  const end = clockParts(period.EndTime);
  if (!end) return false;
  const endsAt = dayjs(selectedDate).hour(end.hours).minute(end.minutes).second(0).millisecond(0);
  return now.getTime() > endsAt.valueOf();
}

export type PartOfDay = 'night' | 'morning' | 'afternoon' | 'evening';

/** The part of the day that Hindi and Marathi say before a clock time ("सुबह 9:05", "दुपारी 2:40"). */
export function partOfDay(hours: number): PartOfDay {
  if (hours < 4) return 'night';
  if (hours < 12) return 'morning';
  if (hours < 16) return 'afternoon';
  if (hours < 20) return 'evening';
  return 'night';
}

/**
 * A clock time in short form: "9:05 AM". Given the words for the parts of the day, it is written as Hindi
 * and Marathi say it, the part first ("सुबह 9:05"). A text that is no clock time passes unchanged.
 */
export function shortTime(text: string | null | undefined, dayPart?: (part: PartOfDay) => string): string {
  const parts = clockParts(text);
  if (!parts) return text ?? '';
  const time = dayjs().hour(parts.hours).minute(parts.minutes).locale('en');
  return dayPart ? `${dayPart(partOfDay(parts.hours))} ${time.format('h:mm')}` : time.format('h:mm A');
}

/** The day as the selector shows it: "Mon 05, Feb"; in Hindi and Marathi "बुध, 05 फ़र.". */
export function dayLabel(date: Date, lang = 'en'): string {
  return dayjs(date)
    .locale(lang)
    .format(lang === 'en' ? 'ddd DD, MMM' : 'ddd, DD MMM');
}

/** The day as the backend takes it. */
export function requestDay(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD');
}

/** One day back or forward, at the same time of day. */
export function stepDay(date: Date, days: number): Date {
  return dayjs(date).add(days, 'day').toDate();
}
