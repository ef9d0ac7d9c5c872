import { NavigationEnd, type Router } from '@angular/router';
import { filter, take, type Subscription } from 'rxjs';

/** How long the page's splash may wait for the first screen to show before it goes anyway. */
const LONGEST_WAIT_MS = 3_000;
const SHOWN_SCREEN =
  'ion-router-outlet > .ion-page:not(app-splash):not(.ion-page-invisible):not(.ion-page-hidden)';

/**
 * index.html draws the splash itself, under the app (the splash screen is transparent over it). Once the
 * first other screen is shown over it, it is removed, so that nothing of it is painted or read out later.
 */
export function removeBootSplash(router: Router, doc: Document): Subscription {
  return router.events
    .pipe(
      filter(
        (e): e is NavigationEnd => e instanceof NavigationEnd && !e.urlAfterRedirects.startsWith('/splash'),
      ),
      take(1),
    )
    .subscribe(() => {
      const splash = doc.getElementById('boot-splash');
      if (!splash) return;
      const since = performance.now();
      const check = () => {
        if (doc.querySelector(SHOWN_SCREEN) || performance.now() - since > LONGEST_WAIT_MS) {
          // One frame more: the screen is drawn before what was under it goes.
          requestAnimationFrame(() => splash.remove());
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
}

/**
 * index.html only preloads the app's stylesheet (scripts/boot-splash.mjs), so that neither its splash
 * nor this entry waits for it; it is applied here, and the app starts once it has (or has failed to)
 * load, so that no screen is drawn without its styles. A page that links its stylesheet (the dev
 * server's) has nothing to apply.
 */
export function applyPreloadedStyles(doc: Document): Promise<void> {
  const preloads = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="style"]')];
  return Promise.all(
    preloads.map(
      (preload) =>
        new Promise<void>((applied) => {
          const sheet = doc.createElement('link');
          sheet.rel = 'stylesheet';
          sheet.href = preload.href;
          sheet.addEventListener('load', () => applied(), { once: true });
          // Unstyled is still usable: the app starts all the same.
          sheet.addEventListener('error', () => applied(), { once: true });
          preload.after(sheet);
        }),
    ),
  ).then(() => undefined);
}
