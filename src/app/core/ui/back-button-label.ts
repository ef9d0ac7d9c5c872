/**
 * Ionic's back button copies its `aria-label` into its inner button once, when it loads, and removes it
 * from the host; a later label (the language switched while the screen stays open) lands on the host
 * again and is never read. This hands every later label on to the inner button as well.
 */
export function followBackButtonLabels(root: Node): () => void {
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      const host = record.target;
      if (host instanceof Element && host.localName === 'ion-back-button') handOn(host);
    }
  });
  observer.observe(root, { subtree: true, attributes: true, attributeFilter: ['aria-label'] });
  return () => observer.disconnect();
}

function handOn(host: Element): void {
  const label = host.getAttribute('aria-label');
  const inner = host.shadowRoot?.querySelector('button');
  // Before the button has drawn itself Ionic takes the label over on its own.
  if (label === null || !inner) return;
  inner.setAttribute('aria-label', label);
  host.removeAttribute('aria-label');
}
