// Builds the app with the demo settings when the build is missing or older than the sources,
// then starts the demo school, which serves the app and every outside service on one origin.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const built = join(root, 'dist/demo/index.html');

/** @param {string} dir @returns {number} */
function newest(dir) {
  let latest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    latest = Math.max(latest, entry.isDirectory() ? newest(path) : statSync(path).mtimeMs);
  }
  return latest;
}

const sources = Math.max(
  newest(join(root, 'src')),
  ...['angular.json', 'ngsw-config.json'].map((file) => statSync(join(root, file)).mtimeMs),
);
if (!existsSync(built) || statSync(built).mtimeMs < sources) {
  console.log('Building the app with the demo settings...');
  const result = spawnSync(process.execPath, [join(root, 'scripts/build.mjs'), 'demo'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// Node itself with tsx as its loader: no wrapper process that could outlive the school.
const school = spawn(
  process.execPath,
  ['--import', 'tsx', 'demo-school/src/main.ts', ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM']))
  process.on(signal, () => school.kill(signal));
school.on('exit', (code) => process.exit(code ?? 0));
