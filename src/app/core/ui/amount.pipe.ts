import { Pipe, PipeTransform } from '@angular/core';
import { formatAmount } from '../i18n/formats';

/** Money in rupees as every language shows it: `{{ fee.Balance | amount }}` reads "₹1,23,456.00". */
@Pipe({ name: 'amount' })
export class AmountPipe implements PipeTransform {
  transform(value: number | string | null | undefined): string {
    return formatAmount(value);
  }
}
