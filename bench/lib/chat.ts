// A teacher's reply, posted through the demo school's staff console, from the moment the realtime
// database's WebSocket frame with it reaches the page to the first animation frame that shows its bubble
// in the open chat screen, inside the content's scroll area. The target is that frame itself: the bubble
// drawn within the frame it arrived in.
import type { Browser } from '@playwright/test';
import { phoneContext, signIn, throttle } from './browser';

const TEACHER = { id: 501, name: 'Meera Iyer' };
const ADMISSION = '2019001'; // Aarav Sharma

interface ChatProbe {
  want: string | null;
  frame: Record<string, number>;
  shown: Record<string, number>;
}

/** Installed before any page script: notes a marker's WebSocket frame and the frame that shows it. */
function probe(): void {
  const c: ChatProbe = { want: null, frame: {}, shown: {} };
  (window as unknown as { benchChat: ChatProbe }).benchChat = c;
  const Original = window.WebSocket;
  window.WebSocket = class extends Original {
    constructor(...args: ConstructorParameters<typeof WebSocket>) {
      super(...args);
      this.addEventListener('message', (e: MessageEvent) => {
        if (c.want && !c.frame[c.want] && typeof e.data === 'string' && e.data.includes(c.want))
          c.frame[c.want] = performance.now();
      });
    }
  };
  const tick = (): void => {
    const want = c.want;
    if (want && !c.shown[want]) {
      for (const el of document.querySelectorAll('li.bubble.theirs .content')) {
        const r = el.getBoundingClientRect();
        // Within what the content shows: a bubble below its scroll area (behind the message box) is not seen.
        const area = el.closest('ion-content')?.getBoundingClientRect() ?? { top: 0, bottom: innerHeight };
        const top = Math.max(0, area.top);
        const bottom = Math.min(innerHeight, area.bottom);
        if ((el.textContent ?? '').includes(want) && r.height > 0 && r.bottom > top && r.top < bottom) {
          c.shown[want] = performance.now();
          break;
        }
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** The milliseconds from each reply's frame in the page to its bubble shown, for `count` replies. */
export async function chatLatencies(
  browser: Browser,
  origin: string,
  count: number,
  cpu: number,
): Promise<number[]> {
  const staff = await (await fetch(`${origin}/staff`)).text();
  const formToken = /name="formToken" value="([^"]+)"/.exec(staff)?.[1];
  if (!formToken) throw new Error('the staff console has no form token');
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(probe);
    await fetch(`${origin}/__demo/reset`, { method: 'POST' });
    await signIn(page, origin);
    await page.locator('button.tile', { hasText: 'Connect with Teachers' }).click();
    // The row before the one row system too, so that --www/--demo can measure an older build.
    await page
      .locator('app-communication-list .list-row, app-communication-list ion-item', { hasText: TEACHER.name })
      .first()
      .click();
    await page.locator('app-communication-chat ion-title', { hasText: TEACHER.name }).waitFor();
    await page.waitForLoadState('networkidle');
    await throttle(page, cpu);
    const out: number[] = [];
    for (let i = -1; i < count; i++) {
      const marker = `bench-${i + 1}-${Math.random().toString(36).slice(2, 8)}`;
      await page.evaluate(
        (m) => void ((window as unknown as { benchChat: ChatProbe }).benchChat.want = m),
        marker,
      );
      const body = new URLSearchParams({
        formToken,
        teacherId: String(TEACHER.id),
        admissionNo: ADMISSION,
        content: `Teacher note ${marker}`,
      });
      const res = await fetch(`${origin}/staff/reply`, { method: 'POST', body, redirect: 'manual' });
      if (res.status >= 400) throw new Error(`the staff reply answered ${res.status}`);
      await page.waitForFunction(
        (m) => (window as unknown as { benchChat: ChatProbe }).benchChat.shown[m] !== undefined,
        marker,
        { timeout: 15_000, polling: 20 },
      );
      const { frame, shown } = await page.evaluate((m) => {
        const c = (window as unknown as { benchChat: ChatProbe }).benchChat;
        return { frame: c.frame[m], shown: c.shown[m] };
      }, marker);
      if (frame === undefined) throw new Error('the reply was shown without a WebSocket frame carrying it');
      if (i >= 0) out.push(shown - frame); // the first reply warms up
      // Let the screen settle (its read receipt and scroll) before the next reply.
      await page.waitForTimeout(500);
    }
    return out;
  } finally {
    await context.close();
  }
}
