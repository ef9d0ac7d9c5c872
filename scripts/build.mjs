// Builds the app in one configuration ("production" or "demo") and checks what the start-up downloads.
// Angular's chunk optimiser is kept off: it would merge the start-up's chunks into one large entry file,
// which a browser parses on one thread only. scripts/group-start-chunks.mjs merges them instead, into a
// few files of about the same size that are parsed side by side.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const configuration = process.argv[2] ?? 'production';
const output = { production: 'www', demo: 'dist/demo' }[configuration];
if (!output) {
  console.error(`Unknown configuration "${configuration}": use production or demo.`);
  process.exit(2);
}
const root = join(import.meta.dirname, '..');
const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '0' };
/** @param {string} command @param {string[]} args */
const run = (command, args) => {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
};
run('npx', ['ng', 'build', '--configuration', configuration]);
run(process.execPath, [join(root, 'scripts/group-start-chunks.mjs'), join(root, output)]);
run(process.execPath, [join(root, 'scripts/boot-splash.mjs'), join(root, output)]);
run(process.execPath, [join(root, 'scripts/content-policy.mjs'), configuration, join(root, output)]);
// Any step that changes the built files goes above this line: the service worker's manifest hashes them.
run(process.execPath, [join(root, 'scripts/refresh-ngsw.mjs'), join(root, output)]);
run(process.execPath, [join(root, 'scripts/check-initial-size.mjs'), join(root, output)]);
