import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslocoPipe } from '@jsverse/transloco';

/**
 * The loader line under a screen's header: the sync message with a spinner (none beside a closing
 * message), or the offline notice with "Retry". A tap in either state raises `retryCallback`. Idle, it takes no room and is hidden from
 * everyone, assistive technology included.
 */
@Component({
  selector: 'app-loader',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner, IonRippleEffect, TranslocoPipe],
  host: {
    '[style.height.px]': 'open() ? 32 : 0',
    '[class.loader-open]': 'open()',
  },
  templateUrl: './loader.component.html',
  styleUrl: './loader.component.scss',
})
export class LoaderComponent {
  readonly loaderMessage = input<string>('');
  readonly offline = input<boolean>(false);
  /** The message tells how a sync ended: no spinner turns beside it. */
  readonly settled = input<boolean>(false);
  readonly retryCallback = output<void>();

  protected readonly open = computed(() => this.offline() || !!this.loaderMessage());
  protected readonly label = computed(() => (this.offline() ? null : this.loaderMessage() || null));
}
