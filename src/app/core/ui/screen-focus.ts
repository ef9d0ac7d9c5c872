import { DestroyRef, Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';

/** What the router outlet tells about a page transition: the page that is entering and which way. */
export interface ScreenChange {
  enteringView: { element: HTMLElement };
  direction?: string;
}

const FOCUSABLE = 'button, a[href], input, select, textarea, [tabindex]';

/** The element that really has focus, inside shadow roots too. */
export function deepActiveElement(doc: Document): Element | null {
  let active: Element | null = doc.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

/** Whether `node` is inside `page`, across shadow roots. */
function contains(page: Element, node: Element | null): boolean {
  for (let at: Node | null = node; at; at = (at as Partial<ShadowRoot>).host ?? at.parentNode) {
    if (at === page) return true;
  }
  return false;
}

function isElement(node: unknown): node is HTMLElement {
  return typeof node === 'object' && node !== null && (node as Node).nodeType === Node.ELEMENT_NODE;
}

function shown(element: HTMLElement): boolean {
  return element.isConnected && element.getClientRects().length > 0;
}

/**
 * The screen's title, made focusable without entering the tab order; a screen without one offers its
 * first heading, and the page itself as the last resort.
 */
export function screenTitle(page: HTMLElement): HTMLElement {
  const title =
    page.querySelector<HTMLElement>('ion-header ion-title') ?? page.querySelector<HTMLElement>('h1') ?? page;
  if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
  return title;
}

/**
 * Moves focus with the screens: when a screen opens, to its title, so that a screen reader announces
 * it and the keyboard starts there; when the parent returns, back to the control that opened the screen
 * above. Without it, focus falls to the page's body and a screen reader starts again from the top.
 * Driven by the router outlet's transitions, so it holds for every screen.
 */
@Injectable({ providedIn: 'root' })
export class ScreenFocus {
  private readonly doc = inject(DOCUMENT);
  /** The page shown now. */
  private current: HTMLElement | null = null;
  /** The control that opened the screen above each page of the stack. */
  private readonly openers = new WeakMap<HTMLElement, HTMLElement>();
  /** The control last tapped: a tap does not focus a button in every browser. */
  private lastTapped: HTMLElement | null = null;

  constructor() {
    const onTap = (event: Event) => {
      const target = event.composedPath().find((node): node is HTMLElement => {
        return isElement(node) && node.matches(FOCUSABLE);
      });
      this.lastTapped = target ?? null;
    };
    this.doc.addEventListener('click', onTap, true);
    inject(DestroyRef).onDestroy(() => this.doc.removeEventListener('click', onTap, true));
  }

  /** Before a transition: remembers what opened it, on the page that is leaving. */
  willChange(): void {
    const page = this.current;
    if (!page) return;
    const active = deepActiveElement(this.doc);
    const opener =
      isElement(active) && active !== this.doc.body && contains(page, active)
        ? active
        : this.lastTapped && contains(page, this.lastTapped)
          ? this.lastTapped
          : null;
    if (opener) this.openers.set(page, opener);
    else this.openers.delete(page);
  }

  /** After a transition: focus on the entering screen, unless the parent has already moved into it. */
  didChange(change: ScreenChange): void {
    const page = change.enteringView.element;
    this.current = page;
    this.lastTapped = null;
    if (contains(page, deepActiveElement(this.doc))) return;
    const opener = change.direction === 'back' ? this.openers.get(page) : undefined;
    this.openers.delete(page);
    if (opener && contains(page, opener) && shown(opener)) {
      opener.focus();
      if (contains(page, deepActiveElement(this.doc))) return;
    }
    screenTitle(page).focus({ preventScroll: true });
  }
}
