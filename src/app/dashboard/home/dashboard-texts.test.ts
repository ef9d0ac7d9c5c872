/*
 * Checks the dashboard's key tables against the texts that Transloco loads: tile labels, the steps
 * of the sync line and the titles of notices. The tests of wording first load the languages they
 * need, then look up each key and compare the words with the tile's or notice's title, with the
 * key itself or with the English. The last test needs no language, as it only maps titles to keys.
 */
import { TestBed } from '@angular/core/testing';
import { TranslocoService } from '@jsverse/transloco';
import { firstValueFrom } from 'rxjs';
import type { Language } from '../../core/i18n/languages';
import { SYNC_KEYS } from './dashboard-sync';
import { DEFAULT_NOTICE_TITLE, NOTIFICATION_MAP } from './notices';
import { NOTICE_TITLE_KEYS, noticeTitleKey } from './notice-titles';
import { TILE_LABELS } from './tile-labels';
import { ABOUT_SCHOOL_TILE, FEATURE_TILES } from './update-menu';

/**
 * The load is awaited before the lookup is handed out, since translate reads only what is already
 * loaded. The language is bound to the lookup, so one test can hold English and Hindi side by
 * side.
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
    const labels = [...FEATURE_TILES, ABOUT_SCHOOL_TILE].map((tile) => other(TILE_LABELS[tile.flag]));
    for (const [i, tile] of [...FEATURE_TILES, ABOUT_SCHOOL_TILE].entries()) {
      expect(labels[i]).not.toBe(en(TILE_LABELS[tile.flag]));
      expect(labels[i]).toMatch(/\p{Script=Devanagari}/u);
    }
    // Two tiles with one label would leave the parent guessing.
    expect(new Set(labels).size).toBe(labels.length);
  });

  it.each<Language>(['en', 'hi', 'mr'])('words every step of the sync in %s', async (lang) => {
    const say = await texts(lang);
    const words = Object.values(SYNC_KEYS).map(say);
    // Transloco gives back the key itself when a text is missing, so words equal to their key mean
    // an untranslated step.
    for (const [i, key] of Object.values(SYNC_KEYS).entries()) expect(words[i]).not.toBe(key);
    if (lang !== 'en') for (const text of words) expect(text).toMatch(/\p{Script=Devanagari}/u);
    expect(new Set(words).size).toBe(words.length);
  });

  it('keeps the English of the sync word for word', async () => {
    const en = await texts('en');
    expect(en(SYNC_KEYS.menu)).toBe('Fetching menu...');
    expect(en(SYNC_KEYS.done)).toBe('Syncing complete.');
    expect(en(SYNC_KEYS.doneWithErrors)).toBe('Finished syncing with errors.');
  });

  it('names every notice kind the app gives, in English as the record keeps it', async () => {
    const en = await texts('en');
    const titles = [DEFAULT_NOTICE_TITLE, ...Object.values(NOTIFICATION_MAP).map((kind) => kind.title)];
    for (const title of titles) expect(en(noticeTitleKey(title)!)).toBe(title);
    // Compared in both directions: a key without a notice kind fails as much as a kind without a
    // key. The Set folds titles that several kinds share, as an object holds each key once.
    expect(Object.keys(NOTICE_TITLE_KEYS).sort()).toEqual([...new Set(titles)].sort());
  });

  // The row with toString guards against a bare property lookup, which would find the function
  // that plain objects inherit.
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
