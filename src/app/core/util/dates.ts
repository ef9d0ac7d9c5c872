import dayjs, { Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

/** "M/D/YYYY hh:mm:ss A": attendance, banners, session start. */
export const RECORD_DATE_TIME = 'M/D/YYYY hh:mm:ss A';
// The same dates as some servers write them, with a one-digit hour ("9:05:00 AM").
const RECORD_DATE_TIME_SHORT_HOUR = 'M/D/YYYY h:mm:ss A';

/** Reads a date text strictly in the pattern; null when it does not match. */
export function parseStrict(text: string | null | undefined, pattern: string | string[]): Dayjs | null {
  if (typeof text !== 'string' || text === '') return null;
  const parsed = dayjs(text, pattern, true);
  return parsed.isValid() ? parsed : null;
}

/** Reads an "M/D/YYYY hh:mm:ss A" record date; null when it is not one. */
export function parseRecordDateTime(text: string | null | undefined): Dayjs | null {
  return parseStrict(text, [RECORD_DATE_TIME, RECORD_DATE_TIME_SHORT_HOUR]);
}

/**
 * A pure function of a text, remembered: rows and lists read the same few hundred date texts again and
 * again, and a strict parse costs far more than a look-up. At most `limit` texts are kept.
 */
export function rememberByText<R>(read: (text: string) => R, limit = 2000): (text: string) => R {
  const known = new Map<string, R>();
  return (text) => {
    if (known.has(text)) return known.get(text) as R;
    const result = read(text);
    if (known.size >= limit) known.clear();
    known.set(text, result);
    return result;
  };
}

export { dayjs };
