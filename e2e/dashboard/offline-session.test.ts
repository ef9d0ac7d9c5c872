import { DEMO, expect, expectAccessible, openOffline, signIn, test } from '../fixtures';
import { dashboard, dismissNotices, syncDone, tileTitles } from './helpers';

test.describe('dashboard offline and the session change', () => {
  test('a restart offline shows the stored data and the offline line; back online "Retry" syncs', async ({
    page,
  }) => {
    await signIn(page, DEMO.familyA.user, DEMO.familyA.password);
    await dismissNotices(page);
    await syncDone(page);
    const online = await tileTitles(page);

    // Each sync signs in first: a refused sign-in request shows a sync that ran without network.
    let offlineSyncs = 0;
    page.on('requestfailed', (request) => {
      if (request.url().includes('/Orvantis.Login.svc/CheckLogin1')) offlineSyncs++;
    });
    const goOnline = await openOffline(page, '/');
    await expect(page).toHaveURL(/\/home$/);
    const home = dashboard(page);
    // Once the sync has failed offline, one notice says so, with the screen's one Retry.
    const notice = home.locator('app-load-state');
    const retry = notice.getByRole('button', { name: 'Retry' });
    await expect(notice).toContainText('You are offline.', { timeout: 20_000 });
    await expect(retry).toBeVisible();
    await expect(home.getByRole('button', { name: /Retry/ })).toHaveCount(1);
    await expect(home.locator('.school-name')).toHaveText('Greenfield Public School');
    await expect(home.locator('.student-name')).toHaveText('Aarav Sharma');
    expect(await tileTitles(page)).toEqual(online);
    await expectAccessible(page, 'dashboard offline');

    // A tile that needs the network answers with the toast and stays.
    await home
      .locator('nav.grid .tile')
      .filter({ hasText: /^\s*Fee\s*$/ })
      .click();
    const toast = page.locator('ion-toast').filter({ hasText: 'No Internet Connection.' });
    await expect(toast).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    await toast.getByRole('button', { name: 'Close' }).click();
    // One that does not opens its screen from the stored data.
    await home
      .locator('nav.grid .tile')
      .filter({ hasText: /^\s*Homework\s*$/ })
      .click();
    await expect(page).toHaveURL(/\/homework-list$/);
    const syncsBefore = offlineSyncs;
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    // The dashboard syncs again as it reappears; the network comes back only once that sync ran offline,
    // or it would sync online by itself and leave no "Retry" to tap.
    await expect.poll(() => offlineSyncs, { timeout: 20_000 }).toBeGreaterThan(syncsBefore);

    await goOnline();
    await retry.click();
    await expect(retry).toHaveCount(0, { timeout: 20_000 });
    await syncDone(page);
    // The chat was left alone offline: the sync that reached the school sets it up and follows the count.
    await expect(home.getByRole('button', { name: /new message/ })).toContainText('1', { timeout: 20_000 });
    await home
      .locator('nav.grid .tile')
      .filter({ hasText: /^\s*Fee\s*$/ })
      .click();
    await expect(page).toHaveURL(/\/fee-list$/);
  });

  test('a new session opened by the staff shows the notice; tapping it reloads the account', async ({
    page,
    school,
  }) => {
    await signIn(page, DEMO.familyA.user, DEMO.familyA.password);
    await dismissNotices(page);
    await syncDone(page);
    const home = dashboard(page);
    await expect(home.getByText('New Session Available')).toHaveCount(0);

    await school.control('/__demo/session');
    // The next appearance syncs: back from any screen.
    await home.locator('.student-link').click();
    await expect(page).toHaveURL(/\/profile$/);
    await page.goBack();
    const notice = home.getByRole('button', { name: /New Session Available/ });
    await expect(notice).toBeVisible({ timeout: 20_000 });
    await expect(notice).toContainText('Tab here to change session.');
    await expectAccessible(page, 'dashboard new session');

    await notice.click();
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });
    await expect(home.locator('button.session')).toHaveCount(0, { timeout: 20_000 });
    await syncDone(page);
    // The first child is selected and the account is that of the new session.
    await expect(home.locator('.student-name')).toHaveText('Aarav Sharma');
    const session = await page.evaluate(() => JSON.parse(localStorage.getItem('currentSession') ?? 'null'));
    expect(session.SessionsMasterID).toBe(13);
    expect(await page.evaluate(() => localStorage.getItem('isLoggedIn'))).toBe('true');
  });
});
