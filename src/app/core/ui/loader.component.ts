import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/**
 * The loader line under a screen's header: the sync message with a spinner, or the offline notice with
 * "Retry". A tap in either state raises `retryCallback`. Idle, it takes no room and is hidden from
 * everyone, assistive technology included.
 */
@Component({
  selector: 'app-loader',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner, IonRippleEffect],
  host: {
    '[style.height.px]': 'open() ? 32 : 0',
    '[class.loader-open]': 'open()',
  },
  template: `
    <button
      type="button"
      class="loader-line ion-activatable"
      [class.offline]="hasError()"
      [hidden]="!open()"
      [attr.aria-hidden]="open() ? null : 'true'"
      [attr.tabindex]="open() ? null : -1"
      [attr.aria-label]="label()"
      (click)="retryCallback.emit()"
    >
      @if (hasError()) {
        <span class="loader-text">No Internet Connection </span><span class="loader-retry">Retry</span>
        <ion-ripple-effect></ion-ripple-effect>
      } @else if (open()) {
        <ion-spinner name="lines-small" aria-hidden="true"></ion-spinner>
        <span class="loader-text">{{ loaderMessage() }}</span>
      }
    </button>
    <span class="loader-status" role="status">{{ label() ?? '' }}</span>
  `,
  styles: `
    :host {
      position: relative;
      display: block;
      overflow: hidden;
      transition: height 150ms ease-out;
    }
    @media (prefers-reduced-motion: reduce) {
      :host {
        transition: none;
      }
    }
    .loader-line {
      position: relative;
      overflow: hidden;
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 8px;
      width: 100%;
      height: 44px;
      margin: 0;
      padding: 0 12px;
      border: 0;
      font: inherit;
      font-size: 14px;
      line-height: 1;
      cursor: pointer;
      background: var(--app-header-background, var(--ion-color-primary));
      color: var(--app-header-color, var(--ion-color-primary-contrast));
    }
    .loader-line[hidden] {
      display: none;
    }
    .loader-line.offline {
      background: var(--app-offline-background);
      color: var(--app-offline-color);
    }
    .loader-line:focus-visible {
      outline: 2px solid currentColor;
      outline-offset: -4px;
    }
    .loader-text {
      white-space: pre;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .loader-retry {
      font-weight: 700;
      text-decoration: underline;
    }
    ion-spinner {
      --color: currentColor;
      width: 16px;
      height: 16px;
      flex: none;
    }
    .loader-status {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip: rect(0 0 0 0);
      white-space: nowrap;
    }
  `,
})
export class LoaderComponent {
  readonly loaderMessage = input<string>('');
  readonly hasError = input<boolean>(false);
  readonly retryCallback = output<void>();

  protected readonly open = computed(() => this.hasError() || !!this.loaderMessage());
  protected readonly label = computed(() => {
    if (this.hasError()) return 'No Internet Connection. Retry';
    return this.loaderMessage() || null;
  });
}
