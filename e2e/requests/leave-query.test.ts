/*
 * Drives the leave and query screens in English, from the list through the form and back to the
 * list, against data that the tests themselves change. The leave tests submit an application,
 * withdraw two by different routes and then check a refusal that is provoked by altering the
 * request on its way out. The query test adds a question and compares details with and without a
 * response. Counts build on one another within a test, so its steps cannot be reordered freely.
 * Toasts are awaited until they vanish where an accessibility scan or another overlay follows.
 */
import { DEMO, expect, expectAccessible, shot, test } from '../fixtures';
import { choose, loaderIdle, openAfterSignIn, toast } from './leave-query-helpers';

const { user, password } = DEMO.familyA;

test.describe('leave', () => {
  test('applies for leave, sees it waiting, and withdraws a waiting application', async ({ page }) => {
    await openAfterSignIn(page, user, password, '/leave');
    const screen = page.locator('app-leave');
    await loaderIdle(screen);
    const rows = screen.locator('ion-item-sliding');
    // One waiting application is the starting point for the counts below: the new one makes two,
    // and the two withdrawals bring it to one and then none.
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText("Cousin's wedding in Nashik.");
    await expect(rows.first()).toContainText('for 2 days');
    await expectAccessible(page, 'leave');

    await screen.locator('ion-segment-button', { hasText: 'Approved' }).click();
    await expect(screen.getByText('Dentist appointment.')).toBeVisible();
    // An approved leave must offer neither the swipe action nor the Withdraw button. The approved
    // row was awaited first, so these zero counts cannot pass merely because the tab had not
    // rendered yet.
    await expect(screen.locator('ion-item-option')).toHaveCount(0);
    await expect(screen.getByRole('button', { name: /^Withdraw/ })).toHaveCount(0);
    // The new application will be listed as waiting, so this tab has to be selected again before
    // rows is used to find it.
    await screen.locator('ion-segment-button', { hasText: 'Awaiting' }).click();

    await screen.getByRole('button', { name: 'New Leave Application' }).click();
    // Button and heading share the same text; asking for the heading role is what shows that the
    // form has opened.
    await expect(screen.getByRole('heading', { name: 'New Leave Application' })).toBeVisible();
    const submit = screen.getByRole('button', { name: 'Submit Application' });
    await expect(submit).toBeDisabled();
    await choose(page, screen.locator('ion-select'), 'Sick Leave');
    // The day picker is scanned open, then left as it was.
    await screen.locator('ion-item', { hasText: 'Date' }).first().click();
    const picker = page.locator('ion-modal app-date-picker-modal');
    await expect(picker.locator('input[type="date"]')).toBeVisible();
    await expectAccessible(page, 'leave date picker');
    await picker.getByRole('button', { name: 'Cancel' }).click();
    // Waits for the picker to leave the DOM, since an overlay that is still closing could catch
    // the next clicks.
    await expect(picker).toHaveCount(0);
    await screen.getByRole('button', { name: 'One day more' }).click();
    await screen.getByRole('button', { name: 'One day more' }).click();
    // The count starts at 1, so two presses give 3. The same figure has to come back in the
    // submitted row as "for 3 days".
    await expect(screen.locator('.count')).toHaveText('3');
    await screen.locator('ion-textarea textarea').fill('Down with flu.');
    await expectAccessible(page, 'leave form');
    await shot(page, 'leave-form');
    await submit.click();
    await expect(toast(page, 'Leave applied successfully.')).toBeVisible();
    // The heading belongs to the form, so its absence means the form has closed after the
    // successful submission.
    await expect(screen.getByRole('heading', { name: 'New Leave Application' })).toHaveCount(0);
    const mine = rows.filter({ hasText: 'Down with flu.' });
    await expect(mine).toContainText('Sick Leave');
    await expect(mine).toContainText('for 3 days');
    await expect(mine).toContainText('Awaiting');
    await shot(page, 'leave-list');

    // The 2000 ms toast goes before the next overlay is scanned.
    await expect(toast(page, 'Leave applied successfully.')).toHaveCount(0, { timeout: 5000 });
    const wedding = rows.filter({ hasText: "Cousin's wedding" });
    // Opens the row's end side through the Ionic element's own open method instead of a simulated
    // swipe. The cast is there because the element's general DOM type does not know that method.
    await wedding.evaluate((el) =>
      (el as HTMLElement & { open(side: 'start' | 'end'): Promise<void> }).open('end'),
    );
    // Searched inside the row, so this is the swipe action named Cancel. It opens a confirmation,
    // and nothing is withdrawn until "Yes" is pressed there.
    await wedding.getByRole('button', { name: 'Cancel' }).click();
    const confirm = page.locator('ion-alert');
    await expect(confirm).toContainText('Are you sure you want to cancel this leave?');
    await expectAccessible(page, 'leave withdraw confirmation');
    await confirm.getByRole('button', { name: 'Yes' }).click();
    await expect(toast(page, 'Leave cancelled successfully.')).toBeVisible();
    await expect(wedding).toHaveCount(0);
    await expect(rows).toHaveCount(1);

    // No swipe needed: the waiting row shows its own Withdraw action.
    await expect(toast(page, 'Leave cancelled successfully.')).toHaveCount(0, { timeout: 5000 });
    // The accessible name includes the leave type and the start date. The pattern stops after
    // "from " so that it holds on whatever day the test runs.
    await mine.getByRole('button', { name: /^Withdraw Sick Leave from / }).click();
    await expect(confirm).toContainText('Are you sure you want to cancel this leave?');
    await confirm.getByRole('button', { name: 'Yes' }).click();
    await expect(toast(page, 'Leave cancelled successfully.')).toBeVisible();
    await expect(rows).toHaveCount(0);
    await expect(screen.getByRole('heading', { name: 'No leaves!' })).toBeVisible();
  });

  test('a refused application says so and keeps the form', async ({ page }) => {
    // The school refuses a leave type it does not know.
    await page.route('**/api-new/Parent/ApplyLeave', async (route) => {
      // postData returns null for a request without a body; the '{}' fallback keeps JSON.parse
      // from failing in that case.
      const body = JSON.parse(route.request().postData() ?? '{}') as Record<string, unknown>;
      // The original fields are spread first, so 999 replaces the chosen type and the rest goes
      // out unchanged. The request still reaches the server, so the refusal is a real answer and
      // not a made-up response.
      await route.continue({ postData: JSON.stringify({ ...body, LeaveTypeID: 999 }) });
    });
    await openAfterSignIn(page, user, password, '/leave');
    const screen = page.locator('app-leave');
    await loaderIdle(screen);
    await screen.getByRole('button', { name: 'Open the application form' }).click();
    await choose(page, screen.locator('ion-select'), 'Casual Leave');
    await screen.locator('ion-textarea textarea').fill('Trip.');
    await screen.getByRole('button', { name: 'Submit Application' }).click();
    await expect(toast(page, 'Your request could not be submitted. Please try again.')).toBeVisible();
    // After a refusal the button has to be usable again and the typed reason still there, so the
    // parent can retry without filling in the form anew.
    await expect(screen.getByRole('button', { name: 'Submit Application' })).toBeEnabled();
    await expect(screen.locator('ion-textarea textarea')).toHaveValue('Trip.');
    await expect(screen.locator('ion-item-sliding').filter({ hasText: 'Trip.' })).toHaveCount(0);
    // The 2000 ms toast would fade out in the middle of a scan: the form is scanned once it has gone.
    await expect(toast(page, 'Your request could not be submitted. Please try again.')).toHaveCount(0, {
      timeout: 5000,
    });
    await expectAccessible(page, 'leave refused');
  });
});

test.describe('query box', () => {
  test('raises a query, sees it in the list and opens queries with and without a response', async ({
    page,
  }) => {
    await openAfterSignIn(page, user, password, '/query-list');
    const screen = page.locator('app-query-list');
    await loaderIdle(screen);
    const rows = screen.locator('ul.query-list .list-row');
    await expect(rows).toHaveCount(3);
    await expect(screen.getByRole('heading', { name: 'We are here to help' })).toBeVisible();
    await expectAccessible(page, 'query list');

    await screen.getByRole('button', { name: 'New Query' }).click();
    await expect(screen.getByRole('heading', { name: 'New Query' })).toBeVisible();
    await choose(page, screen.locator('ion-select'), 'Transport');
    await screen.locator('ion-textarea textarea').fill('Can the bus stop near Lake Road?');
    await expectAccessible(page, 'query form');
    await screen.getByRole('button', { name: 'Submit Query' }).click();
    await expect(toast(page, 'Query submitted.')).toBeVisible();
    // Three queries at the start plus the one just sent make four; the check also waits for the
    // list to refresh.
    await expect(rows).toHaveCount(4);
    const asked = rows.filter({ hasText: 'Can the bus stop near Lake Road?' });
    await expect(asked).toContainText('Transport');
    await expect(asked).toContainText('Awaiting response');
    await expect(rows.filter({ hasText: 'extra practice sheets' })).toContainText('Answered');
    await expect(rows.filter({ hasText: 'discount for siblings' })).toContainText('Awaiting response');
    await shot(page, 'query-list');
    // The 2000 ms toast would fade out in the middle of the next scan.
    await expect(toast(page, 'Query submitted.')).toHaveCount(0, { timeout: 5000 });

    await rows.filter({ hasText: 'extra practice sheets' }).click();
    const item = page.locator('app-query-item');
    await expect(item.getByRole('heading', { name: 'Response' })).toBeVisible();
    await expect(item).toContainText('Yes, Mrs. Iyer will send three worksheets home this week.');
    await expectAccessible(page, 'query details');
    await shot(page, 'query-item');
    await item.locator('ion-back-button').click();
    // The details page must be gone before the next row is opened. Otherwise the item locator
    // could still find the answered query and its Response heading.
    await expect(item).toHaveCount(0);

    await rows.filter({ hasText: 'discount for siblings' }).click();
    await expect(item.getByRole('heading', { name: "We'll get back to you" })).toBeVisible();
    // Checked after the waiting text has appeared. On a page that had not rendered yet, a count of
    // zero would pass without proving anything.
    await expect(item.getByRole('heading', { name: 'Response' })).toHaveCount(0);
    await expectAccessible(page, 'query details without response');
  });
});
