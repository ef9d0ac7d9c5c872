import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import type { ApiRecord, AudioMessage, PhotoFolder } from '../../core/api/models';
import { isPlainRecord, nestedList } from '../../core/api/answer-shapes';

dayjs.extend(customParseFormat);

/** The pattern of an audio message's `StartDate` and `EndDate` (local time). */
export const AUDIO_DATE_FORMAT = 'YYYY-MM-DDTHH:mm:ss';

/** The answer of a gallery fetch (its shape checked by the client): no payload counts as an empty list. */
export function galleryList<T>(answer: T[] | null | undefined): T[] {
  return answer ?? [];
}

/** The addresses of a folder's images, in their order; entries without an address are left out. */
export function imagesOf(folder: ApiRecord | null | undefined): string[] {
  const images = folder?.['GalleryImages'];
  return nestedList(images)
    .map((image: unknown) =>
      image && typeof image === 'object' ? (image as Record<string, unknown>)['ImageUrl'] : null,
    )
    .filter((url): url is string => typeof url === 'string' && url.trim() !== '');
}

/** A folder's cover: its first image, or null when it has none. */
export function coverOf(folder: ApiRecord | null | undefined): string | null {
  return imagesOf(folder)[0] ?? null;
}

/** The folder handed over under "currentPhotoGallery"; null when there is none or it is not a folder. */
export function parseStoredFolder(text: string | null | undefined): PhotoFolder | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!isPlainRecord(value)) return null;
    const folder = value as PhotoFolder;
    return typeof folder.FolderName === 'string' ? folder : null;
  } catch {
    return null;
  }
}

/**
 * The audio messages whose window holds today, by whole days with both ends included, in their order.
 * A message whose dates cannot be read is dropped.
 */
export function filterAudios<T extends AudioMessage>(
  list: readonly T[] | null | undefined,
  now: Date = new Date(),
): T[] {
  if (!list) return [];
  const startOfToday = dayjs(now).startOf('day');
  const endOfToday = dayjs(now).endOf('day');
  return list.filter((message) => {
    const start = readAudioDate(message['StartDate']);
    const end = readAudioDate(message['EndDate']);
    if (!start || !end) return false;
    return !start.isAfter(endOfToday) && !end.isBefore(startOfToday);
  });
}

function readAudioDate(value: unknown): dayjs.Dayjs | null {
  if (typeof value !== 'string') return null;
  const date = dayjs(value, AUDIO_DATE_FORMAT, true);
  return date.isValid() ? date : null;
}
