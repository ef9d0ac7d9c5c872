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
import { ApiService } from '../../core/api/api.service';
import type { AttendanceMap } from '../../core/api/models';
import { Logger } from '../../core/log/logger';
import { DataService } from '../../core/store/data.service';
import { LoadStateComponent } from '../../core/ui/load-state.component';
import { LoaderComponent } from '../../core/ui/loader.component';
import { attendanceFeed } from '../shared/feed-configs';
import { createFeedSync, followStore } from '../shared/feed-sync';
import {
  buildMonth,
  nameOfMonth,
  nextMonth,
  previousMonth,
  toTitleCase,
  type MonthData,
} from './attendance-rules';
import { CalenderComponent } from './calender.component';
import { ChildHeaderComponent } from '../../core/ui/child-header.component';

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
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"
          ><ion-back-button defaultHref="/home" text="" aria-label="Back"
        /></ion-buttons>
        <ion-title>Attendance</ion-title>
      </ion-toolbar>
      <app-child-header />
      <app-loader
        [loaderMessage]="feed.loaderMessage()"
        [hasError]="feed.hasError()"
        (retryCallback)="onAppear()"
      />
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="feed.refresh($event, onAppear)">
        <ion-refresher-content />
      </ion-refresher>
      <div class="month-selector">
        <ion-button fill="clear" aria-label="Previous month" (click)="pClick()">
          <ion-icon slot="icon-only" name="chevron-back" aria-hidden="true"></ion-icon>
        </ion-button>
        <h2 class="month-label" aria-live="polite">{{ monthLabel() }}</h2>
        <ion-button fill="clear" aria-label="Next month" [disabled]="!canGoForward()" (click)="nClick()">
          <ion-icon slot="icon-only" name="chevron-forward" aria-hidden="true"></ion-icon>
        </ion-button>
      </div>
      <app-load-state
        [status]="feed.status"
        [hasData]="hasStored()"
        [busy]="feed.busy()"
        (retry)="onAppear()"
      />
      <app-calender
        [attendance]="shown().attendance.join(',')"
        [reasons]="shown().reasons"
        [month]="month()"
        [year]="year()"
      />
      <h2 class="details-heading">Details</h2>
      <ion-list lines="full" aria-label="Details">
        @for (row of shown().leaveDays; track row.day) {
          <ion-item>
            <ion-label>{{ row.day }}</ion-label>
            <ion-note slot="end" class="reason">{{ titleCase(row.reason) }}</ion-note>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    .month-selector {
      display: flex;
      align-items: center;
      justify-content: space-between;
      padding: 8px;
    }
    .month-label {
      margin: 0;
      font-size: 18px;
      font-weight: 600;
    }
    .details-heading {
      margin: 0;
      padding: 16px 16px 4px;
      font-size: 18px;
      font-weight: 700;
    }
    .reason {
      color: var(--ion-text-color, inherit);
    }
  `,
})
export class AttendancePage {
  private readonly data = inject(DataService);
  private readonly now = new Date();

  protected readonly month = signal(this.now.getMonth());
  protected readonly year = signal(this.now.getFullYear());
  protected readonly monthLabel = computed(() => `${nameOfMonth[this.month()]}, ${this.year()}`);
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
    attendanceFeed({ api: inject(ApiService), data: this.data, logger: inject(Logger) }, () =>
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
