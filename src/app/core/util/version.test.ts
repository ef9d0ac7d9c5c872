import { isNewerVersion } from './version';

describe('isNewerVersion', () => {
  it.each([
    ['1.0.3', '1.0.4', true],
    ['1.0.4', '1.0.3', false],
    ['1.0.4', '1.0.4', false],
    ['1.10', '1.9', true], // parts compare as texts
    ['1.9', '1.10', false],
    ['2.0', '10.0', false],
    ['1.0.3', '1.1', true],
    ['1.2.0', '1.2', true], // the offered version lacks a part
    ['1.2', '1.2.1', false], // no installed part differs
    ['1', '2', true],
    ['', '1.0', true],
    ['1.0', '', false], // an empty offered part sorts before any installed one
  ])('installed %s, offered %s: newer is %s', (installed, offered, expected) => {
    expect(isNewerVersion(installed, offered)).toBe(expected);
  });
});
