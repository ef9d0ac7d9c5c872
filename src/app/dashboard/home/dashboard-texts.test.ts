/*
 * Checks the dashboard's translation files against the constants that the code works with: tile
 * titles, sync messages and notice titles. English has to repeat the constants word for word,
 * while Hindi and Marathi need labels of their own. A renamed constant or a forgotten key
 * therefore fails here before it shows on screen.
 */
import { TestBed } from '@angular/core/testing';
import { TranslocoService } from '@jsverse/transloco';
import { firstValueFrom } from 'rxjs';
import type { Language } from '../../core/i18n/languages';
import { SYNC_MESSAGES } from './dashboard-sync';
import { DEFAULT_NOTICE_TITLE, NOTIFICATION_MAP } from './notices';
import { NOTICE_TITLE_KEYS, noticeTitleKey } from './notice-titles';
import { syncText } from './sync-texts';
import { TILE_LABELS } from './tile-labels';
import { ABOUT_SCHOOL_TILE, FEATURE_TILES } from './update-menu';

/**
 * The load is awaited first because the returned function translates at once and needs the
 * language's texts in place.
 */
async function texts(lang: Language): Promise<(key: string) => string> {
  const transloco = TestBed.inject(TranslocoService);
  await firstValueFrom(transloco.load(lang));
  return (key) => transloco.translate(key, {}, lang);
}

describe('the dashboard’s own texts', () => {
  it('labels every tile, in English word for word as its title', async () => {
    const en = await texts('en');
    for (const tile of [...FEATURE_TILES, ABOUT_SCHOOL_TILE]) {
      expect(en(TILE_LABELS[tile.flag])).toBe(tile.title);
    }
  });

  it.each<Language>(['hi', 'mr'])('gives every tile its own %s label, none left in English', async (lang) => {
    const en = await texts('en');
    const other = await texts(lang);
    // Kept in tile order, so that the index in the loop below pairs each label with its tile.
    const labels = [...FEATURE_TILES, ABOUT_SCHOOL_TILE].map((tile) => other(TILE_LABELS[tile.flag]));
    for (const [i, tile] of [...FEATURE_TILES, ABOUT_SCHOOL_TILE].entries()) {
      expect(labels[i]).not.toBe(en(TILE_LABELS[tile.flag]));
      expect(labels[i]).toMatch(/\p{Script=Devanagari}/u);
    }
    // Two tiles with one label would leave the parent guessing.
    expect(new Set(labels).size).toBe(labels.length);
  });

  it('shows each sync message in the language shown, and passes any other text as it is', async () => {
    const en = await texts('en');
    const hi = await texts('hi');
    for (const message of Object.values(SYNC_MESSAGES)) expect(syncText(message, en)).toBe(message);
    expect(syncText(SYNC_MESSAGES.menu, hi)).toBe('मेन्यू ला रहे हैं...');
    expect(syncText(SYNC_MESSAGES.doneWithErrors, await texts('mr'))).toBe(
      'अद्ययावत झाले, पण काही त्रुटी आल्या.',
    );
    expect(syncText('', hi)).toBe('');
    expect(syncText('Something else', hi)).toBe('Something else');
  });

  it('names every notice kind the app gives, in English as the record keeps it', async () => {
    const en = await texts('en');
    const titles = [DEFAULT_NOTICE_TITLE, ...Object.values(NOTIFICATION_MAP).map((kind) => kind.title)];
    for (const title of titles) expect(en(noticeTitleKey(title)!)).toBe(title);
    // Compares in both directions: a title without a key fails, and so does a key whose title is
    // no longer given. The set drops titles shared by several kinds.
    expect(Object.keys(NOTICE_TITLE_KEYS).sort()).toEqual([...new Set(titles)].sort());
  });

  // A lookup by exact title. The toString row matters because plain objects inherit that name, and
  // an unguarded lookup would return a function instead of null.
  it.each<[string | undefined, string | null]>([
    ['Pending Fee', 'dashboard.kinds.pendingFee'],
    // The school's own titles, and names only alike, are data.
    ['pending fee', null],
    ['Sports Day', null],
    ['toString', null],
    [undefined, null],
  ])('the title %o has the key %o', (title, key) => {
    expect(noticeTitleKey(title)).toBe(key);
  });
});
