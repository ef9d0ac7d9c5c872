import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  linkedSignal,
} from '@angular/core';
import { passedAddress } from '../../util/outside-address';
import { PLACEHOLDER_IMAGE } from '../my-img.component';
import { injectScreenPictures, isOwnPicture } from './list-pictures';

/**
 * A picture in a list. The schools send no small versions, so a list's pictures are the full ones:
 * under the data saver none is fetched until the parent asks for the screen's pictures (the placeholder
 * holds its place); otherwise each loads lazily as it nears the screen. `width` and `height` give the
 * box its shape before anything has loaded, so nothing moves when a picture arrives.
 */
@Component({
  selector: 'app-list-picture',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './list-picture.component.html',
  styleUrl: './list-picture.component.scss',
})
export class ListPictureComponent {
  readonly src = input<string | null | undefined>(undefined);
  readonly alt = input<string>('');
  /** The picture used when there is none, or it fails: one of the app's own. */
  readonly fallback = input<string>(PLACEHOLDER_IMAGE);
  readonly width = input<number>(320);
  readonly height = input<number>(180);

  private readonly screen = injectScreenPictures();

  // Pictures are web addresses (ours relative to the page); anything else keeps the placeholder.
  private readonly address = computed(() => passedAddress(this.src(), 'page', { base: document.baseURI }));
  /** The picture would be fetched from the school, not shown from the app's own files. */
  private readonly fetches = computed(() => this.address() !== null && !isOwnPicture(this.src()));
  protected readonly held = computed(() => this.screen.held() && this.fetches());
  /** The address that failed; a new address (a row reused for another record) starts over. */
  private readonly failed = linkedSignal<string | null, string | null>({
    source: this.address,
    computation: () => null,
  });
  protected readonly shown = computed(() => {
    const address = this.address();
    return address && address !== this.failed() ? address : this.fallback();
  });

  constructor() {
    inject(DestroyRef).onDestroy(this.screen.add(this.fetches));
  }

  protected fellBack(): void {
    const address = this.address();
    if (address && this.shown() === address) this.failed.set(address);
  }
}
