import { TestBed } from '@angular/core/testing';
import 'dayjs/locale/hi';
import 'dayjs/locale/mr';
import { CurrentLanguage } from '../i18n/current-language';
import { DisplayDatePipe } from './display-date.pipe';

describe('DisplayDatePipe', () => {
  let pipe: DisplayDatePipe;
  beforeEach(() => {
    pipe = TestBed.runInInjectionContext(() => new DisplayDatePipe());
  });

  it('names the month in the language shown now, and follows a switch', () => {
    const lang = TestBed.inject(CurrentLanguage).lang;
    const shown = () => pipe.transform('12/31/2024 11:59:00 PM', 'M/D/YYYY hh:mm:ss A');
    lang.set('hi');
    expect(shown()).toBe('31 दिस, 2024');
    lang.set('mr');
    expect(shown()).toBe('31 डिसें, 2024');
    lang.set('en');
    expect(shown()).toBe('31 Dec, 2024');
  });

  it.each([
    ['2025-03-05T10:00:00', 'YYYY-MM-DDTHH:mm:ss', '05 Mar, 2025'],
    ['05-03-2025', 'DD-MM-YYYY', '05 Mar, 2025'],
    ['12/31/2024 11:59:00 PM', 'M/D/YYYY hh:mm:ss A', '31 Dec, 2024'],
    ['3/9/2025 14:05:00', 'M/D/YYYY HH:mm:ss', '09 Mar, 2025'],
  ])('shows %s (%s) as %s', (value, pattern, expected) => {
    expect(pipe.transform(value, pattern)).toBe(expected);
  });

  it.each([
    ['a text in another pattern', '2025-03-05', 'DD-MM-YYYY'],
    ['an impossible date', '31-02-2025', 'DD-MM-YYYY'],
    ['free text', 'tomorrow', 'YYYY-MM-DDTHH:mm:ss'],
  ])('returns %s unchanged', (_case, value, pattern) => {
    expect(pipe.transform(value, pattern)).toBe(value);
  });

  it('reads one text in each pattern apart, however often it is asked', () => {
    for (let i = 0; i < 3; i++) {
      expect(pipe.transform('05-03-2025', 'DD-MM-YYYY')).toBe('05 Mar, 2025');
      expect(pipe.transform('05-03-2025', 'MM-DD-YYYY')).toBe('03 May, 2025');
      expect(pipe.transform('05-03-2025', 'YYYY-MM-DD')).toBe('05-03-2025');
    }
  });

  it('shows nothing for no value', () => {
    expect(pipe.transform(null, 'DD-MM-YYYY')).toBe('');
    expect(pipe.transform(undefined, 'DD-MM-YYYY')).toBe('');
  });
});
