/*
 * Follows the homework, attendance, activity, calendar, awards and timetable screens from the list
 * to its details, signed in as the same demo family. Helpers open and leave the screens, while the
 * school fixture changes the data and reports which requests arrived, so the tests check what was
 * asked for as well as what is drawn. The dashboard fetches some of the same data after sign-in,
 * so where requests are counted its sync must finish first. Expected dates are built from the
 * test's own clock.
 */
import { DEMO, expect, expectAccessible, shot, test } from '../fixtures';
import {
  MONTHS,
  goBack,
  loaderIdle,
  openScreen,
  requestsTo,
  sessionStartStamp,
  signInToFeeds,
} from './helpers';
import { syncDone } from '../dashboard/helpers';

/**
 * Months count from 0, so a date in March picks MONTHS[2].
 */
const monthLabel = (d: Date) => `${MONTHS[d.getMonth()]}, ${d.getFullYear()}`;
/**
 * Uses local date parts, since toISOString would convert to UTC and could name the neighbouring
 * day. Adding 1 and padding turns 5 March 2026 into 2026-03-05.
 */
const day = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

test.describe('homework', () => {
  test('splits today from previous homework, merges new homework and shows the video and link', async ({
    page,
    school,
  }) => {
    await signInToFeeds(page, DEMO.familyA.user, DEMO.familyA.password);
    // Without this wait the dashboard's request might not be recorded yet, and the screen's own
    // request could be mistaken for it.
    await syncDone(page);
    // The dashboard has asked once for today's card, from the session's start.
    expect(await requestsTo(school, '/api/Orvantis.Homework.svc/GetHomeWork/')).toEqual([
      `/api/Orvantis.Homework.svc/GetHomeWork/P100201/${sessionStartStamp()}`,
    ]);
    await openScreen(page, '/homework-list');
    const screen = page.locator('app-homework-list');
    // A locator is resolved afresh on each use, so this one still works after the screen has been
    // left and opened again.
    const today = screen.locator('section').first();
    await expect(today.getByText('Fractions: worksheet 4')).toBeVisible();
    // Either subject may come first today, so both icons are accepted.
    await expect(today.locator('img.subject-icon').first()).toHaveAttribute(
      'src',
      /subject-icons\/(math|english)\.svg$/,
    );
    await expect(screen.getByRole('heading', { name: 'Previous Homework' })).toBeVisible();
    await expect(
      screen.locator('cdk-virtual-scroll-viewport').getByText('Water cycle diagram'),
    ).toBeVisible();
    await loaderIdle(page, 'app-homework-list');
    // The screen asks only for what is new since that fetch.
    const asked = await requestsTo(school, '/api/Orvantis.Homework.svc/GetHomeWork/');
    expect(asked).toHaveLength(2);
    expect(asked[1]).toMatch(/^\/api\/Orvantis\.Homework\.svc\/GetHomeWork\/P100201\/\d{14}$/);
    // The exact time of the dashboard's sync is not known here, so the check is that the stamp has
    // the right form and has moved on from the session's start.
    expect(asked[1]).not.toBe(asked[0]);
    await expectAccessible(page, 'homework list');
    await shot(page, 'feeds-homework-list');

    // Added before leaving, so that the fetch made by the next opening brings it in.
    await school.control('/__demo/homework', {
      admissionNo: '2019001',
      subject: 'Science',
      description: 'Plant a seed\nObserve it for a week.',
    });
    await goBack(page, 'app-homework-list');
    await openScreen(page, '/homework-list');
    await expect(today.getByText('Plant a seed')).toBeVisible();

    await today.getByText('Fractions: worksheet 4').click();
    const item = page.locator('app-homework-item');
    // The video's frame loads only once the parent taps play.
    await expect(item.locator('iframe')).toHaveCount(0);
    await item.getByRole('button', { name: /^Play / }).click();
    await expect(item.locator('iframe')).toHaveAttribute('src', 'https://www.youtube.com/embed/aqz-KE-bpKQ');
    await expect(item.locator('app-attachments .attachment-row')).toHaveText(['Worksheet 4.pdf']);
    await goBack(page, 'app-homework-item');

    await today.getByText('Write a letter to a friend').click();
    // A site the app's page may not frame opens in a tab of its own; the site is outside the test's world.
    await page
      .context()
      .route('https://learnenglish.example/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Letters</title>' }),
      );
    // Armed before the click so that the new tab is not missed. The route above is set on the
    // context because it must also answer for that tab.
    const opened = page.context().waitForEvent('page');
    await item.getByText('Open Link').click();
    expect((await opened).url()).toBe('https://learnenglish.example/letters');
  });
});

test.describe('attendance', () => {
  test('draws the month, moves back and not past the current month, and fetches on every appearance', async ({
    page,
    school,
  }) => {
    await signInToFeeds(page, DEMO.familyA.user, DEMO.familyA.password);
    // The dashboard's fetch for today's card comes first; the screen's own are counted from here.
    await syncDone(page);
    // Clears the school's record of requests. Done any earlier, a late dashboard request would be
    // counted as the screen's.
    await school.control('/__demo/requests', undefined, 'DELETE');
    const now = new Date();
    await openScreen(page, '/attendance');
    const screen = page.locator('app-attendance');
    await expect(screen.getByRole('heading', { name: monthLabel(now) })).toBeVisible();
    await expect(screen.getByRole('heading', { name: 'Details' })).toBeVisible();
    await loaderIdle(page, 'app-attendance');
    await expect(screen.locator('app-calender .cell.present').first()).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Next month' })).toBeDisabled();
    await expectAccessible(page, 'attendance');
    await shot(page, 'feeds-attendance');

    await screen.getByRole('button', { name: 'Previous month' }).click();
    // Day 1 is used because a day missing from the shorter month would roll over: 31 March less
    // one month lands on 3 March in a common year. In January the month index becomes -1, which
    // Date reads as December of the year before.
    const before = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    await expect(screen.getByRole('heading', { name: monthLabel(before) })).toBeVisible();
    await screen.getByRole('button', { name: 'Next month' }).click();
    await expect(screen.getByRole('heading', { name: monthLabel(now) })).toBeVisible();
    // Checked again after coming back, so the limit holds on return as well as on first opening.
    await expect(screen.getByRole('button', { name: 'Next month' })).toBeDisabled();

    const asked = await requestsTo(school, '/api/Orvantis.Attendance.svc/GetAttendance/');
    // Three month views have been drawn by now with a single request, so stepping between months
    // does not fetch.
    expect(asked).toHaveLength(1);
    // A second appearance asks again, from the day before the first sync.
    await goBack(page, 'app-attendance');
    await openScreen(page, '/attendance');
    // The request goes out some time after the screen opens, so the count is polled rather than
    // read once.
    await expect
      .poll(async () => (await requestsTo(school, '/api/Orvantis.Attendance.svc/GetAttendance/')).length)
      .toBe(2);
    const again = await requestsTo(school, '/api/Orvantis.Attendance.svc/GetAttendance/');
    // On the first of a month the day becomes 0, which Date turns into the last day of the month
    // before: 1 March 2026 gives 28 February.
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
    expect(again[again.length - 1]).toBe(
      `/api/Orvantis.Attendance.svc/GetAttendance/P100201/${day(yesterday)}`,
    );
  });
});

test.describe('activities', () => {
  test('shows a card per activity and all its photographs in the grid', async ({ page, context }) => {
    await signInToFeeds(page, DEMO.familyA.user, DEMO.familyA.password);
    await openScreen(page, '/activity-list');
    const screen = page.locator('app-activity-list');
    await expect(screen.getByText('Science exhibition')).toBeVisible();
    // Checked once another activity is on screen, so an empty list that is still loading cannot
    // satisfy it.
    await expect(screen.getByText('Yoga day')).toHaveCount(0);
    await loaderIdle(page, 'app-activity-list');
    await expectAccessible(page, 'activities');
    await shot(page, 'feeds-activities');
    await screen.getByText('Science exhibition').click();
    const grid = page.locator('app-activity-grid');
    await expect(grid.getByRole('button', { name: /Open photograph/ })).toHaveCount(3);
    await expectAccessible(page, 'activity grid');
    const preview = context.waitForEvent('page');
    await grid.getByRole('button', { name: 'Open photograph 2' }).click();
    // The numbers in the button names start at 1 and follow the order of the files: photograph 2
    // opens science-2.png.
    expect((await preview).url()).toMatch(/\/api\/files\/activities\/science-2\.png$/);
  });
});

test.describe('calendar', () => {
  test('groups the dates by month, filters by category and adds an event to the device calendar', async ({
    page,
  }) => {
    await signInToFeeds(page, DEMO.familyA.user, DEMO.familyA.password);
    await openScreen(page, '/calendar-list');
    const screen = page.locator('app-calendar-list');
    await expect(screen.getByRole('heading', { name: 'Showing All' })).toBeVisible();
    await expect(screen.getByText('School reopens')).toBeVisible();
    await loaderIdle(page, 'app-calendar-list');
    await expectAccessible(page, 'calendar');
    await shot(page, 'feeds-calendar');

    await screen.locator('ion-segment-button', { hasText: 'Holidays' }).click();
    await expect(screen.getByRole('heading', { name: 'Holidays', exact: true })).toBeVisible();
    // The event was visible under Showing All, so its absence shows that the category filter took
    // it out.
    await expect(screen.getByText('School reopens')).toHaveCount(0);
    await expect(screen.getByText('Ambedkar Jayanti')).toBeVisible();

    // The download is awaited from before the click, as its event could otherwise fire with nobody
    // listening.
    const download = page.waitForEvent('download');
    await screen.getByRole('button', { name: 'Add Ambedkar Jayanti to the calendar' }).click();
    expect((await download).suggestedFilename()).toMatch(/\.ics$/);
    // A browser saves a file: the toast says so rather than that the event is in a calendar.
    await expect(
      page.getByText('Calendar file saved. Open it to add the event to your calendar.'),
    ).toBeVisible();
  });
});

test.describe('awards', () => {
  test('lists the awards with covers and opens one', async ({ page, school }) => {
    await signInToFeeds(page, DEMO.familyA.user, DEMO.familyA.password);
    await openScreen(page, '/awards-list');
    const screen = page.locator('app-awards-list');
    await expect(screen.getByText('Best School in Pune District')).toBeVisible();
    await expect(screen.getByText('Green School Certificate')).toBeVisible();
    await loaderIdle(page, 'app-awards-list');
    await expectAccessible(page, 'awards');
    await shot(page, 'feeds-awards');

    // The whole list is replaced: an award the school removed goes.
    await school.control('/__demo/fault', {
      path: '/api-new/School/GetAwardsAchievements/',
      times: 1,
      payload: [
        { AwardsAchievementsID: 6001, Title: 'Best School in Pune District', Dated: '2026-11-01T00:00:00' },
      ],
    });
    await goBack(page, 'app-awards-list');
    await openScreen(page, '/awards-list');
    // The prepared answer names one award and carries no deletion mark for the other. A missing
    // record therefore counts as removed, unlike in the homework list, where later answers are
    // merged.
    await expect(screen.getByText('Green School Certificate')).toHaveCount(0);
    await screen.getByText('Best School in Pune District').click();
    const item = page.locator('app-award-item');
    await expect(item.locator('h1')).toHaveText('Best School in Pune District');
    await expectAccessible(page, 'award item');
  });
});

test.describe('timetable', () => {
  test('starts on today and steps days, fetching each', async ({ page, school }) => {
    await signInToFeeds(page, DEMO.familyA.user, DEMO.familyA.password);
    const now = new Date();
    await openScreen(page, '/timetable');
    const screen = page.locator('app-timetable');
    await loaderIdle(page, 'app-timetable');
    await expectAccessible(page, 'timetable');
    await shot(page, 'feeds-timetable');
    const path = '/api-new/Parent/TimeTable/';
    // The list of requests is in order of arrival, so pop gives the latest. The trailing anchor
    // makes the date the end of the address.
    expect((await requestsTo(school, path)).pop()).toMatch(new RegExp(`/P100201/${day(now)}$`));

    await screen.getByRole('button', { name: 'Previous day' }).click();
    const back = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
    // Each poll fetches the record again, because the request for the new day may not have arrived
    // when the click returns.
    await expect
      .poll(async () => (await requestsTo(school, path)).pop())
      .toMatch(new RegExp(`/${day(back)}$`));
    // The day before a school day with periods, or a Sunday without: either state is a timetable state.
    await expect(
      screen.getByText('End of Day').or(screen.getByText('OOPS! Timetable not available')),
    ).toBeVisible();
    // Two steps are needed because the screen is on yesterday: on the 10th it goes from the 9th
    // through the 10th to the 11th.
    await screen.getByRole('button', { name: 'Next day' }).click();
    await screen.getByRole('button', { name: 'Next day' }).click();
    // Past the end of a month Date rolls over, so 31 December gives 1 January of the next year.
    const ahead = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    await expect
      .poll(async () => (await requestsTo(school, path)).pop())
      .toMatch(new RegExp(`/${day(ahead)}$`));
    // Waits for tomorrow's fetch to end, so that the zero count below is not taken while the day
    // is still loading.
    await loaderIdle(page, 'app-timetable');
    // Nothing of a later day is complete yet.
    await expect(screen.locator('.period-row.complete')).toHaveCount(0);
  });
});
