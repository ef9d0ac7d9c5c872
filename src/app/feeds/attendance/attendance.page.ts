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
import type { AttendanceMap } from '../../core/api/models';
import { Logger } from '../../core/log/logger';
import { DataService } from '../../core/store/data.service';
import { LoadStateComponent } from '../../core/ui/load-state.component';
import { LoaderComponent } from '../../core/ui/loader.component';
import { attendanceFeed } from '../shared/feed-configs';
import { createFeedSync, followStore } from '../shared/feed-sync';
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
import { CalenderComponent } from './calender.component';
import { ChildHeaderComponent } from '../../core/ui/child-header.component';
import { TranslocoPipe } from '@jsverse/transloco';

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
    CalenderComponent,
    TranslocoPipe,
  ],
  templateUrl: './attendance.page.html',
  styleUrl: './attendance.page.scss',
})
export class AttendancePage {
  private readonly data = inject(DataService);
  private readonly now = new Date();
  private readonly lang = inject(CurrentLanguage).lang;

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
  protected readonly hasStored = followStore(this.data.attendance, (map) => Object.keys(map).length > 0);

  private attendanceData: AttendanceMap = this.data.attendance.value;

  protected readonly feed = createFeedSync(
    attendanceFeed({ api: inject(FeedClient), data: this.data, logger: inject(Logger) }, () =>
      this.refreshData(),
    ),
  );

  constructor() {
    addIcons({ 'chevron-back': chevronBack, 'chevron-forward': chevronForward });
    // A new value alone does not redraw: the grid is drawn when a fetch ends or the month changes.
    this.data.attendance.pipe(takeUntilDestroyed()).subscribe((value) => (this.attendanceData = value));
  }

  /** Every appearance fetches, the first one included. */
  ionViewDidEnter(): void {
    void this.onAppear();
  }

  protected readonly onAppear = (): Promise<boolean> => {
    this.attendanceData = this.data.attendance.value;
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
    this.refreshData();
  }

  protected nClick(): void {
    const next = nextMonth({ month: this.month(), year: this.year() }, new Date());
    this.month.set(next.month);
    this.year.set(next.year);
    this.refreshData();
  }

  private refreshData(): void {
    this.shown.set(
      buildMonth(this.attendanceData, this.data.attendanceTags.value, this.month(), this.year()),
    );
  }
}
