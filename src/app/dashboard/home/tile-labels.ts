import { i18nKey } from '../../core/i18n/i18n-key';
import type { FeatureTile } from './update-menu';

/**
 * The app's own label of each feature tile. Web links keep the school's menu name as it comes; the
 * tiles are the app's, so they speak the parent's language.
 */
export const TILE_LABELS: Readonly<Record<FeatureTile['flag'], string>> = {
  timetable: i18nKey('dashboard.tiles.timetable'),
  homework: i18nKey('dashboard.tiles.homework'),
  attendance: i18nKey('dashboard.tiles.attendance'),
  activities: i18nKey('dashboard.tiles.activities'),
  fee: i18nKey('dashboard.tiles.fee'),
  leaves: i18nKey('dashboard.tiles.leaves'),
  reportCard: i18nKey('dashboard.tiles.reportCard'),
  news: i18nKey('dashboard.tiles.news'),
  circulars: i18nKey('dashboard.tiles.circulars'),
  library: i18nKey('dashboard.tiles.library'),
  communication: i18nKey('dashboard.tiles.communication'),
  galleryImage: i18nKey('dashboard.tiles.galleryImage'),
  galleryVideo: i18nKey('dashboard.tiles.galleryVideo'),
  galleryAudio: i18nKey('dashboard.tiles.galleryAudio'),
  calendar: i18nKey('dashboard.tiles.calendar'),
  downloads: i18nKey('dashboard.tiles.downloads'),
  syllabus: i18nKey('dashboard.tiles.syllabus'),
  queryBox: i18nKey('dashboard.tiles.queryBox'),
  studentProfile: i18nKey('dashboard.tiles.studentProfile'),
  awards: i18nKey('dashboard.tiles.awards'),
  aboutSchool: i18nKey('dashboard.tiles.aboutSchool'),
  // The flag has no tile: the header's bell opens the notification list.
  notifications: i18nKey('dashboard.home.notifications'),
};
