import type { Homework } from '../../core/api/models';
import { rememberByText } from '../../core/util/dates';
import { dayPrefixes, onDay } from '../../core/util/day-text';
import { textOf } from '../../core/util/feed-text';

/** Where the subject pictures live. */
export const SUBJECT_ICON_DIR = './assets/images/subject-icons/';

/** Subject name in lower case to its picture. */
export const subjectIcons: Readonly<Record<string, string>> = {
  'general knowledge': 'generalknowledge.svg',
  english: 'english.svg',
  'e.v.s': 'evs.svg',
  'e.v.s.': 'evs.svg',
  mathematics: 'math.svg',
  art: 'art.svg',
  computer: 'computer.svg',
  geography: 'geography.svg',
  hindi: 'hindi.svg',
  history: 'history.svg',
  physics: 'physics.svg',
  'political science': 'political-science.svg',
  punjabi: 'punjabi.svg',
  science: 'science.svg',
  other: 'generic.svg',
};

/** The picture of a subject: its name in lower case, trimmed at both ends; inner spaces and dots count. */
export function subjectIcon(subjectName: string | null | undefined): string {
  const key = (subjectName ?? '').toLowerCase().trim();
  const file = Object.hasOwn(subjectIcons, key) ? subjectIcons[key] : subjectIcons['other'];
  return SUBJECT_ICON_DIR + file;
}

export interface HomeworkSplit {
  todayHomeworks: Homework[];
  homeworks: Homework[];
}

// The date part of "M/D/YYYY HH:mm:ss"; the day may come with or without its leading zero.
const DAY_OF_RECORD = /^(\d{1,2})\/(\d{1,2})\/(\d{4})(?:\s|$)/;

/** The calendar day of a `Dated` text as "YYYY-MM-DD", or null when it is not a date. */
export const homeworkDay = rememberByText((dated: string): string | null => {
  const match = DAY_OF_RECORD.exec(dated.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[3]), Number(match[1]), Number(match[2])];
  // Checked by the calendar itself, without a date library: a big sync has hundreds of distinct days.
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day)
    return null;
  return `${match[3]}-${match[1].padStart(2, '0')}-${match[2].padStart(2, '0')}`;
});

/**
 * Splits the stored homework into today's and the rest, walking from the last record to the first, so
 * the record merged last comes first. A date that cannot be read, and a later day, count as previous.
 */
export function splitByDay(list: readonly Homework[], now: Date = new Date()): HomeworkSplit {
  const prefixes = dayPrefixes(now);
  const split: HomeworkSplit = { todayHomeworks: [], homeworks: [] };
  for (let i = list.length - 1; i >= 0; i--) {
    const record = list[i];
    if (onDay(textOf(record, 'Dated'), prefixes)) split.todayHomeworks.push(record);
    else split.homeworks.push(record);
  }
  return split;
}

/** Today's homework alone, in the order `splitByDay` gives it. */
export function todaysHomework(list: readonly Homework[], now: Date = new Date()): Homework[] {
  const prefixes = dayPrefixes(now);
  const today: Homework[] = [];
  for (let i = list.length - 1; i >= 0; i--) {
    if (onDay(textOf(list[i], 'Dated'), prefixes)) today.push(list[i]);
  }
  return today;
}
