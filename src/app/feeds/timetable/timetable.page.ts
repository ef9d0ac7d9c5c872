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
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { calendarOutline, checkmarkCircle, chevronBack, chevronForward } from 'ionicons/icons';
import { ApiService } from '../../core/api/api.service';
import type { Period } from '../../core/api/models';
import { Logger } from '../../core/log/logger';
import { DATE_PICKER } from '../../core/platform/platform-tokens';
import { DataService } from '../../core/store/data.service';
import { LoadStateComponent } from '../../core/ui/load-state.component';
import { LoaderComponent } from '../../core/ui/loader.component';
import { dayjs } from '../../core/util/dates';
import { EmptyPictureComponent } from '../shared/empty-picture.component';
import { timetableFeed } from '../shared/feed-configs';
import { createFeedSync, followStore } from '../shared/feed-sync';
import { textOf } from '../shared/feed-text';
import { dayLabel, isComplete, isLunch, requestDay, shortTime, stepDay } from './timetable-rules';
import { ChildHeaderComponent } from '../../core/ui/child-header.component';

@Component({
  selector: 'app-timetable',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ChildHeaderComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonLabel,
    LoaderComponent,
    LoadStateComponent,
    EmptyPictureComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"
          ><ion-back-button defaultHref="/home" text="" aria-label="Back"
        /></ion-buttons>
        <ion-title>Timetable</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Pick a date" (click)="showDatePicker()">
            <ion-icon slot="icon-only" name="calendar-outline" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
      <app-child-header />
      <app-loader
        [loaderMessage]="feed.loaderMessage()"
        [hasError]="feed.hasError()"
        (retryCallback)="feed.fetch()"
      />
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="feed.refresh($event)">
        <ion-refresher-content />
      </ion-refresher>
      <div class="day-selector">
        <ion-button fill="clear" aria-label="Previous day" (click)="showYesterday()">
          <ion-icon slot="icon-only" name="chevron-back" aria-hidden="true"></ion-icon>
        </ion-button>
        <button type="button" class="day-label" aria-live="polite" (click)="showDatePicker()">
          {{ selectedLabel() }}
        </button>
        <ion-button fill="clear" aria-label="Next day" (click)="showTomorrow()">
          <ion-icon slot="icon-only" name="chevron-forward" aria-hidden="true"></ion-icon>
        </ion-button>
      </div>
      <app-load-state
        [status]="feed.status"
        [hasData]="rows().length > 0"
        [busy]="feed.busy()"
        (retry)="feed.fetch()"
      />
      @if (rows().length > 0) {
        <ion-list lines="full" aria-label="Periods">
          @for (row of rows(); track $index) {
            <ion-item [class.break]="row.lunch" [class.complete]="row.complete">
              <span class="time" slot="start">{{ row.start }}</span>
              <ion-label>
                @if (row.lunch) {
                  <h3 class="period">{{ row.title }}</h3>
                } @else {
                  <h3 class="period">{{ row.title }} - {{ row.subject }}</h3>
                  <p class="teacher">{{ row.teacher }}</p>
                }
              </ion-label>
              @if (row.complete) {
                <ion-icon
                  class="done"
                  slot="end"
                  name="checkmark-circle"
                  role="img"
                  aria-label="Complete"
                ></ion-icon>
              }
            </ion-item>
          }
          <ion-item class="break">
            <span class="time" slot="start">{{ endOfDay() }}</span>
            <ion-label><h3 class="period">End of Day</h3></ion-label>
          </ion-item>
        </ion-list>
      } @else if (!feed.busy() && !feed.status.failed()) {
        <!-- Only once the fetch has answered: the loader line alone speaks while it runs. -->
        <app-empty-picture
          heading="OOPS! Timetable not available"
          message="Timetable not available for selected day, please check again later."
        />
      }
    </ion-content>
  `,
  styles: `
    :host {
      --complete: #1b6e34;
    }
    @media (prefers-color-scheme: dark) {
      :host {
        --complete: #7fdc9c;
      }
    }
    .day-selector {
      display: flex;
      align-items: center;
      justify-content: space-between;
      padding: 8px;
    }
    .day-label {
      border: 0;
      background: none;
      font: inherit;
      font-size: 18px;
      font-weight: 600;
      color: inherit;
      padding: 8px 12px;
      min-height: 44px;
      cursor: pointer;
    }
    .time {
      min-width: 72px;
      font-size: 14px;
      font-weight: 600;
    }
    .period {
      font-size: 15px;
      font-weight: 600;
      white-space: normal;
    }
    .teacher {
      color: var(--ion-color-medium);
    }
    .break {
      --background: rgba(128, 128, 128, 0.12);
    }
    .complete {
      border-inline-start: 4px solid var(--complete);
    }
    .done {
      color: var(--complete);
    }
  `,
})
export class TimetablePage implements OnInit {
  private readonly data = inject(DataService);
  private readonly picker = inject(DATE_PICKER);
  private readonly logger = inject(Logger);

  protected readonly selectedDate = signal(new Date());
  protected readonly selectedLabel = computed(() => dayLabel(this.selectedDate()));
  protected readonly timeTable = followStore(this.data.timeTable, (value) => (value ?? []) as Period[]);
  protected readonly feed = createFeedSync(
    timetableFeed({ api: inject(ApiService), data: this.data, logger: this.logger }, () =>
      requestDay(this.selectedDate()),
    ),
  );
  // Completion is read against the clock when the list or the day changes.
  protected readonly rows = computed(() => {
    const day = this.selectedDate();
    const now = new Date();
    return this.timeTable().map((period) => ({
      lunch: isLunch(period),
      complete: isComplete(period, day, now),
      start: shortTime(textOf(period, 'StartTime')),
      title: textOf(period, 'Title'),
      subject: textOf(period, 'SubjectName'),
      teacher: textOf(period, 'EmployeeName'),
    }));
  });
  protected readonly endOfDay = computed(() => {
    const list = this.timeTable();
    return shortTime(textOf(list[list.length - 1], 'EndTime'));
  });

  constructor() {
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
    this.selectedDate.set(stepDay(this.selectedDate(), -1));
    void this.feed.fetch();
  }

  protected showTomorrow(): void {
    this.selectedDate.set(stepDay(this.selectedDate(), 1));
    void this.feed.fetch();
  }

  protected async showDatePicker(): Promise<void> {
    try {
      const picked = await this.picker.pick({ value: requestDay(this.selectedDate()), title: 'Timetable' });
      if (picked === null) throw new Error('cancelled');
      const date = dayjs(picked, 'YYYY-MM-DD', true);
      if (!date.isValid()) throw new Error('not a date: ' + picked);
      // Keep the time of day, as stepping does.
      const now = this.selectedDate();
      this.selectedDate.set(
        date.hour(now.getHours()).minute(now.getMinutes()).second(now.getSeconds()).toDate(),
      );
      void this.feed.fetch();
    } catch (error) {
      this.logger.log(
        'Error occurred while getting date: ' + (error instanceof Error ? error.message : String(error)),
      );
    }
  }
}
