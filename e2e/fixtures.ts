import { test as base, expect, type Locator, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { expectTargetSize } from './target-size';
import { animationsSettled } from './settle';

export interface DemoSchool {
  /** Where the app is served. */
  url: string;
  /** Where the backends, portal, chat and push answer: the app's own origin unless split. */
  servicesUrl: string;
  /** Back to the seeded school, chat and push state. */
  reset(): Promise<void>;
  /** Calls the control API: `control('/__demo/fault', { path, status })`. */
  control(path: string, body?: unknown, method?: string): Promise<unknown>;
}

const root = join(__dirname, '..');

/** Resolves with the addresses the school prints once it listens (the services' line comes first when split). */
function schoolUrls(child: ChildProcess): Promise<{ url: string; servicesUrl: string }> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('demo school did not start within 30 s')), 30_000);
    const lines = createInterface({ input: child.stdout! });
    let url = '';
    let servicesUrl = '';
    lines.on('line', (line) => {
      const match = /^(Demo school|Services|Staff console):\s+(\S+)/.exec(line);
      if (!match) return;
      if (match[1] === 'Demo school') url = match[2]!;
      else if (match[1] === 'Services') servicesUrl = match[2]!;
      else {
        clearTimeout(timer);
        resolve({ url, servicesUrl: servicesUrl || url });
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

/**
 * Starts a demo school of its own that serves the app from `appDir`; with `servicesOnOwnOrigin` its
 * backends, portal, chat and push answer on a second origin.
 */
export async function startSchool(
  appDir = process.env.E2E_APP_DIR ?? 'dist/demo',
  servicesOnOwnOrigin = false,
): Promise<RunningSchool> {
  // Node itself with tsx as its loader (no npx or tsx wrapper process left behind), in its own process
  // group so that ending the group ends everything. The system picks the ports and the school prints them.
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'demo-school/src/main.ts',
      '--port',
      '0',
      '--app',
      appDir,
      ...(servicesOnOwnOrigin ? ['--services-port', '0'] : []),
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'], detached: true },
  );
  let url: string;
  let servicesUrl: string;
  try {
    ({ url, servicesUrl } = await schoolUrls(child));
  } catch (e) {
    await endGroup(child);
    throw e;
  }
  const control = async (path: string, body?: unknown, method = 'POST') => {
    const res = await fetch(servicesUrl + path, {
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
    servicesUrl,
    control,
    reset: async () => void (await control('/__demo/reset')),
    stop: () => endGroup(child),
  };
}

const SERVICE_PATHS =
  /^\/(api|api-new|portal|push|\.ws|identitytoolkit\.googleapis\.com|securetoken\.googleapis\.com|site)(\/|$)/;

/** A report of the page's content policy, as the browser raised it. */
export interface PolicyViolation {
  directive: string;
  blocked: string;
  sample: string;
}

export const test = base.extend<
  {
    resetSchool: void;
    separateOrigins: void;
    allowPolicyViolations: boolean;
    policyViolations: PolicyViolation[];
  },
  { school: DemoSchool; servicesOnOwnOrigin: boolean }
>({
  /** Serve the backends, portal, chat and push on a second origin, with CORS for the app's origin. */
  servicesOnOwnOrigin: [false, { option: true, scope: 'worker' }],
  school: [
    async ({ servicesOnOwnOrigin }, use) => {
      const school = await startSchool(undefined, servicesOnOwnOrigin);
      await use(school);
      await school.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ school }, use) => use(school.url),
  // Every test starts from the seeded school; browser storage is fresh per test already.
  resetSchool: [async ({ school }, use) => use(await school.reset()), { auto: true }],
  // With the services on their own origin, nothing of theirs may be asked of the app's origin, and no
  // request may fail for want of CORS.
  separateOrigins: [
    async ({ page, school, servicesOnOwnOrigin }, use) => {
      if (!servicesOnOwnOrigin) return use();
      const misplaced: string[] = [];
      const refused: string[] = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.origin === new URL(school.url).origin && SERVICE_PATHS.test(url.pathname)) {
          misplaced.push(request.url());
        }
      });
      page.on('console', (message) => {
        if (message.type() === 'error' && /CORS|Access-Control/i.test(message.text()))
          refused.push(message.text());
      });
      await use();
      expect(misplaced, 'service requests sent to the app origin').toEqual([]);
      expect(refused, 'requests refused for CORS').toEqual([]);
    },
    { auto: true },
  ],
  allowPolicyViolations: [false, { option: true }],
  // Every journey runs under the app's content policy; anything it blocks fails the journey, unless the
  // journey is about the policy itself and says so.
  policyViolations: [
    async ({ page, allowPolicyViolations }, use) => {
      const seen: PolicyViolation[] = [];
      await page.exposeFunction('__policyViolation', (v: PolicyViolation) => void seen.push(v));
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          const report = (window as unknown as { __policyViolation: (v: unknown) => void }).__policyViolation;
          report({ directive: e.effectiveDirective, blocked: e.blockedURI, sample: e.sample });
        });
      });
      await use(seen);
      if (!allowPolicyViolations) expect(seen, 'content policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

const IMPACTS_THAT_FAIL = new Set(['serious', 'critical']);

/** The serious and critical violations on the shown screen, one line per rule with its elements. */
async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .exclude('.ion-page-hidden')
    .analyze();
  return results.violations
    .filter((v) => IMPACTS_THAT_FAIL.has(v.impact ?? ''))
    .map((v) => `${v.id} (${v.impact}): ${v.help}\n  ${v.nodes.map((n) => n.target.join(' ')).join('\n  ')}`);
}

export { expectTargetSize };

/**
 * Scans the screen in light and dark and fails on serious or critical violations, and on any control
 * smaller than 44 × 44 px.
 */
export async function expectAccessible(page: Page, name: string): Promise<void> {
  await expectTargetSize(page, name);
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await animationsSettled(page);
    const summary = await seriousViolations(page);
    expect(summary, `accessibility of "${name}" in ${colorScheme}`).toEqual([]);
  }
  await page.emulateMedia({ colorScheme: null });
}

/**
 * One main landmark on the shown screen, and not inside another landmark. Axe rates these moderate, so
 * the general scan lets them pass; a screen reader's "main" jump lands wrong all the same.
 */
export async function expectOneMain(page: Page, name: string): Promise<void> {
  const results = await new AxeBuilder({ page })
    .withRules(['landmark-no-duplicate-main', 'landmark-main-is-top-level', 'landmark-one-main'])
    .exclude('.ion-page-hidden')
    .analyze();
  const found = results.violations.map(
    (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
  expect(found, `main landmarks of "${name}"`).toEqual([]);
}

/**
 * Scans the screen with a timed toast fully shown on it, in light and dark (the toast itself, and what it
 * may cover): `present` makes the app show it. A scan that the toast outlived only partly (it began to
 * fade) proves nothing, so the toast is shown again.
 */
export async function expectToastAccessible(
  page: Page,
  toast: Locator,
  name: string,
  present: () => Promise<void>,
): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    let summary: string[] | null = null;
    for (let attempt = 0; attempt < 3 && summary === null; attempt++) {
      await present();
      await expect(toast).toBeVisible();
      await animationsSettled(page);
      const scanned = await seriousViolations(page);
      // A toast that has already gone by the end of the scan was not fully shown during it.
      const stillShown = await toast
        .evaluate(
          (el) => {
            const wrapper = el.shadowRoot?.querySelector('.toast-wrapper');
            return (
              !!wrapper &&
              getComputedStyle(wrapper).opacity === '1' &&
              el.getAnimations({ subtree: true }).length === 0
            );
          },
          undefined,
          { timeout: 1_000 },
        )
        .catch(() => false);
      if (stillShown) summary = scanned;
      await expect(toast).toBeHidden({ timeout: 15_000 });
    }
    expect(summary, `a scan of "${name}" in ${colorScheme} while it was fully shown`).not.toBeNull();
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
