/*
 * Runs `DashboardSync` against doubles of the API clients and of the chat, session, today, unread,
 * replies and push services, with store fakes and a fake clock. The set-up stores a signed-in
 * account, a menu and a banner list before the sync is created; a test then changes some answers,
 * awaits `sync()` and reads the signals and stores. Stored values differ from fetched ones, so a
 * step that failed shows as old data left in place. Most doubles also record the progress message
 * at the moment they are called, which ties the order of the steps to what the parent reads.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { AccountClient } from '../../core/api/account.client';
import { fakeClient } from '../../core/api/client-testing';
import { SchoolClient } from '../../core/api/school.client';
import type { Banner, CommonInfo, MenuItem, StudentProfile } from '../../core/api/models';
import { Logger } from '../../core/log/logger';
import { injectStores, type Stores } from '../../core/store/testing/stores';
import { StoreKey } from '../../core/store/store-key';
import { createStoreFakes, provideStoreFakes, type StoreFakes } from '../../core/store/testing/fakes';
import { AFTER_PAINT } from '../../core/util/after-paint';
import { ChatService } from '../../requests/chat/chat.service';
import { ApiError, ApiErrorKind } from '../../core/api/api-error';
import { environment } from '../../../environments/environment';
import { DashboardSync, SYNC_KEYS } from './dashboard-sync';
import { PushSetup } from './push-setup';
import { SessionChange } from './session-change';
import { TodaySync } from './today-sync';
import { TeacherReplies } from './teacher-replies';
import { UnreadWatch } from './unread-watch';

/**
 * The stored name differs from the `Greenfield` that `login` answers, so an assertion on the name
 * tells whether the school step replaced the record. The two ids are the ones later requests must
 * carry.
 */
const SCHOOL: CommonInfo = {
  SchoolMasterID: 101,
  SessionsMasterID: 12,
  ParentUniqueCode: 'P1',
  SchoolName: 'Old name',
};
const CHILD: StudentProfile = {
  StudentName: 'A',
  ClassMasterID: 5,
  SectionMasterID: 1,
  AdmissionNo: '2019001',
};
/**
 * The stored menu has Homework and the fetched one Attendance, so a single title shows which list
 * is in place.
 */
const STORED_MENU: MenuItem[] = [{ MenuItemName: 'Homework', IsActive: 'True' }];
const STORED_BANNERS: Banner[] = [{ ImagePath: '/old.png', StartDate: '', EndDate: '' }];

/**
 * Built anew for each test, so call counts and changed answers don't leak from one test to the
 * next.
 */
function fakeApi() {
  return {
    login: vi.fn(async () => ({ ...SCHOOL, SchoolName: 'Greenfield' })),
    getBannerLinks: vi.fn(async () => [{ ImagePath: '/new.png', StartDate: '', EndDate: '' }]),
    getMenu: vi.fn(async () => [{ MenuItemName: 'Attendance', IsActive: 'True' }]),
    getDailyThoughts: vi.fn(async () => [{ Title: 'Keep going', Descriptions: 'On and on' }]),
    getSyllabus: vi.fn(async () => [{ AttachmentName: '/s.pdf' }]),
  };
}

describe('DashboardSync', () => {
  let fakes: StoreFakes;
  let api: ReturnType<typeof fakeApi>;
  // `database` is undefined until `init` has succeeded; its presence is how a later sync can tell
  // that the chat is already connected.
  let chat: { init: ReturnType<typeof vi.fn>; database?: object };
  let session: { check: ReturnType<typeof vi.fn> };
  let today: { run: ReturnType<typeof vi.fn>; unanswered: ReturnType<typeof vi.fn> };
  let unread: { hasUnread: ReturnType<typeof signal<number | string>>; attach: ReturnType<typeof vi.fn> };
  let replies: { follow: ReturnType<typeof vi.fn> };
  let push: {
    enabled: boolean;
    setUpOnce: ReturnType<typeof vi.fn>;
    badgeChanged: Subject<void>;
    syncRequested: Subject<void>;
  };
  let store: Stores;
  let sync: DashboardSync;
  let logs: ReturnType<typeof vi.spyOn>;
  let errors: ReturnType<typeof vi.spyOn>;
  /** Each outside call of a sync with the progress line shown while it ran, in call order. */
  let calls: string[];

  // The promise that the sync waits on for the first paint. The provider reads this variable at
  // each call, so a test can hold a sync by assigning an unresolved promise before it calls
  // `sync()`.
  let painted: Promise<void>;

  /** Records the call and the line the parent sees during it. */
  function seen<T extends (...args: never[]) => unknown>(name: string, fn: T) {
    // `sync` is assigned only at the end of the set-up; that works because it is read when the
    // double is called, not when it is made. A test that sets `mockRejectedValue` replaces this
    // whole function, so that call is still counted but no longer added to `calls`.
    return vi.fn((...args: Parameters<T>) => {
      calls.push(`${name}: ${sync.message()}`);
      return fn(...args) as ReturnType<T>;
    });
  }

  beforeEach(() => {
    painted = Promise.resolve();
    calls = [];
    // Promises still settle by themselves, but timers wait for the test to advance the clock. That
    // keeps the closing message in place after `await sync.sync()`.
    vi.useFakeTimers();
    fakes = createStoreFakes();
    const plain = fakeApi();
    api = {
      login: seen('login', plain.login),
      getBannerLinks: seen('banners', plain.getBannerLinks),
      getMenu: seen('menu', plain.getMenu),
      getDailyThoughts: seen('thought', plain.getDailyThoughts),
      getSyllabus: seen('syllabus', plain.getSyllabus),
    };
    // Marks the chat as connected only when it runs. A test that makes `init` reject leaves
    // `database` undefined.
    chat = {
      init: seen('chat', async () => {
        chat.database = {};
        return true;
      }),
    };
    // The check has three answers: true for a new session, false for none, and null when the check
    // failed.
    session = { check: seen('session', async (): Promise<boolean | null> => false) };
    // `unanswered` is not wrapped in `seen`, so it never appears in `calls`; the same holds for
    // `follow` below.
    today = { run: seen('today', async () => true), unanswered: vi.fn() };
    unread = { hasUnread: signal<number | string>(0), attach: seen('unread', () => undefined) };
    replies = { follow: vi.fn() };
    // The subjects let a test send a push event by hand, and `enabled` can be switched off before
    // a sync to act as a build without push.
    push = {
      enabled: true,
      setUpOnce: seen('push', async () => undefined),
      badgeChanged: new Subject<void>(),
      syncRequested: new Subject<void>(),
    };
    TestBed.configureTestingModule({
      providers: [
        ...provideStoreFakes(fakes),
        DashboardSync,
        fakeClient(AccountClient, { login: api.login, getMenu: api.getMenu }),
        fakeClient(SchoolClient, {
          getBannerLinks: api.getBannerLinks,
          getDailyThoughts: api.getDailyThoughts,
          getSyllabus: api.getSyllabus,
        }),
        { provide: ChatService, useValue: chat },
        { provide: SessionChange, useValue: session },
        { provide: TodaySync, useValue: today },
        { provide: UnreadWatch, useValue: unread },
        { provide: TeacherReplies, useValue: replies },
        { provide: PushSetup, useValue: push },
        { provide: AFTER_PAINT, useValue: () => painted },
      ],
    });
    // The stores can be injected only once the testing module is configured, and they must be
    // filled before `DashboardSync` is created further down, so that it starts from stored
    // records.
    store = injectStores();
    const logger = TestBed.inject(Logger);
    // Keeps the expected failures out of the test output while still counting them.
    logs = vi.spyOn(logger, 'log').mockImplementation(() => undefined);
    errors = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    store.account.setCommonInfo(SCHOOL);
    store.account.setSessionInfo({ SessionsMasterID: 12, StartDate: '4/1/2025 12:00:00 AM' });
    // This code is the prefix of the badge keys that the tests write, as in `P100201_..._badge`.
    store.account.setAllCodes({ codes: ['P100201'], images: {} });
    store.account.setStudentProfiles([CHILD]);
    store.account.setCredentials('9876543210', 'Demo@123');
    store.runState.setOnline(true);
    store.lists.replaceList(StoreKey.Menu, STORED_MENU);
    store.lists.replaceList(StoreKey.Banners, STORED_BANNERS);
    sync = TestBed.inject(DashboardSync);
  });

  afterEach(() => vi.useRealTimers());

  it('fetches nothing, the chat client included, before the stored dashboard is painted', async () => {
    // The promise constructor runs its callback at once, so `paint` is already the resolver when
    // the sync starts.
    let paint = (): void => undefined;
    painted = new Promise((resolve) => (paint = resolve));
    const done = sync.sync();
    // Advancing by 0 ms lets pending promise callbacks run. A sync that didn't wait for the paint
    // would have made its first calls by now, so the checks below mean something.
    await vi.advanceTimersByTimeAsync(0);
    expect(sync.message()).toBe(SYNC_KEYS.school);
    expect(chat.init).not.toHaveBeenCalled();
    expect(api.login).not.toHaveBeenCalled();
    paint();
    await done;
    expect(chat.init).toHaveBeenCalledTimes(1);
  });

  it('runs every step in order with its message, then closes the line 1000 ms after "Syncing complete."', async () => {
    fakes.strings.setItem(`P100201_${StoreKey.AppNotification}_badge`, '2');
    await sync.sync();

    // Comparing the whole list pins the order and also rules out extra calls. The `unread` entry
    // still carries the syllabus message because that step sets none of its own.
    expect(calls).toEqual([
      `login: ${SYNC_KEYS.school}`,
      // Today's lists start once signed in and run beside the school's steps.
      `today: ${SYNC_KEYS.school}`,
      // The chat once the school has answered.
      `chat: ${SYNC_KEYS.chat}`,
      `banners: ${SYNC_KEYS.banners}`,
      `session: ${SYNC_KEYS.session}`,
      `menu: ${SYNC_KEYS.menu}`,
      `thought: ${SYNC_KEYS.thought}`,
      `syllabus: ${SYNC_KEYS.syllabus}`,
      // The unread count is followed once the school's records are in, before the push set-up.
      `unread: ${SYNC_KEYS.syllabus}`,
      `push: ${SYNC_KEYS.push}`,
    ]);
    expect(sync.offline()).toBe(false);
    expect(api.login).toHaveBeenCalledWith('9876543210', 'Demo@123');
    expect(store.account.commonInfo.value?.SchoolName).toBe('Greenfield');
    expect(sync.school()?.SchoolName).toBe('Greenfield');
    expect(api.getBannerLinks).toHaveBeenCalledWith(101);
    expect(store.lists.get(StoreKey.Banners).value).toEqual([
      { ImagePath: '/new.png', StartDate: '', EndDate: '' },
    ]);
    // 101 is the school's id and 12 its session; the syllabus request below adds the child's class
    // 5 and section 1.
    expect(api.getMenu).toHaveBeenCalledWith(101, 12);
    expect(store.lists.get(StoreKey.Menu).value.map((m) => m.MenuItemName)).toEqual(['Attendance']);
    // Only the form of the date is checked, as the fake clock starts from the real day.
    expect(api.getDailyThoughts).toHaveBeenCalledWith(101, expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/));
    expect(api.getSyllabus).toHaveBeenCalledWith(101, 12, 5, 1);
    expect(sync.dailyThoughts()).toEqual([{ Title: 'Keep going', Descriptions: 'On and on' }]);
    expect(sync.thought()).toEqual({ Title: 'Keep going', Descriptions: 'On and on' });
    expect(sync.syllabus()).toEqual([{ AttachmentName: '/s.pdf' }]);
    expect(session.check).toHaveBeenCalledOnce();
    expect(unread.attach).toHaveBeenCalledExactlyOnceWith(101, '2019001');
    expect(replies.follow).toHaveBeenCalledExactlyOnceWith(101, '2019001');
    expect(push.setUpOnce).toHaveBeenCalledOnce();
    expect(sync.badge()).toBe('2');

    expect(sync.message()).toBe(SYNC_KEYS.done);
    expect(sync.settled()).toBe(true);
    // 999 ms must leave the message and 1 ms more must clear it, which fixes the delay at exactly
    // 1000 ms.
    vi.advanceTimersByTime(999);
    expect(sync.message()).toBe(SYNC_KEYS.done);
    vi.advanceTimersByTime(1);
    expect(sync.message()).toBe('');
  });

  it('failed banners and menu keep the stored lists and end with "Finished syncing with errors."', async () => {
    api.getBannerLinks.mockRejectedValue(new Error('500'));
    api.getMenu.mockRejectedValue(new Error('timeout'));
    fakes.strings.setItem(`P100201_${StoreKey.AppNotification}_badge`, '3');
    await sync.sync();

    // `toBe` compares identity: the failed step must leave the very same list, not write back an
    // equal copy.
    expect(store.lists.get(StoreKey.Banners).value).toBe(STORED_BANNERS);
    expect(store.lists.get(StoreKey.Menu).value).toBe(STORED_MENU);
    expect(sync.menuConfig().homework).toBe(true);
    expect(sync.message()).toBe(SYNC_KEYS.doneWithErrors);
    expect(logs).toHaveBeenCalledWith('Syncing Errors', ['banners', 'menu']);
    // The later steps still ran.
    expect(sync.badge()).toBe('3');
    vi.advanceTimersByTime(1000);
    expect(sync.message()).toBe('');
  });

  it('failures of the chat, school, thought and syllabus steps are only logged', async () => {
    chat.init.mockRejectedValue(new Error('The set-up of the chat backend failed.'));
    api.login.mockRejectedValue(new Error('offline'));
    api.getDailyThoughts.mockRejectedValue(new Error('offline'));
    api.getSyllabus.mockRejectedValue(new Error('offline'));
    fakes.strings.setItem(`P100201_${StoreKey.AppNotification}_badge`, '1');
    await sync.sync();

    // Only banners and menu count towards the closing line, so four other failures still end with
    // the normal message.
    expect(sync.message()).toBe(SYNC_KEYS.done);
    expect(store.account.commonInfo.value).toBe(SCHOOL);
    expect(sync.dailyThoughts()).toEqual([]);
    expect(sync.syllabus()).toBeNull();
    // One error each for chat, login, thought and syllabus. The chat is among them because a plain
    // `Error` from `login` does not count as an unreachable school.
    expect(errors).toHaveBeenCalledTimes(4);
    expect(sync.badge()).toBe('1');
  });

  // The cases separate no answer from a bad one. Status 0 means that no response arrived, so the
  // requests that depend on the school are left out; a 500, a refusal or a missing password still
  // lets them run.
  it.each([
    ['no answer', new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' }), false],
    ['no answer in time', new HttpErrorResponse({ status: 0, error: { name: 'TimeoutError' } }), false],
    ['an error status', new HttpErrorResponse({ status: 500, statusText: 'Server Error' }), true],
    ['a refusal', new ApiError(ApiErrorKind.INVALID_LOGIN), true],
    ['no stored sign-in', null, true],
  ])(
    'a school step failed with %s: the other requests and the chat client asked: %s',
    async (_, error, asks) => {
      // The `null` case has no error to throw, so it removes the stored password instead.
      if (error) api.login.mockRejectedValue(error);
      else store.account.setCredentials(store.account.username.value, null);
      fakes.strings.setItem(`P100201_${StoreKey.AppNotification}_badge`, '2');
      await sync.sync();
      const times = asks ? 1 : 0;
      for (const call of [
        chat.init,
        unread.attach,
        replies.follow,
        today.run,
        api.getBannerLinks,
        api.getMenu,
      ])
        expect(call).toHaveBeenCalledTimes(times);
      expect(session.check).toHaveBeenCalledTimes(times);
      // The other backend is asked all the same: it may answer where the sign-in's did not.
      for (const call of [api.getDailyThoughts, api.getSyllabus]) expect(call).toHaveBeenCalledOnce();
      // Unasked, the card still says what the stored lists tell.
      expect(today.unanswered).toHaveBeenCalledTimes(1 - times);
      // The stored records stay and the sync ends as one that failed.
      expect(store.lists.get(StoreKey.Menu).value).toEqual(
        asks ? [{ MenuItemName: 'Attendance', IsActive: 'True' }] : STORED_MENU,
      );
      // True in every case, even where the closing line is the normal one: the flag covers the
      // school step, the line does not.
      expect(sync.status.failed()).toBe(true);
      expect(sync.message()).toBe(asks ? SYNC_KEYS.done : SYNC_KEYS.doneWithErrors);
      expect(push.setUpOnce).toHaveBeenCalledOnce();
      expect(sync.badge()).toBe('2');
    },
  );

  it('an unreachable school leaves the chat for the next sync that reaches it, or for the chat screens', async () => {
    // Fails only the first sign-in; the second sync gets the usual answer again.
    api.login.mockRejectedValueOnce(new HttpErrorResponse({ status: 0 }));
    await sync.sync();
    expect(chat.init).not.toHaveBeenCalled();
    await sync.sync();
    expect(chat.init).toHaveBeenCalledOnce();
    expect(replies.follow).toHaveBeenCalledOnce();

    // Connected meanwhile (the chat screens sign in themselves): the counts are followed without a new sign-in.
    api.login.mockRejectedValueOnce(new HttpErrorResponse({ status: 0 }));
    // The second sync connected the chat, so this one follows the counts although the school is
    // unreachable: `init` stays at 1 call while `follow` rises to 2.
    await sync.sync();
    expect(chat.init).toHaveBeenCalledOnce();
    expect(replies.follow).toHaveBeenCalledTimes(2);
    expect(unread.attach).toHaveBeenCalledTimes(2);
  });

  it('a failed thought or syllabus step keeps what the sync before fetched', async () => {
    // The first sync succeeds and fills both values, so the second one has something to keep.
    await sync.sync();
    api.getDailyThoughts.mockRejectedValue(new Error('offline'));
    api.getSyllabus.mockRejectedValue(new Error('offline'));
    await sync.sync();
    expect(sync.thought()?.Title).toBe('Keep going');
    expect(sync.syllabus()).toEqual([{ AttachmentName: '/s.pdf' }]);
  });

  it('without a stored password the school step is skipped and the sync goes on with the stored record', async () => {
    store.account.setCredentials(store.account.username.value, null);
    await sync.sync();
    expect(api.login).not.toHaveBeenCalled();
    // The stored record supplies the school id 101 in place of a fresh sign-in.
    expect(api.getBannerLinks).toHaveBeenCalledWith(101);
    expect(sync.message()).toBe(SYNC_KEYS.done);
  });

  it('a failed push set-up ends the sync at that step: no badge, the line keeps its message', async () => {
    fakes.strings.setItem(`P100201_${StoreKey.AppNotification}_badge`, '2');
    push.setUpOnce.mockRejectedValue(new Error('no token'));
    await expect(sync.sync()).rejects.toThrow('no token');
    // The badge is read after the push step, so the stored 2 is not picked up once that step
    // throws.
    expect(sync.badge()).toBe('0');
    // 5000 ms is well past the usual 1000 ms, which shows that no closing timer was started.
    vi.advanceTimersByTime(5000);
    expect(sync.message()).toBe(SYNC_KEYS.push);
  });

  it('a build without push skips that step and its message, and closes as a full sync', async () => {
    push.enabled = false;
    fakes.strings.setItem(`P100201_${StoreKey.AppNotification}_badge`, '2');
    await sync.sync();
    expect(push.setUpOnce).not.toHaveBeenCalled();
    // With push off, following the unread count is the last recorded call.
    expect(calls.at(-1)).toBe(`unread: ${SYNC_KEYS.syllabus}`);
    expect(sync.badge()).toBe('2');
    expect(sync.message()).toBe(SYNC_KEYS.done);
  });

  it('offline at the start: offline is set and every step still runs', async () => {
    store.runState.setOnline(false);
    // A rejected `fetch` gives a `TypeError`, not an `HttpErrorResponse`, and must count as a
    // failed step too.
    api.getBannerLinks.mockRejectedValue(new TypeError('Failed to fetch'));
    api.getMenu.mockRejectedValue(new TypeError('Failed to fetch'));
    await sync.sync();
    expect(sync.offline()).toBe(true);
    expect(push.setUpOnce).toHaveBeenCalled();
    expect(sync.message()).toBe(SYNC_KEYS.doneWithErrors);

    store.runState.setOnline(true);
    // `mockRejectedValue` above lasts for all later calls, so both answers have to be replaced
    // before the second sync.
    api.getBannerLinks.mockResolvedValue([]);
    api.getMenu.mockResolvedValue([]);
    await sync.sync();
    expect(sync.offline()).toBe(false);
  });

  // A wrong answer is a failed step like any other: what the dashboard showed stays, the closing line
  // says so where the step counts, and the dashboard learns that its records are old.
  it.each([
    ['login', SYNC_KEYS.done],
    ['getBannerLinks', SYNC_KEYS.doneWithErrors],
    ['getMenu', SYNC_KEYS.doneWithErrors],
    ['getDailyThoughts', SYNC_KEYS.done],
  ] as const)('an unusable %s answer keeps what was shown and ends with "%s"', async (step, closing) => {
    // Fails one step per case. An `ApiError` from `login` is still an answer, so the steps after
    // it run and bring in the new menu and banners.
    api[step].mockRejectedValueOnce(new ApiError(ApiErrorKind.UNEXPECTED_ANSWER));
    fakes.strings.setItem(`P100201_${StoreKey.AppNotification}_badge`, '4');
    await sync.sync();
    expect(store.account.commonInfo.value?.SchoolName).toBe(step === 'login' ? 'Old name' : 'Greenfield');
    expect(store.lists.get(StoreKey.Menu).value).toEqual(
      step === 'getMenu' ? STORED_MENU : [{ MenuItemName: 'Attendance', IsActive: 'True' }],
    );
    expect(store.lists.get(StoreKey.Banners).value).toEqual(
      step === 'getBannerLinks' ? STORED_BANNERS : [{ ImagePath: '/new.png', StartDate: '', EndDate: '' }],
    );
    expect(sync.message()).toBe(closing);
    expect(sync.status.failed()).toBe(true);
    expect(sync.status.offline()).toBe(false);
    // The school answered, with something unusable: the notice says so, not that it was unreachable.
    expect(sync.status.errorAnswer()).toBe(true);
    expect(sync.badge()).toBe('4');
  });

  it('a step without any answer makes the notice say the school could not be reached', async () => {
    // A 500 is an answer from the school, so `errorAnswer` is true; status 0 in the next sync is
    // none, and the flag must turn false again.
    api.getMenu.mockRejectedValueOnce(new HttpErrorResponse({ status: 500 }));
    await sync.sync();
    expect(sync.status.errorAnswer()).toBe(true);
    api.getMenu.mockRejectedValueOnce(
      new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }),
    );
    await sync.sync();
    expect(sync.status.failed()).toBe(true);
    expect(sync.status.errorAnswer()).toBe(false);
  });

  it('a sync that refreshes everything notes when, and one offline says the records are old', async () => {
    expect(sync.status.updatedAt()).toBeNull();
    await sync.sync();
    expect(sync.status.failed()).toBe(false);
    const updated = sync.status.updatedAt();
    expect(updated).not.toBeNull();
    // The time shown to the parent has to match the mark kept with the stored menu.
    expect(store.marks.lastUpdated(StoreKey.Menu)).toEqual(updated);

    store.runState.setOnline(false);
    api.login.mockRejectedValueOnce(new Error('offline'));
    await sync.sync();
    expect(sync.status.failed()).toBe(true);
    expect(sync.status.offline()).toBe(true);
    // A failed sync leaves the time of the last full one untouched, so the notice can say how old
    // the records are.
    expect(sync.status.updatedAt()).toEqual(updated);
  });

  it('a sync started meanwhile keeps its own message when the earlier one closes', async () => {
    // The closing timer of this sync is still pending here, since the fake clock has not moved.
    await sync.sync();
    // Another sync starts on the same line before the first one's close, and waits for the paint.
    painted = new Promise(() => undefined);
    // Not awaited, because the paint promise never resolves and neither would this call.
    void sync.sync();
    expect(sync.message()).toBe(SYNC_KEYS.school);
    vi.advanceTimersByTime(1000);
    // The first sync's timer has fired by now. It may clear the line only while its own closing
    // message is there, otherwise it would wipe the message of the running sync.
    expect(sync.message()).toBe(SYNC_KEYS.school);
  });

  it('a new session is shown once the school reports one; a failed check keeps what was shown', async () => {
    expect(sync.sessionChanged()).toBe(false);
    session.check.mockResolvedValueOnce(true);
    await sync.sync();
    expect(sync.sessionChanged()).toBe(true);
    // Null must not overwrite the earlier true; only a definite false, as in the next step, takes
    // the notice away.
    session.check.mockResolvedValueOnce(null);
    await sync.sync();
    expect(sync.sessionChanged()).toBe(true);
    session.check.mockResolvedValueOnce(false);
    // The check also works by itself, without a full sync.
    await sync.checkSession();
    expect(sync.sessionChanged()).toBe(false);
  });

  it('the grid follows the stored menu at once and every menu after it, and the links go to the store', () => {
    // Reads the grid anew at each call, so the same helper shows the tiles before and after the
    // menu is replaced.
    const tiles = () => sync.grid().map((entry) => entry.title);
    // About School has no entry in the stored menu, yet it is shown. The privacy link likewise
    // falls back to the environment's address until the menu brings one.
    expect(tiles()).toEqual(['Homework', 'About School']);
    expect(sync.privacyLink()).toBe(environment.privacyPolicy);

    store.lists.replaceList(StoreKey.Menu, [
      { MenuItemName: 'Attendance', IsActive: 'True' },
      { MenuItemName: 'Fee', IsActive: 'True', RequiresLogin: 'True', ExternalLink: 'https://pay.example/' },
      {
        MenuItemName: 'Privacy Policy',
        IsActive: 'True',
        RequiresLogin: 'True',
        ExternalLink: 'https://p.example/',
      },
      { MenuItemName: 'Bus', IsActive: 'True', ExternalLink: 'https://bus.example/' },
    ]);
    // Tiles follow a fixed order, not the menu's: Fee comes before Attendance although it was
    // listed second. Privacy Policy gets no tile, only its link. Of the other linked entries, Fee
    // requires a login and goes to `webAppLinks`, while Bus does not and goes to `webMenu`.
    expect(tiles()).toEqual(['Fee', 'Attendance', 'About School', 'Bus']);
    expect(sync.webAppLinks()).toEqual([{ title: 'Fee', link: 'https://pay.example/' }]);
    expect(sync.webMenu()).toEqual([{ title: 'Bus', link: 'https://bus.example/' }]);
    expect(sync.menuConfig().attendance).toBe(true);
    expect(sync.privacyLink()).toBe('https://p.example/');
    expect(store.runState.isFeeExternal).toBe(true);
    expect(store.runState.feeLink).toBe('https://pay.example/');
  });

  it('shows the stored banners whose period includes today', () => {
    // Wide enough to include the real current day, which the fake clock starts from; the second
    // banner's period ended in January 2000.
    const period = { StartDate: '1/1/2000 12:00:00 AM', EndDate: '12/31/2099 12:00:00 AM' };
    store.lists.replaceList(StoreKey.Banners, [
      { ImagePath: '/now.png', ...period },
      { ImagePath: '/old.png', StartDate: '1/1/2000 12:00:00 AM', EndDate: '1/2/2000 12:00:00 AM' },
    ]);
    expect(sync.banners().map((banner) => banner.ImagePath)).toEqual(['/now.png']);
  });

  it('reads the badge again whenever the push set-up stores a notice', () => {
    expect(sync.badge()).toBe('0');
    fakes.strings.setItem(`P100201_${StoreKey.AppNotification}_badge`, '5');
    // A subject calls its subscribers synchronously, so the new badge can be read on the next line
    // without a sync or a wait.
    push.badgeChanged.next();
    expect(sync.badge()).toBe('5');
  });
});
