/*
 * Runs the notice functions on plain records, with the real version comparison passed in and no
 * Angular setup. One group sends lists of school notices through `checkNotices` and reads what
 * comes back: the alerts, the seen map and whether polling ends. The other sends push notices
 * through `toAppNotification` and `noticeRoute`, which both pick the kind from `SenderID`. Every
 * test builds its own input, so the tests do not depend on their order.
 */
import type { SchoolNotice } from '../../core/api/models';
import { isNewerVersion } from '../../core/util/version';
import {
  NOTIFICATION_MAP,
  checkNotices,
  noticeRoute,
  readSeenNotices,
  toAppNotification,
  type SeenNotices,
} from './notices';

/**
 * By default an ordinary notice for parents: type 1, audience 1. The overrides are spread last, so
 * a given field wins even when it is null.
 */
function notice(id: number, fields: Partial<SchoolNotice> = {}): SchoolNotice {
  return {
    NotificationID: id,
    NotificationType: 1,
    IsNotificationFor: 1,
    NotificationTitle: `Title ${id}`,
    NotificationMessage: `Message ${id}`,
    ...fields,
  };
}

/**
 * Type and audience are text here and numbers in `notice`, because the check compares them as
 * text. The two platforms differ in version and link, so a result shows which pair was read.
 */
const update = (fields: Partial<SchoolNotice> = {}) =>
  notice(90, {
    NotificationType: '3',
    IsNotificationFor: '0',
    NotificationTitle: 'Update available',
    NotificationMessage: 'Please update',
    AndroidVersion: '1.2.0',
    AndroidLink: 'https://play/app',
    IOSVersion: '1.3.0',
    IOSLink: 'https://apps/app',
    ...fields,
  });

describe('checkNotices', () => {
  it('shows a notice for parents once, and the seen map keeps it from showing again', () => {
    const first = checkNotices(
      [notice(1), notice(2, { IsNotificationFor: '0' })],
      {},
      '1.0.0',
      'android',
      isNewerVersion,
      1_700_000_000_000,
    );
    expect(first.alerts.map((a) => a.header)).toEqual(['Title 1', 'Title 2']);
    expect(first.alerts[0]).toEqual({
      header: 'Title 1',
      subHeader: 'Message 1',
      backdropDismiss: true,
      boardKey: 'school:1',
    });
    // Number-like keys are listed in ascending order whatever the insertion order, so the walk's
    // order is proved by the alerts, not by this line.
    expect(Object.keys(first.seen)).toEqual(['1', '2']);
    // Kept whole, with when it was shown, for the notice board.
    expect(first.seen['1']).toEqual({ ...notice(1), SeenAt: 1_700_000_000_000 });
    expect(first.stopPolling).toBe(false);

    // The map returned by the first check goes in as the seen map, so 1 and 2 are skipped and only
    // 3 alerts.
    const second = checkNotices(
      [notice(3), notice(1), notice(2)],
      first.seen,
      '1.0.0',
      'android',
      isNewerVersion,
    );
    expect(second.alerts.map((a) => a.header)).toEqual(['Title 3']);
  });

  // A null audience becomes empty text, which is neither '0' nor '1'. Since the notice stays out
  // of the seen map, it would still show if its audience later became 0 or 1.
  it.each([2, '2', 5, null])('skips notices for the audience %s and does not mark them seen', (audience) => {
    const result = checkNotices(
      [notice(7, { IsNotificationFor: audience as number })],
      {},
      '1.0.0',
      'android',
      isNewerVersion,
    );
    expect(result.alerts).toEqual([]);
    expect(result.seen).toEqual({});
  });

  // An equal version is not newer, so no alert is made, yet the walk still returns at the update
  // notice. Notice 2 is never reached and stays unseen, and 90 itself is not recorded either.
  it('an update notice with the current version shows nothing, stops polling and hides later notices', () => {
    const result = checkNotices(
      [notice(1), update({ AndroidVersion: '1.0.0' }), notice(2)],
      {},
      '1.0.0',
      'android',
      isNewerVersion,
    );
    expect(result.alerts.map((a) => a.header)).toEqual(['Title 1']);
    expect(result.stopPolling).toBe(true);
    expect(Object.keys(result.seen)).toEqual(['1']);
  });

  // Only iOS reads the iOS pair and gets an alert that a tap outside cannot close; web takes the
  // Android values.
  it.each<['android' | 'ios' | 'web', string, boolean]>([
    ['android', 'https://play/app', true],
    ['web', 'https://play/app', true],
    ['ios', 'https://apps/app', false],
  ])(
    'an update notice with a newer version on %s offers its store page',
    (platform, storeLink, backdropDismiss) => {
      const result = checkNotices([update(), notice(2)], {}, '1.0.0', platform, isNewerVersion);
      expect(result.alerts).toEqual([
        { header: 'Update available', subHeader: 'Please update', storeLink, backdropDismiss },
      ]);
      expect(result.stopPolling).toBe(true);
    },
  );

  it('an update notice for another audience is an ordinary notice for others: skipped', () => {
    const result = checkNotices(
      [update({ IsNotificationFor: 2 }), notice(2)],
      {},
      '1.0.0',
      'android',
      isNewerVersion,
    );
    expect(result.stopPolling).toBe(false);
    expect(result.alerts.map((a) => a.header)).toEqual(['Title 2']);
  });

  // The Android version is still filled in, so this also shows that iOS does not fall back to it.
  it('an update notice without a version for this platform stops polling without an alert', () => {
    const result = checkNotices([update({ IOSVersion: '' })], {}, '1.0.0', 'ios', isNewerVersion);
    expect(result).toEqual({ alerts: [], seen: {}, stopPolling: true });
  });

  it('does not change the map it was given', () => {
    const seen: SeenNotices = {};
    checkNotices([notice(1)], seen, '1.0.0', 'android', isNewerVersion);
    expect(seen).toEqual({});
  });

  // Null and empty text return before parsing, 'not json' throws inside it, and the last two parse
  // well but are not plain records.
  it.each([null, '', 'not json', '[1,2]', '"text"'])('reads an unusable seen map (%s) as empty', (text) => {
    expect(readSeenNotices(text)).toEqual({});
  });
});

describe('app-notification records', () => {
  // Months count from zero, so 11 is December. The date is built from local parts, so the
  // formatted day is the same in every time zone.
  const day = new Date(2026, 11, 5, 14, 30);

  it.each<[string, Record<string, unknown> | undefined, string, string]>([
    ['no additional data', undefined, 'Notification', '/app-notification-list'],
    ['an unlisted kind', { SenderID: 12 }, 'Notification', '/app-notification-list'],
    ['kind 15 as a number', { SenderID: 15 }, 'Audio Message', '/gallery-audio-grid'],
    ['kind 3 as text', { SenderID: '3' }, 'Homework', '/homework-list'],
    ['kind 7', { SenderID: 7 }, 'Leave', '/leave'],
    ['kind 13', { SenderID: 13 }, 'Video Details', '/gallery-video-grid'],
    ['a non-numeric kind', { SenderID: 'x' }, 'Notification', '/app-notification-list'],
    ['a kind of another type', { SenderID: { id: 3 } }, 'Notification', '/app-notification-list'],
  ])('with %s: title and route', (_name, additionalData, title, route) => {
    const push = { id: 'n-1', body: 'Fees are due', additionalData };
    expect(toAppNotification(push, day)).toEqual({
      ID: 'n-1',
      Body: 'Fees are due',
      Date: '05 Dec, 2026',
      Title: title,
      Time: day.getTime(),
    });
    expect(noticeRoute(push)).toBe(route);
  });

  // A kind added to the map must be added here too; the numbers are in ascending order because
  // that is how such keys are listed.
  it('knows every listed kind', () => {
    expect(Object.keys(NOTIFICATION_MAP).map(Number)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17]);
  });
});
