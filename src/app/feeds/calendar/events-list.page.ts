import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { inject } from '@angular/core';
import { DisplayDatePipe } from '../../core/ui/display-date.pipe';
import { SAMPLE_EVENTS } from './sample-article';
import { TranslocoPipe } from '@jsverse/transloco';
import { ListHeaderComponent } from '../../core/ui/list-header.component';

/** Sample rows that lead to the sample event; it reads no data. */
@Component({
  selector: 'app-events-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ListHeaderComponent, IonToolbar, IonContent, IonSearchbar, TranslocoPipe, DisplayDatePipe],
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
