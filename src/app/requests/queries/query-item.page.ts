import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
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
import { QUERY_ITEM_KEY, QUERY_RECORD_DATE, hasResponse, parseStoredQuery } from './query-rules';
import { ChildHeaderComponent } from '../../core/ui/child-header.component';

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
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"
          ><ion-back-button defaultHref="/query-list" text="" aria-label="Back"
        /></ion-buttons>
        <ion-title>Query Details</ion-title>
      </ion-toolbar>
      <app-child-header />
    </ion-header>
    <ion-content>
      <h2 class="ion-padding-horizontal">Your Query</h2>
      <ion-list lines="full">
        <ion-item>
          <ion-label>
            <p>Date</p>
            <h3>{{ query?.Dated | displayDate: recordDate }}</h3>
          </ion-label>
        </ion-item>
        <ion-item>
          <ion-label class="multiline">
            <p>Reason</p>
            <h3>{{ query?.Reason }}</h3>
          </ion-label>
        </ion-item>
      </ion-list>
      @if (answered) {
        <h2 class="ion-padding-horizontal">Response</h2>
        <ion-list lines="none">
          <ion-item>
            <ion-label class="multiline"
              ><p class="response">{{ query?.Remarks }}</p></ion-label
            >
          </ion-item>
        </ion-list>
      } @else {
        <app-empty-state
          icon="time-outline"
          heading="We'll get back to you"
          message="We've received your query and will get back to you shortly."
        />
      }
    </ion-content>
  `,
  styles: `
    h2 {
      font-size: 18px;
      font-weight: 600;
      margin: 16px 0 4px;
    }
    .multiline,
    .multiline h3,
    .response {
      white-space: pre-wrap;
    }
    .response {
      color: var(--ion-text-color);
      font-size: 16px;
    }
  `,
})
export class QueryItemPage {
  // Read once: the hand-over is overwritten by the next opening, not while this screen lives.
  protected readonly query = parseStoredQuery(inject(STRING_STORE).getItem(QUERY_ITEM_KEY));
  protected readonly answered = hasResponse(this.query);
  protected readonly recordDate = QUERY_RECORD_DATE;

  constructor() {
    addIcons({ 'time-outline': timeOutline });
  }
}
