import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { FeedClient } from '../../core/api/feed.client';
import { Logger } from '../../core/log/logger';
import { RunState } from '../../core/store/run-state';
import { calendarFeed, circularsFeed, homeworkFeed, newsFeed } from '../../feeds/shared/feed-configs';
import { createFeedSync } from '../../core/store/feed-sync';
import { DisplayDatePipe } from '../../core/ui/display-date.pipe';
import { excerpt } from '../../core/util/feed-text';
import { NOTIFICATION_MAP } from '../home/notices';
import { NoticeTitlePipe } from '../home/notice-titles';
import { type SearchEntry, buildSearchIndex, search } from './search-index';
import { ChildLists } from '../../core/store/child-lists.store';
import { StoreKey } from '../../core/store/store-key';
import { searchScope } from './search-scope';
import { ListHeaderComponent } from '../../core/ui/list-header.component';

// A notification's title to its screen, as the notification list opens them.
const TITLE_ROUTES: Readonly<Record<string, string>> = Object.fromEntries(
  Object.values(NOTIFICATION_MAP).map((kind) => [kind.title, kind.route]),
);

/**
 * One search over the selected child's news, circulars, homework, dates and notifications. As it opens
 * it fetches the lists the school sends (as their screens do), so that a fresh sign-in finds them too,
 * and it says what it searched.
 */
@Component({
  selector: 'app-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ListHeaderComponent,
    IonToolbar,
    IonContent,
    IonSearchbar,
    DisplayDatePipe,
    TranslocoPipe,
    NoticeTitlePipe,
  ],
  templateUrl: './search.page.html',
  styleUrls: ['../../core/ui/styles/list-row.scss', './search.page.scss'],
})
export class SearchPage implements OnInit {
  private readonly lists = inject(ChildLists);
  private readonly runState = inject(RunState);
  private readonly nav = inject(NavController);
  private readonly bar = viewChild<IonSearchbar>('bar');

  private readonly news = this.lists.get(StoreKey.News).signal;
  private readonly circulars = this.lists.get(StoreKey.Circulars).signal;
  private readonly homeworks = this.lists.get(StoreKey.Homeworks).signal;
  private readonly calendarDates = this.lists.get(StoreKey.CalendarDates).signal;
  private readonly notifications = this.lists.get(StoreKey.AppNotification).signal;

  private readonly fetches = (() => {
    const deps = { api: inject(FeedClient), logger: inject(Logger) };
    return [
      createFeedSync(newsFeed(deps)),
      createFeedSync(circularsFeed(deps)),
      createFeedSync(homeworkFeed(deps)),
      createFeedSync(calendarFeed(deps)),
    ];
  })();
  private readonly offline = signal(false);
  protected readonly fetching = computed(() => this.fetches.some((feed) => feed.busy()));
  protected readonly scope = computed(() =>
    searchScope(
      {
        fetching: this.fetching(),
        offline: this.offline(),
        failed: this.fetches.some((feed) => feed.status.failed()),
      },
      {
        news: this.news().length,
        circulars: this.circulars().length,
        homework: this.homeworks().length,
        dates: this.calendarDates().length,
        notifications: this.notifications().length,
      },
    ),
  );

  protected readonly query = signal('');
  // Built again only when a list changes; each keystroke only scans it.
  private readonly index = computed(() =>
    buildSearchIndex({
      news: this.news(),
      circulars: this.circulars(),
      homeworks: this.homeworks(),
      calendarDates: this.calendarDates(),
      notifications: this.notifications(),
      notificationRoutes: TITLE_ROUTES,
    }),
  );
  protected readonly groups = computed(() => search(this.index(), this.query()));
  protected readonly short = excerpt;

  ngOnInit(): void {
    // Built as the screen opens, so that the first keystroke only searches.
    this.index();
    void this.fetchAll();
  }

  /** Asks the school for every searched list it sends; offline, the saved lists are searched as they are. */
  protected async fetchAll(): Promise<void> {
    this.offline.set(!this.runState.hasInternet.value);
    if (this.offline()) return;
    await Promise.all(this.fetches.map((feed) => feed.fetch()));
  }

  ionViewDidEnter(): void {
    void this.bar()?.setFocus();
  }

  protected open(entry: SearchEntry): void {
    void this.nav.navigateForward(entry.route);
  }
}
