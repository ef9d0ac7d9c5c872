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
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ChildHeaderComponent } from '../../core/ui/child-header.component';
import { DisplayDatePipe } from '../../core/ui/display-date.pipe';
import { excerpt } from '../../feeds/shared/feed-text';
import { NOTIFICATION_MAP } from '../home/notices';
import { NoticeTitlePipe } from '../home/notice-titles';
import { type SearchEntry, buildSearchIndex, search } from './search-index';
import { ChildLists } from '../../core/store/child-lists.store';
import { StoreKey } from '../../core/store/store-key';

// A notification's title to its screen, as the notification list opens them.
const TITLE_ROUTES: Readonly<Record<string, string>> = Object.fromEntries(
  Object.values(NOTIFICATION_MAP).map((kind) => [kind.title, kind.route]),
);

/** One search over the selected child's stored news, circulars, homework, dates and notifications. */
@Component({
  selector: 'app-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ChildHeaderComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonLabel,
    DisplayDatePipe,
    TranslocoPipe,
    NoticeTitlePipe,
  ],
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
})
export class SearchPage implements OnInit {
  private readonly lists = inject(ChildLists);
  private readonly nav = inject(NavController);
  private readonly bar = viewChild<IonSearchbar>('bar');

  private readonly news = this.lists.get(StoreKey.News).signal;
  private readonly circulars = this.lists.get(StoreKey.Circulars).signal;
  private readonly homeworks = this.lists.get(StoreKey.Homeworks).signal;
  private readonly calendarDates = this.lists.get(StoreKey.CalendarDates).signal;
  private readonly notifications = this.lists.get(StoreKey.AppNotification).signal;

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
  }

  ionViewDidEnter(): void {
    void this.bar()?.setFocus();
  }

  protected open(entry: SearchEntry): void {
    void this.nav.navigateForward(entry.route);
  }
}
