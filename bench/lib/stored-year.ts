// A device that holds a school year: the lists the app keeps, written where and as the app writes them.
import type { Page } from '@playwright/test';
import { circulars, homeworks } from './feeds';

export const YEAR_HOMEWORKS = 5_000;
export const YEAR_CIRCULARS = 2_000;

interface YearLists {
  homeworks: Record<string, string>[];
  circulars: Record<string, string>[];
}

/** In a page of the app's origin that runs no app: writes the selected child's lists (CODE_KIND). */
async function writeYear(lists: YearLists): Promise<string> {
  const codes = JSON.parse(localStorage.getItem('allCodes') ?? 'null') as { codes: string[] } | null;
  const code = codes?.codes[Number(localStorage.getItem('selectedIndex') ?? '0')];
  if (!code) throw new Error('not signed in');
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open('kelvora-connect');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('open failed'));
  });
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction('lists', 'readwrite');
    tx.objectStore('lists').put(lists.homeworks, `${code}_homeworks`);
    tx.objectStore('lists').put(lists.circulars, `${code}_circulars`);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('write failed'));
  });
  db.close();
  return code;
}

/** After `signIn` (which leaves the app's page open), stores a year of homework and circulars. */
export function storedYear(
  origin: string,
  signIn: (page: Page) => Promise<void>,
): (page: Page) => Promise<void> {
  return async (page) => {
    await signIn(page);
    // A file of the same origin: the app is not running there to write its own lists over these.
    await page.goto(origin + '/manifest.webmanifest');
    await page.evaluate(writeYear, {
      homeworks: homeworks(YEAR_HOMEWORKS, origin),
      circulars: circulars(YEAR_CIRCULARS, origin),
    });
  };
}
