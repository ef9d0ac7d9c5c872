/*
 * Checks both halves of start-up's visible hand-over: stylesheets that are only preloaded get
 * applied before the app starts, and the splash and welcome copy in the page give way to the app's
 * first screen. The functions under test read and change the shared `document`, so each block
 * rebuilds or clears what it put there. Time is driven by hand: load events are dispatched,
 * navigations go through a `Subject`, and animation frames are queued until a test runs them.
 */
import { NavigationEnd, type Router } from '@angular/router';
import { Subject } from 'rxjs';
import { applyPreloadedStyles, removeBootSplash, retireWelcomeCopy } from './boot-splash';

describe('the stylesheet index.html only preloads', () => {
  // `applyPreloadedStyles` looks through the whole document, so a preload left behind would add
  // its sheet to the next test.
  afterEach(() => document.head.querySelectorAll('link').forEach((l) => l.remove()));

  function preload(href: string): HTMLLinkElement {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.setAttribute('as', 'style');
    link.href = href;
    document.head.append(link);
    return link;
  }
  const sheets = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];
  // Peeks at a promise without awaiting it directly, since awaiting one that is still pending
  // would hang the test.
  const settled = async (p: Promise<void>) => {
    let done = false;
    void p.then(() => (done = true));
    await Promise.resolve();
    await Promise.resolve();
    return done;
  };

  it('is applied beside each preload, and the app waits until every one has loaded or failed', async () => {
    const first = preload('/styles-A.css');
    preload('/extra-B.css');
    const applied = applyPreloadedStyles(document);
    const [a, b] = sheets();
    expect(sheets().map((l) => new URL(l.href).pathname)).toEqual(['/styles-A.css', '/extra-B.css']);
    // Each sheet goes right after its own preload, so the sheets keep the order of the preloads,
    // on which the cascade between equal rules depends.
    expect(first.nextElementSibling).toBe(a);
    expect(await settled(applied)).toBe(false);
    a!.dispatchEvent(new Event('load'));
    expect(await settled(applied)).toBe(false);
    // A stylesheet that fails still lets the app start: unstyled is better than nothing.
    b!.dispatchEvent(new Event('error'));
    await expect(applied).resolves.toBeUndefined();
  });

  // With no preload to find, `Promise.all` gets an empty list and resolves; the one sheet counted
  // is the page's own.
  it('adds nothing and waits for nothing on a page that links its stylesheet itself', async () => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = '/styles.css';
    document.head.append(link);
    await expect(applyPreloadedStyles(document)).resolves.toBeUndefined();
    expect(sheets()).toHaveLength(1);
  });
});

describe('the page’s own splash and welcome screen, once the app’s first screen shows', () => {
  let frames: FrameRequestCallback[];
  let events: Subject<unknown>;
  beforeEach(() => {
    frames = [];
    // `push` returns the queue's new length, which passes for the numeric handle a real request
    // would return.
    vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    events = new Subject();
    document.body.innerHTML =
      '<div id="boot-splash"></div><app-root><ion-router-outlet></ion-router-outlet></app-root>' +
      '<app-welcome id="welcome-copy" aria-hidden="true"><div lang="en"><a href="login">Login</a></div></app-welcome>';
  });
  // The tap is recorded on the root element, which emptying the body does not reach, so it is
  // removed separately.
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.innerHTML = '';
    document.documentElement.removeAttribute('data-welcome-tap');
  });
  const router = () => ({ events }) as unknown as Router;
  // Emptying the queue before running it means that a callback requested during this frame waits
  // for the next call, as in a browser.
  const frame = () => frames.splice(0).forEach((f) => f(performance.now()));
  /** The app's welcome screen, as the outlet attaches it and then shows it. */
  const attachWelcome = () => {
    const page = document.createElement('app-welcome');
    page.className = 'ion-page ion-page-invisible';
    document.querySelector('ion-router-outlet')!.append(page);
    return page;
  };

  // The navigation to `/splash` is filtered out; the one to `/welcome` queues the first check.
  // Frames 1 and 2 find the page invisible and ask again, frame 3 finds it shown and only
  // schedules the removal, and frame 4 removes both elements.
  it('stays while the screen is still invisible, and goes a frame after it shows, tap or none', () => {
    const tapped = vi.fn();
    removeBootSplash(router(), document, tapped);
    events.next(new NavigationEnd(1, '/', '/splash'));
    events.next(new NavigationEnd(2, '/welcome', '/welcome'));
    const page = attachWelcome();
    frame();
    frame();
    expect(document.getElementById('welcome-copy')).not.toBeNull();
    page.classList.remove('ion-page-invisible');
    frame();
    expect(document.getElementById('welcome-copy')).not.toBeNull();
    frame();
    expect(document.getElementById('welcome-copy')).toBeNull();
    expect(document.getElementById('boot-splash')).toBeNull();
    expect(tapped).not.toHaveBeenCalled();
  });

  it.each([
    ['login', '/login'],
    ['register', '/register'],
    ['https://elsewhere.example/', null],
  ])('hands a tap on the copy’s "%s" on as %s, once', (tap, path) => {
    const tapped = vi.fn();
    removeBootSplash(router(), document, tapped);
    // Set after the subscription because the tap is read only when the copy is removed. A value
    // without a known screen, like the third row's, is cleared but never handed on.
    document.documentElement.setAttribute('data-welcome-tap', tap);
    events.next(new NavigationEnd(1, '/welcome', '/welcome'));
    attachWelcome().classList.remove('ion-page-invisible');
    frame();
    frame();
    expect(tapped.mock.calls).toEqual(path ? [[path]] : []);
    expect(document.documentElement.hasAttribute('data-welcome-tap')).toBe(false);
  });

  it('the copy stops being a welcome screen as the app’s is made, and still shows the same', () => {
    const copy = document.getElementById('welcome-copy')!;
    // Held to prove that the children are moved and not cloned: the same node must turn up inside
    // the replacement.
    const inside = copy.firstElementChild;
    retireWelcomeCopy(document);
    const kept = document.getElementById('welcome-copy')!;
    expect(kept.localName).toBe('div');
    expect(kept.getAttribute('aria-hidden')).toBe('true');
    expect(kept.firstElementChild).toBe(inside);
    expect(document.querySelectorAll('app-welcome')).toHaveLength(0);
    // Once more (a later welcome screen, after a logout) changes nothing.
    retireWelcomeCopy(document);
    expect(document.getElementById('welcome-copy')).toBe(kept);
  });
});
