import { Pipe, PipeTransform, inject } from '@angular/core';
import { CurrentLanguage } from '../i18n/current-language';
import { formatDate } from '../i18n/formats';
import { isLanguage } from '../i18n/languages';
import { parseStrict, rememberByText } from '../util/dates';

// Shared by every row of every list: a row built again, or reused for another record, reads each date
// text once per language. The language, pattern and value are kept apart by a character none contains.
const formatted = rememberByText((key) => {
  const [lang, pattern, value] = key.split('\u0000');
  const date = parseStrict(value, pattern);
  return date ? formatDate(date, 'day', isLanguage(lang) ? lang : 'en') : value;
});

/**
 * Shows a date text, read strictly in the given pattern, as "DD MMM, YYYY" with the month in the parent's
 * language; other texts pass unchanged. Not pure: it follows a switch of language.
 */
@Pipe({ name: 'displayDate', pure: false })
export class DisplayDatePipe implements PipeTransform {
  private readonly language = inject(CurrentLanguage);

  transform(value: string | null | undefined, pattern: string): string {
    if (value === null || value === undefined) return '';
    return formatted(`${this.language.lang()}\u0000${pattern}\u0000${value}`);
  }
}
