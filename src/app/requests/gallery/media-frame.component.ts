import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { SafeResourceUrl } from '@angular/platform-browser';

/** The embedded player of a video or audio message; without a trusted address the frame stays empty. */
@Component({
  selector: 'app-media-frame',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './media-frame.component.html',
  styleUrl: './media-frame.component.scss',
})
export class MediaFrameComponent {
  readonly src = input<SafeResourceUrl | null>(null);
  /** Names the frame for screen readers. */
  readonly label = input<string>('Video');
}
