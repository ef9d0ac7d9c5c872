import { ChangeDetectionStrategy, Component, effect, input, signal, untracked } from '@angular/core';
import { passedAddress } from '../util/outside-address';

export const PLACEHOLDER_IMAGE = './assets/images/placeholder_image.jpg';

/**
 * An image that shows the placeholder until its picture has loaded; a picture that fails keeps the
 * placeholder. A new address starts over, so a row that a virtual list reuses for another record never
 * shows the picture of the record it showed before.
 */
@Component({
  selector: 'app-my-img',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './my-img.component.html',
  styleUrl: './my-img.component.scss',
})
export class MyImgComponent {
  readonly src = input<string | null | undefined>(undefined);
  readonly alt = input<string>('');

  protected readonly shown = signal(PLACEHOLDER_IMAGE);

  constructor() {
    effect((onCleanup) => {
      // Pictures are web addresses (ours relative to the page); anything else keeps the placeholder.
      const src = passedAddress(this.src(), 'page', { base: document.baseURI });
      if (src && untracked(this.shown) === src) return;
      this.shown.set(PLACEHOLDER_IMAGE);
      if (!src) return;
      const loader = new Image();
      let current = true;
      // A load that ends after the address changed, or after the row is gone, is ignored.
      onCleanup(() => {
        current = false;
        loader.onload = null;
        loader.onerror = null;
      });
      loader.onload = () => {
        if (current) this.shown.set(src);
      };
      // On failure the placeholder simply stays.
      loader.onerror = () => undefined;
      loader.src = src;
    });
  }
}
