/*
 * Checks how the selected child's lists and homework ticks travel between memory, the fake device
 * store, the fake string store and the services above them. Each case builds its own harness with
 * `setup`, acts through the services and then compares what memory shows with what the fakes hold
 * or were asked for. C1 is selected after `setup`; `switchStudent(1)` selects C2 and
 * `switchStudent(0)` goes back. List changes are written without being awaited, so a case calls
 * `flushStores` before it looks at the resulting writes.
 */
import { TestBed } from '@angular/core/testing';

import { START_KINDS } from './child-lists.store';
import { StoreKey, listKey } from './store-key';
import { flushStores } from './testing/fakes';
import { news, sample, setup, storeEveryKind } from './testing/store-harness';

// Spies and a changed clock would otherwise carry over into the next case.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ChildLists device store access', () => {
  it('without an account returns empty values and writes nothing', async () => {
    const { fakes, service } = await setup({ signedIn: false });
    expect(await service.storage.getValueFromDB(StoreKey.News)).toEqual([]);
    expect(await service.storage.getValueFromDB(StoreKey.Attendance)).toEqual({});
    expect(await service.storage.getValueFromDB(StoreKey.AttendanceTags)).toEqual({});
    // A refused write answers false instead of throwing, so the caller can tell that nothing was
    // stored.
    expect(await service.storage.setValueInDB(StoreKey.News, [news(1, 'x')])).toBe(false);
    expect(fakes.device.data.size).toBe(0);
  });

  it('writes an empty list, but not an absent value', async () => {
    const { fakes, service } = await setup();
    // Forgets writes made during setup, so that the comparison at the end counts this case's
    // writes alone.
    fakes.device.writes.length = 0;
    expect(await service.storage.setValueInDB(StoreKey.Leaves, [])).toBe(true);
    expect(fakes.device.peek('C1_leaves')).toEqual([]);
    // Neither null nor undefined may reach the device: an empty list means "no entries" and is
    // stored, an absent value would overwrite a good list with nothing.
    expect(await service.storage.setValueInDB(StoreKey.Leaves, null)).toBe(false);
    expect(await service.storage.setValueInDB(StoreKey.Leaves, undefined)).toBe(false);
    expect(fakes.device.writes).toEqual(['C1_leaves']);
  });

  it('logs a failed read or write as a DB Error line and treats it as nothing', async () => {
    const { fakes, service, logs } = await setup();
    // The stored fee is put there first, so the empty list read below comes from the failure and
    // not from an absent entry.
    fakes.device.data.set('C1_fees', [{ Amount: '10.00' }]);
    fakes.device.failing.add('C1_fees');
    // Emptied in place, because the harness goes on filling this same array.
    logs.length = 0;

    expect(await service.storage.getValueFromDB(StoreKey.Fees)).toEqual([]);
    expect(await service.storage.setValueInDB(StoreKey.Fees, [{ Amount: '20.00' }])).toBe(false);
    // The timed operations log lines of their own, so the error lines are picked out. The error's
    // name and message are spelled out, since plain `JSON.stringify` turns an Error into `{}`.
    expect(logs.filter((line) => line.startsWith('DB Error'))).toEqual([
      'DB Error: C1_fees - {"name":"Error","message":"Device store failed to read C1_fees"}',
      'DB Error: C1_fees - {"name":"Error","message":"Device store failed to write C1_fees"}',
    ]);
  });

  it('logs each timed operation in three lines, with secret fields hidden', async () => {
    const { service, logs } = await setup();
    logs.length = 0;
    await service.storage.setValueInDB(StoreKey.Queries, [{ QueryID: 1, Password: 'leak-me' }]);
    expect(logs).toHaveLength(3);
    expect(logs[0]).toBe(
      'Data Service: Executing setValueInDB with params: ["queries",[{"QueryID":1,"Password":"***"}]]',
    );
    expect(logs[1]).toBe('true');
    // The time taken differs from run to run, so its form alone is checked: digits, a point and
    // two decimals, such as 0.42.
    expect(logs[2]).toMatch(/^Metrics stats:\d+\.\d\d$/);
  });

  it('never logs the password or the token', async () => {
    const { service, logs } = await setup();
    await service.data.switchStudent(1);
    await service.data.clear();
    await service.data.logout();
    // The log was not emptied at the start, so lines written during setup are searched too.
    const all = logs.join('\n');
    expect(all).not.toContain('pa55-secret');
    expect(all).not.toContain('tok-secret');
  });
});

describe('ChildLists homework ticked done', () => {
  it('keeps each child’s ticks apart, across a switch, a restart and until logout', async () => {
    const { fakes, service, restart } = await setup();
    // Ids are compared as strings: the number 7 becomes '7', the repeated tick below changes
    // nothing, and unticking the number 8 removes the '8' ticked as a string.
    service.lists.setHomeworkDone(7, true);
    service.lists.setHomeworkDone('8', true);
    service.lists.setHomeworkDone(7, true);
    expect(service.lists.homeworkDone.value).toEqual(['7', '8']);
    service.lists.setHomeworkDone(8, false);
    expect(service.lists.homeworkDone.value).toEqual(['7']);

    await service.data.switchStudent(1);
    expect(service.lists.homeworkDone.value).toEqual([]);
    // Both children now have homework 7 ticked, and 9 belongs to C2 alone. Ticks shared between
    // children would show up as a 9 in C1's list after the switch back.
    service.lists.setHomeworkDone(7, true);
    service.lists.setHomeworkDone(9, true);
    await service.data.switchStudent(0);
    expect(service.lists.homeworkDone.value).toEqual(['7']);

    // The restarted services share no memory with the earlier ones, so these ticks can come from
    // the string store alone.
    const again = await restart();
    expect(again.lists.homeworkDone.value).toEqual(['7']);
    await again.data.switchStudent(1);
    expect(again.lists.homeworkDone.value).toEqual(['7', '9']);
    // Nothing of it goes to the lists the backend fills.
    expect(again.lists.get(StoreKey.Homeworks).value).toEqual([]);

    await again.data.clear();
    expect(again.lists.homeworkDone.value).toEqual([]);
    await again.data.logout();
    // Keys are matched by a part of their name, which covers both children's entries.
    expect([...fakes.strings.data.keys()].filter((key) => key.includes('homeworkDone'))).toEqual([]);
  });

  it('reads an unreadable or foreign stored value as nothing ticked', async () => {
    const { fakes, service } = await setup();
    // Text that is not JSON and an object both give no ticks. From the mixed array the string '8'
    // is kept, while the number 7 and null are dropped, as ticks are stored as strings.
    for (const stored of ['not json', '{"7":true}', '[7,"8",null]']) {
      fakes.strings.data.set('C2_homeworkDone', stored);
      await service.data.switchStudent(1);
      expect(service.lists.homeworkDone.value).toEqual(stored.startsWith('[') ? ['8'] : []);
      // Going back to C1 makes the next round's switch read C2's changed value afresh.
      await service.data.switchStudent(0);
    }
  });

  it('ticks nothing without a signed-in child', async () => {
    const { fakes, service } = await setup({ signedIn: false });
    service.lists.setHomeworkDone(1, true);
    expect(service.lists.homeworkDone.value).toEqual([]);
    expect([...fakes.strings.data.keys()].filter((key) => key.includes('homeworkDone'))).toEqual([]);
  });
});

describe('ChildLists surface', () => {
  it('gives screens views that follow the store but cannot set it', async () => {
    const { service } = await setup();
    const seen: unknown[] = [];
    const subscription = service.lists
      .get(StoreKey.News)
      .subscribe((list) => seen.push(list.map((item) => item.Itemid)));
    await service.updates.addNews([news(1, 'Sports day')]);
    subscription.unsubscribe();
    // Subscribing delivers the current empty list at once, then comes the merged one. A read that
    // finds nothing stored keeps the empty placeholder and emits nothing in between.
    expect(seen).toEqual([[], [1]]);
    expect(service.lists.get(StoreKey.News).value).toEqual([news(1, 'Sports day')]);
    for (const view of [
      service.lists.get(StoreKey.News),
      service.account.commonInfo,
      service.runState.hasInternet,
      service.lists.get(StoreKey.Menu),
    ]) {
      // Read-only types are gone at run time, so the object itself is checked. `in` also looks at
      // inherited members, so a subject handed out directly would fail here.
      expect('next' in view).toBe(false);
    }
  });

  it('changes a value’s signal before its subscribers hear of the change', async () => {
    const { service } = await setup();
    const view = service.lists.get(StoreKey.News);
    const seenBySignal: number[] = [];
    // Reads the signal, not the emitted list. Were the signal set after the subscribers ran, the
    // second entry would be 0 instead of 2.
    const subscription = view.subscribe(() => seenBySignal.push(view.signal().length));
    await service.updates.addNews([news(1, 'Sports day'), news(2, 'Holiday')]);
    subscription.unsubscribe();
    expect(seenBySignal).toEqual([0, 2]);
    expect(view.signal()).toBe(view.value);
  });

  it('replaces a whole list only while the child it was fetched for is selected', async () => {
    const { service } = await setup();
    const awards = [{ AwardsAchievementsID: 4, Title: 'Quiz winner' }];
    // C1 is selected, so a list fetched for C2 is refused and memory stays as it was. Without a
    // code, as for the menu below, no such check is made.
    expect(service.lists.replaceList(StoreKey.Awards, awards, 'C2')).toBe(false);
    expect(service.lists.get(StoreKey.Awards).value).toEqual([]);
    expect(service.lists.replaceList(StoreKey.Awards, awards, 'C1')).toBe(true);
    expect(service.lists.get(StoreKey.Awards).value).toEqual(awards);
    expect(service.lists.replaceList(StoreKey.Menu, [{ MenuItemName: 'Homework' }])).toBe(true);
    expect(service.lists.get(StoreKey.Menu).value).toEqual([{ MenuItemName: 'Homework' }]);
  });
});

describe('ChildLists read when asked', () => {
  /** A restart over a device holding a list of every kind for both children. */
  async function restartedWithEveryKind() {
    const harness = await setup();
    storeEveryKind(harness.fakes, ['C1', 'C2']);
    const reads: string[] = [];
    // Bound before the spy takes its place; calling the device's `get` from inside the mock would
    // call the mock again without end.
    const get = harness.fakes.device.get.bind(harness.fakes.device);
    vi.spyOn(harness.fakes.device, 'get').mockImplementation((key) => {
      reads.push(key);
      return get(key);
    });
    harness.fakes.device.writes.length = 0;
    const service = await harness.restart();
    // `service` comes after the spread, so it replaces the harness's service from before the
    // restart.
    return { ...harness, service, reads };
  }

  it('starts with the dashboard’s lists only, and reads another when a screen asks for it', async () => {
    const { service, reads, fakes } = await restartedWithEveryKind();
    // Sorted on both sides, as the order of reads does not matter. One read too many, of another
    // kind or of C2, fails the comparison.
    expect([...reads].sort()).toEqual(START_KINDS.map((kind) => listKey('C1', kind)).sort());
    for (const kind of START_KINDS) expect(service.lists.get(kind).value, kind).toEqual(sample(kind, 'C1'));

    await service.lists.load([StoreKey.Homeworks, StoreKey.Circulars]);
    expect(service.lists.get(StoreKey.Homeworks).value).toEqual(sample(StoreKey.Homeworks, 'C1'));
    expect(service.lists.get(StoreKey.Circulars).value).toEqual(sample(StoreKey.Circulars, 'C1'));
    // A list asked for twice is read once.
    await service.lists.load([StoreKey.Homeworks]);
    expect(reads.filter((key) => key === 'C1_homeworks')).toHaveLength(1);
    // Nothing read is written back, and no empty stand-in is written over a list not read.
    await flushStores();
    expect(fakes.device.writes).toEqual([]);
    expect(fakes.device.peek('C1_news')).toEqual(sample(StoreKey.News, 'C1'));
  });

  it('merges a fetch into the stored list even when no screen has read it yet', async () => {
    const { service, fakes } = await restartedWithEveryKind();
    fakes.device.data.set('C1_news', [news(1, 'Kept'), news(2, 'Old title')]);
    // Item 1 is kept, 2 is replaced in its place and 3 is appended. Merged into the unread
    // placeholder instead, the result would be 2 and 3, and storing it would lose item 1.
    await service.updates.addNews([news(2, 'New title'), news(3, 'Added')]);
    await flushStores();
    const merged = [news(1, 'Kept'), news(2, 'New title'), news(3, 'Added')];
    expect(service.lists.get(StoreKey.News).value).toEqual(merged);
    expect(fakes.device.peek('C1_news')).toEqual(merged);
  });

  it('keeps a list fetched while its stored copy was being read', async () => {
    const { service } = await restartedWithEveryKind();
    // Not awaited on purpose. The read notes the change counter, say 0, and `replaceList` then
    // marks Awards with 1; as 1 is later than 0, the stored list is not published over the fetched
    // one.
    const reading = service.lists.load([StoreKey.Awards]);
    const fetched = [{ AwardsAchievementsID: 4, Title: 'Quiz winner' }];
    service.lists.replaceList(StoreKey.Awards, fetched);
    await reading;
    expect(service.lists.get(StoreKey.Awards).value).toEqual(fetched);
  });

  it('reads a list for the child selected when it is asked for, not the one before', async () => {
    const { service } = await restartedWithEveryKind();
    await service.lists.load([StoreKey.Homeworks]);
    await service.data.switchStudent(1);
    // Read for a screen before the switch: read again for the new child with the switch.
    expect(service.lists.get(StoreKey.Homeworks).value).toEqual(sample(StoreKey.Homeworks, 'C2'));
    await service.lists.load([StoreKey.Circulars]);
    expect(service.lists.get(StoreKey.Circulars).value).toEqual(sample(StoreKey.Circulars, 'C2'));
    await service.data.switchStudent(0);
    await service.lists.load([StoreKey.Circulars]);
    expect(service.lists.get(StoreKey.Circulars).value).toEqual(sample(StoreKey.Circulars, 'C1'));
  });

  it('drops a read that a switch overtook', async () => {
    const { service } = await restartedWithEveryKind();
    // Started for C1 and left running while the switch begins. A read from an older generation is
    // dropped without marking its kind as held, so C1's gallery cannot stay under C2.
    const before = service.lists.load([StoreKey.Gallery]);
    const switched = service.data.switchStudent(1);
    await Promise.all([before, switched]);
    await service.lists.load([StoreKey.Gallery]);
    expect(service.lists.get(StoreKey.Gallery).value).toEqual(sample(StoreKey.Gallery, 'C2'));
  });

  it('glances at a list without holding it, then follows it once it is read, for each child', async () => {
    const { service, fakes } = await restartedWithEveryKind();
    // Three entries for C1 and one for C2 let the count alone tell whose list was picked from.
    fakes.device.data.set('C1_homeworks', [news(1, 'a'), news(2, 'b'), news(3, 'c')]);
    fakes.device.data.set('C2_homeworks', [news(4, 'd')]);
    // `glance` injects a `DestroyRef` to end with its caller, so it must run in an injection
    // context.
    const count = TestBed.runInInjectionContext(() =>
      service.lists.glance(StoreKey.Homeworks, (list) => list.length),
    );
    // The device has not answered yet, so the count is taken from the kind's empty value.
    expect(count()).toBe(0);
    await flushStores();
    expect(count()).toBe(3);
    // The glance read the stored list but left the list itself unread.
    expect(service.lists.get(StoreKey.Homeworks).value).toEqual([]);

    await service.data.switchStudent(1);
    await flushStores();
    expect(count()).toBe(1);

    await service.lists.load([StoreKey.Homeworks]);
    await service.updates.addHomeworks([{ HomeWorkID: 9, IsDeleted: 'False' }]);
    // C2's one stored entry plus the one just added. A count still resting on the earlier glance
    // would have stayed at 1.
    expect(count()).toBe(2);
  });
});
