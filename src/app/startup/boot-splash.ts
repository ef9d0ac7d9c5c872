import { NavigationEnd, type Router } from '@angular/router';
import { filter, take, type Subscription } from 'rxjs';

/** How long the page's splash may wait for the first screen to show before it goes anyway. */
const LONGEST_WAIT_MS = 3_000;
const SHOWN_SCREEN =
  'ion-router-outlet > .ion-page:not(app-splash):not(.ion-page-invisible):not(.ion-page-hidden)';

/** The welcome screen index.html draws on a first start (scripts/welcome-copy.mjs), over the app. */
export const WELCOME_COPY_ID = 'welcome-copy';

/** The screens a tap on the copy's buttons leads to, by the link it tapped. */
const COPY_TAPS: Record<string, string> = { register: '/register', login: '/login' };

/**
 * The app's welcome screen is being made: the copy stops being an `app-welcome`, so that only one element
 * is the welcome screen to code that looks for it, and it is still drawn as before until it goes.
 */
export function retireWelcomeCopy(doc: Document): void {
  const copy = doc.getElementById(WELCOME_COPY_ID);
  if (copy?.localName !== 'app-welcome') return;
  const kept = doc.createElement('div');
  for (const { name, value } of [...copy.attributes]) kept.setAttribute(name, value);
  kept.append(...copy.childNodes);
  copy.replaceWith(kept);
}

/** The screen a tap on the copy asked for (once), if any. */
function takeCopyTap(doc: Document): string | null {
  const root = doc.documentElement;
  const tapped = root.getAttribute('data-welcome-tap');
  root.removeAttribute('data-welcome-tap');
  return tapped === null ? null : (COPY_TAPS[tapped] ?? null);
}

/**
 * index.html draws the splash itself, under the app (the splash screen is transparent over it), or on a
 * first start the welcome screen, over the app. Once the first other screen is shown, they are removed,
 * so that nothing of them is painted or read out later. A tap on the copy's buttons meanwhile is handed
 * on: `tapped` hears the screen it asked for.
 */
export function removeBootSplash(
  router: Router,
  doc: Document,
  tapped: (path: string) => void = () => undefined,
): Subscription {
  return router.events
    .pipe(
      filter(
        (e): e is NavigationEnd => e instanceof NavigationEnd && !e.urlAfterRedirects.startsWith('/splash'),
      ),
      take(1),
    )
    .subscribe(() => {
      const drawn = [doc.getElementById('boot-splash'), doc.getElementById(WELCOME_COPY_ID)].filter(
        (el): el is HTMLElement => el !== null,
      );
      if (drawn.length === 0) return;
      const since = performance.now();
      const check = () => {
        if (doc.querySelector(SHOWN_SCREEN) || performance.now() - since > LONGEST_WAIT_MS) {
          // One frame more: the screen is drawn before what was over or under it goes.
          requestAnimationFrame(() => {
            drawn.forEach((el) => el.remove());
            const path = takeCopyTap(doc);
            if (path) tapped(path);
          });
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
