/*
 * Renders a fixed-height virtual list whose records are built in memory once, when the component
 * is created. The viewport is the scroller, as ion-content's own scrolling is switched off. Its
 * itemSize has to equal the inline row height of 110 px, because row positions are computed from
 * it rather than measured; the buffer of 440 to 880 px is then four to eight rows.
 */
import { ScrollingModule } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * The encoding matters: a bare # in the fill colour would start a URL fragment and cut the picture
 * short.
 */
const PICTURE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48"><rect width="48" height="48" rx="12" fill="#9ab"/></svg>',
  );

/** The scrolling floor: a virtual list of 5,000 rows of the feeds' shape (button item, picture, three lines). */
@Component({
  selector: 'app-floor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonItem, IonLabel, ScrollingModule],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Floor list</ion-title></ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <cdk-virtual-scroll-viewport
        class="ion-content-scroll-host"
        itemSize="110"
        minBufferPx="440"
        maxBufferPx="880"
      >
        <ion-item *cdkVirtualFor="let item of items" button detail="false" lines="full" style="height: 110px">
          <img slot="start" [src]="picture" alt="" width="48" height="48" />
          <ion-label>
            <p>{{ item.date }}</p>
            <h3>{{ item.title }}</h3>
            <p>{{ item.text }}</p>
          </ion-label>
        </ion-item>
      </cdk-virtual-scroll-viewport>
    </ion-content>
  `,
  styles: `
    cdk-virtual-scroll-viewport {
      height: 100%;
    }
  `,
})
export class FloorPage {
  protected readonly picture = PICTURE;
  /**
   * The day wraps after 28, so row 27 shows 28 Jun and row 28 shows 1 Jun again.
   */
  protected readonly items = Array.from({ length: 5000 }, (_, i) => ({
    date: `${(i % 28) + 1} Jun, 2026`,
    title: `Floor row ${i}`,
    text: `Topic ${i} of the floor list`,
  }));
}
