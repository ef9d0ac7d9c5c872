import { test as base, expect, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';

export interface DemoSchool {
  url: string;
  /** Back to the seeded school, chat and push state. */
  reset(): Promise<void>;
  /** Calls the control API: `control('/__demo/fault', { path, status })`. */
  control(path: string, body?: unknown, method?: string): Promise<unknown>;
}

const root = join(__dirname, '..');

/** Resolves with the address the school prints once it listens. */
function schoolUrl(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('demo school did not start within 30 s')), 30_000);
    const lines = createInterface({ input: child.stdout! });
    lines.on('line', (line) => {
      const match = /^Demo school:\s+(\S+)/.exec(line);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`demo school exited with ${code}`));
    });
  });
}

function endGroup(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.pid === undefined) return Promise.resolve();
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  process.kill(-child.pid, 'SIGTERM');
  const forced = setTimeout(() => child.pid !== undefined && process.kill(-child.pid, 'SIGKILL'), 5_000);
  return exited.finally(() => clearTimeout(forced));
}

export interface RunningSchool extends DemoSchool {
  /** Ends the school's process: from then on nothing answers on its address. */
  stop(): Promise<void>;
}

/** Starts a demo school of its own that serves the app from `appDir`. */
export async function startSchool(appDir = process.env.E2E_APP_DIR ?? 'dist/demo'): Promise<RunningSchool> {
  // Node itself with tsx as its loader (no npx or tsx wrapper process left behind), in its own process
  // group so that ending the group ends everything. The system picks the port and the school prints it.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'demo-school/src/main.ts', '--port', '0', '--app', appDir],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'], detached: true },
  );
  let url: string;
  try {
    url = await schoolUrl(child);
  } catch (e) {
    await endGroup(child);
    throw e;
  }
  const control = async (path: string, body?: unknown, method = 'POST') => {
    const res = await fetch(url + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}`);
    const text = await res.text();
    return text ? (JSON.parse(text) as unknown) : undefined;
  };
  return {
    url,
    control,
    reset: async () => void (await control('/__demo/reset')),
    stop: () => endGroup(child),
  };
}

export const test = base.extend<{ resetSchool: void }, { school: DemoSchool }>({
  school: [
    // Playwright reads a fixture's needs from this pattern: this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const school = await startSchool();
      await use(school);
      await school.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ school }, use) => use(school.url),
  // Every test starts from the seeded school; browser storage is fresh per test already.
  resetSchool: [async ({ school }, use) => use(await school.reset()), { auto: true }],
});

export { expect };

const IMPACTS_THAT_FAIL = new Set(['serious', 'critical']);

/**
 * Waits until no transition or animation with an end is running (Ionic's page and overlay transitions,
 * colour changes), so that contrast is measured on the colours that stay. Endless ones (spinners) do not count.
 */
async function animationsSettled(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            document
              .getAnimations()
              .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
              .length,
        ),
      { message: 'animations to settle', intervals: [20, 50, 100] },
    )
    .toBe(0);
}

/** Scans the screen in light and dark and fails on serious or critical violations. */
export async function expectAccessible(page: Page, name: string): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await animationsSettled(page);
    const results = await new AxeBuilder({ page })
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
      .exclude('.ion-page-hidden')
      .analyze();
    const failing = results.violations.filter((v) => IMPACTS_THAT_FAIL.has(v.impact ?? ''));
    const summary = failing.map(
      (v) => `${v.id} (${v.impact}): ${v.help}\n  ${v.nodes.map((n) => n.target.join(' ')).join('\n  ')}`,
    );
    expect(summary, `accessibility of "${name}" in ${colorScheme}`).toEqual([]);
  }
  await page.emulateMedia({ colorScheme: null });
}

/** Signs in through the login screen and waits for the dashboard. */
export async function signIn(page: Page, user: string, password: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('link', { name: 'Login' }).click();
  await page.getByLabel('Phone Number or Username').fill(user);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.locator('ion-footer').getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
}

/**
 * Saves a screenshot under e2e/screenshots/ for a person to look at, when E2E_SCREENSHOTS=1 asks for them.
 * It asserts nothing, so runs that only test skip it.
 */
export async function shot(page: Page, name: string): Promise<void> {
  if (process.env.E2E_SCREENSHOTS !== '1') return;
  const dir = join(root, 'e2e', 'screenshots');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`), fullPage: false });
}

export const DEMO = {
  familyA: { user: '9876543210', password: 'Demo@123' },
  familyB: { user: 'asha.k', password: 'Learn#2025' },
  newFamilyCode: '100401',
} as const;

const OUTSIDE_SERVICES =
  /\/(api|api-new|portal|push|\.ws|identitytoolkit\.googleapis\.com|securetoken\.googleapis\.com)(\/|\?|$)/;

/**
 * Opens the app as a phone without network would: the app's own files load (on a phone they are on the
 * device), every outside service is unreachable, and the device reports itself offline from the start.
 * Returns a function that brings the network back (the online event fires, services answer again).
 */
export async function openOffline(page: Page, path = '/'): Promise<() => Promise<void>> {
  await page.addInitScript(() => {
    const proto = Navigator.prototype;
    const original = Object.getOwnPropertyDescriptor(proto, 'onLine');
    Object.defineProperty(proto, 'onLine', { configurable: true, get: () => false });
    (window as unknown as { restoreOnLine: () => void }).restoreOnLine = () => {
      if (original) Object.defineProperty(proto, 'onLine', original);
      window.dispatchEvent(new Event('online'));
    };
  });
  await page.route(OUTSIDE_SERVICES, (route) => route.abort('internetdisconnected'));
  await page.goto(path);
  return async () => {
    await page.unroute(OUTSIDE_SERVICES);
    await page.evaluate(() => (window as unknown as { restoreOnLine: () => void }).restoreOnLine());
  };
}
