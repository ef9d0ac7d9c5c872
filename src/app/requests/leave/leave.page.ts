import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslocoPipe } from '@jsverse/transloco';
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
import { add, calendarOutline, remove, warningOutline } from 'ionicons/icons';
import { isApiError } from '../../core/api/api-error';
import { RequestClient } from '../../core/api/request.client';
import { i18nKey } from '../../core/i18n/i18n-key';
import { LanguageService } from '../../core/i18n/language.service';
import type { LeaveApplication, LeaveType } from '../../core/api/models';
import { Logger } from '../../core/log/logger';
import { DATE_PICKER } from '../../core/platform/platform-tokens';
import { StoreKey } from '../../core/store/store-key';
import { DisplayDatePipe } from '../../core/ui/display-date.pipe';
import { EmptyStateComponent } from '../../core/ui/empty-state.component';
import { LoadStateComponent } from '../../core/ui/load-state.component';
import { LoadStatus } from '../../core/ui/load-status';
import { LoaderComponent } from '../../core/ui/loader.component';
import { Alerts } from '../../core/ui/alerts';
import { Toasts } from '../../core/ui/toasts';
import {
  EMPTY_SEGMENT_TEXT,
  LEAVE_RECORD_DATE,
  LEAVE_SEGMENTS,
  MAX_LEAVE_DATE,
  buildLeaveRequest,
  calculateNoOfDays,
  canWithdraw,
  eventText,
  eventValue,
  filterLeaveByType,
  getMinDate,
  isLeaveFormValid,
  leaveWarnings,
  pickerLabel,
  statusBadge,
  type LeaveSegment,
  type LeaveWarning,
  WARNING_DAY,
} from './leave-rules';
import { OFFLINE_MESSAGE, fetchChildHistory, fetchSchoolList, submitRequest } from '../shared/request-flow';
import { ChildHeaderComponent } from '../../core/ui/child-header.component';
import { CurrentLanguage } from '../../core/i18n/current-language';
import { formatDay } from '../../core/i18n/formats';
import { dayjs } from '../../core/util/dates';
import { AccountStore } from '../../core/store/account.store';
import { ChildLists } from '../../core/store/child-lists.store';
import { SyncMarks } from '../../core/store/sync-marks';
import { RunState } from '../../core/store/run-state';

/** One warning as the form shows it: a text key and its values. */
interface WarningLine {
  key: string;
  params: Record<string, string>;
}

const CANCEL_FAILED = i18nKey('requests.leave.cancelFailed');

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
    TranslocoPipe,
  ],
  templateUrl: './leave.page.html',
  styleUrls: ['../shared/request-notice.scss', './leave.page.scss'],
})
export class LeavePage implements OnInit {
  private readonly api = inject(RequestClient);
  private readonly account = inject(AccountStore);
  private readonly lists = inject(ChildLists);
  private readonly marks = inject(SyncMarks);
  private readonly runState = inject(RunState);
  private readonly alerts = inject(Alerts);
  private readonly toasts = inject(Toasts);
  private readonly alertController = inject(AlertController);
  private readonly datePicker = inject(DATE_PICKER);
  private readonly logger = inject(Logger);
  private readonly language = inject(LanguageService);
  private readonly shownLanguage = inject(CurrentLanguage);
  private readonly content = viewChild(IonContent);
  private readonly deps = {
    account: this.account,
    marks: this.marks,
    runState: this.runState,
    alerts: this.alerts,
    toasts: this.toasts,
    logger: this.logger,
    language: this.language,
  };

  protected readonly segments = LEAVE_SEGMENTS;
  protected readonly emptyText = EMPTY_SEGMENT_TEXT;
  protected readonly recordDate = LEAVE_RECORD_DATE;

  protected readonly leaveTypes = signal<LeaveType[]>([]);
  protected readonly historyStatus = new LoadStatus(this.marks.lastUpdated(StoreKey.Leaves));
  protected readonly allLeaves = this.lists.get(StoreKey.Leaves).signal;
  protected readonly segmentSelected = signal<LeaveSegment>('awaiting');
  protected readonly canWithdraw = canWithdraw;
  protected readonly leaves = computed(() => filterLeaveByType(this.allLeaves(), this.segmentSelected()));

  protected readonly leaveTypeId = signal<number | string | null>(null);
  protected readonly fromDay = signal(getMinDate());
  protected readonly noOfDays = signal(1);
  protected readonly reason = signal('');
  protected readonly submitting = signal(false);
  protected readonly isShowing = signal(false);
  protected readonly loaderMessage = signal('');

  protected readonly fromDayLabel = computed(() => pickerLabel(this.fromDay(), this.language.lang()));
  protected readonly canSubmit = computed(() =>
    isLeaveFormValid(
      {
        leaveTypeId: this.leaveTypeId(),
        fromDay: this.fromDay(),
        noOfDays: this.noOfDays(),
        reason: this.reason(),
      },
      this.submitting(),
    ),
  );

  // The calendar's holidays as the calendar screen last stored them for this child.
  private readonly calendar = this.lists.get(StoreKey.CalendarDates).signal;
  protected readonly warnings = computed(() =>
    leaveWarnings(this.fromDay(), this.noOfDays(), this.calendar(), this.allLeaves()).map((warning) =>
      this.warningLine(warning),
    ),
  );

  protected readonly badge = statusBadge;
  protected readonly eventValue = eventValue;
  protected readonly eventText = eventText;
  protected readonly days = calculateNoOfDays;

  constructor() {
    addIcons({ add, remove, 'calendar-outline': calendarOutline, 'warning-outline': warningOutline });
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
      busyText: i18nKey('requests.leave.loadingTypes'),
      failureLog: 'Leave: fetching leave types failed',
      fetch: (school) => this.api.getLeaveTypes(school.SchoolMasterID),
      store: (list) => this.leaveTypes.set(list),
    });
  }

  async fetchLeaves(): Promise<void> {
    await fetchChildHistory(this.deps, {
      loaderMessage: this.loaderMessage,
      busyText: i18nKey('requests.leave.loading'),
      logName: 'Leave',
      what: 'leaves',
      fetch: ({ school, session, code }) =>
        this.api.getLeaves(school.SchoolMasterID, session.SessionsMasterID, code),
      store: (list) => this.lists.replaceList(StoreKey.Leaves, list ?? []),
      status: this.historyStatus,
      kind: StoreKey.Leaves,
    });
  }

  private warningLine(warning: LeaveWarning): WarningLine {
    const lang = this.shownLanguage.lang();
    const day = (text: string) => formatDay(dayjs(text, WARNING_DAY, true), 'DD MMM, YYYY', lang);
    switch (warning.kind) {
      case 'sunday':
        return {
          key:
            warning.days.length === 1
              ? i18nKey('requests.leave.warnSunday')
              : i18nKey('requests.leave.warnSundays'),
          params: { days: warning.days.map(day).join(', ') },
        };
      case 'holiday':
        return warning.title
          ? {
              key: i18nKey('requests.leave.warnHoliday'),
              params: { date: day(warning.day), title: warning.title },
            }
          : { key: i18nKey('requests.leave.warnHolidayUntitled'), params: { date: day(warning.day) } };
      case 'overlap': {
        const status = this.language.translate(statusBadge(warning.application).label);
        return warning.from === warning.to
          ? { key: i18nKey('requests.leave.warnOverlapDay'), params: { date: day(warning.from), status } }
          : {
              key: i18nKey('requests.leave.warnOverlap'),
              params: { from: day(warning.from), to: day(warning.to), status },
            };
      }
    }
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
        title: this.language.translate('requests.date'),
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
      submitting: this.submitting,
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
      successToast: i18nKey('requests.leave.applied'),
      failureLog: 'Leave: applying failed',
      afterSent: async () => {
        await this.fetchLeaves();
        this.isShowing.set(false);
      },
    });
  }

  async cancelLeave(application: LeaveApplication): Promise<void> {
    if (!this.runState.hasInternet.value) {
      await this.alerts.showError(this.language.translate(OFFLINE_MESSAGE));
      return;
    }
    const alert = await this.alertController.create({
      message: this.language.translate('requests.leave.confirmCancel'),
      buttons: [
        { text: this.language.translate('requests.leave.no'), role: 'cancel' },
        {
          text: this.language.translate('requests.leave.yes'),
          role: 'confirm',
          handler: () => void this.withdraw(application),
        },
      ],
    });
    await alert.present();
  }

  private async withdraw(application: LeaveApplication): Promise<void> {
    try {
      const message = await this.api.cancelLeave(application.StudentLeavesID);
      // The school's own message is shown as it came; without one, ours.
      void this.toasts.showToast(message || this.language.translate('requests.leave.cancelled'), 2000);
    } catch (error) {
      this.logger.error('Leave: withdrawing failed', error);
      // A refused withdrawal must not look like nothing happened.
      void this.alerts.showError(
        this.language.translate(isApiError(error) ? error.messageKey : CANCEL_FAILED),
      );
      return;
    }
    await this.fetchLeaves();
  }
}
