import { Pipe, type PipeTransform, inject } from '@angular/core';
import { i18nKey } from '../../core/i18n/i18n-key';
import { LanguageService } from '../../core/i18n/language.service';
import { DEFAULT_NOTICE_TITLE } from './notices';

/**
 * The titles the app gives push notices, by the English title kept in the record. The record keeps the
 * English title, which picks the screen a notice opens; only its display follows the language.
 */
export const NOTICE_TITLE_KEYS: Readonly<Record<string, string>> = {
  [DEFAULT_NOTICE_TITLE]: i18nKey('dashboard.kinds.notification'),
  'Pending Fee': i18nKey('dashboard.kinds.pendingFee'),
  Homework: i18nKey('dashboard.kinds.homework'),
  Circular: i18nKey('dashboard.kinds.circular'),
  News: i18nKey('dashboard.kinds.news'),
  'Photo Gallery': i18nKey('dashboard.kinds.photoGallery'),
  Leave: i18nKey('dashboard.kinds.leave'),
  Query: i18nKey('dashboard.kinds.query'),
  'Time Table': i18nKey('dashboard.kinds.timeTable'),
  Fee: i18nKey('dashboard.kinds.fee'),
  Attendance: i18nKey('dashboard.kinds.attendance'),
  'Video Details': i18nKey('dashboard.kinds.videoDetails'),
  'Audio Message': i18nKey('dashboard.kinds.audioMessage'),
  Awards: i18nKey('dashboard.kinds.awards'),
};

/** The key of a notice title the app gave, or null for any other title. */
export function noticeTitleKey(title: string | null | undefined): string | null {
  return typeof title === 'string' && Object.prototype.hasOwnProperty.call(NOTICE_TITLE_KEYS, title)
    ? NOTICE_TITLE_KEYS[title]!
    : null;
}

/** A notice's title in the parent's language when the app gave it; the school's own titles pass as they are. */
@Pipe({ name: 'noticeTitle', pure: false })
export class NoticeTitlePipe implements PipeTransform {
  private readonly language = inject(LanguageService);

  transform(title: string | null | undefined): string {
    const key = noticeTitleKey(title);
    if (key === null) return title ?? '';
    this.language.lang();
    return this.language.translate(key);
  }
}
