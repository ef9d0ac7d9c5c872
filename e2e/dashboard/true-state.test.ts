/*
 * Drives the dashboard, the homework list and the search screen against a demo school, and checks
 * that the messages shown match what the school answered or failed to answer. Each test signs in
 * through the shared helpers and waits for the sync to end before judging a settled state. Faults
 * and page scripts are put in place before sign-in, so that the first sync already meets them.
 * Going offline comes after a finished sync, because the offline checks rely on the lists it
 * stored.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, expectAccessible, openOffline, shot, test } from '../fixtures';
import { goBack, openScreen, signInToFeeds } from '../feeds/helpers';
import { dashboard, syncDone } from './helpers';

/**
 * A locator is looked up afresh at each use, so a test can take it once and keep it while the card
 * redraws.
 */
function card(page: Page) {
  return dashboard(page).locator('app-today-card section.today');
}

test.describe('what the dashboard says is true', () => {
  test('a one-child family has its day on the card; while the lists are held it says it is checking', async ({
    page,
    school,
  }) => {
    // The 3-second hold keeps the checking text up long enough to be seen; without it the sync
    // could end before the first assertion looks.
    await school.control('/__demo/fault', {
      path: '/api/Orvantis.Homework.svc/GetHomeWork/',
      delayMs: 3_000,
      times: 1,
    });
    await signInToFeeds(page, DEMO.familyB.user, DEMO.familyB.password);
    const today = card(page);
    const note = today.locator('p.quiet');
    await expect(note).toHaveText("Checking today's homework, attendance, dates and fees…");
    await expect(note).not.toHaveText('Nothing new for today.');
    await expectAccessible(page, 'today card still checking');
    await syncDone(page);
    // Passes whether the note is removed or merely not visible.
    await expect(note).toBeHidden();
    await expect(today.locator('button.line[data-kind="event"]')).toHaveText(/^\s*Next: /);
    // One child: no child buttons, and the card is there all the same.
    await expect(today.locator('.children')).toHaveCount(0);
    await shot(page, 'today-card-one-child');
  });

  test('the card says it could not check when the school does not answer, and knows once it does', async ({
    page,
    school,
  }) => {
    // No `times` here, unlike the held homework answer above: the fault stays until the DELETE
    // below, which must come before the refresh.
    await school.control('/__demo/fault', { path: '/api/Orvantis.Fee.svc/GetFeeDetail/', status: 500 });
    await signInToFeeds(page, DEMO.familyA.user, DEMO.familyA.password);
    await syncDone(page);
    const today = card(page);
    await expect(today.locator('p.quiet')).toHaveText(
      /Today could not be checked: the school has not answered yet\./,
    );
    await expectAccessible(page, 'today card could not check');
    await school.control('/__demo/fault', undefined, 'DELETE');
    // Fires the refresher's own event instead of imitating a pull gesture, so only the app's
    // handler for it is exercised.
    await dashboard(page)
      .locator('ion-refresher')
      .evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
    await expect(today.locator('button.line[data-kind="fees"]')).toHaveText(/Fees due: ₹25,000\.00/);
    await expect(today.locator('p.quiet')).toBeHidden();
  });

  test('unread messages are told once; the closing line has no spinner and a last-updated line stays', async ({
    page,
  }) => {
    // Each time the line says how the sync ended, note whether a spinner turns beside it.
    await page.addInitScript(() => {
      const seen: boolean[] = [];
      (window as unknown as { closingSpinners: boolean[] }).closingSpinners = seen;
      // Watches the whole document because `app-home` does not exist yet when this runs. An
      // observer also catches a closing line too brief for polling to see.
      new MutationObserver(() => {
        const line = document.querySelector('app-home app-loader .loader-line');
        // One entry is added per batch of changes while the text stands, so the array may hold
        // repeats; the checks below don't depend on its length beyond one.
        if (line?.textContent?.includes('Syncing complete.'))
          seen.push(line.querySelector('ion-spinner') !== null);
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await signInToFeeds(page, DEMO.familyA.user, DEMO.familyA.password);
    const home = dashboard(page);
    await syncDone(page);
    const spinners = () =>
      page.evaluate(() => (window as unknown as { closingSpinners: boolean[] }).closingSpinners);
    // Needed before the next check: an empty array contains no `true` either, so that check would
    // pass without the line ever having been seen.
    await expect.poll(async () => (await spinners()).length).toBeGreaterThan(0);
    expect(await spinners()).not.toContain(true);
    await expect(home.locator('app-load-state .updated')).toHaveText(
      /^\s*Last updated \d{2} \w{3}, \d{4}, \d{1,2}:\d{2} [AP]M\.\s*$/,
    );
    await expect(home.getByText(/unread message/)).toHaveCount(0);
    const strip = home.locator('button.unread');
    await expect(strip).toHaveText(/You have\s+1\s+new message\(s\)/);
    // The text is matched as a substring, so a second place announcing the messages would raise
    // the count to 2 and fail.
    await expect(home.getByText('new message(s)')).toHaveCount(1);
    await expectAccessible(page, 'dashboard, synced');
  });

  test('offline, the dashboard and homework each say "You are offline" once, with one Retry', async ({
    page,
  }) => {
    await signInToFeeds(page, DEMO.familyA.user, DEMO.familyA.password);
    await syncDone(page);
    // Keeps the function that restores the network; it is called only after both screens have been
    // checked offline.
    const goOnline = await openOffline(page, '/');
    await expect(page).toHaveURL(/\/home$/);
    const home = dashboard(page);
    const notice = home.locator('app-load-state');
    await expect(notice).toContainText('You are offline.', { timeout: 20_000 });
    await expect(home.getByText('The school could not be reached.')).toHaveCount(0);
    await expect(home.getByRole('button', { name: /Retry/ })).toHaveCount(1);
    // The stored lists are the day's: the card knows it offline.
    await expect(card(page).locator('button.line[data-kind="homework"]')).toHaveText(/homework task/);
    await expectAccessible(page, 'dashboard offline, one notice');
    await shot(page, 'dashboard-offline-one-notice');

    await openScreen(page, '/homework-list');
    const homework = page.locator('app-homework-list');
    await expect(homework.locator('app-load-state')).toContainText('You are offline.', { timeout: 20_000 });
    await expect(homework.getByRole('button', { name: /Retry/ })).toHaveCount(1);
    await expect(homework.getByText(/No Internet Connection/)).toHaveCount(0);
    await expectAccessible(page, 'homework offline, one notice');
    await shot(page, 'homework-offline-one-notice');

    // Back online, the one Retry fetches and the notice goes.
    await goOnline();
    await homework.getByRole('button', { name: 'Retry' }).click();
    await expect(homework.locator('app-load-state')).toBeHidden({ timeout: 20_000 });
    await goBack(page, 'app-homework-list');
  });

  test('search after a fresh sign-in fetches what it searches and says what it searched', async ({
    page,
  }) => {
    await signInToFeeds(page, DEMO.familyA.user, DEMO.familyA.password);
    await syncDone(page);
    await dashboard(page).getByRole('button', { name: 'Search' }).click();
    const screen = page.locator('app-search');
    const box = screen.getByRole('searchbox', { name: 'Search' });
    await expect(screen.locator('.scope')).toContainText('Searching the latest the school has sent.', {
      timeout: 20_000,
    });
    // `[1-9]\d*` demands a count above zero: "12 news" matches, "0 news" does not, so a search
    // over empty lists fails here.
    await expect(screen.locator('.scope')).toContainText(
      /Searched: [1-9]\d* news, [1-9]\d* circulars, [1-9]\d* homework/,
    );
    await box.pressSequentially('football');
    // Narrowed to the section headed News, so the same words found under another heading would not
    // count.
    await expect(
      screen.locator('section').filter({ has: page.getByRole('heading', { name: /^News/ }) }),
    ).toContainText('Inter-house football final');
    // Emptied first, since typing adds to what is there and would search for "footballmath".
    await box.fill('');
    await box.pressSequentially('math');
    await expect(screen.getByRole('heading', { name: /^Homework/ })).toBeVisible();
    await expectAccessible(page, 'search after a fresh sign-in');
    await shot(page, 'search-fresh-sign-in');
  });
});
