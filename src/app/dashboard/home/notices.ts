import dayjs from 'dayjs';
import type { AppNotificationRecord, SchoolNotice } from '../../core/api/models';
import type { DevicePlatform, PushNotice } from '../../core/platform/platform-tokens';
import { isPlainRecord } from '../../core/api/answer-shapes';

export const NOTIFICATION_LIST_ROUTE = '/app-notification-list';

/** The title given to a push notice of no listed kind. */
export const DEFAULT_NOTICE_TITLE = 'Notification';

export interface NoticeKind {
  title: string;
  route: string;
}

/** Kinds of push notices by their `SenderID`. */
export const NOTIFICATION_MAP: Readonly<Record<number, NoticeKind>> = {
  2: { title: 'Pending Fee', route: '/fee-list' },
  3: { title: 'Homework', route: '/homework-list' },
  4: { title: 'Circular', route: '/circular-list' },
  5: { title: 'News', route: '/notification-list' },
  6: { title: 'Photo Gallery', route: '/gallery-photo-list' },
  7: { title: 'Leave', route: '/leave' },
  8: { title: 'Query', route: '/query-list' },
  9: { title: 'Time Table', route: '/timetable' },
  10: { title: 'Fee', route: '/fee-list' },
  11: { title: 'Attendance', route: '/attendance' },
  // The video screen itself: the older sample page said "No Gallery Added" under a notice of new videos.
  13: { title: 'Video Details', route: '/gallery-video-grid' },
  15: { title: 'Audio Message', route: '/gallery-audio-grid' },
  17: { title: 'Awards', route: '/awards-list' },
};

/** The listed kind of a push notice (its `SenderID`, a number or its text), or null. */
export function noticeKind(notice: PushNotice): NoticeKind | null {
  const sender = notice.additionalData?.['SenderID'];
  if (typeof sender !== 'number' && typeof sender !== 'string') return null;
  const text = String(sender).trim();
  if (!/^\d+$/.test(text)) return null;
  return NOTIFICATION_MAP[Number(text)] ?? null;
}

/** Where the toast's "open" leads: the kind's screen, or the notification list. */
export function noticeRoute(notice: PushNotice): string {
  return noticeKind(notice)?.route ?? NOTIFICATION_LIST_ROUTE;
}

/** The record kept in the app-notification list for a push notice handled on `today`. */
export function toAppNotification(notice: PushNotice, today: Date = new Date()): AppNotificationRecord {
  return {
    ID: notice.id,
    Body: notice.body,
    Date: dayjs(today).locale('en').format('DD MMM, YYYY'),
    Title: noticeKind(notice)?.title ?? DEFAULT_NOTICE_TITLE,
    Time: today.getTime(),
  };
}

// ---- School notices polled from the backend

export type SeenNotices = Record<string, SchoolNotice>;

export interface NoticeAlert {
  header: string;
  subHeader: string;
  /** An update notice carries the store page to open. */
  storeLink?: string;
  /** Whether a tap outside closes it. */
  backdropDismiss: boolean;
  /** A school notice's key on the notice board, which its "Okay" marks read. */
  boardKey?: string;
}

export interface NoticeCheck {
  alerts: NoticeAlert[];
  seen: SeenNotices;
  /** An update notice was met: polling ends. */
  stopPolling: boolean;
}

function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function forParents(notice: SchoolNotice): boolean {
  const audience = asText(notice.IsNotificationFor);
  return audience === '0' || audience === '1';
}

/** Reads the seen map; anything unreadable counts as empty. */
export function readSeenNotices(text: string | null): SeenNotices {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return isPlainRecord(value) ? (value as SeenNotices) : {};
  } catch {
    return {};
  }
}

/**
 * Goes through the school's notices in list order: new notices for parents become alerts and are
 * marked seen; an update notice ends the walk (and the polling) and alerts only when it offers a
 * newer version for this platform. The web build follows the Android rules.
 */
export function checkNotices(
  notices: readonly SchoolNotice[] | null | undefined,
  seenBefore: SeenNotices,
  installedVersion: string,
  platform: DevicePlatform,
  isNewerVersion: (installed: string, offered: string) => boolean,
  now: number = Date.now(),
): NoticeCheck {
  const seen: SeenNotices = { ...seenBefore };
  const alerts: NoticeAlert[] = [];
  for (const notice of notices ?? []) {
    if (!notice || typeof notice !== 'object') continue;
    if (asText(notice.NotificationType) === '3' && forParents(notice)) {
      const ios = platform === 'ios';
      const offered = asText(ios ? notice.IOSVersion : notice.AndroidVersion);
      if (offered !== '' && isNewerVersion(installedVersion, offered)) {
        alerts.push({
          header: asText(notice.NotificationTitle),
          subHeader: asText(notice.NotificationMessage),
          storeLink: asText(ios ? notice.IOSLink : notice.AndroidLink),
          backdropDismiss: !ios,
        });
      }
      return { alerts, seen, stopPolling: true };
    }
    const id = asText(notice.NotificationID);
    if (forParents(notice) && !Object.prototype.hasOwnProperty.call(seen, id)) {
      // Kept whole, with the moment it was shown, for the notice board.
      seen[id] = { ...notice, SeenAt: now };
      alerts.push({
        header: asText(notice.NotificationTitle),
        subHeader: asText(notice.NotificationMessage),
        backdropDismiss: true,
        boardKey: `school:${id}`,
      });
    }
  }
  return { alerts, seen, stopPolling: false };
}
