import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import type { SafeResourceUrl } from '@angular/platform-browser';
import { TranslocoPipe } from '@jsverse/transloco';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { alertCircleOutline, cloudOfflineOutline, openOutline, play } from 'ionicons/icons';
import { Logger } from '../log/logger';
import { EXTERNAL_OPENER } from '../platform/platform-tokens';
import { RunState } from '../store/run-state';
import { passedAddress } from '../util/outside-address';
import { Links } from '../util/links';

/**
 * The player of a video or audio message. The frame loads only when the parent taps play (a page of
 * frames all loading at once costs a phone's data), and not offline, where it could only show the
 * browser's error page. A link the app cannot play says so and opens in the browser; a frame that is
 * playing offers the same way out, since a frame that fails to load cannot be seen from here.
 */
@Component({
  selector: 'app-media-frame',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslocoPipe],
  templateUrl: './media-frame.component.html',
  styleUrl: './media-frame.component.scss',
})
export class MediaFrameComponent {
  /** The embed address, trusted for a frame; null for a link the app cannot play. */
  readonly src = input<SafeResourceUrl | null>(null);
  /** The link as the school sent it, for opening in the browser. */
  readonly link = input<string>('');
  /** Names the player for screen readers. */
  readonly label = input<string>('Video');

  private readonly runState = inject(RunState);
  private readonly links = inject(Links);
  private readonly opener = inject(EXTERNAL_OPENER);
  private readonly logger = inject(Logger);

  protected readonly playing = signal(false);
  protected readonly offline = signal(false);
  /** Whether the link is a web address the browser can open. */
  protected readonly canOpen = computed(() => passedAddress(this.link().trim(), 'page') !== null);

  constructor() {
    addIcons({ play, 'open-outline': openOutline, 'alert-circle-outline': alertCircleOutline });
    addIcons({ 'cloud-offline-outline': cloudOfflineOutline });
  }

  protected start(): void {
    if (!this.runState.hasInternet.value) {
      this.offline.set(true);
      return;
    }
    this.offline.set(false);
    this.playing.set(true);
  }

  protected openOutside(): void {
    const address = this.links.checkLink(this.link().trim(), 'page');
    if (address === null) return;
    this.opener.open(address).catch((error: unknown) => {
      this.logger.error('Could not open a media link', error);
      void this.links.showLinkRefused();
    });
  }
}
