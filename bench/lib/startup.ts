// Start-up to the first frame in which the first screen is visible, against a blank Ionic page served
// the same way, in interleaved pairs (A B, B A, ...), each start in a fresh tab without a warm cache.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { phoneContext, throttle } from './browser';
import type { Pair } from './stats';

/**
 * What counts as painted: an element matching `selector`, holding `text` when given, shown in the viewport,
 * while nothing matches `absent` (when given).
 */
export interface Ready {
  selector: string;
  text?: string;
  absent?: string;
}

export interface Start {
  ready: number;
  /** When the side's `interactive` frame came (the ready frame, for a side without one). */
  interactive: number;
  fcp: number | null;
  /** JavaScript heap in use once the start has settled, after a garbage collection (bytes). */
  heap: number;
  /** JavaScript transferred by the ready frame, or by the side's `interactive` frame (encoded bytes), and its files. */
  jsBytes: number;
  jsFiles: number;
}

export interface StartPairs {
  ready: Pair[];
  interactive: Pair[];
  fcp: Pair[];
  heap: Pair[];
  jsBytes: Pair[];
  jsFiles: Pair[];
}

interface Probe {
  ready: number | null;
  interactive: number | null;
}

/** Installed before any page script: checks once per frame, before that frame is painted. */
function probe({ ready, interactive, started }: { ready: Ready; interactive: Ready; started: string }): void {
  performance.setResourceTimingBufferSize(5000);
  const state: Probe = { ready: null, interactive: null };
  (window as unknown as { benchStart: Probe }).benchStart = state;
  const shown = (el: Element | null): boolean => {
    if (!el || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return (
      r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
    );
  };
  const found = (what: Ready): boolean => {
    if (what.absent !== undefined && document.querySelector(what.absent)) return false;
    for (const el of document.querySelectorAll(what.selector)) {
      if (!shown(el)) continue;
      if (what.text === undefined || (el.textContent ?? '').includes(what.text)) return true;
    }
    return false;
  };
  const tick = (): void => {
    const now = performance.now();
    if (state.ready === null && found(ready)) state.ready = now;
    if (state.interactive === null && found(interactive)) state.interactive = now;
    if (state.ready === null || state.interactive === null) requestAnimationFrame(tick);
    // Told after the frame, so that the message costs the measured frame nothing.
    else setTimeout(() => console.debug(started));
  };
  requestAnimationFrame(tick);
}

function figures(): Start {
  const probe = (window as unknown as { benchStart: Probe }).benchStart;
  const ready = probe.ready ?? Number.NaN;
  const interactive = probe.interactive ?? Number.NaN;
  const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
  const js = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
    (r) => /\.m?js$/.test(new URL(r.name).pathname) && r.responseEnd <= interactive,
  );
  return {
    ready,
    interactive,
    fcp,
    heap: 0,
    jsBytes: js.reduce((sum, r) => sum + r.encodedBodySize, 0),
    jsFiles: js.length,
  };
}

/** How long a start is left to settle (its deferred work, its first fetches) before its heap is read. */
const SETTLE_MS = 1_500;

/**
 * What the probe logs once both frames are found. The bench waits for that message rather than polling
 * the page: Playwright's polling injects its own script (30-40 ms at CPU 4x) into the page as soon as it
 * is asked, which raced the first paint of whichever side had not painted yet.
 */
const STARTED = 'bench: start measured';

async function measure(page: Page, side: Side, cpu: number, cold: boolean): Promise<Start> {
  await page.addInitScript(probe, {
    ready: side.ready,
    interactive: side.interactive ?? side.ready,
    started: STARTED,
  });
  const cdp = await page.context().newCDPSession(page);
  if (cold) {
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  }
  await throttle(page, cpu);
  const started = page.waitForEvent('console', {
    predicate: (message) => message.text() === STARTED,
    timeout: 60_000,
  });
  await page.goto(side.url, { waitUntil: 'commit' });
  await started;
  // The same poll as before, now after both frames (it returns at once): it leaves Playwright's helper in
  // the page on both sides, as before, so that the heap read after settling compares with earlier runs.
  await page.waitForFunction(
    () => {
      const state = (window as unknown as { benchStart?: Probe }).benchStart;
      return state?.ready != null && state.interactive != null;
    },
    null,
    { timeout: 10_000 },
  );
  // Read once settled: a page without script may be ready before its first paint is reported.
  await page.waitForTimeout(SETTLE_MS);
  const start = await page.evaluate(figures);
  await cdp.send('HeapProfiler.collectGarbage');
  start.heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  await cdp.detach();
  return start;
}

export interface Side {
  url: string;
  ready: Ready;
  /**
   * When the screen painted at `ready` can be used, if later: the JavaScript fetched is counted up to it
   * (a screen that the page draws itself is painted before the code that makes it work has arrived).
   */
  interactive?: Ready;
}

function pairOf(a: Start, b: Start, into: StartPairs): void {
  into.ready.push({ a: a.ready, b: b.ready });
  into.interactive.push({ a: a.interactive, b: b.interactive });
  into.fcp.push({ a: a.fcp ?? Number.NaN, b: b.fcp ?? Number.NaN });
  into.heap.push({ a: a.heap, b: b.heap });
  into.jsBytes.push({ a: a.jsBytes, b: b.jsBytes });
  into.jsFiles.push({ a: a.jsFiles, b: b.jsFiles });
}

/** A first start on a new device: a fresh context for every start. */
export async function firstStarts(
  browser: Browser,
  app: Side,
  floor: Side,
  pairs: number,
  cpu: number,
): Promise<StartPairs> {
  const out: StartPairs = { ready: [], interactive: [], fcp: [], heap: [], jsBytes: [], jsFiles: [] };
  const once = async (side: Side): Promise<Start> => {
    const context = await phoneContext(browser);
    try {
      return await measure(await context.newPage(), side, cpu, false);
    } finally {
      await context.close();
    }
  };
  for (let i = -1; i < pairs; i++) {
    const bFirst = i % 2 === 1;
    const b = bFirst ? await once(floor) : undefined;
    const a = await once(app);
    const b2 = b ?? (await once(floor));
    if (i >= 0) pairOf(a, b2, out); // the first pair warms the servers and the disk cache up
  }
  return out;
}

/** One side of a start made on a prepared device: its page, and how its context is prepared first. */
export interface SeededSide extends Side {
  seed: (page: Page) => Promise<void>;
}

/**
 * Starts after a sign-in with every backend unreachable: each side's context is prepared once by its
 * seed, then every start opens a new tab with the HTTP cache off, so it fetches its code again and only
 * the stored data carries over. The sides take turns in an order that rotates each round (A B C, B C A,
 * ...); the first round warms up and is dropped. Returns each side's starts, round by round.
 */
export async function seededRounds(
  browser: Browser,
  sides: readonly SeededSide[],
  rounds: number,
  cpu: number,
): Promise<Start[][]> {
  const out: Start[][] = sides.map(() => []);
  const contexts: BrowserContext[] = [];
  try {
    for (const side of sides) {
      const context = await phoneContext(browser);
      contexts.push(context);
      const first = await context.newPage();
      await side.seed(first);
      await first.close();
    }
    const once = async (s: number): Promise<Start> => {
      const page = await contexts[s].newPage();
      try {
        return await measure(page, sides[s], cpu, true);
      } finally {
        await page.close();
      }
    };
    for (let i = -1; i < rounds; i++) {
      const turn = ((i % sides.length) + sides.length) % sides.length;
      const starts: Start[] = [];
      for (let k = 0; k < sides.length; k++) {
        const s = (turn + k) % sides.length;
        starts[s] = await once(s);
      }
      if (i >= 0) starts.forEach((start, s) => out[s].push(start));
    }
  } finally {
    for (const context of contexts) await context.close();
  }
  return out;
}

/** The pairs of two sides' starts taken in the same rounds. */
export function pairsOf(a: readonly Start[], b: readonly Start[]): StartPairs {
  const out: StartPairs = { ready: [], interactive: [], fcp: [], heap: [], jsBytes: [], jsFiles: [] };
  a.forEach((start, i) => pairOf(start, b[i], out));
  return out;
}

/** A signed-in start against the floor (visited once, so that only its code is fetched again). */
export async function storedStarts(
  browser: Browser,
  app: Side,
  floor: Side,
  seed: (page: Page) => Promise<void>,
  pairs: number,
  cpu: number,
): Promise<StartPairs> {
  const visit = async (page: Page): Promise<void> => {
    await page.goto(floor.url);
  };
  const [a, b] = await seededRounds(
    browser,
    [
      { ...app, seed },
      { ...floor, seed: visit },
    ],
    pairs,
    cpu,
  );
  return pairsOf(a, b);
}
