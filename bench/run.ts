// `npm run bench`: the app against blank floors built and measured in the same run, at a phone's size
// with the CPU slowed down (4x unless --cpu), as ratios of interleaved pairs with their spread.
// Not part of `npm test`: these are benchmarks with targets, not timed tests.
//
// Options: --pairs N (21), --scroll-pairs N (3), --cpu N (4), --only search,startup,year,feed,merge,chat,
//   --www DIR and --demo DIR (another build of the app, e.g. an older commit's),
//   --merge FILE (another merge module, for the same comparison).
import { spawnSync } from 'node:child_process';
import { initialJavaScript } from '../scripts/check-initial-size.mjs';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import type { Page } from '@playwright/test';
import { startDemoSchool, type DemoSchool } from '../demo-school/src/server';
import { launch, signIn, throttle } from './lib/browser';
import { FeedBench, floorScroll, type Pace, type ScrollFigures } from './lib/feeds';
import { merges } from './lib/merge';
import { chatLatencies } from './lib/chat';
import { runSearchBench } from './search';
import { firstStarts, pairsOf, seededRounds, storedStarts, type StartPairs } from './lib/startup';
import { storedYear, YEAR_CIRCULARS, YEAR_HOMEWORKS } from './lib/stored-year';
import { formatSpread, median, printTable, ratios, spread, type Pair, type Row } from './lib/stats';

const root = join(__dirname, '..');
const { values: opt } = parseArgs({
  options: {
    pairs: { type: 'string', default: '21' },
    'scroll-pairs': { type: 'string', default: '3' },
    cpu: { type: 'string', default: '4' },
    only: { type: 'string', default: 'search,startup,year,feed,merge,chat' },
    www: { type: 'string', default: join(root, 'www') },
    demo: { type: 'string', default: join(root, 'dist', 'demo') },
    merge: { type: 'string', default: join(root, 'src/app/core/store/merge.ts') },
  },
});
const PAIRS = Number(opt.pairs);
const SCROLL_PAIRS = Number(opt['scroll-pairs']);
const CPU = Number(opt.cpu);
const ONLY = new Set(opt.only.split(','));
const STORED = 5_000;
const INCOMING = 1_000;
const SMALL = 10;
// One frame at 60 Hz.
const FRAME_MS = 1000 / 60;
// Long enough for the screen to be open when the answer arrives.
const HOLD_MS = 1_000;
// The floor's pace: a brisk fling, two rows a frame. The fast pace: the kit's flick to the bottom.
const PACES: Pace[] = [
  { name: 'floor pace (220 px per 16 ms)', step: 220, steps: 150 },
  { name: 'fast pace (1,500 px per 16 ms)', step: 1_500, steps: 400 },
];

/**
 * Blocks until the command ends. Its stdout is dropped and its stderr passes through.
 */
function run(command: string, args: string[], cwd = root): void {
  const result = spawnSync(command, args, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, NG_CLI_ANALYTICS: 'false', NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  // A command that could not start or was killed has a null status, which also counts as failure.
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

/** The floors come from the repo's own packages, so they move with every upgrade of the app's. */
function buildFloors(): { blank: string; list: string } {
  const floor = join(root, 'bench', 'floor');
  run('npx', ['ng', 'build'], floor);
  run('npx', ['ng', 'build', '--configuration', 'list'], floor);
  return { blank: join(root, 'dist/bench-floor/blank'), list: join(root, 'dist/bench-floor/list') };
}

/**
 * An index.html in the folder is enough to reuse the build, however old it is; after a source
 * change, rebuild or remove the folder first.
 */
function ensureBuild(dir: string, configuration: string): string {
  const full = resolve(dir);
  if (!existsSync(join(full, 'index.html'))) {
    console.log(`building the app (${configuration}) ...`);
    run(process.execPath, [join(root, 'scripts/build.mjs'), configuration]);
  }
  return full;
}

/** Serves a folder the way the app is served in the tests: by a demo school of its own. */
async function serve(appDir: string): Promise<{ school: DemoSchool; origin: string }> {
  // Port 0 lets the system pick a free port, so several servers run side by side; the origin is
  // built from the port the server reports.
  const school = await startDemoSchool({ port: 0, host: '127.0.0.1', appDir });
  return { school, origin: `http://127.0.0.1:${school.port}` };
}

/** Signs the production build in, its backends answered by a demo school; then they are out of reach. */
function productionSeed(appOrigin: string, schoolOrigin: string): (page: Page) => Promise<void> {
  // Each pair maps a backend prefix to a path on the demo school.
  const backends: [string, string][] = [
    ['https://backend.example-school.org/', `${schoolOrigin}/api/`],
    ['https://api.example-school.org/api/', `${schoolOrigin}/api-new/`],
  ];
  return async (page) => {
    for (const [from, to] of backends) {
      // The routes belong to this page, not to its context. Once storedStarts closes the seeding
      // page, later tabs keep the stored sign-in but find no backend.
      await page.route(`${from}**`, async (route) => {
        // Cutting off the prefix keeps the rest of the path and the query for the demo school.
        const response = await route.fetch({ url: to + route.request().url().slice(from.length) });
        // The app's page has another origin than the backend it asked, so the browser would
        // withhold the answer without this header. It comes after the spread so that it wins.
        await route.fulfill({
          response,
          headers: { ...response.headers(), 'access-control-allow-origin': '*' },
        });
      });
    }
    // The routes must be in place by now, because signing in already calls the backends.
    await signIn(page, appOrigin, false);
  };
}

const began = Date.now();
/** A progress line on stderr, so that a long run shows where it is. */
function progress(what: string): void {
  process.stderr.write(`  [${((Date.now() - began) / 1000).toFixed(0)} s] ${what}\n`);
}

const kib = (bytes: number): string => (bytes / 1024).toFixed(0) + ' KiB';
const msText = (value: number): string => value.toFixed(0) + ' ms';

const mib = (bytes: number): string => (bytes / 2 ** 20).toFixed(2) + ' MB';

/** A row of the pairs' ratio a/b, met when its median is at most `limit` (no target without one). */
function ratioRow(figure: string, pairs: Pair[], unit: (v: number) => string, limit?: number): Row {
  const r = spread(ratios(pairs));
  return {
    figure,
    a: unit(median(pairs.map((p) => p.a))),
    b: unit(median(pairs.map((p) => p.b))),
    ratio: formatSpread(r),
    target: limit === undefined ? '' : `<= ${limit.toFixed(2)}`,
    met: limit === undefined ? null : r.median <= limit,
  };
}

function startRows(name: string, pairs: StartPairs, rows: Row[], heapLimit: number): void {
  rows.push(ratioRow(`${name}: to painted`, pairs.ready, msText, 1.3));
  const js = spread(ratios(pairs.jsBytes));
  rows.push({
    figure: `${name}: JavaScript fetched by then`,
    a: `${kib(median(pairs.jsBytes.map((p) => p.a)))} in ${median(pairs.jsFiles.map((p) => p.a))} files`,
    b: `${kib(median(pairs.jsBytes.map((p) => p.b)))} in ${median(pairs.jsFiles.map((p) => p.b))} files`,
    ratio: formatSpread(js),
    target: '',
    met: null,
  });
  rows.push(ratioRow(`${name}: heap once settled`, pairs.heap, mib, heapLimit));
}

async function main(): Promise<void> {
  // Pure work in this process: needs neither the builds nor the browser.
  if (ONLY.has('search')) runSearchBench();

  const rows: Row[] = [];
  const notes: string[] = [];
  const floors = buildFloors();
  const servers: DemoSchool[] = [];
  const browser = await launch();
  console.log(
    `${new Date().toISOString()} Chromium ${browser.version()}, Pixel 7 viewport, CPU x${CPU}, ${PAIRS} pairs` +
      ` (order alternating, after one warm-up pair)`,
  );
  try {
    const blank = await serve(floors.blank);
    const list = await serve(floors.list);
    const staticFloor = await serve(join(root, 'bench', 'static-floor'));
    servers.push(blank.school, list.school, staticFloor.school);

    if (ONLY.has('startup') || ONLY.has('year')) {
      const www = await serve(ensureBuild(opt.www, 'production'));
      servers.push(www.school);
      const floorSide = { url: blank.origin + '/', ready: { selector: 'ion-title', text: 'Floor' } };
      const child = { url: www.origin + '/', ready: { selector: '.student-name', text: 'Aarav' } };
      const signedIn = productionSeed(www.origin, www.origin);
      if (ONLY.has('startup')) {
        // Painted when the welcome screen shows, the page's own copy included; its JavaScript counted until
        // the app's own welcome screen is shown with the copy gone, as a tap then reaches the app.
        const welcome = {
          url: www.origin + '/',
          ready: { selector: 'app-welcome', text: 'Welcome to' },
          interactive: {
            selector: 'app-welcome:not(#welcome-copy)',
            text: 'Welcome to',
            absent: '#welcome-copy',
          },
        };
        const first = await firstStarts(browser, welcome, floorSide, PAIRS, CPU);
        startRows('First start (welcome screen)', first, rows, 1.3);
        // The app's own welcome screen: the page's copy must not hold it back.
        rows.push(
          ratioRow("First start: the app's own welcome screen ready for taps", first.interactive, msText),
        );
        progress('first starts measured');
        // The floor of a first paint: a static page that paints the welcome screen's words with no script.
        const againstStatic = await firstStarts(
          browser,
          welcome,
          { url: staticFloor.origin + '/', ready: { selector: 'h1', text: 'Welcome to' } },
          PAIRS,
          CPU,
        );
        rows.push(
          ratioRow('First start vs a static page: first contentful paint', againstStatic.fcp, msText, 1.5),
        );
        rows.push(
          ratioRow('First start vs a static page: welcome screen painted', againstStatic.ready, msText, 3),
        );
        progress('first starts against the static page measured');
        const stored = await storedStarts(browser, child, floorSide, signedIn, PAIRS, CPU);
        startRows('Signed-in start, every backend unreachable (child name)', stored, rows, 1.5);
        progress('signed-in starts measured');
      }
      // The same start on a device holding a school year, against the demo's few records and the floor.
      if (ONLY.has('year')) {
        const [year, few, blankStarts] = await seededRounds(
          browser,
          [
            { ...child, seed: storedYear(www.origin, signedIn) },
            { ...child, seed: signedIn },
            { ...floorSide, seed: (page) => page.goto(floorSide.url).then(() => undefined) },
          ],
          PAIRS,
          CPU,
        );
        const yearName =
          `Signed-in start, ${YEAR_HOMEWORKS.toLocaleString('en')} homework and ` +
          `${YEAR_CIRCULARS.toLocaleString('en')} circulars stored`;
        const yearVsFew = pairsOf(year, few);
        rows.push(
          ratioRow(`${yearName}: child painted vs the demo's few records`, yearVsFew.ready, msText, 1.02),
        );
        rows.push(ratioRow(`${yearName}: heap vs the demo's few records`, yearVsFew.heap, mib));
        const yearVsBlank = pairsOf(year, blankStarts);
        rows.push(ratioRow(`${yearName}: child painted vs the blank page`, yearVsBlank.ready, msText));
        rows.push(ratioRow(`${yearName}: heap once settled vs the blank page`, yearVsBlank.heap, mib, 1.5));
        progress('signed-in starts with a stored year measured');
      }
    }

    if (ONLY.has('feed') || ONLY.has('merge') || ONLY.has('chat')) {
      const demo = await serve(ensureBuild(opt.demo, 'demo'));
      servers.push(demo.school);
      const feed = await FeedBench.open(browser, demo.origin);
      try {
        if (ONLY.has('feed')) {
          const renders: Pair[] = [];
          const appScroll: ScrollFigures[][] = [];
          const floorScrolls: ScrollFigures[][] = [];
          for (let i = -1; i < PAIRS; i++) {
            const scrolls = i >= 0 && i < SCROLL_PAIRS;
            const smallFirst = i % 2 === 1;
            const small = smallFirst ? await feed.run(SMALL, CPU, HOLD_MS, []) : undefined;
            const big = await feed.run(STORED, CPU, HOLD_MS, scrolls ? PACES : []);
            const small2 = small ?? (await feed.run(SMALL, CPU, HOLD_MS, []));
            if (i < 0) continue;
            progress(`feed pair ${i + 1} of ${PAIRS}`);
            renders.push({ a: big.render, b: small2.render });
            if (scrolls) {
              appScroll.push(big.scroll);
              floorScrolls.push(await floorScroll(browser, list.origin + '/', CPU, PACES));
            }
          }
          const r = spread(ratios(renders));
          const bigMedian = median(renders.map((p) => p.a));
          rows.push({
            figure: `Rows drawn after a ${STORED.toLocaleString('en')}-record answer (A) vs ${SMALL} (B)`,
            a: msText(bigMedian),
            b: msText(median(renders.map((p) => p.b))),
            ratio: formatSpread(r),
            target: 'A <= 100 ms',
            met: bigMedian <= 100,
          });
          PACES.forEach((pace, p) => {
            const app = appScroll.map((s) => s[p]);
            const floor = floorScrolls.map((s) => s[p]);
            const worstApp = Math.max(...app.map((s) => s.count));
            const worstFloor = Math.max(...floor.map((s) => s.count));
            const fast = p === PACES.length - 1;
            rows.push({
              figure: `Long tasks scrolling, ${pace.name}, worst of ${app.length} runs`,
              a: `${worstApp} (longest ${msText(Math.max(...app.map((s) => s.max)))})`,
              b: `${worstFloor} (longest ${msText(Math.max(...floor.map((s) => s.max)))})`,
              ratio: `median ${median(app.map((s) => s.count))} vs ${median(floor.map((s) => s.count))}`,
              target: fast ? 'app <= floor' : 'app = 0',
              met: fast ? worstApp <= worstFloor : worstApp === 0,
            });
          });
          notes.push(
            `Scroll runs: ${appScroll[0]?.map((s) => s.steps).join(' and ')} wheel steps (app), ` +
              `${floorScrolls[0]?.map((s) => s.steps).join(' and ')} (floor).`,
          );
        }
        if (ONLY.has('chat')) {
          const latencies = await chatLatencies(browser, demo.origin, PAIRS, CPU);
          progress('chat replies measured');
          const frames = latencies.map((ms) => ms / FRAME_MS);
          const s = spread(frames);
          rows.push({
            figure: `Teacher's reply: WebSocket frame in the page to its bubble drawn, ${latencies.length} replies`,
            a: msText(median(latencies)),
            b: `one frame (${FRAME_MS.toFixed(1)} ms)`,
            ratio: formatSpread(s),
            target: '<= 1.00 frame',
            met: s.median <= 1,
          });
        }
        if (ONLY.has('merge')) {
          const page = feed.appPage;
          await page.goto(demo.origin + '/home');
          await page.locator('.student-name').first().waitFor();
          await throttle(page, CPU);
          const pairs = await merges(page, resolve(opt.merge), STORED, INCOMING, PAIRS);
          progress('merges measured');
          await throttle(page, 1);
          const r = spread(ratios(pairs));
          rows.push({
            figure: `Merge of ${INCOMING.toLocaleString('en')} into ${STORED.toLocaleString('en')} (A) vs one device-store write (B)`,
            a: `${median(pairs.map((p) => p.a)).toFixed(1)} ms`,
            b: `${median(pairs.map((p) => p.b)).toFixed(1)} ms`,
            ratio: formatSpread(r),
            target: '<= 0.20',
            met: r.median <= 0.2,
          });
        }
      } finally {
        await feed.close();
      }
    }
  } finally {
    await browser.close();
    for (const school of servers) await school.close();
  }

  const app = initialJavaScript(resolve(opt.www));
  const floor = initialJavaScript(floors.blank);
  rows.push({
    figure: 'Start-up JavaScript that index.html loads (gzip), production build vs blank Ionic page',
    a: `${app.kib.toFixed(1)} KiB in ${app.files} files`,
    b: `${floor.kib.toFixed(1)} KiB in ${floor.files} files`,
    ratio: (app.kib / floor.kib).toFixed(2),
    target: '<= 1.05',
    met: app.kib / floor.kib <= 1.05,
  });
  console.log('');
  printTable(rows);
  console.log('');
  for (const note of notes) console.log(note);
}

// Errors end with exit code 1; a missed target just shows NO in the table.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
