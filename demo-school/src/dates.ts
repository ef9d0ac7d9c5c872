import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat.js';

dayjs.extend(customParseFormat);

export { dayjs, type Dayjs };

/** The date forms that travel on the wire, each read by the app with its own pattern. */
export const WIRE = {
  /** attendance, banners, session start */
  usLong: 'M/D/YYYY hh:mm:ss A',
  /** homework */
  homework: 'M/D/YYYY HH:mm:ss',
  /** news and circular dates */
  dayFirst: 'DD-MM-YYYY',
  /** the newer backend's records */
  iso: 'YYYY-MM-DDTHH:mm:ss',
  /** library records (lower-case am/pm) */
  library: 'M/D/YYYY h:mm:ss a',
  /** date of birth */
  dob: 'DD/MM/YYYY',
  /** sync dates in requests */
  stamp: 'YYYYMMDDHHmmss',
  day: 'YYYY-MM-DD',
} as const;

/** Reads a request date strictly; undefined when it is not in the given form. */
export function parseStrict(text: string, pattern: string): Dayjs | undefined {
  const d = dayjs(text, pattern, true);
  return d.isValid() ? d : undefined;
}

/**
 * Start of the current school year: April 1 of this year from April on, else April 1 of last year.
 * Every seeded date is placed relative to it or to today, so the school looks alive on any day.
 */
export function schoolYearStart(today: Dayjs): Dayjs {
  const year = today.month() >= 3 ? today.year() : today.year() - 1;
  return dayjs(new Date(year, 3, 1));
}

/** "2026-27" for the school year that starts in 2026. */
export function sessionName(startYear: number): string {
  return `${startYear}-${String((startYear + 1) % 100).padStart(2, '0')}`;
}

/** A clock time "HH:mm" or "HH:mm:ss" applied to a day. */
export function atTime(day: Dayjs, time = '09:00'): Dayjs {
  const [h, m, s] = time.split(':').map((p) => Number(p));
  return day
    .startOf('day')
    .hour(h ?? 0)
    .minute(m ?? 0)
    .second(s ?? 0);
}
