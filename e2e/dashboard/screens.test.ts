import { DEMO, expect, expectAccessible, openOffline, shot, signIn, test } from '../fixtures';
import { dashboard, dismissNotices, syncDone } from './helpers';

test.describe('profile, school information and logout', () => {
  test('the profile shows the seeded child and both parents', async ({ page }) => {
    await signIn(page, DEMO.familyA.user, DEMO.familyA.password);
    await dismissNotices(page);
    await syncDone(page);
    await dashboard(page).locator('.student-link').click();
    await expect(page).toHaveURL(/\/profile$/);
    const profile = page.locator('app-profile');
    await expect(profile.getByRole('heading', { name: 'AARAV SHARMA' })).toBeVisible();
    await expect(profile.locator('.class-line')).toHaveText('Class V A');
    await expect(profile.locator('.head img')).toBeVisible();
    const row = (label: string) =>
      profile.locator('ion-item').filter({ has: page.getByText(label, { exact: true }) });
    await expect(row('Admission No.')).toContainText('2019001');
    await expect(row('D.O.B')).toContainText('14 Aug, 2015');
    await expect(profile.locator('.figures')).toContainText('14 Aug, 2015');
    await expect(row('Father')).toContainText('Rajesh Sharma');
    await expect(row('Mother')).toContainText('Priya Sharma');
    await expect(row('Phone 1')).toContainText('9876543210');
    await expect(row('Phone 2')).toContainText('9876501234');
    await expect(row('Parent Code')).toContainText('P100201');
    await expect(profile.getByText('Please Note')).toBeVisible();
    await expectAccessible(page, 'profile');
    await shot(page, 'profile');
  });

  test('about-school shows the school record, and offline the stored one with the offline line', async ({
    page,
  }) => {
    await signIn(page, DEMO.familyA.user, DEMO.familyA.password);
    await dismissNotices(page);
    await syncDone(page);
    await dashboard(page).locator('.school-title').click();
    await expect(page).toHaveURL(/\/about-school$/);
    const about = page.locator('app-about-school');
    await expect(about.getByText('Dr. Vivek Kulkarni')).toBeVisible();
    await expect(about.getByRole('heading', { level: 1 })).toHaveText('Greenfield Public School');
    await expect(about.getByText('Central Board of Secondary Education')).toBeVisible();
    await expect(about.getByRole('button', { name: 'Facebook' })).toBeVisible();
    await expect(about.getByRole('button', { name: 'Twitter' })).toHaveCount(0);
    await expect(about.getByRole('button', { name: 'YouTube' })).toBeVisible();
    await expectAccessible(page, 'about school');

    const goOnline = await openOffline(page, '/');
    await expect(page).toHaveURL(/\/home$/);
    await dashboard(page).locator('.school-title').click();
    await expect(page).toHaveURL(/\/about-school$/);
    // The same screen, opened again offline.
    await expect(about.locator('app-load-state')).toContainText('You are offline.', { timeout: 20_000 });
    await expect(about.getByRole('button', { name: /Retry/ })).toHaveCount(1);
    await expect(page.locator('app-about-school').getByText('Dr. Vivek Kulkarni')).toBeVisible();
    await goOnline();
  });

  test('logout leaves the welcome screen as the only screen, also at the next start', async ({ page }) => {
    await signIn(page, DEMO.familyA.user, DEMO.familyA.password);
    await dismissNotices(page);
    await syncDone(page);
    await dashboard(page).getByRole('button', { name: 'Logout' }).click();
    const confirm = page.locator('ion-alert').filter({ hasText: 'Are you sure you want to logout?' });
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    // The dismissed alert leaves the page only after its animation; the next one must not meet it there.
    await expect(confirm).toHaveCount(0);
    await expect(dashboard(page)).toBeVisible();

    await dashboard(page).getByRole('button', { name: 'Logout' }).click();
    await confirm.getByRole('button', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page.locator('app-welcome')).toHaveCount(1);
    await expect(page.locator('app-home')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.length)).toBe(0);

    await page.goto('/');
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page.locator('app-home')).toHaveCount(0);
  });
});
