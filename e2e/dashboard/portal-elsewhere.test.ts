import { DEMO, expect, expectAccessible, signIn, test } from '../fixtures';
import { dashboard, dismissNotices, syncDone } from './helpers';

// Runs with the portal on another origin than the app: a browser frame can neither sign in there nor,
// with the portal's frame-ancestors rule, even show it.
test('a portal link opens the portal in the system browser, which signs in there and goes on to the page', async ({
  page,
  school,
}) => {
  await signIn(page, DEMO.familyA.user, DEMO.familyA.password);
  await dismissNotices(page);
  await syncDone(page);
  const opened = page.context().waitForEvent('page');
  await dashboard(page).locator('nav.grid .tile').filter({ hasText: 'Online Report Card' }).click();

  const portal = await opened;
  await expect(portal).toHaveURL(
    new RegExp(`^${school.servicesUrl}/portal/erp/Parent/Default\\.aspx\\?ReturnUrl=`),
  );
  await expect(page.locator('.app-in-app-browser')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expectAccessible(page, 'dashboard after a portal link');

  await portal.locator('#txtUserName').fill(DEMO.familyA.user);
  await portal.locator('#txtPassword').fill(DEMO.familyA.password);
  await portal.locator('#txtPassword').press('Enter');
  await expect(portal).toHaveURL(/ReportCard\.aspx/i);
  await expect(portal.locator('#ireportcard')).toBeVisible();
});
