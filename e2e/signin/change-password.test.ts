/*
 * Drives the password change that starts at the dashboard's student link, in a browser against a
 * demo school. Each test signs in, dismisses the notices, waits for the sync and opens the screen
 * before it asks for an OTP. The first reads the real OTP from the school's demo endpoint and
 * follows the new password into the sign-in request of the next start. The second compares the
 * school's request log before and after a mismatch.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, expectAccessible, shot, signIn, test } from '../fixtures';
import { dashboard, dismissNotices, syncDone } from '../dashboard/helpers';
import { errorAlert } from './helpers';

/**
 * Tested against the pathname alone, so a query string does not matter; with no start anchor, a
 * prefix such as /api may stand before it.
 */
const SIGN_IN = /\/Orvantis\.Login\.svc\/CheckLogin1$/;

/**
 * Needs the dashboard in front with its notices dismissed. It returns once the screen's heading
 * shows, so callers can use the form at once.
 */
async function openChangePassword(page: Page): Promise<void> {
  await dashboard(page).locator('button.student-link').click();
  const profile = page.locator('app-profile');
  await profile.getByRole('button', { name: 'Change Password' }).click();
  await expect(page.getByRole('heading', { name: 'Change Password' })).toBeVisible();
}

test.describe('changing the password from the profile', () => {
  test('by an OTP to the registered phone; the next start signs in with the new password', async ({
    page,
    school,
  }) => {
    await signIn(page, DEMO.familyB.user, DEMO.familyB.password);
    await dismissNotices(page);
    await syncDone(page);
    await openChangePassword(page);

    const screen = page.locator('app-change-password');
    const phone = screen.getByLabel('Enter your registered Phone Number');
    // A user name that is not a number: the family's registered mobile is offered.
    await expect(phone).toHaveValue(/^\d{10}$/);
    // Kept because both the text on the OTP step and the OTP lookup below are built from the
    // number the screen offered.
    const mobile = await phone.inputValue();
    const submit = screen.locator('ion-footer').getByRole('button', { name: 'Change Password' });
    await expect(submit).toBeDisabled();
    await expectAccessible(page, 'change password');
    await shot(page, 'change-password-phone');

    await screen.getByRole('button', { name: 'Send OTP' }).click();
    const otpField = screen.getByLabel('Enter OTP');
    await expect(otpField).toBeVisible();
    await expect(screen.getByText(`Enter the OTP sent to ${mobile} and your new password.`)).toBeVisible();
    const { otp } = (await (await page.request.get(`${school.servicesUrl}/__demo/otp/${mobile}`)).json()) as {
      otp: string;
    };

    // A wrong OTP is the school's refusal, shown as it words it; nothing changes on the device.
    await otpField.fill(otp === '000000' ? '111111' : '000000');
    await screen.getByLabel('New Password').fill('Fresh@456');
    await screen.getByLabel('Re-type Password').fill('Fresh@456');
    await expectAccessible(page, 'change password: OTP and new password');
    await shot(page, 'change-password-otp');
    await submit.click();
    await expect(errorAlert(page)).toContainText('Invalid OTP');
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();

    // Only the OTP is typed again: this submit relies on both password fields having kept their
    // text through the refusal.
    await otpField.fill(otp);
    await submit.click();
    await expect(page.locator('ion-toast')).toContainText('Password updated successfully.');
    await expect(page).toHaveURL(/\/profile$/);

    // The next start: the dashboard's own sign-in uses what the device stored, and the school takes it.
    const signInSent = page.waitForRequest((r) => SIGN_IN.test(new URL(r.url()).pathname));
    // The wait for the request was started before this navigation; started afterwards, it could
    // miss a sign-in sent while the page loads.
    await page.goto('/');
    const request = await signInSent;
    // toMatchObject ignores further fields of the body, so just the user name and the new password
    // are pinned.
    expect(request.postDataJSON()).toMatchObject({ UserName: DEMO.familyB.user, Password: 'Fresh@456' });
    const answer = (await (await request.response())?.json()) as { ResponseData?: unknown };
    expect(answer.ResponseData).toMatchObject({ SchoolMasterID: expect.anything() });
    await expect(page).toHaveURL(/\/home$/);
    await syncDone(page);
    await expect(dashboard(page).getByText(/could not be reached|could not be updated/i)).toHaveCount(0);
  });

  test('different new passwords are refused before anything is sent', async ({ page, school }) => {
    await signIn(page, DEMO.familyA.user, DEMO.familyA.password);
    await dismissNotices(page);
    await syncDone(page);
    await openChangePassword(page);
    const screen = page.locator('app-change-password');
    await expect(screen.getByLabel('Enter your registered Phone Number')).toHaveValue(DEMO.familyA.user);
    await screen.getByRole('button', { name: 'Send OTP' }).click();
    await screen.getByLabel('Enter OTP').fill('123456');
    await screen.getByLabel('New Password').fill('Fresh@456');
    await screen.getByLabel('Re-type Password').fill('Fresh@457');
    // Marks where the log stands before the click. With 40 entries here, slice(40) below leaves
    // what arrived later, and the filter then ignores requests that have nothing to do with a
    // reset.
    const before = (
      (await (await page.request.get(`${school.servicesUrl}/__demo/requests`)).json()) as string[]
    ).length;
    await screen.locator('ion-footer').getByRole('button', { name: 'Change Password' }).click();
    await expect(errorAlert(page)).toContainText('Passwords do not match');
    const after = (await (
      await page.request.get(`${school.servicesUrl}/__demo/requests`)
    ).json()) as string[];
    expect(after.slice(before).filter((u) => u.includes('ResetPassword'))).toEqual([]);
  });
});
