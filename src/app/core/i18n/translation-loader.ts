import { Injectable } from '@angular/core';
import type { Translation, TranslocoLoader } from '@jsverse/transloco';
import { from, type Observable } from 'rxjs';
import { isLanguage, type Language } from './languages';

/**
 * Each language is one chunk of its own (its texts of every area and, for Hindi and Marathi, dayjs's day
 * and month names), loaded on first use. The imports are spelled out so the bundler sees each chunk.
 */
export function loadLanguage(lang: Language): Promise<Translation> {
  switch (lang) {
    case 'hi':
      return import('../../i18n/hi').then((m) => m.default);
    case 'mr':
      return import('../../i18n/mr').then((m) => m.default);
    case 'en':
      return import('../../i18n/en').then((m) => m.default);
  }
}

@Injectable()
export class TranslationLoader implements TranslocoLoader {
  getTranslation(lang: string): Observable<Translation> {
    return from(loadLanguage(isLanguage(lang) ? lang : 'en'));
  }
}
