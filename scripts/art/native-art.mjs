// The native projects' icons and splash screens, each drawn from our own logo (logo.svg, logo-maskable.svg):
// which file, what size, and the picture it shows. Used by render-native.mjs to draw them and by
// scripts/native/check-art.mjs to check the committed files.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const artDir = import.meta.dirname;
export const root = join(artDir, '..', '..');
export const SOURCES = ['logo.svg', 'logo-maskable.svg'];
/** What render-native.mjs wrote, with each file's hash and the hashes of the drawings it came from. */
export const MANIFEST = join(artDir, 'native-art.json');

const read = (name) => readFileSync(join(artDir, name), 'utf8');

/** The drawing's parts: its gradient and the mark (cap, book, tassel, three children) without a backdrop. */
function parts() {
  const maskable = read('logo-maskable.svg');
  const defs = /<defs>[\s\S]*?<\/defs>/.exec(maskable)?.[0];
  const mark = /<g transform="[^"]*">([\s\S]*?)<\/g>/.exec(maskable)?.[1];
  if (!defs || !mark) throw new Error('logo-maskable.svg has no <defs> or no mark group');
  return { defs, mark: mark.trim() };
}

/** The mark scaled about the centre of a 256 square; the mark's own centre sits at (128, 138). */
const placed = (mark, scale) =>
  `<g transform="translate(128 128) scale(${scale}) translate(-128 -138)">${mark}</g>`;
const svg = (body, viewBox = '0 0 256 256') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" preserveAspectRatio="xMidYMid meet">${body}</svg>`;
/** Every shape of the mark filled white: the silhouette that status bars and themed icons want. */
const silhouette = (mark) => mark.replace(/fill="#[0-9a-f]{3,6}"/gi, 'fill="#ffffff"');

// The web splash's backgrounds (src/index.html, --app-welcome-background), so the native splash
// hands over to the web one without a jump.
export const SPLASH = {
  light: ['#e8f0fa', '#ffffff'],
  dark: ['#10233d', '#121212'],
};

/**
 * A splash screen of width x height: the logo in the middle, a quarter of the shorter side, on the
 * welcome gradient. iOS fills the screen from a 2732 square, so there the logo stays well inside.
 */
function splash(width, height, mode, logoShare = 0.25) {
  const logo = read('logo.svg')
    .replace(/<svg[^>]*>/, '')
    .replace('</svg>', '');
  const [top, bottom] = SPLASH[mode];
  const side = Math.min(width, height) * logoShare;
  const x = (width - side) / 2;
  const y = (height - side) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="0.7" stop-color="${bottom}"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#bg)"/>
<svg x="${x}" y="${y}" width="${side}" height="${side}" viewBox="0 0 256 256">${logo}</svg></svg>`;
}

const ANDROID_RES = 'android/app/src/main/res';
const DENSITIES = /** @type {const} */ ([
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
]);
// Capacitor's own splash sizes, portrait, by density.
const SPLASH_SIZES = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

/**
 * @typedef {{ file: string, width: number, height: number, alpha: boolean, svg: string }} ArtJob
 * @returns {ArtJob[]}
 */
export function artJobs() {
  const { defs, mark } = parts();
  const gradientSquare = `${defs}<rect width="256" height="256" fill="url(#g)"/>`;
  /** @type {ArtJob[]} */
  const jobs = [];
  const add = (file, width, height, alpha, body) => jobs.push({ file, width, height, alpha, svg: body });

  for (const [density, factor] of DENSITIES) {
    const dir = `${ANDROID_RES}/mipmap-${density}`;
    const legacy = 48 * factor;
    const layer = 108 * factor;
    // Launchers before Android 8 show these as they are: the rounded square, and a round one.
    add(
      `${dir}/ic_launcher.png`,
      legacy,
      legacy,
      true,
      svg(read('logo.svg').replace(/<svg[^>]*>|<\/svg>/g, '')),
    );
    add(
      `${dir}/ic_launcher_round.png`,
      legacy,
      legacy,
      true,
      svg(`${defs}<circle cx="128" cy="128" r="124" fill="url(#g)"/>${placed(mark, 0.8)}`),
    );
    // Adaptive layers of 108 dp: the launcher shows the middle 72 and may cut it to any shape, so the mark
    // keeps to the middle 66 (the safe zone).
    add(`${dir}/ic_launcher_background.png`, layer, layer, false, svg(gradientSquare));
    add(`${dir}/ic_launcher_foreground.png`, layer, layer, true, svg(placed(mark, 0.72)));
    add(`${dir}/ic_launcher_monochrome.png`, layer, layer, true, svg(placed(silhouette(mark), 0.72)));
    // The status bar's push icon: 24 dp, white on transparent.
    const stat = 24 * factor;
    add(
      `${ANDROID_RES}/drawable-${density}/ic_stat_kelvora.png`,
      stat,
      stat,
      true,
      svg(placed(silhouette(mark), 1.35)),
    );

    const [pw, ph] = SPLASH_SIZES[density];
    for (const mode of /** @type {const} */ (['light', 'dark'])) {
      const night = mode === 'dark' ? '-night' : '';
      add(`${ANDROID_RES}/drawable-port${night}-${density}/splash.png`, pw, ph, false, splash(pw, ph, mode));
      add(`${ANDROID_RES}/drawable-land${night}-${density}/splash.png`, ph, pw, false, splash(ph, pw, mode));
    }
  }
  for (const mode of /** @type {const} */ (['light', 'dark'])) {
    const night = mode === 'dark' ? '-night' : '';
    add(`${ANDROID_RES}/drawable${night}/splash.png`, 480, 320, false, splash(480, 320, mode));
  }

  // iOS: one 1024 icon without transparency (the store refuses an alpha channel); the system rounds it.
  const ios = 'ios/App/App/Assets.xcassets';
  add(
    `${ios}/AppIcon.appiconset/AppIcon-512@2x.png`,
    1024,
    1024,
    false,
    svg(read('logo-maskable.svg').replace(/<svg[^>]*>|<\/svg>/g, '')),
  );
  // The launch screen fills the screen from a 2732 square (aspect fill): the logo stays in the middle tenth.
  for (const mode of /** @type {const} */ (['light', 'dark'])) {
    add(
      `${ios}/Splash.imageset/splash-2732x2732-${mode}.png`,
      2732,
      2732,
      false,
      splash(2732, 2732, mode, 0.12),
    );
  }
  return jobs;
}

/** Files of Capacitor's templates that ours replace or that no longer take part: none may stay. */
export const RETIRED = [
  `${ANDROID_RES}/drawable-v24/ic_launcher_foreground.xml`,
  `${ANDROID_RES}/drawable/ic_launcher_background.xml`,
  'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732.png',
  'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732-1.png',
  'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732-2.png',
];
