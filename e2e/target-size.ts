import { expect, type Page } from '@playwright/test';
import { animationsSettled } from './settle';

/** The least width and height of a control a finger must hit, in CSS pixels. */
export const MIN_TARGET_PX = 44;

export interface SmallTarget {
  what: string;
  width: number;
  height: number;
}

/**
 * Every button, link and icon button visible on the screen (overlays and shadow trees included) that is
 * smaller than `min` in either direction. Links inside running text are exempt, as they are for WCAG.
 */
export async function smallTargets(page: Page, min = MIN_TARGET_PX): Promise<SmallTarget[]> {
  return page.evaluate((least) => {
    const CONTROLS = [
      'button',
      'a[href]',
      '[role="button"]',
      '[role="link"]',
      '[role="tab"]',
      'ion-button',
      'ion-back-button',
      'ion-segment-button',
      'ion-tab-button',
      'ion-fab-button',
      'ion-menu-button',
      'ion-item[button]',
      'ion-item[href]',
      'ion-item[routerLink]',
    ].join(',');
    // Hosts whose own box is the target: what their shadow tree holds is part of them.
    const WHOLE = new Set([
      'ION-BUTTON',
      'ION-BACK-BUTTON',
      'ION-SEGMENT-BUTTON',
      'ION-TAB-BUTTON',
      'ION-FAB-BUTTON',
      'ION-MENU-BUTTON',
      'ION-ITEM',
    ]);

    const found: Element[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        if (el.matches(CONTROLS)) found.push(el);
        if (el.shadowRoot && !WHOLE.has(el.tagName)) visit(el.shadowRoot);
      }
    };
    visit(document);

    const hidden = (el: Element): boolean => {
      for (let node: Element | null = el; node; ) {
        if (node.classList.contains('ion-page-hidden') || node.hasAttribute('inert')) return true;
        if (node.getAttribute('aria-hidden') === 'true') return true;
        const style = getComputedStyle(node);
        if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0)
          return true;
        node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
      }
      return false;
    };
    const inRunningText = (el: Element): boolean => {
      if (el.tagName !== 'A' || getComputedStyle(el).display !== 'inline') return false;
      const block = el.parentElement;
      return !!block && (block.textContent ?? '').trim().length > (el.textContent ?? '').trim().length;
    };
    // A control nested in another measured control (a native button in a row) counts as that one.
    const insideOther = (el: Element): boolean => {
      for (let node = el.parentElement; node; node = node.parentElement) {
        if (node.matches(CONTROLS)) return true;
      }
      return false;
    };
    const describe = (el: Element): string => {
      const name =
        el.getAttribute('aria-label') ||
        // Ionic moves a host's label onto the native button inside it.
        el.shadowRoot?.querySelector('button, a')?.getAttribute('aria-label') ||
        (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40) ||
        el.getAttribute('title') ||
        '';
      const cls =
        typeof el.className === 'string' && el.className
          ? '.' + el.className.trim().split(/\s+/).slice(0, 2).join('.')
          : '';
      const screen =
        el.closest('.ion-page, ion-modal, ion-alert, ion-toast, ion-popover')?.tagName.toLowerCase() ?? '';
      return `${screen ? screen + ' ' : ''}${el.tagName.toLowerCase()}${cls} "${name}"`;
    };

    const small: { what: string; width: number; height: number }[] = [];
    for (const el of found) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (hidden(el) || inRunningText(el) || insideOther(el)) continue;
      // Rounded as the screen draws them: 43.6 px is a 44 px target.
      const width = Math.round(box.width);
      const height = Math.round(box.height);
      if (width < least || height < least) small.push({ what: describe(el), width, height });
    }
    return small;
  }, min);
}

/** Fails when a control on the screen is smaller than 44 × 44 px. */
export async function expectTargetSize(page: Page, name: string): Promise<void> {
  // Overlays grow into place: measure once their entrance (and any other finite animation) has ended.
  await animationsSettled(page);
  const small = (await smallTargets(page)).map((t) => `${t.what}: ${t.width} × ${t.height}`);
  expect(small, `controls under ${MIN_TARGET_PX} × ${MIN_TARGET_PX} px on "${name}"`).toEqual([]);
}
