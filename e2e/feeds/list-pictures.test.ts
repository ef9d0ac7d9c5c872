/*
 * Checks that lists of school pictures hold their images back when the browser reports data
 * saving, and load them lazily otherwise. Both tests walk the same table of lists, going from the
 * dashboard into a screen and back, and compare image requests with that list's path prefix. The
 * request recorder is attached after sign-in and keeps one growing array for the whole walk, so
 * checks either filter it by prefix or slice it from a remembered length.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, expectAccessible, signIn, test } from '../fixtures';
import { dashboard, dismissNotices, loaderIdle, openTile } from '../dashboard/helpers';

// The list screens that show the school's pictures, and where the demo school keeps each one's.
const LISTS = [
  { tile: 'News & Updates', screen: 'app-news-list', pictures: '/api/files/news/' },
  { tile: 'Activities', screen: 'app-activity-list', pictures: '/api/files/activities/' },
  { tile: 'Photo Gallery', screen: 'app-gallery-photo-list', pictures: '/api/files/gallery/' },
  { tile: 'Awards', screen: 'app-awards-list', pictures: '/api/files/awards/' },
  { tile: 'Connect with Teachers', screen: 'app-communication-list', pictures: '/api/files/teachers/' },
] as const;

/** The school's pictures the page asks for from now on. */
function pictureRequests(page: Page): string[] {
  // The caller holds this same array, and the listener goes on pushing to it, so a later filter or
  // polled callback sees new requests.
  const seen: string[] = [];
  page.on('request', (request) => {
    // Keeping just the pathname drops the origin and query, so entries can be matched by prefix.
    if (request.resourceType() === 'image') seen.push(new URL(request.url()).pathname);
  });
  return seen;
}

/** A phone that asks to save data, as Chrome's data saver does. */
async function savingData(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each navigation, so it has to be
  // registered before the app loads, ahead of signIn.
  await page.addInitScript(() => {
    const connection = {
      saveData: true,
      effectiveType: '4g',
      // Empty methods let code that subscribes to connection changes call them without throwing.
      addEventListener() {},
      removeEventListener() {},
    };
    Object.defineProperty(navigator, 'connection', { value: connection, configurable: true });
  });
}

test.describe('pictures in lists', () => {
  test('under the data saver a list fetches no picture until "Show pictures" is tapped', async ({ page }) => {
    await savingData(page);
    await signIn(page, DEMO.familyA.user, DEMO.familyA.password);
    await dismissNotices(page);
    const seen = pictureRequests(page);

    for (const list of LISTS) {
      await openTile(page, list.tile);
      const screen = page.locator(list.screen);
      await loaderIdle(page, list.screen);
      const show = screen.getByRole('button', { name: 'Show pictures' });
      await expect(show).toBeVisible();
      await expect(screen.getByText('Pictures are not loaded, to save data.')).toBeVisible();
      // Every held place keeps its box: the rows do not move when the pictures come.
      const boxes = screen.locator('app-list-picture');
      await expect(boxes.first()).toBeVisible();
      // Rounding forgives sub-pixel differences: widths of 63.6 and 64.2 both become 64, while a
      // box that really grows fails the later comparison.
      const size = async () => {
        const box = await boxes.first().boundingBox();
        return box && { width: Math.round(box.width), height: Math.round(box.height) };
      };
      const before = await size();
      await expectAccessible(page, `${list.tile} with pictures held`);
      // The array may already hold pictures of lists visited earlier, so the check covers this
      // list's prefix alone.
      expect(
        seen.filter((path) => path.startsWith(list.pictures)),
        list.tile,
      ).toEqual([]);

      await show.click();
      await expect(show).toHaveCount(0);
      await expect
        .poll(() => seen.filter((path) => path.startsWith(list.pictures)).length, { message: list.tile })
        .toBeGreaterThan(0);
      await expect(boxes.locator(`img[src*="${list.pictures}"]`).first()).toBeVisible();
      expect(await size()).toEqual(before);
      await screen.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(dashboard(page)).toBeVisible();
    }

    // Opened again, a screen holds its pictures again until asked; so does an album's grid of photos.
    await openTile(page, 'Photo Gallery');
    const albums = page.locator('app-gallery-photo-list');
    await expect(albums.getByRole('button', { name: 'Show pictures' })).toBeVisible();
    // Marks where the album's requests begin. With 12 recorded so far, slice(12) must stay empty
    // until the tap, and here any picture counts, whatever its prefix.
    const fetched = seen.length;
    await albums.locator('.card').filter({ hasText: 'Sports Day' }).click();
    const grid = page.locator('app-gallery-photo-grid');
    await expect(grid.getByRole('button', { name: 'Open photo 4 of 4' })).toBeVisible();
    const show = grid.getByRole('button', { name: 'Show pictures' });
    await expect(show).toBeVisible();
    await expectAccessible(page, 'album with photos held');
    expect(seen.slice(fetched)).toEqual([]);
    await show.click();
    await expect(grid.locator('img[src$="sports-4.png"]')).toBeVisible();
    expect(seen.slice(fetched)).toContain('/api/files/gallery/sports-4.png');
  });

  test('with the data saver off a list loads its pictures lazily, and offers nothing to tap', async ({
    page,
  }) => {
    await signIn(page, DEMO.familyA.user, DEMO.familyA.password);
    await dismissNotices(page);
    const seen = pictureRequests(page);
    for (const list of LISTS) {
      await openTile(page, list.tile);
      const screen = page.locator(list.screen);
      await loaderIdle(page, list.screen);
      const first = screen.locator(`app-list-picture img[src*="${list.pictures}"]`).first();
      // Lazy images are fetched depending on their distance from the viewport, so the check below
      // asks for at least one request, not an exact number.
      await expect(first).toHaveAttribute('loading', 'lazy');
      await expect(first).toHaveAttribute('decoding', 'async');
      await expect
        .poll(() => seen.filter((path) => path.startsWith(list.pictures)).length, { message: list.tile })
        .toBeGreaterThan(0);
      // Absence is tested after a picture request was seen, so a list still being drawn cannot
      // pass by having no button yet.
      await expect(screen.getByRole('button', { name: 'Show pictures' })).toHaveCount(0);
      await screen.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(dashboard(page)).toBeVisible();
    }
  });
});
