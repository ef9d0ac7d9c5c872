import { TestBed } from '@angular/core/testing';

import type { Activity, AllCodes, Circular, Homework, NewsItem, SessionInfo } from '../api/models';
import { Logger } from '../log/logger';
import { DataService } from './data.service';
import { LIST_KINDS, StoreKey, emptyValue, listKey, type ListKind, type ListValues } from './store-key';
import { createStoreFakes, flushStores, provideStoreFakes, type StoreFakes } from './testing/fakes';

const CODES: AllCodes = { codes: ['C1', 'C2'], images: { C1: 'https://school.example/c1.jpg' } };
const SESSION: SessionInfo = { SessionsMasterID: 12, StartDate: '4/1/2024 12:00:00 AM' };

const news = (Itemid: number, Title: string, IsDeleted = 'False'): NewsItem => ({ Itemid, Title, IsDeleted });

/**
 * A value of the kind that belongs to one child only, so a list shown for the wrong child shows. The
 * school's attendance tags are the same under every child.
 */
function sample<K extends ListKind>(kind: K, code: string): ListValues[K] {
  const owner = kind === StoreKey.AttendanceTags ? 'school' : code;
  const record = { Title: `${kind} of ${owner}`, IsDeleted: 'False' };
  const value = Array.isArray(emptyValue(kind)) ? [record] : { [owner]: [record] };
  return value as unknown as ListValues[K];
}

/** Stores a sample of every kind for each child, as earlier syncs would have left them. */
function storeEveryKind(fakes: StoreFakes, codes: readonly string[]): void {
  for (const code of codes) {
    for (const kind of LIST_KINDS) fakes.device.data.set(listKey(code, kind), sample(kind, code));
  }
}

function expectEveryKind(service: DataService, value: (kind: ListKind) => unknown): void {
  for (const kind of LIST_KINDS) expect(service.list(kind).value, kind).toEqual(value(kind));
}

interface Harness {
  fakes: StoreFakes;
  service: DataService;
  logs: string[];
  /** A new instance over the same stores, as after a restart of the app. */
  restart(): Promise<DataService>;
}

async function setup(options: { signedIn?: boolean; fakes?: StoreFakes } = {}): Promise<Harness> {
  const fakes = options.fakes ?? createStoreFakes();
  TestBed.configureTestingModule({ providers: provideStoreFakes(fakes) });
  const logs: string[] = [];
  vi.spyOn(TestBed.inject(Logger), 'log').mockImplementation((...parts: unknown[]) => {
    logs.push(parts.map((part) => (typeof part === 'string' ? part : JSON.stringify(part))).join(' '));
  });
  const start = async (): Promise<DataService> => {
    const service = TestBed.runInInjectionContext(() => new DataService());
    await service.init();
    service.subscribeValues();
    await flushStores();
    return service;
  };
  const service = await start();
  if (options.signedIn ?? true) {
    service.setToken('tok-secret');
    service.setCommonInfo({ SchoolMasterID: 3, SessionsMasterID: 12, ParentUniqueCode: 'C1' });
    service.setParentProfiles([{ Name: 'Asha', FamilyRelation: 'Mother', MobileNo: '9000000000' }]);
    service.setAllCodes(CODES);
    service.setStudentProfiles([{ StudentName: 'RIYA' }, { StudentName: 'ARJUN' }]);
    service.setSessionInfo(SESSION);
    service.setCredentials('asha', 'pa55-secret');
    await flushStores();
  }
  return { fakes, service, logs, restart: start };
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('DataService start-up', () => {
  it('restores the account and the selected child’s lists after a restart', async () => {
    const { fakes, service, restart } = await setup();
    await service.addNews([news(1, 'Sports day'), news(2, 'Holiday')]);
    service.replaceList(StoreKey.Menu, [{ MenuItemName: 'Homework', IsActive: 'True' }]);
    await service.addAttendance([{ AttendanceDate: '4/2/2024 09:00:00 AM' }]);
    await flushStores();

    const again = await restart();
    expect(again.news.value).toEqual([news(1, 'Sports day'), news(2, 'Holiday')]);
    expect(again.menu.value).toEqual([{ MenuItemName: 'Homework', IsActive: 'True' }]);
    expect(again.attendance.value).toEqual({ '4/2/2024': [{ AttendanceDate: '4/2/2024 09:00:00 AM' }] });
    expect(again.allCodes.value).toEqual(CODES);
    expect(again.sessionInfo.value).toEqual(SESSION);
    expect(again.username.value).toBe('asha');
    expect(again.password.value).toBe('pa55-secret');
    expect(again.token.value).toBe('tok-secret');
    expect(again.currentCode()).toBe('C1');
    // The writers attached after the restore left the stored lists as they were.
    expect(fakes.device.peek(listKey('C1', StoreKey.News))).toHaveLength(2);
  });

  it('restores every list of the second child when it was selected at the restart', async () => {
    const { fakes, service, restart } = await setup();
    storeEveryKind(fakes, ['C1', 'C2']);
    await service.switchStudent(1);
    await flushStores();

    const again = await restart();
    expect(again.selectedIndex.value).toBe(1);
    expect(again.currentCode()).toBe('C2');
    expectEveryKind(again, (kind) => sample(kind, 'C2'));
  });

  it('reads the lists while the credentials are read, and publishes the credentials first', async () => {
    const { fakes, service } = await setup();
    await service.addNews([news(1, 'Sports day')]);
    await flushStores();

    let unlock!: () => void;
    const locked = new Promise<void>((resolve) => (unlock = resolve));
    const secureGet = fakes.secure.get.bind(fakes.secure);
    vi.spyOn(fakes.secure, 'get').mockImplementation(async (key) => {
      await locked;
      return secureGet(key);
    });
    const reads: string[] = [];
    const deviceGet = fakes.device.get.bind(fakes.device);
    vi.spyOn(fakes.device, 'get').mockImplementation((key) => {
      reads.push(key);
      return deviceGet(key);
    });

    const again = TestBed.runInInjectionContext(() => new DataService());
    const seen: string[] = [];
    again.password.subscribe((value) => value && seen.push('password'));
    again.news.subscribe((value) => value.length && seen.push('news'));
    const restored = again.init();
    await flushStores();
    expect(reads).toContain(listKey('C1', StoreKey.News));
    expect(seen).toEqual([]);

    unlock();
    await restored;
    expect(seen).toEqual(['password', 'news']);
    expect(again.news.value).toEqual([news(1, 'Sports day')]);
  });

  it.each([
    ['only the user name', StoreKey.Username, 'asha'],
    ['only the school record', StoreKey.CommonInfo, JSON.stringify({ SchoolMasterID: 3 })],
  ])('reads the credentials when the device keeps %s', async (_, key, value) => {
    const fakes = createStoreFakes();
    fakes.strings.data.set(key, value);
    fakes.secure.data.set(StoreKey.Password, 'pa55-secret');
    fakes.secure.data.set(StoreKey.Token, 'tok-secret');
    const { service } = await setup({ fakes, signedIn: false });
    expect([service.password.value, service.token.value]).toEqual(['pa55-secret', 'tok-secret']);
  });

  it('keeps the credentials out of the string store', async () => {
    const { fakes } = await setup();
    expect(fakes.secure.data.get(StoreKey.Password)).toBe('pa55-secret');
    expect(fakes.secure.data.get(StoreKey.Token)).toBe('tok-secret');
    const texts = [...fakes.strings.data.values()].join('\n');
    expect(texts).not.toContain('pa55-secret');
    expect(texts).not.toContain('tok-secret');
    expect(fakes.strings.getItem(StoreKey.Username)).toBe('asha');
    expect(JSON.parse(fakes.strings.getItem(StoreKey.AllCodes) ?? 'null')).toEqual(CODES);
    expect(fakes.strings.getItem(StoreKey.SelectedIndex)).toBe('0');
  });

  it('reads a record set to none back as none', async () => {
    const { service, restart } = await setup();
    service.setCommonInfo(null);
    service.setToken(null);
    await flushStores();
    const again = await restart();
    expect(again.commonInfo.value).toBeNull();
    expect(again.token.value).toBeNull();
    expect(again.sessionInfo.value).toEqual(SESSION);
  });

  it('starts empty on a new device and reads nothing without an account', async () => {
    const fakes = createStoreFakes();
    const secureReads = vi.spyOn(fakes.secure, 'get');
    const { service } = await setup({ fakes, signedIn: false });
    // Not even the credential store: opening it is the slowest step of a first start.
    expect(secureReads).not.toHaveBeenCalled();
    expect(service.password.value).toBeNull();
    expect(service.allCodes.value).toBeNull();
    expect(service.selectedIndex.value).toBe(0);
    expect(service.news.value).toEqual([]);
    expect(service.attendanceTags.value).toEqual({});
    expect(fakes.device.data.size).toBe(0);
  });

  it.each([
    ['wifi', true],
    ['cellular', true],
    ['unknown', true],
    ['none', false],
  ])('takes connection type %s as online = %s, then follows the network', async (type, online) => {
    const fakes = createStoreFakes();
    fakes.network.state = { connected: type !== 'none', connectionType: type };
    const { service } = await setup({ fakes, signedIn: false });
    expect(service.hasInternet.value).toBe(online);
    fakes.network.goOffline();
    expect(service.hasInternet.value).toBe(false);
    fakes.network.goOnline();
    expect(service.hasInternet.value).toBe(true);
  });

  it('attaches its writers and the network listener once', async () => {
    const { fakes, service } = await setup();
    service.subscribeValues();
    expect(fakes.network.listenerCount).toBe(1);
  });

  it('does not erase a credential that failed to read', async () => {
    const fakes = createStoreFakes();
    const { restart, logs } = await setup({ fakes });
    fakes.secure.failingReads.add(StoreKey.Password);
    const again = await restart();
    expect(again.password.value).toBeNull();
    expect(again.token.value).toBe('tok-secret');
    expect(logs).toContain('DB Error: password - {"name":"Error","message":"Secure store is locked"}');
    expect(fakes.secure.data.get(StoreKey.Password)).toBe('pa55-secret');
  });

  it('does not store the lists it has just read again, and stores a later change', async () => {
    const fakes = createStoreFakes();
    const first = await setup({ fakes });
    storeEveryKind(fakes, ['C1']);
    fakes.device.writes.length = 0;

    const again = await first.restart();
    expectEveryKind(again, (kind) => sample(kind, 'C1'));
    await flushStores();
    expect(fakes.device.writes).toEqual([]);

    await again.addNews([news(7, 'Later')]);
    await flushStores();
    expect(fakes.device.writes).toEqual(['C1_news']);
  });

  it('does not write an unreadable list back over what is stored, and restores the others', async () => {
    const fakes = createStoreFakes();
    const first = await setup({ fakes });
    await first.service.addNews([news(1, 'Kept')]);
    first.service.replaceList(StoreKey.Menu, [{ MenuItemName: 'Homework', IsActive: 'True' }]);
    await flushStores();

    fakes.device.failingReads.add('C1_news');
    const again = await first.restart();
    expect(again.news.value).toEqual([]);
    expect(again.menu.value).toEqual([{ MenuItemName: 'Homework', IsActive: 'True' }]);
    expect(first.logs.some((line) => line.startsWith('DB Error: C1_news - '))).toBe(true);
    await flushStores();
    expect(fakes.device.peek('C1_news')).toEqual([news(1, 'Kept')]);

    // A real change afterwards is written as usual.
    fakes.device.failingReads.clear();
    await again.addNews([news(2, 'New')]);
    await flushStores();
    expect(fakes.device.peek('C1_news')).toEqual([news(2, 'New')]);
  });
});

describe('DataService device store access', () => {
  it('without an account returns empty values and writes nothing', async () => {
    const { fakes, service } = await setup({ signedIn: false });
    expect(await service.getValueFromDB(StoreKey.News)).toEqual([]);
    expect(await service.getValueFromDB(StoreKey.Attendance)).toEqual({});
    expect(await service.getValueFromDB(StoreKey.AttendanceTags)).toEqual({});
    expect(await service.setValueInDB(StoreKey.News, [news(1, 'x')])).toBe(false);
    expect(fakes.device.data.size).toBe(0);
  });

  it('writes an empty list, but not an absent value', async () => {
    const { fakes, service } = await setup();
    fakes.device.writes.length = 0;
    expect(await service.setValueInDB(StoreKey.Leaves, [])).toBe(true);
    expect(fakes.device.peek('C1_leaves')).toEqual([]);
    expect(await service.setValueInDB(StoreKey.Leaves, null)).toBe(false);
    expect(await service.setValueInDB(StoreKey.Leaves, undefined)).toBe(false);
    expect(fakes.device.writes).toEqual(['C1_leaves']);
  });

  it('logs a failed read or write as a DB Error line and treats it as nothing', async () => {
    const { fakes, service, logs } = await setup();
    fakes.device.data.set('C1_fees', [{ Amount: '10.00' }]);
    fakes.device.failing.add('C1_fees');
    logs.length = 0;

    expect(await service.getValueFromDB(StoreKey.Fees)).toEqual([]);
    expect(await service.setValueInDB(StoreKey.Fees, [{ Amount: '20.00' }])).toBe(false);
    expect(logs.filter((line) => line.startsWith('DB Error'))).toEqual([
      'DB Error: C1_fees - {"name":"Error","message":"Device store failed to read C1_fees"}',
      'DB Error: C1_fees - {"name":"Error","message":"Device store failed to write C1_fees"}',
    ]);
  });

  it('logs each timed operation in three lines, with secret fields hidden', async () => {
    const { service, logs } = await setup();
    logs.length = 0;
    await service.setValueInDB(StoreKey.Queries, [{ QueryID: 1, Password: 'leak-me' }]);
    expect(logs).toHaveLength(3);
    expect(logs[0]).toBe(
      'Data Service: Executing setValueInDB with params: ["queries",[{"QueryID":1,"Password":"***"}]]',
    );
    expect(logs[1]).toBe('true');
    expect(logs[2]).toMatch(/^Metrics stats:\d+\.\d\d$/);
  });

  it('never logs the password or the token', async () => {
    const { service, logs } = await setup();
    await service.switchStudent(1);
    await service.clear();
    await service.logout();
    const all = logs.join('\n');
    expect(all).not.toContain('pa55-secret');
    expect(all).not.toContain('tok-secret');
  });
});

describe('DataService add operations', () => {
  it('merges a news sync, adds its live records to the badge and stores the list', async () => {
    const { fakes, service } = await setup();
    await service.addNews([news(1, 'Old one'), news(2, 'Exam dates')]);
    const before = service.news.value;
    service.resetBadgeValue(StoreKey.News);

    await service.addNews([news(1, 'x', 'True'), news(2, 'Exam dates moved'), news(3, 'Picnic')]);
    expect(service.news.value).toEqual([news(2, 'Exam dates moved'), news(3, 'Picnic')]);
    expect(service.getBadgeValue(StoreKey.News)).toBe('2');
    // The previous value is a different list, untouched.
    expect(before).toEqual([news(1, 'Old one'), news(2, 'Exam dates')]);
    await flushStores();
    expect(fakes.device.peek('C1_news')).toEqual(service.news.value);
  });

  it('raises the badge before it publishes the list', async () => {
    const { service } = await setup();
    const seen: string[] = [];
    service.homeworks.subscribe(() => seen.push(service.getBadgeValue(StoreKey.Homeworks)));
    await service.addHomeworks([{ HomeWorkID: 5, IsDeleted: 'False' }]);
    expect(seen).toEqual(['0', '1']);
  });

  it('leaves the list as it was for a deleted record that matches nothing', async () => {
    const { service } = await setup();
    await service.addCirculars([{ Itemid: 1, IsDeleted: 'False' }]);
    await service.addCirculars([{ Itemid: 8, IsDeleted: 'True' }]);
    expect(service.circulars.value).toEqual([{ Itemid: 1, IsDeleted: 'False' }]);
    expect(service.getBadgeValue(StoreKey.Circulars)).toBe('1');
  });

  it.each([
    ['news', StoreKey.News, 'Itemid', (s: DataService, r: unknown[]) => s.addNews(r as NewsItem[])],
    [
      'circulars',
      StoreKey.Circulars,
      'Itemid',
      (s: DataService, r: unknown[]) => s.addCirculars(r as Circular[]),
    ],
    [
      'activities',
      StoreKey.Activities,
      'ActivityMasterID',
      (s: DataService, r: unknown[]) => s.addActivities(r as Activity[]),
    ],
    [
      'homework',
      StoreKey.Homeworks,
      'HomeWorkID',
      (s: DataService, r: unknown[]) => s.addHomeworks(r as Homework[]),
    ],
  ] as const)('counts no deleted %s record in the badge', async (_name, kind, key, add) => {
    const { service } = await setup();
    await add(service, [
      { [key]: 1, IsDeleted: 'False' },
      { [key]: 2, IsDeleted: 'True' },
      { [key]: 3, IsDeleted: 'False' },
    ]);
    expect(service.getBadgeValue(kind)).toBe('2');
    expect(service.list(kind).value.map((record) => record[key])).toEqual([1, 3]);
  });

  it('counts only live feed records but every notification and gallery record', async () => {
    const { service } = await setup();
    await service.addActivities([
      { ActivityMasterID: 1, IsDeleted: 'False' },
      { ActivityMasterID: 2, IsDeleted: 'True' },
      { ActivityMasterID: 3 },
    ]);
    await service.addNotifications([
      { ID: 'a', IsDeleted: 'False' },
      { ID: 'b', IsDeleted: 'True' },
    ]);
    await service.addGallery([{ FolderName: 'Sports' }, { FolderName: 'Annual day', IsDeleted: 'True' }]);
    await service.addVideos([{ VideoName: 'Choir' }]);
    await service.addAudios([{ YoutubeLinkID: 4 }, { YoutubeLinkID: 5 }, { YoutubeLinkID: 4 }]);
    expect(service.getBadgeValue(StoreKey.Activities)).toBe('1');
    expect(service.getBadgeValue(StoreKey.AppNotification)).toBe('2');
    expect(service.getBadgeValue(StoreKey.Gallery)).toBe('2');
    expect(service.getBadgeValue(StoreKey.Videos)).toBe('1');
    expect(service.getBadgeValue(StoreKey.Audios)).toBe('3');
    expect(service.activities.value.map((a) => a.ActivityMasterID)).toEqual([1, 3]);
    expect(service.gallery.value).toEqual([{ FolderName: 'Sports' }]);
    expect(service.audios.value).toEqual([{ YoutubeLinkID: 4 }, { YoutubeLinkID: 5 }]);
  });

  it('sets attendance by day and replaces fees whole, without badges', async () => {
    const { fakes, service } = await setup();
    await service.addAttendance([{ AttendanceDate: '4/2/2024 09:00:00 AM', AttendanceTag: 'P' }]);
    await service.addAttendance([{ AttendanceDate: '4/3/2024 09:00:00 AM', AttendanceTag: 'A' }]);
    expect(Object.keys(service.attendance.value)).toEqual(['4/2/2024', '4/3/2024']);
    await service.addFees([{ FeeName: 'Term 1' }]);
    await service.addFees([{ FeeName: 'Term 2' }]);
    expect(service.fees.value).toEqual([{ FeeName: 'Term 2' }]);
    expect(service.getBadgeValue(StoreKey.Attendance)).toBe('0');
    expect(service.getBadgeValue(StoreKey.Fees)).toBe('0');
    await flushStores();
    expect(fakes.device.peek('C1_fees')).toEqual([{ FeeName: 'Term 2' }]);
  });
});

describe('DataService late results of another child', () => {
  it('merges into that child’s stored list and counters, leaving the selected child alone', async () => {
    const { fakes, service } = await setup();
    await service.addNews([news(1, 'For C1')]);
    service.resetBadgeValue(StoreKey.News);
    await service.switchStudent(1);
    await service.addNews([news(7, 'For C2')]);
    await flushStores();

    await service.addNews([news(1, 'For C1, edited'), news(2, 'Also C1')], 'C1');
    service.updateSyncDate(StoreKey.News, 'C1');
    await flushStores();

    expect(service.news.value).toEqual([news(7, 'For C2')]);
    expect(fakes.device.peek('C2_news')).toEqual([news(7, 'For C2')]);
    expect(fakes.device.peek('C1_news')).toEqual([news(1, 'For C1, edited'), news(2, 'Also C1')]);
    expect(service.getBadgeValue(StoreKey.News, 'C1')).toBe('2');
    expect(service.getBadgeValue(StoreKey.News)).toBe('1');
    expect(fakes.strings.getItem('C1_syncDate_news')).toMatch(/^\d{14}$/);
    expect(fakes.strings.getItem('C2_syncDate_news')).toBeNull();

    await service.switchStudent(0);
    expect(service.news.value).toEqual([news(1, 'For C1, edited'), news(2, 'Also C1')]);
  });

  it('treats a result for the selected child as a normal one', async () => {
    const { service } = await setup();
    await service.addHomeworks([{ HomeWorkID: 1, IsDeleted: 'False' }], 'C1');
    expect(service.homeworks.value).toEqual([{ HomeWorkID: 1, IsDeleted: 'False' }]);
    expect(service.getBadgeValue(StoreKey.Homeworks)).toBe('1');
  });

  it('waits for a switch in progress, then merges into the newly selected child’s list', async () => {
    const { fakes, service } = await setup();
    fakes.device.data.set('C2_news', [news(4, 'C2 stored')]);
    const switching = service.switchStudent(1);
    const adding = service.addNews([news(5, 'C2 fetched')], 'C2');
    await Promise.all([switching, adding]);
    await flushStores();
    expect(service.news.value).toEqual([news(4, 'C2 stored'), news(5, 'C2 fetched')]);
    expect(fakes.device.peek('C2_news')).toEqual(service.news.value);
  });

  it('drops a result for a child of no signed-in account', async () => {
    const { fakes, service } = await setup();
    await service.clear();
    await service.logout();
    await service.addNews([news(1, 'late')], 'C1');
    service.updateSyncDate(StoreKey.News, 'C1');
    service.setBadgeValue(StoreKey.News, '1', 'C1');
    await flushStores();
    expect(fakes.device.data.size).toBe(0);
    expect(fakes.strings.data.size).toBe(0);
  });

  it('fails, and keeps that child’s list, when its stored list cannot be read', async () => {
    const { fakes, service } = await setup();
    fakes.device.data.set('C2_news', [news(4, 'C2 stored')]);
    fakes.device.failing.add('C2_news');
    await expect(service.addNews([news(5, 'C2 fetched')], 'C2')).rejects.toThrow('failed to read');
    fakes.device.failing.clear();
    expect(fakes.device.peek('C2_news')).toEqual([news(4, 'C2 stored')]);
    expect(service.getBadgeValue(StoreKey.News, 'C2')).toBe('0');
  });
});

describe('DataService sync dates and badges', () => {
  it('starts a never-synced kind at the session start, and the day before', async () => {
    const { service } = await setup();
    expect(service.getSyncDates(StoreKey.Homeworks)).toEqual({
      syncDate: '20240401000000',
      previousDate: '20240331000000',
    });
    expect(service.getSyncDates(StoreKey.Homeworks, 'YYYY-MM-DD')).toEqual({
      syncDate: '2024-04-01',
      previousDate: '2024-03-31',
    });
  });

  it.each([
    ['in the morning', 10, 30, 5, '20240715103005', '10:30:05'],
    ['just after midnight', 0, 30, 0, '20240715003000', '00:30:00'],
    ['just after noon', 12, 5, 0, '20240715120500', '12:05:00'],
    ['in the evening', 21, 45, 59, '20240715214559', '21:45:59'],
  ])('stamps now (%s) for the selected child on a 24-hour clock and reads it back', async (...row) => {
    const [, hour, minute, second, stored, time] = row;
    const { fakes, service } = await setup();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 6, 15, hour, minute, second));
    service.updateSyncDate(StoreKey.News);
    expect(fakes.strings.getItem('C1_syncDate_news')).toBe(stored);
    expect(service.getSyncDates(StoreKey.News, 'YYYY-MM-DD HH:mm:ss')).toEqual({
      syncDate: `2024-07-15 ${time}`,
      previousDate: `2024-07-14 ${time}`,
    });
    expect(service.getSyncDates(StoreKey.Circulars).syncDate).toBe('20240401000000');
  });

  it.each([
    ['a corrupt stored date', 'yesterday', '4/1/2024 12:00:00 AM', '20240401000000'],
    ['a session hour without its leading zero', null, '4/1/2024 9:15:00 AM', '20240401091500'],
  ])('falls back sensibly on %s', async (_case, stored, start, expected) => {
    const { fakes, service } = await setup();
    if (stored) fakes.strings.setItem('C1_syncDate_news', stored);
    service.setSessionInfo({ SessionsMasterID: 12, StartDate: start });
    expect(service.getSyncDates(StoreKey.News).syncDate).toBe(expected);
  });

  it('refuses to make up a date without a session', async () => {
    const { service } = await setup();
    service.setSessionInfo(null);
    expect(() => service.getSyncDates(StoreKey.News)).toThrow();
  });

  it('adds badge amounts as integers and resets to "0"', async () => {
    const { fakes, service } = await setup();
    expect(service.getBadgeValue(StoreKey.AppNotification)).toBe('0');
    service.setBadgeValue(StoreKey.AppNotification, '3');
    expect(fakes.strings.getItem('C1_appNotification_badge')).toBe('3');
    service.setBadgeValue(StoreKey.AppNotification, '2');
    expect(service.getBadgeValue(StoreKey.AppNotification)).toBe('5');
    service.resetBadgeValue(StoreKey.AppNotification);
    expect(fakes.strings.getItem('C1_appNotification_badge')).toBe('0');
  });

  it('keeps each child’s counters apart', async () => {
    const { service } = await setup();
    service.setBadgeValue(StoreKey.News, '4');
    await service.switchStudent(1);
    expect(service.getBadgeValue(StoreKey.News)).toBe('0');
    expect(service.getBadgeValue(StoreKey.News, 'C1')).toBe('4');
  });
});

describe('DataService account operations', () => {
  it('switches to another child’s lists and back unchanged', async () => {
    const { fakes, service } = await setup();
    await service.addNews([news(1, 'C1 news')]);
    await service.addFees([{ FeeName: 'C1 fee' }]);
    fakes.device.data.set('C2_news', [news(9, 'C2 news')]);
    await flushStores();

    await service.switchStudent(1);
    expect(service.selectedIndex.value).toBe(1);
    expect(service.currentCode()).toBe('C2');
    expect(service.news.value).toEqual([news(9, 'C2 news')]);
    expect(service.fees.value).toEqual([]);
    expect(service.attendanceTags.value).toEqual({});
    await flushStores();
    expect(fakes.strings.getItem(StoreKey.SelectedIndex)).toBe('1');

    await service.switchStudent(0);
    expect(service.news.value).toEqual([news(1, 'C1 news')]);
    expect(service.fees.value).toEqual([{ FeeName: 'C1 fee' }]);
    await flushStores();
    expect(fakes.device.peek('C1_news')).toEqual([news(1, 'C1 news')]);
    expect(fakes.device.peek('C2_news')).toEqual([news(9, 'C2 news')]);
  });

  it('keeps the school’s attendance tags for every child, across switches and a restart', async () => {
    const { fakes, service, restart } = await setup();
    const tags = { absent: { AttendanceTag: 'Absent', AttendanceStatusName: 'Absent' } };
    service.replaceList(StoreKey.AttendanceTags, tags);
    await flushStores();
    expect(fakes.device.peek('C1_attendanceTags')).toEqual(tags);
    expect(fakes.device.peek('C2_attendanceTags')).toEqual(tags);

    await service.switchStudent(1);
    expect(service.attendanceTags.value).toEqual(tags);
    await flushStores();
    expect((await restart()).attendanceTags.value).toEqual(tags);
  });

  it('lends a child without stored tags a sibling’s, as sign-in once kept them under one child', async () => {
    const { fakes, service } = await setup();
    const tags = { late: { AttendanceTag: 'L', AttendanceStatusName: 'Late Coming' } };
    fakes.device.data.set('C1_attendanceTags', tags);
    fakes.device.data.delete('C2_attendanceTags');
    await service.switchStudent(1);
    expect(service.attendanceTags.value).toEqual(tags);
    await flushStores();
    expect(fakes.device.peek('C2_attendanceTags')).toEqual(tags);
  });

  it('reloads every kind for the newly selected child, and back', async () => {
    const { fakes, service } = await setup();
    storeEveryKind(fakes, ['C1', 'C2']);
    await service.switchStudent(1);
    expectEveryKind(service, (kind) => sample(kind, 'C2'));
    await service.switchStudent(0);
    expectEveryKind(service, (kind) => sample(kind, 'C1'));
  });

  it('clear empties every list in memory', async () => {
    const { fakes, service } = await setup();
    storeEveryKind(fakes, ['C1']);
    await service.switchStudent(0);
    expectEveryKind(service, (kind) => sample(kind, 'C1'));
    await service.clear();
    expectEveryKind(service, (kind) => emptyValue(kind));
  });

  it('clear forgets the account but keeps every child’s stored lists', async () => {
    const { fakes, service } = await setup();
    await service.addNews([news(1, 'C1 news')]);
    await flushStores();
    await service.clear();
    await flushStores();

    for (const record of [
      service.username,
      service.password,
      service.token,
      service.parentProfile,
      service.studentProfiles,
      service.allCodes,
      service.commonInfo,
      service.sessionInfo,
    ]) {
      expect(record.value).toBeNull();
    }
    expect(service.selectedIndex.value).toBe(0);
    expect(service.news.value).toEqual([]);
    expect(service.attendance.value).toEqual({});
    expect(service.appNotification.value).toEqual([]);
    expect(fakes.device.peek('C1_news')).toEqual([news(1, 'C1 news')]);
    expect(fakes.secure.data.size).toBe(0);
    expect(fakes.strings.getItem(StoreKey.AllCodes)).toBeNull();
  });

  it('clear then logout leaves both stores and the credentials empty', async () => {
    const { fakes, service } = await setup();
    await service.addNews([news(1, 'C1 news')]);
    service.setBadgeValue(StoreKey.News, '1');
    fakes.strings.setItem('isLoggedIn', 'true');
    await flushStores();
    await service.clear();
    await service.logout();
    await flushStores();
    expect(fakes.strings.data.size).toBe(0);
    expect(fakes.device.data.size).toBe(0);
    expect(fakes.secure.data.size).toBe(0);
  });

  it('logout alone erases the stored credentials', async () => {
    const { fakes, service } = await setup();
    await service.logout();
    expect(fakes.secure.data.has(StoreKey.Password)).toBe(false);
    expect(fakes.secure.data.has(StoreKey.Token)).toBe(false);
    expect(fakes.device.data.size).toBe(0);
  });
});

describe('DataService homework ticked done', () => {
  it('keeps each child’s ticks apart, across a switch, a restart and until logout', async () => {
    const { fakes, service, restart } = await setup();
    service.setHomeworkDone(7, true);
    service.setHomeworkDone('8', true);
    service.setHomeworkDone(7, true);
    expect(service.homeworkDone.value).toEqual(['7', '8']);
    service.setHomeworkDone(8, false);
    expect(service.homeworkDone.value).toEqual(['7']);

    await service.switchStudent(1);
    expect(service.homeworkDone.value).toEqual([]);
    service.setHomeworkDone(7, true);
    service.setHomeworkDone(9, true);
    await service.switchStudent(0);
    expect(service.homeworkDone.value).toEqual(['7']);

    const again = await restart();
    expect(again.homeworkDone.value).toEqual(['7']);
    await again.switchStudent(1);
    expect(again.homeworkDone.value).toEqual(['7', '9']);
    // Nothing of it goes to the lists the backend fills.
    expect(again.homeworks.value).toEqual([]);

    await again.clear();
    expect(again.homeworkDone.value).toEqual([]);
    await again.logout();
    expect([...fakes.strings.data.keys()].filter((key) => key.includes('homeworkDone'))).toEqual([]);
  });

  it('reads an unreadable or foreign stored value as nothing ticked', async () => {
    const { fakes, service } = await setup();
    for (const stored of ['not json', '{"7":true}', '[7,"8",null]']) {
      fakes.strings.data.set('C2_homeworkDone', stored);
      await service.switchStudent(1);
      expect(service.homeworkDone.value).toEqual(stored.startsWith('[') ? ['8'] : []);
      await service.switchStudent(0);
    }
  });

  it('ticks nothing without a signed-in child', async () => {
    const { fakes, service } = await setup({ signedIn: false });
    service.setHomeworkDone(1, true);
    expect(service.homeworkDone.value).toEqual([]);
    expect([...fakes.strings.data.keys()].filter((key) => key.includes('homeworkDone'))).toEqual([]);
  });
});

describe('DataService data kept on a device by the current version', () => {
  // The keys and shapes written literally, as they sit on devices today: a renamed key or a changed
  // shape fails here instead of emptying every parent's app after an update.
  const DEVICE_LISTS: Record<string, unknown> = {
    C2_news: [{ Itemid: '7', Title: 'Sports day', IsDeleted: 'False' }],
    C2_circulars: [{ Itemid: '3', Title: 'Fee notice', IsDeleted: 'False' }],
    C2_homeworks: [{ HomeWorkID: '11', Title: 'Fractions', IsDeleted: 'False' }],
    C2_attendance: { '4/2/2024': [{ AttendanceDate: '4/2/2024 09:00:00 AM', AttendanceTag: 'p' }] },
    C2_activities: [{ ActivityMasterID: 5, Title: 'Chess', IsDeleted: 'False' }],
    C2_fees: [{ CycleName: 'April', TotalCollect: '1200', Balance: '0' }],
    C2_gallery: [{ FolderName: 'Annual day', IsDeleted: 'False' }],
    C2_videos: [{ VideoName: 'Play', IsDeleted: 'False' }],
    C2_audios: [{ YoutubeLinkID: 9, IsDeleted: 'False' }],
    C2_appNotification: [{ ID: 'n1', Title: 'Bus late', Body: 'By 20 minutes', Date: '4/2/2024' }],
    C2_awards: [{ AwardsAchievementsID: 4, Title: 'Quiz winner' }],
    C2_calendarDates: [{ Type: 'Holiday', Dated: '2024-04-14T00:00:00', Title: 'New year' }],
    C2_leaves: [{ StudentLeavesID: 8, LeaveType: 'Sick', LeaveStatus: 'Pending' }],
    C2_queries: [{ Dated: '2024-04-03T00:00:00', QueryType: 'Transport', Reason: 'Route' }],
    C2_timeTable: [{ Title: 'Period 1', SubjectName: 'Maths', StartTime: '08:00' }],
    C2_banners: [{ ImagePath: 'b.jpg', StartDate: '4/1/2024 12:00:00 AM', EndDate: '4/30/2024 12:00:00 AM' }],
    C2_menu: [{ MenuItemName: 'Homework', IsActive: 'True' }],
    C2_attendanceTags: { p: { AttendanceTag: 'P', AttendanceStatusName: 'Present' } },
    C2_sessions: [{ SessionsMasterID: 12, SessionName: '2024-25', ClassName: 'V' }],
    C2_schoolDetails: [{ SchoolName: 'Orchard School', Email: 'office@school.example' }],
    C2_teachers: [{ EmployeeID: 502, EmployeeName: 'R. Iyer', SubjectName: 'Maths' }],
    C2_conversations: [{ id: 'T502', lastTime: 1712134800000 }],
  };
  const STRINGS: Record<string, string> = {
    username: 'asha',
    commonInfo: JSON.stringify({ SchoolMasterID: 3, SessionsMasterID: 12, ParentUniqueCode: 'C1' }),
    currentSession: JSON.stringify(SESSION),
    parentProfiles: JSON.stringify([{ Name: 'Asha', FamilyRelation: 'Mother' }]),
    studentProfiles: JSON.stringify([{ StudentName: 'RIYA' }, { StudentName: 'ARJUN' }]),
    allCodes: JSON.stringify(CODES),
    selectedIndex: '1',
    C2_homeworkDone: JSON.stringify(['11']),
    C2_syncDate_news: '20240405173000',
    C2_updated_news: '20240405173005',
    C2_news_badge: '3',
  };

  it('restores every record, list, date, counter and credential it wrote', async () => {
    const fakes = createStoreFakes();
    for (const [key, value] of Object.entries(STRINGS)) fakes.strings.data.set(key, value);
    for (const [key, value] of Object.entries(DEVICE_LISTS)) fakes.device.data.set(key, value);
    fakes.secure.data.set('password', 'pa55-secret');
    fakes.secure.data.set('token', 'tok-secret');

    const { service, logs } = await setup({ signedIn: false, fakes });

    expect(service.username.value).toBe('asha');
    expect(service.password.value).toBe('pa55-secret');
    expect(service.token.value).toBe('tok-secret');
    expect(service.commonInfo.value).toEqual(JSON.parse(STRINGS['commonInfo']));
    expect(service.sessionInfo.value).toEqual(SESSION);
    expect(service.parentProfile.value).toEqual(JSON.parse(STRINGS['parentProfiles']));
    expect(service.studentProfiles.value).toEqual(JSON.parse(STRINGS['studentProfiles']));
    expect(service.allCodes.value).toEqual(CODES);
    expect(service.selectedIndex.value).toBe(1);
    expect(service.currentCode()).toBe('C2');
    for (const kind of LIST_KINDS) expect(service.list(kind).value, kind).toEqual(DEVICE_LISTS[`C2_${kind}`]);
    expect(await service.getScreenList(StoreKey.Teachers)).toEqual(DEVICE_LISTS['C2_teachers']);
    expect(await service.getScreenList(StoreKey.Conversations)).toEqual(DEVICE_LISTS['C2_conversations']);
    expect(service.homeworkDone.value).toEqual(['11']);
    expect(service.getSyncDates(StoreKey.News).syncDate).toBe('20240405173000');
    expect(service.lastUpdated(StoreKey.News)).toEqual(new Date(2024, 3, 5, 17, 30, 5));
    expect(service.getBadgeValue(StoreKey.News)).toBe('3');
    // Nothing of it was taken for damaged and dropped.
    expect(logs.filter((line) => line.startsWith('DB Error'))).toEqual([]);
    expect(fakes.strings.getItem('C2_syncDate_news')).toBe('20240405173000');
  });
});

describe('DataService surface', () => {
  it('gives screens views that follow the store but cannot set it', async () => {
    const { service } = await setup();
    const seen: unknown[] = [];
    const subscription = service.news.subscribe((list) => seen.push(list.map((item) => item.Itemid)));
    await service.addNews([news(1, 'Sports day')]);
    subscription.unsubscribe();
    expect(seen).toEqual([[], [1]]);
    expect(service.news.value).toEqual([news(1, 'Sports day')]);
    for (const view of [service.news, service.commonInfo, service.hasInternet, service.list(StoreKey.Menu)]) {
      expect('next' in view).toBe(false);
    }
  });

  it('replaces a whole list only while the child it was fetched for is selected', async () => {
    const { service } = await setup();
    const awards = [{ AwardsAchievementsID: 4, Title: 'Quiz winner' }];
    expect(service.replaceList(StoreKey.Awards, awards, 'C2')).toBe(false);
    expect(service.awards.value).toEqual([]);
    expect(service.replaceList(StoreKey.Awards, awards, 'C1')).toBe(true);
    expect(service.awards.value).toEqual(awards);
    expect(service.replaceList(StoreKey.Menu, [{ MenuItemName: 'Homework' }])).toBe(true);
    expect(service.menu.value).toEqual([{ MenuItemName: 'Homework' }]);
  });

  it('keeps a menu flag once set for the run, and the latest link each menu names', async () => {
    const { service } = await setup();
    expect([service.isFeeExternal, service.hasPayNow, service.feeLink, service.videoLink]).toEqual([
      false,
      false,
      '',
      '',
    ]);
    service.applyMenuSettings({ isFeeExternal: true, hasPayNow: true, feeLink: 'https://fees.example/a' });
    service.applyMenuSettings({ videoLink: 'https://video.example', iosLink: 'ios', androidLink: 'android' });
    service.applyMenuSettings({ feeLink: 'https://fees.example/b' });
    expect(service.isFeeExternal).toBe(true);
    expect(service.hasPayNow).toBe(true);
    expect(service.feeLink).toBe('https://fees.example/b');
    expect([service.videoLink, service.iosLink, service.androidLink]).toEqual([
      'https://video.example',
      'ios',
      'android',
    ]);
    expect(service.pushSetupDone).toBe(false);
    service.markPushSetupDone();
    expect(service.pushSetupDone).toBe(true);
  });
});
