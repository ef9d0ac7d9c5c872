/*
 * Plays the router outlet's part by hand: `willChange` before a transition, `didChange` after it,
 * with pages built as plain elements. The first call remembers the opener on the page that is
 * leaving, and the second moves focus on the page that enters, so their order matters. Each test
 * gets a fresh document inside an iframe and its own `ScreenFocus`, starting on a home page that
 * is already the current one.
 */
import { DOCUMENT } from '@angular/common';
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ScreenFocus, deepActiveElement } from './screen-focus';

// A document of its own: the unit tests share one window, where other files' components (Ionic's among
// them) are registered and may hold focus.
let doc: Document;

/** A page as the outlet holds it: a header title and a few controls, laid out (jsdom lays out nothing). */
function page(name: string, controls: string[] = []): HTMLElement {
  const el = doc.createElement('div');
  el.className = 'ion-page';
  el.innerHTML =
    `<ion-header><ion-toolbar><ion-title>${name}</ion-title></ion-toolbar></ion-header>` +
    controls.map((c) => `<button type="button">${c}</button>`).join('');
  // `ScreenFocus` returns to an opener only if it has at least one client rectangle. Without this
  // stub each return would end on the title instead.
  for (const node of el.querySelectorAll<HTMLElement>('*')) {
    node.getClientRects = () => [{ width: 10, height: 10 }] as unknown as DOMRectList;
  }
  // Only an element attached to the document can take focus.
  doc.body.append(el);
  return el;
}

const button = (el: HTMLElement, text: string) =>
  [...el.querySelectorAll('button')].find((b) => b.textContent === text) as HTMLButtonElement;
const focused = () => deepActiveElement(doc);

describe('ScreenFocus', () => {
  let focus: ScreenFocus;
  let home: HTMLElement;

  beforeEach(() => {
    const frame = document.createElement('iframe');
    document.body.append(frame);
    doc = frame.contentDocument as Document;
    // Listing `ScreenFocus` here gives this injector its own instance, bound to the frame's
    // document. Destroying the injector removes the click listener that the instance put there.
    const injector = createEnvironmentInjector(
      [{ provide: DOCUMENT, useValue: doc }, ScreenFocus],
      TestBed.inject(EnvironmentInjector),
    );
    focus = injector.get(ScreenFocus);
    onTestFinished(() => {
      injector.destroy();
      frame.remove();
    });
    home = page('Dashboard', ['Homework', 'Attendance']);
    // Makes home the current page; until then `willChange` has no page to remember an opener on
    // and returns at once.
    focus.didChange({ enteringView: { element: home }, direction: 'root' });
  });

  it('puts focus on the title of the screen that opens, and back on its opener on return', () => {
    expect(focused()?.textContent).toBe('Dashboard');
    button(home, 'Attendance').focus();
    // Must run while the button still has focus, since the focused element inside the leaving page
    // is taken as the opener.
    focus.willChange();
    const screen = page('Attendance', ['Retry']);
    focus.didChange({ enteringView: { element: screen }, direction: 'forward' });
    const title = screen.querySelector('ion-title');
    expect(focused()).toBe(title);
    // Reachable by script and a screen reader, not by the tab key.
    expect(title?.getAttribute('tabindex')).toBe('-1');

    focus.willChange();
    // Removing the page also drops the focus it held, as when the outlet takes a closed screen
    // away.
    screen.remove();
    focus.didChange({ enteringView: { element: home }, direction: 'back' });
    expect(focused()).toBe(button(home, 'Attendance'));
  });

  it('returns to the control that was tapped where a tap does not focus it', () => {
    // A dispatched click moves no focus, so the tap is known only through the service's click
    // listener.
    button(home, 'Homework').dispatchEvent(
      new (doc.defaultView as Window & typeof globalThis).MouseEvent('click', {
        bubbles: true,
        composed: true,
      }),
    );
    // Home's title still has focus from the set-up. Left there, it would be taken as the opener,
    // because a focused element inside the page wins over the last tap.
    (doc.activeElement as HTMLElement | null)?.blur();
    focus.willChange();
    const screen = page('Homework');
    focus.didChange({ enteringView: { element: screen }, direction: 'forward' });
    focus.willChange();
    screen.remove();
    focus.didChange({ enteringView: { element: home }, direction: 'back' });
    expect(focused()).toBe(button(home, 'Homework'));
  });

  // The two cases fail different checks: a removed button is no longer inside the page, and one
  // without rectangles does not count as shown.
  it.each([
    ['was removed', (b: HTMLButtonElement) => b.remove()],
    ['is no longer shown', (b: HTMLButtonElement) => (b.getClientRects = () => [] as unknown as DOMRectList)],
  ])('falls back to the title when the opener %s', (_case, change) => {
    const opener = button(home, 'Homework');
    opener.focus();
    focus.willChange();
    const screen = page('Homework');
    focus.didChange({ enteringView: { element: screen }, direction: 'forward' });
    // The opener changes while the other screen is on top, after it was remembered and before the
    // return.
    change(opener);
    screen.remove();
    focus.didChange({ enteringView: { element: home }, direction: 'back' });
    expect(focused()).toBe(home.querySelector('ion-title'));
  });

  it('leaves focus where the parent has already put it on the new screen', () => {
    button(home, 'Homework').focus();
    focus.willChange();
    const screen = page('Login', ['Field']);
    // Focus moves into the new page before `didChange`, which then finds it there and leaves it
    // alone.
    button(screen, 'Field').focus();
    focus.didChange({ enteringView: { element: screen }, direction: 'root' });
    expect(focused()).toBe(button(screen, 'Field'));
  });

  it('uses the first heading, or the page itself, on a screen without a title', () => {
    const withHeading = doc.createElement('div');
    withHeading.className = 'ion-page';
    withHeading.innerHTML = '<h1>Welcome</h1>';
    doc.body.append(withHeading);
    focus.didChange({ enteringView: { element: withHeading }, direction: 'forward' });
    expect(focused()?.textContent).toBe('Welcome');

    const bare = doc.createElement('div');
    bare.className = 'ion-page';
    doc.body.append(bare);
    // With neither title nor heading the page element itself gets `tabindex="-1"`, without which a
    // plain `div` could not take focus.
    focus.didChange({ enteringView: { element: bare }, direction: 'forward' });
    expect(focused()).toBe(bare);
  });
});
