import type { Dayjs } from 'dayjs';
import { NUMBER_LOCALE, type Language } from './languages';

// Made on first use: building a number format loads locale data, about 17 ms on a slow phone, and the
// dashboard's first frame formats no number.
let rupees: Intl.NumberFormat | undefined;
let numbers: Intl.NumberFormat | undefined;

/** The number in an amount text ("12,500.00" or 12500); empty or unreadable amounts count as 0. */
export function amountOf(amount: number | string | null | undefined): number {
  if (typeof amount === 'number') return Number.isFinite(amount) ? amount : 0;
  const text = (amount ?? '').trim().replace(/,/g, '');
  if (text === '') return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

/** Money as the parent reads it, in every language: "₹1,23,456.00". */
export function formatAmount(amount: number | string | null | undefined): string {
  rupees ??= new Intl.NumberFormat(NUMBER_LOCALE, {
    style: 'currency',
    currency: 'INR',
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });
  return rupees.format(amountOf(amount));
}

/** A count or quantity in Indian grouping: "12,34,567". */
export function formatNumber(value: number): string {
  if (!Number.isFinite(value)) return '';
  numbers ??= new Intl.NumberFormat(NUMBER_LOCALE, { maximumFractionDigits: 2 });
  return numbers.format(value);
}

/**
 * The one display pattern of each kind of date, the same in every language: a day ("05 Mar, 2025"),
 * a day with its weekday ("Wed, 05 Mar, 2025"), a month ("March, 2025") and a moment ("05 Mar, 2025,
 * 4:30 PM"). The language gives the names.
 */
export const DATE_FORMATS = {
  day: 'DD MMM, YYYY',
  weekday: 'ddd, DD MMM, YYYY',
  month: 'MMMM, YYYY',
  moment: 'DD MMM, YYYY, h:mm A',
} as const;

export type DateKind = keyof typeof DATE_FORMATS;

/** A date as its kind is shown, in the parent's language. */
export function formatDate(date: Dayjs, kind: DateKind, lang: Language): string {
  return formatDay(date, DATE_FORMATS[kind], lang);
}

/**
 * A date in a display pattern with the language's day and month names ("DD MMM, YYYY" reads
 * "05 Mar, 2025", "05 मार्च, 2025"). Dates sent to the school never come here: they keep dayjs's English.
 */
export function formatDay(date: Dayjs, pattern: string, lang: Language): string {
  const text = date.locale(lang).format(pattern);
  // Short Hindi and Marathi month names end in a dot, which reads badly before the pattern's comma.
  return lang === 'en' ? text : text.replace(/\.,/g, ',');
}
