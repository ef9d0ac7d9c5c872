import { TestBed } from '@angular/core/testing';
import { TranslocoService } from '@jsverse/transloco';
import { firstValueFrom } from 'rxjs';
import type { Language } from '../../core/i18n/languages';
import { TILE_LABELS } from './tile-labels';
import { ABOUT_SCHOOL_TILE, FEATURE_TILES } from './update-menu';

/**
 * The title key of the screen each tile opens, as its template writes it. The dashboard journey that
 * opens every tile reads the same titles on screen.
 */
const SCREEN_TITLES: Readonly<Record<string, string>> = {
  '/timetable': 'feeds.timetable.title',
  '/homework-list': 'feeds.homework.title',
  '/attendance': 'feeds.attendance.title',
  '/activity-list': 'feeds.activities.title',
  '/fee-list': 'dashboard.fees.title',
  '/leave': 'requests.leave.title',
  '/report-card-list': 'requests.reportCard.title',
  '/notification-list': 'feeds.news.title',
  '/circular-list': 'feeds.circulars.title',
  '/library': 'requests.library.title',
  '/communication-list': 'requests.chat.title',
  '/gallery-photo-list': 'requests.gallery.photosTitle',
  '/gallery-video-grid': 'requests.gallery.videoGalleryTitle',
  '/gallery-audio-grid': 'requests.gallery.audiosTitle',
  '/calendar-list': 'feeds.calendar.title',
  '/download-list': 'dashboard.downloads.title',
  '/query-list': 'requests.query.title',
  '/profile': 'dashboard.profile.title',
  '/awards-list': 'feeds.awards.title',
};

/** Tiles whose screen has no title of the app's own: the syllabus is a file, About School is titled by the school's name. */
const UNTITLED = new Set(['syllabus', ABOUT_SCHOOL_TILE.route]);

async function texts(lang: Language): Promise<(key: string) => string> {
  const transloco = TestBed.inject(TranslocoService);
  await firstValueFrom(transloco.load(lang));
  return (key) => transloco.translate(key, {}, lang);
}

describe('a tile and the title of the screen it opens', () => {
  it('knows the title of every tile’s screen', () => {
    const routes = [...FEATURE_TILES, ABOUT_SCHOOL_TILE]
      .map((tile) => tile.route)
      .filter((r) => !UNTITLED.has(r));
    expect(routes.filter((route) => !(route in SCREEN_TITLES))).toEqual([]);
  });

  it.each<Language>(['en', 'hi', 'mr'])('say one text in %s', async (lang) => {
    const say = await texts(lang);
    const differ = FEATURE_TILES.filter((tile) => tile.route in SCREEN_TITLES)
      .map((tile) => ({ tile: say(TILE_LABELS[tile.flag]), title: say(SCREEN_TITLES[tile.route]!) }))
      .filter(({ tile, title }) => tile !== title);
    expect(differ).toEqual([]);
  });
});
