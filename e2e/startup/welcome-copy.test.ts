import type { Page } from '@playwright/test';
import { expect, expectAccessible, test } from '../fixtures';

/** Holds the app's code back until `release()`: what shows meanwhile is what index.html draws on its own. */
async function holdCode(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** What the parent sees of the welcome screen, box by box (the language picker has no copy: it comes later). */
const PARTS = ['.logo', '.hero', 'h1', 'h1 strong', '.tagline', '.action.filled', '.action.outline'];

function boxesOf(page: Page, screen: string) {
  return page.evaluate(
    ({ screen, parts }) => {
      const root = [...document.querySelectorAll(screen)].find((el) => el.checkVisibility());
      if (!root) return null;
      return parts.map((part) => {
        const r = root.querySelector(part)!.getBoundingClientRect();
        return { part, x: r.x, y: r.y, width: r.width, height: r.height };
      });
    },
    { screen, parts: PARTS },
  );
}

/** Notes every layout shift, and every frame in which neither the copy nor the app's welcome was shown. */
function watchTheStart(): void {
  const watch = { shift: 0, blankFrames: 0 };
  (window as unknown as { startWatch: typeof watch }).startWatch = watch;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) watch.shift += (entry as unknown as { value: number }).value;
  }).observe({ type: 'layout-shift', buffered: true });
  let seen = false;
  const tick = () => {
    const copy = document.getElementById('welcome-copy');
    const app = [...document.querySelectorAll('app-welcome:not(#welcome-copy)')].some((el) =>
      el.checkVisibility({ opacityProperty: true }),
    );
    const shown = app || !!copy?.checkVisibility();
    if (shown) seen = true;
    else if (seen) watch.blankFrames++;
    if (!app || copy) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

const startWatch = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { startWatch: { shift: number; blankFrames: number } }).startWatch,
  );

test.describe('a first start on a Hindi phone', () => {
  test.use({ locale: 'hi-IN' });

  test('the page draws the welcome screen itself, and the app’s own takes its place without a shift', async ({
    page,
  }) => {
    await page.addInitScript(watchTheStart);
    const release = await holdCode(page);
    await page.goto('/', { waitUntil: 'commit' });
    const copy = page.locator('#welcome-copy');
    await expect(copy.locator('h1').filter({ visible: true })).toHaveText(/आपका स्वागत है\s*Kelvora Connect/);
    await expect(copy.getByText('रजिस्टर करें').filter({ visible: true })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
    // Only the copy in the parent's language shows, and not the splash.
    await expect(copy.locator(':scope > :visible')).toHaveCount(1);
    await expect(copy.locator(':scope > [lang="en"]')).toBeHidden();
    await expect(page.locator('#boot-splash')).toBeHidden();
    // A screen reader meets the welcome screen once, the app's: the copy is not read, nor reached by the keyboard.
    await expect(page.getByRole('heading')).toHaveCount(0);
    await expect(page.getByRole('link')).toHaveCount(0);
    await expectAccessible(page, 'the page’s own welcome screen in Hindi');
    const drawn = await boxesOf(page, '#welcome-copy > [lang="hi"]');

    release();
    await expect(copy).toHaveCount(0);
    await expect(page.getByRole('heading', { name: /आपका स्वागत है\s*Kelvora Connect/ })).toBeVisible();
    await expect(page.getByRole('link', { name: 'रजिस्टर करें' })).toBeVisible();
    await expect(page.locator('app-welcome')).toHaveCount(1);
    expect(await boxesOf(page, 'app-welcome')).toEqual(drawn);
    expect(await startWatch(page)).toEqual({ shift: 0, blankFrames: 0 });
    await expectAccessible(page, 'welcome in Hindi after the copy');
  });
});

test.describe('the page’s own welcome screen', () => {
  test('a tap on its button before the app is there opens that screen once the app is', async ({ page }) => {
    const release = await holdCode(page);
    await page.goto('/', { waitUntil: 'commit' });
    const login = page.locator('#welcome-copy [lang="en"] a', { hasText: 'Login' });
    await expect(login).toBeVisible();
    await login.click();
    // Nothing left the page: the app, once it has started, opens the screen.
    await expect(page).toHaveURL(/\/$/);
    release();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByLabel('Phone Number or Username')).toBeVisible();
    await expect(page.locator('#welcome-copy')).toHaveCount(0);
    // Back from there is the app's welcome screen, as after a tap on its own button.
    await page.locator('app-login ion-back-button').click();
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page.getByRole('link', { name: 'Register' })).toBeVisible();
  });

  test('a signed-in start shows the splash instead, in the stored language', async ({ page }) => {
    await page.addInitScript(() => {
      localStorage.setItem('isLoggedIn', 'true');
      localStorage.setItem('appLanguage', 'mr');
    });
    const release = await holdCode(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#boot-splash').getByRole('img', { name: 'Kelvora Connect' })).toBeVisible();
    await expect(page.locator('#welcome-copy')).toBeHidden();
    await expect(page.locator('html')).toHaveAttribute('lang', 'mr');
    release();
    // The stored marker without an account: the app signs out and its own welcome shows, the copy gone.
    await expect(page.getByRole('link', { name: 'नोंदणी करा' })).toBeVisible();
    await expect(page.locator('#welcome-copy')).toHaveCount(0);
    await expect(page.locator('#boot-splash')).toHaveCount(0);
  });
});
