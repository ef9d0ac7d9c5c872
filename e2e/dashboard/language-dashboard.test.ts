import type { Page } from '@playwright/test';
import { DEMO, expect, expectAccessible, shot, signIn, test } from '../fixtures';
import { dashboard, dismissNotices, loaderIdle, openTile, sendPush, syncDone } from './helpers';

/** A day as the date pipe writes it with a Devanagari month name (short names may end in a dot). */
const DEVANAGARI_DAY = /^\s*\d\d \p{Script=Devanagari}+\.?, \d{4}\s*$/u;

const FEES = /\/Orvantis\.Fee\.svc\/GetFeeDetail\//;

/** Adds a cycle of more than a lakh to the school's fee answer, so the grouping in lakhs shows. */
async function withLargeDue(page: Page): Promise<void> {
  await page.route(FEES, async (route) => {
    const response = await route.fetch();
    const envelope = (await response.json()) as { ResponseData: Record<string, string>[] };
    envelope.ResponseData = [
      ...envelope.ResponseData,
      { CycleName: 'Transport 2025', Balance: '112500.00', TotalCollect: '0.00', Advance: '0.00' },
    ];
    await route.fulfill({ response, json: envelope });
  });
}

async function signedIn(page: Page): Promise<void> {
  await signIn(page, DEMO.familyA.user, DEMO.familyA.password);
  await dismissNotices(page);
  await syncDone(page);
}

/** Picks a language on the profile screen, opened from the student block, and comes back. */
async function chooseOnProfile(page: Page, language: string, title: string): Promise<void> {
  await dashboard(page).locator('button.student-link').click();
  const profile = page.locator('app-profile');
  await profile.getByRole('radio', { name: language }).check();
  await expect(profile.locator('ion-title')).toHaveText(title);
}

async function backHome(page: Page, screen: string): Promise<void> {
  await page.locator(screen).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/home$/);
  await syncDone(page);
}

test.describe('the dashboard in Hindi and Marathi', () => {
  test('Hindi from the profile: dashboard, profile, fees in lakhs, notices with Hindi months', async ({
    page,
    school,
  }) => {
    await withLargeDue(page);
    await signedIn(page);
    await chooseOnProfile(page, 'हिन्दी', 'विद्यार्थी प्रोफ़ाइल');
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');

    const profile = page.locator('app-profile');
    await expect(profile.getByRole('heading', { name: 'विद्यार्थी की जानकारी' })).toBeVisible();
    await expect(profile.getByRole('heading', { name: 'अभिभावक की जानकारी' })).toBeVisible();
    // The birthday row: the day, the month in Hindi, the year; the school's names stay as they come.
    const dob = profile.locator('ion-item').filter({ hasText: 'जन्म तिथि' });
    await expect(dob.locator('.value')).toHaveText(DEVANAGARI_DAY);
    await expect(profile.locator('h1')).toHaveText(/Aarav/i);
    await expect(profile.getByText('फ़ोन 1')).toBeVisible();
    await expect(profile.getByText('कृपया ध्यान दें')).toBeVisible();
    await expectAccessible(page, 'profile in Hindi');
    await shot(page, 'language-hi-profile');

    await backHome(page, 'app-profile');
    const home = dashboard(page);
    await expect(home.locator('nav.grid .tile-title').first()).toBeVisible();
    const tiles = await home.locator('nav.grid .tile-title').allTextContents();
    expect(tiles).toEqual(expect.arrayContaining(['होमवर्क', 'फीस', 'डाउनलोड', 'स्कूल के बारे में']));
    expect(tiles).not.toContain('Homework');
    await expect(home.getByRole('heading', { name: 'आज का सुविचार' })).toBeVisible();
    await expect(home.getByRole('button', { name: 'गोपनीयता नीति' })).toBeVisible();
    await expect(home.getByRole('button', { name: 'बदलें' })).toBeVisible();
    await expect(home.locator('app-today-card h2')).toHaveText('आज');
    await expect(home.getByRole('button', { name: 'लॉग आउट' })).toBeVisible();
    await expectAccessible(page, 'dashboard in Hindi');
    await shot(page, 'language-hi-dashboard');
    await home.locator('nav.grid .tile').last().scrollIntoViewIfNeeded();
    await shot(page, 'language-hi-tiles');

    // Fees: Hindi words around the school's cycle names, rupees grouped in lakhs.
    await openTile(page, 'फीस');
    const fees = page.locator('app-fee-list');
    await loaderIdle(page, 'app-fee-list');
    await expect(fees.locator('ion-title')).toHaveText('फीस');
    await expect(fees.getByRole('heading', { name: 'लेन-देन का इतिहास' })).toBeVisible();
    const rows = fees.locator('.fee-row');
    await expect(rows).toHaveCount(5);
    await expect(rows.nth(0)).toContainText('April - June');
    await expect(rows.nth(0).locator('.status')).toHaveText('भुगतान हुआ');
    await expect(rows.nth(2).locator('.status')).toHaveText('बकाया');
    await expect(rows.nth(4).locator('.amount.due')).toHaveText('₹1,12,500.00');
    await expect(fees.locator('.summary .total')).toHaveText('₹1,37,500.00');
    await expect(fees.locator('.summary')).toContainText('बकाया फीस');
    await expect(fees.getByRole('button', { name: 'अभी भरें' })).toBeVisible();
    await expectAccessible(page, 'fees in Hindi');
    await shot(page, 'language-hi-fees');
    await backHome(page, 'app-fee-list');

    // A push notice of a listed kind: the toast's button, then the list with the Hindi title and month.
    await sendPush(school, { code: 'P100201', body: 'New homework in Science', senderId: 3 });
    const toast = page.locator('ion-toast').filter({ hasText: 'New homework in Science' });
    await expect(toast.getByRole('button', { name: 'खोलें' })).toBeVisible();
    // Gone before the list is scanned: a toast caught fading fails the contrast check.
    await expect(toast).toBeHidden({ timeout: 15_000 });
    await home.getByRole('button', { name: /^सूचनाएँ\s*, 1 बिना पढ़ी$/ }).click();
    const list = page.locator('app-app-notification-list');
    await expect(list.locator('ion-title')).toHaveText('सूचनाएँ');
    const row = list.locator('.notice-open').first();
    await expect(row.locator('h2')).toHaveText('होमवर्क');
    await expect(row.locator('.body')).toHaveText('New homework in Science');
    await expect(row.locator('.list-row-date')).toHaveText(DEVANAGARI_DAY);
    await expect(list.getByRole('button', { name: 'सब हटाएँ' })).toBeVisible();
    await expectAccessible(page, 'notification list in Hindi');
    await shot(page, 'language-hi-notifications');
    await backHome(page, 'app-app-notification-list');

    await openTile(page, 'डाउनलोड');
    const downloads = page.locator('app-download-list');
    await loaderIdle(page, 'app-download-list');
    await expect(downloads.locator('h2.folder-heading').first()).toHaveText(/^फ़ोल्डर: \S/);
    await expectAccessible(page, 'downloads in Hindi');
    await shot(page, 'language-hi-downloads');
  });

  test('Marathi from the profile: dashboard, today, about school, search, logout; back to English', async ({
    page,
  }) => {
    await signedIn(page);
    await chooseOnProfile(page, 'मराठी', 'विद्यार्थी प्रोफाइल');
    await expect(page.locator('html')).toHaveAttribute('lang', 'mr');
    const profile = page.locator('app-profile');
    await expect(profile.getByText('हजेरी क्र.').first()).toBeVisible();
    await expect(profile.getByText('पालक कोड')).toBeVisible();
    await expectAccessible(page, 'profile in Marathi');
    await shot(page, 'language-mr-profile');
    await backHome(page, 'app-profile');

    const home = dashboard(page);
    const tiles = await home.locator('nav.grid .tile-title').allTextContents();
    expect(tiles).toEqual(expect.arrayContaining(['गृहपाठ', 'फी', 'शाळेविषयी']));
    await expect(home.getByRole('heading', { name: 'आजचा सुविचार' })).toBeVisible();
    const today = home.locator('app-today-card section.today');
    await expect(today.locator('h2')).toHaveText('आज');
    // The card knows the day without a screen opened, in Marathi; unread messages are the strip's alone.
    await expect(today.locator('button.line[data-kind="homework"]')).toHaveText(/आजचे 2 गृहपाठ/);
    await expect(today.locator('button.line[data-kind="fees"]')).toHaveText(/थकीत फी: ₹25,000\.00/);
    await expect(today.locator('[data-kind="messages"]')).toHaveCount(0);
    await expect(home.getByRole('button', { name: 'गोपनीयता धोरण' })).toBeVisible();
    await expectAccessible(page, 'dashboard in Marathi');
    await shot(page, 'language-mr-dashboard');
    await home.locator('nav.grid .tile').last().scrollIntoViewIfNeeded();
    await shot(page, 'language-mr-tiles');

    // The fee screen: rupees read the same in every language; the words are Marathi.
    await openTile(page, 'फी');
    const fees = page.locator('app-fee-list');
    await loaderIdle(page, 'app-fee-list');
    await expect(fees.getByRole('heading', { name: 'व्यवहारांचा इतिहास' })).toBeVisible();
    await expect(fees.locator('.fee-row').nth(0).locator('.status')).toHaveText('भरले');
    await expect(fees.locator('.summary .total')).toHaveText('₹25,000.00');
    await expect(fees.locator('.summary')).toContainText('थकीत फी');
    await shot(page, 'language-mr-fees');
    await backHome(page, 'app-fee-list');

    await openTile(page, 'शाळेविषयी');
    const about = page.locator('app-about-school');
    await expect(about.getByRole('heading', { name: 'इतर माहिती' })).toBeVisible();
    await expect(about.getByRole('heading', { name: 'ध्येय' })).toBeVisible();
    await expect(about.getByRole('button', { name: 'कॉल करा' })).toBeVisible();
    await expectAccessible(page, 'about school in Marathi');
    await shot(page, 'language-mr-about-school');
    await backHome(page, 'app-about-school');

    await home.getByRole('button', { name: 'शोधा' }).click();
    const search = page.locator('app-search');
    await expect(search.locator('.hint')).toHaveText(/^या मुलाच्या बातम्या/);
    await search.locator('ion-searchbar input').fill('zzzz');
    await expect(search.locator('.hint')).toHaveText('"zzzz" साठी काहीही सापडले नाही.');
    await expectAccessible(page, 'search in Marathi');
    await backHome(page, 'app-search');

    // Logout asks in Marathi; the choice outlives the sign-out.
    await home.getByRole('button', { name: 'लॉग आउट' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('तुम्हाला नक्की लॉग आउट करायचे आहे का?');
    await expectAccessible(page, 'logout question in Marathi');
    await alert.getByRole('button', { name: 'लॉग आउट' }).click();
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page.locator('html')).toHaveAttribute('lang', 'mr');

    // English again: the texts are the app's own English, word for word.
    await page.getByRole('radio', { name: 'English' }).check();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await signIn(page, DEMO.familyA.user, DEMO.familyA.password);
    await dismissNotices(page);
    await syncDone(page);
    await expect(dashboard(page).getByRole('heading', { name: 'Thought of the Day' })).toBeVisible();
    expect(await dashboard(page).locator('nav.grid .tile-title').allTextContents()).toEqual(
      expect.arrayContaining(['Homework', 'Fee', 'About School']),
    );
  });
});
