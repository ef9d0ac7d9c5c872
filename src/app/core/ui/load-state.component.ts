import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { cloudOfflineOutline } from 'ionicons/icons';
import type { LoadStatus } from './load-status';

import { DATE_FORMATS } from '../i18n/formats';
import { i18nKey } from '../i18n/i18n-key';
import { AppDatePipe } from './app-date.pipe';

export const COULD_NOT_LOAD = i18nKey('common.load.couldNotLoad');
export const OFFLINE_REASON = i18nKey('common.load.offline');
export const UNREACHABLE_REASON = i18nKey('common.load.unreachable');
export const ERROR_ANSWER_REASON = i18nKey('common.load.errorAnswer');

/** How the time of the last update reads ("23 Dec, 2026, 1:15 PM"), in the parent's language. */
export const UPDATED_PATTERN = DATE_FORMATS.moment;

/**
 * Says that a fetch failed, so that a failure never passes for "nothing here": with nothing to show, a
 * could-not-load notice in place of the list; with saved data on screen, a line saying how old it is.
 * Both say why (offline, the school could not be reached, or it answered with an error) and offer Retry.
 * With nothing to show and no answer yet, it says the list is loading, so that an empty list is never
 * called empty before the school said so. With `showUpdated`, a quiet line says when the data shown was
 * last fetched.
 */
@Component({
  selector: 'app-load-state',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, IonSpinner, TranslocoPipe, AppDatePipe],
  host: { '[hidden]': '!shown()' },
  templateUrl: './load-state.component.html',
  styleUrl: './load-state.component.scss',
})
export class LoadStateComponent {
  readonly status = input.required<LoadStatus>();
  /** Whether the screen shows saved data (then the line), or nothing (then the notice). */
  readonly hasData = input<boolean>(false);
  /** A fetch is running: Retry waits for it. */
  readonly busy = input<boolean>(false);
  /** Also says when all is well how fresh the data shown is. */
  readonly showUpdated = input<boolean>(false);
  readonly retry = output<void>();

  protected readonly loading = computed(() => !this.hasData() && this.status().waiting());
  protected readonly fresh = computed(
    () => this.showUpdated() && !this.status().failed() && this.status().updatedAt() !== null,
  );
  protected readonly shown = computed(() => this.status().failed() || this.loading() || this.fresh());

  protected readonly heading = COULD_NOT_LOAD;
  protected readonly reason = computed(() => {
    const status = this.status();
    if (status.offline()) return OFFLINE_REASON;
    return status.errorAnswer() ? ERROR_ANSWER_REASON : UNREACHABLE_REASON;
  });
  protected readonly updatedAt = computed(() => this.status().updatedAt());
  protected readonly updatedPattern = UPDATED_PATTERN;

  constructor() {
    addIcons({ 'cloud-offline-outline': cloudOfflineOutline });
  }
}
