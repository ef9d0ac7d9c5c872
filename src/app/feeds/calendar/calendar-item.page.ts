import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SAMPLE_ARTICLE, SAMPLE_STYLES } from './sample-article';

/** A sample article; it reads no data. */
@Component({
  selector: 'app-calendar-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, IonButton],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"
          ><ion-back-button defaultHref="/home" text="" aria-label="Back"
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
    <ion-footer>
      <ion-toolbar>
        <ion-button expand="block">Add to calendar</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: SAMPLE_STYLES,
})
export class CalendarItemPage {
  protected readonly article = SAMPLE_ARTICLE;
}
