import { isDevMode, type EnvironmentProviders } from '@angular/core';
import { provideTransloco } from '@jsverse/transloco';
import { LANGUAGES } from './languages';
import { TranslationLoader } from './translation-loader';

/** Runtime translation: every language, English too, loads as its own chunk with the first screen. */
export function provideI18n(): EnvironmentProviders[] {
  return provideTransloco({
    config: {
      availableLangs: [...LANGUAGES],
      defaultLang: 'en',
      reRenderOnLangChange: true,
      prodMode: !isDevMode(),
      missingHandler: { logMissingKey: isDevMode() },
    },
    loader: TranslationLoader,
  });
}
