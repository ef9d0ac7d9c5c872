import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';

export const PLACEHOLDER_IMAGE = './assets/images/placeholder_image.jpg';

/**
 * An image that shows the placeholder until its picture has loaded; a picture that fails keeps the
 * placeholder. The address is read once, at creation.
 */
@Component({
  selector: 'app-my-img',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<img [src]="shown()" [alt]="alt()" />`,
  styles: `
    :host {
      display: block;
    }
    img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
  `,
})
export class MyImgComponent implements OnInit {
  readonly src = input<string | null | undefined>(undefined);
  readonly alt = input<string>('');

  protected readonly shown = signal(PLACEHOLDER_IMAGE);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    const src = this.src();
    if (!src) return;
    const loader = new Image();
    let alive = true;
    this.destroyRef.onDestroy(() => {
      alive = false;
      loader.onload = null;
      loader.onerror = null;
    });
    loader.onload = () => {
      if (alive) this.shown.set(src);
    };
    // On failure the placeholder simply stays.
    loader.onerror = () => undefined;
    loader.src = src;
  }
}
