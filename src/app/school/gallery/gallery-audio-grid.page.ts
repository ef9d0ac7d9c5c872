/*
 * Lists the audio messages that apply today, each with an embeddable address made from its link.
 * Opening the page starts a fetch through the feed, whose result goes into the stored list;
 * `stored` follows that list and adds the address, and `shown` filters the outcome by the current
 * time. The time is itself a signal moved by a timer, so the visible list changes both on new data
 * and when a day passes.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslocoPipe } from '@jsverse/transloco';
import { FeedClient } from '../../core/api/feed.client';
import type { AudioMessage } from '../../core/api/models';
import { LoadStateComponent } from '../../core/ui/load-state.component';
import { Links } from '../../core/util/links';
import { EmptyPictureComponent } from '../../core/ui/empty-picture.component';
import { createFeedSync, followStore } from '../../core/store/feed-sync';
import { textOf } from '../../core/util/feed-text';
import { trustedEmbed } from '../../core/util/video-frame';
import { audioMessagesFeed } from './gallery-feeds';
import { filterAudios } from './gallery-rules';
import { MediaFrameComponent } from '../../core/ui/media-frame.component';
import { ChildLists } from '../../core/store/child-lists.store';
import { StoreKey } from '../../core/store/store-key';
import { ListHeaderComponent } from '../../core/ui/list-header.component';

/** How often the date windows are looked at again, so a message leaves after midnight without a fetch. */
const CLOCK_TICK_MS = 60_000;

@Component({
  selector: 'app-gallery-audio-grid',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ListHeaderComponent,
    IonContent,
    LoadStateComponent,
    EmptyPictureComponent,
    MediaFrameComponent,
    TranslocoPipe,
  ],
  templateUrl: './gallery-audio-grid.page.html',
  styleUrl: './media-card.scss',
})
export class GalleryAudioGridPage implements OnInit {
  private readonly lists = inject(ChildLists);
  private readonly links = inject(Links);
  private readonly sanitizer = inject(DomSanitizer);

  /**
   * Built in a field initialiser because the feed config and `FeedClient` are both obtained
   * through `inject`.
   */
  protected readonly feed = createFeedSync(audioMessagesFeed({ api: inject(FeedClient) }));
  // The screen's copy of the stored list, each message with the embeddable address of its link.
  protected readonly stored = followStore(this.lists.get(StoreKey.Audios), (list) =>
    (list ?? []).map((record) => ({
      ...record,
      SafeUrl: trustedEmbed(this.sanitizer, this.links.getEmbedLink(textOf(record, 'YoutubeLink'))),
    })),
  );
  private readonly now = signal(new Date());
  /**
   * Reads both signals, so a changed list or a clock tick filters again; a tick alone does not
   * rebuild the addresses in `stored`.
   */
  protected readonly shown = computed(() => this.filterAudios(this.stored(), this.now()));
  protected readonly text = textOf;

  constructor() {
    const tick = setInterval(() => this.now.set(new Date()), CLOCK_TICK_MS);
    // Without this the interval would go on firing after the page is gone, since `setInterval` is
    // not tied to the component.
    inject(DestroyRef).onDestroy(() => clearInterval(tick));
  }

  ngOnInit(): void {
    void this.fetchGallery();
  }

  protected fetchGallery(): Promise<boolean> {
    return this.feed.fetch();
  }

  protected filterAudios<T extends AudioMessage>(
    list: readonly T[] | null | undefined,
    now = new Date(),
  ): T[] {
    // The bare name is the imported function, not this method, so there is no recursion.
    return filterAudios(list, now);
  }
}
