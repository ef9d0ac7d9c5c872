import { type Page } from '@playwright/test';
import { expect, expectAccessible } from '../fixtures';

/** Records every message given to a loading overlay, including those replaced before they were painted. */
export async function recordOverlayMessages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { overlayMessages: string[] }).overlayMessages = seen;
    void customElements.whenDefined('ion-loading').then(() => {
      const element = customElements.get('ion-loading') as CustomElementConstructor;
      const descriptor = Object.getOwnPropertyDescriptor(element.prototype, 'message');
      if (!descriptor?.set || !descriptor.get) return;
      const { get, set } = descriptor;
      Object.defineProperty(element.prototype, 'message', {
        configurable: true,
        get() {
          return get.call(this);
        },
        set(value: unknown) {
          seen.push(String(value));
          set.call(this, value);
        },
      });
    });
  });
}

export async function overlayMessages(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { overlayMessages: string[] }).overlayMessages);
}

/** Backend requests the school saw since the test began (the school redacts passwords). */
export async function backendRequests(page: Page, schoolUrl: string): Promise<string[]> {
  const res = await page.request.get(`${schoolUrl}/__demo/requests`);
  const all = (await res.json()) as string[];
  return all.filter((u) => u.startsWith('/api'));
}

/** A value of the app's device store (IndexedDB), or undefined. */
export async function deviceValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('kelvora-connect');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('lists')) return resolve(undefined);
          const request = db.transaction('lists').objectStore('lists').get(k);
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        };
      }),
    key,
  );
}

/** The open error alert's message. */
export function errorAlert(page: Page) {
  return page.locator('ion-alert').filter({ hasText: 'Error' });
}

export async function closeAlert(page: Page, button = 'Ok'): Promise<void> {
  await page.locator('ion-alert').getByRole('button', { name: button }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** The back control of the screen in front, if it shows. */
export function visibleBackButton(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden) ion-back-button:visible');
}

/** Picks a day in the app's date picker modal. */
export async function pickDay(page: Page, day: string): Promise<void> {
  const modal = page.locator('ion-modal');
  const field = modal.locator('input[type="date"]');
  await expect(field).toBeVisible();
  // The opened picker is a screen of its own: scanned as any other.
  await expectAccessible(page, 'date picker');
  await field.fill(day);
  await modal.getByRole('button', { name: 'Done' }).click();
  await expect(modal).toHaveCount(0);
}

/** A welcome-screen action; an Ionic button with a route renders as a link. */
export function welcomeAction(page: Page, name: 'Login' | 'Register') {
  const welcome = page.locator('app-welcome');
  return welcome.getByRole('link', { name }).or(welcome.getByRole('button', { name }));
}
