import type { Page } from '@playwright/test';
import { DEMO, expect, expectAccessible, openOffline, test as base } from '../fixtures';
import { openScreen } from '../feeds/helpers';
import {
  seed,
  visitEverything,
  watchForCrashes,
  type EarlierVisit,
  type VisitedScreen,
} from './earlier-visit';

interface Screen extends VisitedScreen {
  /** The request the fault is put on (a path prefix of the demo school). */
  api: string;
  /** The screen keeps its data on the device, so a failure shows it as it was. */
  kept: boolean;
  /** The screen's own text for a failed fetch, on its loader line. */
  failure?: string;
}

const OLD = '/api/Orvantis.';
const NEW = '/api-new/';

// prettier-ignore
const SCREENS: Screen[] = [
  { name: 'dashboard sync: menu', path: '/home', tag: 'app-home', items: 'nav.grid .tile-title', api: `${OLD}Teacher.svc/GetParentMenu`, kept: true, failure: 'Finished syncing with errors.' },
  { name: 'dashboard sync: school', path: '/home', tag: 'app-home', items: '.school-name, nav.grid .tile-title', api: `${OLD}Login.svc/CheckLogin1`, kept: true },
  { name: 'news', path: '/notification-list', tag: 'app-news-list', items: '.card-title, .list-row-title', api: `${OLD}News.svc/GetNewsAll`, kept: true },
  { name: 'circulars', path: '/circular-list', tag: 'app-circular-list', items: '.list-row-title', api: `${OLD}Circular.svc/`, kept: true },
  { name: 'homework', path: '/homework-list', tag: 'app-homework-list', items: '.list-row-title', api: `${OLD}Homework.svc/`, kept: true },
  { name: 'attendance', path: '/attendance', tag: 'app-attendance', items: 'app-calender .visually-hidden', api: `${OLD}Attendance.svc/GetAttendance/`, kept: true },
  { name: 'activities', path: '/activity-list', tag: 'app-activity-list', items: '.card .name', api: `${NEW}Parent/GetActivity`, kept: true },
  { name: 'calendar', path: '/calendar-list', tag: 'app-calendar-list', items: '.remarks', api: `${NEW}Parent/Get_CalanderDates`, kept: true },
  { name: 'awards', path: '/awards-list', tag: 'app-awards-list', items: '.list-row-title', api: `${NEW}School/GetAwardsAchievements`, kept: true },
  { name: 'timetable', path: '/timetable', tag: 'app-timetable', items: 'h3.period', api: `${NEW}Parent/TimeTable`, kept: true, failure: 'Failed to fetch timetable' },
  { name: 'about school', path: '/about-school', tag: 'app-about-school', items: 'h1, .paragraph', api: `${NEW}School/Details`, kept: true },
  { name: 'fees', path: '/fee-list', tag: 'app-fee-list', items: '.cycle', api: `${OLD}Fee.svc/`, kept: true },
  { name: 'downloads', path: '/download-list', tag: 'app-download-list', items: '.folder-heading', api: `${OLD}Parent.svc/GetDownloadFiles`, kept: false },
  { name: 'leave history', path: '/leave', tag: 'app-leave', items: '.leave-title, app-empty-state h2', api: `${NEW}Parent/GetLeavesHistory`, kept: true },
  { name: 'query box', path: '/query-list', tag: 'app-query-list', items: '.query-title', api: `${NEW}Parent/GetQueryHistory`, kept: true },
  { name: 'library', path: '/library', tag: 'app-library', items: '.borrowed .title', api: `${NEW}Parent/GetIssuedBooks`, kept: false },
  { name: 'photos', path: '/gallery-photo-list', tag: 'app-gallery-photo-list', items: '.card .name', api: `${NEW}School/GetImageGallery`, kept: true },
  { name: 'videos', path: '/gallery-video-grid', tag: 'app-gallery-video-grid', items: '.media-title', api: `${NEW}School/GetVideoGallery`, kept: true },
  { name: 'audio messages', path: '/gallery-audio-grid', tag: 'app-gallery-audio-grid', items: '.media-card', api: `${NEW}Parent/GetYoutubeLink`, kept: true },
  { name: 'report card', path: '/report-card-list', tag: 'app-report-card-list', items: '.session-name', api: `${NEW}Parent/GetSessionWiseClassSection`, kept: true },
  { name: 'teachers', path: '/communication-list', tag: 'app-communication-list', items: '.list-row-title', api: `${OLD}Parent.svc/GetTeacherDetailForParentAppCommunication`, kept: true },
];

type FaultName = 'HTTP 500' | 'a non-JSON body' | 'a wrong shape' | 'a slow answer' | 'no network';
// prettier-ignore
const FAULTS: { name: FaultName; fault?: Record<string, unknown> }[] = [
  { name: 'HTTP 500', fault: { status: 500 } },
  { name: 'a non-JSON body', fault: { body: '<html><body>Bad gateway</body></html>' } },
  { name: 'a wrong shape', fault: { payload: 'oops' } },
  { name: 'a slow answer', fault: { delayMs: 15_000 } },
  { name: 'no network' },
];

const test = base.extend<{ crashes: string[] }, { earlierVisit: EarlierVisit }>({
  earlierVisit: [
    async ({ browser, school }, use) => use(await visitEverything(browser, school, DEMO.familyA, SCREENS)),
    { scope: 'worker', timeout: 240_000 },
  ],
  crashes: async ({ page }, use) => use(await watchForCrashes(page)),
});

const line = (page: Page, s: Screen) => page.locator(`${s.tag} app-loader .loader-line`);
// The notice of the screen's own list (the report card has a second one for its exams).
const state = (page: Page, s: Screen) => page.locator(`${s.tag} app-load-state`).first();
/**
 * No notice of a failure anywhere on the screen, and nothing still loading. A screen may still say when it
 * was last updated (the dashboard keeps that line).
 */
async function expectAllWell(page: Page, s: Screen): Promise<void> {
  await expect(page.locator(`${s.tag} app-load-state :is(.failed, .stale, .loading)`)).toHaveCount(0, {
    timeout: 20_000,
  });
}
const data = (page: Page, s: Screen) => page.locator(`${s.tag} ${s.items}`);

/** The data of the earlier visit is on screen, as it was. */
async function expectEarlierData(page: Page, s: Screen, shown: string[]): Promise<void> {
  if (shown.length > 0) await expect(data(page, s)).toHaveText(shown, { timeout: 15_000 });
}

/** The app as the parent opens it again, already signed in; then the screen, unless it is the dashboard. */
async function open(page: Page, s: Screen, offline: boolean): Promise<() => Promise<void>> {
  const online = offline ? await openOffline(page, '/') : (await page.goto('/'), async () => undefined);
  await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
  if (s.path !== '/home') await openScreen(page, s.path);
  await expect(page.locator(s.tag)).toBeVisible();
  return online;
}

for (const s of SCREENS) {
  for (const f of FAULTS) {
    test(`${s.name} × ${f.name}`, async ({ page, school, earlierVisit, crashes }) => {
      const shown = earlierVisit.shown[s.name] ?? [];
      const kept = s.kept && shown.length > 0;
      await seed(page, earlierVisit, DEMO.familyA.password);
      if (f.fault) await school.control('/__demo/fault', { path: s.api, ...f.fault });
      const online = await open(page, s, f.name === 'no network');

      if (f.name === 'a slow answer') {
        // Still asking: the line says so, what was kept is shown, and the parent is not held.
        await expect(line(page, s)).toBeVisible();
        if (s.kept) await expectEarlierData(page, s, shown);
        if (s.path === '/home') {
          await page
            .locator('nav.grid .tile')
            .filter({ hasText: /^\s*Homework\s*$/ })
            .click();
          await expect(page).toHaveURL(/\/homework-list$/);
        } else {
          await page.locator(`${s.tag} ion-back-button`).click();
          await expect(page.locator(s.tag)).toHaveCount(0);
        }
        await expect(page).toHaveURL(/\/(home|homework-list)$/);
      } else {
        if (s.failure && f.name !== 'no network') await expect(line(page, s)).toContainText(s.failure);
        // One notice per screen: once the fetch has failed, the line goes and the notice below says why.
        await expect(line(page, s)).toBeHidden({ timeout: 15_000 });
        // Every other fault here is an answer: an error status, a body that is not JSON, a wrong shape.
        const reason = f.name === 'no network' ? 'You are offline.' : 'The school answered with an error.';
        if (kept) {
          await expectEarlierData(page, s, shown);
          await expect(state(page, s)).toContainText(/Last updated|Showing saved data/);
        } else {
          await expect(state(page, s)).toContainText('Could not load');
        }
        await expect(state(page, s)).toContainText(reason);
        await expectAccessible(page, `${s.name} after ${f.name}`);
      }

      // The next good visit: the fault gone, the screen fetched again is as fine as ever.
      await school.control('/__demo/fault', undefined, 'DELETE');
      await online();
      if (f.name === 'a slow answer') {
        if (s.path === '/home') await page.goBack();
        else await openScreen(page, s.path);
      } else {
        await state(page, s).getByRole('button', { name: 'Retry' }).click();
      }
      await expectAllWell(page, s);
      await expectEarlierData(page, s, shown);
      expect(crashes).toEqual([]);
    });
  }
}

test.describe('damaged storage', () => {
  const queries = SCREENS.find((s) => s.name === 'query box')!;
  const news = SCREENS.find((s) => s.name === 'news')!;

  test('lists stored in a shape the app cannot read are dropped: the screens open, and fill again', async ({
    page,
    earlierVisit,
    crashes,
  }) => {
    const code = (JSON.parse(earlierVisit.strings['allCodes']!) as { codes: string[] }).codes[0]!;
    // What an older version, or a damaged disk, could have left.
    const damaged: Record<string, unknown> = {
      [`${code}_queries`]: { ResponseData: [{ Reason: 'Bus?' }] },
      [`${code}_news`]: 'No News',
    };
    await seed(
      page,
      {
        ...earlierVisit,
        lists: earlierVisit.lists.map(([key, value]) => [key, key in damaged ? damaged[key] : value]),
      },
      DEMO.familyA.password,
    );
    const online = await open(page, queries, true);
    await expect(state(page, queries)).toContainText('Could not load');
    await expect(state(page, queries)).toContainText('You are offline.');
    await expectAccessible(page, 'query box over a damaged list');
    await page.locator(`${queries.tag} ion-back-button`).click();
    await openScreen(page, news.path);
    await expect(state(page, news)).toContainText('Could not load');

    await online();
    await state(page, news).getByRole('button', { name: 'Retry' }).click();
    await expectEarlierData(page, news, earlierVisit.shown[news.name]!);
    await page.locator(`${news.tag} ion-back-button`).click();
    await openScreen(page, queries.path);
    await expectEarlierData(page, queries, earlierVisit.shown[queries.name]!);
    await expectAllWell(page, queries);
    expect(crashes).toEqual([]);
  });
});
