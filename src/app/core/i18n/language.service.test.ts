/*
 * Runs LanguageService with the real translation setup over a fake store, and follows a language
 * from start through switches, a logout and failed loads. After a switch, the signal, the html
 * element's lang and the translated text should agree. The stored choice is checked apart from
 * them, because only use() writes it.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslocoService } from '@jsverse/transloco';
import { firstValueFrom } from 'rxjs';
import { Logger } from '../log/logger';
import { DataService } from '../store/data.service';
import { createStoreFakes, provideStoreFakes, type StoreFakes } from '../store/testing/fakes';
import { CurrentLanguage } from './current-language';
import { LanguageService } from './language.service';
import { LANGUAGE_KEY } from './languages';
import { provideI18n } from './provide-i18n';

describe('LanguageService', () => {
  let fakes: StoreFakes;
  const setup = () => {
    // Kept outside setup() so that a test can read the store afterwards or hand it to a second
    // injector.
    fakes = createStoreFakes();
    TestBed.configureTestingModule({ providers: [...provideStoreFakes(fakes), provideI18n()] });
    return TestBed.inject(LanguageService);
  };
  const html = () => TestBed.inject(DOCUMENT).documentElement.lang;

  it('starts in the device language on a first start, without keeping it as a choice', async () => {
    const language = setup();
    await language.start(['mr-IN', 'en']);
    expect(language.lang()).toBe('mr');
    expect(html()).toBe('mr');
    expect(language.translate('common.language.label')).toBe('भाषा');
    // start() shows a language without storing it, so a later change of the device language still
    // counts.
    expect(fakes.strings.getItem(LANGUAGE_KEY)).toBeNull();
  });

  it('switches at any time, keeps the choice, and the choice outlives a logout', async () => {
    const language = setup();
    await language.start(['en-IN']);
    expect(language.translate('common.language.label')).toBe('Language');
    await language.use('hi');
    expect(language.translate('common.language.label')).toBe('भाषा');
    expect(TestBed.inject(CurrentLanguage).lang()).toBe('hi');
    expect(html()).toBe('hi');
    await TestBed.inject(DataService).logout();
    expect(fakes.strings.getItem(LANGUAGE_KEY)).toBe('hi');

    // The next start follows the kept choice, not the device.
    TestBed.resetTestingModule();
    // The same fakes go into a fresh injector, so the stored "hi" is all that carries over;
    // setup() would create an empty store.
    TestBed.configureTestingModule({ providers: [...provideStoreFakes(fakes), provideI18n()] });
    const next = TestBed.inject(LanguageService);
    await next.start(['mr']);
    expect(next.lang()).toBe('hi');
  });

  it('keeps the language shown when the texts of another cannot load', async () => {
    const language = setup();
    await language.start([]);
    const transloco = TestBed.inject(TranslocoService);
    // The throw happens inside the async show(), before it sets anything, so use() rejects and the
    // signal, html element and store stay untouched.
    const load = vi.spyOn(transloco, 'load').mockImplementation(() => {
      throw new Error('offline');
    });
    await expect(language.use('mr')).rejects.toThrow('offline');
    expect(language.lang()).toBe('en');
    expect(html()).toBe('en');
    expect(fakes.strings.getItem(LANGUAGE_KEY)).toBeNull();
    load.mockRestore();
    // A later switch still works: one failure does not block the queue.
    await language.use('mr');
    // use() queues each switch behind a promise whose failure is swallowed, so the rejected "mr"
    // does not stop this one.
    expect(await firstValueFrom(transloco.selectTranslate('common.language.label'))).toBe('भाषा');
  });

  it('falls back to English when the start language cannot load', async () => {
    const language = setup();
    const errors: unknown[] = [];
    vi.spyOn(TestBed.inject(Logger), 'error').mockImplementation((...args: unknown[]) => errors.push(args));
    const transloco = TestBed.inject(TranslocoService);
    // Bound before the spy takes its place; calling transloco.load inside the mock would call the
    // mock again.
    const real = transloco.load.bind(transloco);
    vi.spyOn(transloco, 'load').mockImplementation((lang: string) => {
      if (lang === 'hi') throw new Error('broken chunk');
      return real(lang);
    });
    await language.start(['hi']);
    expect(language.lang()).toBe('en');
    expect(language.translate('common.language.label')).toBe('Language');
    // One entry for the failed "hi"; a failing English fallback would have added a second.
    expect(errors).toHaveLength(1);
  });
});
