// Fails when the JavaScript that the start-up path loads outgrows its budget (gzip, as a phone downloads it).
// The floor is a blank Ionic Angular page, measured at about 141 KiB gzip; we allow 1.25 times that.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BLANK_IONIC_KIB = 141;
const LIMIT_KIB = BLANK_IONIC_KIB * 1.25;
const dir = process.argv[2] ?? 'www';
const html = readFileSync(join(dir, 'index.html'), 'utf8');
const files = new Set();
for (const m of html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)) files.add(m[1]);
// Everything the entry scripts import statically loads before the first screen; dynamic imports do not.
for (const file of files) {
  const code = readFileSync(join(dir, file), 'utf8');
  for (const m of code.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)) files.add(m[1]);
}

const gzipKib = (names) =>
  [...names].reduce((sum, file) => sum + gzipSync(readFileSync(join(dir, file))).length, 0) / 1024;
const kib = gzipKib(files);
// Chunks the page asks for beside the entry are code the first screens import anyway, fetched earlier:
// shown, not held to the entry's limit.
const preloaded = new Set();
for (const m of html.matchAll(/<link[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+\.js)"/g))
  if (!files.has(m[1])) preloaded.add(m[1]);
const beside = preloaded.size
  ? `; fetched beside it: ${gzipKib(preloaded).toFixed(1)} KiB gzip in ${preloaded.size} files`
  : '';
console.log(
  `initial JavaScript: ${kib.toFixed(1)} KiB gzip in ${files.size} files (limit ${LIMIT_KIB.toFixed(1)} KiB)${beside}`,
);
if (files.size === 0 || kib > LIMIT_KIB) process.exit(1);
