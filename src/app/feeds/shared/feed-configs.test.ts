/*
 * Runs the feeds against faked stores and a faked client, and checks what a fetch leaves in the
 * live list, on the device, in the sync date and in the loader line. Each test builds its own
 * harness, sets the answers of the client, then starts a fetch and often changes something before
 * letting the answer arrive. The groups cover the common pattern, a child switch during a fetch,
 * feeds that replace their whole list, and large homework answers that show a first part early. C1
 * and C2 are the children at positions 0 and 1.
 */
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { FeedClient } from '../../core/api/feed.client';
import { ApiError, ApiErrorKind } from '../../core/api/api-error';
import type { Award, CalendarDate, NewsItem } from '../../core/api/models';
import { Logger } from '../../core/log/logger';
import { type Stores } from '../../core/store/testing/stores';
import { StoreKey, listKey, syncDateKey } from '../../core/store/store-key';
import {
  createStoreFakes,
  flushStores,
  provideStoreFakes,
  type StoreFakes,
} from '../../core/store/testing/fakes';
import { awardsFeed, calendarFeed, homeworkFeed, newsFeed, timetableFeed } from './feed-configs';
import { createFeedSync, type FeedConfig } from '../../core/store/feed-sync';
import { signedInStore } from '../../core/testing/page-testing';
import { deferred } from '../../core/testing/deferred-testing';
import { ListAnswers, type ListSpec } from '../../core/store/list-answers';
import type { Homework } from '../../core/api/models';

/**
 * The deletion flag is the text 'True' or 'False', not a boolean.
 */
const news = (Itemid: number, IsDeleted = 'False'): NewsItem => ({ Itemid, Title: `N${Itemid}`, IsDeleted });

interface Harness {
  fakes: StoreFakes;
  store: Stores;
  logger: Logger;
  errors: unknown[][];
  api: Record<string, ReturnType<typeof vi.fn>>;
  deps: { api: FeedClient; logger: Logger };
  /** The feed of a config, both made where a screen would make them. */
  sync<R>(config: () => FeedConfig<R>): ReturnType<typeof createFeedSync<R>>;
}

/**
 * Builds a fresh harness; extra providers let a test swap a service, as the homework tests at the
 * end do.
 */
async function setup(providers: Provider[] = []): Promise<Harness> {
  const fakes = createStoreFakes();
  // Has to come before the first inject, since TestBed refuses further configuration after that.
  // The extra providers stand last because the later of two providers for one token wins.
  TestBed.configureTestingModule({ providers: [...provideStoreFakes(fakes), ...providers] });
  const logger = TestBed.inject(Logger);
  vi.spyOn(logger, 'log').mockImplementation(() => undefined);
  const errors: unknown[][] = [];
  // Keeps the arguments of each call so that a test can count and read the errors; void drops the
  // number that push returns.
  vi.spyOn(logger, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
  const store = await signedInStore();
  // Each fake returns undefined until a test gives it an answer.
  const api = {
    getNews: vi.fn(),
    getHomework: vi.fn(),
    getHomeworkRaw: vi.fn(),
    getAwards: vi.fn(),
    getCalendarDates: vi.fn(),
    getTimeTable: vi.fn(),
  };
  // The cast is needed because the object has just these methods, not the whole client.
  const deps = { api: api as unknown as FeedClient, logger };
  return {
    fakes,
    store,
    logger,
    errors,
    api,
    deps,
    sync: (config) => TestBed.runInInjectionContext(() => createFeedSync(config())),
  };
}

afterEach(() => {
  // Runs after a failed test too, so fake timers and logger spies cannot leak into the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the feed pattern', () => {
  it('asks from the session start, merges, stamps the sync date and closes the line 1000 ms after the call', async () => {
    const h = await setup();
    // Fills the list without setting a sync date, which is why the first request below still asks
    // from the session start.
    await h.store.updates.addNews([news(1), news(2)]);
    h.api.getNews.mockResolvedValue([news(1, 'True'), news(3)]);
    // Only these three are faked, so promises still settle by themselves and await works without
    // advancing the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // Months count from zero, so 5 is June; this moment is the 20250610093000 expected as the sync
    // date.
    vi.setSystemTime(new Date(2025, 5, 10, 9, 30, 0));
    const feed = h.sync(() => newsFeed(h.deps));

    const run = feed.fetch();
    expect(feed.loaderMessage()).toBe('feeds.news.syncing');
    expect(feed.offline()).toBe(false);
    expect(await run).toBe(true);

    expect(h.api.getNews).toHaveBeenCalledWith('20250401000000', 101);
    // Record 1 came back marked as deleted and leaves the list, 2 was not in the answer and stays,
    // and 3 is added.
    expect(h.store.lists.get(StoreKey.News).value.map((n) => n.Itemid)).toEqual([2, 3]);
    expect(h.fakes.strings.getItem(syncDateKey('C1', StoreKey.News))).toBe('20250610093000');
    // Two from the stored records' own sync, one live record now.
    expect(h.store.marks.getBadgeValue(StoreKey.News)).toBe('3');
    expect(feed.loaderMessage()).toBe('feeds.news.syncing');
    vi.advanceTimersByTime(999);
    expect(feed.loaderMessage()).toBe('feeds.news.syncing');
    vi.advanceTimersByTime(1);
    expect(feed.loaderMessage()).toBe('');

    // The second opening asks only for what changed since the first.
    h.api.getNews.mockResolvedValue([]);
    await h.sync(() => newsFeed(h.deps)).fetch();
    expect(h.api.getNews).toHaveBeenLastCalledWith('20250610093000', 101);
  });

  it.each([
    ['offline', Object.assign(new TypeError('Failed to fetch'), {}), false],
    ['a server error', new Error('Http failure response: 500'), true],
    ['an unreadable answer', null, true],
  ])(
    'on %s it logs, keeps the list and the sync date, and shows the offline state only offline',
    async (_c, failure, online) => {
      const h = await setup();
      await h.store.updates.addNews([news(1)]);
      h.store.runState.setOnline(online);
      // An answer of null resolves rather than rejects, yet must count as a failure like the other
      // two.
      if (failure === null) h.api.getNews.mockResolvedValue(null);
      else h.api.getNews.mockRejectedValue(failure);
      const feed = h.sync(() => newsFeed(h.deps));

      const run = feed.fetch();
      // Read while the request is still open: the notice in the line belongs to this phase alone.
      expect(feed.offline()).toBe(!online);
      expect(await run).toBe(false);
      // The failure is the load-state's to tell, with its one Retry: the line's notice steps aside.
      expect(feed.offline()).toBe(false);
      expect(feed.status.failed()).toBe(true);
      expect(feed.status.offline()).toBe(!online);
      expect(h.store.lists.get(StoreKey.News).value.map((n) => n.Itemid)).toEqual([1]);
      // With no sync date stored, the next fetch asks for the same period again, so nothing is
      // skipped.
      expect(h.fakes.strings.getItem(syncDateKey('C1', StoreKey.News))).toBeNull();
      expect(h.errors).toHaveLength(1);
      expect(String(h.errors[0][0])).toContain('News');
    },
  );

  it('lets only the latest fetch close the line', async () => {
    const h = await setup();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const first = deferred<NewsItem[]>();
    const second = deferred<NewsItem[]>();
    // The answers are handed out in call order, so the first belongs to fetch a and the second to
    // fetch b.
    h.api.getNews.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const feed = h.sync(() => newsFeed(h.deps));
    const a = feed.fetch();
    const b = feed.fetch();
    first.resolve([]);
    await a;
    // Longer than the 1000 ms after which a single finished fetch would clear the line; it stays
    // because b is still running.
    vi.advanceTimersByTime(1500);
    expect(feed.loaderMessage()).toBe('feeds.news.syncing');
    second.resolve([]);
    await b;
    vi.advanceTimersByTime(1000);
    expect(feed.loaderMessage()).toBe('');
  });

  it('pull-to-refresh runs the fetch and then closes the refresher', async () => {
    const h = await setup();
    h.api.getNews.mockResolvedValue([news(5)]);
    const feed = h.sync(() => newsFeed(h.deps));
    const complete = vi.fn(async () => undefined);
    // The refresher is reduced to its complete method, the one part of the event that this test
    // supplies.
    await feed.refresh({ target: { complete } } as unknown as Event);
    expect(h.api.getNews).toHaveBeenCalledTimes(1);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(h.store.lists.get(StoreKey.News).value.map((n) => n.Itemid)).toEqual([5]);
  });
});

describe('a child switch while a fetch runs', () => {
  it('merges a late homework answer into the child it was fetched for, and leaves the new child alone', async () => {
    const h = await setup();
    // Gives each child one record, 1 for C1 and 20 for C2, then returns to C1, so that a record in
    // the wrong list would show.
    await h.store.updates.addHomeworks([{ HomeWorkID: 1, IsDeleted: 'False' }]);
    await h.store.data.switchStudent(1);
    await h.store.updates.addHomeworks([{ HomeWorkID: 20, IsDeleted: 'False' }]);
    await h.store.data.switchStudent(0);
    // Lets the pending writes reach the fake device before the fetch begins.
    await flushStores();

    const answer = deferred<unknown[]>();
    h.api.getHomework.mockReturnValue(answer.promise);
    const feed = h.sync(() => homeworkFeed(h.deps));
    const run = feed.fetch();
    // Checked without awaiting: the request has already gone out for C1 before the switch.
    expect(h.api.getHomework).toHaveBeenCalledWith('20250401000000', 'C1');
    await h.store.data.switchStudent(1);
    answer.resolve([{ HomeWorkID: 2, IsDeleted: 'False' }]);
    expect(await run).toBe(true);
    await flushStores();

    // The live list now belongs to C2 and keeps its 20, while record 2 joins record 1 in the
    // stored list of C1.
    expect(h.store.lists.get(StoreKey.Homeworks).value.map((r) => r.HomeWorkID)).toEqual([20]);
    expect(
      h.fakes.device
        .peek<{ HomeWorkID: number }[]>(listKey('C1', StoreKey.Homeworks))
        ?.map((r) => r.HomeWorkID),
    ).toEqual([1, 2]);
    // The sync date follows the child who was asked for. Stamped on C2, it would make that child's
    // next fetch skip homework it never received.
    expect(h.fakes.strings.getItem(syncDateKey('C1', StoreKey.Homeworks))).not.toBeNull();
    expect(h.fakes.strings.getItem(syncDateKey('C2', StoreKey.Homeworks))).toBeNull();
  });

  // Unlike homework, which is merged into the stored list of its own child, a late list of awards
  // is given to neither child.
  it('drops a late whole-list answer instead of giving it to the newly selected child', async () => {
    const h = await setup();
    await h.store.data.switchStudent(1);
    h.store.lists.replaceList(StoreKey.Awards, [{ AwardsAchievementsID: 7, Title: 'Second child' }]);
    await h.store.data.switchStudent(0);
    h.store.lists.replaceList(StoreKey.Awards, [{ AwardsAchievementsID: 1, Title: 'First child' }]);
    await flushStores();

    const answer = deferred<Award[]>();
    h.api.getAwards.mockReturnValue(answer.promise);
    const run = h.sync(() => awardsFeed(h.deps)).fetch();
    await h.store.data.switchStudent(1);
    answer.resolve([{ AwardsAchievementsID: 99, Title: 'Fetched for the first child' }]);
    await run;
    await flushStores();

    // Award 99 appears nowhere: C2 shows its own 7, and the device still holds 1 for C1.
    expect(h.store.lists.get(StoreKey.Awards).value.map((a) => a.AwardsAchievementsID)).toEqual([7]);
    expect(
      h.fakes.device.peek<Award[]>(listKey('C1', StoreKey.Awards))?.map((a) => a.AwardsAchievementsID),
    ).toEqual([1]);
  });
});

describe('whole-list replacement', () => {
  it('replaces the awards as a whole, so a removed award goes, and an empty answer empties the list', async () => {
    const h = await setup();
    h.store.lists.replaceList(StoreKey.Awards, [{ AwardsAchievementsID: 1 }, { AwardsAchievementsID: 2 }]);
    h.api.getAwards.mockResolvedValueOnce([{ AwardsAchievementsID: 2 }]).mockResolvedValueOnce([]);
    const feed = h.sync(() => awardsFeed(h.deps));
    await feed.fetch();
    expect(h.api.getAwards).toHaveBeenCalledWith(101);
    expect(h.store.lists.get(StoreKey.Awards).value).toEqual([{ AwardsAchievementsID: 2 }]);
    await feed.fetch();
    expect(h.store.lists.get(StoreKey.Awards).value).toEqual([]);
    // Awards are asked for without a start date and always come whole, so no sync date is kept.
    expect(h.fakes.strings.getItem(syncDateKey('C1', StoreKey.Awards))).toBeNull();
  });

  it('replaces the calendar dates, and keeps them when the answer has none', async () => {
    const h = await setup();
    const stored: CalendarDate[] = [
      { Type: 'Holiday', Dated: '2025-08-15T00:00:00', Title: 'Independence Day' },
    ];
    h.store.lists.replaceList(StoreKey.CalendarDates, stored);
    const fetched: CalendarDate[] = [{ Type: 'Exam', Dated: '2025-09-15T09:00:00', Title: 'Half-yearly' }];
    // The second call stands for an answer without dates, which reaches the feed as an error and
    // not as an empty list.
    h.api.getCalendarDates
      .mockResolvedValueOnce(fetched)
      .mockRejectedValueOnce(new ApiError(ApiErrorKind.CALENDAR_DATES_ERROR));
    const feed = h.sync(() => calendarFeed(h.deps));
    expect(await feed.fetch()).toBe(true);
    expect(h.api.getCalendarDates).toHaveBeenCalledWith(101, 12, 'C1');
    expect(h.store.lists.get(StoreKey.CalendarDates).value).toEqual(fetched);
    // Checked at once and on real timers: this feed does not hold its line for 1000 ms after a
    // success as the news feed does.
    expect(feed.loaderMessage()).toBe('');
    expect(await feed.fetch()).toBe(false);
    // What remains is the list from the first fetch, not the one stored before it.
    expect(h.store.lists.get(StoreKey.CalendarDates).value).toEqual(fetched);
  });

  it('keeps a timetable answer only for the day still shown, and says when a fetch failed', async () => {
    const h = await setup();
    let day = '2025-02-05';
    const late = deferred<unknown[]>();
    h.api.getTimeTable.mockReturnValueOnce(late.promise).mockResolvedValueOnce([{ Title: 'Thursday' }]);
    // The day is passed as a function, so the feed can read the current one at each fetch and
    // compare it again when an answer arrives.
    const feed = h.sync(() => timetableFeed(h.deps, () => day));
    const first = feed.fetch();
    day = '2025-02-06';
    await feed.fetch();
    // The answer for 5 February comes after the one for 6 February and must not overwrite it.
    late.resolve([{ Title: 'Wednesday' }]);
    await first;
    expect(h.store.lists.get(StoreKey.TimeTable).value).toEqual([{ Title: 'Thursday' }]);
    expect(h.api.getTimeTable).toHaveBeenLastCalledWith(101, 12, 'C1', '2025-02-06');

    h.api.getTimeTable.mockRejectedValueOnce(new Error('500'));
    // Installed before the failing fetch, so that the timer which clears its message is a faked
    // one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await feed.fetch();
    expect(feed.loaderMessage()).toBe('feeds.timetable.failed');
    expect(h.store.lists.get(StoreKey.TimeTable).value).toEqual([{ Title: 'Thursday' }]);
    vi.advanceTimersByTime(1000);
    expect(feed.loaderMessage()).toBe('');
  });
});

describe('a big homework answer read off the page', () => {
  /** Answers read as the test says: the first screen, then the whole list. */
  function offPage() {
    // One entry for each read, in order, so a test can trigger the first screen and settle the
    // whole list separately.
    const reads: { spec: ListSpec<Homework>; whole: ReturnType<typeof deferred<Homework[]>> }[] = [];
    const answers = {
      offPage: true,
      prepare: vi.fn(),
      // The raw answer is ignored, which is why the tests can let the client return an empty
      // object.
      read: (_raw: unknown, spec: ListSpec<Homework>) => {
        const whole = deferred<Homework[]>();
        reads.push({ spec, whole });
        return whole.promise;
      },
    };
    return { reads, provider: { provide: ListAnswers, useValue: answers } };
  }
  const hw = (HomeWorkID: number): Homework => ({
    HomeWorkID,
    Dated: '5/2/2025 08:00:00',
    IsDeleted: 'False',
  });
  const until = async (done: () => boolean) => {
    // Gives up after 50 turns without an error, so a read that never comes fails at the next line
    // instead of hanging. It needs real timers: with setTimeout faked, the first turn would never
    // end.
    for (let i = 0; i < 50 && !done(); i++) await new Promise((resolve) => setTimeout(resolve));
  };

  it('shows its first screen on the screen alone: the store, the device and the badge get only the whole', async () => {
    const answer = offPage();
    const h = await setup([answer.provider]);
    await h.store.updates.addHomeworks([hw(1)]);
    await flushStores();
    // Kept as a value to compare with, since storing the first record may already have raised it.
    const badge = h.store.marks.getBadgeValue(StoreKey.Homeworks);
    h.api.getHomeworkRaw.mockResolvedValue({});
    const feed = h.sync(() => homeworkFeed(h.deps));
    const run = feed.fetch();
    await until(() => answer.reads.length > 0);
    const [{ spec, whole }] = answer.reads;
    expect(spec.stored.map((r) => r.HomeWorkID)).toEqual([1]);
    expect(spec.key).toBe('HomeWorkID');

    // The early rows hold 1 and 2, but 2 must stay out of the store: the answer could still fail,
    // and then nothing of it may remain.
    spec.first([hw(1), hw(2)]);
    await flushStores();
    expect(feed.firstRows()?.map((r) => r.HomeWorkID)).toEqual([1, 2]);
    expect(h.store.lists.get(StoreKey.Homeworks).value.map((r) => r.HomeWorkID)).toEqual([1]);
    expect(
      h.fakes.device.peek<Homework[]>(listKey('C1', StoreKey.Homeworks))?.map((r) => r.HomeWorkID),
    ).toEqual([1]);
    expect(h.store.marks.getBadgeValue(StoreKey.Homeworks)).toBe(badge);
    expect(h.fakes.strings.getItem(syncDateKey('C1', StoreKey.Homeworks))).toBeNull();

    // Leaves out 1 on purpose. The stored 1 survives because homework is merged, giving 1, 2 and
    // 3, and the early rows are cleared.
    whole.resolve([hw(2), hw(3)]);
    expect(await run).toBe(true);
    await flushStores();
    expect(feed.firstRows()).toBeNull();
    expect(h.store.lists.get(StoreKey.Homeworks).value.map((r) => r.HomeWorkID)).toEqual([1, 2, 3]);
    expect(
      h.fakes.device.peek<Homework[]>(listKey('C1', StoreKey.Homeworks))?.map((r) => r.HomeWorkID),
    ).toEqual([1, 2, 3]);
  });

  it('shows no first screen of a child no longer selected, and drops the one shown when the answer fails', async () => {
    const answer = offPage();
    const h = await setup([answer.provider]);
    h.api.getHomeworkRaw.mockResolvedValue({});
    const feed = h.sync(() => homeworkFeed(h.deps));

    // Switched before the first screen came, and after.
    const switched = feed.fetch();
    // The reads pile up over the three rounds of this test, so each round waits for one more than
    // the last.
    await until(() => answer.reads.length > 0);
    await h.store.data.switchStudent(1);
    // Arrives after the switch to the other child, so its row is never shown.
    answer.reads[0].spec.first([hw(7)]);
    expect(feed.firstRows()).toBeNull();
    answer.reads[0].whole.resolve([hw(7)]);
    await switched;
    await h.store.data.switchStudent(0);
    const shown = feed.fetch();
    await until(() => answer.reads.length > 1);
    answer.reads[1].spec.first([hw(9)]);
    expect(feed.firstRows()?.length).toBe(1);
    await h.store.data.switchStudent(1);
    // Here the rows were already on the screen, and the switch alone removes them, before the
    // answer is complete.
    expect(feed.firstRows()).toBeNull();
    answer.reads[1].whole.resolve([hw(9)]);
    await shown;

    await h.store.data.switchStudent(0);
    const failing = feed.fetch();
    await until(() => answer.reads.length > 2);
    answer.reads[2].spec.first([hw(8)]);
    expect(feed.firstRows()?.length).toBe(1);
    // The early part was readable but the rest was not, so the rows already shown have to go as
    // well.
    answer.reads[2].whole.reject(new SyntaxError('Unexpected end of JSON input'));
    expect(await failing).toBe(false);
    expect(feed.firstRows()).toBeNull();
    expect(feed.status.failed()).toBe(true);
  });
});
