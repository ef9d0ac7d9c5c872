import type { Activity } from '../../core/api/models';
import { textOf } from '../../core/util/feed-text';

/** The activity's photographs in order; none without `AttachmentURL`. */
export function photosOf(activity: Activity | null | undefined): string[] {
  const text = textOf(activity, 'AttachmentURL');
  return text === '' ? [] : text.split(',').map((url) => url.trim());
}

/** The cover: the first photograph, or nothing (the picture component shows its placeholder). */
export function coverOf(activity: Activity): string | null {
  return photosOf(activity)[0] || null;
}
