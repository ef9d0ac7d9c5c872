import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslocoPipe } from '@jsverse/transloco';
import { injectScreenPictures } from './list-pictures';

/** The screen's one "Show pictures", while the data saver holds its list's pictures back. */
@Component({
  selector: 'app-show-pictures',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslocoPipe],
  templateUrl: './show-pictures.component.html',
  styleUrl: './show-pictures.component.scss',
})
export class ShowPicturesComponent {
  protected readonly screen = injectScreenPictures();
}
