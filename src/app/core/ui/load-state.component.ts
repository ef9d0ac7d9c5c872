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
  template: `
    @if (status().failed()) {
      @if (hasData()) {
        <div class="stale" role="status">
          <p>{{ updated() }} {{ reason() }}</p>
          <button type="button" class="retry" [disabled]="busy()" (click)="retry.emit()">Retry</button>
        </div>
      } @else {
        <div class="failed" role="alert">
          <ion-icon name="cloud-offline-outline" aria-hidden="true"></ion-icon>
          <h2>{{ heading }}</h2>
          <p>{{ reason() }}</p>
          <button type="button" class="retry" [disabled]="busy()" (click)="retry.emit()">Retry</button>
        </div>
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    :host([hidden]) {
      display: none;
    }
    .stale {
      display: flex;
      align-items: center;
      gap: 12px;
      margin: 8px 16px;
      padding: 8px 12px;
      border-radius: 10px;
      background: var(--ion-color-light);
      color: var(--ion-color-light-contrast);
      font-size: 14px;
    }
    .stale p {
      flex: 1;
      margin: 0;
      line-height: 1.35;
    }
    .failed {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 48px 24px;
      text-align: center;
    }
    .failed ion-icon {
      font-size: 64px;
      margin-bottom: 12px;
      color: var(--ion-color-medium);
    }
    .failed h2 {
      margin: 0 0 8px;
      font-size: 18px;
      font-weight: 600;
    }
    .failed p {
      margin: 0 0 16px;
      font-size: 14px;
    }
    .retry {
      min-width: 88px;
      min-height: 44px;
      padding: 0 16px;
      border: 0;
      border-radius: 8px;
      font: inherit;
      font-weight: 600;
      cursor: pointer;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
    }
    .retry:disabled {
      opacity: 0.6;
    }
    .retry:focus-visible {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: 2px;
    }
  `,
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
