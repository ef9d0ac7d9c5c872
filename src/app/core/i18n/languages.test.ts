/*
 * Checks the order of precedence: a valid stored choice, then the first device language the app
 * speaks, then English. Tags are cut at "-" or "_", so "hi_IN" gives "hi", and a stored "" or "de"
 * is passed over.
 */
import { startLanguage } from './languages';

describe('startLanguage', () => {
  it.each([
    ['a stored choice wins over the device', 'mr', ['hi-IN', 'en'], 'mr'],
    ['Hindi from the device with a region', null, ['hi-IN'], 'hi'],
    ['Marathi from the device', null, ['mr'], 'mr'],
    ['the first language the app speaks', null, ['ta-IN', 'mr-IN', 'hi'], 'mr'],
    ['English for languages the app does not speak', null, ['ta-IN', 'fr'], 'en'],
    ['English with no device languages', null, [], 'en'],
    ['a stored value that is no language is ignored', 'de', ['hi_IN'], 'hi'],
    ['an English device', '', ['en-IN', 'hi'], 'en'],
  ])('%s', (_case, stored, device, expected) => {
    expect(startLanguage(stored, device)).toBe(expected);
  });
});
