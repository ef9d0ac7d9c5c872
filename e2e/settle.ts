import { expect, type Page } from '@playwright/test';

/**
 * Counts the transitions and animations with an end that are running anywhere on the page: in the document
 * and in every open shadow root below it (Ionic draws its controls' colours there), overlays included.
 * `document.getAnimations()` alone does not see into shadow roots. It first lets two frames pass, so that a
 * transition that a style change starts in the next frame is counted too. Endless ones (spinners) do not count.
 */
function runningAnimations(): Promise<number> {
  return new Promise((resolve) =>
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        let running = 0;
        const count = (root: Document | ShadowRoot) => {
          for (const a of root.getAnimations()) {
            if (a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity) running++;
          }
          for (const el of root.querySelectorAll('*')) if (el.shadowRoot) count(el.shadowRoot);
        };
        count(document);
        resolve(running);
      }),
    ),
  );
}

/**
 * Waits until nothing with an end moves on the page (page and overlay transitions, colour changes), so that
 * what is measured next (contrast, sizes) is what stays on screen.
 */
export async function animationsSettled(page: Page, timeout?: number): Promise<void> {
  await expect
    .poll(() => page.evaluate(runningAnimations), {
      message: 'animations to settle',
      intervals: [20, 50, 100],
      timeout,
    })
    .toBe(0);
}
