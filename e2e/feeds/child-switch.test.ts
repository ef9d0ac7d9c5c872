import { DEMO, expect, test } from '../fixtures';
import { goBack, loaderIdle, openScreen, signInToFeeds } from './helpers';

test('a feed answer that arrives after a child switch lands in its own child’s list only', async ({
  page,
  school,
}) => {
  await signInToFeeds(page, DEMO.familyA.user, DEMO.familyA.password);
  await school.control('/__demo/fault', {
    path: '/api/Orvantis.Homework.svc/GetHomeWork/P100201',
    delayMs: 4000,
    times: 1,
  });
  const late = page.waitForResponse((r) => r.url().includes('/GetHomeWork/P100201/'), { timeout: 20_000 });

  await openScreen(page, '/homework-list');
  await expect(page.locator('app-homework-list app-loader .loader-text')).toHaveText('Syncing homeworks...');
  await goBack(page, 'app-homework-list');

  // Switch to the second child while Aarav's homework is still on its way.
  await openScreen(page, '/modal-sibling');
  await page.locator('app-modal-sibling').getByText(/Diya/i).first().click();
  await page.getByRole('button', { name: 'Switch Profile' }).click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
  await late;

  await openScreen(page, '/homework-list');
  const screen = page.locator('app-homework-list');
  await expect(screen.getByText('Draw your family')).toBeVisible();
  await loaderIdle(page, 'app-homework-list');
  await expect(screen.getByText('Fractions: worksheet 4')).toHaveCount(0);
  await goBack(page, 'app-homework-list');

  await openScreen(page, '/modal-sibling');
  await page.locator('app-modal-sibling').getByText(/Aarav/i).first().click();
  await page.getByRole('button', { name: 'Switch Profile' }).click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
  await school.control('/__demo/fault', {
    path: '/api/Orvantis.Homework.svc/GetHomeWork/',
    status: 500,
    times: 1,
  });
  await openScreen(page, '/homework-list');
  // Aarav's late answer was kept for him, though his second fetch fails.
  await expect(screen.getByText('Fractions: worksheet 4')).toBeVisible();
  await loaderIdle(page, 'app-homework-list');
  await expect(screen.getByText('Draw your family')).toHaveCount(0);
});
