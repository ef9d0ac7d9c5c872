// Builds the app in one configuration ("production" or "demo") and checks what the start-up downloads.
// `demo --services http://192.168.1.20:8100` makes a demo build for a phone or an emulator instead, into
// dist/demo-phone: the web view's own origin is not the laptop's, so the page names the demo school's.
// Angular's chunk optimiser is kept off: it would merge the start-up's chunks into one large entry file,
// which a browser parses on one thread only. scripts/group-start-chunks.mjs merges them instead, into a
// few files of about the same size that are parsed side by side.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const configuration = process.argv[2] ?? 'production';
const servicesAt = process.argv.indexOf('--services');
const services = servicesAt > 0 ? phoneServices(process.argv[servicesAt + 1]) : undefined;
const output = services ? 'dist/demo-phone' : { production: 'www', demo: 'dist/demo' }[configuration];
if (!output) {
  console.error(`Unknown configuration "${configuration}": use production or demo.`);
  process.exit(2);
}
if (services && configuration !== 'demo') {
  console.error(
    "--services is for the demo build only: a school's build names its addresses in environment.ts.",
  );
  process.exit(2);
}
const root = join(import.meta.dirname, '..');

/** The demo school's origin as a phone reaches it: http(s), a host and a port, nothing after. */
function phoneServices(text) {
  let url;
  try {
    url = new URL(text ?? '');
  } catch {
    url = undefined;
  }
  if (!url || !/^https?:$/.test(url.protocol) || url.origin !== text?.replace(/\/$/, '')) {
    console.error(
      `--services needs the demo school's origin, such as http://192.168.1.20:8100 (got "${text}").`,
    );
    process.exit(2);
  }
  return url.origin;
}
const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '0' };
/** @param {string} command @param {string[]} args */
const run = (command, args) => {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
};
// "phone" only moves the output (angular.json), so the demo school's own build stays as it is.
run('npx', ['ng', 'build', '--configuration', services ? `${configuration},phone` : configuration]);
run(process.execPath, [join(root, 'scripts/group-start-chunks.mjs'), join(root, output)]);
run(process.execPath, [join(root, 'scripts/boot-splash.mjs'), join(root, output)]);
run(process.execPath, [join(root, 'scripts/welcome-copy.mjs'), join(root, output)]);
if (services) {
  // The demo settings read the services' origin from the page (environment.demo.ts).
  const index = join(root, output, 'index.html');
  const meta = `<meta name="demo-services-origin" content="${services}" />`;
  writeFileSync(index, readFileSync(index, 'utf8').replace('</head>', `  ${meta}\n  </head>`));
}
run(process.execPath, [
  join(root, 'scripts/content-policy.mjs'),
  configuration,
  join(root, output),
  ...(services ? ['--services', services] : []),
]);
// Any step that changes the built files goes above this line: the service worker's manifest hashes them.
run(process.execPath, [join(root, 'scripts/refresh-ngsw.mjs'), join(root, output)]);
run(process.execPath, [join(root, 'scripts/check-initial-size.mjs'), join(root, output)]);
