/*
 * Fetches the video gallery and shows each stored video with its name, link and embeddable
 * address. Fetching and showing are separate: the feed runs the request, and `videos` is derived
 * from the Videos store, so the template never handles a raw record. A store without a list shows
 * as an empty one.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslocoPipe } from '@jsverse/transloco';
import { FeedClient } from '../../core/api/feed.client';
import { LoadStateComponent } from '../../core/ui/load-state.component';
import { Links } from '../../core/util/links';
import { EmptyPictureComponent } from '../../core/ui/empty-picture.component';
import { createFeedSync, followStore } from '../../core/store/feed-sync';
import { textOf } from '../../core/util/feed-text';
import { trustedEmbed } from '../../core/util/video-frame';
import { MediaFrameComponent } from '../../core/ui/media-frame.component';
import { videoGalleryFeed } from './gallery-feeds';
import { ChildLists } from '../../core/store/child-lists.store';
import { StoreKey } from '../../core/store/store-key';
import { ListHeaderComponent } from '../../core/ui/list-header.component';

@Component({
  selector: 'app-gallery-video-grid',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ListHeaderComponent,
    IonContent,
    LoadStateComponent,
    EmptyPictureComponent,
    MediaFrameComponent,
    TranslocoPipe,
  ],
  templateUrl: './gallery-video-grid.page.html',
  styleUrl: './media-card.scss',
})
export class GalleryVideoGridPage implements OnInit {
  /**
   * These three fields must stand above `videos`: fields are initialised from top to bottom, its
   * initialiser reads `lists` at once, and its mapping uses the other two.
   */
  private readonly lists = inject(ChildLists);
  private readonly links = inject(Links);
  private readonly sanitizer = inject(DomSanitizer);

  protected readonly feed = createFeedSync(videoGalleryFeed({ api: inject(FeedClient) }));
  // The screen's copy of the stored list, each video with the embeddable address of its link.
  protected readonly videos = followStore(this.lists.get(StoreKey.Videos), (list) =>
    (list ?? []).map((record) => ({
      name: textOf(record, 'VideoName'),
      link: textOf(record, 'VideoUrl'),
      SafeUrl: trustedEmbed(this.sanitizer, this.links.getEmbedLink(textOf(record, 'VideoUrl'))),
    })),
  );

  ngOnInit(): void {
    // Not awaited, so the screen can already show what the store holds while the request runs.
    void this.fetchGallery();
  }

  /**
   * Takes no arguments and can be called again at any time after creation; the result is the
   * feed's own boolean.
   */
  protected fetchGallery(): Promise<boolean> {
    return this.feed.fetch();
  }
}
