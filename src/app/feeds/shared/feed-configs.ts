import { inject } from '@angular/core';

import type { FeedClient } from '../../core/api/feed.client';
import { i18nKey } from '../../core/i18n/i18n-key';
import type {
  Activity,
  AttendanceRecord,
  Award,
  CalendarDate,
  Circular,
  Homework,
  NewsItem,
  Period,
} from '../../core/api/models';
import type { Logger } from '../../core/log/logger';
import { ChildLists } from '../../core/store/child-lists.store';
import { ListUpdates } from '../../core/store/list-updates';
import { SyncMarks } from '../../core/store/sync-marks';
import { StoreKey, kindSpec } from '../../core/store/store-key';
import { ListAnswers } from '../../core/store/list-answers';
import { dayPrefixes } from '../../core/util/day-text';
import { replaceWholeList, requireList, type FeedConfig, type FeedContext } from '../../core/store/feed-sync';

// Each feed's fetch on the one pattern: what it asks, how its answer is stored, how its line closes.

interface Deps {
  api: FeedClient;
  logger: Logger;
}

/** The store's parts a feed's fetch uses: the configs are made where a screen is created. */
function stores(): { marks: SyncMarks; updates: ListUpdates; lists: ChildLists } {
  return { marks: inject(SyncMarks), updates: inject(ListUpdates), lists: inject(ChildLists) };
}

function schoolId(context: FeedContext): string | number {
  const id = context.commonInfo?.SchoolMasterID;
  if (id === undefined || id === null || id === '') throw new Error('No school is loaded');
  return id;
}

function sessionId(context: FeedContext): string | number {
  const id = context.sessionInfo?.SessionsMasterID;
  if (id === undefined || id === null || id === '') throw new Error('No academic session is loaded');
  return id;
}

export function newsFeed({ api }: Deps): FeedConfig<NewsItem[]> {
  const { marks, updates } = stores();
  return {
    message: i18nKey('feeds.news.syncing'),
    clearAfterMs: 1000,
    logName: 'News',
    kind: StoreKey.News,
    request: async (c) =>
      requireList(await api.getNews(marks.getSyncDates(StoreKey.News).syncDate, schoolId(c)), 'news'),
    store: async (result, c) => {
      await updates.addNews(result, c.code);
      marks.updateSyncDate(StoreKey.News, c.code);
    },
  };
}

export function circularsFeed({ api }: Deps): FeedConfig<Circular[]> {
  const { marks, updates } = stores();
  return {
    message: i18nKey('feeds.circulars.syncing'),
    clearAfterMs: 0,
    logName: 'Circulars',
    kind: StoreKey.Circulars,
    request: async (c) =>
      requireList(
        await api.getCirculars(marks.getSyncDates(StoreKey.Circulars).syncDate, schoolId(c), c.code),
        'circulars',
      ),
    store: async (result, c) => {
      await updates.addCirculars(result, c.code);
      marks.updateSyncDate(StoreKey.Circulars, c.code);
    },
  };
}

/** Rows below today's homework that fill the first screen of the tallest phone, and some to spare. */
export const HOMEWORK_FIRST_ROWS = 40;

/**
 * A big answer (a whole year after a first sign-in) is read off the page, and the screen shows its first
 * rows while the rest is read; today's homework heads the screen, so the first screen holds all of it.
 */
export function homeworkFeed({ api }: Deps): FeedConfig<Homework[]> {
  const { marks, updates, lists } = stores();
  const answers = inject(ListAnswers);
  return {
    message: i18nKey('feeds.homework.syncing'),
    clearAfterMs: 1000,
    logName: 'Homework',
    kind: StoreKey.Homeworks,
    request: async (c) => {
      const since = marks.getSyncDates(StoreKey.Homeworks).syncDate;
      if (!answers.offPage) return requireList(await api.getHomework(since, c.code), 'homework');
      answers.prepare();
      const raw = await api.getHomeworkRaw(since, c.code);
      const stored = lists.get(StoreKey.Homeworks).value;
      const list = await answers.read<Homework>(raw, {
        operation: 'getHomework',
        key: kindSpec(StoreKey.Homeworks).change.key,
        stored,
        front: { field: 'Dated', prefixes: dayPrefixes(new Date()) },
        rows: HOMEWORK_FIRST_ROWS,
        first: (records) => c.showFirst?.(records),
      });
      return requireList(list, 'homework');
    },
    store: async (result, c) => {
      await updates.addHomeworks(result, c.code);
      marks.updateSyncDate(StoreKey.Homeworks, c.code);
    },
  };
}

export function attendanceFeed({ api }: Deps, settled: () => void): FeedConfig<AttendanceRecord[]> {
  const { marks, updates } = stores();
  return {
    message: i18nKey('feeds.attendance.syncing'),
    clearAfterMs: 1000,
    logName: 'Attendance',
    kind: StoreKey.Attendance,
    request: async (c) =>
      requireList(
        await api.getAttendance(marks.getSyncDates(StoreKey.Attendance, 'YYYY-MM-DD').previousDate, c.code),
        'attendance',
      ),
    store: async (result, c) => {
      await updates.addAttendance(result, c.code);
      marks.updateSyncDate(StoreKey.Attendance, c.code);
    },
    settled,
  };
}

export function activitiesFeed({ api }: Deps): FeedConfig<Activity[]> {
  const { marks, updates } = stores();
  return {
    message: i18nKey('feeds.activities.syncing'),
    clearAfterMs: 0,
    logName: 'Activities',
    kind: StoreKey.Activities,
    request: async (c) =>
      requireList(
        await api.getActivity(
          schoolId(c),
          sessionId(c),
          c.code,
          marks.getSyncDates(StoreKey.Activities, 'YYYY-MM-DD').previousDate,
        ),
        'activities',
      ),
    store: async (result, c) => {
      await updates.addActivities(result, c.code);
      marks.updateSyncDate(StoreKey.Activities, c.code);
    },
  };
}

/** The whole session's dates replace the stored list; an empty answer fails in the client and keeps it. */
export function calendarFeed({ api, logger }: Deps): FeedConfig<CalendarDate[]> {
  const { lists } = stores();
  return {
    message: i18nKey('feeds.calendar.fetching'),
    clearAfterMs: 0,
    logName: 'Calendar',
    kind: StoreKey.CalendarDates,
    request: async (c) =>
      requireList(await api.getCalendarDates(schoolId(c), sessionId(c), c.code), 'calendar'),
    store: (result, c) => void replaceWholeList(lists, logger, StoreKey.CalendarDates, result, c.code),
  };
}

/** The school's whole list of awards replaces the stored one, also when it is empty. */
export function awardsFeed({ api, logger }: Deps): FeedConfig<Award[]> {
  const { lists } = stores();
  return {
    message: i18nKey('feeds.awards.syncing'),
    clearAfterMs: 1000,
    logName: 'Awards',
    kind: StoreKey.Awards,
    request: async (c) => requireList(await api.getAwards(schoolId(c)), 'awards'),
    store: (result, c) => void replaceWholeList(lists, logger, StoreKey.Awards, result, c.code),
  };
}

/**
 * One day's periods replace the stored ones. `day` gives the day to ask for and, when the answer
 * arrives, whether that day is still the one shown: an answer for a day already left is dropped.
 */
export function timetableFeed(
  { api, logger }: Deps,
  day: () => string,
): FeedConfig<{ day: string; periods: Period[] }> {
  const { lists } = stores();
  return {
    message: i18nKey('feeds.timetable.fetching'),
    failureMessage: i18nKey('feeds.timetable.failed'),
    clearAfterMs: 1000,
    logName: 'Timetable',
    kind: StoreKey.TimeTable,
    request: async (c) => {
      const asked = day();
      const periods = requireList(
        await api.getTimeTable(schoolId(c), sessionId(c), c.code, asked),
        'timetable',
      );
      return { day: asked, periods };
    },
    store: (result, c) => {
      if (result.day !== day()) {
        logger.log('Timetable: dropped the answer for ' + result.day + ', another day is shown');
        return;
      }
      replaceWholeList(lists, logger, StoreKey.TimeTable, result.periods, c.code);
    },
  };
}
