// Benchmarks of the feeds, run by `npm run bench` (not by the tests). Each case is measured in
// Chromium against the demo school, side by side with one device-store (IndexedDB) write of the same
// list: A and B interleaved, the median of the pair ratios over PAIRS pairs.
import { chromium, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { startDemoSchool } from '../demo-school/src/server';
import { findChromium } from '../scripts/find-chromium.mjs';
import { countLive, updateAndConcat } from '../src/app/core/store/merge';
import { runSearchBench } from './search';

const PAIRS = 21;
const STORED = 5_000;
const INCOMING = 1_000;
const root = join(__dirname, '..');
const appDir = join(root, 'dist', 'demo');
// A blank Ionic Angular page, measured here: the floor of what the start-up can weigh.
const BLANK_IONIC_KIB = 141;

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value: number): string => value.toFixed(2).padStart(8) + ' ms';

interface Pair {
  a: number;
  b: number;
}

function report(name: string, a: string, b: string, pairs: Pair[]): void {
  const ratio = median(pairs.map((p) => p.a / p.b));
  console.log(`\n${name}`);
  console.log(`  ${a.padEnd(52)} median ${ms(median(pairs.map((p) => p.a)))}`);
  console.log(`  ${b.padEnd(52)} median ${ms(median(pairs.map((p) => p.b)))}`);
  console.log(`  ratio A/B, median of ${pairs.length} interleaved pairs: ${ratio.toFixed(2)}`);
}

/** In the page: one write of `key` in the app's own device store, timed to the transaction's end. */
async function timeDeviceWrite(page: Page, key: string, count: number): Promise<number> {
  return page.evaluate(
    async ({ key, count }) => {
      const list = (window as unknown as { benchList: (n: number) => unknown[] }).benchList(count);
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('kelvora-connect');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const start = performance.now();
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('lists', 'readwrite');
        tx.objectStore('lists').put(list, key);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      const elapsed = performance.now() - start;
      db.close();
      return elapsed;
    },
    { key, count },
  );
}

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForURL(/\/welcome$/, { timeout: 30_000 });
  await page.locator('app-welcome ion-button', { hasText: 'Login' }).click();
  await page.getByLabel('Phone Number or Username').fill('9876543210');
  await page.getByLabel('Password', { exact: true }).fill('Demo@123');
  await page.locator('ion-footer').getByRole('button', { name: 'Login' }).click();
  await page.waitForURL(/\/home$/, { timeout: 30_000 });
  await closeNotices(page);
}

async function closeNotices(page: Page): Promise<void> {
  const okay = page.locator('ion-alert').getByRole('button', { name: 'OKAY' });
  for (let i = 0; i < 4; i++) {
    try {
      await okay.first().click({ timeout: 2_500 });
    } catch {
      break;
    }
  }
}

/** Synthetic homework of an old day, the same shape the backend sends, and the merge, in the page. */
async function installHelpers(page: Page): Promise<void> {
  await page.evaluate(
    ({ merge, live }) => {
      const w = window as unknown as Record<string, unknown>;
      w['benchList'] = (n: number, offset = 0) =>
        Array.from({ length: n }, (_, i) => ({
          HomeWorkID: offset + i,
          Dated: `6/${(i % 28) + 1}/2025 08:00:00`,
          SubjectName: ['Mathematics', 'English', 'Science', 'Hindi'][i % 4],
          TopicName: `Topic ${offset + i}`,
          Remarks: 'Complete the exercise given in class, and revise the chapter at home.',
          YoutubeLink: '',
          ExternalLink: '',
          AttachmentURL: i % 5 === 0 ? '/api/files/homework/practice-sheet.pdf' : '',
          AttachmentOriginalName: i % 5 === 0 ? 'Practice sheet.pdf' : '',
          IsDeleted: 'False',
        }));
      w['benchMerge'] = new Function(`return (${merge})`)();
      w['benchLive'] = new Function(`return (${live})`)();
    },
    { merge: updateAndConcat.toString(), live: countLive.toString() },
  );
}

async function main(): Promise<void> {
  // Pure work in this process: needs neither the build nor the browser.
  runSearchBench();

  if (!existsSync(join(appDir, 'index.html'))) {
    console.error('The demo build is missing: run `npm run build:demo` first.');
    process.exit(1);
  }
  const executablePath = findChromium() as string | undefined;
  if (!executablePath) {
    console.error('No Chromium found: install it (apt install chromium) or set CHROMIUM_PATH.');
    process.exit(1);
  }
  const school = await startDemoSchool({ port: 0, appDir });
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage({ baseURL: school.url, viewport: { width: 412, height: 915 } });
    await signIn(page);

    await installHelpers(page);

    // addHomeworks: copy the stored list, merge the sync's records by key, count the live ones.
    const merges: Pair[] = [];
    for (let i = 0; i <= PAIRS; i++) {
      const a = await page.evaluate(
        ({ stored, incoming }) => {
          const w = window as unknown as {
            benchList: (n: number, offset?: number) => Record<string, unknown>[];
            benchMerge: (s: unknown[], r: unknown[], k: string) => unknown[];
            benchLive: (r: unknown[]) => number;
          };
          const list = w.benchList(stored);
          // Half of the sync updates known records, half is new.
          const records = w.benchList(incoming, stored - incoming / 2);
          const start = performance.now();
          const copy = list.map((r) => ({ ...r }));
          w.benchLive(records);
          w.benchMerge(copy, records, 'HomeWorkID');
          return performance.now() - start;
        },
        { stored: STORED, incoming: INCOMING },
      );
      const b = await timeDeviceWrite(page, 'bench_homeworks', STORED + INCOMING / 2);
      if (i > 0) merges.push({ a, b }); // the first pair warms up
    }
    report(
      `addHomeworks: ${INCOMING.toLocaleString('en')} records into a stored list of ${STORED.toLocaleString('en')}`,
      'A  merge (copy, key search, live count)',
      `B  one device-store write of the merged list (${(STORED + INCOMING / 2).toLocaleString('en')})`,
      merges,
    );

    // First render of 5,000 previous homeworks: store them for the child, restart the app from the
    // device, then open the homework screen again and again.
    await page.evaluate(async (count) => {
      const list = (window as unknown as { benchList: (n: number) => unknown[] }).benchList(count);
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('kelvora-connect');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      await new Promise<void>((resolve) => {
        const tx = db.transaction('lists', 'readwrite');
        tx.objectStore('lists').put(list, 'P100201_homeworks');
        tx.oncomplete = () => resolve();
      });
      db.close();
    }, STORED);
    await page.goto('/');
    await page.waitForURL(/\/home$/);
    await closeNotices(page);
    await installHelpers(page);

    const renders: Pair[] = [];
    let drawnRows = 0;
    for (let i = 0; i <= PAIRS; i++) {
      // A string, so the bundler adds no helpers to the code run in the page.
      const a = (await page.evaluate(`(async () => {
        const start = performance.now();
        history.pushState({}, '', '/homework-list');
        dispatchEvent(new PopStateEvent('popstate'));
        await new Promise((resolve) => {
          (function check() {
            if (document.querySelector('app-homework-list cdk-virtual-scroll-viewport ion-item')) resolve();
            else requestAnimationFrame(check);
          })();
        });
        return performance.now() - start;
      })()`)) as number;
      drawnRows = await page.locator('app-homework-list cdk-virtual-scroll-viewport ion-item').count();
      await page.locator('app-homework-list ion-back-button').click();
      await page.locator('app-homework-list').waitFor({ state: 'detached' });
      const b = await timeDeviceWrite(page, 'bench_homeworks', STORED);
      if (i > 0) renders.push({ a, b });
    }
    report(
      `First render of ${STORED.toLocaleString('en')} previous homeworks (virtual list, rows of 110 px)`,
      'A  open the screen until the first rows are drawn',
      `B  one device-store write of the same list (${STORED.toLocaleString('en')})`,
      renders,
    );
    console.log(`  rows built for the ${STORED.toLocaleString('en')} records: ${drawnRows}`);

    // What a phone downloads before the first screen, against a blank Ionic Angular page.
    const initial = spawnSync(process.execPath, [join(root, 'scripts/check-initial-size.mjs'), appDir], {
      encoding: 'utf8',
    });
    const kib = /([\d.]+) KiB gzip/.exec(initial.stdout)?.[1];
    console.log('\nStart-up JavaScript (demo build)');
    console.log(`  ${initial.stdout.trim()}`);
    if (kib)
      console.log(
        `  ratio to a blank Ionic page (${BLANK_IONIC_KIB} KiB gzip): ${(Number(kib) / BLANK_IONIC_KIB).toFixed(2)}`,
      );
  } finally {
    await browser.close();
    await school.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
