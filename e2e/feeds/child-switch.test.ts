import { DEMO, expect, expectAccessible, test } from '../fixtures';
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

test('the second child’s attendance names its reasons, as the school’s tags belong to every child', async ({
  page,
}) => {
  await signInToFeeds(page, DEMO.familyA.user, DEMO.familyA.password);
  await openScreen(page, '/modal-sibling');
  await page.locator('app-modal-sibling').getByText(/Diya/i).first().click();
  await page.getByRole('button', { name: 'Switch Profile' }).click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });

  await openScreen(page, '/attendance');
  const screen = page.locator('app-attendance');
  await expect(screen.getByTestId('child-header')).toContainText('Diya Sharma');
  await loaderIdle(page, 'app-attendance');
  const reasons = screen.locator('ul[aria-label="Details"] .reason');
  // Early in a month the current one may hold no day off yet; the month before always does.
  if ((await reasons.count()) === 0) {
    await screen.getByRole('button', { name: 'Previous month' }).click();
  }
  await expect(reasons.first()).toBeVisible();
  for (const reason of await reasons.allTextContents()) {
    expect(reason.trim()).toMatch(/^(Absent|Late Coming|Sick Leave|Leave|Holiday|Half Day|Present)$/);
  }
  await expectAccessible(page, 'second child’s attendance');
});
