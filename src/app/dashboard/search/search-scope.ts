import { i18nKey } from '../../core/i18n/i18n-key';

/** How the fetch of the searched lists went as the search opened. */
export interface SearchFetch {
  /** Some list is still being fetched from the school. */
  fetching: boolean;
  /** The device was offline: nothing was asked for. */
  offline: boolean;
  /** Some list could not be fetched. */
  failed: boolean;
}

/** The searched lists' sizes on the device. */
export interface SearchCounts {
  news: number;
  circulars: number;
  homework: number;
  dates: number;
  notifications: number;
}

export interface ScopeLine {
  key: string;
  params: Record<string, number>;
}

/**
 * What the search says it searched: the lists on the device and their sizes, and whether they are
 * the school's latest, still on their way, or only what was saved (offline, or the school not reached).
 */
export function searchScope(fetch: SearchFetch, counts: SearchCounts): ScopeLine[] {
  const where = fetch.offline
    ? i18nKey('dashboard.search.scopeOffline')
    : fetch.fetching
      ? i18nKey('dashboard.search.scopeFetching')
      : fetch.failed
        ? i18nKey('dashboard.search.scopeUnreachable')
        : i18nKey('dashboard.search.scopeLatest');
  return [
    { key: where, params: {} },
    { key: i18nKey('dashboard.search.scopeCounts'), params: { ...counts } },
  ];
}
