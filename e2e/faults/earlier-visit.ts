import { devices, type Browser, type Page } from '@playwright/test';
import { expect, type DemoSchool } from '../fixtures';
import { openScreen, signInToFeeds } from '../feeds/helpers';

/** What an earlier visit left on the device: the string store and the app's lists. */
export interface EarlierVisit {
  strings: Record<string, string>;
  lists: [string, unknown][];
  /** Per screen, the texts of its data as that visit showed them. */
  shown: Record<string, string[]>;
}

export interface VisitedScreen {
  name: string;
  path: string;
  tag: string;
  items: string;
}

/** The app's lists database and the credentials' vault, as the web build names them. */
const LISTS = { db: 'kelvora-connect', store: 'lists' };
const VAULT = { db: 'kelvora-connect-secure', store: 'vault' };

/** A same-origin page that is not the app, to write storage before the app starts. */
const BLANK = '/manifest.webmanifest';

/**
 * The screen's data once its fetch is over and nothing changes any more: some screens start fetching
 * only once they have fully appeared, and redraw when it ends.
 */
async function settledTexts(page: Page, screen: VisitedScreen): Promise<string[]> {
  const line = page.locator(`${screen.tag} app-loader .loader-line`);
  const items = page.locator(`${screen.tag} ${screen.items}`);
  let last = '';
  let texts: string[] = [];
  await expect
    .poll(
      async () => {
        texts = (await items.allTextContents()).map((t) => t.trim());
        const now = JSON.stringify(texts);
        const steady = now === last && (await line.isHidden());
        last = now;
        return steady;
      },
      { timeout: 30_000, intervals: [1_000] },
    )
    .toBe(true);
  return texts;
}

/**
 * Signs in once, opens every screen so that each keeps its data, and takes what the device then holds.
 * Tests start from a copy of it instead of signing in and visiting again.
 */
export async function visitEverything(
  browser: Browser,
  school: DemoSchool,
  user: { user: string; password: string },
  screens: readonly VisitedScreen[],
): Promise<EarlierVisit> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    baseURL: school.url,
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    await school.reset();
    await signInToFeeds(page, user.user, user.password);
    const shown: Record<string, string[]> = {};
    for (const screen of screens) {
      if (screen.path !== '/home') await openScreen(page, screen.path);
      shown[screen.name] = await settledTexts(page, screen);
      if (screen.path !== '/home') {
        await page.goBack();
        await expect(page.locator(screen.tag)).toHaveCount(0);
      }
    }
    const dump = await page.evaluate(async ({ db, store }) => {
      const strings: Record<string, string> = {};
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i)!;
        strings[key] = localStorage.getItem(key)!;
      }
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(db);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const lists = await new Promise<[string, unknown][]>((resolve, reject) => {
        const tx = database.transaction(store, 'readonly');
        const keys = tx.objectStore(store).getAllKeys();
        const values = tx.objectStore(store).getAll();
        tx.oncomplete = () => resolve(keys.result.map((key, i) => [String(key), values.result[i]]));
        tx.onerror = () => reject(tx.error);
      });
      database.close();
      return { strings, lists };
    }, LISTS);
    return { ...dump, shown };
  } finally {
    await context.close();
  }
}

/** Writes the earlier visit into a fresh browser, the password sealed as the app seals it, before it starts. */
export async function seed(page: Page, visit: EarlierVisit, password: string): Promise<void> {
  await page.goto(BLANK);
  await page.evaluate(
    async ({ visit, password, lists, vault }) => {
      for (const [key, value] of Object.entries(visit.strings)) localStorage.setItem(key, value);
      const open = (name: string, store: string) =>
        new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open(name);
          request.onupgradeneeded = () => request.result.createObjectStore(store);
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      const put = (db: IDBDatabase, store: string, entries: [string, unknown][]) =>
        new Promise<void>((resolve, reject) => {
          const tx = db.transaction(store, 'readwrite');
          for (const [key, value] of entries) tx.objectStore(store).put(value, key);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        });
      const listsDb = await open(lists.db, lists.store);
      await put(listsDb, lists.store, visit.lists);
      listsDb.close();
      // The vault: a key that cannot be exported, and the password sealed with the entry name bound in.
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const additionalData = new TextEncoder().encode('value:password');
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData },
        key,
        new TextEncoder().encode(password),
      );
      const vaultDb = await open(vault.db, vault.store);
      await put(vaultDb, vault.store, [
        ['aes-key', key],
        ['value:password', { iv, data }],
      ]);
      vaultDb.close();
    },
    { visit, password, lists: LISTS, vault: VAULT },
  );
}

/**
 * Collects what must never happen: an uncaught error or rejection in the page, and any error that
 * reaches Angular's error handler (which writes it to the console headed "ERROR").
 */
export async function watchForCrashes(page: Page): Promise<string[]> {
  const crashes: string[] = [];
  page.on('pageerror', (error) => crashes.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && /^ERROR\b/.test(message.text())) crashes.push(message.text());
  });
  await page.addInitScript(() => {
    window.addEventListener('unhandledrejection', (event) =>
      console.error('ERROR unhandled rejection', String((event as PromiseRejectionEvent).reason)),
    );
  });
  return crashes;
}
