/*
 * Covers the rule that turns answered lists into what the card may say, first as a plain function
 * and then through TodaySync with faked clients. A run starts from the lists already marked as
 * fetched, adds each list as it is answered and then stops counting as running; knowledge is
 * worked out from that state and the selected child. The later cases rely on marks left by an
 * earlier run in the same test.
 */
import { TestBed } from '@angular/core/testing';
import { FeedClient } from '../../core/api/feed.client';
import { fakeClient } from '../../core/api/client-testing';
import { SchoolClient } from '../../core/api/school.client';
import { StoreKey } from '../../core/store/store-key';
import { setUpFeedScreen } from '../../core/testing/page-testing';
import { deferred } from '../../core/testing/deferred-testing';
import { TODAY_KINDS, TodaySync, todayKnowledge } from './today-sync';

const all = new Set(TODAY_KINDS);
/**
 * Attendance and the calendar are left out, so this set can never count as complete.
 */
const some = new Set([StoreKey.Homeworks, StoreKey.Fees] as const);

describe('todayKnowledge', () => {
  it.each([
    ['every list answered for the child', { code: 'C1', kinds: all, running: false }, 'C1', 'known'],
    ['every list answered, another run on its way', { code: 'C1', kinds: all, running: true }, 'C1', 'known'],
    ['some lists still on their way', { code: 'C1', kinds: some, running: true }, 'C1', 'checking'],
    ['some lists failed and never answered', { code: 'C1', kinds: some, running: false }, 'C1', 'unknown'],
    ['answers of the child no longer selected', { code: 'C1', kinds: all, running: false }, 'C2', 'checking'],
    ['nothing run yet', { code: null, kinds: new Set<never>(), running: false }, 'C1', 'checking'],
    ['no child selected', { code: 'C1', kinds: all, running: false }, null, 'checking'],
  ] as const)('%s: %s', (_case, answered, selected, expected) => {
    // The order of the checks shows in these cases: another child or none gives 'checking' even
    // with every list answered, a full set gives 'known' even during a run, and only then does
    // running decide between 'checking' and 'unknown'.
    expect(todayKnowledge(answered, selected)).toBe(expected);
  });
});

describe('TodaySync', () => {
  async function setUp(api: ReturnType<typeof answers>) {
    const { getFees, ...feeds } = api;
    const h = await setUpFeedScreen([fakeClient(FeedClient, feeds), fakeClient(SchoolClient, { getFees })]);
    // TodaySync calls inject() in its field initialisers, so it can only be constructed inside an
    // injection context.
    return { ...h, today: TestBed.runInInjectionContext(() => new TodaySync()) };
  }

  // A function, so that each test gets fresh mocks and no call count or failure carries over to
  // the next one.
  const answers = () => ({
    getHomework: vi.fn(async () => [{ HomeWorkID: 1, Dated: '1/1/2025 08:00:00', IsDeleted: 'False' }]),
    getAttendance: vi.fn(async () => []),
    getCalendarDates: vi.fn(async () => [{ Dated: '2025-04-10T00:00:00', Title: 'Sports day' }]),
    getFees: vi.fn(async () => [{ FeeCycle: 'Term 1', Pending: 100 }]),
  });

  it('fetches every list of the card for the selected child and stores it, without a screen opened', async () => {
    const api = answers();
    const h = await setUp(api);
    expect(h.today.knowledge()).toBe('checking');

    expect(await h.today.run()).toBe(true);

    expect(api.getHomework).toHaveBeenCalledWith(expect.any(String), 'C1');
    expect(api.getAttendance).toHaveBeenCalledWith(expect.any(String), 'C1');
    expect(api.getCalendarDates).toHaveBeenCalledWith(101, 12, 'C1');
    expect(api.getFees).toHaveBeenCalledWith('C1');
    expect(h.store.lists.get(StoreKey.Homeworks).value.map((hw) => hw.HomeWorkID)).toEqual([1]);
    expect(h.store.lists.get(StoreKey.CalendarDates).value).toHaveLength(1);
    expect(h.store.lists.get(StoreKey.Fees).value).toHaveLength(1);
    expect(h.today.knowledge()).toBe('known');
  });

  it('says it is checking while a list is on its way, and that it could not check when it failed', async () => {
    const api = answers();
    const fees = deferred<unknown[]>();
    // Only the first call gets this pending promise. Later calls fall back to the normal answer,
    // which is why the second run below succeeds.
    api.getFees.mockReturnValueOnce(fees.promise as never);
    const h = await setUp(api);
    const run = h.today.run();
    // Waiting one timer turn lets the lists that answer at once settle, leaving fees as the one
    // still awaited.
    await new Promise((resolve) => setTimeout(resolve));
    expect(h.today.knowledge()).toBe('checking');
    fees.reject(new Error('Http failure response: 500'));
    // A failed list makes the run resolve to false instead of rejecting, so the caller needs no
    // catch for it.
    expect(await run).toBe(false);
    expect(h.today.knowledge()).toBe('unknown');
    expect(h.errors).toHaveBeenCalled();

    // A later run that is answered knows the day.
    expect(await h.today.run()).toBe(true);
    expect(h.today.knowledge()).toBe('known');
  });

  it('knows a list answered at an earlier fetch, and waits again for another child', async () => {
    const api = answers();
    const h = await setUp(api);
    await h.today.run();
    api.getFees.mockRejectedValue(new Error('offline'));
    // Fees answered before: a failure now still leaves the card knowing them, from the device.
    expect(await h.today.run()).toBe(false);
    expect(h.today.knowledge()).toBe('known');

    // No fetch is started here. The answers held are still those of C1, and that mismatch alone
    // turns the card back to 'checking'.
    await h.store.data.switchStudent(1);
    expect(h.today.knowledge()).toBe('checking');
  });

  it('settled unasked: known from lists answered earlier, unknown without them, a run on its way left alone', async () => {
    const api = answers();
    const h = await setUp(api);
    // No list has been fetched yet, so settling now finds nothing answered and no run to wait for.
    h.today.unanswered();
    expect(h.today.knowledge()).toBe('unknown');
    await h.today.run();
    h.today.unanswered();
    expect(h.today.knowledge()).toBe('known');

    const fees = deferred<unknown[]>();
    api.getFees.mockReturnValueOnce(fees.promise as never);
    await h.store.data.switchStudent(1);
    const run = h.today.run();
    await new Promise((resolve) => setTimeout(resolve));
    // The run under way is for the same child, so this call must change nothing. If it settled the
    // card here, the card would say 'unknown' while fees are still coming.
    h.today.unanswered();
    expect(h.today.knowledge()).toBe('checking');
    // An empty list is still an answer, so having no fees makes the card 'known'.
    fees.resolve([]);
    expect(await run).toBe(true);
    expect(h.today.knowledge()).toBe('known');
    // One fetch for each of the two runs: none of the calls to unanswered() fetched anything.
    expect(api.getHomework).toHaveBeenCalledTimes(2);
  });
});
