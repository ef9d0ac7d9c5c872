/*
 * Fetches the photo gallery when the screen opens and shows the stored albums, opening the one
 * tapped in the grid screen. The list on display comes from the Gallery store through a follower,
 * while the feed object only runs the fetch. Choosing an album writes it as JSON under a shared
 * key before navigating, because the grid takes its album from that key and not from the route.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslocoPipe } from '@jsverse/transloco';
import { FeedClient } from '../../core/api/feed.client';
import type { PhotoFolder } from '../../core/api/models';
import { LanguageService } from '../../core/i18n/language.service';
import { Logger } from '../../core/log/logger';
import { STRING_STORE } from '../../core/platform/platform-tokens';
import { LoadStateComponent } from '../../core/ui/load-state.component';
import { DisplayDatePipe } from '../../core/ui/display-date.pipe';
import { ListPictureComponent } from '../../core/ui/list-picture/list-picture.component';
import { ShowPicturesComponent } from '../../core/ui/list-picture/show-pictures.component';
import { Toasts } from '../../core/ui/toasts';
import { EmptyPictureComponent } from '../../core/ui/empty-picture.component';
import { createFeedSync, followStore } from '../../core/store/feed-sync';
import { textOf } from '../../core/util/feed-text';
import { photoGalleryFeed } from './gallery-feeds';
import { coverOf } from './gallery-rules';
import { CURRENT_PHOTO_GALLERY_KEY } from '../../core/store/store-key';
import { ChildLists } from '../../core/store/child-lists.store';
import { StoreKey } from '../../core/store/store-key';
import { ListHeaderComponent } from '../../core/ui/list-header.component';

@Component({
  selector: 'app-gallery-photo-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ListHeaderComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    LoadStateComponent,
    ListPictureComponent,
    ShowPicturesComponent,
    EmptyPictureComponent,
    TranslocoPipe,
    DisplayDatePipe,
  ],
  templateUrl: './gallery-photo-list.page.html',
  styleUrls: [
    '../../core/ui/styles/feed-card.scss',
    '../../core/ui/styles/card-list.scss',
    './gallery-photo-list.page.scss',
  ],
})
export class GalleryPhotoListPage implements OnInit {
  private readonly lists = inject(ChildLists);
  private readonly nav = inject(NavController);
  private readonly strings = inject(STRING_STORE);
  private readonly toasts = inject(Toasts);
  private readonly logger = inject(Logger);
  private readonly language = inject(LanguageService);

  protected readonly feed = createFeedSync(photoGalleryFeed({ api: inject(FeedClient) }));
  // One follower for the life of the screen, however often the loader line is tapped.
  protected readonly list = followStore(this.lists.get(StoreKey.Gallery), (value) => value ?? []);
  protected readonly cover = coverOf;
  protected readonly text = textOf;
  /**
   * An arrow function keeps `this` bound when the function itself is handed on as a value; a bare
   * reference to the method would lose it.
   */
  protected readonly fetchAgain = () => this.fetchGallery();

  /**
   * The promise is dropped on purpose with `void`, so creating the screen does not wait for the
   * answer.
   */
  ngOnInit(): void {
    void this.fetchGallery();
  }

  /**
   * Resolves to the boolean the feed gives, for callers that want to wait for the fetch.
   */
  protected fetchGallery(): Promise<boolean> {
    return this.feed.fetch();
  }

  protected openGalleryGrid(folder: PhotoFolder): void {
    try {
      // Must come before the navigation: the grid reads this key once, while it is being created.
      // A throw from either the serialising or the storing ends in the catch below.
      this.strings.setItem(CURRENT_PHOTO_GALLERY_KEY, JSON.stringify(folder));
    } catch (error) {
      // Without the hand-over the grid would open on another album or none: stay and say so.
      this.logger.error('Photo gallery: could not hand over the album', error);
      void this.toasts.showToast(this.language.translate('requests.gallery.albumFailed'), 2000);
      return;
    }
    // Reached only when the album was stored, since the catch returns.
    void this.nav.navigateForward('/gallery-photo-grid');
  }
}
