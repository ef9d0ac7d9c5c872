// A big feed answered while its screen is open, and scrolling big lists, on the demo build.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { closeNotices, phoneContext, signIn, throttle } from './browser';

const DAY_MS = 86_400_000;

/** Homework records as the backend sends them: all texts, dates of the past year, never today. */
export function homeworks(count: number, origin: string): Record<string, string>[] {
  return Array.from({ length: count }, (_, i) => {
    const d = new Date(Date.now() - (1 + (i % 360)) * DAY_MS);
    const attached = i % 5 === 0;
    return {
      HomeWorkID: String(900_000 + i),
      Dated: `${d.getMonth() + 1}/${d.getDate()}/${d.getFullYear()} 08:00:00`,
      SubjectName: ['Mathematics', 'English', 'Science', 'Hindi', 'E.V.S.', 'Computer'][i % 6],
      TopicName: `Bigfeed topic ${i}`,
      Remarks: `Complete exercise ${i} given in class; see https://example.org/hw/${i} and revise the chapter.`,
      YoutubeLink: i % 7 === 0 ? 'https://youtu.be/dQw4w9WgXcQ' : '',
      ExternalLink: i % 11 === 0 ? 'https://example.org/reading' : '',
      AttachmentURL: attached ? `${origin}/api/files/homework/practice-sheet.pdf` : '',
      AttachmentOriginalName: attached ? 'Practice sheet.pdf' : '',
      IsDeleted: 'False',
    };
  });
}

/** Circulars as the backend sends them: a year of them, a few with attachments, none today. */
export function circulars(count: number, origin: string): Record<string, string>[] {
  const pad = (n: number): string => String(n).padStart(2, '0');
  return Array.from({ length: count }, (_, i) => {
    const d = new Date(Date.now() - (1 + (i % 360)) * DAY_MS);
    const day = `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;
    const iso = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T09:30:00`;
    const attached = i % 4 === 0;
    return {
      Itemid: String(700_000 + i),
      Title: `Circular ${i}: timings for the week`,
      Content: `Dear parents, please note the arrangements for the week (notice ${i}). The office is open from 9 to 1.`,
      CircularDate: day,
      CreatedDate: iso,
      AttachmentURL: attached ? `${origin}/api/files/circulars/notice.pdf` : '',
      AttachmentOriginalName: attached ? 'Notice.pdf' : '',
      IsDeleted: 'False',
    };
  });
}

interface FeedProbe {
  longTasks: { start: number; duration: number }[];
  first: number | null;
}

/** In the page: long tasks, and the first frame in which a row of the answered feed is visible. */
function feedProbe(rowSelector: string): void {
  const state: FeedProbe = { longTasks: [], first: null };
  (window as unknown as { benchFeed: FeedProbe }).benchFeed = state;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) state.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const tick = (): void => {
    if (state.first === null) {
      for (const el of document.querySelectorAll(rowSelector)) {
        const r = el.getBoundingClientRect();
        if (r.height > 0 && r.bottom > 0 && r.top < innerHeight && /Bigfeed/.test(el.textContent ?? '')) {
          state.first = performance.now();
          performance.mark('bench-first-row');
          break;
        }
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** Waits until the page has run no long task for `quietMs`. */
async function settle(page: Page, quietMs = 1_000): Promise<void> {
  await page.waitForFunction(
    (quiet) => {
      const tasks = (window as unknown as { benchFeed: FeedProbe }).benchFeed.longTasks;
      const last = tasks.length ? tasks[tasks.length - 1] : null;
      return performance.now() - (last ? last.start + last.duration : 0) > quiet;
    },
    quietMs,
    { polling: 100, timeout: 60_000 },
  );
}

export interface Pace {
  name: string;
  /** Pixels per wheel step; one step every 16 ms. */
  step: number;
  /** At most this many steps; the scroll also ends at the bottom. */
  steps: number;
}

export interface ScrollFigures {
  count: number;
  max: number;
  steps: number;
}

/** Scrolls `scroller` with the wheel at `pace` and counts the long tasks meanwhile. */
async function scroll(page: Page, scrollerSelector: string, pace: Pace): Promise<ScrollFigures> {
  const scroller = page.locator(scrollerSelector).first();
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  await settle(page, 500);
  const box = await scroller.boundingBox();
  if (!box) throw new Error(`${scrollerSelector} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 400));
  const start = await page.evaluate(() => performance.now());
  let steps = 0;
  for (; steps < pace.steps; steps++) {
    await page.mouse.wheel(0, pace.step);
    await new Promise((resolve) => setTimeout(resolve, 16));
    // Read the position only now and then, so the reading adds few tasks of its own.
    if (
      steps % 20 === 19 &&
      (await scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2))
    )
      break;
  }
  await settle(page, 500);
  const tasks = await page.evaluate(
    (from) =>
      (window as unknown as { benchFeed: FeedProbe }).benchFeed.longTasks.filter((t) => t.start >= from),
    start,
  );
  return { count: tasks.length, max: Math.max(0, ...tasks.map((t) => t.duration)), steps };
}

// The rows' class before the one row system too, so that --www/--demo can measure an older build.
const ROW = ['.list-row', '.feed-row']
  .map((row) => `app-homework-list cdk-virtual-scroll-viewport ${row}`)
  .join(', ');
const FEED_ROUTE = '**/api/Orvantis.Homework.svc/GetHomeWork/**';

export interface FeedRun {
  /** From the answer's last byte to the first frame with one of its rows visible. */
  render: number;
  scroll: ScrollFigures[];
}

/**
 * One context signed in once on the demo school. Every run starts the app again with the homework
 * forgotten (list, sync date and badge), opens the homework screen, answers its sync with `count`
 * records after `holdMs` (so that the answer arrives on an open screen) and times the rows.
 */
export class FeedBench {
  private constructor(
    private readonly context: BrowserContext,
    private readonly page: Page,
    private readonly origin: string,
  ) {}

  static async open(browser: Browser, origin: string): Promise<FeedBench> {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await signIn(page, origin);
    return new FeedBench(context, page, origin);
  }

  get appPage(): Page {
    return this.page;
  }

  async run(count: number, cpu: number, holdMs: number, paces: readonly Pace[]): Promise<FeedRun> {
    const { page, origin } = this;
    await page.unroute(FEED_ROUTE);
    // A picture of the app's own, so that no app code runs while the stores are edited.
    await page.goto(origin + '/assets/images/logo.png');
    await page.evaluate(async () => {
      for (const key of Object.keys(localStorage)) {
        if (/_syncDate_homeworks$|_homeworks_badge$/.test(key)) localStorage.removeItem(key);
      }
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('kelvora-connect');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const tx = db.transaction('lists', 'readwrite');
      const store = tx.objectStore('lists');
      const keys = await new Promise<IDBValidKey[]>((resolve) => {
        const all = store.getAllKeys();
        all.onsuccess = () => resolve(all.result);
      });
      for (const key of keys) if (String(key).endsWith('_homeworks')) store.delete(key);
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    });
    await page.goto(origin + '/');
    await page.waitForURL(/\/home$/, { timeout: 30_000 });
    await page
      .getByText(/Syncing complete|Finished syncing/)
      .first()
      .waitFor({ timeout: 30_000 });
    await closeNotices(page);
    await page.evaluate(feedProbe, ROW);
    await settle(page, 500);
    // Only the screen's own fetch gets the answer: the dashboard's sync fetches the homework too (for
    // today's card), and an answer stored by it would be on screen before the screen's own arrived.
    const body = JSON.stringify({ IsSucess: true, ResponseData: homeworks(count, origin) });
    await page.route(FEED_ROUTE, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, holdMs));
      // A request of a page that has gone meanwhile (the next run's start) is no longer answerable.
      await route.fulfill({ status: 200, contentType: 'application/json', body }).catch(() => undefined);
    });
    await throttle(page, cpu);
    try {
      await page.locator('button.tile', { hasText: 'Homework' }).click();
      await page.waitForFunction(
        () => (window as unknown as { benchFeed: FeedProbe }).benchFeed.first !== null,
        null,
        { polling: 50, timeout: 60_000 },
      );
      const render = await page.evaluate(() => {
        const answered = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((r) => r.name.includes('GetHomeWork'))
          .map((r) => r.responseEnd)
          .pop();
        return (
          ((window as unknown as { benchFeed: FeedProbe }).benchFeed.first ?? 0) - (answered ?? Number.NaN)
        );
      });
      const scrolled: ScrollFigures[] = [];
      if (paces.length) await settle(page);
      for (const pace of paces)
        scrolled.push(await scroll(page, 'app-homework-list .ion-content-scroll-host', pace));
      return { render, scroll: scrolled };
    } finally {
      await throttle(page, 1);
    }
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}

/** The same scrolls on the blank page with a virtual list of 5,000 rows of the same shape. */
export async function floorScroll(
  browser: Browser,
  url: string,
  cpu: number,
  paces: readonly Pace[],
): Promise<ScrollFigures[]> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.locator('cdk-virtual-scroll-viewport ion-item').first().waitFor();
    await page.evaluate(feedProbe, 'cdk-virtual-scroll-viewport ion-item');
    await settle(page);
    await throttle(page, cpu);
    const out: ScrollFigures[] = [];
    for (const pace of paces) out.push(await scroll(page, 'cdk-virtual-scroll-viewport', pace));
    return out;
  } finally {
    await context.close();
  }
}
