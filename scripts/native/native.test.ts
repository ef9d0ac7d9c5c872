/*
 * Checks the parts the native build scripts rest on: the build number and version patterns, the
 * PNG encoder and header reader, and the tar reader behind the template comparison. The inputs are
 * built in memory, as text samples, a 2x2 picture and a hand-made tar, so neither the real
 * projects nor the installed CLI is read. Encoded and packed bytes are taken apart by their fixed
 * offsets here, which ties the helpers to the file formats and not just to each other.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { encodePng, pngHeader } from '../art/png.mjs';
import { untar } from './template-files.mjs';
import { buildNumber, versionPlaces } from './version.mjs';

describe('one version for both stores', () => {
  it.each([
    ['1.0.0', 1_000_000],
    ['1.2.3', 1_002_003],
    ['2.10.0', 2_010_000],
    ['0.9.999', 9_999],
  ])('%s is build %i, and a later version a larger build', (version, build) => {
    expect(buildNumber(version)).toBe(build);
  });

  it('orders builds as the versions are ordered', () => {
    // 1.0.10 and 1.10.0 are the cases that comparing versions as text would misplace. The
    // comparator matters too: a default sort compares text and would put 1000000 before 9009, the
    // build of 0.9.9.
    const versions = ['0.9.9', '1.0.0', '1.0.10', '1.1.0', '1.10.0', '2.0.0'];
    const builds = versions.map(buildNumber);
    expect([...builds].sort((a, b) => a - b)).toEqual(builds);
  });

  // The first three fail the major.minor.patch pattern. 1.1000.0 passes it but is refused by the
  // range check, since it would give 2000000, the build of 2.0.0.
  it.each(['1.0', '1.0.0-beta.1', 'v1.0.0', '1.1000.0'])('refuses %s', (version) => {
    expect(() => buildNumber(version)).toThrow();
  });

  it('finds every place in the files as Capacitor and the settings write them', () => {
    const samples: Record<string, string> = {
      'android/app/build.gradle': 'defaultConfig {\n        versionCode 1\n        versionName "1.0"\n',
      'ios/App/App.xcodeproj/project.pbxproj':
        'CURRENT_PROJECT_VERSION = 1;\nMARKETING_VERSION = 1.0;\nCURRENT_PROJECT_VERSION = 1;\nMARKETING_VERSION = 1.0;\n',
      'src/environments/environment.ts': "  webAppVersion: '1.0.0',\n",
      'src/environments/environment.demo.ts': "  webAppVersion: '0.1.0',\n",
    };
    const written: Record<string, string> = {};
    for (const { file, places } of versionPlaces('1.4.2')) {
      // A file that versionPlaces names but samples lacks becomes empty text, so its first pattern
      // finds nothing and the expectation below fails.
      let text = samples[file] ?? '';
      for (const [pattern] of places)
        expect(text.match(pattern)?.length, `${file} ${pattern}`).toBeGreaterThan(0);
      // The replacer puts back the first group, the text before the value. Closing quotes and
      // semicolons are only looked ahead at, so they stay, and the global patterns change both
      // copies in the Xcode project.
      for (const [pattern, wanted] of places)
        text = text.replace(pattern, (_all, before: string) => before + wanted);
      written[file] = text;
    }
    expect(written).toEqual({
      'android/app/build.gradle':
        'defaultConfig {\n        versionCode 1004002\n        versionName "1.4.2"\n',
      'ios/App/App.xcodeproj/project.pbxproj':
        'CURRENT_PROJECT_VERSION = 1004002;\nMARKETING_VERSION = 1.4.2;\nCURRENT_PROJECT_VERSION = 1004002;\nMARKETING_VERSION = 1.4.2;\n',
      'src/environments/environment.ts': "  webAppVersion: '1.4.2',\n",
      'src/environments/environment.demo.ts': "  webAppVersion: '1.4.2',\n",
    });
  });
});

describe('the PNG files of the native art', () => {
  // Four RGBA pixels in row order, with alphas 255, 128, 0 and 40, so a lost or shifted alpha byte
  // shows.
  const pixels = Uint8Array.from([255, 0, 0, 255, 0, 255, 0, 128, 0, 0, 255, 0, 10, 20, 30, 40]);

  it.each([
    [true, 6, 4],
    [false, 2, 3],
  ])('with alpha %s: colour type %i, %i bytes a pixel, the same pixels back', (alpha, type, channels) => {
    const png = encodePng(pixels, 2, 2, alpha);
    expect(pngHeader(png)).toEqual({ width: 2, height: 2, alpha });
    // Byte 25 is the colour type: 8 bytes of signature, 8 of chunk length and name, 4 each of
    // width and height, and 1 of bit depth come before it.
    expect(png[25]).toBe(type);
    const idatAt = png.indexOf('IDAT');
    // A PNG chunk holds its data length in the four bytes before its name.
    const length = png.readUInt32BE(idatAt - 4);
    const raw = inflateSync(png.subarray(idatAt + 4, idatAt + 4 + length));
    // Each row starts with a filter byte, so a row is 1 + 2 * 4 = 9 bytes with alpha and 7
    // without.
    const rows = [raw.subarray(0, 1 + 2 * channels), raw.subarray(1 + 2 * channels)];
    // The leading 0 is the filter type "none". The last pixel (x 1, y 1) starts at byte 12 and
    // gives 10, 20, 30, plus 40 only when alpha is kept.
    const expected = [0, 1].map((y) => [
      0,
      ...[0, 1].flatMap((x) => [...pixels.subarray((y * 2 + x) * 4, (y * 2 + x) * 4 + channels)]),
    ]);
    expect(rows.map((row) => [...row])).toEqual(expected);
    // Same pixels, same bytes: what CI compares by hash.
    expect(encodePng(pixels, 2, 2, alpha).equals(png)).toBe(true);
  });

  it('reads no header from what is not a PNG', () => {
    expect(pngHeader(Buffer.from('GIF89a and more bytes than a header needs'))).toBeNull();
  });
});

describe('reading the template tarballs', () => {
  /** A tar entry as the CLI's archives hold them: a 512-byte header, then the content padded to 512. */
  function entry(name: string, content: string, type = '0'): Buffer {
    const header = Buffer.alloc(512);
    header.write(name.slice(0, 100), 0);
    // Tar keeps the size as octal digits. It is counted in characters here, so the content must be
    // ASCII for it to equal the bytes.
    header.write(content.length.toString(8).padStart(11, '0'), 124);
    header.write(type, 156);
    const body = Buffer.alloc(Math.ceil(content.length / 512) * 512);
    body.write(content);
    return Buffer.concat([header, body]);
  }

  it('gives each file by its path, a long name included, and skips folders', () => {
    // 137 characters, more than the 100 of the header's name field.
    const long = `app/src/main/res/${'very-long-folder-name/'.repeat(5)}splash.png`;
    // The L entry carries the full name for the entry after it, whose own name is cut at 100. The
    // zero blocks at the end are where untar stops.
    const tar = Buffer.concat([
      entry('./app/', '', '5'),
      entry('./app/build.gradle', 'apply plugin'),
      entry('././@LongLink', long, 'L'),
      entry(long.slice(0, 100), 'PNG bytes'),
      Buffer.alloc(1024),
    ]);
    const files = untar(tar);
    expect([...files.keys()]).toEqual(['app/build.gradle', long]);
    expect(files.get(long)?.toString()).toBe('PNG bytes');
  });
});
