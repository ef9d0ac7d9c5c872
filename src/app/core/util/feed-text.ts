import type { ApiRecord } from '../api/models';

/** Where the app's own placeholder pictures live. */
export const PICTURES = {
  placeholder: './assets/images/placeholder_image.jpg',
  error: './assets/images/subject-icons/error-placeholder.svg',
  circular: './assets/images/subject-icons/circular-placeholder.svg',
  homework: './assets/images/subject-icons/homework-placeholder.svg',
  awards: './assets/images/subject-icons/awards-placeholder.svg',
} as const;

/** A field read as text; a missing or non-text field counts as empty. */
export function textOf(record: ApiRecord | null | undefined, field: string): string {
  const value = record?.[field];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** The first 50 characters of a text and "...", which is added also to a shorter text. */
export function excerpt(text: string | null | undefined): string {
  return (text ?? '').slice(0, 50) + '...';
}

/** Whether an attachment address is shown as a picture: it ends in a lower-case "g" (jpg, jpeg, png). */
export function isPictureAddress(url: string | null | undefined): url is string {
  return !!url && url.endsWith('g');
}

/**
 * The picture among a record's attachments: `AttachmentURL` holds every address joined with ",", and the
 * first of them that is a picture is the one shown. Null when none is.
 */
export function firstPicture(joined: string | null | undefined): string | null {
  for (const part of (joined ?? '').split(',')) {
    const url = part.trim();
    if (isPictureAddress(url)) return url;
  }
  return null;
}

/** A record's attached picture, else null. */
export function attachedPicture(record: ApiRecord | null | undefined): string | null {
  return firstPicture(textOf(record, 'AttachmentURL'));
}

/** The picture of a row or card: the attached picture, else the fallback. */
export function pictureOr(joined: string | null | undefined, fallback: string): string {
  return firstPicture(joined) ?? fallback;
}

export interface Attachment {
  url: string;
  name: string;
}

/**
 * The attachments of a record: the addresses and the display names split at ",". The block shows only
 * when the first display name, trimmed, is not empty; a row is made for every address.
 */
export function attachmentsOf(record: ApiRecord | null | undefined): Attachment[] {
  const urls = textOf(record, 'AttachmentURL').split(',');
  const names = textOf(record, 'AttachmentOriginalName').split(',');
  if (names[0].trim() === '') return [];
  return urls.map((url, i) => ({ url: url.trim(), name: (names[i] ?? '').trim() || url.trim() }));
}

/** The first record whose key field, written as text, is the route's id. */
export function findByKey<T extends ApiRecord>(
  list: readonly T[] | null | undefined,
  key: string,
  id: string | null | undefined,
): T | null {
  if (id === null || id === undefined) return null;
  return list?.find((record) => textOf(record, key) === id) ?? null;
}
