import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiService } from '../../core/api/api.service';
import type { PhotoFolder } from '../../core/api/models';
import { Logger } from '../../core/log/logger';
import { STRING_STORE } from '../../core/platform/platform-tokens';
import { DataService } from '../../core/store/data.service';
import { LoadStateComponent } from '../../core/ui/load-state.component';
import { LoaderComponent } from '../../core/ui/loader.component';
import { MyImgComponent } from '../../core/ui/my-img.component';
import { UtilityService } from '../../core/util/utility.service';
import { EmptyPictureComponent } from '../../feeds/shared/empty-picture.component';
import { FEED_CARD_STYLES } from '../../feeds/shared/feed-styles';
import { CARD_LIST_STYLES } from '../../feeds/shared/card-list-styles';
import { createFeedSync, followStore } from '../../feeds/shared/feed-sync';
import { textOf } from '../../feeds/shared/feed-text';
import { photoGalleryFeed } from './gallery-feeds';
import { CURRENT_PHOTO_GALLERY_KEY, coverOf } from './gallery-rules';
import { ChildHeaderComponent } from '../../core/ui/child-header.component';

@Component({
  selector: 'app-gallery-photo-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ChildHeaderComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    LoaderComponent,
    LoadStateComponent,
    MyImgComponent,
    EmptyPictureComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"
          ><ion-back-button defaultHref="/home" text="" aria-label="Back"
        /></ion-buttons>
        <ion-title>Photo Gallery</ion-title>
      </ion-toolbar>
      <app-child-header />
      <app-loader
        [loaderMessage]="feed.loaderMessage()"
        [hasError]="feed.hasError()"
        (retryCallback)="fetchGallery()"
      />
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="feed.refresh($event, fetchAgain)">
        <ion-refresher-content />
      </ion-refresher>
      <app-load-state
        [status]="feed.status"
        [hasData]="!(list().length === 0)"
        [busy]="feed.busy()"
        (retry)="fetchGallery()"
      />
      @if (list().length === 0 && !feed.status.failed()) {
        <app-empty-picture
          heading="No Gallery Added"
          message="Gallery hasn't been added yet, please check again later."
        />
      }
      <ul class="cards" aria-label="Photo albums">
        @for (folder of list(); track text(folder, 'FolderName') + '|' + cover(folder)) {
          <li>
            <button type="button" class="card" (click)="openGalleryGrid(folder)">
              <app-my-img class="cover" [src]="cover(folder)" />
              <span class="date">{{ text(folder, 'FolderCreationDate') }}</span>
              <span class="name">{{ text(folder, 'FolderName') }}</span>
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
        height: 180px;
      }
      .date {
        padding: 8px 12px 0;
        font-size: 13px;
        color: var(--ion-color-step-600, var(--ion-color-medium));
      }
      .name {
        padding: 2px 12px 0;
        font-size: 17px;
        font-weight: 600;
      }
    `,
  ],
})
export class GalleryPhotoListPage implements OnInit {
  private readonly data = inject(DataService);
  private readonly nav = inject(NavController);
  private readonly strings = inject(STRING_STORE);
  private readonly utility = inject(UtilityService);
  private readonly logger = inject(Logger);

  protected readonly feed = createFeedSync(photoGalleryFeed({ api: inject(ApiService), data: this.data }));
  // One follower for the life of the screen, however often the loader line is tapped.
  protected readonly list = followStore(this.data.gallery, (value) => value ?? []);
  protected readonly cover = coverOf;
  protected readonly text = textOf;
  protected readonly fetchAgain = () => this.fetchGallery();

  ngOnInit(): void {
    void this.fetchGallery();
  }

  protected fetchGallery(): Promise<boolean> {
    return this.feed.fetch();
  }

  protected openGalleryGrid(folder: PhotoFolder): void {
    try {
      this.strings.setItem(CURRENT_PHOTO_GALLERY_KEY, JSON.stringify(folder));
    } catch (error) {
      // Without the hand-over the grid would open on another album or none: stay and say so.
      this.logger.error('Photo gallery: could not hand over the album', error);
      void this.utility.showToast('The album could not be opened.', 2000);
      return;
    }
    void this.nav.navigateForward('/gallery-photo-grid');
  }
}
