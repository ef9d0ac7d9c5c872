/*
 * Follows a parent through the report card list: stepping between school years, opening a report,
 * and the failed, empty and offline cases. openReportCards signs in and waits for the loader, and
 * examTitles reads whichever session is on screen at that moment. Session names are worked out
 * from today's date, so the expectations move on with the school year. Faults on the dates must be
 * armed before the screen opens, while a fault on one report can wait until just before the tap.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, expectAccessible, openOffline, shot, signIn, test } from '../fixtures';
import { dashboard, dismissNotices, syncDone } from '../dashboard/helpers';

const screen = (page: Page) => page.locator('app-report-card-list');

/** The demo school's session names: the current school year starts on April 1. */
function sessionNames(now = new Date()): { current: string; older: string } {
  // getMonth counts from 0, so 3 is April. On 31 March 2025 the month is 2 and the year starts in
  // 2024; on 1 April 2025 it starts in 2025.
  const start = now.getMonth() >= 3 ? now.getFullYear() : now.getFullYear() - 1;
  // The remainder and the padding keep the second part at two digits: 2008 gives 2008-09, and 1999
  // gives 1999-00.
  const name = (year: number) => `${year}-${String((year + 1) % 100).padStart(2, '0')}`;
  return { current: name(start), older: name(start - 1) };
}

async function openReportCards(page: Page): Promise<void> {
  await signIn(page, DEMO.familyA.user, DEMO.familyA.password);
  await dismissNotices(page);
  await syncDone(page);
  await dashboard(page)
    .locator('nav.grid .tile')
    .filter({ hasText: /^\s*Report Card\s*$/ })
    .click();
  await expect(page).toHaveURL(/\/report-card-list$/);
  await expect(screen(page).locator('app-loader .loader-line')).toBeHidden({ timeout: 15_000 });
}

const examTitles = (page: Page) => screen(page).locator('.exam-row .list-row-title');

test.describe('report cards', () => {
  test('a parent steps through the sessions and opens a report card', async ({ page, context }) => {
    const names = sessionNames();
    await openReportCards(page);
    const rc = screen(page);

    // The current session comes first, with the results declared so far.
    await expect(rc.locator('.session-name')).toHaveText(names.current);
    await expect(rc.locator('.class-heading')).toHaveText('Class V A');
    await expect(examTitles(page)).toHaveText(['Unit Test 1', 'Half Yearly']);
    await expect(rc.locator('.exam-row .list-row-date').first()).toHaveText(/\d\d [A-Z][a-z]{2}, \d{4}/);
    // The list opens on the newest session, so there is nothing after it. Previous is disabled one
    // step later, which shows that there are just two sessions.
    await expect(rc.getByRole('button', { name: 'Next session' })).toBeDisabled();
    await expectAccessible(page, 'report card, current session');
    await shot(page, 'report-card-current');

    await rc.getByRole('button', { name: 'Previous session' }).click();
    await expect(rc.locator('.session-name')).toHaveText(names.older);
    await expect(rc.locator('.class-heading')).toHaveText('Class IV A');
    await expect(examTitles(page)).toHaveText(['Half Yearly', 'Annual Examination']);
    await expect(rc.getByRole('button', { name: 'Previous session' })).toBeDisabled();
    await expectAccessible(page, 'report card, older session');
    await shot(page, 'report-card-older');

    // The older session's own class and section ask for its report card.
    const preview = context.waitForEvent('page');
    // The wait for the new page is already running, deliberately not awaited. Started after the
    // click, it could miss a page that opened quickly.
    await examTitles(page).filter({ hasText: 'Annual Examination' }).click();
    expect((await preview).url()).toMatch(
      /\/api\/files\/report-cards\/11\/2019001\/annual-examination\.pdf$/,
    );

    // Going forward again has to replace the older session's class and exams, not add to them.
    await rc.getByRole('button', { name: 'Next session' }).click();
    await expect(rc.locator('.class-heading')).toHaveText('Class V A');
    await expect(examTitles(page)).toHaveText(['Unit Test 1', 'Half Yearly']);
  });

  test('a report card the school cannot give says so and leaves the screen as it was', async ({
    page,
    school,
  }) => {
    await openReportCards(page);
    // The closing slash matters: this path covers the request for a single report, not the one
    // under ResultDates that fills the list.
    await school.control('/__demo/fault', { path: '/api-new/Parent/Result/', status: 500, times: 1 });
    await examTitles(page).filter({ hasText: 'Unit Test 1' }).click();
    await expect(page.locator('ion-toast')).toContainText('The report card could not be opened.');
    await expect(examTitles(page)).toHaveText(['Unit Test 1', 'Half Yearly']);
    // A timed toast would fade out in the middle of a scan: the screen is scanned once it has gone.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });
    await expectAccessible(page, 'report card, failed report');
  });

  test('a session without declared results shows that none are available', async ({ page, school }) => {
    // An empty list is an answer and not an error, so the class heading stays and the screen
    // explains that there is no data.
    await school.control('/__demo/fault', { path: '/api-new/Parent/ResultDates/', payload: [] });
    await openReportCards(page);
    const rc = screen(page);
    await expect(rc.locator('.class-heading')).toHaveText('Class V A');
    await expect(rc.getByRole('heading', { name: 'No Reports Available' })).toBeVisible();
    await expect(
      rc.getByText('Looks like data has not yet been added, please check again later.'),
    ).toBeVisible();
    await expectAccessible(page, 'report card, no results');
    await shot(page, 'report-card-empty');
  });

  test('offline it keeps the stored sessions, and Retry fetches once the network is back', async ({
    page,
  }) => {
    const names = sessionNames();
    await openReportCards(page);
    // This online visit is what leaves sessions to show offline, so the exams must be on screen
    // before the network goes.
    await expect(examTitles(page)).toHaveText(['Unit Test 1', 'Half Yearly']);

    // openOffline hands back the function that restores the network, kept for the Retry step. The
    // app starts again and lands on the dashboard still signed in, so the tile is tapped here
    // instead of calling openReportCards, which would sign in again.
    const goOnline = await openOffline(page, '/');
    await expect(page).toHaveURL(/\/home$/);
    await dashboard(page)
      .locator('nav.grid .tile')
      .filter({ hasText: /^\s*Report Card\s*$/ })
      .click();
    await expect(page).toHaveURL(/\/report-card-list$/);
    const rc = screen(page);
    // Once the fetch has failed offline, one notice with one Retry.
    const line = rc.getByRole('button', { name: /Retry/ });
    await expect(rc.locator('app-load-state').first()).toContainText('You are offline.', { timeout: 20_000 });
    // The click on Retry further down also needs exactly one match.
    await expect(line).toHaveCount(1);
    await expect(rc.locator('.session-name')).toHaveText(names.current);
    await expect(rc.locator('.class-heading')).toHaveText('Class V A');
    await expectAccessible(page, 'report card, offline');
    await shot(page, 'report-card-offline');

    // The network comes back before the tap; the other way round, Retry would only fail again.
    await goOnline();
    await line.click();
    await expect(rc.locator('app-loader .loader-line')).toBeHidden({ timeout: 15_000 });
    await expect(examTitles(page)).toHaveText(['Unit Test 1', 'Half Yearly']);
  });
});
