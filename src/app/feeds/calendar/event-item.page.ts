import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SampleArticleComponent } from './sample-article.component';
import { ChildHeaderComponent } from '../../core/ui/child-header.component';
import { TranslocoPipe } from '@jsverse/transloco';

/** A sample article; it reads no data. */
@Component({
  selector: 'app-event-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ChildHeaderComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    SampleArticleComponent,
    TranslocoPipe,
  ],
  templateUrl: './event-item.page.html',
})
export class EventItemPage {}
