/*
 * Runs the screen where a parent reads a child's leave applications, applies for a new leave and
 * withdraws one that is still waiting. Loading, sending and the open or closed form are left to
 * the object made by `createRequestScreen`, which gets the leave calls and texts and gives back
 * signals that the page passes on to its template. The form fields are signals too, and the
 * validity, the date label and the warnings are computed from them through the leave rules, so
 * changing a field is enough to update them. Loading starts when the page is initialised, and a
 * successful withdrawal fetches the history again.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ListHeaderComponent } from '../../core/ui/list-header.component';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslocoPipe } from '@jsverse/transloco';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { addIcons } from 'ionicons';
import { add, calendarOutline, remove, warningOutline } from 'ionicons/icons';
import { isApiError } from '../../core/api/api-error';
import { RequestClient } from '../../core/api/request.client';
import { i18nKey } from '../../core/i18n/i18n-key';
import { LanguageService } from '../../core/i18n/language.service';
import type { LeaveApplication, LeaveRequest, LeaveType } from '../../core/api/models';
import { Logger } from '../../core/log/logger';
import { DATE_PICKER } from '../../core/platform/platform-tokens';
import { StoreKey } from '../../core/store/store-key';
import { DisplayDatePipe } from '../../core/ui/display-date.pipe';
import { EmptyStateComponent } from '../../core/ui/empty-state.component';
import { LoadStateComponent } from '../../core/ui/load-state.component';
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
  filterLeaveByType,
  getMinDate,
  isLeaveFormValid,
  leaveWarnings,
  pickerLabel,
  statusBadge,
  warningLine,
  type LeaveForm,
  type LeaveSegment,
} from './leave-rules';
import { eventValue } from '../shared/ionic-events';
import { RequestFormComponent } from '../shared/request-form.component';
import { createRequestScreen } from '../shared/request-screen';
import { CurrentLanguage } from '../../core/i18n/current-language';
import { ChildLists } from '../../core/store/child-lists.store';

/**
 * Shown when a withdrawal fails with something other than an `ApiError`, which has no message key
 * of its own.
 */
const CANCEL_FAILED = i18nKey('requests.leave.cancelFailed');

/**
 * With `OnPush`, a value that changes after a wait has to live in a signal the template reads, or
 * the view would not be refreshed for it.
 */
@Component({
  selector: 'app-leave',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ListHeaderComponent,
    IonButtons,
    IonContent,
    IonButton,
    IonIcon,
    IonItem,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonBadge,
    RequestFormComponent,
    LoadStateComponent,
    DisplayDatePipe,
    EmptyStateComponent,
    TranslocoPipe,
  ],
  templateUrl: './leave.page.html',
  styleUrls: ['../../core/ui/styles/list-row.scss', '../shared/request-notice.scss', './leave.page.scss'],
})
export class LeavePage implements OnInit {
  private readonly api = inject(RequestClient);
  private readonly lists = inject(ChildLists);
  private readonly alerts = inject(Alerts);
  private readonly toasts = inject(Toasts);
  private readonly alertController = inject(AlertController);
  private readonly datePicker = inject(DATE_PICKER);
  private readonly logger = inject(Logger);
  private readonly language = inject(LanguageService);
  private readonly shownLanguage = inject(CurrentLanguage);
  /**
   * Undefined until the view has been created, hence the `?.` where it is used.
   */
  private readonly content = viewChild(IonContent);
  /**
   * Class fields are initialised from top to bottom, so this one has to stay below the injected
   * services and above the fields that read `this.screen`.
   */
  protected readonly screen = createRequestScreen({
    logName: 'Leave',
    kind: StoreKey.Leaves,
    what: 'leaves',
    typesText: i18nKey('requests.leave.loadingTypes'),
    historyText: i18nKey('requests.leave.loading'),
    typesFailureLog: 'Leave: fetching leave types failed',
    fetchTypes: (school) => this.api.getLeaveTypes(school.SchoolMasterID),
    option: (type: LeaveType) => ({ id: type.LeaveTypeID, title: type.Title }),
    fetchHistory: ({ school, session, code }) =>
      this.api.getLeaves(school.SchoolMasterID, session.SessionsMasterID, code),
    // Receives the request that the builder in `submitLeave` has put together.
    send: (request: LeaveRequest) => this.api.applyLeave(request),
    sentToast: i18nKey('requests.leave.applied'),
    sendFailureLog: 'Leave: applying failed',
  });

  /**
   * A template reaches only members of its component, so imported constants and functions are
   * repeated as fields, here and further down.
   */
  protected readonly segments = LEAVE_SEGMENTS;
  protected readonly emptyText = EMPTY_SEGMENT_TEXT;
  protected readonly recordDate = LEAVE_RECORD_DATE;

  protected readonly historyStatus = this.screen.historyStatus;
  protected readonly allLeaves = this.screen.history;
  protected readonly segmentSelected = signal<LeaveSegment>('awaiting');
  protected readonly canWithdraw = canWithdraw;
  /**
   * Worked out again when the history or the selected tab changes; within a tab the order of the
   * history is kept.
   */
  protected readonly leaves = computed(() => filterLeaveByType(this.allLeaves(), this.segmentSelected()));

  /**
   * Null until a type is chosen. `isLeaveFormValid` refuses both null and an empty string, so
   * `canSubmit` stays false until then.
   */
  protected readonly leaveTypeId = signal<number | string | null>(null);
  protected readonly fromDay = signal(getMinDate());
  protected readonly noOfDays = signal(1);
  protected readonly reason = signal('');
  protected readonly submitting = this.screen.submitting;
  protected readonly isShowing = this.screen.formOpen;
  protected readonly loaderMessage = this.screen.loaderMessage;

  /**
   * One object with the current values of all four fields, used for the validity check and for the
   * request, so both see the same form.
   */
  private readonly form = computed<LeaveForm>(() => ({
    leaveTypeId: this.leaveTypeId(),
    fromDay: this.fromDay(),
    noOfDays: this.noOfDays(),
    reason: this.reason(),
  }));
  protected readonly fromDayLabel = computed(() => pickerLabel(this.fromDay(), this.language.lang()));
  /**
   * Also turns false while an application is being sent, even though the fields are still filled
   * in.
   */
  protected readonly canSubmit = computed(() => isLeaveFormValid(this.form(), this.submitting()));

  // The calendar's holidays as the calendar screen last stored them for this child.
  private readonly calendar = this.lists.get(StoreKey.CalendarDates).signal;
  /**
   * Follows the chosen days, the stored calendar, the history and the language. Without a stored
   * calendar there are simply no holiday lines. The lines come as Sundays, holidays, then
   * overlaps: a one-day leave on a Sunday that is also a holiday gives two lines, the Sunday
   * first. They play no part in `canSubmit`.
   */
  protected readonly warnings = computed(() => {
    const lang = this.shownLanguage.lang();
    return leaveWarnings(this.fromDay(), this.noOfDays(), this.calendar(), this.allLeaves()).map((warning) =>
      warningLine(warning, lang, (key) => this.language.translate(key)),
    );
  });

  protected readonly badge = statusBadge;
  protected readonly eventValue = eventValue;
  protected readonly days = calculateNoOfDays;

  constructor() {
    // Ionic looks icons up by these names. The two with a dash need an explicit key because their
    // imports are written in camel case.
    addIcons({ add, remove, 'calendar-outline': calendarOutline, 'warning-outline': warningOutline });
  }

  ngOnInit(): void {
    // Angular does not wait for `ngOnInit`, so the promise is dropped on purpose.
    void this.screen.load();
  }

  fetchLeaveTypes(): Promise<void> {
    return this.screen.fetchTypes();
  }

  fetchLeaves(): Promise<void> {
    return this.screen.fetchHistory();
  }

  /**
   * The value comes from an event and can be anything; one that names no tab is ignored and the
   * selected tab stays.
   */
  protected segmentChanged(value: unknown): void {
    if (value === 'awaiting' || value === 'approved' || value === 'rejected') this.segmentSelected.set(value);
  }

  protected toggleShow(): void {
    // Scrolls up over 300 milliseconds whether the form was opened or closed.
    this.isShowing.update((open) => !open);
    void this.content()?.scrollToTop(300);
  }

  /**
   * Stops at 1, since a leave covers at least its first day: 3 becomes 2, and 1 stays 1.
   */
  protected decrement(): void {
    this.noOfDays.update((n) => (n > 1 ? n - 1 : n));
  }

  protected increment(): void {
    this.noOfDays.update((n) => n + 1);
  }

  /**
   * The earliest day is worked out at each opening, so it is the current day even if the page has
   * been open for long. If the picker fails, the error is logged and the chosen day stays.
   */
  protected async pickDate(): Promise<void> {
    try {
      const picked = await this.datePicker.pick({
        value: this.fromDay(),
        min: getMinDate(),
        max: MAX_LEAVE_DATE,
        title: this.language.translate('requests.date'),
      });
      // Null means that nothing was picked, and the earlier day is kept.
      if (picked !== null) this.fromDay.set(picked);
    } catch (error) {
      this.logger.error('Leave: date picker failed', error);
    }
  }

  async submitLeave(): Promise<void> {
    // Read before the first wait, so a field edited while the application is on its way does not
    // change what is sent.
    const form = this.form();
    await this.screen.send(({ school, session, code }) => buildLeaveRequest(form, code, school, session));
  }

  /**
   * Asks before anything is withdrawn. Offline it ends before the question appears, and after the
   * question only the "yes" button goes on to `withdraw`.
   */
  async cancelLeave(application: LeaveApplication): Promise<void> {
    if (!(await this.screen.online())) return;
    const alert = await this.alertController.create({
      message: this.language.translate('requests.leave.confirmCancel'),
      buttons: [
        { text: this.language.translate('requests.leave.no'), role: 'cancel' },
        {
          text: this.language.translate('requests.leave.yes'),
          role: 'confirm',
          // `void` drops the promise, so the dialog is given nothing to wait for and can close
          // while the request runs.
          handler: () => void this.withdraw(application),
        },
      ],
    });
    await alert.present();
  }

  /**
   * Reached through the question in `cancelLeave`. A failure ends in an error message and leaves
   * the list as it was.
   */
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
    // Only after a success: the list is taken from the backend again, not edited here, so the
    // status shown is the one the backend now reports.
    await this.fetchLeaves();
  }
}
