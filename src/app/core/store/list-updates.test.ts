/*
 * Checks what the add calls of the updates service do to the published list, the badge counter and
 * the device's stored copy. Without a child's id a call acts on the selected child; an id as the
 * last argument names the child the result belongs to. Lists and badges can be read as soon as the
 * call is awaited, but the tests flush the stores before looking at what the device holds. The
 * second group covers results that arrive after, or during, a change of child or a logout.
 */
import type { Activity, Circular, Homework, NewsItem } from '../api/models';
import type { Stores } from './testing/stores';
import { flushStores } from './testing/fakes';
import { StoreKey } from './store-key';
import { news, setup } from './testing/store-harness';

// Timers and spies are global to the run, so a replaced one would carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ListUpdates add operations', () => {
  it('merges a news sync, adds its live records to the badge and stores the list', async () => {
    const { fakes, service } = await setup();
    await service.updates.addNews([news(1, 'Old one'), news(2, 'Exam dates')]);
    // Keeps the list object itself, to prove later that the second sync built a new one.
    const before = service.lists.get(StoreKey.News).value;
    // Back to zero, so the count below belongs to the second sync alone.
    service.marks.resetBadgeValue(StoreKey.News);

    // One record of each sort: 1 is deleted, 2 is changed and 3 is new. The badge becomes 2
    // because a changed record counts as much as a new one.
    await service.updates.addNews([news(1, 'x', 'True'), news(2, 'Exam dates moved'), news(3, 'Picnic')]);
    expect(service.lists.get(StoreKey.News).value).toEqual([news(2, 'Exam dates moved'), news(3, 'Picnic')]);
    expect(service.marks.getBadgeValue(StoreKey.News)).toBe('2');
    // The previous value is a different list, untouched.
    expect(before).toEqual([news(1, 'Old one'), news(2, 'Exam dates')]);
    await flushStores();
    expect(fakes.device.peek('C1_news')).toEqual(service.lists.get(StoreKey.News).value);
  });

  it('raises the badge before it publishes the list', async () => {
    const { service } = await setup();
    const seen: string[] = [];
    // The subscriber is called at once with the current list, which gives the first '0', and again
    // when the new list is published. If the list were published before the badge was raised, the
    // second entry would be '0' too.
    service.lists
      .get(StoreKey.Homeworks)
      .subscribe(() => seen.push(service.marks.getBadgeValue(StoreKey.Homeworks)));
    await service.updates.addHomeworks([{ HomeWorkID: 5, IsDeleted: 'False' }]);
    expect(seen).toEqual(['0', '1']);
  });

  it('leaves the list as it was for a deleted record that matches nothing', async () => {
    const { service } = await setup();
    await service.updates.addCirculars([{ Itemid: 1, IsDeleted: 'False' }]);
    // Key 8 is not in the list, so there is nothing to remove, and the deleted record itself must
    // not be added. The badge stays at the 1 from the call before.
    await service.updates.addCirculars([{ Itemid: 8, IsDeleted: 'True' }]);
    expect(service.lists.get(StoreKey.Circulars).value).toEqual([{ Itemid: 1, IsDeleted: 'False' }]);
    expect(service.marks.getBadgeValue(StoreKey.Circulars)).toBe('1');
  });

  // Each row holds a label, the store key, the field the list merges by and the call to test. The
  // casts let one set of minimal records serve all four record types.
  it.each([
    ['news', StoreKey.News, 'Itemid', (s: Stores, r: unknown[]) => s.updates.addNews(r as NewsItem[])],
    [
      'circulars',
      StoreKey.Circulars,
      'Itemid',
      (s: Stores, r: unknown[]) => s.updates.addCirculars(r as Circular[]),
    ],
    [
      'activities',
      StoreKey.Activities,
      'ActivityMasterID',
      (s: Stores, r: unknown[]) => s.updates.addActivities(r as Activity[]),
    ],
    [
      'homework',
      StoreKey.Homeworks,
      'HomeWorkID',
      (s: Stores, r: unknown[]) => s.updates.addHomeworks(r as Homework[]),
    ],
  ] as const)('counts no deleted %s record in the badge', async (_name, kind, key, add) => {
    const { service } = await setup();
    await add(service, [
      { [key]: 1, IsDeleted: 'False' },
      { [key]: 2, IsDeleted: 'True' },
      { [key]: 3, IsDeleted: 'False' },
    ]);
    expect(service.marks.getBadgeValue(kind)).toBe('2');
    // Record 2 is missing from the list as well as from the count, though nothing stored matched
    // it.
    expect(service.lists.get(kind).value.map((record) => record[key])).toEqual([1, 3]);
  });

  it('counts only live feed records but every notification and gallery record', async () => {
    const { service } = await setup();
    // Record 3 has no IsDeleted field. It stays in the list but is not counted, so the badge needs
    // an explicit 'False' while only 'True' keeps a record out.
    await service.updates.addActivities([
      { ActivityMasterID: 1, IsDeleted: 'False' },
      { ActivityMasterID: 2, IsDeleted: 'True' },
      { ActivityMasterID: 3 },
    ]);
    await service.updates.addNotifications([
      { ID: 'a', IsDeleted: 'False' },
      { ID: 'b', IsDeleted: 'True' },
    ]);
    // The deleted folder still counts, giving a badge of 2 over a list of one.
    await service.updates.addGallery([
      { FolderName: 'Sports' },
      { FolderName: 'Annual day', IsDeleted: 'True' },
    ]);
    await service.updates.addVideos([{ VideoName: 'Choir' }]);
    // Key 4 comes twice: the badge counts the three records received, while the merged list holds
    // two.
    await service.updates.addAudios([{ YoutubeLinkID: 4 }, { YoutubeLinkID: 5 }, { YoutubeLinkID: 4 }]);
    expect(service.marks.getBadgeValue(StoreKey.Activities)).toBe('1');
    expect(service.marks.getBadgeValue(StoreKey.AppNotification)).toBe('2');
    expect(service.marks.getBadgeValue(StoreKey.Gallery)).toBe('2');
    expect(service.marks.getBadgeValue(StoreKey.Videos)).toBe('1');
    expect(service.marks.getBadgeValue(StoreKey.Audios)).toBe('3');
    expect(service.lists.get(StoreKey.Activities).value.map((a) => a.ActivityMasterID)).toEqual([1, 3]);
    expect(service.lists.get(StoreKey.Gallery).value).toEqual([{ FolderName: 'Sports' }]);
    expect(service.lists.get(StoreKey.Audios).value).toEqual([{ YoutubeLinkID: 4 }, { YoutubeLinkID: 5 }]);
  });

  it('sets attendance by day and replaces fees whole, without badges', async () => {
    const { fakes, service } = await setup();
    await service.updates.addAttendance([{ AttendanceDate: '4/2/2024 09:00:00 AM', AttendanceTag: 'P' }]);
    await service.updates.addAttendance([{ AttendanceDate: '4/3/2024 09:00:00 AM', AttendanceTag: 'A' }]);
    // The time is cut off to form the key, so '4/2/2024 09:00:00 AM' is kept under '4/2/2024'. The
    // second call adds a day and leaves the first in place.
    expect(Object.keys(service.lists.get(StoreKey.Attendance).value)).toEqual(['4/2/2024', '4/3/2024']);
    await service.updates.addFees([{ FeeName: 'Term 1' }]);
    // Unlike the merged lists, the fees of the earlier call are gone after this one.
    await service.updates.addFees([{ FeeName: 'Term 2' }]);
    expect(service.lists.get(StoreKey.Fees).value).toEqual([{ FeeName: 'Term 2' }]);
    expect(service.marks.getBadgeValue(StoreKey.Attendance)).toBe('0');
    expect(service.marks.getBadgeValue(StoreKey.Fees)).toBe('0');
    await flushStores();
    expect(fakes.device.peek('C1_fees')).toEqual([{ FeeName: 'Term 2' }]);
  });
});

describe('ListUpdates late results of another child', () => {
  it('merges into that child’s stored list and counters, leaving the selected child alone', async () => {
    const { fakes, service } = await setup();
    await service.updates.addNews([news(1, 'For C1')]);
    // Clears C1's counter before the switch, so that the 2 expected later comes from the late
    // result only.
    service.marks.resetBadgeValue(StoreKey.News);
    // Selects by position: 1 is the second child, C2, and 0 further down is C1 again.
    await service.data.switchStudent(1);
    await service.updates.addNews([news(7, 'For C2')]);
    await flushStores();

    // C2 is selected now, so this result must go into C1's stored list: record 1 is replaced there
    // and record 2 appended.
    await service.updates.addNews([news(1, 'For C1, edited'), news(2, 'Also C1')], 'C1');
    service.marks.updateSyncDate(StoreKey.News, 'C1');
    await flushStores();

    expect(service.lists.get(StoreKey.News).value).toEqual([news(7, 'For C2')]);
    expect(fakes.device.peek('C2_news')).toEqual([news(7, 'For C2')]);
    expect(fakes.device.peek('C1_news')).toEqual([news(1, 'For C1, edited'), news(2, 'Also C1')]);
    // Both late records count for C1, the edited one included, while C2 keeps the 1 from its own
    // sync.
    expect(service.marks.getBadgeValue(StoreKey.News, 'C1')).toBe('2');
    expect(service.marks.getBadgeValue(StoreKey.News)).toBe('1');
    // The sync date is kept per child too: C1 gets 14 digits and C2 gets no entry.
    expect(fakes.strings.getItem('C1_syncDate_news')).toMatch(/^\d{14}$/);
    expect(fakes.strings.getItem('C2_syncDate_news')).toBeNull();

    // Switching back publishes C1's stored list, so the late merge becomes visible without another
    // sync.
    await service.data.switchStudent(0);
    expect(service.lists.get(StoreKey.News).value).toEqual([news(1, 'For C1, edited'), news(2, 'Also C1')]);
  });

  it('treats a result for the selected child as a normal one', async () => {
    const { service } = await setup();
    // Naming the child that is already selected must still update the published list and its
    // badge, not just the stored copy.
    await service.updates.addHomeworks([{ HomeWorkID: 1, IsDeleted: 'False' }], 'C1');
    expect(service.lists.get(StoreKey.Homeworks).value).toEqual([{ HomeWorkID: 1, IsDeleted: 'False' }]);
    expect(service.marks.getBadgeValue(StoreKey.Homeworks)).toBe('1');
  });

  it('waits for a switch in progress, then merges into the newly selected child’s list', async () => {
    const { fakes, service } = await setup();
    fakes.device.data.set('C2_news', [news(4, 'C2 stored')]);
    // Deliberately not awaited, so that the add below starts while the switch is still under way.
    const switching = service.data.switchStudent(1);
    const adding = service.updates.addNews([news(5, 'C2 fetched')], 'C2');
    await Promise.all([switching, adding]);
    await flushStores();
    // Record 4 comes from storage and record 5 from the result. Merging before the stored list was
    // loaded could lose one of them.
    expect(service.lists.get(StoreKey.News).value).toEqual([news(4, 'C2 stored'), news(5, 'C2 fetched')]);
    expect(fakes.device.peek('C2_news')).toEqual(service.lists.get(StoreKey.News).value);
  });

  it('drops a result for a child of no signed-in account', async () => {
    const { fakes, service } = await setup();
    // After these two steps no account holds C1 any more, and both stores are expected to stay
    // empty from here on.
    await service.data.clear();
    await service.data.logout();
    // The list, the sync date and the badge are each written with the child's id, as a late result
    // would do; a single leftover entry in either store fails the test.
    await service.updates.addNews([news(1, 'late')], 'C1');
    service.marks.updateSyncDate(StoreKey.News, 'C1');
    service.marks.setBadgeValue(StoreKey.News, '1', 'C1');
    await flushStores();
    expect(fakes.device.data.size).toBe(0);
    expect(fakes.strings.data.size).toBe(0);
  });

  it('fails, and keeps that child’s list, when its stored list cannot be read', async () => {
    const { fakes, service } = await setup();
    fakes.device.data.set('C2_news', [news(4, 'C2 stored')]);
    // Makes reading this one key fail. Treating that as an empty list would overwrite record 4
    // with record 5 alone, so the call has to reject instead.
    fakes.device.failing.add('C2_news');
    await expect(service.updates.addNews([news(5, 'C2 fetched')], 'C2')).rejects.toThrow('failed to read');
    fakes.device.failing.clear();
    expect(fakes.device.peek('C2_news')).toEqual([news(4, 'C2 stored')]);
    // The badge must not announce records that were never stored.
    expect(service.marks.getBadgeValue(StoreKey.News, 'C2')).toBe('0');
  });
});
