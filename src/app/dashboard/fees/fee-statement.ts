import type { FeeItem } from '../../core/api/models';
import { formatAmount } from '../../core/i18n/formats';
import { i18nKey } from '../../core/i18n/i18n-key';
import { textOf } from '../../core/util/feed-text';
import { calculateBalance } from './fee-rules';

/** What the statement names besides the cycles. */
export interface StatementHeader {
  child: string;
  school: string;
  admissionNo: string;
  /** The last time the school's cycles were fetched, written in the parent's language; null if never. */
  asOf: string | null;
}

type Translate = (key: string, params?: Record<string, unknown>) => string;

const K = {
  title: i18nKey('dashboard.fees.statement.title'),
  child: i18nKey('dashboard.fees.statement.child'),
  school: i18nKey('dashboard.fees.statement.school'),
  asOf: i18nKey('dashboard.fees.statement.asOf'),
  notUpdated: i18nKey('dashboard.fees.statement.notUpdated'),
  notReceipt: i18nKey('dashboard.fees.statement.notReceipt'),
  cycle: i18nKey('dashboard.fees.statement.cycle'),
  total: i18nKey('dashboard.fees.statement.total'),
  none: i18nKey('dashboard.fees.statement.none'),
};

function amountText(item: FeeItem, field: string): string {
  const text = textOf(item, field);
  return formatAmount(text === '' ? '0' : text);
}

/**
 * The fee cycles as a plain-text statement to share or save. It says it is the app's summary of what
 * the school sent, as of the last update, and not a receipt: the school sends cycles, not receipts.
 */
export function feeStatement(items: readonly FeeItem[], header: StatementHeader, t: Translate): string {
  const lines = [
    t(K.title),
    t(K.child, { name: header.child }),
    t(K.school, { name: header.school }),
    header.asOf === null ? t(K.notUpdated) : t(K.asOf, { when: header.asOf }),
    '',
    t(K.notReceipt),
    '',
  ];
  if (items.length === 0) lines.push(t(K.none));
  for (const item of items) {
    lines.push(
      t(K.cycle, {
        name: textOf(item, 'CycleName'),
        due: amountText(item, 'Balance'),
        collected: amountText(item, 'TotalCollect'),
        advance: amountText(item, 'Advance'),
      }),
    );
  }
  lines.push('', t(K.total, { total: formatAmount(calculateBalance(items)) }));
  return lines.join('\n') + '\n';
}

/** A file name of letters, digits and dashes only: the admission number and the day. */
export function statementFileName(admissionNo: string, day: string): string {
  const safe = (text: string) => text.replace(/[^A-Za-z0-9-]+/g, '');
  const adm = safe(admissionNo);
  return `fee-statement${adm ? '-' + adm : ''}-${safe(day)}.txt`;
}
