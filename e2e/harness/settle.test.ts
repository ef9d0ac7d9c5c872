/*
 * Checks the settle helper against a tiny page of its own rather than the app. The page starts in
 * the light scheme, and a switch to dark starts colour transitions of four seconds in the shadow
 * root and, when asked for, in the light tree. A one-second limit must then run out.
 */
import { test, expect, type Page } from '@playwright/test';
import { animationsSettled } from '../settle';

// A control whose colour changes with the colour scheme inside its shadow root, as Ionic's segment buttons
// do; the transition is long so that the check meets it running.
const PAGE = `<!doctype html>
<style>
  .light { transition: color 4s linear; color: #000; }
  @media (prefers-color-scheme: dark) { .light { color: #fff; } }
</style>
<p class="light">light tree</p>
<shadow-host></shadow-host>
<script>
  customElements.define('shadow-host', class extends HTMLElement {
    constructor() {
      super();
      this.attachShadow({ mode: 'open' }).innerHTML =
        '<style>span { transition: color 4s linear; color: #000; }' +
        '@media (prefers-color-scheme: dark) { span { color: #fff; } }</style><span>in a shadow root</span>';
    }
  });
</script>`;

async function open(page: Page, withLightTransition: boolean): Promise<void> {
  await page.emulateMedia({ colorScheme: 'light' });
  // A string pattern replaces its first match only, which is the .light rule. The same words in
  // the shadow root's style stay, so that transition is left as the only one.
  await page.setContent(withLightTransition ? PAGE : PAGE.replace('transition: color 4s linear; ', ''));
}

test.describe('the settle check', () => {
  test('waits out a transition that runs only inside a shadow root', async ({ page }) => {
    await open(page, false);
    await animationsSettled(page, 1_000);
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(animationsSettled(page, 1_000)).rejects.toThrow(/animations to settle/);
    // Once the colours have stopped moving, the same check returns.
    await animationsSettled(page, 10_000);
    const colour = await page
      .locator('shadow-host')
      .evaluate((host) => getComputedStyle(host.shadowRoot!.querySelector('span')!).color);
    // Pure white proves the wait lasted to the end: halfway through, the colour would still be a
    // grey.
    expect(colour).toBe('rgb(255, 255, 255)');
  });

  test('waits out a transition in the light tree, and ignores endless animations', async ({ page }) => {
    await open(page, true);
    await page.evaluate(() =>
      document.body.animate([{ opacity: 1 }, { opacity: 0.5 }], { duration: 1000, iterations: Infinity }),
    );
    // The body's animation never finishes, so a check that waited for it would time out here,
    // before the scheme changes.
    await animationsSettled(page, 1_000);
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(animationsSettled(page, 1_000)).rejects.toThrow(/animations to settle/);
  });
});
