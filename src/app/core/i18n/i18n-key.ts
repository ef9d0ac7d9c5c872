/**
 * Declares a translation key kept in data (a table of kinds, a menu's tiles) and shown later with the
 * pipe or `translate()`. It returns the key unchanged; the translation check reads it like any other use.
 */
export function i18nKey<K extends string>(key: K): K {
  return key;
}
