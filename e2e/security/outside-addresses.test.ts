import type { Locator, Page } from '@playwright/test';
import { DEMO, expect, expectAccessible, signIn, test, type DemoSchool } from '../fixtures';
import { dashboard, dismissNotices, syncDone } from '../dashboard/helpers';
import { loaderIdle, openScreen, requestsTo, sessionStartStamp } from '../feeds/helpers';

// Addresses that would run script if the app opened them: in the app, in a frame or in a new window.
const HOSTILE = [
  'javascript:window.__pwned=1',
  'data:text/html,<script>window.__pwned=1</script>',
  'vbscript:window.__pwned=1',
] as const;
const REFUSED = 'This link cannot be opened.';

type Record = { [field: string]: unknown };

/** The school's answer at a path, as the app would get it. */
async function answer(school: DemoSchool, path: string): Promise<unknown> {
  const res = await fetch(school.url + path);
  return ((await res.json()) as { ResponseData: unknown }).ResponseData;
}

/** From now on the backend answers requests under `path` with these records. */
async function deliver(school: DemoSchool, path: string, payload: unknown): Promise<void> {
  await school.control('/__demo/fault', { path, payload });
}

/**
 * Watches for anything of a hostile address running: a dialog, a window the app opened, a page of the
 * app that changed address, or the marker the scripts would set.
 */
function watch(page: Page): { expectNothingRan(): Promise<void> } {
  const events: string[] = [];
  page.on('dialog', (dialog) => {
    events.push(`dialog ${dialog.message()}`);
    void dialog.dismiss();
  });
  page.on('popup', (opened) => events.push(`window ${opened.url()}`));
  page.on('framenavigated', (frame) => {
    if (/^(javascript|data|vbscript):/i.test(frame.url())) events.push(`frame ${frame.url()}`);
  });
  return {
    async expectNothingRan() {
      for (const frame of page.frames()) {
        const marker = await frame
          .evaluate(() => (window as { __pwned?: unknown }).__pwned)
          .catch(() => undefined);
        expect(marker, `marker in ${frame.url()}`).toBeUndefined();
      }
      expect(events).toEqual([]);
    },
  };
}

/** Taps, and the parent is told that the link cannot be opened; nothing opens. */
async function expectRefused(page: Page, tap: () => Promise<void>): Promise<void> {
  await tap();
  const toast = page.locator('ion-toast').filter({ hasText: REFUSED });
  await expect(toast).toBeVisible();
  await expect(page.locator('.app-in-app-browser')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The next tap's toast is then its own.
  await expect(toast).toHaveCount(0);
}

function tile(page: Page, title: string): Locator {
  return dashboard(page)
    .locator('nav.grid .tile')
    .filter({ hasText: new RegExp(`^\\s*${title}\\s*$`) });
}

async function signedIn(page: Page): Promise<void> {
  await signIn(page, DEMO.familyA.user, DEMO.familyA.password);
  await dismissNotices(page);
  await syncDone(page);
}

test.describe('addresses from the backends that would run script', () => {
  test('menu links: portal links with sign-in, plain links and the privacy policy', async ({
    page,
    school,
  }) => {
    const guard = watch(page);
    await signedIn(page);
    const menuPrefix = '/api/Orvantis.Teacher.svc/GetParentMenu/';
    const [menuPath] = await requestsTo(school, menuPrefix);
    const menu = (await answer(school, menuPath!)) as Record[];
    const privacy = menu.find((m) => m['MenuItemName'] === 'Privacy Policy')!;
    const hostileMenu = (privacyLink: string) => [
      ...menu.filter((m) => m !== privacy),
      { ...privacy, ExternalLink: privacyLink },
      ...HOSTILE.flatMap((link, i) => [
        { MenuItemName: `Portal page ${i + 1}`, ExternalLink: link, RequiresLogin: 'True', IsActive: 'True' },
        { MenuItemName: `Web page ${i + 1}`, ExternalLink: link, RequiresLogin: 'False', IsActive: 'True' },
      ]),
    ];

    for (const [i, link] of HOSTILE.entries()) {
      await deliver(school, menuPrefix, hostileMenu(link));
      // The dashboard's sync brings the school's new menu.
      // The dashboard syncs each time it comes back into view, and brings the school's new menu.
      const asked = (await requestsTo(school, menuPrefix)).length;
      await openScreen(page, '/profile');
      await page.locator('app-profile ion-back-button').click();
      await expect
        .poll(async () => (await requestsTo(school, menuPrefix)).length, { timeout: 20_000 })
        .toBeGreaterThan(asked);
      await syncDone(page);
      await expect(tile(page, 'Portal page 1')).toBeVisible({ timeout: 20_000 });
      if (i === 0) await expectAccessible(page, 'dashboard with hostile menu links');
      await expectRefused(page, () => tile(page, `Portal page ${i + 1}`).click());
      await expectRefused(page, () => tile(page, `Web page ${i + 1}`).click());
      await expectRefused(page, () =>
        dashboard(page).getByRole('button', { name: 'Privacy Policy' }).click(),
      );
    }
    // The school's own portal link still signs in.
    await tile(page, 'Online Report Card').click();
    await expect(page.frameLocator('.app-in-app-browser iframe').locator('#ireportcard')).toBeVisible({
      timeout: 20_000,
    });
    await guard.expectNothingRan();
  });

  test('homework: its link, its attachments and its video', async ({ page, school }) => {
    const guard = watch(page);
    await signedIn(page);
    const path = `/api/Orvantis.Homework.svc/GetHomeWork/P100201/${sessionStartStamp()}`;
    const records = (await answer(school, path)) as Record[];
    const template = records.find((r) => String(r['TopicName']).startsWith('Fractions'))!;
    await deliver(
      school,
      '/api/Orvantis.Homework.svc/GetHomeWork/',
      HOSTILE.map((link, i) => ({
        ...template,
        HomeWorkID: 99000 + i,
        TopicName: `Hostile homework ${i + 1}`,
        ExternalLink: link,
        YoutubeLink: link,
        AttachmentURL: link,
        AttachmentOriginalName: `Sheet ${i + 1}.pdf`,
      })),
    );
    await openScreen(page, '/homework-list');
    const list = page.locator('app-homework-list');
    for (const [i] of HOSTILE.entries()) {
      await list.getByText(`Hostile homework ${i + 1}`).click();
      const item = page.locator('app-homework-item');
      await expect(item.getByText(`Sheet ${i + 1}.pdf`)).toBeVisible();
      // No player: the address is not the video platform's.
      await expect(item.locator('iframe')).toHaveCount(0);
      if (i === 0) await expectAccessible(page, 'homework with hostile addresses');
      await expectRefused(page, () => item.getByText('Open Link').click());
      await expectRefused(page, () => item.getByText(`Sheet ${i + 1}.pdf`).click());
      await page.locator('app-homework-item ion-back-button').click();
      await expect(item).toHaveCount(0);
    }
    await guard.expectNothingRan();
  });

  test('news: the picture opened full size and the attachments', async ({ page, school }) => {
    const guard = watch(page);
    await signedIn(page);
    const [newsPath] = await requestsTo(school, '/api/Orvantis.News.svc/GetNewsAll/');
    const template = (
      (await answer(
        school,
        newsPath ?? `/api/Orvantis.News.svc/GetNewsAll/101/${sessionStartStamp()}`,
      )) as Record[]
    )[0]!;
    await deliver(
      school,
      '/api/Orvantis.News.svc/GetNewsAll/',
      HOSTILE.map((link, i) => ({
        ...template,
        Itemid: 98000 + i,
        Title: `Hostile news ${i + 1}`,
        // Ends in "g", so it is taken for a picture as well as an attachment.
        AttachmentURL: `${link}//x.png`,
        AttachmentOriginalName: `Picture ${i + 1}.png`,
      })),
    );
    await openScreen(page, '/notification-list');
    const list = page.locator('app-news-list');
    await loaderIdle(page, 'app-news-list');
    for (const [i] of HOSTILE.entries()) {
      await list.getByText(`Hostile news ${i + 1}`).click();
      const item = page.locator('app-news-item');
      await expect(item.getByText(`Picture ${i + 1}.png`)).toBeVisible();
      if (i === 0) await expectAccessible(page, 'news with hostile addresses');
      await expectRefused(page, () => item.getByRole('button', { name: 'Open the picture' }).click());
      await expectRefused(page, () => item.getByText(`Picture ${i + 1}.png`).click());
      await page.locator('app-news-item ion-back-button').click();
      await expect(item).toHaveCount(0);
    }
    await guard.expectNothingRan();
  });

  test('downloads and report cards', async ({ page, school }) => {
    const guard = watch(page);
    await signedIn(page);
    await deliver(school, '/api/Orvantis.Parent.svc/GetDownloadFiles/', [
      {
        FolderName: 'Forms',
        DocumentImages: HOSTILE.map((link, i) => ({
          DocImageName: `Hostile form ${i + 1}`,
          DocImageUrl: link,
        })),
      },
    ]);
    await tile(page, 'Downloads').click();
    const downloads = page.locator('app-download-list');
    await expect(downloads.getByText('Hostile form 1')).toBeVisible();
    await expectAccessible(page, 'downloads with hostile addresses');
    for (const [i] of HOSTILE.entries()) {
      await expectRefused(page, () => downloads.getByText(`Hostile form ${i + 1}`).click());
    }
    await page.locator('app-download-list ion-back-button').click();

    await tile(page, 'Report Card').click();
    const cards = page.locator('app-report-card-list');
    await expect(cards.locator('app-loader .loader-line')).toBeHidden({ timeout: 15_000 });
    for (const link of HOSTILE) {
      await deliver(school, '/api-new/Parent/Result/', link);
      await expectRefused(page, () => cards.locator('.exam-row .list-row-title').first().click());
    }
    await guard.expectNothingRan();
  });

  test('galleries: photos opened full size, and video embeds', async ({ page, school }) => {
    const guard = watch(page);
    await signedIn(page);
    await deliver(school, '/api-new/School/GetImageGallery/', [
      {
        FolderName: 'Hostile album',
        FolderCreationDate: '31-05-2025',
        GalleryImages: HOSTILE.map((link) => ({ ImageUrl: link })),
        IsDeleted: 'False',
      },
    ]);
    await tile(page, 'Photo Gallery').click();
    await page.locator('app-gallery-photo-list .card').filter({ hasText: 'Hostile album' }).click();
    const grid = page.locator('app-gallery-photo-grid');
    await expect(grid.locator('button.tile')).toHaveCount(HOSTILE.length);
    await expectAccessible(page, 'photo album with hostile addresses');
    for (const [i] of HOSTILE.entries()) {
      await expectRefused(page, () =>
        grid.getByRole('button', { name: `Open photo ${i + 1} of ${HOSTILE.length}` }).click(),
      );
    }
    await page.locator('app-gallery-photo-grid ion-back-button').click();
    await page.locator('app-gallery-photo-list ion-back-button').click();

    const [videoPath] = await requestsTo(school, '/api-new/School/GetVideoGallery/');
    const videos = (await answer(
      school,
      videoPath ?? '/api-new/School/GetVideoGallery/101/2000-01-01',
    )) as Record[];
    await deliver(
      school,
      '/api-new/School/GetVideoGallery/',
      HOSTILE.map((link, i) => ({ ...videos[0], VideoUrl: link, VideoName: `Hostile video ${i + 1}` })),
    );
    await tile(page, 'Video Gallery').click();
    const screen = page.locator('app-gallery-video-grid');
    await expect(screen.locator('li.media-card')).toHaveCount(HOSTILE.length);
    await expect(screen.locator('iframe')).toHaveCount(0);
    await guard.expectNothingRan();
  });

  test("the school's notice and its social links", async ({ page, school }) => {
    const guard = watch(page);
    await signIn(page, DEMO.familyA.user, DEMO.familyA.password);
    await dismissNotices(page);
    await syncDone(page);
    const details = (await answer(school, '/api-new/School/Details/101')) as Record[];
    await deliver(school, '/api-new/School/Details/', [
      { ...details[0], FbLink: HOSTILE[0], TwitterLink: HOSTILE[1], InstaLink: HOSTILE[2], YouTubeLink: '' },
    ]);
    await tile(page, 'About School').click();
    const about = page.locator('app-about-school');
    await expect(about.getByRole('button', { name: 'Facebook' })).toBeVisible();
    await expectAccessible(page, 'about school with hostile links');
    for (const name of ['Facebook', 'Twitter', 'Instagram']) {
      await expectRefused(page, () => about.getByRole('button', { name }).click());
    }
    await page.locator('app-about-school ion-back-button').click();

    // An update notice whose store link would run script.
    for (const [i, link] of HOSTILE.entries()) {
      await deliver(school, '/api/Orvantis.Admin.svc/GetNotification/', [
        {
          NotificationID: 97000 + i,
          NotificationType: 3,
          IsNotificationFor: 1,
          NotificationTitle: 'Update available',
          NotificationMessage: 'A new version of the app is ready.',
          AndroidVersion: '9.0.0',
          AndroidLink: link,
          IOSVersion: '9.0.0',
          IOSLink: link,
        },
      ]);
      await page.reload();
      const update = page.locator('ion-alert').filter({ hasText: 'Download Now' });
      await expect(update).toBeVisible({ timeout: 20_000 });
      if (i === 0) await expectAccessible(page, 'update notice with a hostile link');
      await update.getByRole('button', { name: 'Download Now' }).click();
      await expect(page.locator('ion-toast').filter({ hasText: REFUSED })).toBeVisible();
    }
    await guard.expectNothingRan();
  });
});
