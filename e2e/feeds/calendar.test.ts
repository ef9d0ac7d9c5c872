/*
 * Checks that the calendar opens at the current month with past dates above it, and that one
 * button saves the coming dates as a single calendar file. The browser's clock is set before
 * sign-in to a chosen day of the school year, so what counts as past does not depend on when the
 * test runs. The expected counts, five dates in all and two exams, belong to that day.
 */
import { readFile } from 'node:fs/promises';
import { DEMO, expect, expectAccessible, shot, test } from '../fixtures';
import { loaderIdle, openScreen, signInToFeeds } from './helpers';

/** A day of the demo school's current year: its dates are placed from the first of April. */
function schoolDay(offset: number, now = new Date()): Date {
  // Months count from 0, so 3 is April: in February 2025 the school year is still that of 2024,
  // and from April 2025 it is that of 2025.
  const year = now.getMonth() >= 3 ? now.getFullYear() : now.getFullYear() - 1;
  // Date carries the offset over the months: 230 days after 1 April is 17 November, here at ten in
  // the morning local time.
  return new Date(year, 3, 1 + offset, 10, 0, 0);
}

test.describe('calendar around today', () => {
  test('opens at the current month with the past above, and adds every coming date in one file', async ({
    page,
  }) => {
    // Mid-November of the school year: some of the seeded dates are past, some to come.
    await page.clock.install({ time: schoolDay(230) });
    await signInToFeeds(page, DEMO.familyA.user, DEMO.familyA.password);
    await openScreen(page, '/calendar-list');
    const screen = page.locator('app-calendar-list');
    const heading = screen.getByRole('heading', { name: 'Showing All' });
    await expect(screen.getByText('Parent-teacher meeting')).toBeVisible();
    await loaderIdle(page, 'app-calendar-list');
    await expect(heading).toBeInViewport();
    await expect(screen.getByRole('heading', { name: /^Nov, / })).toBeInViewport();
    await expect(screen.getByText('First day of the school year')).not.toBeInViewport();
    await expectAccessible(page, 'calendar at this month');
    await shot(page, 'feeds-calendar-now');

    // The wait begins before the click, or a quick download could start with nothing listening for
    // it.
    const download = page.waitForEvent('download');
    await screen.getByRole('button', { name: 'Add all 5 upcoming dates to my calendar' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('school-calendar.ics');
    const ics = (await readFile(await file.path())).toString('utf8');
    expect(ics.match(/BEGIN:VEVENT/g)).toHaveLength(5);
    // VALUE=DATE makes each event a whole day, with no hour that a time zone could shift.
    expect(ics.match(/DTSTART;VALUE=DATE:/g)).toHaveLength(5);
    expect(ics).toContain('SUMMARY:Christmas');
    // Diwali is already past on the chosen day, so it must stay out of the file.
    expect(ics).not.toContain('SUMMARY:Diwali');
    await expect(
      page.getByText('Calendar file saved with the upcoming dates. Open it to add them to your calendar.'),
    ).toBeVisible();

    // The past is there above, for a parent who scrolls back.
    const past = screen.getByRole('heading', { name: 'Past dates' });
    await past.scrollIntoViewIfNeeded();
    await expect(past).toBeInViewport();
    await expect(screen.getByText('First day of the school year')).toBeInViewport();

    await screen.locator('ion-segment-button', { hasText: 'Exam Dates' }).click();
    await expect(screen.getByRole('heading', { name: 'Exams', exact: true })).toBeInViewport();
    await expect(
      screen.getByRole('button', { name: 'Add all 2 upcoming dates to my calendar' }),
    ).toBeVisible();
    await expectAccessible(page, 'calendar exams');
  });
});
