import type { ApiRecord, NewsItem } from '../../core/api/models';
import { dayjs } from '../../core/util/dates';
import { PICTURES, pictureOr, textOf } from '../../core/util/feed-text';

// The backend's creation times seen so far; a text in none of them sorts as the oldest.
const CREATED_FORMATS = [
  'YYYY-MM-DDTHH:mm:ss',
  'YYYY-MM-DDTHH:mm:ss.SSS',
  'M/D/YYYY hh:mm:ss A',
  'M/D/YYYY h:mm:ss A',
  'M/D/YYYY HH:mm:ss',
  'DD-MM-YYYY HH:mm:ss',
  'DD-MM-YYYY',
];

/** A creation time in milliseconds, or -Infinity when it cannot be read. */
export function createdTime(record: ApiRecord): number {
  const created = record['CreatedDate'];
  const text = typeof created === 'string' ? created.trim() : '';
  if (text === '') return -Infinity;
  const strict = dayjs(text, CREATED_FORMATS, true);
  if (strict.isValid()) return strict.valueOf();
  // Offsets and fractions of the ISO form.
  const loose = Date.parse(text);
  return Number.isNaN(loose) ? -Infinity : loose;
}

/** A sorted copy, newest `CreatedDate` first; equal times keep their stored order. The input is untouched. */
export function sortByCreated<T extends ApiRecord>(list: readonly T[]): T[] {
  return list
    .map((record, index) => ({ record, index, time: createdTime(record) }))
    .sort((a, b) => (a.time === b.time ? a.index - b.index : b.time > a.time ? 1 : -1))
    .map((entry) => entry.record);
}

export interface NewsView {
  /** The first three records: the "Latest" cards. */
  cards: NewsItem[];
  /** The fourth record and all that follow. */
  rows: NewsItem[];
  empty: boolean;
}

/** The news screen's split of its sorted list into cards and rows. */
export function newsView(sorted: readonly NewsItem[]): NewsView {
  return { cards: sorted.slice(0, 3), rows: sorted.slice(3), empty: sorted.length === 0 };
}

/** A card's picture: the attachment when it is a picture, else the default placeholder. */
export function cardPicture(record: NewsItem): string {
  return pictureOr(textOf(record, 'AttachmentURL'), PICTURES.placeholder);
}
