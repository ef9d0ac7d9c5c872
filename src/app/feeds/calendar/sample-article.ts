import { i18nKey } from '../../core/i18n/i18n-key';

/** The fixed sample content of the event screens: dates as "YYYY-MM-DD", texts as translation keys. */
export const SAMPLE_ARTICLE = {
  picture: './assets/images/placeholder_image.jpg',
  date: '2025-01-12',
  title: i18nKey('feeds.sample.sportsMeet'),
  paragraph: i18nKey('feeds.sample.sportsMeetText'),
  timeAndPlace: i18nKey('feeds.sample.sportsMeetWhere'),
} as const;

export const SAMPLE_EVENTS: readonly { title: string; date: string }[] = [
  { title: i18nKey('feeds.sample.sportsMeet'), date: '2025-01-12' },
  { title: i18nKey('feeds.sample.scienceFair'), date: '2025-02-02' },
  { title: i18nKey('feeds.sample.parentTeacherMeeting'), date: '2025-02-15' },
  { title: i18nKey('feeds.sample.culturalEvening'), date: '2025-03-08' },
];
