/*
 * Checks that list screens show a loading state, and no empty text, while the request for their
 * list is still unanswered. A script put into the page ahead of the app logs when requests end and
 * when empty elements appear, and emptiesBeforeAnswer reads that log to return the empty texts
 * drawn too early. Each test signs in, waits for the dashboard's sync, holds one request through
 * the demo school, notes the page's time and then opens the screen. That order matters: the
 * watcher must be in place before sign-in, and the hold before the screen opens.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, expectAccessible, test } from '../fixtures';
import { goBack, openScreen, signInToFeeds } from './helpers';
import { syncDone } from '../dashboard/helpers';

/** Each screen with a list, and the request that brings its list. */
const SCREENS = [
  { route: 'activity-list', tag: 'app-activity-list', path: '/api-new/Parent/GetActivity/' },
  { route: 'awards-list', tag: 'app-awards-list', path: '/api-new/School/GetAwardsAchievements/' },
  { route: 'gallery-photo-list', tag: 'app-gallery-photo-list', path: '/api-new/School/GetImageGallery/' },
  { route: 'gallery-video-grid', tag: 'app-gallery-video-grid', path: '/api-new/School/GetVideoGallery/' },
  { route: 'gallery-audio-grid', tag: 'app-gallery-audio-grid', path: '/api-new/Parent/GetYoutubeLink/' },
  { route: 'download-list', tag: 'app-download-list', path: '/api/Orvantis.Parent.svc/GetDownloadFiles/' },
  { route: 'circular-list', tag: 'app-circular-list', path: '/api/Orvantis.Circular.svc/GetCircularAllV2/' },
  { route: 'notification-list', tag: 'app-news-list', path: '/api/Orvantis.News.svc/GetNewsAll/' },
  // Fetched with the dashboard for today's card: its stored dates show while the answer is held.
  {
    route: 'calendar-list',
    tag: 'app-calendar-list',
    path: '/api-new/Parent/Get_CalanderDates/',
    stored: 'h3.month',
  },
  { route: 'timetable', tag: 'app-timetable', path: '/api-new/Parent/TimeTable/' },
  { route: 'library', tag: 'app-library', path: '/api-new/Parent/GetIssuedBooks/' },
  { route: 'query-list', tag: 'app-query-list', path: '/api-new/Parent/GetQueryHistory/' },
  { route: 'leave', tag: 'app-leave', path: '/api-new/Parent/GetLeavesHistory/' },
] as const satisfies readonly { route: string; tag: string; path: string; stored?: string }[];

/**
 * Long enough to see the loading state while the answer is held, and well inside the 15 seconds
 * the tests then wait for it to go. The first test pays it once for each of 13 screens: 13 × 2.5 s
 * is about 33 s of its 120 s.
 */
const HOLD_MS = 2_500;

/**
 * Notes in the page, by its own clock, when each list request ended and when any empty text was put on
 * screen, so that an empty text drawn before its answer is caught however briefly it showed.
 */
async function watchEmptyTexts(page: Page): Promise<void> {
  // An init script runs in every new document before the page's own scripts, so the app finds
  // XMLHttpRequest already wrapped. Each load starts a fresh log, and performance.now() starts
  // again too, so times can be compared only within one document.
  await page.addInitScript(() => {
    const log = { ended: [] as { url: string; at: number }[], empties: [] as { text: string; at: number }[] };
    (window as unknown as { answerLog: typeof log }).answerLog = log;
    const send = XMLHttpRequest.prototype.send;
    const open = XMLHttpRequest.prototype.open;
    // Only open is given the URL, so it is kept on the request object for the loadend listener
    // that send adds.
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
      (this as unknown as { watchedUrl: string }).watchedUrl = String(args[1]);
      return (open as (...a: unknown[]) => void).apply(this, args);
    } as typeof XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.send = function (
      this: XMLHttpRequest,
      body?: Document | XMLHttpRequestBodyInit | null,
    ) {
      // loadend follows a load, an error, an abort and a timeout alike, so a failed request also
      // counts as ended.
      this.addEventListener('loadend', () =>
        log.ended.push({
          url: (this as unknown as { watchedUrl: string }).watchedUrl,
          at: performance.now(),
        }),
      );
      return send.call(this, body);
    };
    // The callback runs as a microtask, before the browser paints the change, so an element that a
    // later task removes is still caught. Attributes are not observed, so setting the mark below
    // does not call it again.
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('app-empty-picture, app-empty-state')) {
        // The mark lets an element count once, at its first sighting. Without it, every later
        // change in the page would log the same element again with a later time.
        if ((el as HTMLElement).dataset['seen']) continue;
        (el as HTMLElement).dataset['seen'] = '1';
        log.empties.push({ text: (el.textContent ?? '').trim(), at: performance.now() });
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The empty texts drawn before the first answer of `path` since `since`; the answer's time. */
async function emptiesBeforeAnswer(page: Page, path: string, since: number) {
  return page.evaluate(
    ({ path, since }) => {
      const log = (
        window as unknown as {
          answerLog: { ended: { url: string; at: number }[]; empties: { text: string; at: number }[] };
        }
      ).answerLog;
      // Entries are in the order the requests ended, so this is the earliest match. The URL may be
      // relative, so it is resolved against the page, and only its path is compared, not the
      // query.
      const answered = log.ended.find(
        (e) => e.at >= since && new URL(e.url, location.href).pathname.includes(path),
      );
      // With `since` at 1000 and the answer at 3600, an empty text logged at 1200 is returned and
      // one at 3650 is not. With no answer, every empty text from `since` on counts as early.
      return {
        answered: answered !== undefined,
        early: log.empties
          .filter((e) => e.at >= since && (!answered || e.at < answered.at))
          .map((e) => e.text),
      };
    },
    { path, since },
  );
}

test.describe('a list is called empty only once the school has said so', () => {
  test('every list screen waits for its held answer with a loading state, never an empty text', async ({
    page,
    school,
  }) => {
    test.setTimeout(120_000);
    await watchEmptyTexts(page);
    // A fresh sign-in: nothing is on the device, so every screen has only its answer to go by.
    await signInToFeeds(page, DEMO.familyA.user, DEMO.familyA.password);
    // A dashboard request still under way could use up the one-time hold, or be taken for the
    // screen's own answer.
    await syncDone(page);

    let scanned = false;
    for (const screen of SCREENS) {
      await school.control('/__demo/fault', { path: screen.path, delayMs: HOLD_MS, times: 1 });
      // Taken from the page's clock, the one the log uses. A time from the test's own process
      // would not compare with it.
      const since = await page.evaluate(() => performance.now());
      await openScreen(page, '/' + screen.route);
      const view = page.locator(screen.tag);
      const loading = view.locator('app-load-state').getByText('Loading…');
      // Only the calendar has `stored`: its months are already on the device, so they must stay on
      // show with no loading text in their place.
      if ('stored' in screen) {
        await expect(view.locator(screen.stored).first(), screen.route).toBeVisible();
        await expect(loading).toHaveCount(0);
      } else await expect(loading, screen.route).toBeVisible();
      if (!scanned) {
        await expectAccessible(page, 'a list on its way');
        scanned = true;
      }
      // The answer arrives: the loading state gives way to the list, or to its empty text.
      await expect(loading, screen.route).toBeHidden({ timeout: 15_000 });
      // The calendar has no loading text, so the wait above passes for it at once. This wait on
      // the loader line is what gives its answer time to arrive before the log is read.
      await expect(view.locator('app-loader .loader-line'), screen.route).toBeHidden({ timeout: 15_000 });
      const seen = await emptiesBeforeAnswer(page, screen.path, since);
      // Asked first, because a screen that sent no request could also give an empty `early` list.
      expect(seen.answered, `${screen.route} was answered`).toBe(true);
      expect(seen.early, `empty texts on ${screen.route} before its answer`).toEqual([]);
      await goBack(page, screen.tag);
    }
  });

  test('homework with only older items stored waits for its held answer before telling today', async ({
    page,
    school,
  }) => {
    await watchEmptyTexts(page);
    // The dashboard's homework answer at sign-in keeps only the older items, as a sync of yesterday would
    // have; then a teacher sets homework today.
    const homework = '/api/Orvantis.Homework.svc/GetHomeWork/';
    // Only the answer on its way to this browser is changed; the demo school keeps its full list.
    // The handler serves one request, so it must be set before the sign-in whose answer it is
    // meant for.
    await page.route(
      (url) => url.pathname.startsWith(homework),
      async (route) => {
        const response = await route.fetch();
        const answer = (await response.json()) as { ResponseData: { Dated: string }[] };
        const now = new Date();
        // Months count from 0, hence the + 1, and nothing is padded: 5 March 2025 gives "3/5/2025
        // ", closing space included.
        const today = `${now.getMonth() + 1}/${now.getDate()}/${now.getFullYear()} `;
        const older = answer.ResponseData.filter((h) => !h.Dated.startsWith(today));
        // With no older item left, the list would be bare and the case this test is about would
        // not arise.
        expect(older.length).toBeGreaterThan(0);
        // Passing `response` keeps the real status and headers; `json` replaces only the body.
        await route.fulfill({ response, json: { ...answer, ResponseData: older } });
      },
      { times: 1 },
    );
    await signInToFeeds(page, DEMO.familyA.user, DEMO.familyA.password);
    await syncDone(page);
    // Set after the sync, so the device does not have it and only the held answer can bring it.
    await school.control('/__demo/homework', {
      subject: 'Science',
      description: 'Leaf collection\nFive leaves',
    });
    await school.control('/__demo/fault', { path: homework, delayMs: HOLD_MS, times: 1 });
    const since = await page.evaluate(() => performance.now());
    await openScreen(page, '/homework-list');

    const view = page.locator('app-homework-list');
    const today = view.locator('section[aria-labelledby="today-heading"]');
    await expect(view.locator('.list-row').first()).toBeVisible();
    // Older rows are already on show, so only today's section, whose content is not yet known,
    // says that it is waiting.
    await expect(today.getByRole('status')).toHaveText("Checking for today's homework…");
    await expectAccessible(page, 'homework on its way, older homework shown');
    await expect(today.getByText('Leaf collection')).toBeVisible({ timeout: 15_000 });
    await expect(today.getByRole('status')).toHaveCount(0);
    // `answered` is not asked for here: today's homework on screen already proves that the answer
    // came.
    expect((await emptiesBeforeAnswer(page, homework, since)).early).toEqual([]);
  });

  test('an empty answer is told as empty, after the loading state', async ({ page, school }) => {
    await watchEmptyTexts(page);
    await signInToFeeds(page, DEMO.familyA.user, DEMO.familyA.password);
    await syncDone(page);
    await school.control('/__demo/fault', {
      path: '/api-new/School/GetAwardsAchievements/',
      delayMs: HOLD_MS,
      payload: [],
      times: 1,
    });
    const since = await page.evaluate(() => performance.now());
    await openScreen(page, '/awards-list');
    const view = page.locator('app-awards-list');
    await expect(view.locator('app-load-state').getByText('Loading…')).toBeVisible();
    await expect(view.locator('app-empty-picture')).toBeVisible({ timeout: 15_000 });
    await expect(view.locator('app-load-state').getByText('Loading…')).toBeHidden();
    // The empty picture is on screen by now, so the log holds it. An empty result therefore means
    // that it was drawn after the request ended; with no logged answer it would be returned as
    // early.
    expect((await emptiesBeforeAnswer(page, '/api-new/School/GetAwardsAchievements/', since)).early).toEqual(
      [],
    );
    await expectAccessible(page, 'an empty list, answered');
  });
});
