// Renders our own drawings to the raster files the app expects (the avatar and the welcome picture are used as SVG). Run: node scripts/art/render.mjs
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '../../src/assets/images');
const jobs = [
  ['logo.svg', 'logo.png', 256, 256, 'png'],
  ['placeholder.svg', 'placeholder_image.jpg', 400, 300, 'jpeg'],
];
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
for (const [src, dest, width, height, type] of jobs) {
  await page.setViewportSize({ width, height });
  await page.setContent(`<body style="margin:0;background:transparent">${readFileSync(join(here, src), 'utf8')}</body>`);
  await page.screenshot({ path: join(out, dest), type, omitBackground: type === 'png', ...(type === 'jpeg' ? { quality: 80 } : {}) });
}
await browser.close();
