import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslocoPipe } from '@jsverse/transloco';
import { MyImgComponent } from '../../core/ui/my-img.component';
import { PICTURES } from '../../core/util/feed-text';
import { SAMPLE_ALBUMS } from './gallery-samples';
import { ChildHeaderComponent } from '../../core/ui/child-header.component';

/** A sample album with fixed pictures; it asks nothing of the school. */
@Component({
  selector: 'app-gallery-grid',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ChildHeaderComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    MyImgComponent,
    TranslocoPipe,
  ],
  templateUrl: './gallery-grid.page.html',
  styleUrl: './gallery-grid.page.scss',
})
export class GalleryGridPage {
  protected readonly title = SAMPLE_ALBUMS[0].name;
  protected readonly copies = Array.from({ length: 10 }, (_, i) => i);
  protected readonly picture = PICTURES.placeholder;
}
