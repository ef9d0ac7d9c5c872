import type { Page } from '@playwright/test';
import { DEMO, expect, expectAccessible, shot, signIn, test } from '../fixtures';
import { dashboard, dismissNotices, loaderIdle, openTile, syncDone } from './helpers';

async function signedIn(page: Page): Promise<void> {
  await signIn(page, DEMO.familyA.user, DEMO.familyA.password);
  await dismissNotices(page);
  await syncDone(page);
}

test.describe('fees', () => {
  test('shows the cycles with dues and advances, and "Pay Now" opens the online fee page', async ({
    page,
  }) => {
    await signedIn(page);
    await openTile(page, 'Fee');
    await expect(page).toHaveURL(/\/fee-list$/);
    const screen = page.locator('app-fee-list');
    await expect(screen.getByRole('heading', { name: 'Transaction History' })).toBeVisible();
    const rows = screen.locator('.fee-row');
    await expect(rows).toHaveCount(4);
    await loaderIdle(page, 'app-fee-list');

    await expect(rows.nth(0)).toContainText('April - June');
    await expect(rows.nth(0).locator('.status')).toHaveText('Paid');
    await expect(rows.nth(0).locator('.amount.paid')).toHaveText('₹12,500.00');
    await expect(rows.nth(1).locator('.amount.paid')).toHaveText('₹13,000.00');
    await expect(rows.nth(1).locator('.amount.advance')).toContainText('₹500.00');
    await expect(rows.nth(2)).toContainText('October - December');
    await expect(rows.nth(2).locator('.status')).toHaveText('Unpaid');
    await expect(rows.nth(2).locator('.amount.due')).toHaveText('₹12,500.00');
    await expect(rows.nth(3).locator('.amount.due')).toHaveText('₹12,500.00');

    const summary = screen.locator('.summary');
    await expect(summary.locator('.total')).toHaveText('₹25,000.00');
    await expect(summary).toContainText('Pending Fee');
    await expect(screen.getByText('Please Note')).toBeVisible();
    await expectAccessible(page, 'fee list');
    await shot(page, 'fee-list');

    await summary.getByRole('button', { name: 'Pay Now' }).click();
    const overlay = page.locator('.app-in-app-browser');
    await expect(overlay).toBeVisible({ timeout: 20_000 });
    const portal = page.frameLocator('.app-in-app-browser iframe');
    await expect(portal.locator('#lblAdmissionNo')).toHaveText('2019001');
    await expect(portal.locator('#lblTotal')).toContainText('25,000.00');
    await expectAccessible(page, 'online fee page');

    // Paying on the portal settles every due: reopened, the screen shows every cycle paid, no summary.
    await portal.locator('#btnPayNow').click();
    await expect(portal.locator('#divReceipt')).toBeVisible();
    await overlay.getByRole('button', { name: 'Close' }).click();
    await expect(overlay).toBeHidden();
    // Closed, the screen asks again at once: the dues just paid no longer read "Unpaid".
    await expect(screen.locator('.fee-row .status')).toHaveText(['Paid', 'Paid', 'Paid', 'Paid']);
    await expect(screen.locator('.summary')).toHaveCount(0);
    // The portal's own pages are in the history too: leave through the screen's back button.
    await screen.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await openTile(page, 'Fee');
    await expect(page).toHaveURL(/\/fee-list$/);
    const again = page.locator('app-fee-list');
    await loaderIdle(page, 'app-fee-list');
    await expect(again.locator('.fee-row .status')).toHaveText(['Paid', 'Paid', 'Paid', 'Paid']);
    await expect(again.locator('.summary')).toHaveCount(0);
    await expectAccessible(page, 'fee list paid');
  });

  test('the fee statement is saved as the app summary, not a receipt; receipts open on the portal', async ({
    page,
  }) => {
    // A browser without a share sheet saves the file: the same on every machine the journey runs on.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
      Object.defineProperty(navigator, 'canShare', { value: undefined, configurable: true });
    });
    await signedIn(page);
    await openTile(page, 'Fee');
    await loaderIdle(page, 'app-fee-list');
    const screen = page.locator('app-fee-list');
    const statement = screen.locator('section.statement');
    await expect(statement.getByRole('heading', { name: 'Fee statement' })).toBeVisible();
    await expect(statement).toContainText('It is not a receipt from the school.');
    await statement.scrollIntoViewIfNeeded();
    await expectAccessible(page, 'fee statement');

    const download = page.waitForEvent('download');
    await statement.getByRole('button', { name: 'Share or save the statement' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^fee-statement-2019001-\d{4}-\d{2}-\d{2}\.txt$/);
    const text = await new Response((await file.createReadStream()) as unknown as ReadableStream).text();
    expect(text).toContain('Fee statement (app summary, not a school receipt)');
    expect(text).toContain('Student: Aarav Sharma, Class V A');
    expect(text).toMatch(/As of the last update: \d{1,2} \w{3},? \d{4}/);
    expect(text).toContain('October - December: due ₹12,500.00, collected ₹0.00, advance ₹0.00');
    expect(text).toContain('July - September: due ₹0.00, collected ₹13,000.00, advance ₹500.00');
    expect(text).toContain('Total due: ₹25,000.00');
    await expect(page.locator('ion-toast').filter({ hasText: 'Saved to your downloads.' })).toBeVisible();

    await statement.getByRole('button', { name: "Receipts on the school's portal" }).click();
    const portal = page.frameLocator('.app-in-app-browser iframe');
    await expect(portal.locator('#lblAdmissionNo')).toHaveText('2019001', { timeout: 20_000 });
  });

  test('the second child has its own cycles, an empty balance reading "Unpaid"', async ({ page }) => {
    await signedIn(page);
    await dashboard(page).getByRole('button', { name: 'Switch' }).click();
    await page.locator('app-modal-sibling').getByText(/Diya/i).first().click();
    await page.getByRole('button', { name: 'Switch Profile' }).click();
    await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
    await expect(dashboard(page).locator('.student-name')).toHaveText('Diya Sharma');
    await syncDone(page);
    await openTile(page, 'Fee');
    const screen = page.locator('app-fee-list');
    const rows = screen.locator('.fee-row');
    await expect(rows).toHaveCount(4);
    await expect(rows.nth(2).locator('.amount.due')).toHaveText('₹9,800.00');
    await expect(rows.nth(2).locator('.amount.advance')).toContainText('₹250.00');
    await expect(rows.nth(3)).toContainText('Transport');
    await expect(rows.nth(3).locator('.status')).toHaveText('Unpaid');
    await expect(screen.locator('.summary .total')).toHaveText('₹12,200.50');
    await expectAccessible(page, 'fee list second child');
  });
});

test.describe('downloads', () => {
  test('lists the folders in order, an empty folder says so, and a file opens in the preview', async ({
    page,
    context,
  }) => {
    await signedIn(page);
    await openTile(page, 'Downloads');
    await expect(page).toHaveURL(/\/download-list$/);
    const screen = page.locator('app-download-list');
    await expect(screen.locator('.folder-heading')).toHaveText([
      'Folder: Forms',
      'Folder: Holiday Homework',
      'Folder: Circular Archive',
    ]);
    await loaderIdle(page, 'app-download-list');
    const forms = screen.locator('section.folder').nth(0);
    await expect(forms.locator('.file-row')).toHaveText([
      'Transport request form',
      'Medical information form',
    ]);
    await expect(screen.locator('section.folder').nth(2)).toContainText('No files found.');
    await expect(screen.getByText('No Downloads Available')).toHaveCount(0);
    await expectAccessible(page, 'downloads');
    await shot(page, 'download-list');

    const preview = context.waitForEvent('page');
    await forms.getByText('Medical information form').click();
    expect((await preview).url()).toMatch(/\/api\/files\/downloads\/medical-form\.pdf$/);
  });

  test('on slow mobile data the data saver is on: a file downloads only after the parent agrees', async ({
    page,
    context,
  }) => {
    await page.addInitScript(() => {
      const connection = {
        type: 'cellular',
        effectiveType: '3g',
        addEventListener() {},
        removeEventListener() {},
      };
      Object.defineProperty(navigator, 'connection', { value: connection, configurable: true });
    });
    await signedIn(page);
    await openTile(page, 'Downloads');
    await loaderIdle(page, 'app-download-list');
    const forms = page.locator('app-download-list section.folder').nth(0);
    const pages = context.pages().length;
    await forms.getByText('Medical information form').click();
    const ask = page.locator('ion-alert').filter({ hasText: 'You are on mobile data' });
    await expect(ask).toBeVisible();
    await expectAccessible(page, 'download on mobile data');
    await ask.getByRole('button', { name: 'Cancel' }).click();
    await expect(ask).toHaveCount(0);
    expect(context.pages()).toHaveLength(pages);

    const preview = context.waitForEvent('page');
    await forms.getByText('Medical information form').click();
    await ask.getByRole('button', { name: 'Download' }).click();
    expect((await preview).url()).toMatch(/\/api\/files\/downloads\/medical-form\.pdf$/);
  });

  test('a failed fetch says it could not load, not that there are no downloads', async ({ page, school }) => {
    await signedIn(page);
    await school.control('/__demo/fault', {
      path: '/api/Orvantis.Parent.svc/GetDownloadFiles/',
      status: 500,
    });
    await openTile(page, 'Downloads');
    const screen = page.locator('app-download-list');
    await loaderIdle(page, 'app-download-list');
    await expect(screen.getByRole('heading', { name: 'Could not load' })).toBeVisible();
    await expect(screen.getByText('The school answered with an error.')).toBeVisible();
    await expect(screen.getByRole('heading', { name: 'No Downloads Available' })).toHaveCount(0);
    await expectAccessible(page, 'downloads could not load');
  });
});
