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
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, calendarOutline, remove } from 'ionicons/icons';
import { isApiError } from '../../core/api/api-error';
import { ApiService } from '../../core/api/api.service';
import type { LeaveApplication, LeaveType } from '../../core/api/models';
import { Logger } from '../../core/log/logger';
import { DATE_PICKER } from '../../core/platform/platform-tokens';
import { DataService } from '../../core/store/data.service';
import { StoreKey } from '../../core/store/store-key';
import { DisplayDatePipe } from '../../core/ui/display-date.pipe';
import { EmptyStateComponent } from '../../core/ui/empty-state.component';
import { LoadStateComponent } from '../../core/ui/load-state.component';
import { LoadStatus } from '../../core/ui/load-status';
import { LoaderComponent } from '../../core/ui/loader.component';
import { UtilityService } from '../../core/util/utility.service';
import {
  LEAVE_RECORD_DATE,
  LEAVE_SEGMENTS,
  MAX_LEAVE_DATE,
  SUBMIT_BUSY,
  SUBMIT_IDLE,
  buildLeaveRequest,
  calculateNoOfDays,
  canWithdraw,
  eventText,
  eventValue,
  filterLeaveByType,
  getMinDate,
  isLeaveFormValid,
  pickerLabel,
  statusBadge,
  type LeaveSegment,
} from './leave-rules';
import {
  OFFLINE_MESSAGE,
  REQUEST_NOTICE_STYLES,
  fetchChildHistory,
  fetchSchoolList,
  submitRequest,
} from '../shared/request-flow';
import { ChildHeaderComponent } from '../../core/ui/child-header.component';

const CANCEL_FAILED = 'The leave application could not be cancelled. Please try again.';

@Component({
  selector: 'app-leave',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ChildHeaderComponent,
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
    IonSegment,
    IonSegmentButton,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonBadge,
    LoaderComponent,
    LoadStateComponent,
    DisplayDatePipe,
    EmptyStateComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"
          ><ion-back-button defaultHref="/home" text="" aria-label="Back"
        /></ion-buttons>
        <ion-title>Apply for Leave</ion-title>
        <ion-buttons slot="end">
          <ion-button
            [attr.aria-label]="isShowing() ? 'Close the application form' : 'Open the application form'"
            [attr.aria-expanded]="isShowing()"
            (click)="toggleShow()"
          >
            <ion-icon slot="icon-only" [name]="isShowing() ? 'remove' : 'add'" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
      <app-child-header />
      <app-loader [loaderMessage]="loaderMessage()" [hasError]="false" />
    </ion-header>
    <ion-content>
      @if (!isShowing()) {
        <section class="notice ion-padding">
          <p class="notice-label">New Application</p>
          <p>
            You can apply for a leave application here. Please note, every application is treated as per case
            basis.
          </p>
          <ion-button expand="block" (click)="toggleShow()">New Leave Application</ion-button>
        </section>
      } @else {
        <form class="leave-form ion-padding" aria-labelledby="leave-form-heading" (submit)="onSubmit($event)">
          <h2 id="leave-form-heading">New Leave Application</h2>
          <p class="hint">Each application will be considered as per case basis.</p>
          <ion-list lines="full">
            <ion-item>
              <ion-select
                label="Type of Leave"
                labelPlacement="stacked"
                placeholder="Select"
                interface="alert"
                cancelText="Cancel"
                okText="Select"
                [value]="leaveTypeId()"
                (ionChange)="leaveTypeId.set(eventValue($event) ?? null)"
              >
                @for (type of leaveTypes(); track type.LeaveTypeID) {
                  <ion-select-option [value]="type.LeaveTypeID">{{ type.Title }}</ion-select-option>
                }
              </ion-select>
            </ion-item>
            <ion-item button detail="false" (click)="pickDate()">
              <ion-label>
                <p class="field-label" id="leave-date-label">Date</p>
                <h3 class="field-value">{{ fromDayLabel() }}</h3>
              </ion-label>
              <ion-icon slot="end" name="calendar-outline" aria-hidden="true"></ion-icon>
            </ion-item>
            <ion-item>
              <ion-label id="leave-days-label">No. of Days</ion-label>
              <div slot="end" class="counter" role="group" aria-labelledby="leave-days-label">
                <ion-button fill="outline" size="small" aria-label="One day less" (click)="decrement()">
                  <ion-icon slot="icon-only" name="remove" aria-hidden="true"></ion-icon>
                </ion-button>
                <span class="count" aria-live="polite">{{ noOfDays() }}</span>
                <ion-button fill="outline" size="small" aria-label="One day more" (click)="increment()">
                  <ion-icon slot="icon-only" name="add" aria-hidden="true"></ion-icon>
                </ion-button>
              </div>
            </ion-item>
            <ion-item>
              <ion-textarea
                label="Reason"
                labelPlacement="stacked"
                placeholder="Please enter a detailed reason for leave application."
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

      <section class="history" aria-labelledby="leave-history-heading">
        <div class="ion-padding-horizontal">
          <h2 id="leave-history-heading">Previous Applications</h2>
          <p class="hint">A list of all your previous application are shown below.</p>
          <ion-segment [value]="segmentSelected()" (ionChange)="segmentChanged(eventValue($event))">
            @for (segment of segments; track segment.value) {
              <ion-segment-button [value]="segment.value">
                <ion-label>{{ segment.label }}</ion-label>
              </ion-segment-button>
            }
          </ion-segment>
        </div>
        <app-load-state [status]="historyStatus" [hasData]="allLeaves().length > 0" (retry)="fetchLeaves()" />
        @if (leaves().length === 0 && (allLeaves().length > 0 || !historyStatus.failed())) {
          <app-empty-state
            icon="calendar-outline"
            heading="No leaves!"
            [message]="'You have no ' + segmentSelected() + ' leaves.'"
          />
        } @else if (leaves().length > 0) {
          <ion-list lines="full" class="leave-list">
            @for (leave of leaves(); track leave.StudentLeavesID) {
              <ion-item-sliding>
                <ion-item class="leave-row">
                  <ion-label>
                    <p class="leave-date">
                      <ion-icon name="calendar-outline" aria-hidden="true"></ion-icon>
                      {{ leave.FromDate | displayDate: recordDate }}
                    </p>
                    <h3 class="leave-title">{{ leave.LeaveType }}</h3>
                    <p class="leave-reason">{{ leave.Reason }}</p>
                    @if (leave.Remarks?.trim()) {
                      <p class="leave-remarks">{{ leave.Remarks }}</p>
                    }
                  </ion-label>
                  <div slot="end" class="leave-end">
                    <ion-badge [color]="badge(leave).color">{{ badge(leave).label }}</ion-badge>
                    <span class="leave-days">for {{ days(leave) }}</span>
                    @if (canWithdraw(leave)) {
                      <!-- The same as the swipe action, for those who never find a swipe. -->
                      <ion-button
                        class="withdraw"
                        fill="outline"
                        color="danger"
                        [attr.aria-label]="
                          'Withdraw ' +
                          leave.LeaveType +
                          ' from ' +
                          (leave.FromDate | displayDate: recordDate)
                        "
                        (click)="cancelLeave(leave)"
                        >Withdraw</ion-button
                      >
                    }
                  </div>
                </ion-item>
                @if (canWithdraw(leave)) {
                  <ion-item-options side="end">
                    <ion-item-option color="danger" (click)="cancelLeave(leave)">Cancel</ion-item-option>
                  </ion-item-options>
                }
              </ion-item-sliding>
            }
          </ion-list>
        }
      </section>
    </ion-content>
  `,
  styles: [
    REQUEST_NOTICE_STYLES,
    `
      h2 {
        font-size: 18px;
        font-weight: 600;
        margin: 16px 0 4px;
      }
      .hint {
        margin: 0 0 12px;
        font-size: 14px;
        color: var(--ion-color-step-650, var(--ion-text-color));
      }
      .notice-label {
        font-weight: 600;
        text-transform: uppercase;
        font-size: 13px;
        letter-spacing: 0.04em;
      }
      .field-label {
        font-size: 13px;
      }
      .counter {
        display: flex;
        align-items: center;
        gap: 12px;
      }
      .count {
        min-width: 2ch;
        text-align: center;
        font-weight: 600;
        font-size: 16px;
      }
      ion-segment {
        margin-bottom: 8px;
      }
      .leave-date {
        display: flex;
        align-items: center;
        gap: 6px;
      }
      .leave-title {
        font-weight: 600;
      }
      .leave-reason,
      .leave-remarks {
        white-space: normal;
      }
      .leave-remarks {
        font-style: italic;
      }
      .leave-end {
        display: flex;
        flex-direction: column;
        align-items: flex-end;
        gap: 6px;
        font-size: 13px;
      }
      .withdraw {
        height: 44px;
        min-width: 44px;
        margin: 0;
      }
    `,
  ],
})
export class LeavePage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly utility = inject(UtilityService);
  private readonly alerts = inject(AlertController);
  private readonly datePicker = inject(DATE_PICKER);
  private readonly logger = inject(Logger);
  private readonly content = viewChild(IonContent);
  private readonly deps = { data: this.data, utility: this.utility, logger: this.logger };

  protected readonly segments = LEAVE_SEGMENTS;
  protected readonly recordDate = LEAVE_RECORD_DATE;

  protected readonly leaveTypes = signal<LeaveType[]>([]);
  protected readonly historyStatus = new LoadStatus(this.data.lastUpdated(StoreKey.Leaves));
  protected readonly allLeaves = signal<LeaveApplication[]>(this.data.leaves.value as LeaveApplication[]);
  protected readonly segmentSelected = signal<LeaveSegment>('awaiting');
  protected readonly canWithdraw = canWithdraw;
  protected readonly leaves = computed(() => filterLeaveByType(this.allLeaves(), this.segmentSelected()));

  protected readonly leaveTypeId = signal<number | string | null>(null);
  protected readonly fromDay = signal(getMinDate());
  protected readonly noOfDays = signal(1);
  protected readonly reason = signal('');
  protected readonly submitMessage = signal(SUBMIT_IDLE);
  protected readonly isShowing = signal(false);
  protected readonly loaderMessage = signal('');

  protected readonly fromDayLabel = computed(() => pickerLabel(this.fromDay()));
  protected readonly canSubmit = computed(() =>
    isLeaveFormValid(
      {
        leaveTypeId: this.leaveTypeId(),
        fromDay: this.fromDay(),
        noOfDays: this.noOfDays(),
        reason: this.reason(),
      },
      this.submitMessage(),
    ),
  );

  protected readonly badge = statusBadge;
  protected readonly eventValue = eventValue;
  protected readonly eventText = eventText;
  protected readonly days = calculateNoOfDays;

  constructor() {
    addIcons({ add, remove, 'calendar-outline': calendarOutline });
    this.data.leaves
      .pipe(takeUntilDestroyed())
      .subscribe((value) => this.allLeaves.set((value ?? []) as LeaveApplication[]));
  }

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    await this.fetchLeaveTypes();
    await this.fetchLeaves();
  }

  async fetchLeaveTypes(): Promise<void> {
    await fetchSchoolList(this.deps, {
      loaderMessage: this.loaderMessage,
      busyText: 'Fetching leave types...',
      failureLog: 'Leave: fetching leave types failed',
      fetch: (school) => this.api.getLeaveTypes(school.SchoolMasterID),
      store: (list) => this.leaveTypes.set(list),
    });
  }

  async fetchLeaves(): Promise<void> {
    await fetchChildHistory(this.deps, {
      loaderMessage: this.loaderMessage,
      busyText: 'Fetching leaves...',
      logName: 'Leave',
      what: 'leaves',
      fetch: ({ school, session, code }) =>
        this.api.getLeaves(school.SchoolMasterID, session.SessionsMasterID, code),
      store: (list) => this.data.leaves.next(list ?? []),
      status: this.historyStatus,
      kind: StoreKey.Leaves,
    });
  }

  protected segmentChanged(value: unknown): void {
    if (value === 'awaiting' || value === 'approved' || value === 'rejected') this.segmentSelected.set(value);
  }

  protected toggleShow(): void {
    this.isShowing.update((open) => !open);
    void this.content()?.scrollToTop(300);
  }

  protected decrement(): void {
    this.noOfDays.update((n) => (n > 1 ? n - 1 : n));
  }

  protected increment(): void {
    this.noOfDays.update((n) => n + 1);
  }

  protected async pickDate(): Promise<void> {
    try {
      const picked = await this.datePicker.pick({
        value: this.fromDay(),
        min: getMinDate(),
        max: MAX_LEAVE_DATE,
        title: 'Date',
      });
      if (picked !== null) this.fromDay.set(picked);
    } catch (error) {
      this.logger.error('Leave: date picker failed', error);
    }
  }

  protected onSubmit(event: Event): void {
    event.preventDefault();
    if (this.canSubmit()) void this.submitLeave();
  }

  async submitLeave(): Promise<void> {
    await submitRequest(this.deps, {
      submitMessage: this.submitMessage,
      idleText: SUBMIT_IDLE,
      busyText: SUBMIT_BUSY,
      build: ({ school, session, code }) =>
        buildLeaveRequest(
          {
            leaveTypeId: this.leaveTypeId(),
            fromDay: this.fromDay(),
            noOfDays: this.noOfDays(),
            reason: this.reason(),
          },
          code,
          school,
          session,
        ),
      send: (request) => this.api.applyLeave(request),
      successToast: 'Leave applied successfully.',
      failureLog: 'Leave: applying failed',
      afterSent: async () => {
        await this.fetchLeaves();
        this.isShowing.set(false);
      },
    });
  }

  async cancelLeave(application: LeaveApplication): Promise<void> {
    if (!this.data.hasInternet.value) {
      await this.utility.showError(OFFLINE_MESSAGE);
      return;
    }
    const alert = await this.alerts.create({
      message: 'Are you sure you want to cancel this leave?',
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', role: 'confirm', handler: () => void this.withdraw(application) },
      ],
    });
    await alert.present();
  }

  private async withdraw(application: LeaveApplication): Promise<void> {
    try {
      const message = await this.api.cancelLeave(application.StudentLeavesID);
      void this.utility.showToast(message || 'Leave cancelled successfully.', 2000);
    } catch (error) {
      this.logger.error('Leave: withdrawing failed', error);
      // A refused withdrawal must not look like nothing happened.
      void this.utility.showError(isApiError(error) ? error.errorDict.message : CANCEL_FAILED);
      return;
    }
    await this.fetchLeaves();
  }
}
