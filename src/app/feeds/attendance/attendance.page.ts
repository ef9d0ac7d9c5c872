/*
 * Shows one month of attendance as a grid, with counts for that month and for the session so far,
 * and the record of a tapped day. Stored records are copied into a plain field, and refreshData
 * turns them, the tag list and the chosen month into signals the template reads. It runs when the
 * page appears, when a fetch calls back and when the month changes. Entering the page draws what
 * is stored first and fetches afterwards.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ListHeaderComponent } from '../../core/ui/list-header.component';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { CurrentLanguage } from '../../core/i18n/current-language';
import { FeedClient } from '../../core/api/feed.client';
import { LanguageService } from '../../core/i18n/language.service';
import type { AttendanceMap } from '../../core/api/models';
import { Logger } from '../../core/log/logger';
import { LoadStateComponent } from '../../core/ui/load-state.component';
import { attendanceFeed } from '../shared/feed-configs';
import { createFeedSync, followStore } from '../../core/store/feed-sync';
import { formatNumber } from '../../core/i18n/formats';
import { i18nKey } from '../../core/i18n/i18n-key';
import type { AttendanceRecord } from '../../core/api/models';
import { dayjs } from '../../core/util/dates';
import { getAttendanceByMonth } from '../../core/util/attendance-month';
import {
  EMPTY_SUMMARY,
  monthRange,
  presentShare,
  sessionStartOf,
  summarize,
  type AttendanceSummary,
} from './attendance-summary';
import {
  buildMonth,
  detailsDay,
  monthLabel,
  nextMonth,
  previousMonth,
  toTitleCase,
  type LeaveDay,
  type MonthData,
} from './attendance-rules';
import { MonthGridComponent } from './month-grid.component';
import { DayDetailsComponent } from './day-details.component';
import { TranslocoPipe } from '@jsverse/transloco';
import { AccountStore } from '../../core/store/account.store';
import { ChildLists } from '../../core/store/child-lists.store';
import { StoreKey } from '../../core/store/store-key';

@Component({
  selector: 'app-attendance',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ListHeaderComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonButton,
    IonIcon,
    LoadStateComponent,
    MonthGridComponent,
    DayDetailsComponent,
    TranslocoPipe,
  ],
  templateUrl: './attendance.page.html',
  styleUrls: ['../../core/ui/styles/list-row.scss', './attendance.page.scss'],
})
export class AttendancePage {
  private readonly account = inject(AccountStore);
  private readonly lists = inject(ChildLists);
  /**
   * Gives the starting month and year and nothing later: moving forward and counting up to today
   * read the clock again, so a page left open does not keep the day it was created.
   */
  private readonly now = new Date();
  private readonly lang = inject(CurrentLanguage).lang;
  private readonly language = inject(LanguageService);

  protected readonly month = signal(this.now.getMonth());
  protected readonly year = signal(this.now.getFullYear());
  protected readonly monthLabel = computed(() => monthLabel(this.month(), this.year(), this.lang()));
  /** The drawn month: the current month without statuses until the first redraw. */
  protected readonly shown = signal<MonthData>(buildMonth({}, {}, this.month(), this.year()));
  /**
   * nextMonth returns the month it was given once that is the current one, so an unchanged month
   * and year means there is nowhere to go.
   */
  protected readonly canGoForward = computed(() => {
    const next = nextMonth({ month: this.month(), year: this.year() }, new Date());
    return next.month !== this.month() || next.year !== this.year();
  });
  protected readonly titleCase = toTitleCase;
  protected readonly hasStored = followStore(
    this.lists.get(StoreKey.Attendance),
    (map) => Object.keys(map).length > 0,
  );

  /**
   * Not a signal, so assigning it updates nothing on screen; refreshData has to run for new
   * records to show.
   */
  private attendanceData: AttendanceMap = this.lists.get(StoreKey.Attendance).value;

  /** The shown month's and the school year's counts, redrawn with the grid. */
  protected readonly summary = signal<{ month: AttendanceSummary; year: AttendanceSummary }>({
    month: EMPTY_SUMMARY,
    year: EMPTY_SUMMARY,
  });
  protected readonly monthName = computed(() =>
    dayjs(new Date(this.year(), this.month(), 1))
      .locale(this.lang())
      .format('MMMM'),
  );
  protected readonly selectedDay = signal<number | null>(null);
  protected readonly selectedDate = computed(() => {
    const day = this.selectedDay();
    return day === null ? null : new Date(this.year(), this.month(), day);
  });
  /**
   * Written by pickRecord rather than computed, because attendanceData is a plain field and a
   * computed value would not notice it change.
   */
  protected readonly selectedRecord = signal<AttendanceRecord | null>(null);
  /**
   * The bare lang() read makes the language a dependency, so the year's heading is translated
   * again after a switch.
   */
  protected readonly summaryParts = computed(() => {
    this.lang();
    const { month, year } = this.summary();
    return [
      { id: 'attendance-month-summary', heading: this.monthName(), counts: month },
      {
        id: 'attendance-year-summary',
        heading: this.language.translate(i18nKey('feeds.attendance.yearSoFar')),
        counts: year,
      },
    ];
  });

  /**
   * The inject calls need an injection context, which a field initializer has. The arrow function
   * delays refreshData until the feed calls it.
   */
  protected readonly feed = createFeedSync(
    attendanceFeed({ api: inject(FeedClient), logger: inject(Logger) }, () => this.refreshData()),
  );

  constructor() {
    addIcons({ 'chevron-back': chevronBack, 'chevron-forward': chevronForward });
    // A new value alone does not redraw: the grid is drawn when a fetch ends or the month changes.
    this.lists
      .get(StoreKey.Attendance)
      .pipe(takeUntilDestroyed())
      .subscribe((value) => (this.attendanceData = value));
  }

  /** Every appearance fetches, the first one included. */
  ionViewDidEnter(): void {
    void this.onAppear();
  }

  /**
   * An arrow property keeps its "this" when handed over as a callback. The promise is the fetch's
   * own; the stored days are already drawn by the time it is returned.
   */
  protected readonly onAppear = (): Promise<boolean> => {
    this.attendanceData = this.lists.get(StoreKey.Attendance).value;
    // What is kept shows at once: a slow answer must not leave the month blank meanwhile.
    this.refreshData();
    return this.feed.fetch();
  };

  protected detailsDay(row: LeaveDay): string {
    return detailsDay(row, this.lang());
  }

  /**
   * Month, year and selection are set before refreshData because it reads all three. From January
   * 2024 (month 0) this goes to month 11 of 2023. Clearing the day keeps a tap on the 5th from
   * opening the 5th of the other month.
   */
  protected pClick(): void {
    const prev = previousMonth({ month: this.month(), year: this.year() });
    this.month.set(prev.month);
    this.year.set(prev.year);
    this.selectedDay.set(null);
    this.refreshData();
  }

  /**
   * In the current month nextMonth changes nothing, but the selection is still cleared and the
   * month redrawn.
   */
  protected nClick(): void {
    const next = nextMonth({ month: this.month(), year: this.year() }, new Date());
    this.month.set(next.month);
    this.year.set(next.year);
    this.selectedDay.set(null);
    this.refreshData();
  }

  protected selectDay(day: number): void {
    this.selectedDay.set(this.selectedDay() === day ? null : day);
    this.pickRecord();
  }

  /**
   * Reading lang() while the template renders ties the text to the language signal, which an
   * OnPush component needs in order to render it again after a switch. A null share, meaning no
   * school days, is written as 0.
   */
  protected shareText(summary: AttendanceSummary): string {
    this.lang();
    return this.language.translate(i18nKey('feeds.attendance.share'), {
      share: formatNumber(presentShare(summary) ?? 0),
    });
  }

  protected ofDaysText(summary: AttendanceSummary): string {
    this.lang();
    return this.language.translate(
      summary.schoolDays === 1 ? i18nKey('feeds.attendance.ofOneDay') : i18nKey('feeds.attendance.ofDays'),
      { attended: formatNumber(summary.attended), days: formatNumber(summary.schoolDays) },
    );
  }

  protected count(value: number): string {
    return formatNumber(value);
  }

  /**
   * Redraws grid, counts and selected record from the same records and month, so they cannot
   * disagree. Changes to attendanceData, month or year need a call to this afterwards.
   */
  private refreshData(): void {
    const tags = this.lists.get(StoreKey.AttendanceTags).value;
    this.shown.set(buildMonth(this.attendanceData, tags, this.month(), this.year()));
    const today = dayjs();
    const start = sessionStartOf(this.account.sessionInfo.value?.StartDate);
    // The grid covers the whole month, the counts only this range. For a month before the session,
    // such as February with a start on 1 April, the range begins after it ends and summarize
    // returns zeros.
    const month = monthRange(this.month(), this.year(), today, start);
    this.summary.set({
      month: summarize(this.attendanceData, tags, month.from, month.to),
      // Without a readable session start, every kept day up to today.
      year: summarize(this.attendanceData, tags, start ?? dayjs(0), today),
    });
    this.pickRecord();
  }

  private pickRecord(): void {
    const day = this.selectedDay();
    // The selection is keyed by day of the month as text, "5" for the 5th, the same lookup
    // buildMonth uses, so the panel and the grid read the same record. A day without one gives
    // null.
    const selection =
      day === null ? {} : getAttendanceByMonth(this.attendanceData, this.month(), this.year());
    this.selectedRecord.set(day === null ? null : (selection[String(day)] ?? null));
  }
}
