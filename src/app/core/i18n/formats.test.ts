/*
 * Pins the exact text that amounts, counts and dates are shown as. The two locale imports register
 * Hindi and Marathi names with dayjs as a side effect, because formatDay passes only the locale's
 * code.
 */
import 'dayjs/locale/hi';
import 'dayjs/locale/mr';
import { dayjs } from '../util/dates';
import { amountOf, formatAmount, formatDay, formatNumber } from './formats';

describe('formats', () => {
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
    // A lone "दिस." keeps its dot, while "23 दिस., 2026" loses it, since only a dot directly
    // before a comma is removed.
    expect(formatDay(dayjs('2025-12-01'), 'MMM', lang)).toBe({ en: 'Dec', hi: 'दिस.', mr: 'डिसें.' }[lang]);
    expect(formatDay(dayjs('2026-12-23'), 'DD MMM, YYYY', lang)).toBe(
      { en: '23 Dec, 2026', hi: '23 दिस, 2026', mr: '23 डिसें, 2026' }[lang],
    );
    // locale() returns a changed copy, so the date itself still formats in English.
    expect(date.format('MMM')).toBe('Mar');
  });
});
