import type { Banner } from '../api/models';
import { dayjs, parseRecordDateTime } from './dates';

/** The banners whose period includes today, by calendar day with both ends included, in list order. */
export function getBannersActive<T extends Banner>(
  banners: readonly T[] | null | undefined,
  today: Date = new Date(),
): T[] {
  if (!banners) return [];
  const day = dayjs(today);
  return banners.filter((banner) => {
    const start = parseRecordDateTime(banner?.StartDate);
    const end = parseRecordDateTime(banner?.EndDate);
    // A banner without a readable period is not shown rather than shown forever.
    if (!start || !end) return false;
    return !day.isBefore(start, 'day') && !day.isAfter(end, 'day');
  });
}
