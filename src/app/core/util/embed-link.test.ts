/*
 * Checks getEmbedLink with one known id in many address shapes, then with texts that hold no valid
 * id. A found id is expected to be appended to the given base, without the query, fragment or
 * blanks around it.
 */
import { getEmbedLink } from './embed-link';

const BASE = 'https://video.example/embed/';
const ID = 'dQw4w9WgXcQ';

describe('getEmbedLink', () => {
  it.each([
    [`https://www.youtube.com/watch?v=${ID}`],
    [`https://youtu.be/${ID}`],
    [`https://www.youtube.com/embed/${ID}`],
    [`https://www.youtube.com/v/${ID}`],
    [`https://www.youtube.com/watch?feature=share&v=${ID}`],
    [`https://www.youtube.com/user/u/1/${ID}`],
    [`https://youtu.be/${ID}?t=42`],
    [`https://www.youtube.com/watch?v=${ID}&list=PL123`],
    [`https://www.youtube.com/embed/${ID}#start`],
    [`  https://youtu.be/${ID}  `],
  ])('finds the id in %s', (url) => {
    expect(getEmbedLink(url, BASE)).toBe(BASE + ID);
  });

  // The first two cases are one character short of and one beyond the required 11. The address
  // with dots and slashes does match a marker, but what follows the marker fails VIDEO_ID.
  it.each([
    ['a 10-character id', 'https://www.youtube.com/watch?v=dQw4w9WgXc'],
    ['a 12-character id', 'https://youtu.be/dQw4w9WgXcQQ'],
    ['no marker', 'https://example.com/video.mp4'],
    ['an empty text', ''],
    ['characters no id has', 'https://youtu.be/../../evil'],
    ['nothing', null],
  ])('gives null for %s', (_case, url) => {
    expect(getEmbedLink(url, BASE)).toBeNull();
  });

  // Both candidates have 11 valid characters, so only the greedy prefix decides: it runs on to the
  // later "v/".
  it('takes the id after the last marker', () => {
    expect(getEmbedLink(`https://www.youtube.com/embed/abcdefghijk?v/${ID}`, BASE)).toBe(BASE + ID);
  });
});
