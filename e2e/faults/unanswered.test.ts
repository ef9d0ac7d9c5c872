import { DEMO, expect, expectAccessible, test } from '../fixtures';
import { openScreen, signInToFeeds } from '../feeds/helpers';

const TIMETABLE = '/api-new/Parent/TimeTable/';

// The demo build gives up on a request after 10 s (a phone's build after 30 s).
test.describe('a school that does not answer, or answers with an error', () => {
  test('a timetable whose answer never comes ends with "could not be reached", and Retry fetches it', async ({
    page,
    school,
  }) => {
    await signInToFeeds(page, DEMO.familyA.user, DEMO.familyA.password);
    // Longer than the timeout: the answer would come only after the app has given up.
    await school.control('/__demo/fault', { path: TIMETABLE, delayMs: 15_000, times: 1 });
    await openScreen(page, '/timetable');
    const screen = page.locator('app-timetable');
    const state = screen.locator('app-load-state');
    // Still asking: the loader line and the loading state say so, and no failure is claimed yet.
    await expect(screen.locator('app-loader .loader-line')).toBeVisible();
    await expect(state.getByRole('status')).toContainText('Loading');
    await expect(state.getByRole('heading', { name: 'Could not load' })).toHaveCount(0);

    await expect(state.getByRole('heading', { name: 'Could not load' })).toBeVisible({ timeout: 20_000 });
    await expect(state).toContainText('The school could not be reached.');
    await expectAccessible(page, 'timetable unanswered');

    await state.getByRole('button', { name: 'Retry' }).click();
    // Answered this time: the notice goes, and the day shows its periods (none on a Sunday).
    await expect(state).toBeHidden({ timeout: 15_000 });
    await expect(
      screen
        .locator('h3.period')
        .or(screen.getByRole('heading', { name: 'OOPS! Timetable not available' }))
        .first(),
    ).toBeVisible();
  });

  test('a timetable answered with HTTP 500 says the school answered with an error', async ({
    page,
    school,
  }) => {
    await signInToFeeds(page, DEMO.familyA.user, DEMO.familyA.password);
    await school.control('/__demo/fault', { path: TIMETABLE, status: 500, times: 1 });
    await openScreen(page, '/timetable');
    const state = page.locator('app-timetable app-load-state');
    await expect(state.getByRole('heading', { name: 'Could not load' })).toBeVisible({ timeout: 15_000 });
    await expect(state).toContainText('The school answered with an error.');
    await expect(state).not.toContainText('could not be reached');
    await expectAccessible(page, 'timetable answered with an error');
  });
});
