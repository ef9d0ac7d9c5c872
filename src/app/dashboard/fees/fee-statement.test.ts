/*
 * Checks the plain-text fee statement line by line, then the file name built for it. The
 * translator used here echoes each key with its parameters as JSON, so the expected lines show
 * which text was chosen and what was filled in, independent of any language.
 */
import type { FeeItem } from '../../core/api/models';
import { feeStatement, statementFileName } from './fee-statement';

/**
 * Drops the shared key prefix, so a call without parameters gives only the last part of its key,
 * such as `notReceipt`.
 */
const t = (key: string, params?: Record<string, unknown>) =>
  `${key.replace('dashboard.fees.statement.', '')}${params ? ' ' + JSON.stringify(params) : ''}`;

const fee = (CycleName: string, Balance: string, TotalCollect: string, Advance = '0.00'): FeeItem => ({
  CycleName,
  Balance,
  TotalCollect,
  Advance,
});

describe('feeStatement', () => {
  const header = {
    child: 'Aarav Sharma, V A',
    school: 'Greenfield',
    admissionNo: '2019001',
    asOf: '3 Jan 2027, 5:40 PM',
  };

  it('lists every cycle with its due, collected and advance, the total due, and says it is no receipt', () => {
    // The empty balance of Oct prints as ₹0.00 but is skipped in the total: 0 + 125050 paise gives
    // ₹1,250.50.
    const text = feeStatement(
      [
        fee('April - June', '0.00', '12500.00'),
        fee('July - September', '1250.50', '0.00', '500.00'),
        fee('Oct', '', '0.00'),
      ],
      header,
      t,
    );
    // The last empty entry comes from the newline that ends the statement.
    expect(text.split('\n')).toEqual([
      'title',
      'child {"name":"Aarav Sharma, V A"}',
      'school {"name":"Greenfield"}',
      'asOf {"when":"3 Jan 2027, 5:40 PM"}',
      '',
      'notReceipt',
      '',
      'cycle {"name":"April - June","due":"₹0.00","collected":"₹12,500.00","advance":"₹0.00"}',
      'cycle {"name":"July - September","due":"₹1,250.50","collected":"₹0.00","advance":"₹500.00"}',
      'cycle {"name":"Oct","due":"₹0.00","collected":"₹0.00","advance":"₹0.00"}',
      '',
      'total {"total":"₹1,250.50"}',
      '',
    ]);
  });

  it('says when the cycles were never fetched on this device, and when there are none', () => {
    const text = feeStatement([], { ...header, asOf: null }, t);
    expect(text).toContain('notUpdated');
    expect(text).not.toContain('asOf');
    expect(text).toContain('none');
  });

  it.each([
    ['2019001', '2027-01-03', 'fee-statement-2019001-2027-01-03.txt'],
    ['../a b/ç', '2027-01-03', 'fee-statement-ab-2027-01-03.txt'],
    ['', '2027-01-03', 'fee-statement-2027-01-03.txt'],
  ])('names the file for %j safely', (adm, day, name) => {
    // `../a b/ç` keeps only `ab`; an empty number takes its dash away with it.
    expect(statementFileName(adm, day)).toBe(name);
  });
});
