// Keys the start-up reads before the store's code has loaded: apart from store-key.ts, which exports them
// too, so that reading them does not bring the store's keys into the start-up's files.

/** String store: the parent's choice of language. A device setting: signing out keeps it. */
export const LANGUAGE_KEY = 'appLanguage';
/** Settings of the device rather than of the account: signing out keeps them. */
/** String store: which kinds of notice show a toast or pop-up while the app is open. A device setting. */
export const NOTICE_PREFERENCES_KEY = 'noticePreferences';
/** String store: the data saver's choices. A device setting. */
export const DATA_SAVER_KEY = 'dataSaver';
export const DEVICE_SETTING_KEYS: readonly string[] = [LANGUAGE_KEY, NOTICE_PREFERENCES_KEY, DATA_SAVER_KEY];
/** String store: the sign-in marker that every successful sign-in writes. */
export const LOGGED_IN_KEY = 'isLoggedIn';
