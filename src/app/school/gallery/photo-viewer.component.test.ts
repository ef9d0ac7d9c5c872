/*
 * Drives the photo viewer through its rendered page: clicks, keys and pointer events go in, and
 * the title, the picture's transform and the calls to the faked services are checked. Each case
 * opens its own viewer on the same three pictures through `openViewer`, and must let it settle
 * after an action before reading the page again.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideIonic } from '../../core/ui/provide-ionic';
import { provideTestTexts } from '../../core/i18n/testing';
import { Modals } from '../../core/ui/modals';
import { FileShare } from '../../core/util/file-share';
import { PHOTO_VIEWER_DATA, PhotoViewerComponent } from './photo-viewer.component';

const images = [
  'https://school.example/1.png',
  'https://school.example/2.png',
  'https://school.example/3.png',
];

/**
 * `start` is the zero-based index handed to the viewer, so 1 opens on "Photo 2 of 3". The two
 * spies are returned for the cases that check sharing and closing.
 */
async function openViewer(start = 0) {
  const share = vi.fn(async () => undefined);
  const dismiss = vi.fn(async () => true);
  // `dismiss` is the one method of Modals the component itself calls, so the fake needs no other.
  TestBed.configureTestingModule({
    providers: [
      provideIonic({ mode: 'md' }),
      provideTestTexts(),
      { provide: PHOTO_VIEWER_DATA, useValue: { images, start, album: 'Sports Day' } },
      { provide: FileShare, useValue: { share } },
      { provide: Modals, useValue: { dismiss } },
    ],
  });
  const fixture = TestBed.createComponent(PhotoViewerComponent);
  const el = await settled(fixture);
  return { fixture, el, share, dismiss };
}

/**
 * Runs change detection, then waits for pending work, so the element returned shows the latest
 * signals.
 */
async function settled(fixture: ComponentFixture<unknown>): Promise<HTMLElement> {
  fixture.detectChanges();
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

const title = (el: HTMLElement) => el.querySelector('ion-title')?.textContent?.trim();
// Ionic moves a button's label into its shadow tree; the icons tell them apart here.
const ICONS: Record<string, string> = {
  'Next photo': 'chevron-forward',
  'Previous photo': 'chevron-back',
  'Zoom in': 'add',
  'Zoom out': 'remove',
  Close: 'close',
  'Share or save photo 2 of 3': 'share-social-outline',
};
const button = (el: HTMLElement, label: string) =>
  [...el.querySelectorAll<HTMLElement>('ion-button')].find(
    (b) => b.querySelector(`ion-icon[name="${ICONS[label]}"]`) !== null,
  )!;
/**
 * Slides other than the current one carry aria-hidden="true", which leaves a single match here.
 */
const shownPicture = (el: HTMLElement) =>
  el.querySelector<HTMLElement>('.slide:not([aria-hidden="true"]) .picture')!;

/**
 * A MouseEvent supplies the coordinates but has no `pointerId`, so that is defined on it
 * afterwards; the viewer needs it to tell fingers apart. The event bubbles, so a listener on the
 * slide or above it hears it.
 */
function pointer(target: Element, type: string, pointerId: number, x: number, y: number): void {
  const event = new MouseEvent(type, { bubbles: true, clientX: x, clientY: y });
  Object.defineProperty(event, 'pointerId', { value: pointerId });
  target.dispatchEvent(event);
}

afterEach(() => vi.restoreAllMocks());

describe('PhotoViewerComponent', () => {
  it('opens at the photo tapped and steps between them, not past either end', async () => {
    const { el, fixture } = await openViewer(1);
    expect(title(el)).toBe('Photo 2 of 3');
    button(el, 'Next photo').click();
    await settled(fixture);
    expect(title(el)).toBe('Photo 3 of 3');
    expect(button(el, 'Next photo')).toHaveProperty('disabled', true);
    // From index 2 a further step would be 3, which equals the number of pictures, so the viewer
    // stays where it is.
    button(el, 'Next photo').click();
    await settled(fixture);
    expect(title(el)).toBe('Photo 3 of 3');
    // Sent to the host element, where the component listens for keys; two presses go from index 2
    // to 0.
    el.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true }));
    el.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true }));
    await settled(fixture);
    expect(title(el)).toBe('Photo 1 of 3');
    expect(button(el, 'Previous photo')).toHaveProperty('disabled', true);
    expect(button(el, 'Next photo')).toHaveProperty('disabled', false);
    expect(el.querySelectorAll('.slide:not([aria-hidden="true"])')).toHaveLength(1);
  });

  it('shares the photo shown, under the album and its number, and closes', async () => {
    const { el, fixture, share, dismiss } = await openViewer(0);
    button(el, 'Next photo').click();
    await settled(fixture);
    button(el, 'Share or save photo 2 of 3').click();
    // The address uses the index, 1, while the title counts from one and says photo 2.
    expect(share).toHaveBeenCalledExactlyOnceWith({ url: images[1], title: 'Sports Day, photo 2' });
    button(el, 'Close').click();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('zooms by the button or a double tap, and back when another photo shows', async () => {
    const { el, fixture } = await openViewer(0);
    button(el, 'Zoom in').click();
    await settled(fixture);
    expect(shownPicture(el).style.transform).toBe('translate(0px, 0px) scale(2.5)');
    // While zoomed the strip is marked locked, so a finger's drag can belong to the picture
    // instead of the swipe.
    expect(el.querySelector('.strip')?.classList.contains('locked')).toBe(true);
    button(el, 'Zoom out').click();
    await settled(fixture);
    expect(shownPicture(el).style.transform).toBe('translate(0px, 0px) scale(1)');
    el.querySelector('.slide')!.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    await settled(fixture);
    expect(shownPicture(el).style.transform).toContain('scale(2.5)');
    // Moving on while still at 2.5 shows that the next picture does not inherit the zoom.
    button(el, 'Next photo').click();
    await settled(fixture);
    expect(shownPicture(el).style.transform).toBe('translate(0px, 0px) scale(1)');
  });

  it('follows two fingers apart, and one finger pans only a zoomed photo', async () => {
    const { el, fixture } = await openViewer(0);
    const slide = el.querySelector<HTMLElement>('.slide')!;
    // The handlers take the frame's size from these two properties, which are zero in a test DOM
    // that does no layout.
    Object.defineProperty(slide, 'clientWidth', { value: 400 });
    Object.defineProperty(slide, 'clientHeight', { value: 600 });
    // One finger on a whole picture: it moves 50 to the left, but at scale 1 the viewer leaves the
    // view alone.
    pointer(slide, 'pointerdown', 1, 150, 300);
    pointer(slide, 'pointermove', 1, 100, 300);
    await settled(fixture);
    expect(shownPicture(el).style.transform).toBe('translate(0px, 0px) scale(1)');
    // The second finger lands 100 from the first, now at x 100, and moves on to x 300. The
    // distance doubles from 100 to 200, so the scale goes from 1 to 2.
    pointer(slide, 'pointerdown', 2, 200, 300);
    pointer(slide, 'pointermove', 2, 300, 300);
    await settled(fixture);
    expect(shownPicture(el).style.transform).toBe('translate(0px, 0px) scale(2)');
    pointer(slide, 'pointerup', 2, 300, 300);
    // Lifting the second finger restarts the gesture with the first as its origin, at (100, 300).
    // Its move to (180, 340) is therefore a pan of 80 and 40.
    pointer(slide, 'pointermove', 1, 180, 340);
    await settled(fixture);
    expect(shownPicture(el).style.transform).toBe('translate(80px, 40px) scale(2)');
    pointer(slide, 'pointerup', 1, 180, 340);
    // With its pointer lifted, a further move is ignored and the view keeps its last place.
    pointer(slide, 'pointermove', 1, 400, 400);
    await settled(fixture);
    expect(shownPicture(el).style.transform).toBe('translate(80px, 40px) scale(2)');
  });
});
