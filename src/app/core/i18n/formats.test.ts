/*
 * Checks amounts, numbers and dates as the parent sees them in the three languages. The two locale
 * imports are needed for their side effect: they register Hindi and Marathi names with dayjs, and
 * without them those dates would come out in English.
 */
import 'dayjs/locale/hi';
import 'dayjs/locale/mr';
import { dayjs } from '../util/dates';
import {
  DATE_FORMATS,
  type DateKind,
  amountOf,
  formatAmount,
  formatDate,
  formatDay,
  formatNumber,
} from './formats';
import type { Language } from './languages';

describe('formats', () => {
  // Text amounts lose their commas before parsing, so '12,500.5' becomes 12500.5 and is shown with
  // two decimals. Unreadable input counts as 0.
  it.each([
    [123456, '₹1,23,456.00'],
    ['12,500.5', '₹12,500.50'],
    [1234567.891, '₹12,34,567.89'],
    [-450, '-₹450.00'],
    ['', '₹0.00'],
    ['n/a', '₹0.00'],
    [null, '₹0.00'],
    [Number.NaN, '₹0.00'],
  ])('shows %s as %s, with Western digits in Indian grouping', (value, expected) => {
    expect(formatAmount(value)).toBe(expected);
  });

  it('groups numbers the Indian way and reads amount texts with commas', () => {
    expect(formatNumber(1234567)).toBe('12,34,567');
    // Unlike an amount, a number that is not finite is shown as nothing, not as zero.
    expect(formatNumber(Number.POSITIVE_INFINITY)).toBe('');
    expect(amountOf(' 1,23,456.00 ')).toBe(123456);
  });

  it.each([
    ['en', 'Wednesday, 05 March 2025'],
    ['hi', 'बुधवार, 05 मार्च 2025'],
    ['mr', 'बुधवार, 05 मार्च 2025'],
  ] as const)('names days and months in %s, and leaves the shared dayjs in English', (lang, expected) => {
    const date = dayjs('2025-03-05');
    expect(formatDay(date, 'dddd, DD MMMM YYYY', lang)).toBe(expected);
    // The dot stays here, because formatDay removes it only before a comma, as in the next check.
    expect(formatDay(dayjs('2025-12-01'), 'MMM', lang)).toBe({ en: 'Dec', hi: 'दिस.', mr: 'डिसें.' }[lang]);
    expect(formatDay(dayjs('2026-12-23'), 'DD MMM, YYYY', lang)).toBe(
      { en: '23 Dec, 2026', hi: '23 दिस, 2026', mr: '23 डिसें, 2026' }[lang],
    );
    // locale() returns a new date, so the original keeps its English names.
    expect(date.format('MMM')).toBe('Mar');
  });
});

describe('one format per kind of date', () => {
  // Without an offset the text is read as local time, so the hour shown is the same in every time
  // zone.
  const at = dayjs('2026-12-04T16:05:00');
  it.each<[DateKind, Language, string]>([
    ['day', 'en', '04 Dec, 2026'],
    ['day', 'hi', '04 दिस, 2026'],
    ['day', 'mr', '04 डिसें, 2026'],
    ['weekday', 'en', 'Fri, 04 Dec, 2026'],
    ['weekday', 'hi', 'शुक्र, 04 दिस, 2026'],
    ['month', 'en', 'December, 2026'],
    ['month', 'mr', 'डिसेंबर, 2026'],
    ['moment', 'en', '04 Dec, 2026, 4:05 PM'],
  ])('a %s in %s reads %j', (kind, lang, shown) => {
    expect(formatDate(at, kind, lang)).toBe(shown);
  });

  it('writes every kind as the day, with what the kind adds around it', () => {
    // Changing the day pattern alone breaks this test until weekday and moment follow.
    const day = DATE_FORMATS.day;
    expect(DATE_FORMATS.weekday.endsWith(day)).toBe(true);
    expect(DATE_FORMATS.moment.startsWith(day)).toBe(true);
  });
});
