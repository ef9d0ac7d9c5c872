/*
 * Checks which kind a push notice is quieted as, how stored choices are read, and that a choice
 * outlives a sign-out. The first two use the plain functions; the last goes through the service
 * and a fake store.
 */
import { TestBed } from '@angular/core/testing';
import { createStoreFakes, provideStoreFakes } from '../../core/store/testing/fakes';
import { NoticePreferencesService, pushKindName, readPreferences } from './notice-preferences';

describe('notice preferences', () => {
  it.each<[unknown, string]>([
    [3, 'homework'],
    ['5', 'news'],
    [4, 'circulars'],
    [2, 'fees'],
    [' 10 ', 'fees'],
    [7, 'notices'],
    [15, 'notices'],
    [undefined, 'notices'],
    ['x', 'notices'],
  ])('a push notice of SenderID %j is quieted as %s', (sender, kind) => {
    const additionalData = sender === undefined ? undefined : { SenderID: sender };
    expect(pushKindName({ id: 'n', body: 'b', additionalData })).toBe(kind);
  });

  it.each([null, '', 'nope', '[false]', '{"news":"false","fees":0}'])(
    'reads %j as every kind shown',
    (text) => {
      // Only a stored boolean false hides a kind, so the text "false" and the number 0 still read
      // as shown.
      expect(Object.values(readPreferences(text)).every(Boolean)).toBe(true);
    },
  );

  it('keeps a choice on the phone, over a sign-out', () => {
    const fakes = createStoreFakes();
    TestBed.configureTestingModule({ providers: [provideStoreFakes(fakes)] });
    TestBed.inject(NoticePreferencesService).set('news', false);
    fakes.strings.clear();
    // The key must still be readable after the store is cleared, with the kinds not chosen left
    // shown.
    expect(readPreferences(fakes.strings.getItem('noticePreferences'))).toMatchObject({
      news: false,
      homework: true,
    });
  });
});
