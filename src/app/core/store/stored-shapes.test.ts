import { TestBed } from '@angular/core/testing';

import { Logger } from '../log/logger';
import { freshStores, type Stores } from './testing/stores';
import { StoreKey, listKey, syncDateKey, type ListKind } from './store-key';
import { createStoreFakes, flushStores, provideStoreFakes } from './testing/fakes';

const ACCOUNT = {
  commonInfo: JSON.stringify({ SchoolMasterID: 3, SessionsMasterID: 12, ParentUniqueCode: 'C1' }),
  currentSession: JSON.stringify({ SessionsMasterID: 12, StartDate: '4/1/2024 12:00:00 AM' }),
  allCodes: JSON.stringify({ codes: ['C1', 'C2'], images: {} }),
  studentProfiles: JSON.stringify([{ StudentName: 'RIYA' }, { StudentName: 'ARJUN' }]),
  parentProfiles: JSON.stringify([{ Name: 'Asha' }]),
};

/** A data service started over stores that already hold an account and, for C1, `stored` under `kind`. */
async function startWith(strings: Record<string, string>, device: Record<string, unknown>) {
  const fakes = createStoreFakes();
  for (const [key, value] of Object.entries({ ...ACCOUNT, ...strings })) fakes.strings.setItem(key, value);
  for (const [key, value] of Object.entries(device)) fakes.device.data.set(key, value);
  TestBed.configureTestingModule({ providers: provideStoreFakes(fakes) });
  const logs: string[] = [];
  vi.spyOn(TestBed.inject(Logger), 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
  const service = freshStores();
  await service.data.init();
  service.data.subscribeValues();
  await flushStores();
  return { fakes, service, logs };
}

const DAMAGED: [string, unknown][] = [
  ['a text', 'oops'],
  ['a record in place of a list', { Itemid: 1 }],
  ['a list of texts', ['a', 'b']],
  ['a list with a null', [null]],
];

// Each kind with a usable value and a damaged one of its own.
const KINDS: [ListKind, unknown, unknown][] = [
  [StoreKey.News, [{ Itemid: 1, Title: 'Sports day' }], [['Sports day']]],
  [StoreKey.Queries, [{ Reason: 'Bus?' }], { data: [] }],
  [StoreKey.Leaves, [{ StudentLeavesID: 4 }], 'No leaves'],
  [StoreKey.Fees, [{ CycleName: 'Q1' }], [[1]]],
  [StoreKey.Menu, [{ MenuItemName: 'News' }], { MenuItemName: 'News' }],
  [StoreKey.Attendance, { '4/1/2025': [{ AttendanceDate: '4/1/2025 12:00:00 AM' }] }, { '4/1/2025': 'P' }],
  [StoreKey.AttendanceTags, { p: { AttendanceTag: 'P' } }, [{ AttendanceTag: 'P' }]],
];

describe('values read back from the device', () => {
  it.each(KINDS)('%s keeps a value of its shape', async (kind, usable) => {
    const { service } = await startWith({}, { [listKey('C1', kind)]: usable });
    await service.lists.load([kind]);
    expect(service.lists.get(kind).value).toEqual(usable);
  });

  it.each(KINDS)(
    '%s drops a damaged value with a log line, and its next fetch starts over',
    async (kind, _usable, damaged) => {
      const { service, logs, fakes } = await startWith(
        { [syncDateKey('C1', kind)]: '20250601000000' },
        { [listKey('C1', kind)]: damaged },
      );
      await service.lists.load([kind]);
      expect(service.lists.get(kind).value).toEqual(
        kind === StoreKey.Attendance || kind === StoreKey.AttendanceTags ? {} : [],
      );
      expect(logs).toContain(`DB Error: C1_${kind} - a stored value of the wrong shape was dropped`);
      expect(fakes.strings.getItem(syncDateKey('C1', kind))).toBeNull();
    },
  );

  it.each(DAMAGED)('news stored as %s opens empty', async (_case, damaged) => {
    const { service } = await startWith({}, { C1_news: damaged });
    await service.lists.load([StoreKey.News]);
    expect(service.lists.get(StoreKey.News).value).toEqual([]);
  });

  it('a damaged list of another child is dropped when a result for that child is merged into it', async () => {
    const { service, fakes } = await startWith({}, { C2_news: 'oops' });
    await service.updates.addNews([{ Itemid: 5, Title: 'New' }], 'C2');
    expect(fakes.device.data.get('C2_news')).toEqual([{ Itemid: 5, Title: 'New' }]);
  });

  it.each([
    ['commonInfo', 'a list', '[1]', (s: Stores) => s.account.commonInfo.value],
    [
      'commonInfo',
      'a record without its school',
      '{"SchoolName":"X"}',
      (s: Stores) => s.account.commonInfo.value,
    ],
    ['studentProfiles', 'a record', '{"StudentName":"A"}', (s: Stores) => s.account.studentProfiles.value],
    [
      'allCodes',
      'codes that are no list',
      '{"codes":"C1","images":{}}',
      (s: Stores) => s.account.allCodes.value,
    ],
  ])('%s stored as %s is dropped with a log line', async (key, _case, text, read) => {
    const { service, logs } = await startWith({ [key]: text }, {});
    expect(read(service)).toBeNull();
    expect(logs).toContain(`DB Error: ${key} - a stored value of the wrong shape was dropped`);
  });
});
