import type { Page } from '@playwright/test';
import { DEMO, expect, expectAccessible, openOffline, shot, test } from '../fixtures';
import { goBack, loaderIdle, openScreen, signInToFeeds } from '../feeds/helpers';
import { dashboard, pullToRefresh, staffAction, syncDone } from './helpers';

function card(page: Page) {
  return dashboard(page).locator('app-today-card section.today');
}

/** Opens a feed screen so that it syncs into the device, then comes back to the dashboard. */
async function syncFeed(page: Page, path: string, tag: string): Promise<void> {
  await openScreen(page, path);
  await loaderIdle(page, tag);
  await goBack(page, tag);
}

test.describe('today at a glance', () => {
  test('sums up each child’s day from what the dashboard fetches, one tap apart, and follows new homework', async ({
    page,
    school,
  }) => {
    await signInToFeeds(page, DEMO.familyA.user, DEMO.familyA.password);
    await syncDone(page);
    const today = card(page);
    const homework = today.locator('button.line[data-kind="homework"]');
    await expect(homework).toHaveText(/^\s*2 homework tasks for today\s*$/);
    await expect(today.locator('button.line[data-kind="event"]')).toHaveText(
      /Next: .+, (today|tomorrow|\d\d \w\w\w, \d{4})/,
    );
    const fees = today.locator('button.line[data-kind="fees"]');
    await expect(fees).toHaveText(/^\s*Fees due: ₹25,000\.00\s*$/);
    await expectAccessible(page, 'dashboard with the today card');
    await shot(page, 'today-card-aarav');
    await fees.click();
    await expect(page).toHaveURL(/\/fee-list$/);
    await goBack(page, 'app-fee-list');

    // The line opens its screen.
    await homework.click();
    await expect(page).toHaveURL(/\/homework-list$/);
    await goBack(page, 'app-homework-list');

    // The other child: one tap, and the whole dashboard follows.
    await today.getByRole('button', { name: 'Diya' }).click();
    await expect(dashboard(page).locator('.student-name')).toHaveText('Diya Sharma');
    await expect(today.getByRole('button', { name: 'Diya' })).toHaveAttribute('aria-pressed', 'true');
    await syncDone(page);
    await expect(today.locator('[data-kind="homework"]')).toHaveText(/homework task/);
    await expect(today.locator('[data-kind="fees"]')).toHaveText(/^\s*Fees due: ₹12,200\.50\s*$/);
    await expectAccessible(page, 'today card of the second child');
    await shot(page, 'today-card-diya');

    await today.getByRole('button', { name: 'Aarav' }).click();
    await expect(dashboard(page).locator('.student-name')).toHaveText('Aarav Sharma');
    await expect(homework).toHaveText(/2 homework tasks for today/);

    // New homework from the staff: counted after a pull to refresh, no screen opened.
    await staffAction(page, school, 'homework', async (form) => {
      await form.locator('input[name="admissionNo"]').fill('2019001');
      await form.locator('input[name="subject"]').fill('Science');
      await form.locator('textarea[name="description"]').fill('Plant a seed');
    });
    await pullToRefresh(page);
    await expect(homework).toHaveText(/3 homework tasks for today/);
  });

  test('a homework tick survives a restart and a switch of child, and is counted on the card', async ({
    page,
  }) => {
    await signInToFeeds(page, DEMO.familyA.user, DEMO.familyA.password);
    await openScreen(page, '/homework-list');
    const list = page.locator('app-homework-list');
    await loaderIdle(page, 'app-homework-list');
    await list.locator('section').first().getByText('Fractions: worksheet 4').click();
    const item = page.locator('app-homework-item');
    const done = item.getByRole('checkbox', { name: 'Done' });
    await expect(done).not.toBeChecked();
    await done.click();
    await expect(done).toBeChecked();
    await expectAccessible(page, 'homework ticked done');
    await goBack(page, 'app-homework-item');
    const row = list.locator('.list-row').filter({ hasText: 'Fractions: worksheet 4' });
    await expect(row.locator('.done')).toHaveText(/Done/);
    await expect(list.locator('.list-row .done')).toHaveCount(1);
    await goBack(page, 'app-homework-list');
    const homework = card(page).locator('[data-kind="homework"]');
    await expect(homework).toHaveText(/2 homework tasks for today, 1 done/);

    // A restart of the app: the tick is read back from the device.
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await expect(homework).toHaveText(/2 homework tasks for today, 1 done/);

    // Another child has ticks of its own; coming back keeps this one.
    await card(page).getByRole('button', { name: 'Diya' }).click();
    await expect(dashboard(page).locator('.student-name')).toHaveText('Diya Sharma');
    await expect(card(page).getByText(/done/)).toHaveCount(0);
    await card(page).getByRole('button', { name: 'Aarav' }).click();
    await expect(homework).toHaveText(/2 homework tasks for today, 1 done/);
    await openScreen(page, '/homework-list');
    await expect(row.locator('.done')).toHaveText(/Done/);
    await row.click();
    await expect(item.getByRole('checkbox', { name: 'Done' })).toBeChecked();
  });
});

test.describe('search', () => {
  test('finds a stored circular offline as the parent types, grouped by kind, and opens it', async ({
    page,
  }) => {
    await signInToFeeds(page, DEMO.familyA.user, DEMO.familyA.password);
    await syncFeed(page, '/circular-list', 'app-circular-list');
    await syncFeed(page, '/homework-list', 'app-homework-list');

    await openOffline(page, '/');
    await expect(page).toHaveURL(/\/home$/);
    // The dashboard's sync tries its own steps, today's lists among them; the search asks for nothing.
    await syncDone(page);
    const requests: string[] = [];
    page.on('request', (request) => {
      if (/news|circular|homework|calendar/i.test(new URL(request.url()).pathname))
        requests.push(request.url());
    });
    await dashboard(page).getByRole('button', { name: 'Search' }).click();
    await expect(page).toHaveURL(/\/search$/);
    const screen = page.locator('app-search');
    const box = screen.getByRole('searchbox', { name: 'Search' });
    await expect(screen.locator('.scope')).toContainText(
      'You are offline: only what is saved on this phone is searched.',
    );
    await box.pressSequentially('meet');
    const circulars = screen
      .locator('section')
      .filter({ has: page.getByRole('heading', { name: /Circulars/ }) });
    await expect(circulars.locator('.list-row').first()).toContainText('Parent-teacher meeting');
    await box.pressSequentially('ing xyz');
    await expect(screen.getByText('Nothing found for "meeting xyz".')).toBeVisible();
    await box.fill('');
    await box.pressSequentially('mathematics');
    await expect(screen.getByRole('heading', { name: /^Homework/ })).toBeVisible();
    await box.fill('');
    await box.pressSequentially('meeting');
    await expect(circulars.locator('.list-row').first()).toContainText('Parent-teacher meeting');
    await expectAccessible(page, 'search results');
    await shot(page, 'search-offline');
    expect(requests).toEqual([]);

    await circulars.locator('.list-row').first().click();
    await expect(page).toHaveURL(/\/circular-item\//);
    await expect(page.locator('app-circular-item h1')).toContainText('Parent-teacher meeting');
  });
});
