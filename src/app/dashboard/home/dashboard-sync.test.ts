import { TestBed } from '@angular/core/testing';
import { ApiService } from '../../core/api/api.service';
import type { Banner, CommonInfo, MenuItem, StudentProfile } from '../../core/api/models';
import { Logger } from '../../core/log/logger';
import { DataService } from '../../core/store/data.service';
import { StoreKey } from '../../core/store/store-key';
import { createStoreFakes, provideStoreFakes, type StoreFakes } from '../../core/store/testing/fakes';
import { AFTER_PAINT } from '../../core/util/after-paint';
import { ChatService } from '../../requests/chat/chat.service';
import { ApiError, ApiErrorKind } from '../../core/api/api-error';
import { LoadStatus } from '../../core/ui/load-status';
import { DashboardSync, SYNC_MESSAGES, type SyncHost } from './dashboard-sync';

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
const STORED_MENU: MenuItem[] = [{ MenuItemName: 'Homework', IsActive: 'True' }];
const STORED_BANNERS: Banner[] = [{ ImagePath: '/old.png', StartDate: '', EndDate: '' }];

function fakeApi() {
  return {
    login: vi.fn(async () => ({ ...SCHOOL, SchoolName: 'Greenfield' })),
    getBannerLinks: vi.fn(async () => [{ ImagePath: '/new.png', StartDate: '', EndDate: '' }]),
    getMenu: vi.fn(async () => [{ MenuItemName: 'Attendance', IsActive: 'True' }]),
    getDailyThoughts: vi.fn(async () => [{ Title: 'Keep going', Descriptions: 'On and on' }]),
    getSyllabus: vi.fn(async () => [{ AttachmentName: '/s.pdf' }]),
  };
}

function host(data: DataService, overrides: Partial<SyncHost> = {}) {
  let message = '';
  const messages: string[] = [];
  const state = {
    hasError: undefined as boolean | undefined,
    thought: undefined as unknown,
    syllabus: undefined as unknown,
    badge: undefined as string | undefined,
  };
  const h: SyncHost = {
    commonInfo: () => data.commonInfo.value,
    selectedStudent: () => CHILD,
    loaderMessage: () => message,
    setLoaderMessage: (m) => {
      message = m;
      messages.push(m);
    },
    setHasError: (v) => (state.hasError = v),
    setDailyThought: (v) => (state.thought = v),
    setSyllabus: (v) => (state.syllabus = v),
    checkSession: vi.fn(async () => undefined),
    checkUnread: vi.fn(),
    setUpPushOnce: vi.fn(async () => undefined),
    setHasNotifications: (v) => (state.badge = v),
    ...overrides,
  };
  return { h, messages, state, message: () => message };
}

describe('DashboardSync', () => {
  let fakes: StoreFakes;
  let api: ReturnType<typeof fakeApi>;
  let chat: { init: ReturnType<typeof vi.fn> };
  let data: DataService;
  let sync: DashboardSync;
  let logs: ReturnType<typeof vi.spyOn>;
  let errors: ReturnType<typeof vi.spyOn>;

  let painted: Promise<void>;

  beforeEach(() => {
    painted = Promise.resolve();
    vi.useFakeTimers();
    fakes = createStoreFakes();
    api = fakeApi();
    chat = { init: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        ...provideStoreFakes(fakes),
        DashboardSync,
        { provide: ApiService, useValue: api },
        { provide: ChatService, useValue: chat },
        { provide: AFTER_PAINT, useValue: () => painted },
      ],
    });
    data = TestBed.inject(DataService);
    const logger = TestBed.inject(Logger);
    logs = vi.spyOn(logger, 'log').mockImplementation(() => undefined);
    errors = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    data.setCommonInfo(SCHOOL);
    data.setSessionInfo({ SessionsMasterID: 12, StartDate: '4/1/2025 12:00:00 AM' });
    data.setAllCodes({ codes: ['P100201'], images: {} });
    data.setStudentProfiles([CHILD]);
    data.setCredentials('9876543210', 'Demo@123');
    data.setOnline(true);
    data.replaceList(StoreKey.Menu, STORED_MENU);
    data.replaceList(StoreKey.Banners, STORED_BANNERS);
    sync = TestBed.inject(DashboardSync);
  });

  afterEach(() => vi.useRealTimers());

  it('loads the chat client only once the stored dashboard is painted', async () => {
    let paint = (): void => undefined;
    painted = new Promise((resolve) => (paint = resolve));
    const { h, message } = host(data);
    const done = sync.sync(h);
    await vi.advanceTimersByTimeAsync(0);
    expect(message()).toBe(SYNC_MESSAGES.chat);
    expect(chat.init).not.toHaveBeenCalled();
    expect(api.login).not.toHaveBeenCalled();
    paint();
    await done;
    expect(chat.init).toHaveBeenCalledTimes(1);
  });

  it('runs every step in order with its message, then closes the line 1000 ms after "Syncing complete."', async () => {
    fakes.strings.setItem(`P100201_${StoreKey.AppNotification}_badge`, '2');
    const { h, messages, state, message } = host(data);
    await sync.sync(h);

    expect(messages).toEqual([
      SYNC_MESSAGES.chat,
      SYNC_MESSAGES.school,
      SYNC_MESSAGES.banners,
      SYNC_MESSAGES.session,
      SYNC_MESSAGES.menu,
      SYNC_MESSAGES.thought,
      SYNC_MESSAGES.syllabus,
      SYNC_MESSAGES.push,
      'Syncing complete.',
    ]);
    expect(state.hasError).toBe(false);
    expect(api.login).toHaveBeenCalledWith('9876543210', 'Demo@123');
    expect(data.commonInfo.value?.SchoolName).toBe('Greenfield');
    expect(api.getBannerLinks).toHaveBeenCalledWith(101);
    expect(data.banners.value).toEqual([{ ImagePath: '/new.png', StartDate: '', EndDate: '' }]);
    expect(api.getMenu).toHaveBeenCalledWith(101, 12);
    expect(data.menu.value.map((m) => m.MenuItemName)).toEqual(['Attendance']);
    expect(api.getDailyThoughts).toHaveBeenCalledWith(101, expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/));
    expect(api.getSyllabus).toHaveBeenCalledWith(101, 12, 5, 1);
    expect(state.thought).toEqual([{ Title: 'Keep going', Descriptions: 'On and on' }]);
    expect(state.syllabus).toEqual([{ AttachmentName: '/s.pdf' }]);
    expect(h.checkSession).toHaveBeenCalledOnce();
    expect(h.checkUnread).toHaveBeenCalledOnce();
    expect(h.setUpPushOnce).toHaveBeenCalledOnce();
    expect(state.badge).toBe('2');

    expect(message()).toBe('Syncing complete.');
    vi.advanceTimersByTime(999);
    expect(message()).toBe('Syncing complete.');
    vi.advanceTimersByTime(1);
    expect(message()).toBe('');
  });

  it('failed banners and menu keep the stored lists and end with "Finished syncing with errors."', async () => {
    api.getBannerLinks.mockRejectedValue(new Error('500'));
    api.getMenu.mockRejectedValue(new Error('timeout'));
    const { h, state, message } = host(data);
    await sync.sync(h);

    expect(data.banners.value).toBe(STORED_BANNERS);
    expect(data.menu.value).toBe(STORED_MENU);
    expect(message()).toBe('Finished syncing with errors.');
    expect(logs).toHaveBeenCalledWith('Syncing Errors', ['banners', 'menu']);
    // The later steps still ran.
    expect(state.badge).toBe('0');
    vi.advanceTimersByTime(1000);
    expect(message()).toBe('');
  });

  it('failures of the chat, school, thought and syllabus steps are only logged', async () => {
    chat.init.mockRejectedValue(new Error('The set-up of the chat backend failed.'));
    api.login.mockRejectedValue(new Error('offline'));
    api.getDailyThoughts.mockRejectedValue(new Error('offline'));
    api.getSyllabus.mockRejectedValue(new Error('offline'));
    const { h, state, message } = host(data, { setDailyThought: vi.fn(), setSyllabus: vi.fn() });
    await sync.sync(h);

    expect(message()).toBe('Syncing complete.');
    expect(data.commonInfo.value).toBe(SCHOOL);
    expect(h.setDailyThought).not.toHaveBeenCalled();
    expect(h.setSyllabus).not.toHaveBeenCalled();
    expect(errors).toHaveBeenCalledTimes(4);
    expect(state.badge).toBe('0');
  });

  it('without a stored password the school step is skipped and the sync goes on with the stored record', async () => {
    data.setCredentials(data.username.value, null);
    const { h, message } = host(data);
    await sync.sync(h);
    expect(api.login).not.toHaveBeenCalled();
    expect(api.getBannerLinks).toHaveBeenCalledWith(101);
    expect(message()).toBe('Syncing complete.');
  });

  it('a failed push set-up ends the sync at that step: no badge, the line keeps its message', async () => {
    const setUpPushOnce = vi.fn().mockRejectedValue(new Error('no token'));
    const { h, state, message } = host(data, { setUpPushOnce });
    await expect(sync.sync(h)).rejects.toThrow('no token');
    expect(state.badge).toBeUndefined();
    vi.advanceTimersByTime(5000);
    expect(message()).toBe(SYNC_MESSAGES.push);
  });

  it('offline at the start: hasError is set and every step still runs', async () => {
    data.setOnline(false);
    api.getBannerLinks.mockRejectedValue(new TypeError('Failed to fetch'));
    api.getMenu.mockRejectedValue(new TypeError('Failed to fetch'));
    const { h, state, message } = host(data);
    await sync.sync(h);
    expect(state.hasError).toBe(true);
    expect(h.setUpPushOnce).toHaveBeenCalled();
    expect(message()).toBe('Finished syncing with errors.');
  });

  // A wrong answer is a failed step like any other: what the dashboard showed stays, the closing line
  // says so where the step counts, and the dashboard learns that its records are old.
  it.each([
    ['login', SYNC_MESSAGES.done],
    ['getBannerLinks', SYNC_MESSAGES.doneWithErrors],
    ['getMenu', SYNC_MESSAGES.doneWithErrors],
    ['getDailyThoughts', SYNC_MESSAGES.done],
  ] as const)('an unusable %s answer keeps what was shown and ends with "%s"', async (step, closing) => {
    api[step].mockRejectedValueOnce(new ApiError(ApiErrorKind.UNEXPECTED_ANSWER));
    const status = new LoadStatus(null);
    const { h, state, message } = host(data, { status, setDailyThought: vi.fn() });
    await sync.sync(h);
    expect(data.commonInfo.value?.SchoolName).toBe(step === 'login' ? 'Old name' : 'Greenfield');
    expect(data.menu.value).toEqual(
      step === 'getMenu' ? STORED_MENU : [{ MenuItemName: 'Attendance', IsActive: 'True' }],
    );
    expect(data.banners.value).toEqual(
      step === 'getBannerLinks' ? STORED_BANNERS : [{ ImagePath: '/new.png', StartDate: '', EndDate: '' }],
    );
    expect(message()).toBe(closing);
    expect(status.failed()).toBe(true);
    expect(status.offline()).toBe(false);
    expect(state.badge).toBeDefined();
  });

  it('a sync that refreshes everything notes when, and one offline says the records are old', async () => {
    const status = new LoadStatus(null);
    await sync.sync(host(data, { status }).h);
    expect(status.failed()).toBe(false);
    const updated = status.updatedAt();
    expect(updated).not.toBeNull();
    expect(data.lastUpdated(StoreKey.Menu)).toEqual(updated);

    data.setOnline(false);
    api.login.mockRejectedValueOnce(new Error('offline'));
    await sync.sync(host(data, { status }).h);
    expect(status.failed()).toBe(true);
    expect(status.offline()).toBe(true);
    expect(status.updatedAt()).toEqual(updated);
  });

  it('a sync started meanwhile keeps its own message when the earlier one closes', async () => {
    const first = host(data);
    await sync.sync(first.h);
    // Another sync writes on the same line before the first one's close.
    first.h.setLoaderMessage(SYNC_MESSAGES.banners);
    vi.advanceTimersByTime(1000);
    expect(first.message()).toBe(SYNC_MESSAGES.banners);
  });
});
