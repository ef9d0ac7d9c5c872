import type { Locator, Page } from '@playwright/test';
import { expect, type DemoSchool } from '../fixtures';

/** The dashboard of the current screen stack. */
export function dashboard(page: Page): Locator {
  return page.locator('app-home');
}

/** Opens a screen through its dashboard tile, as a parent would. */
export async function openTile(page: Page, title: string): Promise<void> {
  await dashboard(page)
    .locator('nav.grid .tile')
    .filter({ hasText: new RegExp(`^\\s*${title}\\s*$`) })
    .click();
}

/** Waits until a screen's loader line has closed. */
export async function loaderIdle(page: Page, screen: string): Promise<void> {
  await expect(page.locator(`${screen} app-loader`)).not.toHaveClass(/loader-open/, { timeout: 20_000 });
}

/** Closes the school notice alerts that a new dashboard shows, the top one first; checks their headers. */
export async function dismissNotices(
  page: Page,
  expected: string[] = ['Parent-teacher meeting'],
): Promise<void> {
  const seen: string[] = [];
  for (let i = 0; i < expected.length; i++) {
    // Alerts stack in the order they were found: the last one presented is on top.
    await expect(page.locator('ion-alert')).toHaveCount(expected.length - i);
    const top = page.locator('ion-alert').last();
    seen.push((await top.locator('.alert-title').textContent())?.trim() ?? '');
    await top.getByRole('button', { name: 'Okay' }).click();
  }
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(seen.sort()).toEqual([...expected].sort());
}

/** Waits until the dashboard's sync has finished and its loader line is closed. */
export async function syncDone(page: Page): Promise<void> {
  await expect(dashboard(page).locator('app-loader')).not.toHaveClass(/loader-open/, { timeout: 20_000 });
}

/** Pulls the dashboard down to refresh, as a finger would release the refresher. */
export async function pullToRefresh(page: Page): Promise<void> {
  await dashboard(page)
    .locator('ion-refresher')
    .evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
  await syncDone(page);
}

/** The quick-link grid's titles in their order. */
export async function tileTitles(page: Page): Promise<string[]> {
  return dashboard(page).locator('nav.grid .tile-title').allTextContents();
}

/** Posts a form of the staff console in a page of its own, as a member of staff would. */
export async function staffAction(
  page: Page,
  school: DemoSchool,
  section: 'reply' | 'notice' | 'push' | 'session' | 'homework' | 'open',
  fill: (form: Locator) => Promise<void>,
): Promise<void> {
  // A context of its own: the staff's browser is not the parent's, and keeps the real clock.
  const context = await page.context().browser()!.newContext({ baseURL: school.servicesUrl });
  const staff = await context.newPage();
  await staff.goto('/staff');
  const form = staff.locator(`section#${section} form`);
  await fill(form);
  await form.getByRole('button').last().click();
  await expect(staff.locator('p.flash.ok')).toBeVisible();
  await context.close();
}

/** Waits until the app's push stream is registered for the child, so that a notice reaches it. */
export async function sendPush(
  school: DemoSchool,
  body: { code: string; body: string; senderId?: number; opened?: boolean },
): Promise<void> {
  await expect
    .poll(async () => ((await school.control('/__demo/push', body)) as { sent: number }).sent, {
      timeout: 20_000,
      intervals: [250, 500, 1000],
    })
    .toBeGreaterThan(0);
}
