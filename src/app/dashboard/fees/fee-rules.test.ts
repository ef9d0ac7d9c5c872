/*
 * Pins down the money rules behind the fees page: how amounts are read and formatted, how the
 * pending total is added up, what a row shows and when the summary appears. The inputs are mostly
 * texts, as in the API records, and the expected values are what the parent reads. Paid or unpaid
 * hangs on the exact text "0.00", so empty balances have cases of their own.
 */
import type { FeeItem } from '../../core/api/models';
import { amountOf, formatAmount } from '../../core/i18n/formats';
import { calculateBalance, feeRowOf, showsPaySummary } from './fee-rules';

const fee = (CycleName: string, Balance: string, TotalCollect: string, Advance: string): FeeItem => ({
  CycleName,
  Balance,
  TotalCollect,
  Advance,
});

describe('fee amounts', () => {
  // Grouping follows the Indian system: the last three digits, then pairs, so 1234567.8 becomes
  // 12,34,567.80. Empty and unreadable texts read as zero.
  it.each([
    [25000, '₹25,000.00'],
    [1000, '₹1,000.00'],
    [999.5, '₹999.50'],
    [0, '₹0.00'],
    ['2400.50', '₹2,400.50'],
    // Lakhs and crores, as parents read rupees.
    ['123456', '₹1,23,456.00'],
    ['1234567.8', '₹12,34,567.80'],
    [123456789, '₹12,34,56,789.00'],
    ['', '₹0.00'],
    ['n/a', '₹0.00'],
  ])('%j reads as %s', (amount, shown) => {
    expect(formatAmount(amount)).toBe(shown);
  });

  it('reads grouped texts and ignores unreadable ones', () => {
    // The comma has to go before the text is read as a number; otherwise a grouped amount would be
    // lost or cut short.
    expect(amountOf('12,500.00')).toBe(12500);
    expect(amountOf(' 7.25 ')).toBe(7.25);
    expect(amountOf('abc')).toBe(0);
    expect(amountOf(Number.NaN)).toBe(0);
  });
});

describe('calculateBalance', () => {
  it('adds every non-empty balance as a decimal number, without float drift', () => {
    const items = [
      fee('April - June', '0.10', '0.00', '0.00'),
      fee('July - September', '0.20', '0.00', '0.00'),
      fee('Transport', '', '0.00', '0.00'),
      fee('October - December', '2400.50', '7399.50', '0.00'),
    ];
    // Added in paise: 10 + 20 + 240050 = 240080, which gives 2400.8. As floats, 0.1 + 0.2 alone is
    // already 0.30000000000000004. The empty Transport balance adds nothing.
    expect(calculateBalance(items)).toBe(2400.8);
  });

  it('is 0 for no cycles, all paid cycles, or records without a balance', () => {
    expect(calculateBalance([])).toBe(0);
    expect(calculateBalance(null)).toBe(0);
    // The second record has no `Balance` at all, and it counts as nothing due instead of turning
    // the total into NaN.
    expect(calculateBalance([fee('A', '0.00', '100.00', '0.00'), { CycleName: 'B' }])).toBe(0);
  });

  it('gives a total of a thousand rupees or more with the sign and a separator', () => {
    const total = calculateBalance([fee('A', '12500.00', '0', '0.00'), fee('B', '12500.00', '0', '0.00')]);
    expect(formatAmount(total)).toBe('₹25,000.00');
  });
});

describe('feeRowOf', () => {
  it('a paid cycle reads "Paid" with the collected amount', () => {
    expect(feeRowOf(fee('April - June', '0.00', '12500.00', '0.00'))).toEqual({
      name: 'April - June',
      paid: true,
      due: null,
      collected: '₹12,500.00',
      advance: null,
    });
  });

  it('a cycle with a due and an advance shows both', () => {
    // `collected` stays null while a due is open, whatever `TotalCollect` holds; the advance is
    // decided apart from the paid state.
    expect(feeRowOf(fee('October - December', '9800.00', '0.00', '250.00'))).toEqual({
      name: 'October - December',
      paid: false,
      due: '₹9,800.00',
      collected: null,
      advance: '₹250.00',
    });
  });

  it('a paid cycle with an advance shows the collected amount and the advance', () => {
    const row = feeRowOf(fee('July - September', '0.00', '13000.00', '500.00'));
    expect([row.paid, row.collected, row.advance]).toEqual([true, '₹13,000.00', '₹500.00']);
  });

  it('an empty balance reads "Unpaid"', () => {
    // Only the text "0.00" marks a cycle as paid. An empty balance is therefore unpaid, with a due
    // that formats as zero, though it adds nothing to the pending total.
    const row = feeRowOf(fee('Transport', '', '0.00', '0.00'));
    expect(row.paid).toBe(false);
    expect(row.due).toBe('₹0.00');
    expect(row.advance).toBeNull();
  });
});

describe('showsPaySummary', () => {
  // All four combinations: the summary needs both the setting and a balance other than 0.
  it.each([
    [true, 25000, true],
    [true, 0, false],
    [false, 25000, false],
    [false, 0, false],
  ])('hasPayNow %s, balance %s: %s', (hasPayNow, balance, shown) => {
    expect(showsPaySummary(hasPayNow, balance)).toBe(shown);
  });
});
