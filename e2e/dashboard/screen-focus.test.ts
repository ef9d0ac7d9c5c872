import type { Page } from '@playwright/test';
import { DEMO, expect, expectAccessible, signIn, test } from '../fixtures';
import { dashboard, dismissNotices, syncDone } from './helpers';

/** The title of the top screen when it has focus, else what has focus instead. */
async function focusNow(page: Page): Promise<{ title: string | null; tag: string; text: string }> {
  return page.evaluate(() => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    const pages = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')];
    const top = pages[pages.length - 1];
    const isTitle = !!active && active.tagName === 'ION-TITLE' && !!top?.contains(active);
    return {
      title: isTitle ? (active?.textContent?.trim() ?? '') : null,
      tag: active?.tagName.toLowerCase() ?? '',
      text: active?.textContent?.trim().replace(/\s+/g, ' ') ?? '',
    };
  });
}

/** Waits until the screen that just opened has focus on its title, and returns the title. */
async function expectTitleFocused(page: Page, screen: string): Promise<string> {
  await expect
    .poll(async () => (await focusNow(page)).title, { message: `focus on the title of ${screen}` })
    .toBeTruthy();
  return (await focusNow(page)).title ?? '';
}

/** Waits until focus is back on the dashboard tile named `name`. */
async function expectTileFocused(page: Page, name: string): Promise<void> {
  const tile = dashboard(page)
    .locator('nav.grid .tile')
    .filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) });
  await expect(tile, `focus back on the ${name} tile`).toBeFocused();
}

/** Tiles that open a screen of the app (web links open a browser, the syllabus a file). */
const NOT_SCREENS = new Set(['Syllabus']);

test.describe('focus follows the screens', () => {
  test.describe.configure({ timeout: 300_000 });

  test.beforeEach(async ({ page }) => {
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

  test('every tile, tapped or opened with Enter, moves focus to its screen title and back on return', async ({
    page,
  }) => {
    const tiles = dashboard(page).locator('nav.grid .tile:not(.link)');
    const names = (await tiles.locator('.tile-title').allTextContents())
      .map((name) => name.trim())
      .filter((name) => !NOT_SCREENS.has(name));
    expect(names.length).toBeGreaterThan(10);
    await expectAccessible(page, 'dashboard');

    for (const [index, name] of names.entries()) {
      const tile = tiles.filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) });
      // Half by a tap, half by the keyboard.
      if (index % 2 === 0) await tile.click();
      else {
        await tile.focus();
        await page.keyboard.press('Enter');
      }
      await expect(page).not.toHaveURL(/\/home$/);
      const title = await expectTitleFocused(page, name);
      // The screen read out first is the one the tile names, in the tile's words (About School is titled
      // by the school's own name).
      if (name === 'About School') expect(title.length, `the title of ${name}`).toBeGreaterThan(0);
      else expect(title, `the title of the screen the ${name} tile opens`).toBe(name);
      await expectAccessible(page, `${name} opened`);

      const top = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
      await top.locator('ion-back-button').click();
      await expect(page).toHaveURL(/\/home$/);
      await expectTileFocused(page, name);
    }
  });

  test('from a list to an item and back, focus returns to the row that opened it', async ({ page }) => {
    await dashboard(page)
      .locator('nav.grid .tile')
      .filter({ hasText: /^\s*News & Updates\s*$/ })
      .click();
    expect(await expectTitleFocused(page, 'news')).toBe('News & Updates');
    const row = page.locator('app-news-list .list-row').filter({ hasText: 'Library week' });
    await row.focus();
    await page.keyboard.press('Enter');
    expect(await expectTitleFocused(page, 'news item')).toBe('Library week');
    await expectAccessible(page, 'news item with focus on its title');
    await page.locator('app-news-item ion-back-button').click();
    await expect(row).toBeFocused();
    await expectAccessible(page, 'news list with focus back on the row');

    // The header's bell opens a screen too.
    await page.locator('app-news-list ion-back-button').click();
    await expectTileFocused(page, 'News & Updates');
    const bell = dashboard(page).locator('button.bell');
    await bell.click();
    expect(await expectTitleFocused(page, 'notifications')).toBe('Notifications');
    await page.locator('app-app-notification-list ion-back-button').click();
    await expect(bell).toBeFocused();
  });
});
