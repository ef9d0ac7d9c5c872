import type { Locator } from '@playwright/test';
import { DEMO, expect, expectAccessible, shot, test } from '../fixtures';
import {
  backendRequests,
  closeAlert,
  errorAlert,
  overlayMessages,
  recordOverlayMessages,
  visibleBackButton,
  welcomeAction,
} from './helpers';

test.describe('login', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await welcomeAction(page, 'Login').click();
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  });

  test('the form suits password managers and the keyboard', async ({ page }) => {
    const user = page.getByLabel('Phone Number or Username');
    const password = page.getByLabel('Password', { exact: true });
    await expect(user).toHaveAttribute('autocomplete', 'username');
    await expect(password).toHaveAttribute('autocomplete', 'current-password');
    await expect(password).toHaveAttribute('type', 'password');
    await expect(password).toHaveAttribute('enterkeyhint', 'go');
    const login = page.locator('ion-footer').getByRole('button', { name: 'Login' });
    await expect(login).toBeDisabled();
    await expect(visibleBackButton(page)).toHaveCount(1);
    await expect(
      page.getByText('Please login with your phone number or username and password'),
    ).toBeVisible();

    // Pasting is not blocked: a real paste from the clipboard, by the keyboard, fills both fields; the
    // enter key signs in.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    const paste = async (field: Locator, text: string) => {
      await page.evaluate((value) => navigator.clipboard.writeText(value), text);
      await field.focus();
      await page.keyboard.press('ControlOrMeta+V');
      await expect(field).toHaveValue(text);
    };
    await paste(user, DEMO.familyA.user);
    await expect(login).toBeDisabled();
    await paste(password, DEMO.familyA.password);
    await expect(login).toBeEnabled();
    await expectAccessible(page, 'login');
    await shot(page, 'login');
    await page.emulateMedia({ colorScheme: 'dark' });
    await shot(page, 'login-dark');
    await page.emulateMedia({ colorScheme: null });
    await password.press('Enter');
    await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
  });

  test('a wrong password shows the backend refusal and keeps both fields', async ({ page }) => {
    await page.getByLabel('Phone Number or Username').fill(DEMO.familyA.user);
    await page.getByLabel('Password', { exact: true }).fill('Wrong@123');
    await page.locator('ion-footer').getByRole('button', { name: 'Login' }).click();

    await expect(errorAlert(page)).toContainText('Invalid username or password.');
    await shot(page, 'login-refused');
    await closeAlert(page);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByLabel('Phone Number or Username')).toHaveValue(DEMO.familyA.user);
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue('Wrong@123');
    expect(await page.evaluate(() => localStorage.getItem('isLoggedIn'))).toBeNull();
  });

  test('a school that answers with an error is not told as a wrong password', async ({ page, school }) => {
    await school.control('/__demo/fault', { path: '/api/Orvantis.Login.svc/CheckLogin1', status: 500 });
    await page.getByLabel('Phone Number or Username').fill(DEMO.familyA.user);
    await page.getByLabel('Password', { exact: true }).fill(DEMO.familyA.password);
    await page.locator('ion-footer').getByRole('button', { name: 'Login' }).click();

    await expect(errorAlert(page)).toContainText('The school answered with an error.');
    await expect(errorAlert(page)).not.toContainText('password');
    await expectAccessible(page, 'login failed on an error answer');
    await closeAlert(page);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('"+" in the password is refused before anything is sent', async ({ page, school }) => {
    await page.request.delete(`${school.servicesUrl}/__demo/requests`);
    await page.getByLabel('Phone Number or Username').fill(DEMO.familyA.user);
    await page.getByLabel('Password', { exact: true }).fill('Demo+123');
    await page.locator('ion-footer').getByRole('button', { name: 'Login' }).click();

    await expect(errorAlert(page)).toContainText("'+' character is not allowed.");
    expect(await backendRequests(page, school.servicesUrl)).toEqual([]);
  });

  test('a right sign-in shows each step, then the dashboard as root with no way back', async ({
    page,
    school,
  }) => {
    await recordOverlayMessages(page);
    await page.reload();
    await welcomeAction(page, 'Login').click();
    // Slow the first and a later step so that a person would see them.
    await school.control('/__demo/fault', { path: '/api-new/Authentication/Parent', delayMs: 700, times: 1 });
    await school.control('/__demo/fault', {
      path: '/api/Orvantis.Teacher.svc/GetParentMenu',
      delayMs: 700,
      times: 1,
    });

    await page.getByLabel('Phone Number or Username').fill(`  ${DEMO.familyA.user} `);
    await page.getByLabel('Password', { exact: true }).fill(DEMO.familyA.password);
    await page.locator('ion-footer').getByRole('button', { name: 'Login' }).click();

    await expect(page.locator('ion-loading')).toContainText('Logging In');
    await expect(page.locator('ion-loading')).toContainText("Loading the school's features");
    await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
    expect(await overlayMessages(page)).toEqual([
      'Logging In',
      'Loading your profile',
      'Finding your children',
      "Loading your children's profiles",
      "Loading the school's features",
      'Loading the attendance marks',
      'Loading the school year',
    ]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('isLoggedIn'))).toBe('true');
    // The user name was sent trimmed.
    const requests = await backendRequests(page, school.servicesUrl);
    expect(requests.some((u) => u.includes('GetParentProfile/P100201'))).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('username'))).toBe(DEMO.familyA.user);
    // Root: the login screen is gone from the stack and the dashboard offers no back control.
    await expect(page.locator('app-login')).toHaveCount(0);
    await expect(page.locator('app-welcome')).toHaveCount(0);
    await expect(visibleBackButton(page)).toHaveCount(0);
  });
});
