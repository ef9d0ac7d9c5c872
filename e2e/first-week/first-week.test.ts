/*
 * Signs in to the demo school's app as a sample family, brings a screen into a chosen state and
 * saves a picture of it, for several languages. The helpers at the top do the shared work: `speak`
 * seeds the language before the first page load, `signIn` or `startAt` enters through the welcome
 * screen, `open` and `back` move about without reloading, and `snap` writes the file. Tests that
 * need a special answer from the backend ask the `school` fixture for it before the app sends the
 * request concerned. The waits between steps matter as much as the clicks, because a picture taken
 * too early shows a different state.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { DEMO, expect, openOffline, test, type DemoSchool } from '../fixtures';
import { animationsSettled } from '../settle';

/**
 * The screens a parent meets in the first week, photographed at 360 px in English, Hindi and (a few) Marathi,
 * light theme, into docs/first-week/<lang>/<screen>.png. It asserts only what it needs to reach each state;
 * the journeys test the states themselves. Run with `npm run first-week` after `npm run build:demo`.
 */

type Lang = 'en' | 'hi' | 'mr';

const OUT = join(__dirname, '..', '..', 'docs', 'first-week');
/**
 * Long enough to check and photograph a loading state, yet well under the 20 s that the tests then
 * allow for the loading to end. Raise both together.
 */
const HOLD_MS = 8_000;
/**
 * The localStorage key that `speak` fills. It has to be the key the app itself reads, or the
 * chosen language has no effect.
 */
const LANGUAGE_KEY = 'appLanguage';

// With a scale factor of 1, one CSS pixel is one image pixel, so a picture comes out 360 × 780.
test.use({ viewport: { width: 360, height: 780 }, deviceScaleFactor: 1, colorScheme: 'light' });
// Signing in alone may wait 30 s for the dashboard and 30 s more for its sync, and the loading
// test adds three holds of 8 s, so the limit per test is generous.
test.describe.configure({ timeout: 120_000 });

/** The app starts in `lang`, as a parent who chose it on the welcome screen. */
async function speak(page: Page, lang: Lang): Promise<void> {
  // Init scripts run before the page's own scripts, so this must be registered before the first
  // `goto`. The function runs in the browser and cannot see this module's constants, hence the key
  // and value passed as an argument.
  await page.addInitScript(
    ([key, value]) => {
      // The script runs again on each document load. Writing only when the key is missing keeps a
      // language that was stored in the meantime.
      if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    },
    [LANGUAGE_KEY, lang] as const,
  );
}

/**
 * Takes the picture once the screen has come to rest, and overwrites an earlier one with the same
 * language and name. A failed wait for a quiet network is ignored, so it does not cost the
 * picture.
 */
async function snap(page: Page, lang: Lang, name: string): Promise<void> {
  await animationsSettled(page);
  // Pictures that are on their way are part of the state shown.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  // Pictures that arrived during the network wait may have started animations of their own, so the
  // screen has to settle a second time.
  await animationsSettled(page);
  const dir = join(OUT, lang);
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`), animations: 'disabled', caret: 'hide' });
}

const home = (page: Page) => page.locator('app-home');

/** Waits until the dashboard's sync has finished. */
async function synced(page: Page): Promise<void> {
  // Looks at the loader's class and not at its visibility: the sync counts as finished once
  // `loader-open` is gone.
  await expect(home(page).locator('app-loader')).not.toHaveClass(/loader-open/, { timeout: 30_000 });
}

/** Closes every school notice the dashboard pops up, in whatever language it speaks. */
async function closeNotices(page: Page): Promise<void> {
  const alerts = page.locator('ion-alert');
  // The notices come with the first sync; give them the time to arrive.
  await synced(page);
  // Closes at most five notices, so an alert that keeps coming back cannot loop forever. With no
  // alert after the sync, the body never runs.
  for (let i = 0; i < 5 && (await alerts.count()) > 0; i++) {
    const before = await alerts.count();
    // Takes the last alert, which is normally the one on top, and its last button. Choosing by
    // position and not by label makes this work in each language.
    await alerts.last().locator('button.alert-button').last().click();
    // Waits for the closed alert to leave the DOM before counting again. With three open, the
    // count must reach 2 first; otherwise the next round could click an alert that is already on
    // its way out.
    await expect(alerts).toHaveCount(before - 1);
  }
}

/** From the welcome screen, as a parent comes: a start on another address goes there first. */
async function startAt(page: Page, path: '/login' | '/register'): Promise<void> {
  await page.goto('/');
  // Finds the link by its address, since its text changes with the language.
  await page.locator(`app-welcome a[href="${path}"]`).click();
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

/**
 * Differs from the `signIn` in the fixtures, which looks for English labels: this one uses field
 * names and component tags, so it works in all three languages. It returns with the sync finished
 * and the notices closed, ready for the next screen.
 */
async function signIn(page: Page, lang: Lang, who: { user: string; password: string }): Promise<void> {
  await speak(page, lang);
  await startAt(page, '/login');
  await page.locator('ion-input[name="username"] input').fill(who.user);
  await page.locator('input[name="password"]').fill(who.password);
  await page.locator('app-login ion-footer ion-button').click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
  await closeNotices(page);
}

/**
 * Goes to a route inside the running app. A `page.goto` would load the document again and drop
 * what the app holds in memory.
 */
async function open(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    // `pushState` changes the address without firing `popstate`, so the event is sent by hand to
    // make the router notice the new path.
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  // Escapes slashes and question marks, so a query in the path is matched literally, and anchors
  // the end: `/leave` does not match `/leave-list`.
  await expect(page).toHaveURL(new RegExp(path.replace(/[/?]/g, '\\$&') + '$'));
}

async function back(page: Page, tag: string): Promise<void> {
  await page.locator(`${tag} ion-back-button`).click();
  // Waits until the screen is removed, not merely hidden, so that a later locator for the same tag
  // cannot find the old copy.
  await expect(page.locator(tag)).toHaveCount(0);
}

/**
 * Waits for the screen's loading line to go. `toBeHidden` also passes when there is no such line
 * at all, so open the screen first.
 */
async function idle(screen: Locator): Promise<void> {
  await expect(screen.locator('app-loader .loader-line')).toBeHidden({ timeout: 20_000 });
}

/** Scrolls the screen's content so that `target` sits at its top. */
async function scrollTo(target: Locator): Promise<void> {
  await target.evaluate((el) => {
    // Leaves a 12 px gap above the target, so that it does not touch the upper edge of the
    // scrolled area.
    (el as HTMLElement).style.scrollMarginTop = '12px';
    el.scrollIntoView({ block: 'start' });
  });
}

/**
 * Answers requests to the video host with a plain black page, so the picture does not depend on
 * the network or on what the host shows. Register it before the app loads anything from there.
 */
const noVideoHost = (page: Page) =>
  page.route(/^https:\/\/(www\.)?youtube\.com\//, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html lang="en"><title>Player</title><body style="background:#000"></body></html>',
    }),
  );

/**
 * Delays the next answer on `path` by `HOLD_MS`, once. Call it just before the step that sends the
 * request, because an earlier request on the same path would use up the delay.
 */
async function hold(school: DemoSchool, path: string): Promise<void> {
  await school.control('/__demo/fault', { path, delayMs: HOLD_MS, times: 1 });
}

/** Marathi for a few screens: the rest read as the Hindi ones do. */
const MARATHI = new Set([
  'today card, a family of two',
  'notice board',
  'offline dashboard and homework, one notice each',
  'leave form with a warning, and the tabs at 320 px',
  'attendance day details',
]);

for (const lang of ['en', 'hi', 'mr'] as const) {
  test.describe(`first week in ${lang}`, () => {
    // Playwright requires the first parameter to be a destructuring pattern, even when no fixture
    // is used; `info` comes second.
    test.beforeEach(({ browserName: _browser }, info) => {
      // Compares the bare test title with the set, so renaming a test without changing `MARATHI`
      // silently drops its Marathi picture.
      test.skip(lang === 'mr' && !MARATHI.has(info.title), 'Marathi for a few screens only');
    });

    test('today card, a family of two', async ({ page }) => {
      await signIn(page, lang, DEMO.familyA);
      const card = home(page).locator('app-today-card section.today');
      await expect(card.locator('button.line').first()).toBeVisible();
      await expect(card.locator('p.quiet')).toBeHidden();
      await scrollTo(card);
      await snap(page, lang, 'today-card-two-children');
    });

    test('today card, asha.k', async ({ page }) => {
      await signIn(page, lang, DEMO.familyB);
      const card = home(page).locator('app-today-card section.today');
      await expect(card.locator('button.line').first()).toBeVisible();
      await expect(card.locator('p.quiet')).toBeHidden();
      await scrollTo(card);
      await snap(page, lang, 'today-card-asha-k');
    });

    test('activities, awards and galleries on their way', async ({ page, school }) => {
      await signIn(page, lang, DEMO.familyA);
      for (const [route, tag, path] of [
        ['activity-list', 'app-activity-list', '/api-new/Parent/GetActivity/'],
        ['awards-list', 'app-awards-list', '/api-new/School/GetAwardsAchievements/'],
        ['gallery-photo-list', 'app-gallery-photo-list', '/api-new/School/GetImageGallery/'],
      ] as const) {
        // Each route gets its own hold, set before the screen opens, because the loading state
        // exists only while that answer is outstanding.
        await hold(school, path);
        await open(page, '/' + route);
        const screen = page.locator(tag);
        await expect(screen.locator('app-load-state .loading')).toBeVisible();
        // While the answer is outstanding, the screen must not claim that there is nothing to
        // show.
        await expect(screen.locator('app-empty-picture, app-empty-state')).toHaveCount(0);
        await snap(page, lang, `loading-${route}`);
        await expect(screen.locator('app-load-state .loading')).toBeHidden({ timeout: 20_000 });
        await back(page, tag);
      }
    });

    test('fees after paying on the portal', async ({ page }) => {
      await signIn(page, lang, DEMO.familyA);
      await open(page, '/fee-list');
      const screen = page.locator('app-fee-list');
      await idle(screen);
      await screen.locator('.summary ion-button').first().click();
      const overlay = page.locator('.app-in-app-browser');
      await expect(overlay).toBeVisible({ timeout: 20_000 });
      const portal = page.frameLocator('.app-in-app-browser iframe');
      // The portal runs in an iframe inside the overlay, so its elements are reached through the
      // frame locator and not through the page.
      await portal.locator('#btnPayNow').click();
      await expect(portal.locator('#divReceipt')).toBeVisible();
      await overlay.locator('button').first().click();
      await expect(overlay).toBeHidden();
      // The disappearance of the summary shows that the list has taken in the payment. Without
      // this wait, the picture could still show the amount due.
      await expect(screen.locator('.summary')).toHaveCount(0, { timeout: 20_000 });
      await idle(screen);
      await snap(page, lang, 'fees-after-payment');
    });

    test('notice board', async ({ page, school }) => {
      // Posted before signing in, so the notice is already there for the first sync. `signIn`
      // closes any pop-up, and the bell then opens the board.
      await school.control('/__demo/notice', {
        title: 'Sports day',
        message: 'Sports day is on Friday. Come in sports uniform.',
        type: 1,
        isFor: 1,
      });
      await signIn(page, lang, DEMO.familyA);
      await home(page).locator('button.bell').click();
      const board = page.locator('app-app-notification-list');
      await expect(board.locator('[role="listitem"]').first()).toBeVisible();
      await snap(page, lang, 'notice-board');
    });

    test('search, its progress and its result line', async ({ page, school }) => {
      await signIn(page, lang, DEMO.familyA);
      // The circulars held a little: the line says what is still on its way.
      await hold(school, '/api/Orvantis.Circular.svc/');
      await open(page, '/search');
      const screen = page.locator('app-search');
      // Types key by key, as a person would, where `fill` would set the whole text at once.
      await screen.locator('ion-searchbar input').pressSequentially('math');
      const fetching = screen.locator('app-loader .loader-line');
      await expect(fetching).toBeVisible();
      // Results must appear while the loading line is still there: the first picture shows both
      // together, the second only the finished result.
      await expect(screen.locator('section h2').first()).toBeVisible({ timeout: 20_000 });
      await snap(page, lang, 'search-progress');
      await expect(fetching).toBeHidden({ timeout: 20_000 });
      await snap(page, lang, 'search-result');
    });

    test('news article with its picture', async ({ page }) => {
      await signIn(page, lang, DEMO.familyA);
      await open(page, '/notification-list');
      const list = page.locator('app-news-list');
      await list
        .locator('button.card, button.list-row')
        .filter({ hasText: 'Science exhibition results' })
        .first()
        .click();
      const item = page.locator('app-news-item');
      const picture = item.locator('img').first();
      await expect(picture).toBeVisible();
      // An `img` can be visible before its file has arrived. Its `naturalWidth` stays 0 until the
      // picture is loaded, so this waits for real content.
      await expect
        .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
        .toBeGreaterThan(0);
      await snap(page, lang, 'news-article-picture');
    });

    test('calendar at the current month', async ({ page }) => {
      await signIn(page, lang, DEMO.familyA);
      await open(page, '/calendar-list');
      const screen = page.locator('app-calendar-list');
      await expect(screen.locator('h3.month').first()).toBeVisible();
      await idle(screen);
      await snap(page, lang, 'calendar-current-month');
    });

    test('offline dashboard and homework, one notice each', async ({ page }) => {
      await signIn(page, lang, DEMO.familyA);
      // This loads the document again, so the app's own files must still be served;
      // `context.setOffline` would block those too.
      await openOffline(page, '/');
      await expect(page).toHaveURL(/\/home$/);
      const notice = home(page).locator('app-load-state');
      // A locator that matches two elements fails this check, so it also proves that a single
      // retry button is shown.
      await expect(notice.locator('button.retry')).toBeVisible({ timeout: 20_000 });
      await synced(page);
      await snap(page, lang, 'dashboard-offline');
      await open(page, '/homework-list');
      const homework = page.locator('app-homework-list');
      await expect(homework.locator('app-load-state button.retry')).toBeVisible({ timeout: 20_000 });
      await idle(homework);
      await snap(page, lang, 'homework-offline');
    });

    test('Pay Now offline', async ({ page, context }) => {
      await signIn(page, lang, DEMO.familyA);
      await open(page, '/fee-list');
      const screen = page.locator('app-fee-list');
      await idle(screen);
      // The fee list is already loaded, so cutting the whole network here touches only what the
      // button does next.
      await context.setOffline(true);
      await screen.locator('.summary ion-button').first().click();
      await expect(page.locator('ion-alert')).toBeVisible();
      await expect(page.locator('.app-in-app-browser')).toHaveCount(0);
      await snap(page, lang, 'pay-now-offline');
    });

    test('a conversation offline', async ({ page, context }) => {
      await signIn(page, lang, DEMO.familyA);
      await open(page, '/communication-list');
      const list = page.locator('app-communication-list');
      const meera = list.locator('.list-row').filter({ hasText: 'Meera Iyer' });
      await meera.click();
      const chat = page.locator('app-communication-chat');
      // The first visit, while online, lets the app load the three messages that the offline visit
      // below must show again.
      await expect(chat.locator('li.bubble')).toHaveCount(3, { timeout: 20_000 });
      await back(page, 'app-communication-chat');
      await back(page, 'app-communication-list');
      // Lets the dashboard's sync finish before the network goes, so that it is not cut off
      // halfway.
      await synced(page);
      await context.setOffline(true);
      await open(page, '/communication-list');
      await page.locator('app-communication-list .list-row').filter({ hasText: 'Meera Iyer' }).click();
      await expect(page.locator('app-communication-chat .kept')).toBeVisible({ timeout: 20_000 });
      await expect(page.locator('app-communication-chat li.bubble')).toHaveCount(3);
      await snap(page, lang, 'conversation-offline');
    });

    test('a gallery video that cannot be played in the app', async ({ page }) => {
      await noVideoHost(page);
      await signIn(page, lang, DEMO.familyA);
      await open(page, '/gallery-video-grid');
      const screen = page.locator('app-gallery-video-grid');
      const campus = screen.locator('li.media-card').filter({ hasText: 'Campus tour' });
      await expect(campus.locator('button').first()).toBeVisible();
      await idle(screen);
      await scrollTo(campus);
      await snap(page, lang, 'gallery-video-not-embeddable');
    });

    test('registration: the account screen with its reasons', async ({ page }) => {
      await speak(page, lang);
      await startAt(page, '/register');
      await page.locator('ion-input[name="verification-code"] input').fill(DEMO.newFamilyCode);
      await page.locator('app-register ion-footer ion-button').click();
      await expect(page.getByText('Ishaan Mehta')).toBeVisible();
      await page.locator('app-children ion-footer ion-button').click();
      const account = page.locator('app-create-user');
      await expect(account.locator('input[name="new-password"]')).toBeVisible();
      await expect(account.locator('ion-input .helper-text').first()).toBeVisible();
      await snap(page, lang, 'registration-account-reasons');
      await account.locator('ion-input[name="username"] input').fill('9988776655');
      await account.locator('input[name="new-password"]').fill('Mehta@2026');
      await account.locator('input[name="repeat-password"]').fill('Mehta@20');
      // Moves the focus out of the repeat field, so that the app treats it as finished and shows
      // the reason for the mismatch.
      await account.locator('ion-input[name="username"] input').focus();
      await expect(account.locator('ion-input.reason-error')).toBeVisible();
      await snap(page, lang, 'registration-account-passwords-differ');
    });

    test('leave form with a warning, and the tabs at 320 px', async ({ page, school }) => {
      let monday = new Date();
      monday.setHours(0, 0, 0, 0);
      // Finds the first Monday at least 10 days ahead, so 10 to 16 days from now. On a Wednesday,
      // adding 10 days gives a Saturday, and two more steps reach Monday, 12 days ahead.
      monday.setDate(monday.getDate() + 10);
      while (monday.getDay() !== 1)
        monday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 1);
      // Builds the date from local parts. `toISOString` would convert to UTC, and local midnight
      // east of Greenwich would become the day before.
      const day = (d: Date) =>
        `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      const tuesday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 1);
      // Set before signing in, so that the app's first calendar request already gets the holiday
      // on Tuesday.
      await school.control('/__demo/fault', {
        path: '/api-new/Parent/Get_CalanderDates/',
        payload: [
          {
            Type: 'Holiday',
            Dated: `${day(tuesday)}T00:00:00`,
            Title: "Founders' Day",
            Remarks: 'School closed',
          },
        ],
      });
      await signIn(page, lang, DEMO.familyA);
      await open(page, '/calendar-list');
      // Confirms that the app has received the holiday before the leave form opens, since the
      // warning depends on it.
      await expect(page.locator('app-calendar-list').getByText("Founders' Day").first()).toBeVisible();
      await open(page, '/leave');
      const screen = page.locator('app-leave');
      await idle(screen);
      await page.setViewportSize({ width: 320, height: 780 });
      await expect(screen.locator('ion-segment-button').first()).toBeVisible();
      await snap(page, lang, 'leave-tabs-320');
      await page.setViewportSize({ width: 360, height: 780 });
      await screen.locator('section.notice ion-button').click();
      await screen
        .locator('ion-item')
        .filter({ has: page.locator('.field-value') })
        .click();
      const picker = page.locator('ion-modal app-date-picker-modal');
      await picker.locator('input[type="date"]').fill(day(monday));
      await picker.locator('ion-buttons[slot="end"] ion-button').click();
      await expect(picker).toHaveCount(0);
      await screen.locator('.counter ion-button').last().click();
      // The payload holds a single holiday, the day after the chosen Monday, so exactly one
      // warning is expected.
      await expect(screen.locator('#leave-warnings li')).toHaveCount(1);
      await scrollTo(screen.locator('ion-item').filter({ has: page.locator('.field-value') }));
      await snap(page, lang, 'leave-warning');
    });

    test('recovery: account found', async ({ page }) => {
      await speak(page, lang);
      await startAt(page, '/login');
      await page.locator('app-login ion-button.forgot').click();
      await page.locator('app-forgot-password ion-input[name="username"] input').fill(DEMO.familyA.user);
      await page.locator('app-forgot-password ion-footer ion-button').click();
      await page.locator('app-forgot-password ion-item.dob').click();
      const modal = page.locator('ion-modal');
      await modal.locator('input[type="date"]').fill('2015-08-14');
      await modal.locator('ion-buttons[slot="end"] ion-button').click();
      await expect(modal).toHaveCount(0);
      await page.locator('ion-input[name="admission-no"] input').fill('2019001');
      await page.locator('app-forgot-password ion-footer ion-button').click();
      // Accepts any heading that has text, so the check holds in each language. The focus on it
      // marks the arrival of the next step.
      await expect(
        page.locator('app-forgot-password h2, app-forgot-password h1').filter({ hasText: /\S/ }).last(),
      ).toBeFocused();
      await snap(page, lang, 'recovery-account-found');
    });

    test('attendance day details', async ({ page }) => {
      await signIn(page, lang, DEMO.familyA);
      // The leave screen keeps the applications on the phone; the day's details name the leave.
      await open(page, '/leave');
      // Leaving before the applications have loaded could leave the day's details without the
      // leave.
      await idle(page.locator('app-leave'));
      await back(page, 'app-leave');
      const now = new Date();
      let day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 20);
      // Moves a Sunday on to Monday, so the chosen day lies 19 or 20 days back.
      if (day.getDay() === 0) day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
      await open(page, '/attendance');
      const screen = page.locator('app-attendance');
      await idle(screen);
      const grid = screen.locator('app-calender');
      await expect(grid.locator('.cell.present').first()).toBeVisible();
      // Twenty days cross at most one month boundary, so one click is enough. On 15 March of a
      // common year, the day is 23 February; on the 25th, it is the 5th of the same month and no
      // click is needed.
      if (day.getMonth() !== now.getMonth()) {
        await screen.locator('.month-selector ion-button').first().click();
      }
      // The anchored pattern matches the whole number, so day 5 does not also find 15 and 25.
      const cell = grid.locator('button.cell').filter({
        has: page.locator('.num', { hasText: new RegExp(`^${day.getDate()}$`) }),
      });
      await cell.click();
      await expect(cell).toHaveAttribute('aria-pressed', 'true');
      const details = screen.locator('section.day');
      await expect(details.getByRole('heading', { level: 3 })).toBeVisible();
      await idle(screen);
      await scrollTo(details);
      await snap(page, lang, 'attendance-day-details');
    });
  });
}
