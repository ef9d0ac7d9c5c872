import type { Locator, Page } from '@playwright/test';
import { dismissNotices } from '../dashboard/helpers';
import { expect, signIn } from '../fixtures';

/** Signs in, closes the dashboard's school notice and opens a screen forward, as its tile does. */
export async function openAfterSignIn(
  page: Page,
  user: string,
  password: string,
  path: string,
): Promise<void> {
  await signIn(page, user, password);
  await dismissNotices(page);
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await expect(page).toHaveURL(new RegExp(path.replace(/[/]/g, '\\/') + '$'));
}

/** Waits until the screen's loader line has closed. */
export async function loaderIdle(screen: Locator): Promise<void> {
  await expect(screen.locator('app-loader .loader-line')).toBeHidden({ timeout: 15_000 });
}

/** Chooses an option of an alert-style picker and confirms with "Select". */
export async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: option }).click();
  await alert.getByRole('button', { name: 'Select' }).click();
  await expect(alert).toHaveCount(0);
}

/** The toast currently shown, by its message. */
export function toast(page: Page, message: string): Locator {
  return page.locator('ion-toast').filter({ hasText: message });
}
