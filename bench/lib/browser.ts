import {
  chromium,
  devices,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { findChromium } from '../../scripts/find-chromium.mjs';

/** The phone: a Pixel 7's viewport, pixel ratio and touch. */
export const PHONE = devices['Pixel 7'];

export async function launch(): Promise<Browser> {
  const executablePath = findChromium() as string | undefined;
  if (!executablePath)
    throw new Error('No Chromium found: install it (apt install chromium) or set CHROMIUM_PATH.');
  return chromium.launch({
    executablePath,
    // Only the local servers answer: any other host fails at once, as on a phone without network.
    args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
  });
}

export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  // The TypeScript loader names functions through a helper that pages passed to evaluate lack.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  return context;
}

// The throttle lasts only as long as the session that set it: a detached session takes it back.
const throttles = new WeakMap<Page, CDPSession>();

/** Slows the page's CPU by `rate`, as on a cheap phone, until the next call (1 for full speed). */
export async function throttle(page: Page, rate: number): Promise<void> {
  let cdp = throttles.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    throttles.set(page, cdp);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Closes the app's notice dialogs that a sign-in may show. */
export async function closeNotices(page: Page): Promise<void> {
  const okay = page.locator('ion-alert').getByRole('button', { name: 'OKAY' });
  for (let i = 0; i < 4; i++) {
    try {
      await okay.first().click({ timeout: 1_500 });
    } catch {
      break;
    }
  }
}

/**
 * Signs in through the app's own screens and waits for the dashboard's first sync to end (or, with
 * `syncEnds` false, for the network to be idle: the production build's push and chat set-up never end).
 */
export async function signIn(page: Page, origin: string, syncEnds = true): Promise<void> {
  await page.goto(origin + '/');
  await page.waitForURL(/\/welcome$/, { timeout: 30_000 });
  await page.locator('app-welcome').getByRole('link', { name: 'Login' }).click();
  await page.getByLabel('Phone Number or Username').fill('9876543210');
  await page.getByLabel('Password', { exact: true }).fill('Demo@123');
  await page.locator('ion-footer').getByRole('button', { name: 'Login' }).click();
  await page.waitForURL(/\/home$/, { timeout: 30_000 });
  await page.locator('.student-name', { hasText: 'Aarav' }).waitFor({ timeout: 30_000 });
  if (syncEnds) {
    await page
      .getByText(/Syncing complete|Finished syncing/)
      .first()
      .waitFor({ timeout: 30_000 });
  } else {
    await page.waitForLoadState('networkidle');
  }
  await closeNotices(page);
}
