import { InjectionToken } from '@angular/core';

/**
 * Resolves once the browser has painted what is on screen now: two frames (the first may run before a
 * render that is already scheduled), then a task after the second frame's paint. A hidden page draws no
 * frames, so `fallbackMs` later it resolves anyway.
 */
export function afterPaint(fallbackMs = 1000): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, fallbackMs);
    const done = (): void => {
      clearTimeout(timer);
      resolve();
    };
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(done, 0);
      return;
    }
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)));
  });
}

/** Waits for the screen to be painted; heavy work that the first screen does not need starts after it. */
export const AFTER_PAINT = new InjectionToken<() => Promise<void>>('AfterPaint', {
  providedIn: 'root',
  factory: () => () => afterPaint(),
});
