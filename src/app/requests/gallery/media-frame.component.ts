import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { SafeResourceUrl } from '@angular/platform-browser';

/** The embedded player of a video or audio message; without a trusted address the frame stays empty. */
@Component({
  selector: 'app-media-frame',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (src(); as url) {
      <iframe
        [src]="url"
        [title]="label()"
        allow="accelerometer; autoplay; encrypted-media; gyroscope; picture-in-picture"
        allowfullscreen
        referrerpolicy="strict-origin-when-cross-origin"
      ></iframe>
    } @else {
      <div class="empty" aria-hidden="true"></div>
    }
  `,
  styles: `
    :host {
      display: block;
      aspect-ratio: 16 / 9;
      background: #000;
    }
    iframe,
    .empty {
      display: block;
      width: 100%;
      height: 100%;
      border: 0;
    }
  `,
})
export class MediaFrameComponent {
  readonly src = input<SafeResourceUrl | null>(null);
  /** Names the frame for screen readers. */
  readonly label = input<string>('Video');
}
