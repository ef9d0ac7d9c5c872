import { inject } from '@angular/core';
import type { CanActivateFn } from '@angular/router';
import { ChildLists } from './core/store/child-lists.store';
import { StoreKey, type ListKind } from './core/store/store-key';
import { StartupService } from './startup/startup.service';

/**
 * The stored lists each screen shows on opening, by route path. A start reads only the dashboard's; a
 * screen's route waits for its lists, so that it opens with them drawn as it always did.
 */
export const SCREEN_LISTS: Readonly<Record<string, readonly ListKind[]>> = {
  'homework-list': [StoreKey.Homeworks],
  'homework-item/:id': [StoreKey.Homeworks],
  attendance: [StoreKey.Attendance, StoreKey.AttendanceTags, StoreKey.Leaves],
  'notification-list': [StoreKey.News],
  'notification-item/:id': [StoreKey.News],
  'circular-list': [StoreKey.Circulars],
  'circular-item/:id': [StoreKey.Circulars],
  'activity-list': [StoreKey.Activities],
  'activity-grid/:id': [StoreKey.Activities],
  'awards-list': [StoreKey.Awards],
  'award-item/:id': [StoreKey.Awards],
  'calendar-list': [StoreKey.CalendarDates],
  timetable: [StoreKey.TimeTable],
  'fee-list': [StoreKey.Fees],
  'about-school': [StoreKey.SchoolDetails],
  'report-card-list': [StoreKey.Sessions],
  'gallery-photo-list': [StoreKey.Gallery],
  'gallery-video-list': [StoreKey.Videos],
  'gallery-video-grid': [StoreKey.Videos],
  'gallery-audio-grid': [StoreKey.Audios],
  leave: [StoreKey.Leaves, StoreKey.CalendarDates],
  'query-list': [StoreKey.Queries],
  'app-notification-list': [StoreKey.AppNotification],
  search: [
    StoreKey.News,
    StoreKey.Circulars,
    StoreKey.Homeworks,
    StoreKey.CalendarDates,
    StoreKey.AppNotification,
  ],
};

/** Lets a screen open only once the store has been restored and the stored lists it shows are read. */
export const screenReady: CanActivateFn = (route) => {
  const lists = inject(ChildLists);
  const kinds = SCREEN_LISTS[route.routeConfig?.path ?? ''] ?? [];
  return inject(StartupService)
    .restored.then(() => lists.load(kinds))
    .then(() => true);
};
