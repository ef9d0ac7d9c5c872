// Writes the app page's Content Security Policy, built from the configuration's settings, into the built
// index.html as its first meta element. Usage: node scripts/content-policy.mjs <configuration> <output dir>
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { tsImport } from 'tsx/esm/api';

const [configuration, dir] = process.argv.slice(2);
const root = join(import.meta.dirname, '..');
const settingsFile = { production: 'environment.ts', demo: 'environment.demo.ts' }[configuration];
if (!settingsFile || !dir) {
  console.error('Usage: node scripts/content-policy.mjs production|demo <output dir>');
  process.exit(2);
}

// The demo settings follow the origin that serves the app: read them with a stand-in origin, whose
// addresses become 'self' in the policy. A demo build for a phone names the demo school's origin instead
// (`--services`), and the policy names it too.
const SERVING = 'http://serving-origin.invalid';
const servicesAt = process.argv.indexOf('--services');
const services = servicesAt > 0 ? process.argv[servicesAt + 1] : undefined;
const followsServer = configuration === 'demo' && !services;
if (configuration === 'demo') globalThis.location = new URL(services ?? SERVING);

const here = pathToFileURL(join(root, 'scripts', 'content-policy.mjs')).href;
const { environment } = await tsImport(`../src/environments/${settingsFile}`, here);
const policyModule = await tsImport('../src/environments/content-policy.ts', here);
const { contentPolicy, inlineScripts, policyBreakers, withPolicyMeta } = policyModule;

const file = join(dir, 'index.html');
const html = readFileSync(file, 'utf8');
const breakers = policyBreakers(html);
if (breakers.length > 0) {
  console.error(`index.html has what the content policy would block: ${breakers.join(', ')}`);
  process.exit(1);
}
const scriptHashes = inlineScripts(html).map(
  (code) => `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`,
);
const policy = contentPolicy(environment, {
  servingOrigin: followsServer ? SERVING : undefined,
  scriptHashes,
});
writeFileSync(file, withPolicyMeta(html, policy));
console.log(`content policy: ${policy}`);
