/*
 * Takes a new family through registration in a browser against a demo school: verification code,
 * review of the children, then the account form. The first test walks the whole way and signs in
 * with the result, while the others reach the account form through a shared helper and try its
 * field reasons and refusals. The phone number is checked when its field loses the focus, so the
 * order in which fields are filled matters.
 */
import { DEMO, expect, expectAccessible, shot, test } from '../fixtures';
import { backendRequests, errorAlert, visibleBackButton, welcomeAction } from './helpers';
import type { Page } from '@playwright/test';

/**
 * The first test registers this number and the next one expects it to be free, so the tests need a
 * school that does not carry accounts over from one to the other.
 */
const MEHTA_PHONE = '9988776655';

/**
 * Goes through the code and review screens with the new family's code and returns when the account
 * form's heading shows. It creates no account, so each caller starts with an empty form.
 */
async function reachAccountScreen(page: Page): Promise<void> {
  await page.goto('/');
  await welcomeAction(page, 'Register').click();
  await expect(page.getByRole('heading', { name: 'Register' })).toBeVisible();
  const next = page.locator('ion-footer').getByRole('button', { name: 'NEXT' });
  await expect(next).toBeDisabled();
  await page.getByLabel('Verification Code').fill(DEMO.newFamilyCode);
  await next.click();

  await expect(page.getByRole('heading', { name: 'Review Information' })).toBeVisible();
  await expect(page.getByText('Ishaan Mehta')).toBeVisible();
  await page.locator('ion-footer').getByRole('button', { name: 'I acknowledge, Continue' }).click();
  await expect(page.getByRole('heading', { name: 'Create your Account' })).toBeVisible();
}

/** The contrast ratio of the refusal badge's words against its own background. */
function badgeContrast(page: Page): Promise<number> {
  return page.locator('ion-input.reason-error .helper-text').evaluate((el) => {
    const luminance = (css: string) => {
      // Takes the first three numbers of the computed colour and drops an alpha value: "rgba(255,
      // 0, 0, 0.5)" counts as 255, 0, 0. A text without numbers ends in NaN, which fails the
      // comparison in the test.
      const [r, g, b] = (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => {
        const c = Number(v) / 255;
        // Undoes the sRGB gamma as WCAG defines it, with a straight line for very dark values. A
        // channel of 10 (10 / 255 = 0.0392) still takes the line; 11 (0.0431) takes the power
        // curve.
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    const style = getComputedStyle(el);
    // Sorted with the lighter one first, so the ratio is at least 1 whether the words are lighter
    // or darker than their background.
    const [light, dark] = [luminance(style.color), luminance(style.backgroundColor)].sort((a, b) => b - a);
    // White on black gives 1.05 / 0.05 = 21. White on pure red gives 1.05 / 0.2626, about 4.0,
    // which would miss the 4.5 that the test demands.
    return (light! + 0.05) / (dark! + 0.05);
  });
}

const createButton = (page: Page) =>
  page.locator('ion-footer').getByRole('button', { name: 'Create Account' });

test.describe('registration', () => {
  test('a wrong code shows the badge; the right one lists the children and creates a signed-in account', async ({
    page,
  }) => {
    await page.goto('/');
    await welcomeAction(page, 'Register').click();
    const code = page.getByLabel('Verification Code');
    await expect(code).toHaveAttribute('inputmode', 'numeric');
    await code.fill('999999');
    await page.locator('ion-footer').getByRole('button', { name: 'NEXT' }).click();
    const badge = page.locator('app-register .error-badge');
    await expect(badge).toBeVisible();
    // The button stays usable after a refusal, so a corrected code can be sent without leaving the
    // screen.
    await expect(page.locator('ion-footer').getByRole('button', { name: 'NEXT' })).toBeEnabled();
    await expectAccessible(page, 'register with error');
    await shot(page, 'register-error');

    await code.fill(DEMO.newFamilyCode);
    await page.locator('ion-footer').getByRole('button', { name: 'NEXT' }).click();
    await expect(page.getByRole('heading', { name: 'Review Information' })).toBeVisible();
    // One code for each child, joined by a comma; the two codes match the two rows expected below.
    expect(await page.evaluate(() => localStorage.getItem('registerCodes'))).toBe('P100401,P100402');

    const rows = page.locator('app-children ion-item');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText('Ishaan Mehta');
    await expect(rows.nth(0)).toContainText('Class I');
    await expect(rows.nth(1)).toContainText('Anaya Mehta');
    await expect(rows.nth(1)).toContainText('Class Nursery');
    // Every row has a picture that loaded (the school's photo or the default avatar).
    await expect
      .poll(() =>
        rows
          .locator('img')
          .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true);
    await expectAccessible(page, 'children');
    await shot(page, 'register-children');
    await page.locator('ion-footer').getByRole('button', { name: 'I acknowledge, Continue' }).click();

    await expect(page.getByRole('heading', { name: 'Create your Account' })).toBeVisible();
    const phone = page.getByLabel('Phone Number');
    await expect(phone).toHaveAttribute('autocomplete', 'username');
    await expect(phone).toHaveAttribute('maxlength', '10');
    await expect(page.getByLabel('Password', { exact: true })).toHaveAttribute(
      'autocomplete',
      'new-password',
    );
    await expect(createButton(page)).toBeDisabled();
    await phone.fill(MEHTA_PHONE);
    // The trailing space is deliberate and goes into both password fields. The sign-in at the end
    // leaves it out, which works only if the app trimmed the password before registering it.
    await page.getByLabel('Password', { exact: true }).fill('Mehta@2026 ');
    // The mismatch already shows while the second field is empty; it does not wait for something
    // to be typed there.
    await expect(page.getByText("Passwords don't match")).toBeVisible();
    await page.getByLabel('Re-Type Password').fill('Mehta@2026 ');
    await expect(page.getByText("Passwords don't match")).toHaveCount(0);
    await expect(createButton(page)).toBeEnabled();
    await expect(page.getByText('Phone No. already registered')).toHaveCount(0);
    await expectAccessible(page, 'create account');
    await shot(page, 'register-create-account');

    await createButton(page).click();
    await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
    expect(await page.evaluate(() => localStorage.getItem('isLoggedIn'))).toBe('true');
    expect(await page.evaluate(() => localStorage.getItem('username'))).toBe(MEHTA_PHONE);
    await expect(visibleBackButton(page)).toHaveCount(0);
    await expect(page.locator('app-create-user')).toHaveCount(0);

    // The next start opens the dashboard; the account signs in with the trimmed password.
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    // Asks the sign-in endpoint directly, through the origin that serves the page, so the answer
    // rests on the school's account and not on what the device has stored.
    const check = await page.request.post(`${new URL(page.url()).origin}/api-new/Authentication/Parent`, {
      data: { Username: MEHTA_PHONE, Password: 'Mehta@2026' },
    });
    expect(((await check.json()) as { IsSuccess: boolean }).IsSuccess).toBe(true);
  });

  test('while "Create Account" is disabled, each field says what it lacks, read with the field', async ({
    page,
  }) => {
    await reachAccountScreen(page);
    const phone = page.getByLabel('Phone Number');
    const password = page.getByLabel('Password', { exact: true });
    const repeat = page.getByLabel('Re-Type Password');
    await expect(createButton(page)).toBeDisabled();
    // The reason is the field's description, so a screen reader hears it with the field.
    await expect(phone).toHaveAccessibleDescription('Enter your phone number.');
    await expect(password).toHaveAccessibleDescription('Enter a password.');
    // With no password there is nothing to repeat yet, so this field gives no reason of its own
    // until the password is filled in.
    await expect(repeat).toHaveAccessibleDescription('');
    await expectAccessible(page, 'create account, nothing typed');
    await shot(page, 'register-reasons');

    // fill() leaves the focus in the field, so the number counts as unchecked here. Filling the
    // password next moves the focus away and starts the check.
    await phone.fill(MEHTA_PHONE);
    await expect(phone).toHaveAccessibleDescription(
      'Not checked yet: the number is checked when you leave this field.',
    );
    await password.fill('Mehta@2026');
    // Leaving the number checked it.
    await expect(phone).toHaveAccessibleDescription('');
    await expect(password).toHaveAccessibleDescription('');
    await expect(repeat).toHaveAccessibleDescription("Passwords don't match");
    await expect(createButton(page)).toBeDisabled();
    // The refusal reads as a red badge: its words must stand out on the red (the scan does not measure it).
    expect(await badgeContrast(page)).toBeGreaterThanOrEqual(4.5);
    await repeat.fill('Mehta@2026');
    await expect(repeat).toHaveAccessibleDescription('');
    await expect(createButton(page)).toBeEnabled();

    await phone.fill(DEMO.familyA.user);
    // The password is already complete, so moving the focus is all that is needed to have the
    // changed number checked.
    await password.focus();
    await expect(phone).toHaveAccessibleDescription('Phone No. already registered');
    await expect(createButton(page)).toBeDisabled();
    await expectAccessible(page, 'create account, number taken');
  });

  test('a taken phone number shows the badge and keeps the button disabled', async ({ page }) => {
    await reachAccountScreen(page);
    await page.getByLabel('Phone Number').fill(DEMO.familyA.user);
    // Filling this field also takes the focus from the phone number, which starts the check that
    // the badge reports.
    await page.getByLabel('Password', { exact: true }).fill('Mehta@2026');
    await page.getByLabel('Re-Type Password').fill('Mehta@2026');
    await expect(page.getByText('Phone No. already registered')).toBeVisible();
    await expect(createButton(page)).toBeDisabled();
    await shot(page, 'register-phone-taken');
  });

  test('a name with a letter gets the toast and nothing is registered', async ({ page, school }) => {
    await reachAccountScreen(page);
    // Ten characters, so the length is right and the letter is the only thing wrong. The form
    // accepts it and the refusal comes on the press of the button.
    await page.getByLabel('Phone Number').fill('99887a6655');
    await page.getByLabel('Password', { exact: true }).fill('Mehta@2026');
    await page.getByLabel('Re-Type Password').fill('Mehta@2026');
    await expect(createButton(page)).toBeEnabled();
    await createButton(page).click();
    await expect(page.locator('ion-toast')).toContainText('Only numbers (0-9) are allowed.');
    // The log reaches back to the start of the test and may hold requests of the earlier screens,
    // so only the registering call is looked for.
    expect(
      (await backendRequests(page, school.servicesUrl)).filter((u) => u.includes('InsertLoginCredentials')),
    ).toEqual([]);
  });

  test('a registration request that fails is told to the parent', async ({ page, school }) => {
    await reachAccountScreen(page);
    // Faults the registering call alone, so the phone number check still works and the button
    // becomes enabled.
    await school.control('/__demo/fault', {
      path: '/api/Orvantis.Parent.svc/InsertLoginCredentials',
      status: 503,
    });
    await page.getByLabel('Phone Number').fill(MEHTA_PHONE);
    await page.getByLabel('Password', { exact: true }).fill('Mehta@2026');
    await page.getByLabel('Re-Type Password').fill('Mehta@2026');
    await createButton(page).click();
    await expect(errorAlert(page)).toContainText('Cannot register right now. Please try again later.');
    // The parent stays on the form after the alert, where the registration can be tried again.
    await expect(page).toHaveURL(/create-user$/);
  });
});
