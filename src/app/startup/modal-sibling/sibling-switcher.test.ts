import { TestBed } from '@angular/core/testing';
import { Logger } from '../../core/log/logger';
import { injectStores, type Stores } from '../../core/store/testing/stores';
import { StoreKey, listKey } from '../../core/store/store-key';
import {
  createStoreFakes,
  flushStores,
  provideStoreFakes,
  type StoreFakes,
} from '../../core/store/testing/fakes';
import { DEFAULT_AVATAR } from '../../core/util/student-display';
import { FAMILY_A, FakeNav, FakeOverlays, fakeApi, provideScreenFakes } from '../login/testing/startup-fakes';
import { SiblingSwitcher } from './sibling-switcher';

describe('SiblingSwitcher', () => {
  let fakes: StoreFakes;
  let nav: FakeNav;
  let util: FakeOverlays;
  let store: Stores;
  let log: string[];

  async function setUp(selected = 0) {
    log = [];
    fakes = createStoreFakes();
    fakes.device.data.set(listKey('P100201', StoreKey.News), [{ Itemid: 1, Title: 'Aarav news' }]);
    fakes.device.data.set(listKey('P100202', StoreKey.News), [{ Itemid: 2, Title: 'Diya news' }]);
    fakes.device.data.set(listKey('P100202', StoreKey.Homeworks), [{ HomeWorkID: 7 }]);
    nav = new FakeNav(log);
    util = new FakeOverlays(log);
    TestBed.configureTestingModule({
      providers: [
        provideStoreFakes(fakes),
        provideScreenFakes(fakeApi({}).api, util, nav),
        SiblingSwitcher,
        { provide: Logger, useValue: { log: () => undefined, error: () => undefined } },
      ],
    });
    store = injectStores();
    store.account.setAllCodes(structuredClone(FAMILY_A.allCodes));
    store.account.setStudentProfiles(FAMILY_A.profiles.map((p) => ({ ...p })));
    await store.data.switchStudent(selected);
    store.data.subscribeValues();
    return TestBed.inject(SiblingSwitcher);
  }

  it('lists the children once, with names in capitals per word and the default avatar where none', async () => {
    const switcher = await setUp();
    expect(switcher.rows).toEqual([
      { name: 'Aarav Sharma', classLine: 'Class V A', picture: '/api/files/siblings/P100201-old.jpg' },
      { name: 'Diya Sharma', classLine: 'Class II B', picture: null },
    ]);
    store.account.setStudentProfiles([]);
    expect(switcher.rows).toHaveLength(2);
    expect(DEFAULT_AVATAR).toBe('./assets/images/avatar.svg');
  });

  it('the already selected child only goes back; nothing is reloaded', async () => {
    const switcher = await setUp();
    const switchStudent = vi.spyOn(store.data, 'switchStudent');
    await switcher.switchProfile();
    expect(switchStudent).not.toHaveBeenCalled();
    expect(nav.moves).toEqual(['back /home']);
  });

  it('another child: waits for the lists to be swapped, stores the index, then goes back', async () => {
    const switcher = await setUp();
    const original = store.data.switchStudent.bind(store.data);
    vi.spyOn(store.data, 'switchStudent').mockImplementation(async (index) => {
      await original(index);
      log.push('switched');
    });
    switcher.select(1);
    await switcher.switchProfile();
    await flushStores();

    expect(log).toEqual(['switched', 'back /home']);
    expect(store.account.selectedIndex.value).toBe(1);
    expect(fakes.strings.getItem(StoreKey.SelectedIndex)).toBe('1');
    // As the screens' routes read them: the new child's.
    await store.lists.load([StoreKey.News, StoreKey.Homeworks]);
    expect(store.lists.get(StoreKey.News).value).toEqual([{ Itemid: 2, Title: 'Diya news' }]);
    expect(store.lists.get(StoreKey.Homeworks).value).toEqual([{ HomeWorkID: 7 }]);
    expect(store.lists.get(StoreKey.Menu).value).toEqual([]);
  });

  it('"Close" after tapping another row leaves the selected child as it was', async () => {
    const switcher = await setUp(1);
    expect(switcher.selection()).toBe(1);
    switcher.select(0);
    await switcher.close();
    expect(store.account.selectedIndex.value).toBe(1);
    expect(nav.moves).toEqual(['back /home']);
  });

  it('a switch that fails is told and the screen stays', async () => {
    const switcher = await setUp();
    vi.spyOn(store.data, 'switchStudent').mockRejectedValue(new Error('storage gone'));
    switcher.select(1);
    await switcher.switchProfile();
    expect(util.errors()).toEqual(['The student profile could not be switched. Please try again.']);
    expect(nav.moves).toEqual([]);
    expect(switcher.busy()).toBe(false);
  });
});
