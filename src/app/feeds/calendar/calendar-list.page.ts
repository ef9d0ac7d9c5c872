/*
 * Lists the school's calendar dates by month, narrowed to a chosen category, and can add a date to
 * the device calendar. A fetch runs at creation; the list follows the store, and a computed value
 * regroups it from the stored dates and the selected segment. Grouping, headings and event
 * building live in the rules module, which this page calls with its current language and category.
 * Group keys stay in English, and only the display helpers turn them into the parent's language.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { notificationsOutline } from 'ionicons/icons';
import { LanguageService } from '../../core/i18n/language.service';
import { CurrentLanguage } from '../../core/i18n/current-language';
import { ApiService } from '../../core/api/api.service';
import type { CalendarDate } from '../../core/api/models';
import { Logger } from '../../core/log/logger';
import { DEVICE_CALENDAR } from '../../core/platform/platform-tokens';
import { DataService } from '../../core/store/data.service';
import { LoadStateComponent } from '../../core/ui/load-state.component';
import { LoaderComponent } from '../../core/ui/loader.component';
import { UtilityService } from '../../core/util/utility.service';
import { EmptyPictureComponent } from '../shared/empty-picture.component';
import { calendarFeed } from '../shared/feed-configs';
import { createFeedSync, followStore } from '../shared/feed-sync';
import { textOf } from '../shared/feed-text';
import {
  CATEGORIES,
  dayOfMonth,
  eventFor,
  filterItems,
  groupHeading,
  markerColor,
  monthLetters,
  type Category,
} from './calendar-rules';
import { ChildHeaderComponent } from '../../core/ui/child-header.component';
import { TranslocoPipe } from '@jsverse/transloco';

@Component({
  selector: 'app-calendar-list',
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
    IonSegment,
    IonSegmentButton,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    IonIcon,
    LoaderComponent,
    LoadStateComponent,
    EmptyPictureComponent,
    TranslocoPipe,
  ],
  templateUrl: './calendar-list.page.html',
  styleUrl: './calendar-list.page.scss',
})
export class CalendarListPage implements OnInit {
  private readonly data = inject(DataService);
  private readonly calendar = inject(DEVICE_CALENDAR);
  private readonly utility = inject(UtilityService);
  private readonly logger = inject(Logger);
  private readonly language = inject(LanguageService);
  private readonly lang = inject(CurrentLanguage).lang;

  protected readonly feed = createFeedSync(
    calendarFeed({ api: inject(ApiService), data: this.data, logger: this.logger }),
  );
  protected readonly categories = CATEGORIES;
  protected readonly selectedSegment = signal<Category>('all');
  /**
   * The full entry behind the selected value, for its text keys. The fallback is the first entry,
   * "all", and mainly satisfies the type, since `find` may return undefined.
   */
  protected readonly category = computed(
    () => CATEGORIES.find((c) => c.value === this.selectedSegment()) ?? CATEGORIES[0],
  );
  /**
   * Kept unfiltered, so switching category works on the dates already held and needs no new fetch.
   */
  protected readonly items = followStore(this.data.calendarDates, (value) => value);
  // Rebuilt for the selected category whenever the store emits or the category changes.
  protected readonly filteredItems = computed(() => filterItems(this.items(), this.selectedSegment()));

  protected readonly dayOfMonth = dayOfMonth;
  protected readonly markerColor = markerColor;
  protected readonly text = textOf;

  constructor() {
    addIcons({ 'notifications-outline': notificationsOutline });
  }

  /**
   * Fetches once per page instance; a change of category does not fetch.
   */
  ngOnInit(): void {
    void this.feed.fetch();
  }

  /** A month group's heading in the parent's language (it redraws on a switch: it reads the language). */
  protected heading(key: string): string {
    return groupHeading(key, this.lang());
  }

  /**
   * For the key `Jan-2024` this gives "Jan" in English and the locale's short month name in Hindi
   * or Marathi. Reading `lang()` here makes the view redraw on a change of language.
   */
  protected letters(key: string): string {
    return monthLetters(key, this.lang());
  }

  /**
   * The event's value is untyped, so it is matched against the known categories and the signal is
   * set from the matching entry. An unknown or absent value leaves the selection unchanged.
   */
  protected changeSegment(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    const found = CATEGORIES.find((c) => c.value === value);
    if (found) this.selectedSegment.set(found.value);
  }

  /**
   * Awaits the device calendar before reporting success, and handles its own errors so that a
   * failed calendar call ends in a log entry and a toast.
   */
  protected async addEvent(date: CalendarDate): Promise<void> {
    try {
      // `eventFor` throws when `Dated` cannot be parsed, so it is called inside the `try`: such an
      // entry gets the "not added" toast and never reaches the device calendar. Without common
      // info the school name is undefined and the location becomes empty text.
      await this.calendar.createEvent(eventFor(date, this.data.commonInfo.value?.SchoolName));
      await this.utility.showToast(this.language.translate('feeds.calendar.added'), 2000);
    } catch (error) {
      this.logger.error('Calendar: the event could not be added', error);
      await this.utility.showToast(this.language.translate('feeds.calendar.notAdded'), 2000);
    }
  }
}
