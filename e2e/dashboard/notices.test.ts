import type { Page } from '@playwright/test';
import {
  DEMO,
  expect,
  expectAccessible,
  expectToastAccessible,
  shot,
  signIn,
  test,
  type DemoSchool,
} from '../fixtures';
import { dashboard, dismissNotices, sendPush, staffAction, syncDone } from './helpers';

const NOTICES = '/api/Orvantis.Admin.svc/GetNotification';

async function noticeFetches(school: DemoSchool): Promise<number> {
  return (
    (await school.control(
      `/__demo/requests?path=${encodeURIComponent(NOTICES)}`,
      undefined,
      'GET',
    )) as string[]
  ).length;
}

interface NoticeChecks {
  /** Checks that asked the school (their request leaves within the timer's own task). */
  started: number;
  /** Checks that wrote the seen notices, after any alert they present is in the page. */
  done: number;
}

/** Counts, inside the page, the notice checks that the app starts and ends. */
async function countNoticeChecks(page: Page): Promise<void> {
  await page.addInitScript((path) => {
    const counts: NoticeChecks = { started: 0, done: 0 };
    (window as unknown as { noticeChecks: NoticeChecks }).noticeChecks = counts;
    // The app's requests go out by XHR; fetch is counted too, so that a change of transport cannot hide them.
    const fetch = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (url.includes(path)) counts.started++;
      return fetch(input, init);
    };
    const open = XMLHttpRequest.prototype.open as (this: XMLHttpRequest, ...args: unknown[]) => void;
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
      if (String(args[1]).includes(path)) counts.started++;
      open.apply(this, args);
    } as typeof XMLHttpRequest.prototype.open;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      setItem.call(this, key, value);
      if (key === 'messages') counts.done++;
    };
  }, NOTICES);
}

function noticeChecks(page: Page): Promise<NoticeChecks> {
  return page.evaluate(() => ({ ...(window as unknown as { noticeChecks: NoticeChecks }).noticeChecks }));
}

test.describe('school notices, teacher messages and push notices', () => {
  test('a school notice shows once; an update notice for a newer version offers "Download Now"', async ({
    page,
    school,
  }) => {
    await page.clock.install();
    await staffAction(page, school, 'notice', async (form) => {
      await form.locator('[name="title"]').fill('Sports day');
      await form.locator('[name="message"]').fill('Sports day is on Friday. Come in sports uniform.');
    });
    // The seeded update notice for the current version would end the polling at once: serve the
    // school's notices without it, so that the next polls happen.
    const answer = await (await fetch(`${school.servicesUrl}${NOTICES}/101`)).json();
    const withoutUpdates = (answer.ResponseData as { NotificationType: number }[]).filter(
      (n) => n.NotificationType !== 3,
    );
    await school.control('/__demo/fault', { path: NOTICES, payload: withoutUpdates });

    await countNoticeChecks(page);
    await signIn(page, DEMO.familyA.user, DEMO.familyA.password);
    await dismissNotices(page, ['Sports day', 'Parent-teacher meeting']);
    await syncDone(page);
    const before = await noticeFetches(school);
    const checks = await noticeChecks(page);
    expect(checks.done).toBe(checks.started);

    // The next poll, two minutes later, shows nothing already seen. Its request leaves within the
    // timer's task; once it has written what it saw, an alert it made would be in the page.
    await page.clock.fastForward(120_000);
    expect((await noticeChecks(page)).started).toBe(checks.started + 1);
    await expect
      .poll(() => noticeChecks(page))
      .toEqual({ started: checks.started + 1, done: checks.done + 1 });
    expect(await noticeFetches(school)).toBe(before + 1);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // The staff publish an update notice for a newer version.
    await school.control('/__demo/fault', undefined, 'DELETE');
    await staffAction(page, school, 'notice', async (form) => {
      await form.locator('[name="title"]').fill('Please update');
      await form.locator('[name="message"]').fill('Version 1.1.0 is out.');
      await form.getByLabel('Type').selectOption('3');
      await form.getByLabel('Android version (app update)').fill('1.1.0');
    });
    await page.clock.fastForward(120_000);
    const update = page.locator('ion-alert').filter({ hasText: 'Please update' });
    await expect(update).toBeVisible();
    await expect(update).toContainText('Version 1.1.0 is out.');
    await expectAccessible(page, 'update notice');
    // The store page stands in for the real one, which this machine cannot reach.
    await page
      .context()
      .route('https://play.google.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
      );
    const store = page.context().waitForEvent('page');
    await update.getByRole('button', { name: 'Download Now' }).click();
    const storePage = await store;
    await storePage.waitForLoadState();
    expect(storePage.url()).toContain('play.google.com');
    // The alert stays, and the polling has stopped.
    await expect(update).toBeVisible();
    const fetches = await noticeFetches(school);
    const settled = await noticeChecks(page);
    expect(settled.done).toBe(settled.started);
    await page.clock.fastForward(120_000);
    // A timer still running would have sent its request within that task, as above.
    expect(await noticeChecks(page)).toEqual(settled);
    expect(await noticeFetches(school)).toBe(fetches);
  });

  test('a teacher reply raises the unread strip; push notices toast, open their screens and fill the list', async ({
    page,
    school,
  }) => {
    await signIn(page, DEMO.familyA.user, DEMO.familyA.password);
    await dismissNotices(page);
    await syncDone(page);
    const home = dashboard(page);
    const strip = home.locator('button.unread');
    await expect(strip).toContainText(/You have\s*1\s*new message\(s\)/);

    await staffAction(page, school, 'reply', async (form) => {
      await form.getByLabel('Teacher').selectOption('502');
      await form.getByLabel('Admission No.').fill('2019001');
      await form.locator('[name="content"]').fill('Aarav did well in the English test.');
    });
    await expect(strip).toContainText(/You have\s*2\s*new message\(s\)/);
    // The reply is also told by its own toast, which outlives the screens visited below.
    await expect(page.locator('ion-toast').filter({ hasText: 'New message from' })).toBeVisible();
    await strip.click();
    await expect(page).toHaveURL(/\/communication-list$/);
    await page.goBack();
    await syncDone(page);

    // A received notice: the toast with "open", which leads to its screen.
    await sendPush(school, { code: 'P100201', body: 'New homework in Science', senderId: 3 });
    const toast = page.locator('ion-toast').filter({ hasText: 'New homework in Science' });
    await expect(toast).toBeVisible();
    await expect(home.getByTestId('bell-count')).toHaveText('1');
    // The count is read out, not only seen.
    await expect(home.getByRole('button', { name: /^Notifications\s*, 1 unread$/ })).toBeVisible();
    await toast.getByRole('button', { name: 'open' }).click();
    await expect(page).toHaveURL(/\/homework-list$/);
    await page.goBack();
    await syncDone(page);

    await sendPush(school, { code: 'P100201', body: 'School closes early on Friday' });
    const closes = page.locator('ion-toast').filter({ hasText: 'School closes early on Friday' });
    await expect(closes).toBeVisible();

    // The list shows the newest first, the school's notice the dashboard showed among them.
    await home.getByRole('button', { name: /^Notifications/ }).click();
    await expect(page).toHaveURL(/\/app-notification-list$/);
    const rows = page.locator('app-app-notification-list .notice-open');
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0)).toContainText('Notification');
    await expect(rows.nth(0)).toContainText('School closes early on Friday');
    await expect(rows.nth(1)).toContainText('Homework');
    await expect(rows.nth(2)).toContainText('School notice');
    await expect(rows.nth(2)).toContainText('Parent-teacher meeting');
    // The one opened from its toast and the one read with "Okay" are read; the newest is not.
    await expect(page.locator('app-app-notification-list').getByRole('status')).toHaveText('1 unread');
    // Every toast gone before the list is scanned: a toast caught fading fails the contrast check.
    await expect(closes).toBeHidden({ timeout: 15_000 });
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 15_000 });
    await expectAccessible(page, 'notification list');
    await shot(page, 'notification-list');
    await rows.nth(0).click();
    const alert = page.locator('ion-alert').filter({ hasText: 'School closes early on Friday' });
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'Close' }).click();
    await page.goBack();
    await syncDone(page);
    await expect(home.getByTestId('bell-count')).toHaveCount(0);
    await expect(home.getByRole('button', { name: 'Notifications', exact: true })).toBeVisible();

    // A notice opened from the system's tray leads to its screen.
    await sendPush(school, { code: 'P100201', body: 'A new audio message', senderId: 15, opened: true });
    await expect(page).toHaveURL(/\/gallery-audio-grid$/);
  });

  test('the notice board keeps the school notices; the bell counts the unread ones until they are read', async ({
    page,
    school,
  }) => {
    await staffAction(page, school, 'notice', async (form) => {
      await form.locator('[name="title"]').fill('Sports day');
      await form.locator('[name="message"]').fill('Sports day is on Friday. Come in sports uniform.');
    });
    await countNoticeChecks(page);
    await signIn(page, DEMO.familyA.user, DEMO.familyA.password);
    // Read to the end with "Okay", or put aside with Escape (as a tap outside would).
    const alerts = page.locator('ion-alert');
    await expect(alerts).toHaveCount(2);
    await alerts.last().getByRole('button', { name: 'Okay' }).click();
    await expect(alerts).toHaveCount(1);
    await expect(alerts).toContainText('Sports day');
    await page.keyboard.press('Escape');
    await expect(alerts).toHaveCount(0);
    await syncDone(page);
    const home = dashboard(page);
    const bell = home.getByRole('button', { name: /^Notifications/ });
    await expect(bell).toHaveAccessibleName(/^Notifications\s*, 1 unread$/);
    await expect(home.getByTestId('bell-count')).toHaveText('1');

    await bell.click();
    const board = page.locator('app-app-notification-list');
    const rows = board.locator('[role="listitem"]');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText('Sports day is on Friday.');
    await expect(rows.nth(0)).toHaveClass(/unread/);
    await expect(rows.nth(1)).toContainText('Parent-teacher meeting');
    await expect(rows.nth(1)).not.toHaveClass(/unread/);
    await expect(board.getByRole('status')).toHaveText('1 unread');
    await expectAccessible(page, 'notice board');
    await shot(page, 'notice-board');
    await board.getByRole('button', { name: 'Mark as read: Sports day' }).click();
    await expect(board.getByRole('status')).toHaveText('All read');
    await expect(rows.nth(0)).not.toHaveClass(/unread/);

    // Kept over a restart, read as they were; the school's notices are not shown again.
    await page.reload();
    await syncDone(page);
    await expect.poll(async () => (await noticeChecks(page)).done).toBeGreaterThan(0);
    await expect(alerts).toHaveCount(0);
    await expect(bell).toHaveAccessibleName('Notifications');
    await bell.click();
    await expect(rows).toHaveCount(2);
    await expect(board.getByRole('status')).toHaveText('All read');

    // Cleared away, they stay away, and no poll brings them back as new.
    await board.getByRole('button', { name: 'clear all' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Clear' }).click();
    await expect(board.getByRole('heading', { name: 'No Notifications' })).toBeVisible();
    await page.reload();
    await syncDone(page);
    await expect.poll(async () => (await noticeChecks(page)).done).toBeGreaterThan(0);
    await expect(alerts).toHaveCount(0);
    await bell.click();
    await expect(board.getByRole('heading', { name: 'No Notifications' })).toBeVisible();
  });

  test('a kind quieted in the settings shows no toast while the app is open, and still reaches the board', async ({
    page,
    school,
  }) => {
    await signIn(page, DEMO.familyA.user, DEMO.familyA.password);
    await dismissNotices(page);
    await syncDone(page);
    const home = dashboard(page);
    await home.getByRole('button', { name: /^Notifications/ }).click();
    await page.locator('app-app-notification-list').getByRole('button', { name: 'Settings' }).click();
    const settings = page.locator('app-notice-settings');
    await expect(settings.getByText('The school decides what it sends.', { exact: false })).toBeVisible();
    const news = settings.getByRole('switch', { name: 'News' });
    await expect(news).toBeChecked();
    await expectAccessible(page, 'notification settings');
    await shot(page, 'notification-settings');
    await news.click();
    await expect(news).not.toBeChecked();
    await settings.getByRole('button', { name: 'Back' }).click();
    await page.locator('app-app-notification-list').getByRole('button', { name: 'Back' }).click();
    await syncDone(page);

    await sendPush(school, { code: 'P100201', body: 'Annual day photos are up', senderId: 5 });
    await expect(home.getByTestId('bell-count')).toHaveText('1');
    // A shown kind after it: its toast comes, and the quieted one's never came before it.
    await sendPush(school, { code: 'P100201', body: 'Maths worksheet', senderId: 3 });
    await expect(page.locator('ion-toast').filter({ hasText: 'Maths worksheet' })).toBeVisible();
    await expect(page.locator('ion-toast').filter({ hasText: 'Annual day photos are up' })).toHaveCount(0);
    await expect(home.getByTestId('bell-count')).toHaveText('2');
  });

  test('a push notice toast passes the scan while it is shown, clear of the header buttons', async ({
    page,
    school,
  }) => {
    await signIn(page, DEMO.familyA.user, DEMO.familyA.password);
    await dismissNotices(page);
    await syncDone(page);
    const toast = page.locator('ion-toast').filter({ hasText: 'Sports day moved to Monday' });
    await expectToastAccessible(page, toast, 'push notice toast', () =>
      sendPush(school, { code: 'P100201', body: 'Sports day moved to Monday' }),
    );
  });
});
