/*
 * Checks that a homework answer of 5,000 items is shown from its first row to its last and kept
 * whole and in order on the device. The stored list is read straight from IndexedDB before and
 * after the answer, so the merge can be compared name by name. The listeners for errors and
 * workers are attached before sign-in, since they report only what happens once they are set.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, expectAccessible, test } from '../fixtures';
import { errorLog, loaderIdle, openScreen, signInToFeeds } from './helpers';
import { syncDone } from '../dashboard/helpers';

const YEAR = 5_000;

/** Aarav's homework as the app keeps it on the device. */
function storedHomework(page: Page): Promise<{ TopicName: string; Dated: string }[] | null> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Call this only after a sync. Opening a database that does not exist creates an empty one,
      // and the transaction below would then throw for want of a `lists` store.
      const open = indexedDB.open('kelvora-connect');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const list = await new Promise<unknown>((resolve, reject) => {
      const get = db.transaction('lists').objectStore('lists').get('P100201_homeworks');
      get.onsuccess = () => resolve(get.result);
      get.onerror = () => reject(get.error);
    });
    // A connection left open could block a later upgrade or deletion of the database by the app.
    db.close();
    return (list as { TopicName: string; Dated: string }[] | undefined) ?? null;
  });
}

test.describe('a year of homework in one answer', () => {
  test('shows the answer’s first rows, scrolls to the last one, and keeps the whole list in order', async ({
    page,
    school,
  }) => {
    test.setTimeout(90_000);
    const errors = errorLog(page);
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(new URL(worker.url()).pathname));
    await signInToFeeds(page, DEMO.familyA.user, DEMO.familyA.password);
    await syncDone(page);
    const before = (await storedHomework(page)) ?? [];
    expect(before.length).toBeGreaterThan(0);
    await school.control('/__demo/homework-year', { count: YEAR, admissionNo: '2019001' });

    await openScreen(page, '/homework-list');
    const screen = page.locator('app-homework-list');
    // The virtual viewport keeps only the rows near the scroll position in the page, so first()
    // and last() mean the rows drawn at that moment, not the ends of the whole list.
    const rows = screen.locator('cdk-virtual-scroll-viewport .list-row');
    // The answer merged last comes first; today's homework stays above it.
    await expect(rows.first()).toContainText(`Year revision ${YEAR}`);
    await expect(rows.nth(1)).toContainText(`Year revision ${YEAR - 1}`);
    await expect(screen.locator('section').first().getByText('Fractions: worksheet 4')).toBeVisible();
    await loaderIdle(page, 'app-homework-list');
    await expectAccessible(page, 'a year of homework');

    // Kept whole, in the merge's order: what was stored, then the answer.
    await expect
      .poll(async () => (await storedHomework(page))?.length, { timeout: 15_000 })
      .toBe(before.length + YEAR);
    const stored = (await storedHomework(page))!;
    // The merge appends: with 6 items stored before, places 0 to 5 keep their names and place 6
    // holds "Year revision 1".
    expect(stored.slice(0, before.length).map((h) => h.TopicName)).toEqual(before.map((h) => h.TopicName));
    expect(stored.slice(before.length).map((h) => h.TopicName)).toEqual(
      Array.from({ length: YEAR }, (_, i) => `Year revision ${i + 1}`),
    );

    // The last row is the oldest stored homework that is not today's.
    const now = new Date();
    const today = `${now.getMonth() + 1}/${now.getDate()}/${now.getFullYear()} `;
    // The screen shows the stored list from its end to its start, so the first stored item that is
    // not today's becomes the bottom row.
    const last = stored.find((h) => !h.Dated.startsWith(today))!;
    const scroller = screen.locator('.ion-content-scroll-host');
    // Scrolling draws new rows and can change the scroll height, so one jump may stop short. It is
    // repeated until the last drawn row is the expected one.
    await expect(async () => {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect(rows.last()).toContainText(last.TopicName, { timeout: 1_000 });
    }).toPass({ timeout: 15_000 });
    await expect(rows.last()).toBeInViewport();
    // Read off the page, by the app's own worker, which the content policy let start.
    expect(workers.filter((path) => /^\/worker-\w+\.js$/.test(path))).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
