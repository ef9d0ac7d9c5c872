import type { Page } from '@playwright/test';
import { DEMO, expect, expectAccessible, shot, test } from './fixtures';
import { dashboard, dismissNotices, syncDone } from './dashboard/helpers';
import { openScreen } from './feeds/helpers';

const html = (page: Page) => page.locator('html');
const picker = (page: Page) => page.locator('app-language-picker');

/** The app's own texts overflow nowhere on a narrow phone: nothing reaches past the screen's width. */
async function expectNoSideways(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth))
    .toBeLessThanOrEqual(0);
  const wider = await page.evaluate(() =>
    [...document.querySelectorAll('ion-button, ion-label, h1, p, legend, label')]
      .filter((el) => el.getBoundingClientRect().width > 0 && el.scrollWidth > el.clientWidth + 1)
      .map((el) => el.textContent?.trim()),
  );
  expect(wider).toEqual([]);
}

test.describe('the parent’s language', () => {
  test('Hindi chosen on the welcome screen carries through sign-in, a reload and a logout', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('link', { name: 'Register' })).toBeVisible();
    await expect(html(page)).toHaveAttribute('lang', 'en');
    // Each choice is named in its own script and marked with its language for screen readers.
    await expect(picker(page).getByRole('group', { name: 'Language' })).toBeVisible();
    await expect(picker(page).locator('label[lang="hi"]')).toHaveText('हिन्दी');
    await expect(picker(page).locator('label[lang="mr"]')).toHaveText('मराठी');

    await picker(page).getByRole('radio', { name: 'हिन्दी' }).check();
    await expect(html(page)).toHaveAttribute('lang', 'hi');
    await expect(page.getByRole('heading', { name: /आपका स्वागत है/ })).toBeVisible();
    await expect(page.getByRole('link', { name: 'रजिस्टर करें' })).toBeVisible();
    await expect(picker(page).getByRole('group', { name: 'भाषा' })).toBeVisible();
    await expect(picker(page).getByRole('radio', { name: 'हिन्दी' })).toBeChecked();
    await expectAccessible(page, 'welcome in Hindi');
    await shot(page, 'language-welcome-hi');

    await page.getByRole('link', { name: 'लॉग इन करें' }).click();
    await expect(page.getByRole('heading', { name: 'लॉग इन', exact: true })).toBeVisible();
    await page.getByLabel('फ़ोन नंबर या यूज़रनेम').fill(DEMO.familyA.user);
    await page.getByLabel('पासवर्ड', { exact: true }).fill(DEMO.familyA.password);
    await expect(page.getByRole('button', { name: 'पासवर्ड दिखाएँ' })).toBeVisible();
    await expectAccessible(page, 'login in Hindi');
    await shot(page, 'language-login-hi');
    await page.locator('ion-footer').getByRole('button', { name: 'लॉग इन करें' }).click();
    await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
    // The school's notice arrives in its own words; the app's button under it is in Hindi.
    const notice = page.locator('ion-alert').filter({ hasText: 'Parent-teacher meeting' });
    await notice.getByRole('button', { name: 'ठीक है' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await syncDone(page);
    await expect(html(page)).toHaveAttribute('lang', 'hi');
    // The class and section stay the school's; the word before them is Hindi.
    await expect(dashboard(page).locator('.student-class')).toHaveText(/^\s*कक्षा \S+ \S+\s*$/);
    await expectAccessible(page, 'dashboard in Hindi');

    // A feed and the chat open in the same language (their own texts are their areas' to translate).
    await openScreen(page, '/notification-list');
    await expect(page.locator('app-news-list .list-row').first()).toBeVisible({ timeout: 20_000 });
    await expect(html(page)).toHaveAttribute('lang', 'hi');
    await expectAccessible(page, 'news in Hindi');
    await openScreen(page, '/communication-list');
    await expect(page.locator('app-communication-list .list-row').first()).toBeVisible({ timeout: 20_000 });
    await expect(html(page)).toHaveAttribute('lang', 'hi');
    await expectAccessible(page, 'chat list in Hindi');

    // A reload starts the app again, on the dashboard and in Hindi.
    await page.reload();
    await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
    await expect(html(page)).toHaveAttribute('lang', 'hi');
    await dashboard(page).getByRole('button', { name: 'लॉग आउट' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'लॉग आउट' }).click();
    await expect(page).toHaveURL(/\/welcome$/);
    // Signing out forgets the account, not the device's language.
    await expect(page.getByRole('link', { name: 'लॉग इन करें' })).toBeVisible();
    await expect(html(page)).toHaveAttribute('lang', 'hi');
    expect(await page.evaluate(() => localStorage.getItem('appLanguage'))).toBe('hi');
  });

  test('Marathi chosen on the profile applies at once, survives a reload, and English comes back', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('link', { name: 'Login' }).click();
    await page.getByLabel('Phone Number or Username').fill(DEMO.familyA.user);
    await page.getByLabel('Password', { exact: true }).fill(DEMO.familyA.password);
    await page.locator('ion-footer').getByRole('button', { name: 'Login' }).click();
    await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
    await dismissNotices(page);
    await syncDone(page);
    await dashboard(page).locator('.student-link').click();
    await expect(page).toHaveURL(/\/profile$/);

    await picker(page).getByRole('radio', { name: 'मराठी' }).check();
    await expect(html(page)).toHaveAttribute('lang', 'mr');
    await expect(picker(page).getByRole('group', { name: 'भाषा' })).toBeVisible();
    // School data stays as the school wrote it.
    await expect(page.locator('app-profile').getByRole('heading', { name: 'AARAV SHARMA' })).toBeVisible();
    await expectAccessible(page, 'profile in Marathi');
    await shot(page, 'language-profile-mr');

    // A reload starts the app again, on the dashboard and in Marathi.
    await page.reload();
    await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
    await expect(html(page)).toHaveAttribute('lang', 'mr');
    await dashboard(page).locator('.student-link').click();
    await expect(picker(page).getByRole('radio', { name: 'मराठी' })).toBeChecked();

    await openScreen(page, '/communication-list');
    await expect(page.locator('app-communication-list .list-row').first()).toBeVisible({ timeout: 20_000 });
    await expect(html(page)).toHaveAttribute('lang', 'mr');
    await expectAccessible(page, 'chat list in Marathi');

    await openScreen(page, '/profile');
    await picker(page).getByRole('radio', { name: 'English' }).check();
    await expect(html(page)).toHaveAttribute('lang', 'en');
    await expect(picker(page).getByRole('group', { name: 'Language' })).toBeVisible();
  });

  test('the start screens fit a 360 px phone in Hindi and in Marathi', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 760 });
    for (const [lang, name, login, register] of [
      ['hi', 'हिन्दी', 'लॉग इन करें', 'रजिस्टर करें'],
      ['mr', 'मराठी', 'लॉग इन करा', 'नोंदणी करा'],
    ] as const) {
      await page.goto('/');
      await picker(page).getByRole('radio', { name }).check();
      await expect(html(page)).toHaveAttribute('lang', lang);
      await expectNoSideways(page);
      await shot(page, `language-360-welcome-${lang}`);

      await page.getByRole('link', { name: register }).click();
      await expect(page).toHaveURL(/\/register$/);
      await expectNoSideways(page);
      await shot(page, `language-360-register-${lang}`);

      await openScreen(page, '/login');
      await expect(page.locator('ion-footer').getByRole('button', { name: login })).toBeVisible();
      await expectNoSideways(page);
      await shot(page, `language-360-login-${lang}`);

      await page.getByRole('link', { name: lang === 'hi' ? 'पासवर्ड भूल गए' : 'पासवर्ड विसरलात' }).click();
      await expect(page).toHaveURL(/\/forgot-password$/);
      await expectNoSideways(page);
      await expectAccessible(page, `forgot password in ${lang}`);
      await shot(page, `language-360-forgot-${lang}`);
    }
  });
});

test.describe('a first start on a Marathi phone', () => {
  test.use({ locale: 'mr-IN' });

  test('follows the device language before any choice', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('link', { name: 'नोंदणी करा' })).toBeVisible();
    await expect(html(page)).toHaveAttribute('lang', 'mr');
    await expect(picker(page).getByRole('radio', { name: 'मराठी' })).toBeChecked();
    expect(await page.evaluate(() => localStorage.getItem('appLanguage'))).toBeNull();
    await expectAccessible(page, 'welcome on a Marathi phone');
  });
});
