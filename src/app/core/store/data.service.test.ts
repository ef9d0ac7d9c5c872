import { createStoreFakes, flushStores } from './testing/fakes';
import { freshStores } from './testing/stores';
import { StoreKey, emptyValue, listKey } from './store-key';
import {
  CODES,
  SESSION,
  expectEveryKind,
  news,
  sample,
  setup,
  storeEveryKind,
} from './testing/store-harness';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('DataService start-up', () => {
  it('restores the account and the selected child’s lists after a restart', async () => {
    const { fakes, service, restart } = await setup();
    await service.updates.addNews([news(1, 'Sports day'), news(2, 'Holiday')]);
    service.lists.replaceList(StoreKey.Menu, [{ MenuItemName: 'Homework', IsActive: 'True' }]);
    await service.updates.addAttendance([{ AttendanceDate: '4/2/2024 09:00:00 AM' }]);
    await flushStores();

    const again = await restart();
    await again.lists.load([StoreKey.News]);
    expect(again.lists.get(StoreKey.News).value).toEqual([news(1, 'Sports day'), news(2, 'Holiday')]);
    expect(again.lists.get(StoreKey.Menu).value).toEqual([{ MenuItemName: 'Homework', IsActive: 'True' }]);
    expect(again.lists.get(StoreKey.Attendance).value).toEqual({
      '4/2/2024': [{ AttendanceDate: '4/2/2024 09:00:00 AM' }],
    });
    expect(again.account.allCodes.value).toEqual(CODES);
    expect(again.account.sessionInfo.value).toEqual(SESSION);
    expect(again.account.username.value).toBe('asha');
    expect(again.account.password.value).toBe('pa55-secret');
    expect(again.account.token.value).toBe('tok-secret');
    expect(again.account.currentCode()).toBe('C1');
    // The writers attached after the restore left the stored lists as they were.
    expect(fakes.device.peek(listKey('C1', StoreKey.News))).toHaveLength(2);
  });

  it('restores every list of the second child when it was selected at the restart', async () => {
    const { fakes, service, restart } = await setup();
    storeEveryKind(fakes, ['C1', 'C2']);
    await service.data.switchStudent(1);
    await flushStores();

    const again = await restart();
    expect(again.account.selectedIndex.value).toBe(1);
    expect(again.account.currentCode()).toBe('C2');
    await expectEveryKind(again, (kind) => sample(kind, 'C2'));
  });

  it('reads the lists while the credentials are read, and publishes the credentials first', async () => {
    const { fakes, service } = await setup();
    await service.updates.addFees([{ FeeName: 'Term 1' }]);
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

    const again = freshStores();
    const seen: string[] = [];
    again.account.password.subscribe((value) => value && seen.push('password'));
    again.lists.get(StoreKey.Fees).subscribe((value) => value.length && seen.push('fees'));
    const restored = again.data.init();
    await flushStores();
    expect(reads).toContain(listKey('C1', StoreKey.Fees));
    expect(seen).toEqual([]);

    unlock();
    await restored;
    expect(seen).toEqual(['password', 'fees']);
    expect(again.lists.get(StoreKey.Fees).value).toEqual([{ FeeName: 'Term 1' }]);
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
    expect([service.account.password.value, service.account.token.value]).toEqual([
      'pa55-secret',
      'tok-secret',
    ]);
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
    service.account.setCommonInfo(null);
    service.account.setToken(null);
    await flushStores();
    const again = await restart();
    expect(again.account.commonInfo.value).toBeNull();
    expect(again.account.token.value).toBeNull();
    expect(again.account.sessionInfo.value).toEqual(SESSION);
  });

  it('starts empty on a new device and reads nothing without an account', async () => {
    const fakes = createStoreFakes();
    const secureReads = vi.spyOn(fakes.secure, 'get');
    const { service } = await setup({ fakes, signedIn: false });
    // Not even the credential store: opening it is the slowest step of a first start.
    expect(secureReads).not.toHaveBeenCalled();
    expect(service.account.password.value).toBeNull();
    expect(service.account.allCodes.value).toBeNull();
    expect(service.account.selectedIndex.value).toBe(0);
    expect(service.lists.get(StoreKey.News).value).toEqual([]);
    expect(service.lists.get(StoreKey.AttendanceTags).value).toEqual({});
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
    expect(service.runState.hasInternet.value).toBe(online);
    fakes.network.goOffline();
    expect(service.runState.hasInternet.value).toBe(false);
    fakes.network.goOnline();
    expect(service.runState.hasInternet.value).toBe(true);
  });

  it('attaches its writers and the network listener once', async () => {
    const { fakes, service } = await setup();
    service.data.subscribeValues();
    expect(fakes.network.listenerCount).toBe(1);
  });

  it('does not erase a credential that failed to read', async () => {
    const fakes = createStoreFakes();
    const { restart, logs } = await setup({ fakes });
    fakes.secure.failingReads.add(StoreKey.Password);
    const again = await restart();
    expect(again.account.password.value).toBeNull();
    expect(again.account.token.value).toBe('tok-secret');
    expect(logs).toContain('DB Error: password - {"name":"Error","message":"Secure store is locked"}');
    expect(fakes.secure.data.get(StoreKey.Password)).toBe('pa55-secret');
  });

  it('does not store the lists it has just read again, and stores a later change', async () => {
    const fakes = createStoreFakes();
    const first = await setup({ fakes });
    storeEveryKind(fakes, ['C1']);
    fakes.device.writes.length = 0;

    const again = await first.restart();
    await expectEveryKind(again, (kind) => sample(kind, 'C1'));
    await flushStores();
    expect(fakes.device.writes).toEqual([]);

    await again.updates.addNews([news(7, 'Later')]);
    await flushStores();
    expect(fakes.device.writes).toEqual(['C1_news']);
  });

  it('does not write an unreadable list back over what is stored, and restores the others', async () => {
    const fakes = createStoreFakes();
    const first = await setup({ fakes });
    await first.service.updates.addNews([news(1, 'Kept')]);
    first.service.lists.replaceList(StoreKey.Menu, [{ MenuItemName: 'Homework', IsActive: 'True' }]);
    await flushStores();

    fakes.device.failingReads.add('C1_news');
    const again = await first.restart();
    await again.lists.load([StoreKey.News]);
    expect(again.lists.get(StoreKey.News).value).toEqual([]);
    expect(again.lists.get(StoreKey.Menu).value).toEqual([{ MenuItemName: 'Homework', IsActive: 'True' }]);
    expect(first.logs.some((line) => line.startsWith('DB Error: C1_news - '))).toBe(true);
    await flushStores();
    expect(fakes.device.peek('C1_news')).toEqual([news(1, 'Kept')]);

    // A real change afterwards is written as usual.
    fakes.device.failingReads.clear();
    await again.updates.addNews([news(2, 'New')]);
    await flushStores();
    expect(fakes.device.peek('C1_news')).toEqual([news(2, 'New')]);
  });
});

describe('DataService account operations', () => {
  it('switches to another child’s lists and back unchanged', async () => {
    const { fakes, service } = await setup();
    await service.updates.addNews([news(1, 'C1 news')]);
    await service.updates.addFees([{ FeeName: 'C1 fee' }]);
    fakes.device.data.set('C2_news', [news(9, 'C2 news')]);
    await flushStores();

    await service.data.switchStudent(1);
    expect(service.account.selectedIndex.value).toBe(1);
    expect(service.account.currentCode()).toBe('C2');
    expect(service.lists.get(StoreKey.News).value).toEqual([news(9, 'C2 news')]);
    expect(service.lists.get(StoreKey.Fees).value).toEqual([]);
    expect(service.lists.get(StoreKey.AttendanceTags).value).toEqual({});
    await flushStores();
    expect(fakes.strings.getItem(StoreKey.SelectedIndex)).toBe('1');

    await service.data.switchStudent(0);
    expect(service.lists.get(StoreKey.News).value).toEqual([news(1, 'C1 news')]);
    expect(service.lists.get(StoreKey.Fees).value).toEqual([{ FeeName: 'C1 fee' }]);
    await flushStores();
    expect(fakes.device.peek('C1_news')).toEqual([news(1, 'C1 news')]);
    expect(fakes.device.peek('C2_news')).toEqual([news(9, 'C2 news')]);
  });

  it('keeps the school’s attendance tags for every child, across switches and a restart', async () => {
    const { fakes, service, restart } = await setup();
    const tags = { absent: { AttendanceTag: 'Absent', AttendanceStatusName: 'Absent' } };
    service.lists.replaceList(StoreKey.AttendanceTags, tags);
    await flushStores();
    expect(fakes.device.peek('C1_attendanceTags')).toEqual(tags);
    expect(fakes.device.peek('C2_attendanceTags')).toEqual(tags);

    await service.data.switchStudent(1);
    expect(service.lists.get(StoreKey.AttendanceTags).value).toEqual(tags);
    await flushStores();
    expect((await restart()).lists.get(StoreKey.AttendanceTags).value).toEqual(tags);
  });

  it('lends a child without stored tags a sibling’s, as sign-in once kept them under one child', async () => {
    const { fakes, service } = await setup();
    const tags = { late: { AttendanceTag: 'L', AttendanceStatusName: 'Late Coming' } };
    fakes.device.data.set('C1_attendanceTags', tags);
    fakes.device.data.delete('C2_attendanceTags');
    await service.data.switchStudent(1);
    expect(service.lists.get(StoreKey.AttendanceTags).value).toEqual(tags);
    await flushStores();
    expect(fakes.device.peek('C2_attendanceTags')).toEqual(tags);
  });

  it('reloads every kind for the newly selected child, and back', async () => {
    const { fakes, service } = await setup();
    storeEveryKind(fakes, ['C1', 'C2']);
    await service.data.switchStudent(1);
    await expectEveryKind(service, (kind) => sample(kind, 'C2'));
    await service.data.switchStudent(0);
    await expectEveryKind(service, (kind) => sample(kind, 'C1'));
  });

  it('clear empties every list in memory', async () => {
    const { fakes, service } = await setup();
    storeEveryKind(fakes, ['C1']);
    await service.data.switchStudent(0);
    await expectEveryKind(service, (kind) => sample(kind, 'C1'));
    await service.data.clear();
    await expectEveryKind(service, (kind) => emptyValue(kind));
  });

  it('clear forgets the account but keeps every child’s stored lists', async () => {
    const { fakes, service } = await setup();
    await service.updates.addNews([news(1, 'C1 news')]);
    await flushStores();
    await service.data.clear();
    await flushStores();

    for (const record of [
      service.account.username,
      service.account.password,
      service.account.token,
      service.account.parentProfile,
      service.account.studentProfiles,
      service.account.allCodes,
      service.account.commonInfo,
      service.account.sessionInfo,
    ]) {
      expect(record.value).toBeNull();
    }
    expect(service.account.selectedIndex.value).toBe(0);
    expect(service.lists.get(StoreKey.News).value).toEqual([]);
    expect(service.lists.get(StoreKey.Attendance).value).toEqual({});
    expect(service.lists.get(StoreKey.AppNotification).value).toEqual([]);
    expect(fakes.device.peek('C1_news')).toEqual([news(1, 'C1 news')]);
    expect(fakes.secure.data.size).toBe(0);
    expect(fakes.strings.getItem(StoreKey.AllCodes)).toBeNull();
  });

  it('clear then logout leaves both stores and the credentials empty', async () => {
    const { fakes, service } = await setup();
    await service.updates.addNews([news(1, 'C1 news')]);
    service.marks.setBadgeValue(StoreKey.News, '1');
    fakes.strings.setItem('isLoggedIn', 'true');
    await flushStores();
    await service.data.clear();
    await service.data.logout();
    await flushStores();
    expect(fakes.strings.data.size).toBe(0);
    expect(fakes.device.data.size).toBe(0);
    expect(fakes.secure.data.size).toBe(0);
  });

  it('logout alone erases the stored credentials', async () => {
    const { fakes, service } = await setup();
    await service.data.logout();
    expect(fakes.secure.data.has(StoreKey.Password)).toBe(false);
    expect(fakes.secure.data.has(StoreKey.Token)).toBe(false);
    expect(fakes.device.data.size).toBe(0);
  });
});
