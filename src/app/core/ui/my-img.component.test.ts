import { TestBed } from '@angular/core/testing';
import { MyImgComponent, PLACEHOLDER_IMAGE } from './my-img.component';

/** Stands in for the browser's Image so a test decides when a picture loads or fails. */
class FakeImage {
  static created: FakeImage[] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  src = '';
  constructor() {
    FakeImage.created.push(this);
  }
}

describe('MyImgComponent', () => {
  beforeEach(() => {
    FakeImage.created = [];
    vi.stubGlobal('Image', FakeImage);
  });
  afterEach(() => vi.unstubAllGlobals());

  async function create(src: string | undefined) {
    const fixture = TestBed.createComponent(MyImgComponent);
    if (src !== undefined) fixture.componentRef.setInput('src', src);
    fixture.componentRef.setInput('alt', 'Pupil photo');
    await fixture.whenStable();
    const img = (fixture.nativeElement as HTMLElement).querySelector('img') as HTMLImageElement;
    return { fixture, img };
  }

  it('shows the placeholder first and the picture once it has loaded', async () => {
    const { fixture, img } = await create('https://cdn.example/photo.jpg');
    expect(img.getAttribute('src')).toBe(PLACEHOLDER_IMAGE);
    expect(img.alt).toBe('Pupil photo');
    expect(FakeImage.created[0].src).toBe('https://cdn.example/photo.jpg');

    FakeImage.created[0].onload?.();
    await fixture.whenStable();
    expect(img.getAttribute('src')).toBe('https://cdn.example/photo.jpg');
  });

  it('keeps the placeholder when the picture fails to load', async () => {
    const { fixture, img } = await create('https://cdn.example/missing.jpg');
    FakeImage.created[0].onerror?.();
    await fixture.whenStable();
    expect(img.getAttribute('src')).toBe(PLACEHOLDER_IMAGE);
  });

  it('keeps the placeholder without an address, loading nothing', async () => {
    const { img } = await create(undefined);
    expect(img.getAttribute('src')).toBe(PLACEHOLDER_IMAGE);
    expect(FakeImage.created).toHaveLength(0);
  });

  it('follows a changed address: the placeholder, then the new picture; a late load of the old one is ignored', async () => {
    const { fixture, img } = await create('https://cdn.example/a.jpg');
    FakeImage.created[0].onload?.();
    await fixture.whenStable();
    expect(img.getAttribute('src')).toBe('https://cdn.example/a.jpg');

    fixture.componentRef.setInput('src', 'https://cdn.example/b.jpg');
    await fixture.whenStable();
    expect(img.getAttribute('src')).toBe(PLACEHOLDER_IMAGE);
    expect(FakeImage.created.map((image) => image.src)).toEqual([
      'https://cdn.example/a.jpg',
      'https://cdn.example/b.jpg',
    ]);

    fixture.componentRef.setInput('src', 'https://cdn.example/c.jpg');
    await fixture.whenStable();
    // b's load ends after the row moved on to c: it must not show.
    FakeImage.created[1].onload?.();
    await fixture.whenStable();
    expect(img.getAttribute('src')).toBe(PLACEHOLDER_IMAGE);
    FakeImage.created[2].onload?.();
    await fixture.whenStable();
    expect(img.getAttribute('src')).toBe('https://cdn.example/c.jpg');
  });

  it('a row reused for another record and back loads each picture once per change, and a new alt loads nothing', async () => {
    const { fixture, img } = await create('https://cdn.example/a.jpg');
    FakeImage.created[0].onload?.();
    await fixture.whenStable();
    fixture.componentRef.setInput('alt', 'Another pupil');
    await fixture.whenStable();
    expect(FakeImage.created).toHaveLength(1);
    expect(img.getAttribute('src')).toBe('https://cdn.example/a.jpg');

    fixture.componentRef.setInput('src', 'https://cdn.example/b.jpg');
    await fixture.whenStable();
    fixture.componentRef.setInput('src', 'https://cdn.example/a.jpg');
    await fixture.whenStable();
    // Back on a, the row shows the placeholder until a has loaded again, and b's late load stays away.
    expect(img.getAttribute('src')).toBe(PLACEHOLDER_IMAGE);
    FakeImage.created[1].onload?.();
    await fixture.whenStable();
    expect(img.getAttribute('src')).toBe(PLACEHOLDER_IMAGE);
    FakeImage.created[2].onload?.();
    await fixture.whenStable();
    expect(img.getAttribute('src')).toBe('https://cdn.example/a.jpg');
    expect(FakeImage.created.map((image) => image.src)).toEqual([
      'https://cdn.example/a.jpg',
      'https://cdn.example/b.jpg',
      'https://cdn.example/a.jpg',
    ]);
  });

  it('a picture that loads after the row is gone sets nothing', async () => {
    const { fixture } = await create('https://cdn.example/a.jpg');
    const pending = FakeImage.created[0];
    fixture.destroy();
    expect(pending.onload).toBeNull();
  });

  it('goes back to the placeholder when the address is taken away', async () => {
    const { fixture, img } = await create('https://cdn.example/a.jpg');
    FakeImage.created[0].onload?.();
    await fixture.whenStable();
    fixture.componentRef.setInput('src', '');
    await fixture.whenStable();
    expect(img.getAttribute('src')).toBe(PLACEHOLDER_IMAGE);
  });

  it.each([
    'javascript:window.__pwned=1',
    'data:text/html,<script>x</script>',
    'vbscript:x',
    'file:///x.png',
  ])('loads nothing of %s and keeps the placeholder', async (address) => {
    const { img } = await create(address);
    expect(FakeImage.created).toHaveLength(0);
    expect(img.getAttribute('src')).toBe(PLACEHOLDER_IMAGE);
  });
});
