// Checks the committed Android and iOS projects: `npx cap sync` leaves them as committed (no changed and no
// new files outside what Capacitor copies and generates, which .gitignore keeps out), every native plugin and
// the configuration arrive, one version from package.json is in both, and the icons and splash screens are
// ours. Needs the built web app (`npm run build`, into webDir) but no Android SDK or Xcode: `cap sync` only
// writes the Gradle and Xcode projects, nothing is compiled.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { checkArt } from './native/check-art.mjs';

const root = join(import.meta.dirname, '..');
const require = createRequire(join(root, 'package.json'));
const semver = createRequire(require.resolve('@capacitor/cli/package.json'))('semver');
const problems = [];
const readJson = (path) => JSON.parse(readFileSync(path, 'utf8'));

const pkg = readJson(join(root, 'package.json'));
const angular = readJson(join(root, 'angular.json'));
const webDir = angular.projects.app.architect.build.options.outputPath.base;

if (!existsSync(join(root, webDir, 'index.html'))) {
  console.error(`No built app in ${webDir}/: run "npm run build" first.`);
  process.exit(1);
}

/** The installed native plugins among the runtime dependencies, by kind. */
function nativePlugins() {
  const capacitor = [];
  const cordova = [];
  const coreVersion = readJson(require.resolve('@capacitor/core/package.json')).version;
  for (const name of Object.keys(pkg.dependencies ?? {})) {
    let manifest;
    try {
      manifest = readJson(join(root, 'node_modules', name, 'package.json'));
    } catch {
      problems.push(`${name} is a dependency but is not installed`);
      continue;
    }
    const range = manifest.peerDependencies?.['@capacitor/core'];
    if (range && !semver.satisfies(coreVersion, range)) {
      problems.push(`${name}@${manifest.version} wants @capacitor/core ${range}, installed ${coreVersion}`);
    }
    if (manifest.capacitor?.android || manifest.capacitor?.ios) capacitor.push(name);
    else if (manifest.cordova?.platforms) cordova.push(name);
  }
  for (const name of ['@capacitor/android', '@capacitor/ios', '@capacitor/cli']) {
    const version = readJson(join(root, 'node_modules', name, 'package.json')).version;
    if (semver.major(version) !== semver.major(coreVersion)) {
      problems.push(`${name}@${version} does not match @capacitor/core ${coreVersion}`);
    }
  }
  return { capacitor, cordova };
}

/** Plugin packages that the app's own code imports must ship in the app, not only in development. */
function importedPlugins() {
  const found = new Set();
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts')) {
        for (const [, name] of readFileSync(path, 'utf8').matchAll(/from '((?:@[^/']+\/)?[^/']+)/g)) {
          found.add(name);
        }
      }
    }
  };
  walk(join(root, 'src'));
  for (const name of found) {
    let manifest;
    try {
      manifest = readJson(join(root, 'node_modules', name, 'package.json'));
    } catch {
      continue;
    }
    if ((manifest.capacitor || manifest.cordova) && !pkg.dependencies?.[name]) {
      problems.push(`${name} is used by the app but is not a runtime dependency`);
    }
  }
}

function run(args) {
  console.log(`$ npx ${args.join(' ')}`);
  const result = spawnSync('npx', args, { cwd: root, encoding: 'utf8', env: { ...process.env, CI: '1' } });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  process.stdout.write(output);
  if (result.status !== 0) problems.push(`npx ${args.join(' ')} failed with ${result.status}`);
  for (const line of output.split('\n')) {
    if (/^\s*\[(error|warn)\]/.test(line) && !/CocoaPods|xcodebuild|Xcode/i.test(line)) {
      problems.push(`npx ${args.join(' ')}: ${line.trim()}`);
    }
  }
}

/** Android: each plugin registered in the synced project, the configuration and the web app in place. */
function checkAndroid(plugins) {
  const dir = root;
  const app = join(dir, 'android', 'app', 'src', 'main');
  const registered = new Set(readJson(join(app, 'assets', 'capacitor.plugins.json')).map((p) => p.pkg));
  for (const name of plugins.capacitor) {
    if (!registered.has(name)) problems.push(`android: ${name} is not registered`);
  }
  const settings = readFileSync(join(dir, 'android', 'capacitor.settings.gradle'), 'utf8');
  for (const name of plugins.capacitor) {
    const project = name.replace(/^@/, '').replace(/\//g, '-');
    if (!settings.includes(`':${project}'`)) problems.push(`android: ${name} is not in the Gradle settings`);
  }
  const features = readFileSync(join(app, 'res', 'xml', 'config.xml'), 'utf8');
  for (const name of plugins.cordova) {
    const manifest = readFileSync(join(root, 'node_modules', name, 'plugin.xml'), 'utf8');
    const android = /<platform name="android">([\s\S]*?)<\/platform>/.exec(manifest)?.[1] ?? '';
    for (const [, feature] of android.matchAll(/<feature name="([^"]+)"/g)) {
      if (!features.includes(`<feature name="${feature}">`))
        problems.push(`android: ${name} (${feature}) is missing`);
    }
    if (!existsSync(join(app, 'assets', 'public', 'plugins', name))) {
      problems.push(`android: the script of ${name} was not copied`);
    }
  }
  checkCopiedConfig(join(app, 'assets', 'capacitor.config.json'), join(app, 'assets', 'public'), 'android');
}

function checkIos(plugins) {
  const dir = root;
  const app = join(dir, 'ios', 'App', 'App');
  const podfile = readFileSync(join(dir, 'ios', 'App', 'Podfile'), 'utf8');
  for (const name of plugins.capacitor) {
    const manifest = readJson(join(root, 'node_modules', name, 'package.json'));
    if (manifest.capacitor?.ios && !podfile.includes(`node_modules/${name}'`)) {
      problems.push(`ios: ${name} is not in the Podfile`);
    }
  }
  if (plugins.cordova.length > 0 && !podfile.includes('CordovaPlugins')) {
    problems.push('ios: the Cordova plugins are not in the Podfile');
  }
  checkCopiedConfig(join(app, 'capacitor.config.json'), join(app, 'public'), 'ios');
}

function checkCopiedConfig(configPath, publicDir, platform) {
  const config = readJson(configPath);
  if (config.webDir !== webDir)
    problems.push(`${platform}: webDir is ${config.webDir}, the build writes ${webDir}`);
  if (config.plugins?.CapacitorHttp?.enabled !== true) {
    problems.push(`${platform}: native HTTP (CapacitorHttp) is not enabled`);
  }
  if (!/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/i.test(config.appId ?? '')) {
    problems.push(`${platform}: "${config.appId}" is not a valid application id`);
  }
  if (config.server?.cleartext || config.server?.url || config.android?.allowMixedContent) {
    problems.push(`${platform}: capacitor.config.ts lets plain http in outside the demo phone build`);
  }
  if (!existsSync(join(publicDir, 'index.html'))) problems.push(`${platform}: the web app was not copied`);
}

/** What the committed projects themselves must say, whatever sync does. */
function checkOwnFiles() {
  const manifest = readFileSync(join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  /** @type {[RegExp, string][]} */
  const expectations = [
    [/android:allowBackup="false"/, 'backups are off'],
    [/android:dataExtractionRules="@xml\/data_extraction_rules"/, 'device transfer is off'],
    [/android:usesCleartextTraffic="\$\{usesCleartextTraffic\}"/, 'plain http follows the build'],
    [
      /default_notification_icon"\s+android:resource="@drawable\/ic_stat_kelvora"/,
      'push notices use the white icon',
    ],
    [/android\.permission\.READ_CALENDAR/, 'the app may read the calendars (to find the default one)'],
    [/android\.permission\.WRITE_CALENDAR/, "the app may write the school's dates into the calendar"],
  ];
  for (const [pattern, what] of expectations) {
    if (!pattern.test(manifest)) problems.push(`android: AndroidManifest.xml does not say that ${what}`);
  }
  const gradle = readFileSync(join(root, 'android/app/build.gradle'), 'utf8');
  if (!/usesCleartextTraffic: demoCleartext \? "true" : "false"/.test(gradle)) {
    problems.push('android: app/build.gradle does not keep plain http off outside the demo phone build');
  }
  if (!/if \(servicesJSON\.text\)\s*\{\s*apply plugin: 'com\.google\.gms\.google-services'/.test(gradle)) {
    problems.push(
      'android: app/build.gradle must apply the Google services plugin only with google-services.json',
    );
  }
  const delegate = readFileSync(join(root, 'ios/App/App/AppDelegate.swift'), 'utf8');
  for (const name of [
    'capacitorDidRegisterForRemoteNotifications',
    'capacitorDidFailToRegisterForRemoteNotifications',
  ]) {
    if (!delegate.includes(`.${name}`)) problems.push(`ios: AppDelegate.swift does not post ${name}`);
  }
  const plist = readFileSync(join(root, 'ios/App/App/Info.plist'), 'utf8');
  const usageKeys = [
    'NSCalendarsUsageDescription',
    'NSCalendarsWriteOnlyAccessUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
  ];
  for (const key of usageKeys) {
    if (!new RegExp(`<key>${key}</key>\\s*<string>[^<]+</string>`).test(plist))
      problems.push(`ios: Info.plist has no ${key}`);
    // Every text the parent reads is in the app's three languages: the permission prompts too.
    for (const language of ['en', 'hi', 'mr']) {
      const file = join(root, `ios/App/App/${language}.lproj/InfoPlist.strings`);
      const strings = existsSync(file) ? readFileSync(file, 'utf8') : '';
      if (!new RegExp(`^"${key}" = "[^"]+";$`, 'm').test(strings)) {
        problems.push(`ios: ${language}.lproj/InfoPlist.strings has no ${key}`);
      }
    }
  }
  if (/NSAllowsArbitraryLoads|NSAllowsLocalNetworking/.test(plist)) {
    problems.push('ios: Info.plist lets plain http in; that belongs in a local demo build only');
  }
}

/**
 * Push on a device is switched on by the settings only where its platform set-up is in the project: on
 * Android the push plugin's register() kills the app without google-services.json.
 */
async function checkPushSettings() {
  const here = pathToFileURL(join(root, 'scripts', 'check-native.mjs')).href;
  const { environment } = await tsImport('../src/environments/environment.ts', here);
  const devices = environment.push.devices ?? [];
  const servicesFile = existsSync(join(root, 'android/app/google-services.json'));
  if (devices.includes('android') && !servicesFile) {
    problems.push('android: push.devices names "android" but android/app/google-services.json is missing');
  }
  if (!devices.includes('android') && servicesFile) {
    console.log('Note: android/app/google-services.json is there but push.devices does not name "android".');
  }
  const appDir = join(root, 'ios/App/App');
  const entitlements = readdirSync(appDir)
    .filter((name) => name.endsWith('.entitlements'))
    .some((name) => readFileSync(join(appDir, name), 'utf8').includes('aps-environment'));
  if (devices.includes('ios') && !entitlements) {
    problems.push(
      'ios: push.devices names "ios" but the app has no aps-environment entitlement (the Push Notifications capability)',
    );
  }
}

/** `cap sync` must leave the committed projects as they are, and add nothing that .gitignore does not keep out. */
function checkUnchanged() {
  const git = (args) => spawnSync('git', args, { cwd: root, encoding: 'utf8' });
  const diff = git(['diff', '--stat', '--exit-code', '--', 'android', 'ios']);
  if (diff.status !== 0) {
    problems.push(
      `cap sync changed committed files (commit them, or undo what changed them):\n${diff.stdout}`,
    );
  }
  const untracked = git(['ls-files', '--others', '--exclude-standard', '--', 'android', 'ios']).stdout.trim();
  if (untracked) problems.push(`cap sync left files that are neither committed nor ignored:\n${untracked}`);
}

const plugins = nativePlugins();
importedPlugins();
const version = spawnSync(process.execPath, [join(root, 'scripts/native/version.mjs'), '--check'], {
  encoding: 'utf8',
});
process.stdout.write(version.stdout);
if (version.status !== 0) problems.push(version.stderr.trim());
problems.push(...checkArt(root));
checkOwnFiles();
await checkPushSettings();

run(['cap', 'sync']);
checkUnchanged();
for (const [platform, check] of /** @type {const} */ ([
  ['android', checkAndroid],
  ['ios', checkIos],
])) {
  try {
    check(plugins);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    problems.push(`${platform}: the synced project is incomplete (${reason})`);
  }
}

if (problems.length > 0) {
  console.error('\nThe native projects are not sound:');
  for (const problem of problems) console.error(`  - ${problem}`);
  process.exit(1);
}
console.log(
  `\nNative projects synced and checked: unchanged by sync, ${plugins.capacitor.length} Capacitor plugins and ` +
    `${plugins.cordova.length} Cordova plugin(s) registered on Android and iOS, native HTTP on, one version, our icons.`,
);
