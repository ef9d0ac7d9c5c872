/*
 * Drives the library screen as the family A parent of the demo school. openLibrary is the shared
 * way in: it signs in, goes through the dashboard tile and returns once the loader is gone, so the
 * assertions start on loaded data. The first test reads the loans, then works through the search
 * modal, reusing one field and one result locator for query after query. The second arms a server
 * fault before opening the screen and checks that the loans do not depend on the figures.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, expectAccessible, shot, signIn, test } from '../fixtures';
import { dashboard, dismissNotices, syncDone } from '../dashboard/helpers';

const screen = (page: Page) => page.locator('app-library');
const search = (page: Page) => page.locator('app-modal-search');

async function openLibrary(page: Page): Promise<void> {
  await signIn(page, DEMO.familyA.user, DEMO.familyA.password);
  await dismissNotices(page);
  await syncDone(page);
  // The pattern is anchored at both ends, so only a tile whose whole text is Library matches. A
  // looser match could find two tiles, and a click on two matches fails.
  await dashboard(page)
    .locator('nav.grid .tile')
    .filter({ hasText: /^\s*Library\s*$/ })
    .click();
  await expect(page).toHaveURL(/\/library$/);
  await expect(screen(page).locator('app-loader .loader-line')).toBeHidden({ timeout: 15_000 });
}

test.describe('library', () => {
  test("a parent sees the child's loans, fines and figures, and searches the catalogue", async ({ page }) => {
    await openLibrary(page);
    const library = screen(page);

    // An array checks number and order too: exactly two figures, loans first. The 2 here agrees
    // with the two borrowed rows counted next.
    await expect(library.locator('.figure')).toHaveText([
      /^\s*2\s*Borrowed Books\s*$/,
      /^\s*20\s*Our Catalogue\s*$/,
    ]);

    const borrowed = library.locator('section.borrowed .book-row');
    await expect(borrowed).toHaveCount(2);
    const matilda = borrowed.filter({ hasText: 'Matilda' });
    await expect(matilda).toContainText(/Borrowed on \d\d [A-Z][a-z]{2}, \d{4}/);
    await expect(matilda.locator('ion-badge')).toHaveText('Issued');
    // A negative check passes at once on whatever is there, so it follows the badge check, which
    // shows that the row has rendered.
    await expect(matilda).not.toContainText('fine applies');
    const wings = borrowed.filter({ hasText: 'Wings Of Fire' });
    await expect(wings.locator('ion-badge')).toHaveText('Overdue');
    await expect(wings.locator('ion-badge')).toHaveAttribute('color', 'warning');
    await expect(wings).toContainText('₹25.00 fine applies');

    const returned = library.locator('section.returned .book-row');
    await expect(returned).toHaveCount(2);
    await expect(returned.filter({ hasText: 'The Blue Umbrella' })).toContainText(
      /Returned on \d\d [A-Z][a-z]{2}, \d{4}/,
    );
    await expect(returned.filter({ hasText: 'The Jungle Book' })).not.toContainText('fine applies');

    await expect(library.getByRole('heading', { name: 'Please Note' })).toBeVisible();
    await expect(library).not.toContainText('No Books Borrowed');
    await expectAccessible(page, 'library');
    await shot(page, 'library');

    // The catalogue search.
    await library.getByRole('button', { name: 'Search the library catalogue' }).click();
    const modal = search(page);
    await expect(modal.getByRole('heading', { name: /Search Our\s*Library Catalogue/ })).toBeVisible();
    await expect(modal).toContainText('Search by book title, author or ext. no.');
    const field = modal.getByRole('textbox', { name: 'Search the catalogue' });
    await expect(field).toHaveAttribute('placeholder', 'Search here...');
    await expect(modal).not.toContainText('Found');
    await expectAccessible(page, 'library search');

    // Two letters are one short of the minimum of three, so the answer is a toast and not a result
    // heading.
    await field.fill('na');
    await modal.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(page.locator('ion-toast')).toContainText('Please enter 3 letter or more to search...');

    await field.fill('Narayan');
    // Enter submits this query, while the others use the button, so both ways of searching are
    // covered.
    await field.press('Enter');
    await expect(modal.getByRole('heading', { name: 'Found 2 Book(s)' })).toBeVisible();
    const hits = modal.locator('.book-hit');
    await expect(hits).toHaveCount(2);
    const malgudi = hits.filter({ hasText: 'Malgudi Days' });
    await expect(malgudi).toContainText('Author: R. K. Narayan');
    await expect(malgudi).toContainText('Publisher: Indian Thought Publications');
    await expect(malgudi).toContainText('Accession No.: ACC-1002');
    await expect(malgudi).toContainText('ISBN: 9788185986173');
    await expect(malgudi.locator('.classification')).toHaveText('Fiction');
    await expectAccessible(page, 'library search results');
    await shot(page, 'library-search');

    // A slash stays part of the query.
    await field.fill('either/or');
    await modal.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(modal.getByRole('heading', { name: 'Found 1 Book(s)' })).toBeVisible();
    // The locator is looked up afresh at each use, so the one made for the Narayan search now
    // reads the new results. The one-entry array also demands a single row.
    await expect(hits).toHaveText([/Either\/Or: A Book of Opposites/]);

    await field.fill('zzzz');
    await modal.getByRole('button', { name: 'Search', exact: true }).click();
    // A search without hits says so; it is not about the child's loans.
    await expect(modal.getByRole('heading', { name: 'No Books Found' })).toBeVisible();
    await expect(modal).not.toContainText('No Books Borrowed');
    await expect(hits).toHaveCount(0);
    // The short-query toast from before must have gone: one fading out is measured at half its contrast.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });
    await expectAccessible(page, 'library search without hits');

    await modal.getByRole('button', { name: 'Close' }).click();
    // A count of zero waits until the modal has left the page, not merely become invisible.
    await expect(modal).toHaveCount(0);
    await expect(screen(page).getByRole('heading', { name: 'Please Note' })).toBeVisible();
  });

  test('when the figures fail the loans still show', async ({ page, school }) => {
    // The fault has to be armed first: openLibrary returns only after loading, when the figures
    // would already have been fetched.
    await school.control('/__demo/fault', { path: '/api-new/Parent/GetStats/', status: 500, times: 1 });
    await openLibrary(page);
    const library = screen(page);
    // Both figures keep their place with a blank count, rather than showing a misleading 0 or
    // disappearing.
    await expect(library.locator('.figure .count')).toHaveText(['', '']);
    await expect(library.locator('section.borrowed .book-row')).toHaveCount(2);
    await expectAccessible(page, 'library without figures');
  });
});
