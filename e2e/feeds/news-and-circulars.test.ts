/*
 * Exercises the news and circular screens against a demo school whose data and answers the tests
 * can change, then runs one failure scenario over a table of feeds. The usual path is to open a
 * screen, let its first sync finish, leave, change what the school will answer, and open the
 * screen again to watch the merge. A one-time fault is used up by the next matching request, so it
 * has to be set after the earlier sync has ended and before the screen is reopened. Recorded
 * requests show what each sync asked for.
 */
import { DEMO, expect, expectAccessible, shot, test } from '../fixtures';
import {
  errorLog,
  goBack,
  loaderIdle,
  openScreen,
  requestsTo,
  sessionStartStamp,
  signInToFeeds,
} from './helpers';

/**
 * Ends in a slash because it is used both as the start of the full request address and as the path
 * that a fault applies to.
 */
const NEWS = '/api/Orvantis.News.svc/GetNewsAll/';

test.describe('news', () => {
  test('shows the stored news at once, merges the changes and asks only since the last sync', async ({
    page,
    school,
  }) => {
    await signInToFeeds(page, DEMO.familyA.user, DEMO.familyA.password);
    await openScreen(page, '/notification-list');
    const screen = page.locator('app-news-list');
    await expect(screen.getByRole('heading', { name: 'Latest' })).toBeVisible();
    await expect(screen.getByText('Annual Day rehearsals begin')).toBeVisible();
    await expect(screen.getByText('Inter-house football final')).toBeVisible();
    // Deleted by the school before the first sync: never shown.
    await expect(screen.getByText('Bus route 4 timing change')).toHaveCount(0);
    await loaderIdle(page, 'app-news-list');
    // Waiting for the loader first means the sync's request has been recorded by now.
    const first = await requestsTo(school, NEWS);
    // Comparing the whole array proves there was exactly one request. With nothing synced before,
    // it carries the session's start stamp.
    expect(first).toEqual([`${NEWS}101/${sessionStartStamp()}`]);
    await expectAccessible(page, 'news list');
    await shot(page, 'feeds-news-list');

    await school.control('/__demo/news', { title: 'Sports week announced', description: 'All week long.' });
    await school.control('/__demo/news/1002/delete');
    // The 1.5 second delay opens a window in which the stored list and the loader text can both be
    // seen. It applies once, to the sync started by the reopening below.
    await school.control('/__demo/fault', { path: NEWS, delayMs: 1500, times: 1 });
    await goBack(page, 'app-news-list');
    await openScreen(page, '/notification-list');

    // The stored list is there while the fetch still runs.
    await expect(screen.locator('app-loader .loader-text')).toHaveText('Syncing news...');
    // This article is already deleted at the school but must still show here, since the delayed
    // answer has not been merged.
    await expect(screen.getByText('Inter-house football final')).toBeVisible();
    await expect(screen.getByText('Sports week announced')).toBeVisible({ timeout: 10_000 });
    // The new article and this removal come from the same answer, so the check follows the wait
    // for the new title.
    await expect(screen.getByText('Inter-house football final')).toHaveCount(0);
    const all = await requestsTo(school, NEWS);
    expect(all).toHaveLength(2);
    // The stamp is the last path segment: an address ending in 101/20260105083000 gives
    // 20260105083000. The empty fallback satisfies the type of pop and would fail the pattern
    // below.
    const stamp = all[1].split('/').pop() ?? '';
    expect(stamp).toMatch(/^\d{14}$/);
    // Digit strings of equal length sort as their numbers do, so 20260105083010 is greater than
    // 20260105083000. This is why the 14-digit form is checked first.
    expect(stamp > sessionStartStamp()).toBe(true);
  });

  test('an article shows its attachments and links, which open outside the app', async ({
    page,
    context,
  }) => {
    // Routed on the context, not the page, because the link opens a new tab, which a route on this
    // page would not cover.
    await context.route('https://greenfield-school.example/**', (route) => route.fulfill({ body: 'ok' }));
    await signInToFeeds(page, DEMO.familyA.user, DEMO.familyA.password);
    const pictures: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/files/news/')) pictures.push(new URL(request.url()).pathname);
    });
    await openScreen(page, '/notification-list');
    await page.locator('app-news-list').getByText('Science exhibition results').click();
    const item = page.locator('app-news-item');
    await expect(item.locator('h1')).toHaveText('Science exhibition results');
    // It carries a document and then a picture: the picture shows, loaded, instead of the placeholder.
    const hero = item.locator('.hero-picture img');
    await expect(hero).toHaveAttribute('src', /\/api\/files\/news\/science-exhibition\.png$/);
    // A broken image can also report complete, but its natural width is 0, so both conditions are
    // needed to prove that the picture loaded.
    expect(await hero.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // Every picture request is for one address.
    expect(pictures.length).toBeGreaterThan(0);
    // Two addresses joined into one source would appear as a single path such as a.pdf,b.png. The
    // count check before this keeps an empty record from passing.
    expect(pictures.filter((path) => path.includes(','))).toEqual([]);
    await expect(item.getByRole('heading', { name: 'Attachments' })).toBeVisible();
    const rows = item.locator('app-attachments .attachment-row');
    // An array here checks the number of rows and their order as well as their text.
    await expect(rows).toHaveText(['Results.pdf', 'Exhibition.png']);
    await expectAccessible(page, 'news item');
    await shot(page, 'feeds-news-item');

    // The wait starts before the click and is awaited after it; a tab that opened before anyone
    // listened would be missed.
    const preview = context.waitForEvent('page');
    await rows.first().click();
    expect((await preview).url()).toMatch(/\/api\/files\/news\/science-results\.pdf$/);

    await goBack(page, 'app-news-item');
    await page.locator('app-news-list').getByText('Annual Day rehearsals begin').click();
    const outside = context.waitForEvent('page');
    await page.locator('app-news-item app-rich-text a').click();
    expect((await outside).url()).toBe('https://greenfield-school.example/annual-day');
  });
});

test.describe('circulars', () => {
  test('lists the circulars in a virtual list, merges changes and shows attachments', async ({
    page,
    school,
  }) => {
    await signInToFeeds(page, DEMO.familyA.user, DEMO.familyA.password);
    await openScreen(page, '/circular-list');
    const screen = page.locator('app-circular-list');
    await expect(screen.locator('cdk-virtual-scroll-viewport')).toBeVisible();
    await expect(screen.getByRole('heading', { name: 'Parent-teacher meeting', exact: true })).toBeVisible();
    const rowHeight = await screen
      .locator('.list-row')
      .first()
      .evaluate((el) => el.getBoundingClientRect().height);
    // Pins the drawn row height to 110 pixels after rounding, so 109.6 passes and 111 fails.
    expect(Math.round(rowHeight)).toBe(110);
    await loaderIdle(page, 'app-circular-list');
    await goBack(page, 'app-circular-list');

    // The school adds one circular and withdraws another in its next answer.
    await school.control('/__demo/fault', {
      path: '/api/Orvantis.Circular.svc/GetCircularAllV2',
      times: 1,
      payload: [
        {
          Itemid: '2999',
          Title: 'Annual day costumes',
          Content: 'Costume details',
          CircularDate: '01-12-2026',
          CreatedDate: '2099-01-01T08:00:00',
          AttachmentURL: '',
          AttachmentOriginalName: '',
          IsDeleted: 'False',
        },
        { Itemid: '2001', IsDeleted: 'True' },
      ],
    });
    // This opening receives the prepared answer: record 2999 is added, while 2001 carries nothing
    // but its id and the string 'True' as its deletion mark, which is enough to take the stored
    // circular out.
    await openScreen(page, '/circular-list');
    await expect(screen.getByText('Annual day costumes')).toBeVisible();
    await expect(screen.getByRole('heading', { name: 'Parent-teacher meeting', exact: true })).toHaveCount(0);
    await loaderIdle(page, 'app-circular-list');
    await expectAccessible(page, 'circular list');
    await shot(page, 'feeds-circular-list');

    await screen.getByText('Educational trip to the planetarium').click();
    const item = page.locator('app-circular-item');
    await expect(item.locator('app-attachments .attachment-row')).toHaveText([
      'Consent form.pdf',
      'Route and timings.pdf',
    ]);
    await expectAccessible(page, 'circular item');
  });

  test('rows reused for the records scrolled into view show their own picture, both ways', async ({
    page,
    school,
  }) => {
    // The ten newest circulars carry a picture, the thirty older ones none.
    const payload = Array.from({ length: 40 }, (_, i) => ({
      Itemid: String(5000 + i),
      Title: `Scroll circular ${i}`,
      Content: 'Text',
      CircularDate: '01-12-2026',
      CreatedDate: `2098-01-01T08:${String(59 - i).padStart(2, '0')}:00`,
      AttachmentURL: i < 10 ? './assets/images/logo.png' : '',
      AttachmentOriginalName: '',
      IsDeleted: 'False',
    }));
    // Creation times fall by a minute per record, from 08:59 for circular 0 to 08:20 for circular
    // 39, so no two tie and lower numbers are newer.
    await signInToFeeds(page, DEMO.familyA.user, DEMO.familyA.password);
    await school.control('/__demo/fault', {
      path: '/api/Orvantis.Circular.svc/GetCircularAllV2',
      times: 1,
      payload,
    });
    await openScreen(page, '/circular-list');
    const screen = page.locator('app-circular-list');
    // The lookahead stops a number from matching longer ones: without it, row(1) would also find
    // circulars 10 to 19. The backslash is doubled because the pattern is built from a template
    // string.
    const row = (i: number) =>
      screen.locator('.list-row', { hasText: new RegExp(`Scroll circular ${i}(?!\\d)`) });
    await expect(row(0).locator('img')).toHaveAttribute('src', /logo\.png$/);
    await loaderIdle(page, 'app-circular-list');
    // Every row element drawn so far gets a mark, so that a row drawn later can be told built or reused.
    await screen
      .locator('.list-row')
      .evaluateAll((items) => items.forEach((item) => item.setAttribute('data-first-drawn', '')));

    const viewport = screen.locator('cdk-virtual-scroll-viewport');
    // Twelve steps of 400 pixels make 4800, more than the 4400 that forty rows of 110 take up, so
    // one call runs from one end of the list to the other. The browser stops at the edge.
    const scrollBy = async (dy: number) => {
      for (let step = 0; step < 12; step++) {
        // The distance is passed as an argument because the callback runs in the page and cannot
        // see the test's variables.
        await viewport.evaluate((el, by) => el.scrollBy(0, by), dy);
        // Two frames, so the list renders each step before the next.
        await page.evaluate(
          () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
        );
      }
    };
    await scrollBy(400);
    await expect(screen.getByText('Scroll circular 30', { exact: true })).toBeVisible();
    // Matches circulars 10 to 39, which are the ones without a picture.
    const older = screen.locator('.list-row', { hasText: /Scroll circular [123]\d/ });
    // Makes sure there are rows to inspect, as the picture check below would pass on an empty set.
    expect(await older.count()).toBeGreaterThan(3);
    // The list reused rows of the pictured circulars for the older ones.
    expect(await older.and(screen.locator('[data-first-drawn]')).count()).toBeGreaterThan(0);
    // Polled because a reused row may drop its former picture slightly after its text changes.
    // Images without a src give null, which the optional call filters out.
    await expect
      .poll(async () =>
        (await older.locator('img').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')))).filter(
          (src) => src?.endsWith('logo.png'),
        ),
      )
      .toEqual([]);
    await expectAccessible(page, 'circular list scrolled');

    // Back at the top, rows reused from the older circulars show the pictures again.
    await scrollBy(-400);
    await expect(row(0)).toBeVisible();
    for (const i of [0, 1, 2]) await expect(row(i).locator('img')).toHaveAttribute('src', /logo\.png$/);
  });
});

test.describe('every feed keeps its list', () => {
  // Each entry pairs a route and its screen's element with the path to break and a text from the
  // demo data. That text must survive both failures, so it has to be a record that the first sync
  // stores.
  const feeds = [
    {
      path: '/notification-list',
      tag: 'app-news-list',
      api: NEWS,
      seen: 'Annual Day rehearsals begin',
    },
    {
      path: '/circular-list',
      tag: 'app-circular-list',
      api: '/api/Orvantis.Circular.svc/',
      seen: 'Parent-teacher meeting',
    },
    {
      path: '/homework-list',
      tag: 'app-homework-list',
      api: '/api/Orvantis.Homework.svc/',
      seen: 'Fractions: worksheet 4',
    },
    {
      path: '/activity-list',
      tag: 'app-activity-list',
      api: '/api-new/Parent/GetActivity/',
      seen: 'Science exhibition',
    },
    {
      path: '/calendar-list',
      tag: 'app-calendar-list',
      api: '/api-new/Parent/Get_CalanderDates/',
      seen: 'School reopens',
    },
    {
      path: '/awards-list',
      tag: 'app-awards-list',
      api: '/api-new/School/GetAwardsAchievements/',
      seen: 'Best School in Pune District',
    },
  ];

  // The tests are registered while the file loads, one for each entry, with the route in the title
  // so that a failure names its feed.
  for (const feed of feeds) {
    test(`${feed.path}: offline says so once, a server error is logged, the list stays`, async ({
      page,
      context,
      school,
    }) => {
      // Attached before sign-in and read after the failed sync, so it has to collect lines
      // throughout.
      const errors = errorLog(page);
      await signInToFeeds(page, DEMO.familyA.user, DEMO.familyA.password);
      await openScreen(page, feed.path);
      const screen = page.locator(feed.tag);
      await expect(screen.getByText(feed.seen).first()).toBeVisible();
      await loaderIdle(page, feed.tag);
      await goBack(page, feed.tag);

      // Applies once, so that the later Retry meets a working server again.
      await school.control('/__demo/fault', { path: feed.api, status: 500, times: 1 });
      await openScreen(page, feed.path);
      await expect(screen.getByText(feed.seen).first()).toBeVisible();
      await loaderIdle(page, feed.tag);
      // Same text as before the wait, now checked after the failed answer has been handled: an
      // error must not clear the stored list.
      await expect(screen.getByText(feed.seen).first()).toBeVisible();
      expect(errors.some((line) => line.includes('fetch failed'))).toBe(true);
      await goBack(page, feed.tag);

      await context.setOffline(true);
      await openScreen(page, feed.path);
      // One notice says the phone is offline, with the screen's one Retry; the list stays.
      await expect(screen.locator('app-load-state')).toContainText('You are offline.');
      // Counted over the whole screen, not just inside the notice, so a second Retry elsewhere
      // would fail.
      await expect(screen.getByRole('button', { name: /Retry/ })).toHaveCount(1);
      await expect(screen.getByText(feed.seen).first()).toBeVisible();
      // Retry fetches again once the network is back.
      await context.setOffline(false);
      await screen.locator('app-load-state').getByRole('button', { name: 'Retry' }).click();
      await expect(screen.locator('app-load-state')).toBeHidden({ timeout: 15_000 });
      await loaderIdle(page, feed.tag);
      await expect(screen.getByText(feed.seen).first()).toBeVisible();
    });
  }
});
