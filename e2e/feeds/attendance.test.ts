/*
 * Checks that the month's summary on the attendance screen agrees with the day cells beside it,
 * and that a tapped day tells the leave applied for it. countGrid works out the expected figures
 * from the grid itself, so the test needs no fixed numbers for a month that moves with today's
 * date. The leave screen has to be opened first, because it stores the applications that the
 * attendance screen shows.
 */
import type { Locator } from '@playwright/test';
import { DEMO, expect, expectAccessible, shot, test } from '../fixtures';
import { MONTHS, goBack, loaderIdle, openScreen, signInToFeeds } from './helpers';

/** What the grid shows of the month, counted as the summary counts it. */
async function countGrid(grid: Locator) {
  const count = (selector: string) => grid.locator(selector).count();
  const reason = (text: string) => grid.locator('.cell.other .reason', { hasText: text }).count();
  const present = await count('.cell.present');
  const absent = await count('.cell.absent');
  // Holidays share the `other` class but are not school days, so they stay out of the base of the
  // share.
  const other = await count('.cell.other:not(.holiday)');
  const late = await reason('Late Coming');
  const half = await reason('Half Day');
  // A plain text filter matches any part of a text, so "Leave" would count the sick leaves twice.
  // The anchored pattern takes the bare word only.
  const leave =
    (await reason('Sick Leave')) +
    (await grid.locator('.cell.other .reason', { hasText: /^Leave$/ }).count());
  // With 15 present, 2 absent and 3 other days (one late, one half day, one sick leave) there are
  // 20 school days. Of these 15 + 1 + 1 = 17 were attended, which gives 85%.
  const schoolDays = present + absent + other;
  const attended = present + late + half;
  // No school days would make this 0 / 0, which is NaN. The caller first waits for a present cell,
  // so the base is at least 1.
  let share = Math.round((attended / schoolDays) * 100);
  // Rounding must not turn a missed day into a full record, or an attended one into none: 299 of
  // 300 rounds to 100 and is put back to 99, while 1 of 300 rounds to 0 and is raised to 1.
  if (share === 100 && attended < schoolDays) share = 99;
  if (share === 0 && attended > 0) share = 1;
  return { schoolDays, attended, absent, late, leave, share };
}

test.describe('attendance summary and day details', () => {
  test('sums the month as the grid shows it, and tells a day with the leave applied for it', async ({
    page,
  }) => {
    await signInToFeeds(page, DEMO.familyA.user, DEMO.familyA.password);
    // The leave screen keeps the applications on the phone; the attendance screen reads them from there.
    await openScreen(page, '/leave');
    await expect(page.locator('app-leave').getByText("Cousin's wedding in Nashik.")).toBeVisible();
    await goBack(page, 'app-leave');

    const now = new Date();
    // The approved sick leave of the demo family begins 20 days ago and lasts three days.
    let day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 20);
    // A Sunday moves on to Monday, which is still the second of the leave's three days. Date
    // carries days below 1 into the month before: on 5 March 2025, day -15 is 13 February.
    if (day.getDay() === 0) day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);

    await openScreen(page, '/attendance');
    const screen = page.locator('app-attendance');
    await loaderIdle(page, 'app-attendance');
    const grid = screen.locator('app-calender');
    await expect(grid.locator('.cell.present').first()).toBeVisible();
    const counted = await countGrid(grid);
    const month = screen.getByRole('region', { name: MONTHS[now.getMonth()], exact: true });
    await expect(month).toMatchAriaSnapshot(`
      - region "${MONTHS[now.getMonth()]}":
        - heading "${MONTHS[now.getMonth()]}" [level=3]
        - paragraph: ${counted.share}% present
        - paragraph: ${counted.attended} of ${counted.schoolDays} school days
        - list:
          - listitem: Absent ${counted.absent}
          - listitem: Late ${counted.late}
          - listitem: Leave ${counted.leave}
    `);
    await expect(screen.getByRole('region', { name: 'School year so far' })).toContainText(/\d+% present/);
    await expectAccessible(page, 'attendance summary');
    await shot(page, 'feeds-attendance-summary');

    // The day lies at most 20 days back, so one step to the previous month is enough.
    if (day.getMonth() !== now.getMonth()) {
      await screen.getByRole('button', { name: 'Previous month' }).click();
      await expect(screen.getByRole('heading', { name: `${MONTHS[day.getMonth()]}, ` })).toBeVisible();
    }
    // The number is anchored at both ends, so that day 2 does not also match 12 or 20.
    const cell = grid.locator('button.cell').filter({
      has: page.locator('.num', { hasText: new RegExp(`^${day.getDate()}$`) }),
    });
    await cell.click();
    await expect(cell).toHaveAttribute('aria-pressed', 'true');
    const details = screen.locator('section.day');
    // As every day with its weekday reads: "Tue, 05 Mar, 2024".
    const weekday = day.toLocaleDateString('en-GB', { weekday: 'short' });
    const dayOfMonth = String(day.getDate()).padStart(2, '0');
    await expect(details.getByRole('heading', { level: 3 })).toHaveText(
      `${weekday}, ${dayOfMonth} ${MONTHS[day.getMonth()]!.slice(0, 3)}, ${day.getFullYear()}`,
    );
    await expect(details.getByRole('heading', { name: 'Leave applied for this day' })).toBeVisible();
    await expect(details.getByText('Sick Leave (Approved)')).toBeVisible();
    await expect(details.getByText('Fever and cold.')).toBeVisible();
    await expectAccessible(page, 'attendance day details');
    await shot(page, 'feeds-attendance-day');

    // A second tap on the chosen day lifts the choice, and the hint comes back.
    await cell.click();
    await expect(details.getByText('Tap a day to see what was recorded.')).toBeVisible();
  });
});
