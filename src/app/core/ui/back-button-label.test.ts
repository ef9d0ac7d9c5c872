import { followBackButtonLabels } from './back-button-label';

// A document of its own: in the app's document Ionic's own back button may be defined and draw itself.
const doc = document.implementation.createHTMLDocument('');

/** A drawn back button as Ionic leaves it: the label on its inner button, none on the host. */
function drawnBackButton(
  tag = 'ion-back-button',
  label = 'वापस',
): { host: HTMLElement; inner: HTMLButtonElement } {
  const host = doc.createElement(tag);
  const inner = doc.createElement('button');
  inner.setAttribute('aria-label', label);
  host.attachShadow({ mode: 'open' }).append(inner);
  doc.body.append(host);
  return { host, inner };
}

const settled = () => new Promise((resolve) => setTimeout(resolve));

describe('followBackButtonLabels', () => {
  let stop: () => void;
  beforeEach(() => (stop = followBackButtonLabels(doc.body)));
  afterEach(() => {
    stop();
    doc.body.replaceChildren();
  });

  it('hands a later label on to the inner button, every time it changes', async () => {
    const { host, inner } = drawnBackButton();
    host.setAttribute('aria-label', 'Back');
    await settled();
    expect(inner.getAttribute('aria-label')).toBe('Back');
    expect(host.hasAttribute('aria-label')).toBe(false);
    host.setAttribute('aria-label', 'मागे');
    await settled();
    expect(inner.getAttribute('aria-label')).toBe('मागे');
  });

  it('leaves a button that has not drawn itself, and other elements, as they are', async () => {
    const undrawn = doc.createElement('ion-back-button');
    doc.body.append(undrawn);
    undrawn.setAttribute('aria-label', 'Back');
    const other = drawnBackButton('ion-button');
    other.host.setAttribute('aria-label', 'Close');
    await settled();
    expect(undrawn.getAttribute('aria-label')).toBe('Back');
    expect(other.host.getAttribute('aria-label')).toBe('Close');
    expect(other.inner.getAttribute('aria-label')).toBe('वापस');
  });
});
