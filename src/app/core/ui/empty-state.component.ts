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
  templateUrl: './empty-state.component.html',
  styleUrl: './empty-state.component.scss',
})
export class EmptyStateComponent {
  readonly icon = input<string>('file-tray-outline');
  readonly heading = input<string>('');
  readonly message = input<string>('');

  constructor() {
    addIcons({ 'file-tray-outline': fileTrayOutline });
  }
}
