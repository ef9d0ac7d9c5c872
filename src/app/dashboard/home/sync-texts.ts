import { i18nKey } from '../../core/i18n/i18n-key';
import { SYNC_MESSAGES } from './dashboard-sync';

// The sync writes its English messages; the loader line shows them in the parent's language.
const SYNC_KEYS: Readonly<Record<keyof typeof SYNC_MESSAGES, string>> = {
  chat: i18nKey('dashboard.sync.chat'),
  school: i18nKey('dashboard.sync.school'),
  banners: i18nKey('dashboard.sync.banners'),
  session: i18nKey('dashboard.sync.session'),
  menu: i18nKey('dashboard.sync.menu'),
  thought: i18nKey('dashboard.sync.thought'),
  syllabus: i18nKey('dashboard.sync.syllabus'),
  push: i18nKey('dashboard.sync.push'),
  done: i18nKey('dashboard.sync.done'),
  doneWithErrors: i18nKey('dashboard.sync.doneWithErrors'),
};

const KEY_OF_MESSAGE: ReadonlyMap<string, string> = new Map(
  (Object.keys(SYNC_MESSAGES) as (keyof typeof SYNC_MESSAGES)[]).map((step) => [
    SYNC_MESSAGES[step],
    SYNC_KEYS[step],
  ]),
);

/** A loader message of the sync in the language shown; any other text passes as it is. */
export function syncText(message: string, translate: (key: string) => string): string {
  const key = KEY_OF_MESSAGE.get(message);
  return key === undefined ? message : translate(key);
}
