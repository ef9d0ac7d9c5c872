import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { inject } from '@angular/core';
import { DisplayDatePipe } from '../../core/ui/display-date.pipe';
import { SAMPLE_EVENTS } from './sample-article';
import { ChildHeaderComponent } from '../../core/ui/child-header.component';
import { TranslocoPipe } from '@jsverse/transloco';

/** Sample rows that lead to the sample event; it reads no data. */
@Component({
  selector: 'app-events-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ChildHeaderComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSearchbar,
    TranslocoPipe,
    DisplayDatePipe,
  ],
  templateUrl: './events-list.page.html',
  styleUrl: '../../core/ui/styles/list-row.scss',
})
export class EventsListPage {
  private readonly nav = inject(NavController);
  protected readonly events = SAMPLE_EVENTS;

  protected open(): void {
    void this.nav.navigateForward('/event-item');
  }
}
