import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import type { AppNotificationRecord, SchoolNotice } from '../../core/api/models';
import { isPlainRecord } from '../../core/api/answer-shapes';
import type { SeenNotices } from '../home/notices';

dayjs.extend(customParseFormat);

/** One notice on the board: a school notice (the dashboard's pop-up) or a push notice. */
export interface BoardEntry {
  /** "school:" or "push:" and the notice's id: what the read marks are kept by. */
  key: string;
  source: 'school' | 'push';
  title: string;
  body: string;
  /** The day it reached the app, "DD MMM, YYYY"; null when that was never noted. */
  date: string | null;
  read: boolean;
  /** The push record, for the screen it opens. */
  record?: AppNotificationRecord;
}

/** What the parent did on the board: the notices read, and the school notices cleared away. */
export interface BoardState {
  read: string[];
  cleared: string[];
}

const DAY = 'DD MMM, YYYY';

export function schoolKey(notice: Pick<SchoolNotice, 'NotificationID'>): string {
  return `school:${String(notice.NotificationID)}`;
}

export function pushKey(record: Pick<AppNotificationRecord, 'ID'>): string {
  return `push:${String(record.ID)}`;
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** Reads the board's state; anything unreadable counts as nothing read. */
export function readBoardState(text: string | null): BoardState {
  if (!text) return { read: [], cleared: [] };
  try {
    const value: unknown = JSON.parse(text);
    if (!isPlainRecord(value)) return { read: [], cleared: [] };
    return { read: texts(value['read']), cleared: texts(value['cleared']) };
  } catch {
    return { read: [], cleared: [] };
  }
}

function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function pushTime(record: AppNotificationRecord): number {
  const noted = finite(record.Time);
  if (noted !== null) return noted;
  const day = dayjs(record.Date ?? '', DAY, 'en', true);
  return day.isValid() ? day.valueOf() : 0;
}

function idNumber(notice: SchoolNotice): number {
  const n = Number(notice.NotificationID);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The board, newest first: every school notice the app has shown (unless the parent cleared it) and
 * every push notice kept for the child. Notices of one moment keep the school's order (higher ids are
 * newer) and the order of arrival.
 */
export function boardEntries(
  pushes: readonly AppNotificationRecord[] | null | undefined,
  seen: SeenNotices,
  state: BoardState,
): BoardEntry[] {
  const read = new Set(state.read);
  const cleared = new Set(state.cleared);
  const timed: { entry: BoardEntry; at: number; order: number }[] = [];
  const school = Object.values(seen).filter(
    (notice): notice is SchoolNotice => isPlainRecord(notice) && !cleared.has(schoolKey(notice)),
  );
  school.sort((a, b) => (finite(a.SeenAt) ?? 0) - (finite(b.SeenAt) ?? 0) || idNumber(a) - idNumber(b));
  for (const notice of school) {
    const key = schoolKey(notice);
    const at = finite(notice.SeenAt);
    timed.push({
      entry: {
        key,
        source: 'school',
        title: typeof notice.NotificationTitle === 'string' ? notice.NotificationTitle : '',
        body: typeof notice.NotificationMessage === 'string' ? notice.NotificationMessage : '',
        date: at === null ? null : dayjs(at).locale('en').format(DAY),
        read: read.has(key),
      },
      at: at ?? 0,
      order: timed.length,
    });
  }
  for (const record of pushes ?? []) {
    if (!isPlainRecord(record) || record.IsDeleted === 'True') continue;
    const key = pushKey(record);
    timed.push({
      entry: {
        key,
        source: 'push',
        title: record.Title ?? '',
        body: record.Body ?? '',
        date: record.Date ?? null,
        read: read.has(key),
        record,
      },
      at: pushTime(record),
      order: timed.length,
    });
  }
  timed.sort((a, b) => b.at - a.at || b.order - a.order);
  return timed.map((t) => t.entry);
}

export function unreadCount(entries: readonly BoardEntry[]): number {
  return entries.reduce((n, entry) => (entry.read ? n : n + 1), 0);
}

/** The state with `keys` marked read. */
export function withRead(state: BoardState, keys: readonly string[]): BoardState {
  const read = new Set(state.read);
  const added = keys.filter((key) => !read.has(key));
  return added.length === 0 ? state : { ...state, read: [...state.read, ...added] };
}

/** The state after "clear all": the school notices shown are put away (the push notices go from the list). */
export function withCleared(state: BoardState, entries: readonly BoardEntry[]): BoardState {
  const cleared = new Set(state.cleared);
  for (const entry of entries) if (entry.source === 'school') cleared.add(entry.key);
  return { ...state, cleared: [...cleared] };
}
