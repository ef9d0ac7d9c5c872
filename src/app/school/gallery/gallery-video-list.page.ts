/*
 * Lists the names of the stored videos and leads on to the video grid. It starts no fetch itself:
 * it follows the same Videos store that the grid shows, so an empty store gives an empty list
 * here.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslocoPipe } from '@jsverse/transloco';
import { ChildLists } from '../../core/store/child-lists.store';
import { StoreKey } from '../../core/store/store-key';
import { EmptyPictureComponent } from '../../core/ui/empty-picture.component';
import { followStore } from '../../core/store/feed-sync';
import { textOf } from '../../core/util/feed-text';
import { ListHeaderComponent } from '../../core/ui/list-header.component';

/**
 * Where a "Video Details" notice leads: the stored videos by title, each opening the video screen, which
 * fetches and plays them.
 */
@Component({
  selector: 'app-gallery-video-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ListHeaderComponent, IonContent, EmptyPictureComponent, TranslocoPipe],
  templateUrl: './gallery-video-list.page.html',
  styleUrls: [
    '../../core/ui/styles/feed-card.scss',
    '../../core/ui/styles/card-list.scss',
    './gallery-video-list.page.scss',
  ],
})
export class GalleryVideoListPage {
  private readonly nav = inject(NavController);

  /**
   * Videos whose name comes out empty are left out, so this list can be shorter than the stored
   * one and its positions must not be used as indexes into the store.
   */
  protected readonly names = followStore(inject(ChildLists).get(StoreKey.Videos), (list) =>
    (list ?? []).map((video) => textOf(video, 'VideoName')).filter((name) => name !== ''),
  );

  /**
   * Passes no video along: whichever title is tapped, the same grid opens.
   */
  protected openVideos(): void {
    void this.nav.navigateForward('/gallery-video-grid');
  }
}
