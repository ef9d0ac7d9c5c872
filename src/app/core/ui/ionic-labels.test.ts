/*
 * Drives the label follower with hand-built copies of Ionic's drawn elements, so no Ionic
 * component has to load. Each test changes the DOM, lets the observer deliver its records, and
 * reads the labels back. The follower is started on the shared body before each test and stopped
 * after it.
 */
import { followIonicLabels, type IonicLabels } from './ionic-labels';

// A document of its own: in the app's document Ionic's own components may be defined and draw themselves.
const doc = document.implementation.createHTMLDocument('');

/** A drawn back button as Ionic leaves it: the label on its inner button, none on the host. */
function drawnBackButton(
  tag = 'ion-back-button',
  label = 'वापस',
): { host: HTMLElement; inner: HTMLButtonElement } {
  const host = doc.createElement(tag);
  const inner = doc.createElement('button');
  inner.setAttribute('aria-label', label);
  // The root must be open: the follower reaches the inner button through shadowRoot, which is null
  // for a closed one.
  host.attachShadow({ mode: 'open' }).append(inner);
  doc.body.append(host);
  return { host, inner };
}

/** A field as Ionic draws it inside its host: the input, then its clear button named "reset". */
function drawField(host: Element, input: string, button: string): { input: Element; clear: Element } {
  const wrapper = doc.createElement('div');
  wrapper.innerHTML = `<input class="${input}" aria-label="search text"><button class="${button}" aria-label="reset"></button>`;
  // Filled first and added as one node, so the observer reports only the wrapper and the follower
  // has to search inside it.
  host.append(wrapper);
  return { input: wrapper.children[0]!, clear: wrapper.children[1]! };
}

/**
 * Mutation observers report in a microtask, so a timer fires only after they have run.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve));

describe('followIonicLabels', () => {
  let labels: IonicLabels;
  let clear: string;
  beforeEach(() => {
    // The follower gets a function that reads this variable, so assigning it later acts as a
    // switch of language.
    clear = 'Clear';
    labels = followIonicLabels(doc.body, () => clear);
  });
  afterEach(() => {
    labels.stop();
    doc.body.replaceChildren();
  });

  it('hands a later back-button label on to the inner button, every time it changes', async () => {
    const { host, inner } = drawnBackButton();
    host.setAttribute('aria-label', 'Back');
    await settled();
    expect(inner.getAttribute('aria-label')).toBe('Back');
    expect(host.hasAttribute('aria-label')).toBe(false);
    // The first label was removed from the host when it was handed on, which is itself a change
    // the follower must ignore.
    host.setAttribute('aria-label', 'मागे');
    await settled();
    expect(inner.getAttribute('aria-label')).toBe('मागे');
  });

  it('leaves a back button that has not drawn itself, and other elements, as they are', async () => {
    const undrawn = doc.createElement('ion-back-button');
    doc.body.append(undrawn);
    undrawn.setAttribute('aria-label', 'Back');
    // Same shadow content under another tag, so only the tag name tells the two apart.
    const other = drawnBackButton('ion-button');
    other.host.setAttribute('aria-label', 'Close');
    await settled();
    expect(undrawn.getAttribute('aria-label')).toBe('Back');
    expect(other.host.getAttribute('aria-label')).toBe('Close');
    expect(other.inner.getAttribute('aria-label')).toBe('वापस');
  });

  it('names clear buttons in the language, and again after a switch', async () => {
    const field = doc.createElement('ion-input');
    doc.body.append(field);
    // The field is already in the document, so the drawing is reported with the field as its
    // target; drawn before that, it would be skipped.
    const drawn = drawField(field, 'native-input', 'input-clear-icon');
    await settled();
    expect(drawn.clear.getAttribute('aria-label')).toBe('Clear');
    clear = 'मिटाएँ';
    // Relabelling works at once, without the observer, so nothing is awaited here.
    labels.relabel();
    expect(drawn.clear.getAttribute('aria-label')).toBe('मिटाएँ');
  });

  it("gives a search bar's field the bar's own label, and follows it", async () => {
    const bar = doc.createElement('ion-searchbar');
    // Set before the bar is attached, so no attribute change is reported and the label has to be
    // picked up when the field is drawn.
    bar.setAttribute('aria-label', 'Search');
    doc.body.append(bar);
    const drawn = drawField(bar, 'searchbar-input', 'searchbar-clear-button');
    await settled();
    expect(drawn.input.getAttribute('aria-label')).toBe('Search');
    expect(drawn.clear.getAttribute('aria-label')).toBe('Clear');
    bar.setAttribute('aria-label', 'खोजें');
    await settled();
    expect(drawn.input.getAttribute('aria-label')).toBe('खोजें');
  });

  it('leaves buttons outside the fields alone', async () => {
    const list = doc.createElement('div');
    doc.body.append(list);
    // The class names match but no ion-input or ion-searchbar surrounds them, so "reset" stays.
    const drawn = drawField(list, 'searchbar-input', 'input-clear-icon');
    await settled();
    expect(drawn.clear.getAttribute('aria-label')).toBe('reset');
  });
});
