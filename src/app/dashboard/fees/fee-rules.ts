import type { FeeItem } from '../../core/api/models';
import { textOf } from '../../feeds/shared/feed-text';

/** The text that marks a cycle with nothing due. */
export const NOTHING_DUE = '0.00';

const RUPEES = new Intl.NumberFormat('en-US', {
  style: 'currency',
  currency: 'INR',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** An amount as the parent reads it: "₹12,500.00". A text that is no number reads as nothing. */
export function formatAmount(amount: number | string | null | undefined): string {
  return RUPEES.format(amountOf(amount));
}

/** The number in an amount text; empty or unreadable texts count as 0 so one bad cycle cannot spoil a total. */
export function amountOf(amount: number | string | null | undefined): number {
  if (typeof amount === 'number') return Number.isFinite(amount) ? amount : 0;
  const text = (amount ?? '').trim().replace(/,/g, '');
  if (text === '') return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

/** The total still pending over the cycles: every non-empty `Balance` added up. */
export function calculateBalance(items: readonly FeeItem[] | null | undefined): number {
  let cents = 0;
  for (const item of items ?? []) {
    const balance = textOf(item, 'Balance');
    // Added in paise: decimal rupees added as floats drift (0.1 + 0.2).
    if (balance !== '') cents += Math.round(amountOf(balance) * 100);
  }
  return cents / 100;
}

/** What one row of the transaction history shows. */
export interface FeeRow {
  name: string;
  paid: boolean;
  /** The due, shown in red; null when the cycle is paid. */
  due: string | null;
  /** The collected amount, shown in green when the cycle is paid. */
  collected: string | null;
  /** The advance, shown in green when there is one. */
  advance: string | null;
}

export function feeRowOf(item: FeeItem): FeeRow {
  const balance = textOf(item, 'Balance');
  const advance = textOf(item, 'Advance');
  const paid = balance === NOTHING_DUE;
  return {
    name: textOf(item, 'CycleName'),
    paid,
    due: paid ? null : formatAmount(balance),
    collected: paid ? formatAmount(textOf(item, 'TotalCollect')) : null,
    advance: advance !== NOTHING_DUE && advance !== '' ? formatAmount(advance) : null,
  };
}

/** Whether the pending total and "Pay Now" are shown. */
export function showsPaySummary(hasPayNow: boolean, balance: number): boolean {
  return hasPayNow && balance !== 0;
}
