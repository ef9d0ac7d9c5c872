/*
 * Renders the avatar with a given `src` input and reads the address its image ends up with. The
 * cases move from no picture, to a picture that fails, to a new address after a failure. A failed
 * load is played by dispatching an `error` event on the image, and each change is awaited until
 * the fixture is stable before the address is read.
 */
import { TestBed } from '@angular/core/testing';
import { StudentAvatarComponent } from './student-avatar.component';
import { DEFAULT_AVATAR } from '../util/student-display';

describe('StudentAvatarComponent', () => {
  async function render(src: string | null) {
    const fixture = TestBed.createComponent(StudentAvatarComponent);
    fixture.componentRef.setInput('src', src);
    await fixture.whenStable();
    const img = (fixture.nativeElement as HTMLElement).querySelector('img') as HTMLImageElement;
    return { fixture, img };
  }

  it('shows the default avatar when there is no picture', async () => {
    const { img } = await render(null);
    expect(img.getAttribute('src')).toBe(DEFAULT_AVATAR);
  });

  it('shows the picture, and the default avatar once it fails to load', async () => {
    const { fixture, img } = await render('/api/files/students/P100201.jpg');
    expect(img.getAttribute('src')).toBe('/api/files/students/P100201.jpg');
    img.dispatchEvent(new Event('error'));
    await fixture.whenStable();
    expect(img.getAttribute('src')).toBe(DEFAULT_AVATAR);
  });

  it('a new address after a failed one gets a new try', async () => {
    const { fixture, img } = await render('/api/files/students/P100201.jpg');
    img.dispatchEvent(new Event('error'));
    await fixture.whenStable();
    // `failed` is linked to `src`, so only a changed address resets it; setting the same one again
    // would leave the default avatar in place.
    fixture.componentRef.setInput('src', '/api/files/students/P100202.jpg');
    await fixture.whenStable();
    expect(img.getAttribute('src')).toBe('/api/files/students/P100202.jpg');
  });
});
