import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { dashboard, dismissNotices, syncDone } from '../dashboard/helpers';
import {
  DEMO,
  expect,
  expectAccessible,
  signIn,
  startSchool,
  test as base,
  type RunningSchool,
} from '../fixtures';
import { goBack, loaderIdle } from '../feeds/helpers';

const root = join(__dirname, '..', '..');

// Each journey has a school of its own over its own copy of the built app: one is stopped to cut the network
// for good, one gets a new build deployed into its copy. The service worker runs in these journeys only.
const test = base.extend<{ appDir: string; ownSchool: RunningSchool }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
  appDir: async ({}, use) => {
    const dir = mkdtempSync(join(tmpdir(), 'kelvora-app-'));
    cpSync(join(root, process.env.E2E_APP_DIR ?? 'dist/demo'), dir, { recursive: true });
    await use(dir);
    rmSync(dir, { recursive: true, force: true });
  },
  ownSchool: async ({ appDir }, use) => {
    const school = await startSchool(appDir);
    await use(school);
    await school.stop();
  },
  baseURL: async ({ ownSchool }, use) => use(ownSchool.url),
});
test.use({ serviceWorkers: 'allow' });
test.describe.configure({ timeout: 120_000 });

/** How many files of the app's manifest are not yet in the browser's Cache Storage; -1 before a worker runs. */
async function filesNotKept(page: Page): Promise<number> {
  return page.evaluate(async () => {
    if (!navigator.serviceWorker.controller) return -1;
    const manifest = (await (await fetch('/ngsw.json?ngsw-bypass')).json()) as {
      hashTable: Record<string, string>;
    };
    let missing = 0;
    for (const url of Object.keys(manifest.hashTable)) if (!(await caches.match(url))) missing++;
    return missing;
  });
}

/** Waits until the service worker controls the page and keeps every file of the app. */
async function offlineReady(page: Page): Promise<void> {
  await expect.poll(() => filesNotKept(page), { timeout: 60_000, intervals: [250, 500, 1000] }).toBe(0);
}

function tile(page: Page, title: string) {
  return dashboard(page)
    .locator('nav.grid .tile')
    .filter({ hasText: new RegExp(`^\\s*${title.replace(/[&]/g, '\\$&')}\\s*$`) });
}

/** Every picture in the list has been drawn, none is broken. */
async function expectDrawn(page: Page, selector: string): Promise<void> {
  const images = page.locator(selector);
  await expect(images.first()).toBeVisible();
  await expect
    .poll(() =>
      images.evaluateAll((list) =>
        list.map((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0),
      ),
    )
    .not.toContain(false);
}

/** Signs in, and visits the dashboard, homework and the news as a parent would on a first visit. */
async function firstVisit(page: Page): Promise<void> {
  await signIn(page, DEMO.familyA.user, DEMO.familyA.password);
  await dismissNotices(page);
  await syncDone(page);
  await tile(page, 'Homework').click();
  await loaderIdle(page, 'app-homework-list');
  await expectDrawn(page, 'app-homework-list img.subject-icon');
  await goBack(page, 'app-homework-list');
  await tile(page, 'News & Updates').click();
  await loaderIdle(page, 'app-news-list');
  await goBack(page, 'app-news-list');
  await offlineReady(page);
}

test('after one visit the app starts with no network at all and opens its screens', async ({
  page,
  context,
  ownSchool,
}) => {
  await firstVisit(page);

  // Nothing answers any more, the app's own files included.
  await context.setOffline(true);
  await ownSchool.stop();
  await page.reload();

  await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
  const home = dashboard(page);
  // One notice says why, with the screen's one Retry.
  await expect(home.locator('app-load-state')).toContainText('You are offline.', { timeout: 20_000 });
  await expect(home.getByRole('button', { name: /Retry/ })).toHaveCount(1);
  await expect(home.locator('.school-name')).toHaveText('Greenfield Public School');
  await expect(home.locator('.student-name')).toHaveText('Aarav Sharma');
  // The school's pictures cannot load: the app's own stand-ins are drawn in their place.
  await expectDrawn(page, 'app-home img.photo, app-home img.logo');
  await expectAccessible(page, 'dashboard started offline');

  await tile(page, 'Homework').click();
  await expect(page).toHaveURL(/\/homework-list$/);
  await expectDrawn(page, 'app-homework-list img.subject-icon');
  await expectAccessible(page, 'homework started offline');
  await goBack(page, 'app-homework-list');

  // A screen not opened before this start, whose code has never run in this page.
  await tile(page, 'Awards').click();
  await expect(page).toHaveURL(/\/awards-list$/);
  await expect(page.locator('app-awards-list ion-title')).toBeVisible();
  await expectAccessible(page, 'awards started offline');
});

test('a new build deployed while the app is open is offered once the parent has left a form', async ({
  page,
  appDir,
}) => {
  await firstVisit(page);
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { workerSaid: string[] }).workerSaid = seen;
    navigator.serviceWorker.addEventListener('message', (e: MessageEvent<{ type?: string }>) =>
      seen.push(e.data?.type ?? ''),
    );
  });
  await tile(page, 'Apply for Leave').click();
  await expect(page).toHaveURL(/\/leave$/);

  // Deploy: a changed index page and the worker's manifest made again, as the build makes it.
  const index = join(appDir, 'index.html');
  writeFileSync(
    index,
    readFileSync(index, 'utf8').replace('</head>', '<meta name="app-build" content="second" /></head>'),
  );
  execFileSync(process.execPath, [join(root, 'scripts/refresh-ngsw.mjs'), appDir], { cwd: root });
  // What the worker does on its own at the next start or check, asked for now.
  await page.evaluate(() =>
    navigator.serviceWorker.controller!.postMessage({ action: 'CHECK_FOR_UPDATES', nonce: 1 }),
  );
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { workerSaid: string[] }).workerSaid), {
      timeout: 30_000,
    })
    .toContain('VERSION_READY');

  const prompt = page.locator('ion-alert').filter({ hasText: 'New Version' });
  await expectAccessible(page, 'leave form with a new version ready');
  await expect(prompt).toHaveCount(0);

  await goBack(page, 'app-leave');
  await expect(prompt).toBeVisible();
  await expect(prompt).toContainText('A new version of Kelvora Connect is ready. Reload to use it.');
  await expectAccessible(page, 'new version prompt');
  await prompt.getByRole('button', { name: 'Reload' }).click();

  await expect(page.locator('meta[name="app-build"]')).toHaveAttribute('content', 'second', {
    timeout: 20_000,
  });
  await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
  await expect(dashboard(page).locator('.student-name')).toHaveText('Aarav Sharma');
  await syncDone(page);
  await expect(prompt).toHaveCount(0);
});

test('backend answers are never kept in a cache, logout leaves only the app files there, and the school keeps its own pages', async ({
  page,
}) => {
  const backend: string[] = [];
  page.on('response', (res) => {
    if (/\/(api|api-new|portal|push|site)\//.test(new URL(res.url()).pathname)) backend.push(res.url());
  });
  await firstVisit(page);
  expect(backend.length).toBeGreaterThan(0);

  await dashboard(page).getByRole('button', { name: 'Logout' }).click();
  await page
    .locator('ion-alert')
    .filter({ hasText: 'Are you sure you want to logout?' })
    .getByRole('button', { name: 'Logout' })
    .click();
  await expect(page).toHaveURL(/\/welcome$/);
  await expectAccessible(page, 'welcome after logout');

  const kept = await page.evaluate(async () => {
    const manifest = (await (await fetch('/ngsw.json?ngsw-bypass')).json()) as {
      hashTable: Record<string, string>;
    };
    const entries: { cache: string; url: string; text: string }[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        entries.push({ cache: name, url: request.url, text: (await response?.text()) ?? '' });
      }
    }
    return { files: Object.keys(manifest.hashTable), entries };
  });
  expect(kept.entries.length).toBeGreaterThan(kept.files.length - 1);
  const origin = new URL(page.url()).origin;
  for (const entry of kept.entries) {
    const path = entry.url.startsWith(origin) ? entry.url.slice(origin.length) : entry.url;
    // The worker's own bookkeeping lives in caches of its own and names only app files and versions.
    if (!entry.cache.includes(':db:')) expect(kept.files, `${entry.cache} keeps ${path}`).toContain(path);
    expect(backend, `${entry.cache} keeps a backend answer`).not.toContain(entry.url);
    for (const personal of ['Aarav', 'Diya', '9876543210', 'Sharma']) {
      expect(entry.text, `${entry.cache} ${path} holds "${personal}"`).not.toContain(personal);
    }
  }

  // The worker answers the app's screens with the app, never the school's own pages.
  for (const [path, text] of [
    ['/staff', 'Staff console'],
    ['/site/privacy-policy', 'Privacy policy'],
    ['/api/Orvantis.Parent.svc/Nothing', 'not found'],
  ]) {
    await page.goto(path);
    await expect(page.locator('body')).toContainText(new RegExp(text, 'i'));
    await expect(page.locator('app-root')).toHaveCount(0);
  }
});
