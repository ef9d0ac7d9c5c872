/*
 * Checks the gallery's pure rules on plain objects, with no Angular set-up. The audio cases pass a
 * fixed `now`, so their results do not depend on the day they run. The folder cases cover reading
 * images and the round trip through stored JSON.
 */
import type { AudioMessage } from '../../core/api/models';
import { coverOf, filterAudios, galleryList, imagesOf, parseStoredFolder } from './gallery-rules';

/**
 * The dates are typed unknown so that a case can pass undefined or unreadable text; the id tells
 * messages apart in the results.
 */
const audio = (YoutubeLinkID: number, StartDate: unknown, EndDate: unknown): AudioMessage => ({
  YoutubeLinkID,
  YoutubeLink: 'https://youtu.be/x' + YoutubeLinkID,
  StartDate,
  EndDate,
});

describe('filterAudios', () => {
  // 10 June 2025, 08:00 local time.
  const now = new Date(2025, 5, 10, 8, 0, 0);

  // The clock time within a day must not matter: at 08:00 a start at 18:00 today already counts,
  // since it is compared with the end of today. Dates are parsed strictly, so 30 February is
  // refused rather than rolled into March.
  it.each([
    ['starts today at 18:00', '2025-06-10T18:00:00', '2025-06-12T00:00:00', true],
    ['ended yesterday at 23:59:59', '2025-06-01T00:00:00', '2025-06-09T23:59:59', false],
    ['ends today at 00:00:00', '2025-06-01T00:00:00', '2025-06-10T00:00:00', true],
    ['starts tomorrow at 00:00:00', '2025-06-11T00:00:00', '2025-06-20T00:00:00', false],
    ['starts and ends today', '2025-06-10T23:59:59', '2025-06-10T00:00:00', true],
    ['has an unreadable start', '10/06/2025', '2025-06-20T00:00:00', false],
    ['has no end', '2025-06-01T00:00:00', undefined, false],
    ['has an impossible date', '2025-02-30T00:00:00', '2025-06-20T00:00:00', false],
  ])('a message that %s is kept: %s', (_case, start, end, kept) => {
    expect(filterAudios([audio(1, start, end)], now)).toHaveLength(kept ? 1 : 0);
  });

  it('keeps the stored order, and an absent list gives an empty one', () => {
    const list = [
      audio(3, '2025-06-01T00:00:00', '2025-06-30T00:00:00'),
      audio(1, '2025-05-01T00:00:00', '2025-05-30T00:00:00'),
      audio(2, '2025-06-10T00:00:00', '2025-06-10T00:00:00'),
    ];
    // Message 1 ended on 30 May, so it goes; 3 stays ahead of 2 because nothing sorts by id.
    expect(filterAudios(list, now).map((a) => a.YoutubeLinkID)).toEqual([3, 2]);
    expect(filterAudios(null, now)).toEqual([]);
    expect(filterAudios(undefined, now)).toEqual([]);
  });

  it('drops a message after midnight of its end day without anything else changing', () => {
    const list = [audio(1, '2025-06-01T00:00:00', '2025-06-10T00:00:00')];
    // An end of 10 June 00:00 is not before the start of 10 June, so it holds until 23:59:59; one
    // second later today starts on 11 June.
    expect(filterAudios(list, new Date(2025, 5, 10, 23, 59, 59))).toHaveLength(1);
    expect(filterAudios(list, new Date(2025, 5, 11, 0, 0, 0))).toHaveLength(0);
  });
});

describe('photo folders', () => {
  it('reads the images in order, skipping entries without an address, the first as the cover', () => {
    const folder = {
      FolderName: 'Sports Day',
      GalleryImages: [{ ImageUrl: '/a.png' }, { ImageUrl: '' }, null, { Other: 1 }, { ImageUrl: '/b.png' }],
    };
    expect(imagesOf(folder)).toEqual(['/a.png', '/b.png']);
    expect(coverOf(folder)).toBe('/a.png');
  });

  // Each row is an array because `it.each` spreads it into arguments, so `[null]` passes a null
  // folder.
  it.each([[{ FolderName: 'Empty' }], [{ FolderName: 'Odd', GalleryImages: 'x' }], [null]])(
    'gives no images and no cover for %j',
    (folder) => {
      expect(imagesOf(folder)).toEqual([]);
      expect(coverOf(folder)).toBeNull();
    },
  );

  it('reads the handed-over folder and refuses what is not one', () => {
    const folder = { FolderName: 'Diwali', GalleryImages: [{ ImageUrl: '/d.png' }] };
    expect(parseStoredFolder(JSON.stringify(folder))).toEqual(folder);
    // Null and the empty text return before parsing, 'not json' throws into the catch, and the
    // rest parse but are no record with a text `FolderName`.
    for (const text of [null, '', 'not json', '[]', '"text"', '{"Name":"x"}']) {
      expect(parseStoredFolder(text)).toBeNull();
    }
  });
});

describe('galleryList', () => {
  it('counts no payload as an empty list', () => {
    expect(galleryList(null)).toEqual([]);
    expect(galleryList(undefined)).toEqual([]);
    expect(galleryList([{ a: 1 }])).toEqual([{ a: 1 }]);
  });
});
