/*
 * Checks what "Pay Now" does when the portal can't be reached: an alert with the message for that
 * failure, and no in-app browser. The setup signs in and loads the fee list with the network up;
 * the two table rows then differ only in how they cut the connection and which message they
 * expect.
 */
import { DEMO, expect, expectAccessible, signIn, test } from '../fixtures';
import { dismissNotices, loaderIdle, openTile, syncDone } from './helpers';

test.describe('"Pay Now" without a way to the portal', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, DEMO.familyA.user, DEMO.familyA.password);
    await dismissNotices(page);
    await syncDone(page);
    await openTile(page, 'Fee');
    await loaderIdle(page, 'app-fee-list');
  });

  for (const [what, cut, message] of [
    [
      'offline, it says so and opens no window',
      async (context: import('@playwright/test').BrowserContext) => context.setOffline(true),
      'No Internet Connection',
    ],
    [
      'with the portal unreachable, it says so and opens no blank window',
      async (context: import('@playwright/test').BrowserContext) =>
        context.route(/\/portal\//, (route) => route.abort('internetdisconnected')),
      'Could not connect at the moment.',
    ],
  ] as const) {
    test(what, async ({ page, context }) => {
      // The cut comes after the setup, as signing in and loading fees need the network.
      await cut(context);
      await page.locator('app-fee-list .summary').getByRole('button', { name: 'Pay Now' }).click();
      const alert = page.locator('ion-alert');
      await expect(alert).toContainText(message);
      await expect(page.locator('.app-in-app-browser')).toHaveCount(0);
      await expectAccessible(page, `pay now: ${what}`);
      await alert.getByRole('button', { name: 'Ok' }).click();
      await expect(alert).toHaveCount(0);
      // Checked again because closing the alert must not open the window late.
      await expect(page.locator('.app-in-app-browser')).toHaveCount(0);
    });
  }
});
