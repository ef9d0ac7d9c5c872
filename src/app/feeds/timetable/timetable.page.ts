/*
 * Shows one day's periods and lets the parent step a day back or forward or pick a date. Each such
 * change sets the selected date first and then starts a fetch, which reads that date to know what
 * to ask for. The answer goes into the shared child lists, not straight to the page, and the rows
 * and the closing time are computed from the stored list's signal. They are worked out again when
 * the list, the day or the language changes.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { addIcons } from 'ionicons';
import { calendarOutline, checkmarkCircle, chevronBack, chevronForward } from 'ionicons/icons';
import { CurrentLanguage } from '../../core/i18n/current-language';
import { LanguageService } from '../../core/i18n/language.service';
import { FeedClient } from '../../core/api/feed.client';
import { Logger } from '../../core/log/logger';
import { DATE_PICKER } from '../../core/platform/platform-tokens';
import { LoadStateComponent } from '../../core/ui/load-state.component';
import { dayjs } from '../../core/util/dates';
import { EmptyPictureComponent } from '../../core/ui/empty-picture.component';
import { timetableFeed } from '../shared/feed-configs';
import { createFeedSync } from '../../core/store/feed-sync';
import { textOf } from '../../core/util/feed-text';
import { i18nKey } from '../../core/i18n/i18n-key';
import {
  dayLabel,
  isComplete,
  isLunch,
  requestDay,
  shortTime,
  stepDay,
  type PartOfDay,
} from './timetable-rules';
import { TranslocoPipe } from '@jsverse/transloco';
import { ChildLists } from '../../core/store/child-lists.store';
import { StoreKey } from '../../core/store/store-key';
import { ListHeaderComponent } from '../../core/ui/list-header.component';

/**
 * The Record type makes the compiler demand a key for each part of the day, so a new part cannot
 * be added without its text.
 */
const PARTS_OF_DAY: Record<PartOfDay, string> = {
  night: i18nKey('feeds.timetable.night'),
  morning: i18nKey('feeds.timetable.morning'),
  afternoon: i18nKey('feeds.timetable.afternoon'),
  evening: i18nKey('feeds.timetable.evening'),
};

@Component({
  selector: 'app-timetable',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ListHeaderComponent,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    LoadStateComponent,
    EmptyPictureComponent,
    TranslocoPipe,
  ],
  templateUrl: './timetable.page.html',
  styleUrls: ['../../core/ui/styles/list-row.scss', './timetable.page.scss'],
})
export class TimetablePage implements OnInit {
  private readonly lists = inject(ChildLists);
  private readonly picker = inject(DATE_PICKER);
  private readonly logger = inject(Logger);
  private readonly language = inject(LanguageService);
  private readonly lang = inject(CurrentLanguage).lang;

  /**
   * Holds a moment, not just a day: the time of day from the page's creation is carried along by
   * stepping and picking.
   */
  protected readonly selectedDate = signal(new Date());
  protected readonly selectedLabel = computed(() => dayLabel(this.selectedDate(), this.lang()));
  protected readonly timeTable = this.lists.get(StoreKey.TimeTable).signal;
  /**
   * The day is passed as a function because the feed calls it twice, when asking and when the
   * answer arrives. If the parent steps from 5 to 6 February in between, the answer for the 5th no
   * longer matches and is not stored.
   */
  protected readonly feed = createFeedSync(
    timetableFeed({ api: inject(FeedClient), logger: this.logger }, () => requestDay(this.selectedDate())),
  );
  /** English writes AM and PM; Hindi and Marathi say the part of the day before the time. */
  private readonly dayPart = computed(() =>
    this.lang() === 'en' ? undefined : (part: PartOfDay) => this.language.translate(PARTS_OF_DAY[part]),
  );
  // Completion is read against the clock when the list, the day or the language changes.
  protected readonly rows = computed(() => {
    const day = this.selectedDate();
    const dayPart = this.dayPart();
    // Read once, so that all rows are judged against the same moment.
    const now = new Date();
    return this.timeTable().map((period) => ({
      lunch: isLunch(period),
      complete: isComplete(period, day, now),
      start: shortTime(textOf(period, 'StartTime'), dayPart),
      title: textOf(period, 'Title'),
      subject: textOf(period, 'SubjectName'),
      teacher: textOf(period, 'EmployeeName'),
    }));
  });
  /**
   * Takes the end of the last period in stored order; nothing here sorts the list or looks for the
   * latest time.
   */
  protected readonly endOfDay = computed(() => {
    const list = this.timeTable();
    return shortTime(textOf(list[list.length - 1], 'EndTime'), this.dayPart());
  });

  constructor() {
    // Registers the icons under the names by which ion-icon looks them up.
    addIcons({
      'calendar-outline': calendarOutline,
      'chevron-back': chevronBack,
      'chevron-forward': chevronForward,
      'checkmark-circle': checkmarkCircle,
    });
  }

  ngOnInit(): void {
    void this.feed.fetch();
  }

  protected showYesterday(): void {
    // The date is set before the fetch, which would otherwise ask for the day being left.
    this.selectedDate.set(stepDay(this.selectedDate(), -1));
    void this.feed.fetch();
  }

  protected showTomorrow(): void {
    this.selectedDate.set(stepDay(this.selectedDate(), 1));
    void this.feed.fetch();
  }

  /**
   * Cancelling and an unreadable answer are both thrown, so they end in the one catch: the reason
   * is logged, the selected day stays and nothing is fetched.
   */
  protected async showDatePicker(): Promise<void> {
    try {
      const picked = await this.picker.pick({
        value: requestDay(this.selectedDate()),
        title: this.language.translate('feeds.timetable.title'),
      });
      if (picked === null) throw new Error('cancelled');
      // Strict parsing: the text must match the pattern exactly, so "2025-2-5" is refused instead
      // of being guessed at.
      const date = dayjs(picked, 'YYYY-MM-DD', true);
      if (!date.isValid()) throw new Error('not a date: ' + picked);
      // Keep the time of day, as stepping does.
      const now = this.selectedDate();
      // With 5 February 08:10:30 selected, picking 2025-02-07 gives 7 February 08:10:30;
      // milliseconds drop to 0.
      this.selectedDate.set(
        date.hour(now.getHours()).minute(now.getMinutes()).second(now.getSeconds()).toDate(),
      );
      // Not awaited, so the catch below deals with picking the date and not with the outcome of
      // the fetch.
      void this.feed.fetch();
    } catch (error) {
      this.logger.log(
        'Error occurred while getting date: ' + (error instanceof Error ? error.message : String(error)),
      );
    }
  }
}
