// Fails when the JavaScript that the start-up path loads outgrows its budget (gzip, as a phone downloads it).
// The floor is a blank Ionic Angular page, measured at about 141 KiB gzip; we allow 1.25 times that.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

const BLANK_IONIC_KIB = 141;
const LIMIT_KIB = BLANK_IONIC_KIB * 1.25;

/**
 * The JavaScript a built page loads before its first screen: its entry scripts and what they import
 * statically (dynamic imports load later), in KiB gzip; and apart from it, the chunks that the page asks
 * for beside the entry (code the first screens import anyway, fetched earlier).
 */
export function initialJavaScript(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = new Set();
  for (const m of html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)) files.add(m[1]);
  for (const file of files) {
    const code = readFileSync(join(dir, file), 'utf8');
    for (const m of code.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)) files.add(m[1]);
  }
  const gzipKib = (names) =>
    [...names].reduce((sum, file) => sum + gzipSync(readFileSync(join(dir, file))).length, 0) / 1024;
  const preloaded = new Set();
  for (const m of html.matchAll(/<link[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+\.js)"/g))
    if (!files.has(m[1])) preloaded.add(m[1]);
  return {
    kib: gzipKib(files),
    files: files.size,
    besideKib: gzipKib(preloaded),
    besideFiles: preloaded.size,
  };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { kib, files, besideKib, besideFiles } = initialJavaScript(process.argv[2] ?? 'www');
  const beside = besideFiles
    ? `; fetched beside it: ${besideKib.toFixed(1)} KiB gzip in ${besideFiles} files`
    : '';
  console.log(
    `initial JavaScript: ${kib.toFixed(1)} KiB gzip in ${files} files (limit ${LIMIT_KIB.toFixed(1)} KiB)${beside}`,
  );
  if (files === 0 || kib > LIMIT_KIB) process.exit(1);
}
