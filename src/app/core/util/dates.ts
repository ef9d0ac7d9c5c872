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

export { dayjs };
