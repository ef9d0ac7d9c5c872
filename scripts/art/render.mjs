// Renders our own drawings to the raster files the app expects, and the installable web app's icons (the
// avatar and the welcome picture are used as SVG, straight from src/assets/images/). Run: node scripts/art/render.mjs
import { chromium } from '@playwright/test';
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '../../src/assets');
// [drawing, file under src/assets, width, height, type]
/** @type {[string, string, number, number, 'png' | 'jpeg'][]} */
const jobs = [
  ['logo.svg', 'images/logo.png', 256, 256, 'png'],
  ['placeholder.svg', 'images/placeholder_image.jpg', 400, 300, 'jpeg'],
  // The sizes browsers ask for when the web app is installed; the maskable ones fill their square.
  ['logo.svg', 'icons/icon-192.png', 192, 192, 'png'],
  ['logo.svg', 'icons/icon-512.png', 512, 512, 'png'],
  ['logo-maskable.svg', 'icons/maskable-192.png', 192, 192, 'png'],
  ['logo-maskable.svg', 'icons/maskable-512.png', 512, 512, 'png'],
  // Home screens that do not read the manifest round the corners of an opaque square themselves.
  ['logo-maskable.svg', 'icons/apple-touch-icon.png', 180, 180, 'png'],
];
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
mkdirSync(join(out, 'icons'), { recursive: true });
for (const [src, dest, width, height, type] of jobs) {
  await page.setViewportSize({ width, height });
  const svg = readFileSync(join(here, src), 'utf8');
  await page.setContent(
    `<style>body{margin:0;background:transparent}svg{display:block;width:100vw;height:100vh}</style><body>${svg}</body>`,
  );
  await page.screenshot({
    path: join(out, dest),
    type,
    omitBackground: type === 'png',
    ...(type === 'jpeg' ? { quality: 80 } : {}),
  });
}
await browser.close();
