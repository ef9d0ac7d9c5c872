/** Keeps the labels Ionic writes in its components' insides in step with the app's language. */
export interface IonicLabels {
  /** Labels every clear button again, after a switch of language. */
  relabel(): void;
  stop(): void;
}

const CLEAR_BUTTONS = 'button.input-clear-icon, button.searchbar-clear-button';
const SEARCH_INPUTS = 'input.searchbar-input';

/**
 * Ionic leaves three labels behind the app's back:
 * - the back button copies its `aria-label` into its inner button once, when it loads, and removes it
 *   from the host, so a label changed later (the language switched while the screen is open) was left
 *   on the host and the old one read; every later label is handed on to the inner button;
 * - the clear buttons of fields and search bars are named "reset" in English; they get `clearLabel()`;
 * - a search bar's field is named "search text" whatever the bar's own label; it gets the bar's.
 */
export function followIonicLabels(root: Element, clearLabel: () => string): IonicLabels {
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      const target = record.target;
      if (!(target instanceof Element)) continue;
      if (record.type === 'attributes') {
        if (target.localName === 'ion-back-button') handOn(target);
        else if (target.localName === 'ion-searchbar') nameSearchInput(target);
        continue;
      }
      // Only the fields' own renders add what is labelled here.
      if (!target.closest('ion-input, ion-searchbar')) continue;
      for (const added of record.addedNodes) {
        if (!(added instanceof Element)) continue;
        for (const button of matching(added, CLEAR_BUTTONS)) nameClearButton(button, clearLabel);
        for (const input of matching(added, SEARCH_INPUTS)) {
          const bar = input.closest('ion-searchbar');
          if (bar) nameSearchInput(bar);
        }
      }
    }
  });
  observer.observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-label'],
  });
  return {
    relabel: () => root.querySelectorAll(CLEAR_BUTTONS).forEach((b) => nameClearButton(b, clearLabel)),
    stop: () => observer.disconnect(),
  };
}

function matching(element: Element, selector: string): Element[] {
  return [...(element.matches(selector) ? [element] : []), ...element.querySelectorAll(selector)];
}

function handOn(host: Element): void {
  const label = host.getAttribute('aria-label');
  const inner = host.shadowRoot?.querySelector('button');
  // Before the button has drawn itself Ionic takes the label over on its own.
  if (label === null || !inner) return;
  inner.setAttribute('aria-label', label);
  host.removeAttribute('aria-label');
}

function nameClearButton(button: Element, clearLabel: () => string): void {
  const label = clearLabel();
  if (label && button.getAttribute('aria-label') !== label) button.setAttribute('aria-label', label);
}

function nameSearchInput(bar: Element): void {
  const label = bar.getAttribute('aria-label');
  const input = bar.querySelector(SEARCH_INPUTS);
  if (label && input && input.getAttribute('aria-label') !== label) input.setAttribute('aria-label', label);
}
