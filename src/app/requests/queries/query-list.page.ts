import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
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
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { add, calendarOutline, chatbubblesOutline, remove } from 'ionicons/icons';
import { isApiError } from '../../core/api/api-error';
import { ApiService } from '../../core/api/api.service';
import type { QueryRecord, QueryType } from '../../core/api/models';
import { Logger } from '../../core/log/logger';
import { STRING_STORE } from '../../core/platform/platform-tokens';
import { DataService } from '../../core/store/data.service';
import { DisplayDatePipe } from '../../core/ui/display-date.pipe';
import { EmptyStateComponent } from '../../core/ui/empty-state.component';
import { LoaderComponent } from '../../core/ui/loader.component';
import { UtilityService } from '../../core/util/utility.service';
import { eventText, eventValue } from '../leave/leave-rules';
import {
  QUERY_ITEM_KEY,
  QUERY_RECORD_DATE,
  QUERY_SUBMIT_BUSY,
  QUERY_SUBMIT_IDLE,
  buildQueryRecord,
  isQueryFormValid,
} from './query-rules';

const OFFLINE_MESSAGE = 'No internet connection';
const SUBMIT_FAILED = 'Your request could not be submitted. Please try again.';

@Component({
  selector: 'app-query-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    IonList,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    LoaderComponent,
    DisplayDatePipe,
    EmptyStateComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"
          ><ion-back-button defaultHref="/home" text="" aria-label="Back"
        /></ion-buttons>
        <ion-title>Query Box</ion-title>
        <ion-buttons slot="end">
          <ion-button
            [attr.aria-label]="isShowing() ? 'Close the query form' : 'Open the query form'"
            [attr.aria-expanded]="isShowing()"
            (click)="toggleShow()"
          >
            <ion-icon slot="icon-only" [name]="isShowing() ? 'remove' : 'add'" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
      <app-loader [loaderMessage]="loaderMessage()" [hasError]="false" />
    </ion-header>
    <ion-content>
      @if (isShowing()) {
        <form class="query-form ion-padding" aria-labelledby="query-form-heading" (submit)="onSubmit($event)">
          <h2 id="query-form-heading">New Query</h2>
          <ion-list lines="full">
            <ion-item>
              <ion-select
                label="Type of Query"
                labelPlacement="stacked"
                placeholder="Select"
                interface="alert"
                cancelText="Cancel"
                okText="Select"
                [value]="queryTypeId()"
                (ionChange)="queryTypeId.set(eventValue($event) ?? null)"
              >
                @for (type of queryTypes(); track type.QueryTypeID) {
                  <ion-select-option [value]="type.QueryTypeID">{{ type.Title }}</ion-select-option>
                }
              </ion-select>
            </ion-item>
            <ion-item>
              <ion-textarea
                label="Your query"
                labelPlacement="stacked"
                placeholder="Please enter your query."
                [autoGrow]="true"
                [rows]="4"
                [value]="reason()"
                (ionInput)="reason.set(eventText($event))"
              />
            </ion-item>
          </ion-list>
          <ion-button type="submit" expand="block" [disabled]="!canSubmit()">{{
            submitMessage()
          }}</ion-button>
          <ion-button expand="block" fill="clear" (click)="toggleShow()">Cancel</ion-button>
        </form>
      }
      @if (queries().length === 0) {
        <div class="empty">
          <app-empty-state
            icon="chatbubbles-outline"
            heading="We are here to help"
            message="If you have any questions about the performance of you child, please send a query and we will get back to you."
          />
          <ion-button class="ion-margin-horizontal" expand="block" (click)="toggleShow()"
            >New Query</ion-button
          >
        </div>
      } @else {
        @if (!isShowing()) {
          <section class="notice ion-padding" aria-labelledby="query-notice-heading">
            <h2 id="query-notice-heading">We are here to help</h2>
            <p>
              If you have any questions about the performance of you child, please send a query and we will
              get back to you.
            </p>
            <ion-button expand="block" (click)="toggleShow()">New Query</ion-button>
          </section>
        }
        <ion-list lines="full" class="query-list">
          @for (query of queries(); track $index) {
            <ion-item button detail="true" (click)="openDetails(query)">
              <ion-label>
                <p class="query-date">
                  <ion-icon name="calendar-outline" aria-hidden="true"></ion-icon>
                  {{ query.Dated | displayDate: recordDate }}
                </p>
                <h3 class="query-title">{{ query.QueryType }}</h3>
                <p class="query-reason">{{ query.Reason }}</p>
              </ion-label>
            </ion-item>
          }
        </ion-list>
      }
    </ion-content>
  `,
  styles: `
    h2 {
      font-size: 18px;
      font-weight: 600;
      margin: 8px 0;
    }
    .notice {
      margin: 16px;
      border-radius: 12px;
      background: var(--ion-color-light);
      color: var(--ion-color-light-contrast);
    }
    .notice p {
      margin: 0 0 12px;
    }
    .empty {
      padding-bottom: 24px;
    }
    .query-date {
      display: flex;
      align-items: center;
      gap: 6px;
    }
    .query-title {
      font-weight: 600;
    }
    .query-reason {
      white-space: normal;
    }
  `,
})
export class QueryListPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly utility = inject(UtilityService);
  private readonly strings = inject(STRING_STORE);
  private readonly nav = inject(NavController);
  private readonly logger = inject(Logger);
  private readonly content = viewChild(IonContent);

  protected readonly recordDate = QUERY_RECORD_DATE;
  protected readonly eventValue = eventValue;
  protected readonly eventText = eventText;

  protected readonly queryTypes = signal<QueryType[]>([]);
  protected readonly queries = signal<QueryRecord[]>(this.data.queries.value as QueryRecord[]);
  protected readonly queryTypeId = signal<number | string | null>(null);
  protected readonly reason = signal('');
  protected readonly submitMessage = signal(QUERY_SUBMIT_IDLE);
  protected readonly isShowing = signal(false);
  protected readonly loaderMessage = signal('');
  protected readonly canSubmit = computed(() =>
    isQueryFormValid(this.queryTypeId(), this.reason(), this.submitMessage()),
  );

  constructor() {
    addIcons({ add, remove, 'calendar-outline': calendarOutline, 'chatbubbles-outline': chatbubblesOutline });
    this.data.queries
      .pipe(takeUntilDestroyed())
      .subscribe((value) => this.queries.set((value ?? []) as QueryRecord[]));
  }

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    await this.fetchQueryTypes();
    await this.fetchQueries();
  }

  async fetchQueryTypes(): Promise<void> {
    this.loaderMessage.set('Fetching query types...');
    try {
      const school = this.data.commonInfo.value;
      if (!school) throw new Error('no school record');
      this.queryTypes.set(await this.api.getQueryTypes(school.SchoolMasterID));
    } catch (error) {
      this.logger.error('Query box: fetching query types failed', error);
    } finally {
      this.loaderMessage.set('');
    }
  }

  async fetchQueries(): Promise<void> {
    this.loaderMessage.set('Fetching queries...');
    try {
      const school = this.data.commonInfo.value;
      const session = this.data.sessionInfo.value;
      const code = this.data.currentCode();
      if (!school || !session || code === null) throw new Error('no account');
      const list = await this.api.getQueryHistory(school.SchoolMasterID, session.SessionsMasterID, code);
      // The holder belongs to whichever child is selected now; a late answer must not land there.
      if (this.data.currentCode() !== code) {
        this.logger.log('Query box: dropped a history of a child no longer selected');
        return;
      }
      this.data.queries.next(list);
    } catch (error) {
      this.logger.error('Query box: fetching queries failed', error);
    } finally {
      this.loaderMessage.set('');
    }
  }

  protected toggleShow(): void {
    this.isShowing.update((open) => !open);
    void this.content()?.scrollToTop(300);
  }

  protected onSubmit(event: Event): void {
    event.preventDefault();
    if (this.canSubmit()) void this.raiseQuery();
  }

  async raiseQuery(): Promise<void> {
    if (!this.data.hasInternet.value) {
      await this.utility.showError(OFFLINE_MESSAGE);
      return;
    }
    const school = this.data.commonInfo.value;
    const session = this.data.sessionInfo.value;
    const code = this.data.currentCode();
    const typeId = this.queryTypeId();
    if (!school || !session || code === null || typeId === null) {
      await this.utility.showError(SUBMIT_FAILED);
      return;
    }
    this.submitMessage.set(QUERY_SUBMIT_BUSY);
    try {
      await this.api.raiseQuery(buildQueryRecord(typeId, this.reason(), code, school, session));
      void this.utility.showToast('Query submitted.', 2000);
      await this.fetchQueries();
      this.isShowing.set(false);
    } catch (error) {
      this.logger.error('Query box: submitting failed', error);
      if (isApiError(error)) void this.utility.showToast(error.errorDict.message, 2000);
      // The request never completed: say so rather than leave the parent guessing.
      else void this.utility.showError(SUBMIT_FAILED);
    } finally {
      this.submitMessage.set(QUERY_SUBMIT_IDLE);
    }
  }

  protected openDetails(query: QueryRecord): void {
    this.strings.setItem(QUERY_ITEM_KEY, JSON.stringify(query));
    void this.nav.navigateForward('/query-item');
  }
}
