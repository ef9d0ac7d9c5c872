// One version for the app, from package.json: written into the Android project (versionName, versionCode),
// the iOS project (MARKETING_VERSION, CURRENT_PROJECT_VERSION) and the settings the web build reports
// (webAppVersion), which the update notice is compared with. `node scripts/native/version.mjs` writes
// them; with --check it only reports where they differ (CI).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..', '..');

/** The store's build number: grows with every release, 1.2.3 is 1002003. */
export function buildNumber(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new Error(`package.json's version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 999 || patch > 999) throw new Error(`version ${version}: minor and patch must stay below 1000`);
  return major * 1_000_000 + minor * 1_000 + patch;
}

/**
 * Each file that carries the version, with the pattern of every place in it and the text each must hold.
 * @param {string} version
 * @returns {{ file: string, places: [RegExp, string][] }[]}
 */
export function versionPlaces(version) {
  const build = String(buildNumber(version));
  return [
    {
      file: 'android/app/build.gradle',
      places: [
        [/(\bversionCode )(\d+)/g, build],
        [/(\bversionName ")([^"]*)(?=")/g, version],
      ],
    },
    {
      file: 'ios/App/App.xcodeproj/project.pbxproj',
      places: [
        [/(\bMARKETING_VERSION = )([^;]*)(?=;)/g, version],
        [/(\bCURRENT_PROJECT_VERSION = )([^;]*)(?=;)/g, build],
      ],
    },
    ...['src/environments/environment.ts', 'src/environments/environment.demo.ts'].map((file) => ({
      file,
      places: /** @type {[RegExp, string][]} */ ([[/(\bwebAppVersion: ')([^']*)(?=')/g, version]]),
    })),
  ];
}

function main() {
  const check = process.argv.includes('--check');
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const problems = [];
  for (const { file, places } of versionPlaces(version)) {
    const path = join(root, file);
    let text = readFileSync(path, 'utf8');
    for (const [pattern, wanted] of places) {
      const found = [...text.matchAll(pattern)];
      if (found.length === 0) problems.push(`${file}: no ${pattern.source} to carry the version`);
      for (const [, , value] of found) {
        if (value !== wanted) problems.push(`${file}: ${value} where package.json makes it ${wanted}`);
      }
      text = text.replace(pattern, (_all, before) => `${before}${wanted}`);
    }
    if (!check) writeFileSync(path, text);
  }
  if (check && problems.length > 0) {
    console.error(`The version is not ${version} everywhere (run node scripts/native/version.mjs):`);
    for (const problem of problems) console.error(`  - ${problem}`);
    process.exit(1);
  }
  console.log(`version ${version} (build ${buildNumber(version)}) ${check ? 'in every file' : 'written'}`);
}

if (process.argv[1] === import.meta.filename) main();
