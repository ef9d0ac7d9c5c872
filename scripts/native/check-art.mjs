// Checks the committed icons and splash screens: each one is what scripts/art/render-native.mjs drew from
// the current drawings (by the hashes it recorded), has its size and alpha, and none is a file of
// Capacitor's templates.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { MANIFEST, RETIRED, SOURCES, artDir, artJobs } from '../art/native-art.mjs';
import { pngHeader } from '../art/png.mjs';
import { templateFiles } from './template-files.mjs';

const sha = (bytes) => createHash('sha256').update(bytes).digest('hex');
const RENDER = 'node scripts/art/render-native.mjs';

/** Picture files of the native projects: PNGs, and the drawable and mipmap XMLs that may stand for one. */
function pictures(root) {
  const found = [];
  const walk = (dir) => {
    if (!existsSync(dir)) return;
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.png') || /\/(drawable|mipmap)[^/]*\/[^/]+\.xml$/.test(path))
        found.push(path);
    }
  };
  walk(join(root, 'android', 'app', 'src', 'main', 'res'));
  walk(join(root, 'ios', 'App', 'App', 'Assets.xcassets'));
  return found;
}

/** @param {string} root @returns {string[]} the problems found */
export function checkArt(root) {
  const problems = [];
  if (!existsSync(MANIFEST)) return [`${relative(root, MANIFEST)} is missing: run ${RENDER}`];
  const manifest = JSON.parse(readFileSync(MANIFEST, 'utf8'));
  for (const name of SOURCES) {
    if (manifest.sources?.[name] !== sha(readFileSync(join(artDir, name)))) {
      problems.push(`scripts/art/${name} changed since the native art was drawn: run ${RENDER}`);
    }
  }
  const jobs = artJobs();
  const expected = new Set(jobs.map((job) => job.file));
  for (const file of Object.keys(manifest.files ?? {})) {
    if (!expected.has(file)) problems.push(`${file} is recorded but no longer drawn: run ${RENDER}`);
  }
  for (const job of jobs) {
    const path = join(root, job.file);
    if (!existsSync(path)) {
      problems.push(`${job.file} is missing: run ${RENDER}`);
      continue;
    }
    const png = readFileSync(path);
    if (sha(png) !== manifest.files?.[job.file])
      problems.push(`${job.file} is not the drawn file: run ${RENDER}`);
    const header = pngHeader(png);
    if (!header || header.width !== job.width || header.height !== job.height || header.alpha !== job.alpha) {
      problems.push(
        `${job.file} is not a ${job.width}x${job.height} PNG${job.alpha ? ' with' : ' without'} alpha`,
      );
    }
  }
  for (const file of RETIRED) {
    if (existsSync(join(root, file))) problems.push(`${file} is Capacitor's and takes no part: remove it`);
  }
  const template = new Map(templateFiles(root).map((t) => [sha(t.content), `${t.archive}: ${t.path}`]));
  for (const path of pictures(root)) {
    const from = template.get(sha(readFileSync(path)));
    if (from) problems.push(`${relative(root, path)} is Capacitor's template file (${from})`);
  }
  return problems;
}
