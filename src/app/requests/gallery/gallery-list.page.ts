/*
 * Shows the sample albums as cards beneath an Images and Videos switch. A change of segment runs
 * through onTab into the tab signal, which feeds back into the segment's value and leaves the
 * cards alone. A tap on a card passes on whether it is the first one, and open navigates to the
 * sample grid just for that card.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { MyImgComponent } from '../../core/ui/my-img.component';
import { FEED_CARD_STYLES } from '../../feeds/shared/feed-styles';
import { CARD_LIST_STYLES } from '../../feeds/shared/card-list-styles';
import { PICTURES } from '../../feeds/shared/feed-text';
import { SAMPLE_ALBUMS } from './gallery-samples';
import { ChildHeaderComponent } from '../../core/ui/child-header.component';

/** A sample album screen with fixed content; it asks nothing of the school. */
@Component({
  selector: 'app-gallery-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ChildHeaderComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    MyImgComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"
          ><ion-back-button defaultHref="/home" text="" aria-label="Back"
        /></ion-buttons>
        <ion-title>Gallery</ion-title>
      </ion-toolbar>
      <app-child-header />
      <ion-toolbar>
        <ion-segment [value]="tab()" (ionChange)="onTab($event)">
          <ion-segment-button value="images"><ion-label> Images </ion-label></ion-segment-button>
          <ion-segment-button value="videos"><ion-label> Videos </ion-label></ion-segment-button>
        </ion-segment>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ul class="cards" aria-label="Albums">
        @for (album of albums; track album.name; let first = $first) {
          <li>
            <button type="button" class="card" (click)="open(first)">
              <app-my-img class="cover" [src]="picture" />
              <span class="date">{{ album.date }}</span>
              <span class="name">{{ album.name }}</span>
            </button>
          </li>
        }
      </ul>
    </ion-content>
  `,
  styles: [
    FEED_CARD_STYLES,
    CARD_LIST_STYLES,
    `
      .cover {
        height: 160px;
      }
      .date {
        padding: 8px 12px 0;
        font-size: 13px;
      }
      .name {
        padding: 2px 12px 0;
        font-size: 17px;
        font-weight: 600;
      }
    `,
  ],
})
export class GalleryListPage {
  private readonly nav = inject(NavController);

  // The tabs only mark the choice: the sample content is the same under both.
  protected readonly tab = signal('images');
  /**
   * The template tracks cards by album name, so names have to stay unique within the samples.
   */
  protected readonly albums = SAMPLE_ALBUMS;
  protected readonly picture = PICTURES.placeholder;

  /**
   * Takes a plain Event and narrows it here, treating the value as unknown until it has been
   * compared. An event without a detail gives undefined instead of throwing.
   */
  protected onTab(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // Whatever is not exactly 'videos' becomes 'images', so the signal holds one of the two values
    // that the segment buttons carry. An undefined value, for example, selects Images.
    this.tab.set(value === 'videos' ? 'videos' : 'images');
  }

  /**
   * The grid page takes its heading from the first sample album and receives no album from here.
   * Opening it from another card would show the wrong name, so taps on the other cards do nothing.
   */
  protected open(first: boolean): void {
    if (first) void this.nav.navigateForward('/gallery-grid');
  }
}
