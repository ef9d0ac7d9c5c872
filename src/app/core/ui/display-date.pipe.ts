import { Pipe, PipeTransform } from '@angular/core';
import { parseStrict } from '../util/dates';

/** Shows a date text, read strictly in the given pattern, as "DD MMM, YYYY"; other texts pass unchanged. */
@Pipe({ name: 'displayDate' })
export class DisplayDatePipe implements PipeTransform {
  transform(value: string | null | undefined, pattern: string): string {
    if (value === null || value === undefined) return '';
    const date = parseStrict(value, pattern);
    return date ? date.locale('en').format('DD MMM, YYYY') : value;
  }
}
