import { Pipe, PipeTransform } from '@angular/core';
import { parseStrict, rememberByText } from '../util/dates';

// Shared by every row of every list: a row built again, or reused for another record, reads each date
// text once. The pattern and the value are kept apart by a character neither contains.
const formatted = rememberByText((key) => {
  const cut = key.indexOf('\u0000');
  const pattern = key.slice(0, cut);
  const value = key.slice(cut + 1);
  const date = parseStrict(value, pattern);
  return date ? date.locale('en').format('DD MMM, YYYY') : value;
});

/** Shows a date text, read strictly in the given pattern, as "DD MMM, YYYY"; other texts pass unchanged. */
@Pipe({ name: 'displayDate' })
export class DisplayDatePipe implements PipeTransform {
  transform(value: string | null | undefined, pattern: string): string {
    if (value === null || value === undefined) return '';
    return formatted(pattern + '\u0000' + value);
  }
}
