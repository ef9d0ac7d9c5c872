import { Pipe, type PipeTransform, inject } from '@angular/core';
import { CurrentLanguage } from '../../core/i18n/current-language';
import { i18nKey } from '../../core/i18n/i18n-key';
import { LanguageService } from '../../core/i18n/language.service';

/**
 * The English forms of a relative time as the date facility writes them ("a few seconds ago", "3 days
 * ago"), each with the key that says it in the parent's language. The facility's Marathi has no such
 * texts, so the app keeps its own; the thresholds stay the facility's.
 */
const FORMS: readonly (readonly [RegExp, string])[] = [
  [/^a few seconds ago$/, i18nKey('requests.chat.ago.seconds')],
  [/^a minute ago$/, i18nKey('requests.chat.ago.minute')],
  [/^(\d+) minutes ago$/, i18nKey('requests.chat.ago.minutes')],
  [/^an hour ago$/, i18nKey('requests.chat.ago.hour')],
  [/^(\d+) hours ago$/, i18nKey('requests.chat.ago.hours')],
  [/^a day ago$/, i18nKey('requests.chat.ago.day')],
  [/^(\d+) days ago$/, i18nKey('requests.chat.ago.days')],
  [/^a month ago$/, i18nKey('requests.chat.ago.month')],
  [/^(\d+) months ago$/, i18nKey('requests.chat.ago.months')],
  [/^a year ago$/, i18nKey('requests.chat.ago.year')],
  [/^(\d+) years ago$/, i18nKey('requests.chat.ago.years')],
];

/** The key and count of an English relative time; null for a text of another form. */
export function timeAgoKey(english: string): { key: string; count: number } | null {
  for (const [form, key] of FORMS) {
    const match = form.exec(english);
    if (match) return { key, count: match[1] === undefined ? 1 : Number(match[1]) };
  }
  return null;
}

/** A relative time ("3 days ago", from `timeAgo`) in the parent's language; English passes unchanged. */
@Pipe({ name: 'timeAgoText', pure: false })
export class TimeAgoTextPipe implements PipeTransform {
  private readonly lang = inject(CurrentLanguage).lang;
  private readonly language = inject(LanguageService);

  transform(english: string | null | undefined): string {
    if (!english) return '';
    const form = this.lang() === 'en' ? null : timeAgoKey(english);
    return form ? this.language.translate(form.key, { count: form.count }) : english;
  }
}
