/*
 * Runs NoticePolling on a fake clock, with the school client and the alert controller replaced by
 * fakes. A test sets the notices the school will answer with, starts the polling and moves time on
 * with tick(). What the parent would have seen is then read from the recorded alert options, and
 * what was kept from the fake string store or the notice board. The fakes are built anew before
 * each test, so no shown notice carries over.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertOptions } from '@ionic/angular';
import { SchoolClient } from '../../core/api/school.client';
import type { SchoolNotice } from '../../core/api/models';
import { Logger } from '../../core/log/logger';
import { APP_INFO, EXTERNAL_OPENER, FILE_PREVIEW } from '../../core/platform/platform-tokens';
import { AccountStore } from '../../core/store/account.store';
import { createStoreFakes, provideStoreFakes, type StoreFakes } from '../../core/store/testing/fakes';
import { NoticeBoard } from '../app-notification-list/notice-board.service';
import { NoticePreferencesService } from '../notice-settings/notice-preferences';
import { NOTICE_POLL_MS, NoticePolling } from './notice-polling';

const ptm: SchoolNotice = {
  NotificationID: 9003,
  NotificationType: 1,
  IsNotificationFor: 1,
  NotificationTitle: 'Parent-teacher meeting',
  NotificationMessage: 'Saturday 9:00',
};
/**
 * Differs from the meeting notice in its audience, 2 instead of 1, and so must never reach an
 * alert.
 */
const staff: SchoolNotice = {
  ...ptm,
  NotificationID: 9002,
  IsNotificationFor: 2,
  NotificationTitle: 'Staff',
};
/**
 * The version is compared with the app's, which the fake APP_INFO gives as 1.0.0: '1.0.0' is the
 * current one and '1.1.0' a newer one.
 */
const update = (version: string): SchoolNotice => ({
  NotificationID: 9001,
  NotificationType: 3,
  IsNotificationFor: 1,
  NotificationTitle: 'Update available',
  NotificationMessage: 'Please update',
  AndroidVersion: version,
  AndroidLink: 'https://play/app',
});

describe('NoticePolling', () => {
  let fakes: StoreFakes;
  let notices: SchoolNotice[];
  let api: { getNotifications: ReturnType<typeof vi.fn> };
  let alerts: AlertOptions[];
  let opener: { open: ReturnType<typeof vi.fn> };
  let polling: NoticePolling;

  // Advancing the clock fires the timers that are due; the extra turns let the promise chains
  // behind them finish. tick(0) lets the first check complete without reaching the next poll.
  async function tick(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    for (let i = 0; i < 10; i++) await Promise.resolve();
  }

  beforeEach(() => {
    vi.useFakeTimers();
    fakes = createStoreFakes();
    notices = [ptm, staff];
    // Reads the variable at each call, so a test can swap the list after this set-up.
    api = { getNotifications: vi.fn(async () => notices) };
    alerts = [];
    opener = { open: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        ...provideStoreFakes(fakes),
        NoticePolling,
        { provide: SchoolClient, useValue: api },
        { provide: APP_INFO, useValue: { getVersion: async () => '1.0.0', platform: () => 'android' } },
        { provide: EXTERNAL_OPENER, useValue: opener },
        { provide: FILE_PREVIEW, useValue: { open: vi.fn() } },
        {
          provide: AlertController,
          useValue: {
            create: vi.fn(async (options: AlertOptions) => {
              // The alert is only recorded, never drawn, so tests press a button by calling its
              // handler.
              alerts.push(options);
              return { present: vi.fn(async () => undefined) };
            }),
          },
        },
      ],
    });
    vi.spyOn(TestBed.inject(Logger), 'error').mockImplementation(() => undefined);
    // Stored before the polling starts, because the fetch is expected to ask for school 101.
    TestBed.inject(AccountStore).setCommonInfo({
      SchoolMasterID: 101,
      SessionsMasterID: 12,
      ParentUniqueCode: 'P',
    });
    polling = TestBed.inject(NoticePolling);
  });

  afterEach(() => {
    // The timer is ended while the fake clock is still installed. The optional call covers a
    // set-up that failed before the service was created.
    polling?.ngOnDestroy();
    vi.useRealTimers();
  });

  it('checks at once and every 120000 ms; a notice shows once, other audiences never', async () => {
    polling.start();
    await tick(0);
    expect(api.getNotifications).toHaveBeenCalledWith(101);
    expect(alerts.map((a) => a.header)).toEqual(['Parent-teacher meeting']);
    expect(alerts[0]).toMatchObject({
      subHeader: 'Saturday 9:00',
      backdropDismiss: true,
      buttons: [{ text: 'Okay' }],
    });
    // The record of shown notices is keyed by notice ID; the staff notice, 9002, leaves no trace
    // in it.
    expect(Object.keys(JSON.parse(fakes.strings.getItem('messages')!))).toEqual(['9003']);

    // One millisecond before the period, at 119999, there is still a single fetch; the next one
    // brings the second. The alert count stays at 1 because 9003 is already recorded as shown.
    await tick(NOTICE_POLL_MS - 1);
    expect(api.getNotifications).toHaveBeenCalledTimes(1);
    await tick(1);
    expect(api.getNotifications).toHaveBeenCalledTimes(2);
    expect(alerts).toHaveLength(1);
  });

  it('keeps every notice shown on the board; "Okay" marks it read, a tap outside does not', async () => {
    const board = TestBed.inject(NoticeBoard);
    notices = [{ ...ptm, NotificationID: 9004, NotificationTitle: 'Sports day' }, ptm, staff];
    polling.start();
    await tick(0);
    expect(board.entries().map((e) => [e.title, e.read])).toEqual([
      ['Sports day', false],
      ['Parent-teacher meeting', false],
    ]);
    expect(board.unread()).toBe(2);
    // Alerts come in the order of the fetched list, so index 1 is the meeting. Only its button is
    // pressed, which takes the unread count from 2 to 1.
    const okay = (alerts[1]!.buttons as { text: string; handler: () => void }[])[0]!;
    expect(okay.text).toBe('Okay');
    okay.handler();
    expect(board.entries().map((e) => [e.title, e.read])).toEqual([
      ['Sports day', false],
      ['Parent-teacher meeting', true],
    ]);
    expect(board.unread()).toBe(1);
    // The next poll shows nothing again and the board keeps both, as a new board would read them.
    await tick(NOTICE_POLL_MS);
    expect(alerts).toHaveLength(2);
    board.reload();
    expect(board.entries().map((e) => e.key)).toEqual(['school:9004', 'school:9003']);
    expect(board.unread()).toBe(1);
  });

  it('a quieted school notice waits on the board unread; an update notice still shows', async () => {
    TestBed.inject(NoticePreferencesService).set('notices', false);
    notices = [ptm, update('1.1.0')];
    polling.start();
    await tick(0);
    expect(alerts.map((a) => a.header)).toEqual(['Update available']);
    // The board holds the quieted notice alone: the update notice raised an alert but left no
    // entry.
    expect(
      TestBed.inject(NoticeBoard)
        .entries()
        .map((e) => [e.title, e.read]),
    ).toEqual([['Parent-teacher meeting', false]]);
  });

  it('an update notice with the current version stops the polling and hides the notices after it', async () => {
    // The update notice stands first on purpose: the meeting behind it would otherwise raise an
    // alert.
    notices = [update('1.0.0'), ptm];
    polling.start();
    await tick(0);
    // Three whole periods without a second fetch show that the timer is gone, not just late.
    await tick(NOTICE_POLL_MS * 3);
    expect(api.getNotifications).toHaveBeenCalledTimes(1);
    expect(alerts).toEqual([]);
  });

  it('an update notice for a newer version offers "Download Now", which opens the store and keeps the alert', async () => {
    notices = [update('1.1.0')];
    polling.start();
    await tick(0);
    expect(alerts).toHaveLength(1);
    const button = (alerts[0]!.buttons as { text: string; handler: () => boolean }[])[0]!;
    expect(button.text).toBe('Download Now');
    // Returning false from a button's handler keeps an Ionic alert open.
    expect(button.handler()).toBe(false);
    expect(opener.open).toHaveBeenCalledWith('https://play/app');
  });

  it('a failed fetch shows and writes nothing; the next tick tries again', async () => {
    // Rejects the first call only; the second falls back to the usual answer.
    api.getNotifications.mockRejectedValueOnce(new Error('offline'));
    polling.start();
    await tick(0);
    expect(alerts).toEqual([]);
    // Had the failed check recorded the notice, the next poll would take it as shown and raise no
    // alert.
    expect(fakes.strings.getItem('messages')).toBeNull();
    await tick(NOTICE_POLL_MS);
    expect(alerts).toHaveLength(1);
  });

  it('ends with the dashboard', async () => {
    polling.start();
    await tick(0);
    // Called by hand, as the service comes from the test module here; on the page Angular calls it
    // when the component is destroyed.
    polling.ngOnDestroy();
    await tick(NOTICE_POLL_MS * 2);
    expect(api.getNotifications).toHaveBeenCalledTimes(1);
  });
});
