import { Injectable, inject, signal } from '@angular/core';
import { isPlainRecord } from '../../core/api/answer-shapes';
import { Logger } from '../../core/log/logger';
import { STRING_STORE, type PushNotice } from '../../core/platform/platform-tokens';
import { NOTICE_PREFERENCES_KEY } from '../../core/store/store-key';

/** The kinds a parent can quiet while the app is open; "chat" is a teacher's message. */
export const NOTICE_KINDS = ['homework', 'news', 'circulars', 'fees', 'chat', 'notices'] as const;
export type NoticeKindName = (typeof NOTICE_KINDS)[number];

/** Whether each kind shows a toast (or the school's pop-up) while the app is open. */
export type NoticePreferences = Record<NoticeKindName, boolean>;

const EVERY_KIND_SHOWN: NoticePreferences = {
  homework: true,
  news: true,
  circulars: true,
  fees: true,
  chat: true,
  notices: true,
};

// The push notices' `SenderID`s by the kind they are quieted with; every other one is a notice.
const SENDER_KINDS: Readonly<Record<number, NoticeKindName>> = {
  2: 'fees',
  3: 'homework',
  4: 'circulars',
  5: 'news',
  10: 'fees',
};

/** The kind a push notice is quieted with. */
export function pushKindName(notice: PushNotice): NoticeKindName {
  const sender = notice.additionalData?.['SenderID'];
  const text = typeof sender === 'number' || typeof sender === 'string' ? String(sender).trim() : '';
  return (/^\d+$/.test(text) ? SENDER_KINDS[Number(text)] : undefined) ?? 'notices';
}

/** Reads the stored choices; a kind not stored (or stored as anything but a flag) shows. */
export function readPreferences(text: string | null): NoticePreferences {
  let stored: Record<string, unknown> = {};
  try {
    const value: unknown = text ? JSON.parse(text) : null;
    if (isPlainRecord(value)) stored = value;
  } catch {
    // Unreadable: every kind shows, as on a new phone.
  }
  const result = { ...EVERY_KIND_SHOWN };
  for (const kind of NOTICE_KINDS) if (stored[kind] === false) result[kind] = false;
  return result;
}

/**
 * The parent's choice, on this phone, of which notices interrupt while the app is open. The notice
 * board keeps every notice either way; what the school sends is the school's to decide.
 */
@Injectable({ providedIn: 'root' })
export class NoticePreferencesService {
  private readonly strings = inject(STRING_STORE);
  private readonly logger = inject(Logger);
  private readonly current = signal(readPreferences(this.strings.getItem(NOTICE_PREFERENCES_KEY)));

  readonly preferences = this.current.asReadonly();

  shows(kind: NoticeKindName): boolean {
    return this.current()[kind];
  }

  set(kind: NoticeKindName, shown: boolean): void {
    const next = { ...this.current(), [kind]: shown };
    this.current.set(next);
    try {
      this.strings.setItem(NOTICE_PREFERENCES_KEY, JSON.stringify(next));
    } catch (error) {
      this.logger.error('Notice preferences not stored', error);
    }
  }
}
