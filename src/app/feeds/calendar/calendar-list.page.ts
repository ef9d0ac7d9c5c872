/*
 * Shows the child's calendar dates by month, filtered by category, and adds one or all coming
 * dates to the device calendar. Data flows one way through computed signals: the stored dates are
 * filtered by the selected segment, split at the current month, and the later part is narrowed to
 * the dates still to come, which feed the add-all button. After drawing, the page scrolls once
 * past the earlier months to its heading, and again after a change of category. Adding ends in a
 * toast that depends on whether the dates were added, saved as a file or failed.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  afterRenderEffect,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { calendarOutline, notificationsOutline } from 'ionicons/icons';
import { i18nKey } from '../../core/i18n/i18n-key';
import { LanguageService } from '../../core/i18n/language.service';
import { CurrentLanguage } from '../../core/i18n/current-language';
import { FeedClient } from '../../core/api/feed.client';
import type { CalendarDate } from '../../core/api/models';
import type { CalendarOutcome } from '../../core/platform/platform-tokens';
import { Logger } from '../../core/log/logger';
import { DEVICE_CALENDAR } from '../../core/platform/platform-tokens';
import { LoadStateComponent } from '../../core/ui/load-state.component';
import { Toasts } from '../../core/ui/toasts';
import { EmptyPictureComponent } from '../../core/ui/empty-picture.component';
import { calendarFeed } from '../shared/feed-configs';
import { createFeedSync } from '../../core/store/feed-sync';
import { textOf } from '../../core/util/feed-text';
import {
  CATEGORIES,
  comingDates,
  dayOfMonth,
  eventFor,
  eventsFor,
  filterItems,
  groupHeading,
  markerColor,
  monthLetters,
  splitAtMonth,
  type Category,
} from './calendar-rules';
import { TranslocoPipe } from '@jsverse/transloco';
import { AccountStore } from '../../core/store/account.store';
import { ChildLists } from '../../core/store/child-lists.store';
import { StoreKey } from '../../core/store/store-key';
import { ListHeaderComponent } from '../../core/ui/list-header.component';

@Component({
  selector: 'app-calendar-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ListHeaderComponent,
    NgTemplateOutlet,
    IonToolbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonButton,
    IonIcon,
    LoadStateComponent,
    EmptyPictureComponent,
    TranslocoPipe,
  ],
  templateUrl: './calendar-list.page.html',
  styleUrls: ['../../core/ui/styles/list-row.scss', './calendar-list.page.scss'],
})
export class CalendarListPage implements OnInit {
  private readonly account = inject(AccountStore);
  private readonly lists = inject(ChildLists);
  private readonly calendar = inject(DEVICE_CALENDAR);
  private readonly toasts = inject(Toasts);
  private readonly logger = inject(Logger);
  private readonly language = inject(LanguageService);
  private readonly lang = inject(CurrentLanguage).lang;

  protected readonly feed = createFeedSync(calendarFeed({ api: inject(FeedClient), logger: this.logger }));
  protected readonly categories = CATEGORIES;
  protected readonly selectedSegment = signal<Category>('all');
  /**
   * Falls back to the first category, so the template always has one to draw.
   */
  protected readonly category = computed(
    () => CATEGORIES.find((c) => c.value === this.selectedSegment()) ?? CATEGORIES[0],
  );
  protected readonly items = this.lists.get(StoreKey.CalendarDates).signal;
  // Rebuilt for the selected category whenever the store emits or the category changes.
  protected readonly filteredItems = computed(() => filterItems(this.items(), this.selectedSegment()));
  /**
   * Read once, when the page is created, so that the month split and the list of coming dates are
   * measured from the same moment.
   */
  private readonly now = new Date();
  /** The months before the current one sit above the heading; the screen opens at the heading. */
  protected readonly parts = computed(() => splitAtMonth(this.filteredItems(), this.now));
  /**
   * Narrower than the part below the heading: on 17 November, a date of 2 November is still listed
   * there but is not offered for adding.
   */
  protected readonly coming = computed(() => comingDates(this.parts().coming, this.now));
  /**
   * True while an add-all is running; addAll refuses to start a second one meanwhile.
   */
  protected readonly adding = signal(false);
  private readonly intro = viewChild<ElementRef<HTMLElement>>('intro');
  private readonly content = viewChild(IonContent);
  // Set again by a change of category, whose past may be shorter or longer.
  private readonly anchorPending = signal(true);

  protected readonly dayOfMonth = dayOfMonth;
  protected readonly markerColor = markerColor;
  protected readonly text = textOf;

  constructor() {
    addIcons({ 'notifications-outline': notificationsOutline, 'calendar-outline': calendarOutline });
    // Runs after rendering because the scroll needs the real position of the heading. It reads
    // signals, so it runs again when the list, the category or the heading element changes.
    afterRenderEffect(() => {
      const intro = this.intro()?.nativeElement;
      // Nothing to scroll past until the stored or the fetched dates have been drawn.
      if (!this.anchorPending() || !intro || this.parts().past.length === 0) return;
      // Cleared before scrolling, so a later refresh of the list does not pull a parent who has
      // scrolled away back to the heading. While there are no past months the flag stays set, and
      // the jump happens once some arrive.
      this.anchorPending.set(false);
      void this.scrollTo(intro);
    });
  }

  // The content's own scroller: scrollIntoView would also shift the page's hidden-overflow ancestors.
  private async scrollTo(target: HTMLElement): Promise<void> {
    const content = this.content();
    if (!content) return;
    const scroller = await content.getScrollElement();
    // Both rectangles are relative to the viewport, so their difference is the distance still to
    // go, and the current offset makes it absolute: a heading at 500 in a scroller at 100, already
    // scrolled by 200, gives 600.
    const top =
      target.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    // A duration of 0 jumps without animation, so the page seems to open at the heading.
    await content.scrollToPoint(0, top, 0);
  }

  ngOnInit(): void {
    void this.feed.fetch();
  }

  /** A month group's heading in the parent's language (it redraws on a switch: it reads the language). */
  protected heading(key: string): string {
    return groupHeading(key, this.lang());
  }

  protected letters(key: string): string {
    return monthLetters(key, this.lang());
  }

  protected changeSegment(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // The event's value is untyped, so it is accepted only if it matches a known category.
    // Choosing the current one again changes nothing and does not scroll.
    const found = CATEGORIES.find((c) => c.value === value);
    if (found && found.value !== this.selectedSegment()) {
      this.selectedSegment.set(found.value);
      this.anchorPending.set(true);
    }
  }

  /**
   * Adds a single date, with the school's name passed along for the event; the name may be missing
   * while the common info is not loaded. A failure is logged and told in a toast rather than
   * thrown to the template.
   */
  protected async addEvent(date: CalendarDate): Promise<void> {
    try {
      const outcome = await this.calendar.createEvent(
        eventFor(date, this.account.commonInfo.value?.SchoolName),
      );
      await this.toast(outcome, i18nKey('feeds.calendar.added'), i18nKey('feeds.calendar.saved'), 1, 2000);
    } catch (error) {
      this.logger.error('Calendar: the event could not be added', error);
      await this.toasts.showToast(this.language.translate(i18nKey('feeds.calendar.notAdded')), 2000);
    }
  }

  /** Every coming date of the shown category at once. */
  protected async addAll(): Promise<void> {
    const dates = this.coming();
    // The flag is set before the first await, so a second tap finds it already true and cannot add
    // the same dates twice.
    if (dates.length === 0 || this.adding()) return;
    this.adding.set(true);
    try {
      const outcome = await this.calendar.createEvents(
        eventsFor(dates, this.account.commonInfo.value?.SchoolName),
      );
      // The number of dates goes into the message. The dates were captured at the start, so the
      // count matches what was sent even if the list changes meanwhile.
      await this.toast(
        outcome,
        i18nKey('feeds.calendar.allAdded'),
        i18nKey('feeds.calendar.allSaved'),
        dates.length,
        3000,
      );
    } catch (error) {
      this.logger.error('Calendar: the dates could not be added', error);
      await this.toasts.showToast(this.language.translate(i18nKey('feeds.calendar.allNotAdded')), 3000);
    } finally {
      // Released after a failure too, otherwise the button would stay blocked until the page is
      // opened anew.
      this.adding.set(false);
    }
  }

  protected addAllLabel(): string {
    this.lang(); // Redraws on a switch of language.
    // Counts the same signal that addAll sends, so the label and the action agree; exactly one
    // date takes the singular text.
    const count = this.coming().length;
    return this.language.translate(
      count === 1 ? i18nKey('feeds.calendar.addAllOne') : i18nKey('feeds.calendar.addAll'),
      {
        count,
      },
    );
  }

  // A browser saves a file the parent still has to open: the toast must not say the date is in a calendar.
  private async toast(
    outcome: CalendarOutcome,
    added: string,
    saved: string,
    count: number,
    addedMs: number,
  ): Promise<void> {
    // The saved message stays for 3000 ms whatever the caller passes, since it asks the parent to
    // do something; addedMs applies only to the other outcomes.
    if (outcome === 'saved') await this.toasts.showToast(this.language.translate(saved, { count }), 3000);
    else await this.toasts.showToast(this.language.translate(added, { count }), addedMs);
  }
}
