import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ToastOptions } from '@ionic/angular';
import { Subject } from 'rxjs';
import { AccountClient } from '../../core/api/account.client';
import { Logger } from '../../core/log/logger';
import { PUSH_CLIENT, type PushClient, type PushNotice } from '../../core/platform/platform-tokens';
import { OnceReplay } from '../../core/platform/once-replay';
import { PUSH_CONFIGURED } from '../../core/platform/push-availability';
import { injectStores, type Stores } from '../../core/store/testing/stores';
import { StoreKey } from '../../core/store/store-key';
import { createStoreFakes, flushStores, provideStoreFakes } from '../../core/store/testing/fakes';
import { ChatService } from '../../requests/chat/chat.service';
import { NoticeBoard } from '../app-notification-list/notice-board.service';
import { NoticePreferencesService } from '../notice-settings/notice-preferences';
import { PushSetup, shownHeader } from './push-setup';

/**
 * The tests emit on the subjects, and the code under test sees them as the client's streams.
 * Received notices use a plain `Subject`, which loses what is emitted before anyone subscribes.
 * Opened notices use `OnceReplay`, because one test opens a notice before the set-up has run.
 */
class FakePush implements PushClient {
  readonly tokenRefresh = new Subject<string>();
  readonly messages = new Subject<unknown>();
  readonly receivedNotices = new Subject<PushNotice>();
  readonly openedNotices = new OnceReplay<PushNotice>();
  readonly received = this.receivedNotices.asObservable();
  readonly opened = this.openedNotices.observable;
  tokenGate: Promise<string> = Promise.resolve('device-token');
  /**
   * Reads `tokenGate` when it is called, so a test can put in a pending or rejected promise after
   * the fake was built.
   */
  getToken = vi.fn(() => this.tokenGate);
  initialize = vi.fn(async () => undefined);
  getSubscriptionId = vi.fn(async () => 'push-id-1');
  setForegroundDisplay = vi.fn();
}

describe('PushSetup', () => {
  let configured: boolean;
  let push: FakePush;
  let chat: { updateToken: ReturnType<typeof vi.fn> };
  let api: { registerPushId: ReturnType<typeof vi.fn> };
  let nav: { navigateForward: ReturnType<typeof vi.fn> };
  let toasts: ToastOptions[];
  let store: Stores;
  let setup: PushSetup;

  beforeEach(() => {
    configured = true;
    push = new FakePush();
    chat = { updateToken: vi.fn(async () => undefined) };
    api = { registerPushId: vi.fn(async () => ({})) };
    nav = { navigateForward: vi.fn(async () => true) };
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        ...provideStoreFakes(createStoreFakes()),
        { provide: PUSH_CLIENT, useValue: push },
        { provide: PUSH_CONFIGURED, useFactory: () => configured },
        { provide: ChatService, useValue: chat },
        { provide: AccountClient, useValue: api },
        { provide: NavController, useValue: nav },
        {
          provide: ToastController,
          useValue: {
            create: vi.fn(async (options: ToastOptions) => {
              toasts.push(options);
              return { present: vi.fn(async () => undefined) };
            }),
          },
        },
      ],
    });
    vi.spyOn(TestBed.inject(Logger), 'log').mockImplementation(() => undefined);
    vi.spyOn(TestBed.inject(Logger), 'error').mockImplementation(() => undefined);
    store = injectStores();
    store.account.setCommonInfo({ SchoolMasterID: 101, SessionsMasterID: 12, ParentUniqueCode: 'P100201' });
    store.account.setAllCodes({ codes: ['P100201', 'P100202'], images: {} });
    store.account.setStudentProfiles([{ AdmissionNo: '2019001' }, { AdmissionNo: '2021014' }]);
  });

  const start = () => (setup = TestBed.inject(PushSetup));

  it('without push configured it neither touches the push client nor fails, however often it is asked', async () => {
    configured = false;
    start();
    expect(setup.enabled).toBe(false);
    await setup.setUpOnce();
    await setup.setUpOnce();
    await setup.configurePush();
    await flushStores();
    for (const call of [push.getToken, push.initialize, push.getSubscriptionId, push.setForegroundDisplay]) {
      expect(call).not.toHaveBeenCalled();
    }
    expect(chat.updateToken).not.toHaveBeenCalled();
    expect(api.registerPushId).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('runs once per app run, also when two syncs ask for it at the same time', async () => {
    start();
    let release: (token: string) => void = () => undefined;
    push.tokenGate = new Promise((resolve) => (release = resolve));
    const first = setup.setUpOnce();
    const second = setup.setUpOnce();
    release('device-token');
    await Promise.all([first, second]);
    await setup.setUpOnce();

    expect(push.getToken).toHaveBeenCalledTimes(1);
    expect(push.initialize).toHaveBeenCalledTimes(1);
    expect(store.runState.pushSetupDone).toBe(true);
    expect(chat.updateToken).toHaveBeenCalledWith('device-token', 101, '2019001');
    await flushStores();
    expect(api.registerPushId).toHaveBeenCalledWith('push-id-1', 'P100201');
    expect(push.setForegroundDisplay).toHaveBeenCalledWith(false);
  });

  it('without a token it fails, stays not done, and the next call tries again', async () => {
    start();
    push.tokenGate = Promise.reject(new Error('no token'));
    await expect(setup.setUpOnce()).rejects.toThrow('no token');
    expect(store.runState.pushSetupDone).toBe(false);
    push.tokenGate = Promise.resolve('later-token');
    await setup.setUpOnce();
    expect(store.runState.pushSetupDone).toBe(true);
    expect(push.getToken).toHaveBeenCalledTimes(2);
  });

  it('a failing notification service is logged and does not fail the set-up', async () => {
    start();
    push.initialize.mockRejectedValue(new Error('not allowed'));
    await setup.setUpOnce();
    expect(store.runState.pushSetupDone).toBe(true);
  });

  it('a token refresh stores the new token under the child selected then', async () => {
    start();
    await setup.setUpOnce();
    await store.data.switchStudent(1);
    push.tokenRefresh.next('fresh');
    expect(chat.updateToken).toHaveBeenLastCalledWith('fresh', 101, '2021014');
  });

  it('a received notice shows the toast with "open" to its screen and stores its record', async () => {
    start();
    await setup.setUpOnce();
    const badge = vi.fn();
    setup.badgeChanged.subscribe(badge);
    push.receivedNotices.next({ id: 'n1', body: 'Homework is due', additionalData: { SenderID: 3 } });
    await flushStores();

    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toMatchObject({
      message: 'Homework is due',
      duration: 3000,
      position: 'top',
      color: 'dark',
    });
    const board = TestBed.inject(NoticeBoard);
    expect(board.entries().map((e) => [e.key, e.read])).toEqual([['push:n1', false]]);
    const button = (toasts[0]!.buttons as { text: string; handler: () => void }[])[0]!;
    expect(button.text).toBe('open');
    button.handler();
    // Opened from the toast: read.
    expect(board.unread()).toBe(0);
    expect(nav.navigateForward).toHaveBeenCalledWith('/homework-list');
    expect(store.lists.get(StoreKey.AppNotification).value).toEqual([
      expect.objectContaining({ ID: 'n1', Body: 'Homework is due', Title: 'Homework' }),
    ]);
    expect(store.marks.getBadgeValue(StoreKey.AppNotification)).toBe('1');
    expect(badge).toHaveBeenCalled();
  });

  it('a notice opened before anyone listened still leads to its screen; an unlisted one asks for a sync', async () => {
    start();
    push.openedNotices.next({ id: 'o1', body: 'Songs', additionalData: { SenderID: 15 } });
    const syncs = vi.fn();
    setup.syncRequested.subscribe(syncs);
    await setup.setUpOnce();
    await flushStores();
    expect(nav.navigateForward).toHaveBeenCalledWith('/gallery-audio-grid');

    push.openedNotices.next({ id: 'o2', body: 'Plain' });
    await flushStores();
    expect(syncs).toHaveBeenCalledTimes(1);
    expect(store.lists.get(StoreKey.AppNotification).value.map((r) => [r.ID, r.Title])).toEqual([
      ['o1', 'Audio Message'],
      ['o2', 'Notification'],
    ]);
    // Tapped in the tray: both read.
    expect(TestBed.inject(NoticeBoard).unread()).toBe(0);
  });

  it('a notice of a kind the parent quieted shows no toast, and is kept unread all the same', async () => {
    TestBed.inject(NoticePreferencesService).set('homework', false);
    start();
    await setup.setUpOnce();
    push.receivedNotices.next({ id: 'q1', body: 'Homework is due', additionalData: { SenderID: 3 } });
    push.receivedNotices.next({ id: 'q2', body: 'Fees are due', additionalData: { SenderID: 2 } });
    await flushStores();
    expect(toasts.map((t) => t.message)).toEqual(['Fees are due']);
    expect(
      TestBed.inject(NoticeBoard)
        .entries()
        .map((e) => [e.key, e.read]),
    ).toEqual([
      ['push:q2', false],
      ['push:q1', false],
    ]);
  });

  it('ignores notices once signed out', async () => {
    start();
    await setup.setUpOnce();
    store.account.setAllCodes(null);
    push.receivedNotices.next({ id: 'late', body: 'x' });
    await flushStores();
    expect(toasts).toEqual([]);
  });
});

describe('shownHeader', () => {
  it('is the header of the top screen in view, not of a hidden one below it', () => {
    const root = document.createElement('div');
    root.innerHTML = `
      <ion-router-outlet>
        <app-home class="ion-page"><ion-header id="home"></ion-header></app-home>
        <app-leave class="ion-page"><ion-header id="leave"></ion-header></app-leave>
        <app-fees class="ion-page ion-page-hidden"><ion-header id="fees"></ion-header></app-fees>
      </ion-router-outlet>`;
    // The fees page comes last but is hidden, so the last page without `ion-page-hidden` counts,
    // which is the leave page. Once that is removed, the home page below it is next.
    expect(shownHeader(root)?.id).toBe('leave');
    root.querySelector('app-leave')!.remove();
    expect(shownHeader(root)?.id).toBe('home');
    // A root without any header gives undefined and does not throw.
    expect(shownHeader(document.createElement('div'))).toBeUndefined();
  });
});
