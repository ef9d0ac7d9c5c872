import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnChanges,
  type SimpleChanges,
  computed,
  inject,
  input,
  linkedSignal,
} from '@angular/core';
import { passedAddress } from '../util/outside-address';

export const PLACEHOLDER_IMAGE = './assets/images/placeholder_image.jpg';

/**
 * An image that shows the placeholder until its picture has loaded; a picture that fails keeps the
 * placeholder. A new address starts over, so a row that a virtual list reuses for another record never
 * shows the picture of the record it showed before. The picture is fetched when the address input
 * changes, not from an effect: the load is an outside event that sets `loaded`.
 */
@Component({
  selector: 'app-my-img',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './my-img.component.html',
  styleUrl: './my-img.component.scss',
})
export class MyImgComponent implements OnChanges {
  readonly src = input<string | null | undefined>(undefined);
  readonly alt = input<string>('');

  // Pictures are web addresses (ours relative to the page); anything else keeps the placeholder.
  private readonly address = computed(() => passedAddress(this.src(), 'page', { base: document.baseURI }));
  /** The address whose picture has loaded; a new address starts over with none. */
  private readonly loaded = linkedSignal<string | null, string | null>({
    source: this.address,
    computation: () => null,
  });
  protected readonly shown = computed(() => this.loaded() ?? PLACEHOLDER_IMAGE);

  private loading?: { src: string; image: HTMLImageElement };

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stopLoading());
  }

  ngOnChanges(changes: SimpleChanges<MyImgComponent>): void {
    if (!changes.src) return;
    const src = this.address();
    if (src === this.loading?.src || src === this.loaded()) return;
    this.stopLoading();
    if (!src) return;
    const image = new Image();
    this.loading = { src, image };
    image.onload = () => {
      // A load that ends after the address changed, or after the row is gone, was stopped above.
      this.loading = undefined;
      this.loaded.set(src);
    };
    // On failure the placeholder simply stays.
    image.onerror = () => (this.loading = undefined);
    image.src = src;
  }

  private stopLoading(): void {
    if (!this.loading) return;
    this.loading.image.onload = null;
    this.loading.image.onerror = null;
    this.loading = undefined;
  }
}
