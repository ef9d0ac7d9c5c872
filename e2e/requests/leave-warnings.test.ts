/*
 * Checks the hints that the leave form gives about the chosen days, and that the leave tabs fit a
 * narrow phone in three languages. The first test plants calendar data, opens the calendar screen
 * so that the dates are stored on the device, and then varies start day and length in the form
 * through pickDay and setDays. The order matters: the form reads the stored dates, so the calendar
 * has to be visited first. The second test measures the tab labels in the browser at a width of
 * 320 px.
 */
import type { Locator, Page } from '@playwright/test';
import dayjs from 'dayjs';
import { DEMO, expect, expectAccessible, shot, test } from '../fixtures';
import { loaderIdle, openAfterSignIn } from './leave-query-helpers';

const { user, password } = DEMO.familyA;
const CALENDAR = '/api-new/Parent/Get_CalanderDates/';

async function go(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await expect(page).toHaveURL(new RegExp(path.replace(/[/]/g, '\\/') + '$'));
}

/** Picks the leave's first day in the date picker. */
async function pickDay(page: Page, screen: Locator, day: dayjs.Dayjs): Promise<void> {
  // The text filter can match more than one item of the form, so the first one is taken as the
  // date field.
  await screen.locator('ion-item', { hasText: 'Date' }).first().click();
  const picker = page.locator('ion-modal app-date-picker-modal');
  // A date input takes its value as YYYY-MM-DD whatever format it displays; the form's own format
  // is checked after the picker has closed.
  await picker.locator('input[type="date"]').fill(day.format('YYYY-MM-DD'));
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(picker).toHaveCount(0);
  await expect(screen.locator('.field-value')).toHaveText(day.format('DD MMM, YYYY'));
}

/**
 * Steps the day counter to the wanted number from either side: from 2 to 7 it presses "more" five
 * times, from 7 to 1 "less" six times. When the number already fits, neither loop runs.
 */
async function setDays(screen: Locator, days: number): Promise<void> {
  const count = screen.locator('.count');
  while (Number(await count.textContent()) < days) {
    const before = Number(await count.textContent());
    await screen.getByRole('button', { name: 'One day more' }).click();
    // Waits for each press to show before the loop reads the counter again; a stale reading could
    // lead to one press too many.
    await expect(count).toHaveText(String(before + 1));
  }
  while (Number(await count.textContent()) > days) {
    const before = Number(await count.textContent());
    await screen.getByRole('button', { name: 'One day less' }).click();
    await expect(count).toHaveText(String(before - 1));
  }
}

const shown = (day: dayjs.Dayjs) => day.format('DD MMM, YYYY');

test.describe('leave form warnings', () => {
  test('warns of a Sunday, a school holiday of the calendar and an overlap, and still sends', async ({
    page,
    school,
  }) => {
    // A Monday at least ten days ahead, with a school holiday on the Tuesday.
    let monday = dayjs().startOf('day').add(10, 'day');
    // Moves on by at most six days, so the Monday lies 10 to 16 days ahead. That is clear of the
    // waiting application on days 3 and 4, so no overlap line mixes into the first checks.
    while (monday.day() !== 1) monday = monday.add(1, 'day');
    const holiday = monday.add(1, 'day');
    // The payload is set before signing in, so that it is in place when the app asks for the
    // calendar.
    await school.control('/__demo/fault', {
      path: CALENDAR,
      payload: [
        {
          Type: 'Holiday',
          Dated: holiday.format('YYYY-MM-DD[T00:00:00]'),
          Title: "Founders' Day",
          Remarks: 'School closed',
        },
        { Type: 'Event', Dated: monday.format('YYYY-MM-DD[T00:00:00]'), Title: 'Sports trials' },
      ],
    });
    await openAfterSignIn(page, user, password, '/calendar-list');
    // The calendar screen keeps the school's dates on the device; the leave form reads them there.
    await expect(page.locator('app-calendar-list').getByText("Founders' Day").first()).toBeVisible();
    await go(page, '/leave');
    const screen = page.locator('app-leave');
    await loaderIdle(screen);
    await screen.getByRole('button', { name: 'New Leave Application' }).click();
    const lines = screen.locator('#leave-warnings li');

    await pickDay(page, screen, monday);
    // The Monday carries an entry of type Event. No line may appear for it, which shows that a
    // mere event does not count as a holiday.
    await expect(lines).toHaveCount(0);

    await setDays(screen, 2);
    await expect(lines).toHaveText([`${shown(holiday)} is a school holiday: Founders' Day.`]);

    await setDays(screen, 7);
    // Seven days from Monday end on the Sunday, monday + 6. The array fixes the order as well: the
    // Sunday line comes first although the holiday is the earlier day.
    await expect(lines).toHaveText([
      `${shown(monday.add(6, 'day'))} is a Sunday.`,
      `${shown(holiday)} is a school holiday: Founders' Day.`,
    ]);
    await expect(screen.locator('#leave-warnings')).toContainText(
      'The school decides on every application; you can still send this one.',
    );
    await expectAccessible(page, 'leave form with warnings');
    await shot(page, 'leave-warnings');

    // The waiting application of the seed runs from three days ahead, for two days.
    const waitingFrom = dayjs().startOf('day').add(3, 'day');
    // Day 4 from today is the second day of the waiting leave, so a single day is enough to
    // overlap it.
    await pickDay(page, screen, waitingFrom.add(1, 'day'));
    await setDays(screen, 1);
    // The list is filtered because this day moves with the calendar: when the test runs on a
    // Wednesday, day 4 is a Sunday and adds a line of its own.
    await expect(lines.filter({ hasText: 'You have already applied' })).toHaveText([
      `You have already applied for ${shown(waitingFrom)} to ${shown(waitingFrom.add(1, 'day'))} (Awaiting).`,
    ]);

    // Only a warning: the school decides, and the application goes.
    await screen.locator('ion-select').click();
    const alert = page.locator('ion-alert');
    await alert.getByRole('radio', { name: 'Sick Leave' }).click();
    await alert.getByRole('button', { name: 'Select' }).click();
    await expect(alert).toHaveCount(0);
    await screen.locator('ion-textarea textarea').fill('Check-up in Pune.');
    await screen.getByRole('button', { name: 'Submit Application' }).click();
    await expect(page.locator('ion-toast').filter({ hasText: 'Leave applied successfully.' })).toBeVisible();
    await expect(screen.locator('ion-item-sliding').filter({ hasText: 'Check-up in Pune.' })).toHaveCount(1);
  });

  test('the three tabs fit a 320 px phone in English, Hindi and Marathi', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 800 });
    await openAfterSignIn(page, user, password, '/leave');
    // English has null for its name because the app starts in it, so the first round skips the
    // profile screen and checks the page that sign-in opened.
    for (const [lang, name, tabs] of [
      ['en', null, ['Awaiting', 'Approved', 'Rejected']],
      ['hi', 'हिन्दी', ['लंबित', 'स्वीकृत', 'अस्वीकृत']],
      ['mr', 'मराठी', ['प्रलंबित', 'मंजूर', 'नामंजूर']],
    ] as const) {
      if (name) {
        await go(page, '/profile');
        await page.locator('app-profile').getByRole('radio', { name }).check();
        await expect(page.locator('html')).toHaveAttribute('lang', lang);
        await go(page, '/leave');
      }
      // Ionic's outlet can keep an earlier page in the DOM after navigation, so the last leave
      // screen is taken as the current one.
      const screen = page.locator('app-leave').last();
      await loaderIdle(screen);
      const labels = screen.locator('ion-segment-button ion-label');
      // This waits for the translated labels. The measurement below runs once without retrying, so
      // the text has to be settled by then.
      await expect(labels).toHaveText([...tabs]);
      // Every label is shown whole, inside its tab and inside the screen.
      const cut = await labels.evaluateAll((els) =>
        els
          .filter((el) => {
            // The margins absorb rounding. With three equal tabs of 106.7 px, a label in the first
            // one may end at 107.2 px; one ending at 107.5 px is reported as cut.
            const tab = el.closest('ion-segment-button')!.getBoundingClientRect();
            const box = el.getBoundingClientRect();
            return (
              el.scrollWidth > el.clientWidth + 1 ||
              box.left < tab.left - 0.5 ||
              box.right > tab.right + 0.5 ||
              tab.right > document.documentElement.clientWidth + 0.5
            );
          })
          .map((el) => el.textContent?.trim() ?? ''),
      );
      // The list holds the texts of the labels that do not fit, so a failure names them together
      // with the language.
      expect(cut, `tabs cut off in ${lang}`).toEqual([]);
      await expectAccessible(page, `leave tabs at 320 px in ${lang}`);
      await shot(page, `leave-tabs-320-${lang}`);
    }
  });
});
