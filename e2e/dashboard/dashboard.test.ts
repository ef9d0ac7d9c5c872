import { DEMO, expect, expectAccessible, expectOneMain, shot, signIn, test } from '../fixtures';
import { dashboard, dismissNotices, syncDone, tileTitles } from './helpers';

const DEMO_GRID = [
  'Online Report Card',
  'Bus Tracking',
  'Timetable',
  'Homework',
  'Attendance',
  'Activities',
  'Fee',
  'Apply for Leave',
  'Report Card',
  'News & Updates',
  'Circulars',
  'Library',
  'Connect with Teachers',
  'Photo Gallery',
  'Video Gallery',
  'Audio Message',
  'Calendar',
  'Downloads',
  'Syllabus',
  'Query Box',
  'Student Profile',
  'Awards',
  'About School',
  'School Website',
];

const TILE_ROUTES: [string, RegExp][] = [
  ['Timetable', /\/timetable$/],
  ['Homework', /\/homework-list$/],
  ['Attendance', /\/attendance$/],
  ['Activities', /\/activity-list$/],
  ['Fee', /\/fee-list$/],
  ['Apply for Leave', /\/leave$/],
  ['Report Card', /\/report-card-list$/],
  ['News & Updates', /\/notification-list$/],
  ['Circulars', /\/circular-list$/],
  ['Library', /\/library$/],
  ['Connect with Teachers', /\/communication-list$/],
  ['Photo Gallery', /\/gallery-photo-list$/],
  ['Video Gallery', /\/gallery-video-grid$/],
  ['Audio Message', /\/gallery-audio-grid$/],
  ['Calendar', /\/calendar-list$/],
  ['Downloads', /\/download-list$/],
  ['Query Box', /\/query-list$/],
  ['Student Profile', /\/profile$/],
  ['Awards', /\/awards-list$/],
  ['About School', /\/about-school$/],
];

test.describe('dashboard', () => {
  test('shows the school, the banners, the thought, the menu tiles in order and the web links', async ({
    page,
  }) => {
    await signIn(page, DEMO.familyA.user, DEMO.familyA.password);
    await dismissNotices(page);
    const home = dashboard(page);
    await syncDone(page);

    await expect(home.locator('.school-name')).toHaveText('Greenfield Public School');
    await expect(home.locator('.school-address')).toHaveText('14 Lake Road, Pune 411001');
    await expect(home.locator('.student-name')).toHaveText('Aarav Sharma');
    await expect(home.locator('.student-class')).toHaveText('Class V A');
    await expect(home.getByRole('button', { name: 'Switch' })).toBeVisible();

    // The school picture, then the banners whose period includes today: never the expired or future ones.
    const pictures = home.locator('app-banner-carousel img');
    await expect(pictures).toHaveCount(3);
    const sources = await pictures.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
    expect(sources.map((s) => s.split('/').pop())).toEqual([
      'campus.png',
      'annual-day.png',
      'science-fair.png',
    ]);
    await expect(home.locator('app-banner-carousel .dot')).toHaveCount(3);

    await expect(home.getByRole('heading', { name: 'Thought of the Day' })).toBeVisible();
    await expect(home.locator('.thought blockquote')).not.toBeEmpty();
    await expect(home.getByText(/You have\s*1\s*new message\(s\)/)).toBeVisible();

    expect(await tileTitles(page)).toEqual(DEMO_GRID);
    await expect(home.getByRole('button', { name: 'Privacy Policy' })).toBeVisible();
    await expect(home.getByRole('button', { name: 'Kelvora App' })).toBeVisible();

    await expectAccessible(page, 'dashboard');
    await expectOneMain(page, 'dashboard');
    await shot(page, 'dashboard-two-children');
  });

  test('each tile opens its screen', async ({ page }) => {
    await signIn(page, DEMO.familyA.user, DEMO.familyA.password);
    await dismissNotices(page);
    await syncDone(page);
    for (const [title, route] of TILE_ROUTES) {
      await dashboard(page)
        .locator('nav.grid .tile')
        .filter({ hasText: new RegExp(`^\\s*${title}\\s*$`) })
        .click();
      await expect(page, title).toHaveURL(route);
      await page.goBack();
      await expect(page).toHaveURL(/\/home$/);
      await expect(dashboard(page)).toBeVisible();
    }
  });

  test('a parent of one child sees no "Switch"', async ({ page }) => {
    await signIn(page, DEMO.familyB.user, DEMO.familyB.password);
    await dismissNotices(page);
    await syncDone(page);
    const home = dashboard(page);
    await expect(home.locator('.student-name')).toHaveText('Kabir Kulkarni');
    await expect(home.locator('.student-class')).toHaveText('Class IV A');
    await expect(home.getByRole('button', { name: 'Switch' })).toHaveCount(0);
    await expect(home.locator('.unread')).toHaveCount(0);
    await shot(page, 'dashboard-one-child');
  });
});
