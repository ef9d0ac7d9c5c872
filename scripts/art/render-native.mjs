// Draws the native projects' launcher icons, adaptive icon layers, push icon and light and dark splash
// screens from our drawings (native-art.mjs lists them), and records each file's hash with the hashes of
// the drawings in native-art.json, which CI checks. Run after changing a drawing: node scripts/art/render-native.mjs
import { chromium } from '@playwright/test';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { MANIFEST, RETIRED, SOURCES, artDir, artJobs, root } from './native-art.mjs';
import { encodePng } from './png.mjs';

// Runs in the page (kept as text: it uses the page's canvas, not Node's): the drawing's RGBA pixels, base64.
const DRAW = `async ({ svg, width, height }) => {
  const image = new Image(width, height);
  image.src = 'data:image/svg+xml;base64,' + btoa(svg);
  await image.decode();
  const context = new OffscreenCanvas(width, height).getContext('2d');
  context.drawImage(image, 0, 0, width, height);
  const pixels = context.getImageData(0, 0, width, height).data;
  let text = '';
  for (let i = 0; i < pixels.length; i += 0x8000) text += String.fromCharCode(...pixels.subarray(i, i + 0x8000));
  return btoa(text);
}`;
const sha = (bytes) => createHash('sha256').update(bytes).digest('hex');
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  /** @type {Record<string, string>} */
  const files = {};
  for (const job of artJobs()) {
    // Drawn on a canvas rather than screenshot, so that the pixels (and whether there is alpha) are ours.
    const base64 = /** @type {string} */ (
      await page.evaluate(
        `(${DRAW})(${JSON.stringify({ svg: job.svg, width: job.width, height: job.height })})`,
      )
    );
    const png = encodePng(Buffer.from(base64, 'base64'), job.width, job.height, job.alpha);
    const path = join(root, job.file);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, png);
    files[job.file] = sha(png);
  }
  for (const file of RETIRED) rmSync(join(root, file), { force: true });
  const sources = Object.fromEntries(SOURCES.map((name) => [name, sha(readFileSync(join(artDir, name)))]));
  writeFileSync(MANIFEST, `${JSON.stringify({ sources, files }, null, 2)}\n`);
  console.log(`native art: ${Object.keys(files).length} files drawn`);
} finally {
  await browser.close();
}
