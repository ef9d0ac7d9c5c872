/*
 * Shows one query with the school's response, or a notice while there is none. The record is not
 * fetched: the list screen writes it to the string store as JSON before navigating, and this
 * screen parses it while it is being constructed. Whatever opens this screen must therefore store
 * the record first.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { TranslocoPipe } from '@jsverse/transloco';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { STRING_STORE } from '../../core/platform/platform-tokens';
import { DisplayDatePipe } from '../../core/ui/display-date.pipe';
import { EmptyStateComponent } from '../../core/ui/empty-state.component';
import { addIcons } from 'ionicons';
import { timeOutline } from 'ionicons/icons';
import { QUERY_RECORD_DATE, hasResponse, parseStoredQuery } from './query-rules';
import { ChildHeaderComponent } from '../../core/ui/child-header.component';
import { QUERY_ITEM_KEY } from '../../core/store/store-key';

@Component({
  selector: 'app-query-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ChildHeaderComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    DisplayDatePipe,
    EmptyStateComponent,
    TranslocoPipe,
  ],
  templateUrl: './query-item.page.html',
  styleUrl: './query-item.page.scss',
})
export class QueryItemPage {
  // Read once: the hand-over is overwritten by the next opening, not while this screen lives.
  protected readonly query = parseStoredQuery(inject(STRING_STORE).getItem(QUERY_ITEM_KEY));
  /**
   * Must stay below query, because field initialisers run from top to bottom and this one reads
   * it. It is worked out once, which is enough as the record does not change while the screen is
   * open.
   */
  protected readonly answered = hasResponse(this.query);
  protected readonly recordDate = QUERY_RECORD_DATE;

  constructor() {
    addIcons({ 'time-outline': timeOutline });
  }
}
