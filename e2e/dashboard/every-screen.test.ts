import type { Locator, Page } from '@playwright/test';
import { DEMO, expect, expectAccessible, expectOneMain, shot, test } from '../fixtures';
import { goBack, openScreen, signInToFeeds } from '../feeds/helpers';

/** The phone widths a list must fit: small Android, common Android, this Pixel, large iPhone. */
const WIDTHS = [320, 360, 412, 430];

/** Pictures and avatars of the screen in view that reach past its left or right edge. */
async function cutOffPictures(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')];
    const top = pages[pages.length - 1] ?? document.body;
    const width = document.documentElement.clientWidth;
    const out: string[] = [];
    for (const el of top.querySelectorAll('img, app-my-img, app-student-avatar, ion-avatar, ion-thumbnail')) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Carousels slide their pictures in from the side on purpose.
      let carousel = false;
      for (let node = el.parentElement; node && !carousel; node = node.parentElement) {
        carousel = getComputedStyle(node).scrollSnapType.includes('x');
      }
      if (carousel || el.closest('app-banner-carousel')) continue;
      if (box.left < -0.5 || box.right > width + 0.5) {
        const where = el.closest('[class]')?.className.toString().split(/\s+/)[0] ?? '';
        out.push(
          `${el.tagName.toLowerCase()} in .${where}: ${Math.round(box.left)}..${Math.round(box.right)} of ${width}`,
        );
      }
    }
    return out;
  });
}

/**
 * One screen as a parent sees it: scanned (axe and the 44 px check) in light and dark, no picture cut
 * off at any common phone width, and a screenshot at 412 px in light and in dark for a person to look at.
 */
async function visit(page: Page, screen: Locator, name: string): Promise<void> {
  await expect(screen).toBeVisible();
  const loader = screen.locator('app-loader .loader-line');
  if ((await loader.count()) > 0) await expect(loader).toBeHidden({ timeout: 15_000 });
  await expectAccessible(page, name);
  await expectOneMain(page, name);
  const height = page.viewportSize()?.height ?? 915;
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height });
    await expect.poll(() => page.evaluate(() => document.documentElement.clientWidth)).toBe(width);
    expect(await cutOffPictures(page), `pictures cut off on "${name}" at ${width} px`).toEqual([]);
  }
  await page.setViewportSize({ width: 412, height });
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await expect(page.locator('html')).toBeVisible();
    await shot(page, `every-screen-${name}-${colorScheme}`);
  }
  await page.emulateMedia({ colorScheme: null });
}

/** Opens a screen over the dashboard and visits it. */
async function tour(page: Page, route: string, name = route, tag = `app-${route}`): Promise<Locator> {
  await openScreen(page, '/' + route);
  const screen = page.locator(tag);
  await visit(page, screen, name);
  return screen;
}

/** Taps a row or card and visits the screen it opens, then returns. */
async function openFrom(page: Page, row: Locator, tag: string): Promise<void> {
  await row.click();
  const screen = page.locator(tag);
  await visit(page, screen, tag.replace(/^app-/, ''));
  await goBack(page, tag);
}

test.describe('every screen', () => {
  // Each screen is scanned twice, measured at four widths and photographed twice.
  test.describe.configure({ timeout: 240_000 });

  test.beforeEach(async ({ page }) => {
    // The video host is outside the test's world: its embed pages answer with an empty page.
    await page.route(/^https:\/\/(www\.)?youtube\.com\//, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><html lang="en"><title>Player</title></html>',
      }),
    );
  });

  test('before sign-in', async ({ page }) => {
    await page.goto('/');
    const welcome = page.locator('app-welcome');
    await visit(page, welcome, 'welcome');
    await welcome
      .getByRole('link', { name: 'Login' })
      .or(welcome.getByRole('button', { name: 'Login' }))
      .click();
    const login = page.locator('app-login');
    await visit(page, login, 'login');
    await login
      .getByRole('link', { name: 'Forgot Password' })
      .or(login.getByRole('button', { name: 'Forgot Password' }))
      .click();
    await visit(page, page.locator('app-forgot-password'), 'forgot-password');
    await page.goto('/');
    await welcome
      .getByRole('link', { name: 'Register' })
      .or(welcome.getByRole('button', { name: 'Register' }))
      .click();
    await visit(page, page.locator('app-register'), 'register');
  });

  test('the dashboard and the school’s pages', async ({ page }) => {
    await signInToFeeds(page, DEMO.familyA.user, DEMO.familyA.password);
    await visit(page, page.locator('app-home'), 'home');
    for (const route of [
      'profile',
      'about-school',
      'download-list',
      'fee-list',
      'transport',
      'app-notification-list',
      'search',
    ]) {
      await tour(page, route);
      await goBack(page, `app-${route}`);
    }
    await tour(page, 'modal-sibling');
  });

  test('the feeds', async ({ page }) => {
    await signInToFeeds(page, DEMO.familyA.user, DEMO.familyA.password);
    const news = await tour(page, 'notification-list', 'news-list', 'app-news-list');
    await openFrom(page, news.locator('.card').first(), 'app-news-item');
    await goBack(page, 'app-news-list');
    const circulars = await tour(page, 'circular-list');
    await openFrom(page, circulars.locator('.list-row').first(), 'app-circular-item');
    await goBack(page, 'app-circular-list');
    const homework = await tour(page, 'homework-list');
    await openFrom(page, homework.locator('.list-row').first(), 'app-homework-item');
    await goBack(page, 'app-homework-list');
    const activities = await tour(page, 'activity-list');
    await openFrom(page, activities.locator('button.card').first(), 'app-activity-grid');
    await goBack(page, 'app-activity-list');
  });

  test('the feeds by date', async ({ page }) => {
    await signInToFeeds(page, DEMO.familyA.user, DEMO.familyA.password);
    const awards = await tour(page, 'awards-list');
    await openFrom(page, awards.locator('.list-row').first(), 'app-award-item');
    await goBack(page, 'app-awards-list');
    const events = await tour(page, 'events-list');
    await openFrom(page, events.locator('button.list-row').first(), 'app-event-item');
    await goBack(page, 'app-events-list');
    for (const route of ['attendance', 'calendar-list', 'timetable']) {
      await tour(page, route);
      await goBack(page, `app-${route}`);
    }
  });

  test('requests, conversations and media', async ({ page }) => {
    await signInToFeeds(page, DEMO.familyA.user, DEMO.familyA.password);
    const queries = await tour(page, 'query-list');
    await openFrom(page, queries.locator('.query-list .list-row').first(), 'app-query-item');
    await goBack(page, 'app-query-list');
    const teachers = await tour(page, 'communication-list');
    await expect(teachers.locator('section.recent .list-row').first()).toBeVisible({ timeout: 20_000 });
    await openFrom(page, teachers.locator('section.recent .list-row').first(), 'app-communication-chat');
    await goBack(page, 'app-communication-list');
    const albums = await tour(page, 'gallery-photo-list');
    await openFrom(page, albums.locator('button.card').first(), 'app-gallery-photo-grid');
    await goBack(page, 'app-gallery-photo-list');
  });

  test('the library, leave, report cards and media', async ({ page }) => {
    await signInToFeeds(page, DEMO.familyA.user, DEMO.familyA.password);
    const library = await tour(page, 'library');
    await library
      .getByRole('button', { name: /search/i })
      .first()
      .click();
    await visit(page, page.locator('app-modal-search'), 'library-search');
    await page.locator('app-modal-search').getByRole('button', { name: 'Close' }).click();
    await goBack(page, 'app-library');
    for (const route of [
      'leave',
      'report-card-list',
      'gallery-video-grid',
      'gallery-audio-grid',
      'gallery-list',
      'gallery-grid',
      'gallery-video-list',
    ]) {
      await tour(page, route);
      await goBack(page, `app-${route}`);
    }
  });
});
