import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import dayjs from 'dayjs';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { cloudOfflineOutline } from 'ionicons/icons';
import type { LoadStatus } from './load-status';

export const COULD_NOT_LOAD = 'Could not load';
export const OFFLINE_REASON = 'You are offline.';
export const UNREACHABLE_REASON = 'The school could not be reached.';

/** "Last updated 23 Dec 2026, 1:15 PM.", or a plain notice when the time is not known. */
export function lastUpdatedText(at: Date | null): string {
  return at ? `Last updated ${dayjs(at).format('D MMM YYYY, h:mm A')}.` : 'Showing saved data.';
}

/**
 * Says that a fetch failed, so that a failure never passes for "nothing here": with nothing to show, a
 * could-not-load notice in place of the list; with saved data on screen, a line saying how old it is.
 * Both say why (offline, or the school could not be reached) and offer Retry. Hidden while all is well.
 */
@Component({
  selector: 'app-load-state',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  host: { '[hidden]': '!status().failed()' },
  templateUrl: './load-state.component.html',
  styleUrl: './load-state.component.scss',
})
export class LoadStateComponent {
  readonly status = input.required<LoadStatus>();
  /** Whether the screen shows saved data (then the line), or nothing (then the notice). */
  readonly hasData = input<boolean>(false);
  /** A fetch is running: Retry waits for it. */
  readonly busy = input<boolean>(false);
  readonly retry = output<void>();

  protected readonly heading = COULD_NOT_LOAD;
  protected readonly reason = computed(() => (this.status().offline() ? OFFLINE_REASON : UNREACHABLE_REASON));
  protected readonly updated = computed(() => lastUpdatedText(this.status().updatedAt()));

  constructor() {
    addIcons({ 'cloud-offline-outline': cloudOfflineOutline });
  }
}
