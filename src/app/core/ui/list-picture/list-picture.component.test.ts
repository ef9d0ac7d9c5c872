/*
 * Draws list pictures and the "Show pictures" bar together on a small screen and checks what is
 * fetched with the data saver on and off. The pictures and the bar meet through `ListPictures`,
 * which keeps one state per `ActivatedRoute` object. `screen` sets the saver first, then renders,
 * and the tests read the `src` of the images to see what would be loaded.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { provideStoreFakes } from '../../store/testing/fakes';
import { DataSaver } from '../../util/data-saver';
import { PLACEHOLDER_IMAGE } from '../my-img.component';
import { ListPictureComponent } from './list-picture.component';
import { ShowPicturesComponent } from './show-pictures.component';

/**
 * The factory gives each instance a new route object, and `ListPictures` keys its state by that
 * object. The bar and the pictures of one instance therefore share a state, while a second
 * instance gets its own. Tracking by `$index` keeps a row's component when its address changes, as
 * when a row is reused for another record.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ListPictureComponent, ShowPicturesComponent],
  // Each screen opened is a route of its own.
  providers: [{ provide: ActivatedRoute, useFactory: () => ({}) }],
  template: `
    <app-show-pictures />
    @for (src of pictures(); track $index) {
      <app-list-picture [src]="src" alt="Annual day" [width]="72" [height]="72" />
    }
  `,
})
class ScreenComponent {
  readonly pictures = signal<(string | null)[]>([]);
}

describe('list pictures', () => {
  // The saver is set before the component exists, so the first render is already held or not.
  // `sources` and `bar` query the DOM on each call and can be read again after a change.
  async function screen(pictures: (string | null)[], saverOn: boolean) {
    TestBed.inject(DataSaver).setOn(saverOn);
    const fixture = TestBed.createComponent(ScreenComponent);
    fixture.componentInstance.pictures.set(pictures);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const sources = () => [...el.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    const bar = () => el.querySelector('app-show-pictures ion-button');
    return { fixture, el, sources, bar };
  }

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideStoreFakes() });
  });

  it('under the data saver fetches no picture until the screen asks, then all of them', async () => {
    const s = await screen(['https://cdn.example/a.jpg', 'https://cdn.example/b.jpg'], true);
    expect(s.sources()).toEqual([PLACEHOLDER_IMAGE, PLACEHOLDER_IMAGE]);
    // The held place has the picture's shape, and says nothing to a screen reader.
    const held = s.el.querySelector('img')!;
    expect([held.getAttribute('width'), held.getAttribute('height'), held.alt]).toEqual(['72', '72', '']);
    expect(s.bar()?.textContent?.trim()).toBe('Show pictures');
    expect(s.el.querySelector('app-show-pictures p')?.textContent).toContain('to save data');

    // One tap sets the shared `shown` signal, which releases both pictures at once. Nothing is
    // held after that, so the bar goes too.
    (s.bar() as HTMLElement).click();
    await s.fixture.whenStable();
    expect(s.sources()).toEqual(['https://cdn.example/a.jpg', 'https://cdn.example/b.jpg']);
    expect(s.bar()).toBeNull();
  });

  it('with the saver off loads each picture lazily, sized, and offers nothing', async () => {
    const s = await screen(['https://cdn.example/a.jpg'], false);
    const img = s.el.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://cdn.example/a.jpg');
    expect([
      img.getAttribute('loading'),
      img.getAttribute('decoding'),
      img.alt,
      img.getAttribute('width'),
    ]).toEqual(['lazy', 'async', 'Annual day', '72']);
    expect(s.bar()).toBeNull();
  });

  it('offers nothing on a screen without school pictures, and stops offering when they are gone', async () => {
    // The app's own pictures cost no data: shown at once.
    const s = await screen(['./assets/images/subject-icons/circular-placeholder.svg', null], true);
    // Neither picture counts as a fetch: the first matches the `assets/` test in `isOwnPicture`,
    // the second has no address. So `anyHeld` stays false although the saver is on.
    const [own, none] = s.sources();
    // The address is resolved against `document.baseURI`, so the test checks its end and not the
    // host in front.
    expect(own).toMatch(/\/assets\/images\/subject-icons\/circular-placeholder\.svg$/);
    expect(none).toBe(PLACEHOLDER_IMAGE);
    expect(s.bar()).toBeNull();
    // The component in the first row is kept and its `fetches` turns true, which brings the bar up
    // without a new registration.
    s.fixture.componentInstance.pictures.set(['https://cdn.example/a.jpg']);
    await s.fixture.whenStable();
    expect(s.bar()).not.toBeNull();
    // Destroying the last picture runs the function that `add` returned, which takes it out of the
    // set. Without that the bar would go on offering pictures that are no longer drawn.
    s.fixture.componentInstance.pictures.set([]);
    await s.fixture.whenStable();
    expect(s.bar()).toBeNull();
  });

  it('asks again on each opening of a screen: the screen opened again starts held', async () => {
    const first = await screen(['https://cdn.example/a.jpg'], true);
    (first.bar() as HTMLElement).click();
    await first.fixture.whenStable();
    expect(first.sources()).toEqual(['https://cdn.example/a.jpg']);
    // The first screen still exists here, and both use the same root `ListPictures`. The new route
    // object alone makes `shown` start at false again.
    const again = await screen(['https://cdn.example/a.jpg'], true);
    expect(again.sources()).toEqual([PLACEHOLDER_IMAGE]);
  });

  it('falls back to the placeholder for a failed or refused address, and starts over for a new one', async () => {
    // The saver is off, so a placeholder here comes from a failed, refused or absent address and
    // not from holding back.
    const s = await screen(['https://cdn.example/missing.jpg', 'javascript:alert(1)', null], false);
    const img = s.el.querySelector('img')!;
    // The event is dispatched by hand, so the test needs no network. The component then remembers
    // this address as the failed one.
    img.dispatchEvent(new Event('error'));
    await s.fixture.whenStable();
    expect(s.sources()).toEqual([PLACEHOLDER_IMAGE, PLACEHOLDER_IMAGE, PLACEHOLDER_IMAGE]);
    // The row's component is the same one, so its `failed` still names missing.jpg until the
    // changed address resets it to null.
    s.fixture.componentInstance.pictures.set(['https://cdn.example/new.jpg', null, null]);
    await s.fixture.whenStable();
    expect(s.sources()[0]).toBe('https://cdn.example/new.jpg');
  });
});
