import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { fileTrayOutline } from 'ionicons/icons';

/**
 * What a list shows when it has nothing: an icon, a heading and one line. `icon` is an ionicons name;
 * the default is registered here, other icons by the screen that names them.
 */
@Component({
  selector: 'app-empty-state',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `
    <ion-icon [name]="icon()" aria-hidden="true"></ion-icon>
    @if (heading()) {
      <h2>{{ heading() }}</h2>
    }
    @if (message()) {
      <p>{{ message() }}</p>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 48px 24px;
      text-align: center;
      color: var(--ion-color-medium);
    }
    ion-icon {
      font-size: 64px;
      margin-bottom: 12px;
    }
    h2 {
      margin: 0 0 8px;
      font-size: 18px;
      font-weight: 600;
      color: var(--ion-text-color, inherit);
    }
    p {
      margin: 0;
      font-size: 14px;
      line-height: 1.4;
    }
  `,
})
export class EmptyStateComponent {
  readonly icon = input<string>('file-tray-outline');
  readonly heading = input<string>('');
  readonly message = input<string>('');

  constructor() {
    addIcons({ 'file-tray-outline': fileTrayOutline });
  }
}
