import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SampleArticleComponent } from './sample-article.component';
import { ChildHeaderComponent } from '../../core/ui/child-header.component';
import { TranslocoPipe } from '@jsverse/transloco';

/** A sample article; it reads no data. */
@Component({
  selector: 'app-calendar-item',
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
    IonFooter,
    IonButton,
    TranslocoPipe,
  ],
  templateUrl: './calendar-item.page.html',
})
export class CalendarItemPage {}
