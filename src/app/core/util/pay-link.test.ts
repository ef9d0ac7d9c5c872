/*
 * Pins down the payment address that getPayLink returns for a portal base and three values. Plain
 * and missing values are compared as exact text, awkward ones by parsing the link back.
 */
import { getPayLink } from './pay-link';

describe('getPayLink', () => {
  it('builds the payment page address with the keys in order', () => {
    expect(getPayLink('https://portal.example/', 12, 7, 'A-101')).toBe(
      'https://portal.example/erp/Fee/OnlineFee/CollectFeeOnline.aspx?SMID=12&SSID=7&SANO=A-101',
    );
  });

  it('encodes values so they cannot add or change query keys', () => {
    // Unencoded, "1&SSID=9" would bring in a second SSID, and "#x" would cut SANO to "A/1" and
    // fill the hash.
    const link = new URL(getPayLink('https://portal.example/', '1&SSID=9', '2 3', 'A/1#x?y=ü'));
    expect(Array.from(link.searchParams.keys())).toEqual(['SMID', 'SSID', 'SANO']);
    expect(link.searchParams.get('SMID')).toBe('1&SSID=9');
    expect(link.searchParams.get('SSID')).toBe('2 3');
    expect(link.searchParams.get('SANO')).toBe('A/1#x?y=ü');
    expect(link.hash).toBe('');
  });

  it('leaves a missing value empty rather than writing "undefined"', () => {
    expect(getPayLink('https://p/', 1, null, undefined)).toBe(
      'https://p/erp/Fee/OnlineFee/CollectFeeOnline.aspx?SMID=1&SSID=&SANO=',
    );
  });
});
