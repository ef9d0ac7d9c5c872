/*
 * Checks the path from a time difference to the text a parent reads: `timeAgo` writes the English
 * form, `timeAgoKey` maps it to a key and count, and `TimeAgoTextPipe` translates those. The
 * language service, the pipe and the date rule are real; just the string store is replaced, by a
 * map in memory that starts empty for each test. The expected wordings cover the singular and
 * counted forms in English, Hindi and Marathi.
 */
import { TestBed } from '@angular/core/testing';
import { LanguageService } from '../../core/i18n/language.service';
import { STRING_STORE, type StringStore } from '../../core/platform/platform-tokens';
import { timeAgo } from './chat-rules';
import { TimeAgoTextPipe, timeAgoKey } from './time-ago-text.pipe';

/**
 * Months count from zero here, so 4 is May: noon UTC on 10 May 2026.
 */
const now = Date.UTC(2026, 4, 10, 12, 0, 0);
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('relative times in the parent’s language', () => {
  beforeEach(() => {
    const kept = new Map<string, string>();
    const strings: StringStore = {
      getItem: (key) => kept.get(key) ?? null,
      setItem: (key, value) => void kept.set(key, value),
      removeItem: (key) => void kept.delete(key),
      clear: () => kept.clear(),
    };
    TestBed.configureTestingModule({ providers: [{ provide: STRING_STORE, useValue: strings }] });
  });

  // Each form the date facility writes, reached through the same `timeAgo` the screens use.
  it.each([
    [5_000, 'a few seconds ago', 'अभी-अभी', 'आत्ताच'],
    [60_000, 'a minute ago', '1 मिनट पहले', '1 मिनिटापूर्वी'],
    [5 * MINUTE, '5 minutes ago', '5 मिनट पहले', '5 मिनिटांपूर्वी'],
    [HOUR, 'an hour ago', '1 घंटा पहले', '1 तासापूर्वी'],
    [3 * HOUR, '3 hours ago', '3 घंटे पहले', '3 तासांपूर्वी'],
    [DAY, 'a day ago', '1 दिन पहले', '1 दिवसापूर्वी'],
    [4 * DAY, '4 days ago', '4 दिन पहले', '4 दिवसांपूर्वी'],
    [30 * DAY, 'a month ago', '1 महीना पहले', '1 महिन्यापूर्वी'],
    [100 * DAY, '3 months ago', '3 महीने पहले', '3 महिन्यांपूर्वी'],
    [365 * DAY, 'a year ago', '1 साल पहले', '1 वर्षापूर्वी'],
    [3 * 365 * DAY, '3 years ago', '3 साल पहले', '3 वर्षांपूर्वी'],
  ])('%d ms ago reads "%s", "%s", "%s"', async (ago, en, hi, mr) => {
    // Pinning the English first separates two failures: a changed wording from the date facility
    // fails here, a missing translation fails below.
    const english = timeAgo(now - ago, now);
    expect(english).toBe(en);
    const language = TestBed.inject(LanguageService);
    const pipe = TestBed.runInInjectionContext(() => new TimeAgoTextPipe());
    // One pipe instance serves all three languages, which shows that `transform` reads the
    // language on each call and does not hold the one it was created under.
    expect(pipe.transform(english)).toBe(en);
    await language.use('hi');
    expect(pipe.transform(english)).toBe(hi);
    await language.use('mr');
    expect(pipe.transform(english)).toBe(mr);
  });

  it('knows the count of each form and passes a text of another form unchanged', async () => {
    expect(timeAgoKey('12 days ago')).toEqual({ key: 'requests.chat.ago.days', count: 12 });
    expect(timeAgoKey('an hour ago')).toEqual({ key: 'requests.chat.ago.hour', count: 1 });
    expect(timeAgoKey('in 3 days')).toBeNull();
    // Hindi has to be active: under English the pipe returns its input before looking at any form,
    // so the unmatched text would prove nothing.
    await TestBed.inject(LanguageService).use('hi');
    const pipe = TestBed.runInInjectionContext(() => new TimeAgoTextPipe());
    expect(pipe.transform('in 3 days')).toBe('in 3 days');
    expect(pipe.transform('')).toBe('');
  });
});
