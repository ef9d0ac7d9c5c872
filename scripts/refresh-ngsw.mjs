// Writes the service worker's ngsw.json from the files of a build as they finally are, then checks it. The
// worker refuses a file whose hash differs from its manifest, so any change to the built files (index.html
// included) must come before this step. Run: node scripts/refresh-ngsw.mjs DIR
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = join(import.meta.dirname, '..');
if (!process.argv[2]) {
  console.error('Usage: node scripts/refresh-ngsw.mjs DIR');
  process.exit(2);
}
const dir = relative(root, process.argv[2]);
// The tool reads both paths relative to where it runs.
process.chdir(root);
const cli = 'node_modules/@angular/service-worker/ngsw-config.js';
const made = spawnSync(process.execPath, [cli, dir, 'ngsw-config.json', '/'], { stdio: 'inherit' });
if (made.status !== 0) process.exit(made.status ?? 1);

// The worker itself, and what a start never needs.
const NOT_KEPT = new Set([
  '/ngsw.json',
  '/ngsw-worker.js',
  '/safety-worker.js',
  '/worker-basic.min.js',
  '/3rdpartylicenses.txt',
  '/prerendered-routes.json',
]);
const files = readdirSync(dir, { recursive: true, withFileTypes: true })
  .filter((e) => e.isFile())
  .map((e) => '/' + relative(dir, join(e.parentPath, e.name)).replaceAll('\\', '/'))
  .filter((url) => !NOT_KEPT.has(url) && !url.endsWith('.map'));

const { hashTable } = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8'));
const problems = [];
for (const [url, hash] of Object.entries(hashTable)) {
  const actual = createHash('sha1')
    .update(readFileSync(join(dir, url)))
    .digest('hex');
  if (actual !== hash) problems.push(`${url}: hash differs from the file`);
}
// A start without network opens any screen only if every file of the app is kept.
for (const url of files) if (!(url in hashTable)) problems.push(`${url}: not kept for offline starts`);
if (problems.length) {
  console.error(`ngsw.json does not match ${dir}:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log(`service worker: ${Object.keys(hashTable).length} files kept for offline starts`);
