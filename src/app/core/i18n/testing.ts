import { importProvidersFrom, type EnvironmentProviders } from '@angular/core';
import { TranslocoTestingModule } from '@jsverse/transloco';
import en from '../../i18n/en';
import hi from '../../i18n/hi';
import mr from '../../i18n/mr';
import { LANGUAGES, type Language } from './languages';

/**
 * Every language's real texts, there at once: a component test renders its English texts on the first
 * change detection, and can switch with `TestBed.inject(LanguageService).use('hi')`.
 */
export function provideTestTexts(lang: Language = 'en'): EnvironmentProviders {
  return importProvidersFrom(
    TranslocoTestingModule.forRoot({
      langs: { en, hi, mr },
      translocoConfig: { availableLangs: [...LANGUAGES], defaultLang: lang, reRenderOnLangChange: true },
      preloadLangs: true,
    }),
  );
}
