import { DEMO, expect, expectAccessible, openOffline, shot, signIn, test } from '../fixtures';

test.describe('start-up', () => {
  test('a first start shows the splash, then the welcome screen', async ({ page }) => {
    // Record every screen that was ever attached, from the mutation records themselves: the splash may be
    // added and removed again before an observer could look it up in the page.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { seenScreens: string[] }).seenScreens = seen;
      const note = (node: Node) => {
        if (!(node instanceof Element)) return;
        // The page's own copy of the welcome screen is no screen of the app.
        const screen = (tag: string) => `${tag.toLowerCase()}:not(#welcome-copy)`;
        for (const tag of ['APP-SPLASH', 'APP-WELCOME']) {
          if (!seen.includes(tag) && (node.matches(screen(tag)) || node.querySelector(screen(tag))))
            seen.push(tag);
        }
      };
      new MutationObserver((records) => {
        for (const record of records) record.addedNodes.forEach(note);
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page.getByRole('heading', { name: /Welcome to\s*Kelvora Connect/ })).toBeVisible();
    // The page's copy goes a frame after the app's screen shows; until then its words are there twice.
    await expect(page.locator('#welcome-copy')).toHaveCount(0);
    await expect(page.getByText('Bridging the gap between teachers, parents and students.')).toBeVisible();
    await expect(page.getByRole('link', { name: 'Register' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Login' })).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { seenScreens: string[] }).seenScreens)).toEqual([
      'APP-SPLASH',
      'APP-WELCOME',
    ]);
    await expectAccessible(page, 'welcome');
    await shot(page, 'welcome');
  });

  test('the page draws the welcome screen or the splash before any script has run, and either goes once a screen shows', async ({
    page,
  }) => {
    // The app's code held back: what shows is what index.html draws on its own.
    let release!: () => void;
    let held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/', { waitUntil: 'commit' });
    const logo = page.locator('#boot-splash').getByRole('img', { name: 'Kelvora Connect' });
    const copy = page.locator('#welcome-copy');
    // A first start: the welcome screen itself, not the splash.
    await expect(copy.getByText('Bridging the gap between teachers, parents and students.')).toBeVisible();
    await expect(logo).toBeHidden();
    release();
    await expect(page.getByRole('heading', { name: /Welcome to\s*Kelvora Connect/ })).toBeVisible();
    await expect(page.locator('#boot-splash')).toHaveCount(0);
    await expect(copy).toHaveCount(0);
    // A signed-in start: the splash, until the dashboard replaces it.
    await signIn(page, DEMO.familyA.user, DEMO.familyA.password);
    held = new Promise<void>((resolve) => (release = resolve));
    await page.reload({ waitUntil: 'commit' });
    await expect(logo).toBeVisible();
    expect(await logo.boundingBox()).toMatchObject({ width: 100, height: 100 });
    await expect(copy).toBeHidden();
    release();
    await expect(page.locator('app-home')).toBeVisible();
    await expect(page.locator('#boot-splash')).toHaveCount(0);
    await expect(copy).toHaveCount(0);
  });

  test('a path outside the route table leaves the current screen', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/welcome$/);
    await page.evaluate(() => {
      history.pushState({}, '', '/no-such-screen');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(page.getByRole('heading', { name: /Welcome to/ })).toBeVisible();
    await expect(page.locator('app-welcome')).toHaveCount(1);
  });

  test('a signed-in start without network opens the dashboard from the stored account', async ({ page }) => {
    await signIn(page, DEMO.familyA.user, DEMO.familyA.password);
    // Note each backend call with whether the dashboard was already there when it was made.
    await page.addInitScript(() => {
      const calls: { url: string; dashboard: boolean }[] = [];
      (window as unknown as { backendCalls: typeof calls }).backendCalls = calls;
      const note = (url: string) => {
        if (/\/api(-new)?\//.test(url)) calls.push({ url, dashboard: !!document.querySelector('app-home') });
      };
      // The app's requests go out by XHR; fetch is watched too, so that a change of transport cannot hide them.
      const original = window.fetch.bind(window);
      window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
        note(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
        return original(input, init);
      };
      const open = XMLHttpRequest.prototype.open as (this: XMLHttpRequest, ...args: unknown[]) => void;
      XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
        note(String(args[1]));
        open.apply(this, args);
      } as typeof XMLHttpRequest.prototype.open;
    });
    await openOffline(page, '/');
    await expect(page).toHaveURL(/\/home$/);
    const calls = await page.evaluate(
      () => (window as unknown as { backendCalls: { url: string; dashboard: boolean }[] }).backendCalls,
    );
    // The dashboard starts its notice poll as it is created, a moment before its element is attached;
    // everything else before that would be the start-up fetching, which it must not.
    expect(calls.filter((c) => !c.dashboard && !c.url.includes('/GetNotification/'))).toEqual([]);
    expect(calls.some((c) => c.url.includes('/GetNotification/'))).toBe(true);
    await expect(page.locator('app-home')).toHaveCount(1);
    await expect(page.locator('app-home').getByText('Greenfield Public School').first()).toBeVisible();
  });
});
