import { DEMO, expect, expectAccessible, signIn, test, type DemoSchool } from '../fixtures';
import { dashboard, dismissNotices, syncDone } from './helpers';

async function setPassword(school: DemoSchool, mobile: string, password: string): Promise<void> {
  const post = (path: string, body: unknown) =>
    fetch(`${school.servicesUrl}/api-new/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  await post('Parent/ResendOTP', { MobileNo: mobile });
  const { otp } = (await school.control(`/__demo/otp/${mobile}`, undefined, 'GET')) as { otp: string };
  const answer = await (
    await post('Parent/ResetPassword', { MobileNo: mobile, OTP: otp, Password: password })
  ).json();
  expect(answer.IsSuccess).toBe(true);
}

test.describe('school portal', () => {
  test('a portal link opens its page signed in, without the portal logout, and "DOWNLOAD" hands the card over', async ({
    page,
  }) => {
    await signIn(page, DEMO.familyA.user, DEMO.familyA.password);
    await dismissNotices(page);
    await syncDone(page);
    await dashboard(page).locator('nav.grid .tile').filter({ hasText: 'Online Report Card' }).click();

    const overlay = page.locator('.app-in-app-browser');
    await expect(overlay).toBeVisible({ timeout: 20_000 });
    const portal = page.frameLocator('.app-in-app-browser iframe');
    await expect(portal.locator('#ireportcard')).toBeVisible();
    await expect(portal.locator('.logoutbtn')).toBeHidden();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectAccessible(page, 'portal report card');

    const handedOver = page.context().waitForEvent('page');
    await portal.getByRole('button', { name: 'DOWNLOAD' }).click();
    const card = await handedOver;
    expect(card.url()).toContain('ReportCardView.aspx?key=');
    await expect(overlay).toHaveCount(0);
  });

  test('a password with quotes, backslashes, "</script>" and other scripts signs into the portal', async ({
    page,
    school,
  }) => {
    const password = `Q"u'o\\te</script>पासवर्ड`;
    await setPassword(school, '9123456780', password);
    await signIn(page, DEMO.familyB.user, password);
    await dismissNotices(page);
    await syncDone(page);
    await dashboard(page).locator('nav.grid .tile').filter({ hasText: 'Bus Tracking' }).click();
    const portal = page.frameLocator('.app-in-app-browser iframe');
    await expect(page.locator('.app-in-app-browser')).toBeVisible({ timeout: 20_000 });
    await expect(portal.locator('body')).toContainText(/Route|Bus/);
    await page.locator('.app-in-app-browser').getByRole('button', { name: 'Close' }).click();

    // The report card page confirms the portal session is the parent's.
    await dashboard(page).locator('nav.grid .tile').filter({ hasText: 'Online Report Card' }).click();
    await expect(portal.locator('#divsibling')).toContainText('Kabir Kulkarni', { timeout: 20_000 });
  });

  test('a portal page that never comes gives up with a message', async ({ page, school }) => {
    await page.clock.install();
    await signIn(page, DEMO.familyA.user, DEMO.familyA.password);
    await dismissNotices(page);
    await syncDone(page);
    // The portal refuses the stored password: the login page comes back instead of the target.
    await setPassword(school, '9876543210', 'Changed@456');
    await dashboard(page).locator('nav.grid .tile').filter({ hasText: 'Online Report Card' }).click();
    await expect(page.locator('ion-loading')).toBeVisible();
    // The hidden sign-in window is open, and its wait has begun.
    await expect(page.locator('.app-in-app-browser')).toBeAttached();
    await expect(page.locator('.app-in-app-browser')).toBeHidden();
    await page.clock.fastForward(20_000);
    const alert = page.locator('ion-alert').filter({ hasText: 'The school portal did not answer in time.' });
    await expect(alert).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('.app-in-app-browser')).toHaveCount(0);
    await alert.getByRole('button', { name: 'Ok' }).click();
  });
});
