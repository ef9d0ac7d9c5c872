import type { Page } from '@playwright/test';
import { DEMO, expect, expectAccessible, shot, signIn, test, type DemoSchool } from '../fixtures';
import { dashboard, dismissNotices } from '../dashboard/helpers';

/** The day before the session start, as the first fetch of a media kind sends it. */
function dayBeforeSessionStart(now = new Date()): string {
  const year = now.getMonth() >= 3 ? now.getFullYear() : now.getFullYear() - 1;
  return `${year}-03-31`;
}

async function requestsTo(school: DemoSchool, prefix: string): Promise<string[]> {
  return (await school.control(
    `/__demo/requests?path=${encodeURIComponent(prefix)}`,
    undefined,
    'GET',
  )) as string[];
}

async function openTile(page: Page, title: string): Promise<void> {
  await dashboard(page).locator('nav.grid .tile').filter({ hasText: title }).click();
}

async function back(page: Page, screenTag: string): Promise<void> {
  await page.locator(`${screenTag} ion-back-button`).click();
  await expect(page.locator(screenTag)).toHaveCount(0);
}

async function loaderIdle(page: Page, screenTag: string): Promise<void> {
  await expect(page.locator(`${screenTag} app-loader .loader-line`)).toBeHidden({ timeout: 15_000 });
}

test.describe('media galleries', () => {
  test.beforeEach(async ({ page }) => {
    // The video host is outside the test's world: its embed pages answer with an empty page.
    await page.route(/^https:\/\/(www\.)?youtube\.com\//, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><html lang="en"><title>Player</title></html>',
      }),
    );
    await signIn(page, DEMO.familyA.user, DEMO.familyA.password);
    await dismissNotices(page);
  });

  test('shows the photo albums, opens one and its photos in the viewer', async ({ page, school }) => {
    await openTile(page, 'Photo Gallery');
    const list = page.locator('app-gallery-photo-list');
    await expect(list.locator('ion-title')).toHaveText('Photo Gallery');
    const names = list.locator('.card .name');
    await expect(names).toHaveText(['Sports Day', 'Science Exhibition', 'Diwali Celebration'], {
      useInnerText: true,
    });
    await expect(list.getByText('Old Campus')).toHaveCount(0);
    await expect(list.getByText('No Gallery Added')).toHaveCount(0);
    await loaderIdle(page, 'app-gallery-photo-list');
    expect(await requestsTo(school, '/api-new/School/GetImageGallery/')).toEqual([
      `/api-new/School/GetImageGallery/101/${dayBeforeSessionStart()}`,
    ]);
    await expectAccessible(page, 'photo gallery');
    await shot(page, 'gallery-photo-list');

    await list.locator('.card').filter({ hasText: 'Sports Day' }).click();
    const grid = page.locator('app-gallery-photo-grid');
    await expect(grid.locator('ion-title')).toHaveText('Sports Day');
    await expect(grid.locator('button.tile')).toHaveCount(4);
    await expectAccessible(page, 'photo album');
    await shot(page, 'gallery-photo-grid');

    // The photo opens in the app's own viewer, not in a tab of the browser.
    await grid.getByRole('button', { name: 'Open photo 2 of 4' }).click();
    const viewer = page.locator('app-photo-viewer');
    const title = viewer.locator('ion-title');
    await expect(title).toHaveText('Photo 2 of 4');
    await expect(viewer.getByRole('img', { name: 'Photo 2 of 4' })).toHaveAttribute('src', /sports-2\.png$/);
    await expect(viewer.getByRole('img', { name: 'Photo 2 of 4' })).toBeInViewport();
    await expectAccessible(page, 'photo viewer');
    await shot(page, 'gallery-photo-viewer');

    // A swipe: the strip scrolls sideways and snaps to the next photo.
    await viewer.locator('.strip').hover();
    await page.mouse.wheel(300, 0);
    await expect(title).toHaveText('Photo 3 of 4');
    await viewer.getByRole('button', { name: 'Next photo' }).click();
    await expect(title).toHaveText('Photo 4 of 4');
    await expect(viewer.getByRole('button', { name: 'Next photo' })).toBeDisabled();

    // A double tap looks closer; the button says how to go back.
    const picture = viewer.locator('.slide:not([aria-hidden="true"]) .picture');
    await picture.dblclick();
    await expect(picture).toHaveAttribute('style', /scale\(2\.5\)/);
    await expect(viewer.getByRole('button', { name: 'Zoom out' })).toBeVisible();
    await expectAccessible(page, 'photo viewer zoomed');
    await viewer.getByRole('button', { name: 'Zoom out' }).click();
    await expect(picture).toHaveAttribute('style', /scale\(1\)/);

    // Without a share sheet for files, the photo shown is saved.
    const download = page.waitForEvent('download');
    await viewer.getByRole('button', { name: 'Share or save photo 4 of 4' }).click();
    expect((await download).suggestedFilename()).toBe('sports-4.png');
    await expect(page.locator('ion-toast').filter({ hasText: 'Saved to your downloads.' })).toBeVisible();

    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(viewer).toHaveCount(0);
    expect(
      page
        .context()
        .pages()
        .map((p) => p.url()),
    ).toEqual([page.url()]);

    await back(page, 'app-gallery-photo-grid');
    await back(page, 'app-gallery-photo-list');
  });

  test('plays the videos in frames loaded on a tap; a link of another host says so and opens outside', async ({
    page,
    school,
  }) => {
    await openTile(page, 'Video Gallery');
    const screen = page.locator('app-gallery-video-grid');
    await expect(screen.locator('ion-title')).toHaveText('Video Gallery');
    const cards = screen.locator('li.media-card');
    await expect(cards.locator('.media-title')).toHaveText(
      ['Annual Day highlights', "Principal's message", 'Campus tour'],
      { useInnerText: true },
    );
    await expect(screen.getByText('Old sports day')).toHaveCount(0);
    // Nothing loads until the parent taps play; then only that video's frame.
    await expect(screen.locator('iframe')).toHaveCount(0);
    await cards
      .filter({ hasText: 'Annual Day highlights' })
      .getByRole('button', { name: 'Play Annual Day highlights' })
      .click();
    await expect(cards.filter({ hasText: 'Annual Day highlights' }).locator('iframe')).toHaveAttribute(
      'src',
      'https://www.youtube.com/embed/aqz-KE-bpKQ',
    );
    await expect(screen.locator('iframe')).toHaveCount(1);
    await cards
      .filter({ hasText: "Principal's message" })
      .getByRole('button', { name: /^Play / })
      .click();
    await expect(cards.filter({ hasText: "Principal's message" }).locator('iframe')).toHaveAttribute(
      'src',
      'https://www.youtube.com/embed/ScMzIvxBSi4',
    );
    // Not the video platform: no frame, but the reason and a way to open it.
    const campus = cards.filter({ hasText: 'Campus tour' });
    await expect(campus.locator('iframe')).toHaveCount(0);
    await expect(campus).toContainText('This cannot be played in the app.');
    await page.context().route('https://vimeo.com/**', (route) => route.fulfill({ body: 'ok' }));
    const opened = page.context().waitForEvent('page');
    await campus.getByRole('button', { name: 'Open in the browser: Campus tour' }).click();
    expect((await opened).url()).toBe('https://vimeo.com/76979871');
    await loaderIdle(page, 'app-gallery-video-grid');
    expect(await requestsTo(school, '/api-new/School/GetVideoGallery/')).toEqual([
      `/api-new/School/GetVideoGallery/101/${dayBeforeSessionStart()}`,
    ]);
    await expectAccessible(page, 'videos');
    await shot(page, 'gallery-videos');
    await back(page, 'app-gallery-video-grid');
  });

  test('a video that cannot load offers the browser, and offline none loads at all', async ({ page }) => {
    // The video host does not answer: the frame could only show the browser's error page.
    await page.route(/^https:\/\/(www\.)?youtube\.com\//, (route) => route.abort('internetdisconnected'));
    await page
      .context()
      .route(/^https:\/\/(youtu\.be|www\.youtube\.com)\/(watch|aqz)/, (route) =>
        route.fulfill({ body: 'ok' }),
      );
    await openTile(page, 'Video Gallery');
    const screen = page.locator('app-gallery-video-grid');
    const card = screen.locator('li.media-card').filter({ hasText: 'Annual Day highlights' });
    await card.getByRole('button', { name: 'Play Annual Day highlights' }).click();
    await expect(card.locator('iframe')).toHaveCount(1);
    const opened = page.context().waitForEvent('page');
    await card.getByRole('button', { name: 'Not playing? Open it in the browser' }).click();
    expect((await opened).url()).toBe('https://www.youtube.com/watch?v=aqz-KE-bpKQ');
    await expectAccessible(page, 'videos, one frame loaded');

    // Offline, a tap says why nothing plays instead of loading an error page.
    await page.evaluate(() => {
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
      window.dispatchEvent(new Event('offline'));
    });
    const other = screen.locator('li.media-card').filter({ hasText: "Principal's message" });
    await other.getByRole('button', { name: /^Play / }).click();
    await expect(other).toContainText('You are offline. It plays once you are connected.');
    await expect(other.locator('iframe')).toHaveCount(0);
    await expectAccessible(page, 'videos offline');
    await shot(page, 'gallery-videos-offline');
  });

  test("shows only the audio messages whose window holds today, for the child's class", async ({
    page,
    school,
  }) => {
    await openTile(page, 'Audio Message');
    const screen = page.locator('app-gallery-audio-grid');
    await expect(screen.locator('ion-title')).toHaveText('Audio Message');
    const cards = screen.locator('li.media-card');
    // Running now, starting this evening, and ending today at midnight; not the ended or future ones.
    await expect(cards).toHaveCount(3);
    await expect(cards.locator('.media-link')).toHaveText([
      'https://youtu.be/ScMzIvxBSi4',
      'https://youtu.be/aqz-KE-bpKQ',
      'https://youtu.be/ScMzIvxBSi4',
    ]);
    await expect(screen.locator('iframe')).toHaveCount(0);
    await cards.first().getByRole('button', { name: 'Play Audio message' }).click();
    await expect(cards.first().locator('iframe')).toHaveAttribute(
      'src',
      /^https:\/\/www\.youtube\.com\/embed\//,
    );
    await expect(screen.getByText('No Audio Messages Added')).toHaveCount(0);
    await loaderIdle(page, 'app-gallery-audio-grid');
    const sent = await requestsTo(school, '/api-new/Parent/GetYoutubeLink/');
    expect(sent).toEqual([`/api-new/Parent/GetYoutubeLink/101/12/5/${dayBeforeSessionStart()}`]);
    await expectAccessible(page, 'audio messages');
    await shot(page, 'gallery-audio');
    await back(page, 'app-gallery-audio-grid');
  });
});
