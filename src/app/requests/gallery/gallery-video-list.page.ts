import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { DataService } from '../../core/store/data.service';
import { EmptyPictureComponent } from '../../feeds/shared/empty-picture.component';
import { FEED_CARD_STYLES } from '../../feeds/shared/feed-styles';
import { CARD_LIST_STYLES } from '../../feeds/shared/card-list-styles';
import { followStore } from '../../feeds/shared/feed-sync';
import { textOf } from '../../feeds/shared/feed-text';
import { ChildHeaderComponent } from '../../core/ui/child-header.component';

/**
 * Where a "Video Details" notice leads: the stored videos by title, each opening the video screen, which
 * fetches and plays them.
 */
@Component({
  selector: 'app-gallery-video-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ChildHeaderComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    EmptyPictureComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"
          ><ion-back-button defaultHref="/home" text="" aria-label="Back"
        /></ion-buttons>
        <ion-title>Video Gallery</ion-title>
      </ion-toolbar>
      <app-child-header />
    </ion-header>
    <ion-content>
      <ul class="cards" aria-label="Videos">
        @for (name of names(); track name) {
          <li>
            <button type="button" class="card" (click)="openVideos()">
              <span class="name">{{ name }}</span>
            </button>
          </li>
        }
      </ul>
      <button type="button" class="all" (click)="openVideos()">Open the video gallery</button>
      @if (names().length === 0) {
        <app-empty-picture
          heading="No Gallery Added"
          message="Gallery hasn't been added yet, please check again later."
        />
      }
    </ion-content>
  `,
  styles: [
    FEED_CARD_STYLES,
    CARD_LIST_STYLES,
    `
      .name {
        padding: 12px 12px 0;
        font-size: 17px;
        font-weight: 600;
      }
      .all {
        display: block;
        min-height: 44px;
        margin: 0 12px 12px;
        padding: 10px 0;
        border: 0;
        background: none;
        font: inherit;
        font-weight: 600;
        color: var(--ion-color-primary-shade, #3171e0);
        text-decoration: underline;
        cursor: pointer;
      }
    `,
  ],
})
export class GalleryVideoListPage {
  private readonly nav = inject(NavController);

  protected readonly names = followStore(inject(DataService).videos, (list) =>
    (list ?? []).map((video) => textOf(video, 'VideoName')).filter((name) => name !== ''),
  );

  protected openVideos(): void {
    void this.nav.navigateForward('/gallery-video-grid');
  }
}
