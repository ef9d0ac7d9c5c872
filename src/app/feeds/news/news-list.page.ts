/*
 * Lists the stored news and refreshes it from the server. Opening the page starts a fetch whose
 * records go into the store. `newsList` follows that store with a sorted copy, and `view` divides
 * the copy into cards, rows and an empty flag. Fetched news thus reaches the screen only through
 * the store, and what was stored before shows without waiting for the answer.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { NavController } from '@ionic/angular/nav-controller';
import { calendarOutline } from 'ionicons/icons';
import { SvgIconComponent } from '../../core/ui/svg-icon.component';
import { FeedClient } from '../../core/api/feed.client';
import type { NewsItem } from '../../core/api/models';
import { Logger } from '../../core/log/logger';
import { DisplayDatePipe } from '../../core/ui/display-date.pipe';
import { LoadStateComponent } from '../../core/ui/load-state.component';
import { ListPictureComponent } from '../../core/ui/list-picture/list-picture.component';
import { ShowPicturesComponent } from '../../core/ui/list-picture/show-pictures.component';
import { EmptyPictureComponent } from '../../core/ui/empty-picture.component';
import { newsFeed } from '../shared/feed-configs';
import { createFeedSync, followStore } from '../../core/store/feed-sync';
import { excerpt, PICTURES, textOf } from '../../core/util/feed-text';
import { cardPicture, newsView, sortByCreated } from './news-rules';
import { TranslocoPipe } from '@jsverse/transloco';
import { ChildLists } from '../../core/store/child-lists.store';
import { StoreKey } from '../../core/store/store-key';
import { ListHeaderComponent } from '../../core/ui/list-header.component';

@Component({
  selector: 'app-news-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ListHeaderComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    SvgIconComponent,
    LoadStateComponent,
    ListPictureComponent,
    ShowPicturesComponent,
    DisplayDatePipe,
    EmptyPictureComponent,
    TranslocoPipe,
  ],
  templateUrl: './news-list.page.html',
  styleUrls: [
    '../../core/ui/styles/list-row.scss',
    '../../core/ui/styles/feed-card.scss',
    './news-list.page.scss',
  ],
})
export class NewsListPage implements OnInit {
  private readonly lists = inject(ChildLists);
  private readonly nav = inject(NavController);

  /**
   * Built in a field initializer because `inject` works only while the class is being created, not
   * later in `ngOnInit`.
   */
  protected readonly feed = createFeedSync(newsFeed({ api: inject(FeedClient), logger: inject(Logger) }));
  /** A sorted copy of the stored news; the store's order stays as merged. */
  protected readonly newsList = followStore(this.lists.get(StoreKey.News), sortByCreated);
  /**
   * Recomputed whenever the sorted list changes. Four records give three cards and one row; none
   * gives the empty flag.
   */
  protected readonly view = computed(() => newsView(this.newsList()));
  protected readonly placeholder = PICTURES.placeholder;
  /**
   * Gives the first attached picture, or the placeholder when there is none, so an image in the
   * template has an address either way.
   */
  protected readonly cardPicture = cardPicture;
  /**
   * Cuts at 50 characters and appends "..." even to shorter or missing text.
   */
  protected readonly excerpt = excerpt;
  protected readonly text = textOf;
  // Plain SVG in every row: the icon web component would cost a render of its own each.
  protected readonly calendarIcon = calendarOutline;

  ngOnInit(): void {
    // Not awaited, so the first render does not wait for the network. A failure shows in the load
    // state, from which the user can retry.
    void this.feed.fetch();
  }

  protected open(item: NewsItem): void {
    // The id travels as text and the article page looks it up again in the store. Encoding keeps a
    // character such as "/" from splitting the route.
    void this.nav.navigateForward('/notification-item/' + encodeURIComponent(String(item.Itemid)));
  }
}
