/*
 * Checks the two lines that tell the parent where the search looked and how much it covered,
 * through the real English texts and not just their keys. A renamed key or parameter therefore
 * fails here too.
 */
import { TestBed } from '@angular/core/testing';
import { TranslocoService } from '@jsverse/transloco';
import { firstValueFrom } from 'rxjs';
import { searchScope } from './search-scope';

/**
 * The five numbers all differ, so two swapped parameters would show; the zero checks that an empty
 * list is still named.
 */
const counts = { news: 12, circulars: 5, homework: 24, dates: 30, notifications: 0 };

describe('searchScope', () => {
  // The first row sets both offline and failed, which pins that offline wins.
  it.each([
    [
      'offline, whatever else',
      { fetching: false, offline: true, failed: true },
      /^You are offline: only what is saved/,
    ],
    [
      'while the lists are fetched',
      { fetching: true, offline: false, failed: false },
      /^Getting the latest from the school: until/,
    ],
    [
      'once fetched',
      { fetching: false, offline: false, failed: false },
      /^Searching the latest the school has sent\.$/,
    ],
    [
      'when a list failed',
      { fetching: false, offline: false, failed: true },
      /^The school could not be reached: only/,
    ],
  ])('says %s where it searched, and how much', async (_case, fetch, where) => {
    const texts = TestBed.inject(TranslocoService);
    // The texts must be loaded before translating, or the keys themselves would come back.
    await firstValueFrom(texts.load('en'));
    const said = searchScope(fetch, counts).map((line) => texts.translate(line.key, line.params, 'en'));
    expect(said[0]).toMatch(where);
    expect(said[1]).toBe('Searched: 12 news, 5 circulars, 24 homework, 30 dates and 0 notifications.');
  });
});
