/*
 * Pins the addresses `buildPath` produces: each parameter stays one segment whatever characters it
 * holds, and a lone dot step is rejected.
 */
import { buildPath } from './api-path';

describe('buildPath', () => {
  it.each([
    ['a child code', ['P1234'], 'P/P1234'],
    ['a sync date and a day', ['20250401000000', '2025-04-01'], 'P/20250401000000/2025-04-01'],
    ['numbers, also negative', [12, -2], 'P/12/-2'],
    ['user names', ['asha.k', '9876543210', 'a_b-c~d'], 'P/asha.k/9876543210/a_b-c~d'],
    ['"/" and "?"', ['x/y?z'], 'P/x%2Fy%3Fz'],
    ['"#", "%" and blanks', ['a b#c%d'], 'P/a%20b%23c%25d'],
    ['an address', ['192.168.1.1'], 'P/192.168.1.1'],
  ])('keeps %s inside their own segments', (_name, params, expected) => {
    const path = buildPath('P/', ...params);
    expect(path).toBe(expected);
    // `slice(1)` drops the prefix's own `P`. For `x/y?z` one piece is left, `x%2Fy%3Fz`, which
    // decodes back to the input; an unencoded slash would give two.
    const segments = path.split('/').slice(1);
    expect(segments.map(decodeURIComponent)).toEqual(params.map(String));
  });

  it('leaves a path without parameters as it is and separates a prefix without a slash', () => {
    expect(buildPath('Orvantis.Login.svc/CheckLogin1')).toBe('Orvantis.Login.svc/CheckLogin1');
    expect(buildPath('School/Details', 3)).toBe('School/Details/3');
  });

  it.each(['.', '..'])('refuses %j, which an address parser would resolve as a step', (value) => {
    expect(() => buildPath('Parent/SearchBook/', 1, value)).toThrow(RangeError);
    // Only the exact texts `.` and `..` are refused; longer texts with dots pass unchanged.
    expect(buildPath('P/', '...', '.a')).toBe('P/.../.a');
  });
});
