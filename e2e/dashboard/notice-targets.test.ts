import { DEMO, expect, expectAccessible, signIn, test } from '../fixtures';
import { dashboard, dismissNotices, sendPush, syncDone } from './helpers';

test.describe('where notices lead', () => {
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
    await syncDone(page);
  });

  test('an empty notification list offers nothing to clear; a "Video Details" notice opens the videos', async ({
    page,
    school,
  }) => {
    const home = dashboard(page);
    await home.getByRole('button', { name: /^Notifications/ }).click();
    const list = page.locator('app-app-notification-list');
    // The school's notice that the dashboard showed is kept there until cleared.
    await expect(list.locator('.notice-open')).toHaveCount(1);
    await expect(list.locator('.notice-open')).toContainText('Parent-teacher meeting');
    await list.getByRole('button', { name: /clear all/i }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Clear' }).click();
    await expect(list.getByRole('heading', { name: 'No Notifications' })).toBeVisible();
    await expect(list.getByRole('button', { name: /clear all/i })).toHaveCount(0);
    await expectAccessible(page, 'empty notification list');
    await list.getByRole('button', { name: 'Back' }).click();
    await syncDone(page);

    await sendPush(school, {
      code: 'P100201',
      body: 'New videos from the Annual Day',
      senderId: 13,
      opened: true,
    });
    await expect(page).toHaveURL(/\/gallery-video-grid$/);
    const videos = page.locator('app-gallery-video-grid');
    await expect(videos.locator('li.media-card .media-title').first()).toHaveText('Annual Day highlights');
    await expect(page.getByText('No Gallery Added')).toHaveCount(0);
    await expectAccessible(page, 'videos opened from a notice');
    await videos.getByRole('button', { name: 'Back' }).click();
    await syncDone(page);

    // The notice is in the list now, which can be cleared, and leads to the same screen.
    await home.getByRole('button', { name: /^Notifications/ }).click();
    const row = list.locator('.notice-open').filter({ hasText: 'New videos from the Annual Day' });
    await expect(row).toContainText('Video Details');
    await expect(list.getByRole('button', { name: /clear all/i })).toBeVisible();
    await row.click();
    await expect(page).toHaveURL(/\/gallery-video-grid$/);
  });
});
