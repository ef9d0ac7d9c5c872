// Generates the Android and iOS projects in a scratch copy of the app and checks that every native plugin
// and the configuration arrived there intact. Needs the built web app (`npm run build`, into webDir) but no
// Android SDK or Xcode: `cap add` and `cap sync` only write the Gradle and Xcode projects, nothing is compiled.
// The generated folders live in a temporary directory and are removed afterwards.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const require = createRequire(join(root, 'package.json'));
const semver = createRequire(require.resolve('@capacitor/cli/package.json'))('semver');
const keep = process.argv.includes('--keep');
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

function run(cwd, args) {
  console.log(`$ npx ${args.join(' ')}`);
  const result = spawnSync('npx', args, { cwd, encoding: 'utf8', env: { ...process.env, CI: '1' } });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  process.stdout.write(output);
  if (result.status !== 0) problems.push(`npx ${args.join(' ')} failed with ${result.status}`);
  for (const line of output.split('\n')) {
    if (/^\s*\[(error|warn)\]/.test(line) && !/CocoaPods|xcodebuild|Xcode/i.test(line)) {
      problems.push(`npx ${args.join(' ')}: ${line.trim()}`);
    }
  }
}

/** Android: each plugin registered in the generated project, the configuration and the web app in place. */
function checkAndroid(dir, plugins) {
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

function checkIos(dir, plugins) {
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
  if (!existsSync(join(publicDir, 'index.html'))) problems.push(`${platform}: the web app was not copied`);
}

const plugins = nativePlugins();
importedPlugins();

const scratch = mkdtempSync(join(tmpdir(), 'native-projects-'));
try {
  for (const file of ['package.json', 'package-lock.json', 'capacitor.config.ts', 'tsconfig.json']) {
    cpSync(join(root, file), join(scratch, file));
  }
  cpSync(join(root, webDir), join(scratch, webDir), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');
  for (const platform of ['android', 'ios']) {
    run(scratch, ['cap', 'add', platform]);
    run(scratch, ['cap', 'sync', platform]);
  }
  for (const [platform, check] of /** @type {const} */ ([
    ['android', checkAndroid],
    ['ios', checkIos],
  ])) {
    try {
      check(scratch, plugins);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      problems.push(`${platform}: the generated project is incomplete (${reason})`);
    }
  }
} finally {
  if (keep) console.log(`Kept the generated projects in ${scratch}`);
  else rmSync(scratch, { recursive: true, force: true });
}

if (problems.length > 0) {
  console.error('\nThe native projects are not sound:');
  for (const problem of problems) console.error(`  - ${problem}`);
  process.exit(1);
}
console.log(
  `\nNative projects generated and checked: ${plugins.capacitor.length} Capacitor plugins and ` +
    `${plugins.cordova.length} Cordova plugin(s) registered on Android and iOS, native HTTP on.`,
);
