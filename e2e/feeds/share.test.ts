/*
 * Tests the share button on circular and homework attachments, album photos and report cards. A
 * stub of the browser's share functions records each hand-over in `window.shared`, which the tests
 * read back from the page. It has to be installed before sign-in loads the app. When the stub
 * refuses files, the same button has to end in a download and the record has to stay empty.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, expectAccessible, shot, test } from '../fixtures';
import { goBack, loaderIdle, openScreen, signInToFeeds } from './helpers';

/**
 * Plain data only, because a `File` object would not survive the way from the page to the test.
 * `head` holds the first five bytes as text, enough to recognise a PDF by '%PDF-'.
 */
interface Shared {
  title?: string;
  files: { name: string; type: string; size: number; head: string }[];
}

/** A browser with a share sheet that takes files (or not), recording what it was handed. */
async function stubShareSheet(page: Page, canShareFiles: boolean): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so it has to be added
  // before the first navigation. The flag is passed as an argument because the function is sent to
  // the browser without its surrounding scope. A full page load would start the record afresh.
  await page.addInitScript((takesFiles: boolean) => {
    const w = window as unknown as { shared: Shared[] };
    w.shared = [];
    // Defining the property on the prototype works whether or not the browser has `canShare`
    // itself.
    Object.defineProperty(Navigator.prototype, 'canShare', {
      configurable: true,
      // True only if the stub takes files and at least one is offered; missing data or an empty
      // list gives false.
      value: (data?: ShareData) => takesFiles && !!data?.files?.length,
    });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      // The entry is pushed after all files have been read, so a poll sees either nothing or a
      // complete record.
      value: async (data: ShareData) => {
        const files = await Promise.all(
          (data.files ?? []).map(async (f) => ({
            name: f.name,
            type: f.type,
            size: f.size,
            head: (await f.slice(0, 5).text()).toString(),
          })),
        );
        w.shared.push({ title: data.title, files });
      },
    });
  }, canShareFiles);
}

/**
 * Waits for the sync to finish before clicking, so the merge cannot redraw the list under the
 * click, and returns once the item is on the screen.
 */
async function openCircular(page: Page, title: string): Promise<void> {
  await openScreen(page, '/circular-list');
  await loaderIdle(page, 'app-circular-list');
  await page.locator('app-circular-list').getByText(title).first().click();
  await expect(page.locator('app-circular-item')).toBeVisible();
}

test.describe('share and save', () => {
  test('a circular attachment goes to the share sheet as the file itself', async ({ page }) => {
    await stubShareSheet(page, true);
    await signInToFeeds(page, DEMO.familyA.user, DEMO.familyA.password);
    await openCircular(page, 'Parent-teacher meeting');
    const item = page.locator('app-circular-item');
    await item.getByRole('button', { name: 'Share or save PTM schedule.pdf' }).click();
    // Sharing finishes some time after the click, hence the poll. The whole array is compared, so
    // a second hand-over would fail too.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: Shared[] }).shared))
      .toEqual([
        {
          title: 'PTM schedule.pdf',
          files: [
            { name: 'PTM schedule.pdf', type: 'application/pdf', size: expect.any(Number), head: '%PDF-' },
          ],
        },
      ]);
    await expectAccessible(page, 'circular with share buttons');
    await shot(page, 'share-circular');
    // The row itself still opens the file.
    const popup = page.waitForEvent('popup');
    // `exact` is needed: as a substring, the name would also match the share button 'Share or save
    // PTM schedule.pdf', and a click on two matches throws.
    await item.getByRole('button', { name: 'PTM schedule.pdf', exact: true }).click();
    expect((await popup).url()).toMatch(/\/api\/files\/circulars\/ptm-schedule\.pdf$/);
  });

  test('without a share sheet for files, a homework attachment is saved as a download', async ({ page }) => {
    await stubShareSheet(page, false);
    await signInToFeeds(page, DEMO.familyA.user, DEMO.familyA.password);
    await openScreen(page, '/homework-list');
    await loaderIdle(page, 'app-homework-list');
    await page.locator('app-homework-list section').first().getByText('Fractions: worksheet 4').click();
    const item = page.locator('app-homework-item');
    const download = page.waitForEvent('download');
    await item.getByRole('button', { name: 'Share or save Worksheet 4.pdf' }).click();
    expect((await download).suggestedFilename()).toBe('Worksheet 4.pdf');
    await expect(page.locator('ion-toast').filter({ hasText: 'Saved to your downloads.' })).toBeVisible();
    // `share` exists here as well and only `canShare` refuses, so an empty record shows that the
    // app asked first and did not call `share`.
    expect(await page.evaluate(() => (window as unknown as { shared: Shared[] }).shared)).toEqual([]);
    // A timed toast would fade out in the middle of a scan: the screen is scanned once it has gone.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });
    await expectAccessible(page, 'homework with share buttons');
    await goBack(page, 'app-homework-item');
  });

  test('a photo of an album and a report card go to the share sheet too', async ({ page }) => {
    await stubShareSheet(page, true);
    await signInToFeeds(page, DEMO.familyA.user, DEMO.familyA.password);
    const shared = () => page.evaluate(() => (window as unknown as { shared: Shared[] }).shared);

    await openScreen(page, '/gallery-photo-list');
    await page.locator('app-gallery-photo-list .card').filter({ hasText: 'Sports Day' }).click();
    const grid = page.locator('app-gallery-photo-grid');
    await grid.getByRole('button', { name: 'Share or save photo 2 of 4' }).click();
    // The title comes from the album and the position, the file name from the photo itself. `head`
    // is left open because a PNG begins with a byte that is not readable text.
    await expect.poll(shared).toEqual([
      {
        title: 'Sports Day, photo 2',
        files: [
          { name: 'sports-2.png', type: 'image/png', size: expect.any(Number), head: expect.any(String) },
        ],
      },
    ]);
    await expectAccessible(page, 'photo album with share buttons');
    // Two steps back, from the photos to the albums and out of the albums, before the next screen
    // is opened.
    await goBack(page, 'app-gallery-photo-grid');
    await goBack(page, 'app-gallery-photo-list');

    await openScreen(page, '/report-card-list');
    const cards = page.locator('app-report-card-list');
    await expect(cards.locator('app-loader .loader-line')).toBeHidden({ timeout: 15_000 });
    await cards.getByRole('button', { name: 'Share or save the report card Unit Test 1' }).click();
    // The app was not reloaded between the screens, so the photo is still entry 0 and the report
    // card becomes entry 1.
    await expect.poll(async () => (await shared()).length).toBe(2);
    // The file name is the title with ' report card.pdf' added, while the title itself stays 'Unit
    // Test 1'.
    expect((await shared())[1]).toEqual({
      title: 'Unit Test 1',
      files: [
        {
          name: 'Unit Test 1 report card.pdf',
          type: 'application/pdf',
          size: expect.any(Number),
          head: '%PDF-',
        },
      ],
    });
    await expectAccessible(page, 'report cards with share buttons');
    await shot(page, 'share-report-card');
  });
});
