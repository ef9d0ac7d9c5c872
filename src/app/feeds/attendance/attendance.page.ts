import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { CurrentLanguage } from '../../core/i18n/current-language';
import { FeedClient } from '../../core/api/feed.client';
import { LanguageService } from '../../core/i18n/language.service';
import type { AttendanceMap } from '../../core/api/models';
import { Logger } from '../../core/log/logger';
import { LoadStateComponent } from '../../core/ui/load-state.component';
import { LoaderComponent } from '../../core/ui/loader.component';
import { attendanceFeed } from '../shared/feed-configs';
import { createFeedSync, followStore } from '../../core/store/feed-sync';
import { formatDate, formatDay, formatNumber } from '../../core/i18n/formats';
import { i18nKey } from '../../core/i18n/i18n-key';
import type { AttendanceRecord, LeaveApplication } from '../../core/api/models';
import { dayjs } from '../../core/util/dates';
import { getAttendanceByMonth } from '../../core/util/attendance-month';
import {
  EMPTY_SUMMARY,
  dayKind,
  leavesOn,
  monthRange,
  presentShare,
  recordRemark,
  sessionStartOf,
  statusNameOf,
  summarize,
  type AttendanceSummary,
  type DayKind,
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
import { ChildHeaderComponent } from '../../core/ui/child-header.component';
import { TranslocoPipe } from '@jsverse/transloco';
import { AccountStore } from '../../core/store/account.store';
import { ChildLists } from '../../core/store/child-lists.store';
import { StoreKey } from '../../core/store/store-key';

interface DayDetails {
  heading: string;
  status: string;
  /** What the day counts as in the summary; null for no school day. */
  kind: DayKind | null;
  remark: string;
  leaves: LeaveApplication[];
  leavesKnown: boolean;
}

/** The words for what a day counts as. */
const KIND_TEXT: Record<DayKind, string> = {
  present: i18nKey('feeds.attendance.kind.present'),
  late: i18nKey('feeds.attendance.kind.late'),
  absent: i18nKey('feeds.attendance.kind.absent'),
  leave: i18nKey('feeds.attendance.kind.leave'),
  other: i18nKey('feeds.attendance.kind.other'),
};

@Component({
  selector: 'app-attendance',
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
    IonButton,
    IonIcon,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    LoaderComponent,
    LoadStateComponent,
    MonthGridComponent,
    TranslocoPipe,
  ],
  templateUrl: './attendance.page.html',
  styleUrl: './attendance.page.scss',
})
export class AttendancePage {
  private readonly account = inject(AccountStore);
  private readonly lists = inject(ChildLists);
  private readonly now = new Date();
  private readonly lang = inject(CurrentLanguage).lang;
  private readonly language = inject(LanguageService);

  protected readonly month = signal(this.now.getMonth());
  protected readonly year = signal(this.now.getFullYear());
  protected readonly monthLabel = computed(() => monthLabel(this.month(), this.year(), this.lang()));
  /** The drawn month: the current month without statuses until the first redraw. */
  protected readonly shown = signal<MonthData>(buildMonth({}, {}, this.month(), this.year()));
  protected readonly canGoForward = computed(() => {
    const next = nextMonth({ month: this.month(), year: this.year() }, new Date());
    return next.month !== this.month() || next.year !== this.year();
  });
  protected readonly titleCase = toTitleCase;
  protected readonly kindText = KIND_TEXT;
  protected readonly hasStored = followStore(
    this.lists.get(StoreKey.Attendance),
    (map) => Object.keys(map).length > 0,
  );

  private attendanceData: AttendanceMap = this.lists.get(StoreKey.Attendance).value;
  /** The leave applications kept from the leave screen's last fetch. */
  private readonly leaves = this.lists.get(StoreKey.Leaves).signal;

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
  private readonly selectedRecord = signal<AttendanceRecord | null>(null);
  protected readonly details = computed(() => this.dayDetails());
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

  protected readonly onAppear = (): Promise<boolean> => {
    this.attendanceData = this.lists.get(StoreKey.Attendance).value;
    // What is kept shows at once: a slow answer must not leave the month blank meanwhile.
    this.refreshData();
    return this.feed.fetch();
  };

  protected detailsDay(row: LeaveDay): string {
    return detailsDay(row, this.lang());
  }

  protected pClick(): void {
    const prev = previousMonth({ month: this.month(), year: this.year() });
    this.month.set(prev.month);
    this.year.set(prev.year);
    this.selectedDay.set(null);
    this.refreshData();
  }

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

  /** The school's words for the application: its type and, in brackets, its status. */
  protected leaveTitle(leave: LeaveApplication): string {
    const type = leave.LeaveType ?? '';
    return leave.LeaveStatus ? `${type} (${leave.LeaveStatus})` : type;
  }

  protected leaveDates(leave: LeaveApplication): string {
    const lang = this.lang();
    const read = (text: string | undefined) => dayjs(text ?? '', 'YYYY-MM-DDTHH:mm:ss', true);
    const from = read(leave.FromDate);
    const to = read(leave.ToDate);
    if (!from.isValid()) return '';
    if (!to.isValid() || !to.isAfter(from, 'day')) return formatDay(from, 'DD MMM, YYYY', lang);
    return this.language.translate(i18nKey('feeds.attendance.leaveDates'), {
      from: formatDay(from, 'DD MMM, YYYY', lang),
      to: formatDay(to, 'DD MMM, YYYY', lang),
    });
  }

  private refreshData(): void {
    const tags = this.lists.get(StoreKey.AttendanceTags).value;
    this.shown.set(buildMonth(this.attendanceData, tags, this.month(), this.year()));
    const today = dayjs();
    const start = sessionStartOf(this.account.sessionInfo.value?.StartDate);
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
    const selection =
      day === null ? {} : getAttendanceByMonth(this.attendanceData, this.month(), this.year());
    this.selectedRecord.set(day === null ? null : (selection[String(day)] ?? null));
  }

  private dayDetails(): DayDetails | null {
    const day = this.selectedDay();
    if (day === null) return null;
    const lang = this.lang();
    const date = dayjs(new Date(this.year(), this.month(), day));
    const record = this.selectedRecord();
    const leaves = this.leaves();
    const base = {
      heading: formatDate(date, 'weekday', lang),
      leaves: leavesOn(leaves, date),
      // An empty list may only mean that the leave screen was never opened: then nothing is said.
      leavesKnown: leaves.length > 0,
    };
    if (date.day() === 0) {
      return {
        ...base,
        status: this.language.translate(i18nKey('feeds.attendance.sunday')),
        kind: null,
        remark: '',
      };
    }
    if (!record) {
      return {
        ...base,
        status: this.language.translate(i18nKey('feeds.attendance.notRecorded')),
        kind: null,
        remark: '',
      };
    }
    const tag = typeof record['AttendanceTag'] === 'string' ? record['AttendanceTag'] : '';
    const name = statusNameOf(record, this.lists.get(StoreKey.AttendanceTags).value);
    // The school's own name for its tag stays as sent; a bare tag is read out as it came.
    return {
      ...base,
      status: toTitleCase(name) || tag,
      kind: dayKind(tag, name),
      remark: recordRemark(record),
    };
  }
}
