/*
 * Walks through password recovery in a browser against a demo school. A user name leads to a
 * second step with two ways, by date of birth and admission number or by an OTP to the phone, and
 * the locators below are shared by the tests of both. One footer button serves all steps under
 * changing labels, so the tests wait for a label or a heading before they press it again. The OTP
 * test runs on a fake clock to get through the resend countdown quickly.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, expectAccessible, shot, test } from '../fixtures';
import { errorAlert, pickDay, visibleBackButton, welcomeAction } from './helpers';

/**
 * Ends with the press of Next and does not wait for the second step; callers wait for a text or
 * control of that step themselves.
 */
async function openRecovery(page: Page, user: string): Promise<void> {
  await page.goto('/');
  await welcomeAction(page, 'Login').click();
  await forgotPasswordLink(page).click();
  await expect(page.getByText('Enter your username')).toBeVisible();
  await page.getByLabel('Username', { exact: true }).fill(user);
  await page.locator('ion-footer').getByRole('button', { name: 'Next' }).click();
}

/**
 * Accepts either role, since the control may render as a link or as a button. openRecovery above
 * can use this constant because it is called only after the module has been evaluated.
 */
const forgotPasswordLink = (page: Page) =>
  page
    .getByRole('link', { name: 'Forgot Password' })
    .or(page.getByRole('button', { name: 'Forgot Password' }));

/**
 * Takes no name, so it keeps working as the label changes from Next to Find my account, Login or
 * Reset Password. It relies on the footer holding a single button, as Playwright refuses to act on
 * several matches.
 */
const footer = (page: Page) => page.locator('app-forgot-password ion-footer').getByRole('button');
// Texts sit on the Ionic hosts, states on their inner buttons.
const footerLabel = (page: Page) => page.locator('app-forgot-password ion-footer ion-button');
/**
 * Gives the host element of the segment button; the selected state is read from the tab role
 * inside it.
 */
const way = (page: Page, name: 'Admission No' | 'Phone Number') =>
  page.locator('app-forgot-password ion-segment-button', { hasText: name });

test.describe('password recovery', () => {
  test('an unknown user name stays in the first step', async ({ page }) => {
    await page.goto('/');
    await welcomeAction(page, 'Login').click();
    await forgotPasswordLink(page).click();
    await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
    await expect(
      page.getByText('If you have forgotten your username, please contact school admin.'),
    ).toBeVisible();
    await expect(footer(page)).toBeDisabled();
    await expectAccessible(page, 'forgot password');
    await shot(page, 'recovery-username');
    await page.getByLabel('Username', { exact: true }).fill('nobody');
    await footer(page).click();
    await expect(errorAlert(page)).toContainText('Invalid username');
  });

  test('by date of birth and admission number the account is found and signed in, its password never shown', async ({
    page,
  }) => {
    const password = DEMO.familyA.password;
    /** Nothing on the page, read or hidden, in a field or in a label, carries the password. */
    const passwordNowhere = async () => {
      // Looks in three places because none covers the others: a typed value is a property that
      // outerHTML does not show, and shadow roots are missing from outerHTML as well. outerHTML
      // itself covers attributes and hidden elements. The password goes in as an argument, since
      // the callback runs in the browser and cannot see the test's variables.
      const found = await page.evaluate((secret) => {
        const inputs = [...document.querySelectorAll('input')].some((i) => i.value.includes(secret));
        const texts = [document.documentElement, ...document.querySelectorAll('*')].some(
          (el) => el.shadowRoot?.textContent?.includes(secret) ?? false,
        );
        return inputs || texts || document.documentElement.outerHTML.includes(secret);
      }, password);
      // Compares a boolean, so a failure prints true against false and not the password.
      expect(found, 'the password is somewhere on the page').toBe(false);
    };
    await openRecovery(page, DEMO.familyA.user);
    await expect(page.getByText('Enter DOB & Admission No. of your child')).toBeVisible();
    await expect(way(page, 'Admission No').getByRole('tab')).toHaveAttribute('aria-selected', 'true');
    await expect(footerLabel(page)).toHaveText('Find my account');
    await expect(footer(page)).toBeDisabled();

    await page.getByRole('button', { name: /Date of Birth/ }).click();
    await pickDay(page, '2015-08-14');
    // The picker is filled with the ISO form 2015-08-14, while the item shows the day in the app's
    // own format.
    await expect(page.locator('app-forgot-password ion-item.dob')).toContainText('14 Aug, 2015');
    await page.getByLabel('Admission No.').fill('2019001');
    await expect(footer(page)).toBeEnabled();
    await expectAccessible(page, 'recovery by date of birth');
    await shot(page, 'recovery-dob');

    await footer(page).click();
    const found = page.getByRole('heading', { name: 'Account found' });
    await expect(found).toBeVisible();
    // A screen reader is taken to what replaced the form.
    await expect(found).toBeFocused();
    await expect(footerLabel(page)).toHaveText('Login');
    await passwordNowhere();
    await expectAccessible(page, 'recovery: account found');
    await shot(page, 'recovery-found');

    // The offered new password is the one-time-password way of this screen.
    await page.getByRole('button', { name: 'Set a new password' }).click();
    await expect(page.getByText('Enter your registered Phone Number')).toBeVisible();
    await expect(footerLabel(page)).toHaveText('Reset Password');
    // Back on the date-of-birth way the school is asked again; then the account signs in.
    await way(page, 'Admission No').click();
    await expect(footerLabel(page)).toHaveText('Find my account');
    // Nothing is typed again here, so the date and the admission number must have survived the
    // switch to the phone way and back.
    await footer(page).click();
    // This wait separates two presses of the same button: the first searches for the account, the
    // second signs in. Without it the second press could come while the button still means the
    // search.
    await expect(found).toBeVisible();
    await footer(page).click();
    await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
    await expect(page.locator('app-home')).toBeVisible();
    await passwordNowhere();
  });

  test('the back control returns to the first step, then leaves the screen', async ({ page }) => {
    await openRecovery(page, DEMO.familyA.user);
    await expect(page.getByText('Enter DOB & Admission No. of your child')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Enter your username')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  });

  test('wrong details are refused', async ({ page }) => {
    await openRecovery(page, DEMO.familyA.user);
    await page.getByRole('button', { name: /Date of Birth/ }).click();
    // One day after the date that finds the account in the test above, with the same admission
    // number, so the date alone is wrong.
    await pickDay(page, '2015-08-15');
    await page.getByLabel('Admission No.').fill('2019001');
    await footer(page).click();
    await expect(errorAlert(page)).toContainText('Wrong details entered. Kindly contact school admin.');
  });

  test('a reset with the OTP the school sends, then a sign-in with the new password', async ({
    page,
    school,
  }) => {
    // Installed before the first navigation, so that the page's timers belong to the fake clock
    // from the start and runFor can drive them.
    await page.clock.install();
    await openRecovery(page, DEMO.familyA.user);
    await way(page, 'Phone Number').click();
    await expect(page.getByText('Enter your registered Phone Number')).toBeVisible();
    await expect(footerLabel(page)).toHaveText('Reset Password');
    const phone = page.locator('app-forgot-password').getByLabel('Phone Number', { exact: true });
    await expect(phone).toHaveAttribute('autocomplete', 'tel');
    const send = page.getByRole('button', { name: 'Send OTP' });

    // Nine digits, one short of the ten that the alert asks for.
    await phone.fill('987654321');
    await send.click();
    await expect(errorAlert(page)).toContainText('Mobile No. needs to be of 10 digits.');
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();

    await phone.fill(DEMO.familyA.user);
    await expectAccessible(page, 'recovery by phone');
    await shot(page, 'recovery-phone');
    await send.click();
    const otpField = page.getByLabel('Enter OTP');
    await expect(otpField).toBeVisible();
    await expect(otpField).toHaveAttribute('autocomplete', 'one-time-code');

    // Back to the first step and on again: the phone field, with the counter still running.
    await page.getByRole('button', { name: 'Back' }).click();
    // The user name is not typed again: the first step must still hold it after the back control.
    await footer(page).click();
    await way(page, 'Phone Number').click();
    // Moves the countdown on by three seconds at least. The checks below then allow 1 to 27
    // seconds, which fits a count that starts at 30.
    await page.clock.runFor(3000);
    // The label is on the host element; the state on its inner button.
    const counterLabel = page.locator('app-forgot-password ion-button.send-otp');
    // The pattern matches both "Send OTP again in 12 seconds" and the plain "Send OTP", so the
    // same locator still finds the button after the countdown has ended.
    const counter = page.locator('app-forgot-password ion-item').getByRole('button', { name: /Send OTP/ });
    // The label is a bare number while the countdown runs. An empty label would give 0 and the
    // words "Send OTP" would give NaN, and either fails the next check.
    const left = Number((await counterLabel.textContent())?.trim());
    expect(left).toBeGreaterThan(0);
    expect(left).toBeLessThanOrEqual(27);
    // The fake clock still runs with real time, so the counter may tick between the two reads.
    await expect(counter).toHaveAccessibleName(/^Send OTP again in ([1-9]|1\d|2[0-7]) seconds$/);
    await expect(counter).toBeDisabled();
    // With 27 seconds left at most, 31 more are enough to end the countdown whatever the number
    // just read was.
    await page.clock.runFor(31_000);
    await expect(counterLabel).toHaveText('Send OTP');
    await expect(counter).toBeEnabled();
    await counter.click();
    await expect(otpField).toBeVisible();

    // Read after the second send, so the test types the code that the school holds now and does
    // not depend on whether a resend replaces the first one.
    const { otp } = (await (
      await page.request.get(`${school.servicesUrl}/__demo/otp/${DEMO.familyA.user}`)
    ).json()) as {
      otp: string;
    };
    await otpField.fill(otp);
    // The keyboard's next key walks on through the fields.
    await otpField.press('Enter');
    await expect(page.getByLabel('New Password')).toBeFocused();
    // keyboard.type writes to whatever has the focus, so the focus check before it also makes sure
    // that the text lands in the right field.
    await page.keyboard.type('Fresh@456');
    await page.keyboard.press('Enter');
    await expect(page.getByLabel('Re-type Password')).toBeFocused();
    await page.keyboard.type('Fresh@457');
    await footer(page).click();
    await expect(errorAlert(page)).toContainText('Passwords do not match');
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    // Just the repeated password is corrected; the OTP and the new password typed earlier must
    // still be in their fields.
    await page.getByLabel('Re-type Password').fill('Fresh@456');
    await shot(page, 'recovery-otp');
    await footer(page).click();

    await expect(page.locator('ion-toast')).toContainText('Password updated successfully.');
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    // The login screen is the root now: no way back.
    await expect(page.locator('app-forgot-password')).toHaveCount(0);
    await expect(visibleBackButton(page)).toHaveCount(0);

    // Recovery by OTP does not sign in by itself, so the new password is proved by an ordinary
    // login.
    await page.getByLabel('Phone Number or Username').fill(DEMO.familyA.user);
    await page.getByLabel('Password', { exact: true }).fill('Fresh@456');
    await page.locator('ion-footer').getByRole('button', { name: 'Login' }).click();
    await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
  });
});
