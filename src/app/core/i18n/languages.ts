/** The languages the app speaks. English is the source of every text. */
export const LANGUAGES = ['en', 'hi', 'mr'] as const;
export type Language = (typeof LANGUAGES)[number];

import type { StringStore } from '../platform/platform-tokens';
import { LANGUAGE_KEY } from '../store/store-key';

export { LANGUAGE_KEY };

/** Each language's own name in its own script, as the picker shows it. */
export const LANGUAGE_NAMES: Record<Language, string> = { en: 'English', hi: 'हिन्दी', mr: 'मराठी' };

/**
 * Numbers and money read the same in all three languages: Western digits (as the school writes its dates,
 * amounts and roll numbers) in Indian grouping. "mr-IN" would switch to Devanagari digits, and with Western
 * digits forced it loses the lakh grouping of amounts, so every language formats as "en-IN".
 */
export const NUMBER_LOCALE = 'en-IN';

/** Where the device's languages are read; a seam for tests. */
export const deviceLanguages = (): readonly string[] =>
  typeof navigator === 'undefined' ? [] : (navigator.languages ?? [navigator.language]);

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

/**
 * The language to start in: the parent's stored choice, else the first of the device's languages that the
 * app speaks ("hi-IN" is Hindi), else English.
 */
export function startLanguage(stored: string | null, deviceLanguages: readonly string[]): Language {
  if (isLanguage(stored)) return stored;
  for (const tag of deviceLanguages) {
    const base = tag.toLowerCase().split(/[-_]/)[0];
    if (isLanguage(base)) return base;
  }
  return 'en';
}

/**
 * The language a start shows, from the string store's choice and the device's languages. A store that cannot
 * be read counts as no choice; `unreadable` hears why.
 */
export function languageToStart(
  strings: Pick<StringStore, 'getItem'>,
  languages: readonly string[],
  unreadable: (error: unknown) => void = () => undefined,
): Language {
  let stored: string | null = null;
  try {
    stored = strings.getItem(LANGUAGE_KEY);
  } catch (error) {
    unreadable(error);
  }
  return startLanguage(stored, languages);
}
