/*
 * Covers how sync dates and badge counters are written and read for a signed-in account of two
 * children with C1 selected. Each test gets its own stores from `setup`, acts through
 * `service.marks`, and checks what that returns or the raw text under the child's key. A kind
 * without a usable stored date falls back to the session's start, 1 April 2024 unless the test
 * changes it.
 */
import { StoreKey } from './store-key';
import { setup } from './testing/store-harness';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SyncMarks sync dates and badges', () => {
  it('starts a never-synced kind at the session start, and the day before', async () => {
    const { service } = await setup();
    expect(service.marks.getSyncDates(StoreKey.Homeworks)).toEqual({
      syncDate: '20240401000000',
      previousDate: '20240331000000',
    });
    expect(service.marks.getSyncDates(StoreKey.Homeworks, 'YYYY-MM-DD')).toEqual({
      syncDate: '2024-04-01',
      previousDate: '2024-03-31',
    });
  });

  // The midnight and evening rows tell a 24-hour clock from a 12-hour one: with `hh`, 00:30 would
  // be stored as 12:30 and 21:45 as 09:45.
  it.each([
    ['in the morning', 10, 30, 5, '20240715103005', '10:30:05'],
    ['just after midnight', 0, 30, 0, '20240715003000', '00:30:00'],
    ['just after noon', 12, 5, 0, '20240715120500', '12:05:00'],
    ['in the evening', 21, 45, 59, '20240715214559', '21:45:59'],
  ])('stamps now (%s) for the selected child on a 24-hour clock and reads it back', async (...row) => {
    const [, hour, minute, second, stored, time] = row;
    const { fakes, service } = await setup();
    // Only `Date` is faked; `setTimeout`, which `flushStores` waits on, stays real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 6, 15, hour, minute, second));
    service.marks.updateSyncDate(StoreKey.News);
    expect(fakes.strings.getItem('C1_syncDate_news')).toBe(stored);
    expect(service.marks.getSyncDates(StoreKey.News, 'YYYY-MM-DD HH:mm:ss')).toEqual({
      syncDate: `2024-07-15 ${time}`,
      previousDate: `2024-07-14 ${time}`,
    });
    // A stamp belongs to one kind, so circulars still start from the session.
    expect(service.marks.getSyncDates(StoreKey.Circulars).syncDate).toBe('20240401000000');
  });

  // `'yesterday'` fails the strict parse and gives way to the session's start. In the second row
  // nothing is stored, and `9:15` fails the `hh` pattern but fits the one with `h`.
  it.each([
    ['a corrupt stored date', 'yesterday', '4/1/2024 12:00:00 AM', '20240401000000'],
    ['a session hour without its leading zero', null, '4/1/2024 9:15:00 AM', '20240401091500'],
  ])('falls back sensibly on %s', async (_case, stored, start, expected) => {
    const { fakes, service } = await setup();
    if (stored) fakes.strings.setItem('C1_syncDate_news', stored);
    service.account.setSessionInfo({ SessionsMasterID: 12, StartDate: start });
    expect(service.marks.getSyncDates(StoreKey.News).syncDate).toBe(expected);
  });

  it('refuses to make up a date without a session', async () => {
    const { service } = await setup();
    service.account.setSessionInfo(null);
    expect(() => service.marks.getSyncDates(StoreKey.News)).toThrow();
  });

  // Amounts arrive as text, so 3 and then 2 must give `'5'`, not the joined `'32'`.
  it('adds badge amounts as integers and resets to "0"', async () => {
    const { fakes, service } = await setup();
    expect(service.marks.getBadgeValue(StoreKey.AppNotification)).toBe('0');
    service.marks.setBadgeValue(StoreKey.AppNotification, '3');
    expect(fakes.strings.getItem('C1_appNotification_badge')).toBe('3');
    service.marks.setBadgeValue(StoreKey.AppNotification, '2');
    expect(service.marks.getBadgeValue(StoreKey.AppNotification)).toBe('5');
    service.marks.resetBadgeValue(StoreKey.AppNotification);
    expect(fakes.strings.getItem('C1_appNotification_badge')).toBe('0');
  });

  it('keeps each child’s counters apart', async () => {
    const { service } = await setup();
    service.marks.setBadgeValue(StoreKey.News, '4');
    // Index 1 selects C2, whose counter was not written and reads `'0'`; naming C1 still reaches
    // its 4.
    await service.data.switchStudent(1);
    expect(service.marks.getBadgeValue(StoreKey.News)).toBe('0');
    expect(service.marks.getBadgeValue(StoreKey.News, 'C1')).toBe('4');
  });
});
