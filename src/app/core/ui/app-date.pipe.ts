import { Pipe, PipeTransform, inject } from '@angular/core';
import { CurrentLanguage } from '../i18n/current-language';
import { formatDay } from '../i18n/formats';
import { dayjs } from '../util/dates';

/**
 * A date or time in a display pattern (dayjs tokens) with the day and month names of the parent's
 * language: `{{ at | appDate: 'D MMM YYYY, h:mm A' }}`. Not pure: it follows a switch of language.
 */
@Pipe({ name: 'appDate', pure: false })
export class AppDatePipe implements PipeTransform {
  private readonly language = inject(CurrentLanguage);

  transform(value: Date | number | string | null | undefined, pattern: string): string {
    if (value === null || value === undefined || value === '') return '';
    const date = dayjs(value);
    return date.isValid() ? formatDay(date, pattern, this.language.lang()) : '';
  }
}
