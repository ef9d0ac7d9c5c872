import {
  LIST_KINDS,
  StoreKey,
  badgeKey,
  emptyValue,
  isListKind,
  listKey,
  syncDateKey,
  type ListKind,
} from './store-key';

describe('StoreKey', () => {
  it('gives every member a distinct fixed text', () => {
    const values = Object.values(StoreKey);
    expect(values).toHaveLength(32);
    expect(new Set(values).size).toBe(values.length);
    expect(StoreKey.News).toBe('news');
    expect(StoreKey.Username).toBe('username');
    expect(StoreKey.CurrentSession).toBe('currentSession');
  });

  it('lists the twenty list kinds once each, never an account record', () => {
    expect(LIST_KINDS).toHaveLength(20);
    expect(new Set(LIST_KINDS).size).toBe(20);
    for (const record of [StoreKey.Username, StoreKey.Password, StoreKey.Token, StoreKey.AllCodes]) {
      expect(isListKind(record)).toBe(false);
    }
    expect(LIST_KINDS.slice(0, 4)).toEqual([
      StoreKey.News,
      StoreKey.Circulars,
      StoreKey.AppNotification,
      StoreKey.Activities,
    ]);
    expect(LIST_KINDS.at(-1)).toBe(StoreKey.TimeTable);
  });
});

describe('per-child keys', () => {
  it.each([
    [listKey, 'ST042_news'],
    [syncDateKey, 'ST042_syncDate_news'],
    [badgeKey, 'ST042_news_badge'],
  ])('%o builds its exact form', (build, expected) => {
    expect(build('ST042', StoreKey.News)).toBe(expected);
  });

  it('keeps children apart', () => {
    expect(listKey('A', StoreKey.Homeworks)).not.toBe(listKey('B', StoreKey.Homeworks));
    expect(badgeKey('A', StoreKey.AppNotification)).toBe('A_appNotification_badge');
  });
});

describe('emptyValue', () => {
  it.each([...LIST_KINDS])('%s', (kind: ListKind) => {
    const mapKinds: string[] = [StoreKey.Attendance, StoreKey.AttendanceTags];
    expect(emptyValue(kind)).toEqual(mapKinds.includes(kind) ? {} : []);
  });

  it('is a fresh value each time', () => {
    expect(emptyValue(StoreKey.News)).not.toBe(emptyValue(StoreKey.News));
  });
});
