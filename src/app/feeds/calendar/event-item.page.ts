import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SAMPLE_ARTICLE, SAMPLE_STYLES } from './sample-article';

/** A sample article; it reads no data. */
@Component({
  selector: 'app-event-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"
          ><ion-back-button defaultHref="/events-list" text="" aria-label="Back"
        /></ion-buttons>
        <ion-title>Event</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <img class="hero" [src]="article.picture" alt="" />
      <article class="ion-padding">
        <p class="date">{{ article.date }}</p>
        <h1>{{ article.title }}</h1>
        <p>{{ article.paragraph }}</p>
        <p class="where">{{ article.timeAndPlace }}</p>
      </article>
    </ion-content>
  `,
  styles: SAMPLE_STYLES,
})
export class EventItemPage {
  protected readonly article = SAMPLE_ARTICLE;
}
