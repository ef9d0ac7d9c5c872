import type { Page } from '@playwright/test';
import { expect, signIn, type DemoSchool } from '../fixtures';

/** Opens a screen forward over the current one, as a tile does, without reloading the app. */
export async function openScreen(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await expect(page).toHaveURL(new RegExp(path.replace(/[/]/g, '\\/') + '$'));
}

/** Back to the screen below, as the back button does. */
export async function goBack(page: Page, screenTag: string): Promise<void> {
  await page.locator(`${screenTag} ion-back-button`).click();
  await expect(page.locator(screenTag)).toHaveCount(0);
}

/** The request paths the demo school saw that start with `prefix`. */
export async function requestsTo(school: DemoSchool, prefix: string): Promise<string[]> {
  return (await school.control(
    `/__demo/requests?path=${encodeURIComponent(prefix)}`,
    undefined,
    'GET',
  )) as string[];
}

/** Waits until the screen's loader line has closed. */
export async function loaderIdle(page: Page, screenTag: string): Promise<void> {
  await expect(page.locator(`${screenTag} app-loader .loader-line`)).toBeHidden({ timeout: 15_000 });
}

/** Collects the app's error log lines. */
export function errorLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') lines.push(message.text());
  });
  return lines;
}

/** The session's start as the first sync of every kind sends it. */
export function sessionStartStamp(now = new Date()): string {
  const year = now.getMonth() >= 3 ? now.getFullYear() : now.getFullYear() - 1;
  return `${year}0401000000`;
}

/**
 * Signs in and closes the school notices that the dashboard shows once after a sign-in, so that the
 * feed screens are what a journey then sees.
 */
export async function signInToFeeds(page: Page, user: string, password: string): Promise<void> {
  await signIn(page, user, password);
  const okay = page.locator('ion-alert').getByRole('button', { name: 'OKAY' });
  const deadline = Date.now() + 6_000;
  while (Date.now() < deadline) {
    try {
      await okay.first().click({ timeout: 1_500 });
      await expect(page.locator('ion-alert')).toHaveCount(0, { timeout: 3_000 });
    } catch {
      if ((await page.locator('ion-alert').count()) === 0) break;
    }
  }
}

/** The month names as the app writes them in English. */
export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
