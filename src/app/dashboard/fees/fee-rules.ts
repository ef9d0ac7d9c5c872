import type { FeeItem } from '../../core/api/models';
import { amountOf, formatAmount } from '../../core/i18n/formats';
import { textOf } from '../../core/util/feed-text';

/** The text that marks a cycle with nothing due. */
export const NOTHING_DUE = '0.00';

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
