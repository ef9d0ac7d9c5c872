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
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"
          ><ion-back-button defaultHref="/home" text="" aria-label="Back"
        /></ion-buttons>
        <ion-title>Calendar</ion-title>
      </ion-toolbar>
      <app-child-header />
      <ion-toolbar>
        <ion-segment
          scrollable
          [value]="selectedSegment()"
          aria-label="Show dates of"
          (ionChange)="changeSegment($event)"
        >
          @for (category of categories; track category.value) {
            <ion-segment-button [value]="category.value">
              <ion-label>{{ category.button }}</ion-label>
            </ion-segment-button>
          }
        </ion-segment>
      </ion-toolbar>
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
      <div class="intro">
        <h2 class="heading">{{ category().heading }}</h2>
        <p class="sub">{{ category().subheading }}</p>
      </div>
      <app-load-state
        [status]="feed.status"
        [hasData]="items().length > 0"
        [busy]="feed.busy()"
        (retry)="feed.fetch()"
      />
      @for (group of filteredItems(); track group.key) {
        <h3 class="month">{{ groupHeading(group.key) }}</h3>
        <ion-list lines="full" [attr.aria-label]="groupHeading(group.key)">
          @for (date of group.dates; track $index) {
            <ion-item>
              <div
                class="date-box"
                slot="start"
                [class]="'date-box marker-' + (markerColor(date.Type) ?? 'none')"
              >
                <span class="day">{{ dayOfMonth(date.Dated) }}</span>
                <span class="mon">{{ monthLetters(group.key) }}</span>
              </div>
              <ion-label>
                <h3 class="remarks">{{ text(date, 'Remarks') }}</h3>
                <p class="title">{{ text(date, 'Title') }}</p>
              </ion-label>
              <ion-button
                slot="end"
                fill="clear"
                [attr.aria-label]="'Add ' + text(date, 'Title') + ' to the calendar'"
                (click)="addEvent(date)"
              >
                <ion-icon slot="icon-only" name="notifications-outline" aria-hidden="true"></ion-icon>
              </ion-button>
            </ion-item>
          }
        </ion-list>
      } @empty {
        @if (items().length > 0 || !feed.status.failed()) {
          <app-empty-picture heading="No items added" message="Please check again later." />
        }
      }
    </ion-content>
  `,
  styles: `
    .intro {
      padding: 16px 16px 4px;
    }
    .heading {
      margin: 0;
      font-size: 18px;
      font-weight: 700;
    }
    .sub {
      margin: 2px 0 0;
      font-size: 13px;
      color: var(--ion-color-medium);
    }
    .month {
      margin: 0;
      padding: 16px 16px 4px;
      font-size: 16px;
      font-weight: 600;
    }
    .date-box {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      width: 52px;
      height: 52px;
      border-radius: 10px;
      border-inline-start: 6px solid transparent;
      background: rgba(128, 128, 128, 0.12);
      margin-inline-end: 12px;
    }
    .marker-danger {
      border-inline-start-color: var(--ion-color-danger);
    }
    .marker-primary {
      border-inline-start-color: var(--ion-color-primary);
    }
    .marker-warning {
      border-inline-start-color: var(--ion-color-warning);
    }
    .day {
      font-size: 18px;
      font-weight: 700;
      line-height: 1;
    }
    .mon {
      font-size: 12px;
      text-transform: uppercase;
    }
    .remarks {
      font-size: 15px;
      font-weight: 600;
      white-space: normal;
    }
    .title {
      color: var(--ion-color-medium);
    }
  `,
})
export class CalendarListPage implements OnInit {
  private readonly data = inject(DataService);
  private readonly calendar = inject(DEVICE_CALENDAR);
  private readonly utility = inject(UtilityService);
  private readonly logger = inject(Logger);

  protected readonly feed = createFeedSync(
    calendarFeed({ api: inject(ApiService), data: this.data, logger: this.logger }),
  );
  protected readonly categories = CATEGORIES;
  protected readonly selectedSegment = signal<Category>('all');
  protected readonly category = computed(
    () => CATEGORIES.find((c) => c.value === this.selectedSegment()) ?? CATEGORIES[0],
  );
  protected readonly items = followStore(this.data.calendarDates, (value) => value as CalendarDate[]);
  // Rebuilt for the selected category whenever the store emits or the category changes.
  protected readonly filteredItems = computed(() => filterItems(this.items(), this.selectedSegment()));

  protected readonly groupHeading = groupHeading;
  protected readonly dayOfMonth = dayOfMonth;
  protected readonly monthLetters = monthLetters;
  protected readonly markerColor = markerColor;
  protected readonly text = textOf;

  constructor() {
    addIcons({ 'notifications-outline': notificationsOutline });
  }

  ngOnInit(): void {
    void this.feed.fetch();
  }

  protected changeSegment(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    const found = CATEGORIES.find((c) => c.value === value);
    if (found) this.selectedSegment.set(found.value);
  }

  protected async addEvent(date: CalendarDate): Promise<void> {
    try {
      await this.calendar.createEvent(eventFor(date, this.data.commonInfo.value?.SchoolName));
      await this.utility.showToast('Event added to calendar.', 2000);
    } catch (error) {
      this.logger.error('Calendar: the event could not be added', error);
      await this.utility.showToast('Event could not be added.', 2000);
    }
  }
}
