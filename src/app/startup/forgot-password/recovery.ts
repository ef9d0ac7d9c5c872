/*
 * Holds the rules and the state of the two-step password recovery. Step 1 asks whether the school
 * of a user name sends SMS; step 2 then either recovers the credentials by date of birth and
 * admission number or resets the password with an OTP. Plain functions decide labels and enabled
 * states, and RecoveryForm feeds them from its signals, so the screen follows each change. Its
 * actions check their guard and the connection first, then call the API. Those that need an
 * overlay go through withLoader, which shows their outcome after the overlay is gone.
 */
import { CurrentLanguage } from '../../core/i18n/current-language';
import { i18nKey } from '../../core/i18n/i18n-key';
import { LanguageService } from '../../core/i18n/language.service';
import { DestroyRef, Injectable, Injector, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { isApiError } from '../../core/api/api-error';
import { ApiService } from '../../core/api/api.service';
import type { RecoveredCredentials, SmsProvider } from '../../core/api/models';
import { Logger } from '../../core/log/logger';
import { DATE_PICKER } from '../../core/platform/platform-tokens';
import { DataService } from '../../core/store/data.service';
import { UtilityService } from '../../core/util/utility.service';
import { OFFLINE_ALERT } from '../login/login-form';
import { presentCredentials } from './credentials-modal.component';
import { OTP_WAIT_SECONDS, OtpCountdown } from './otp-countdown';

// displayDob parses with a format and the strict flag, and dayjs supports these only with this
// plugin.
dayjs.extend(customParseFormat);

/** "parent-code": date of birth and admission number; "phone": a one-time password by SMS. */
export type RecoveryWay = 'parent-code' | 'phone';

export const OFFLINE_ALERT_STEP_2 = i18nKey('startup.forgot.offline');
export const INVALID_USERNAME = i18nKey('startup.forgot.invalidUserName');
export const MOBILE_LENGTH = i18nKey('startup.forgot.mobileLength');
/**
 * Not a translation key but the server's own text, compared exactly, full stop included.
 * Translating or tidying it would turn each sent OTP into a refusal.
 */
export const OTP_SENT = 'OTP Sent.';
export const OTP_REFUSED = i18nKey('startup.forgot.otpRefused');
export const OTP_FAILED = i18nKey('startup.forgot.otpFailed');
export const PASSWORDS_DIFFER = i18nKey('startup.forgot.passwordsDiffer');
export const PASSWORD_UPDATED = i18nKey('startup.forgot.passwordUpdated');
export const RESET_REFUSED = i18nKey('startup.forgot.resetRefused');
export const RESET_FAILED = i18nKey('startup.forgot.resetFailed');
export const WRONG_DETAILS = i18nKey('startup.forgot.wrongDetails');

/** Priority of the screen's hardware back handler, above the navigation's own. */
export const BACK_PRIORITY = 10;

/**
 * A plain snapshot of the form's values, so that the footer rule can be checked without signals or
 * injection.
 */
export interface RecoveryFields {
  sendsSms: boolean;
  way: RecoveryWay;
  userName: string;
  admissionNo: string;
  dob: string;
  otp: string;
  newPassword: string;
  repeatPassword: string;
}

/**
 * The chosen way can still be "phone" from an earlier user name whose school sends SMS, so
 * sendsSms has the last word. The footer's rule, its label and submit() all ask here and so agree.
 */
function usesOtp(sendsSms: boolean, way: RecoveryWay): boolean {
  return sendsSms && way === 'phone';
}

/** The enabled rule of step 2's footer button. */
export function footerEnabled(f: RecoveryFields): boolean {
  if (usesOtp(f.sendsSms, f.way)) return f.otp !== '' && f.newPassword !== '' && f.repeatPassword !== '';
  return f.userName !== '' && f.admissionNo !== '' && f.dob !== '';
}

/** The key of step 2's footer button. */
export function footerLabel(sendsSms: boolean, way: RecoveryWay): string {
  return usesOtp(sendsSms, way)
    ? i18nKey('startup.forgot.resetPassword')
    : i18nKey('startup.forgot.showPassword');
}

export const SEND_OTP = i18nKey('startup.forgot.sendOtp');

/** The send button: its key while it can send, else the seconds left. */
export function sendOtpLabel(secondsLeft: number): string {
  // The full wait of 30 gives the key; 29 gives "29" and 0 gives "0".
  return secondsLeft === OTP_WAIT_SECONDS ? SEND_OTP : String(secondsLeft);
}

/**
 * Both conditions are needed: 12 seconds left is refused, and so is a full 30 while a request
 * runs.
 */
export function sendOtpEnabled(secondsLeft: number, running: boolean): boolean {
  return secondsLeft >= OTP_WAIT_SECONDS && !running;
}

/** Whether the school sends SMS; null for an empty answer (an unknown user name). */
export function schoolSendsSms(providers: readonly SmsProvider[] | null | undefined): boolean | null {
  if (!providers || providers.length === 0) return null;
  // Only the first provider is looked at. Number() lets a count that arrives as text, such as "0",
  // compare like 0.
  return Number(providers[0]?.SMSProviderCount) !== 0;
}

/** "YYYY-MM-DD" as the screen shows it, "DD/MM/YYYY". */
export function displayDob(dob: string): string {
  // Takes the date part of "2015-08-14T00:00:00" and parses it strictly, so empty or malformed
  // text is invalid and shows as nothing.
  const day = dayjs(dob.slice(0, 10), 'YYYY-MM-DD', true);
  return day.isValid() ? day.format('DD/MM/YYYY') : '';
}

/** A refusal of the OTP request that the parent reads as it is. */
class OtpRefusal extends Error {}

/** The forgot-password screen's state and actions. Provided per screen. */
@Injectable()
export class RecoveryForm {
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly util = inject(UtilityService);
  private readonly language = inject(LanguageService);
  private readonly lang = inject(CurrentLanguage).lang;
  /**
   * Handed to presentCredentials, which runs long after construction, when inject() can no longer
   * be used.
   */
  private readonly injector = inject(Injector);
  private readonly nav = inject(NavController);
  private readonly datePicker = inject(DATE_PICKER);
  private readonly logger = inject(Logger);

  readonly step = signal<1 | 2>(1);
  readonly sendsSms = signal(true);
  readonly way = signal<RecoveryWay>('parent-code');
  readonly otpSent = signal(false);
  readonly userName = signal('');
  readonly phone = signal('');
  readonly dob = signal('');
  readonly admissionNo = signal('');
  readonly otp = signal('');
  readonly newPassword = signal('');
  readonly repeatPassword = signal('');
  /**
   * Blocks the send button alone; `busy` is the one that blocks Next and the footer button.
   */
  readonly otpRunning = signal(false);
  readonly countdown = new OtpCountdown();
  private readonly busy = signal(false);

  readonly dobText = computed(() => displayDob(this.dob()));
  // Both read the language, so a switch relabels the buttons.
  readonly sendOtpText = computed(() => {
    this.lang();
    const label = sendOtpLabel(this.countdown.secondsLeft());
    // Only the key goes through translation; a number of seconds is shown as it is.
    return label === SEND_OTP ? this.language.translate(label) : label;
  });
  readonly canSendOtp = computed(() => sendOtpEnabled(this.countdown.secondsLeft(), this.otpRunning()));
  readonly footerText = computed(() => {
    this.lang();
    return this.language.translate(footerLabel(this.sendsSms(), this.way()));
  });
  readonly canSubmit = computed(
    () =>
      !this.busy() &&
      footerEnabled({
        sendsSms: this.sendsSms(),
        way: this.way(),
        userName: this.userName(),
        admissionNo: this.admissionNo(),
        dob: this.dob(),
        otp: this.otp(),
        newPassword: this.newPassword(),
        repeatPassword: this.repeatPassword(),
      }),
  );
  readonly canContinue = computed(() => this.userName() !== '' && !this.busy());

  constructor() {
    // Subscribed here because inject() needs the injection context of the constructor.
    const backButton = inject(Platform).backButton.subscribeWithPriority(BACK_PRIORITY, () => {
      void this.back();
    });
    // The countdown is a plain object with no clean-up of its own, so its interval would go on
    // ticking after the screen has gone.
    inject(DestroyRef).onDestroy(() => {
      backButton.unsubscribe();
      this.countdown.stop();
    });
  }

  /** The header's back control and the hardware back button. */
  async back(): Promise<void> {
    // Step 2 returns to step 1 rather than leaving. The typed values and a running countdown stay,
    // so going back does not shorten the wait for another OTP.
    if (this.step() === 2) {
      this.step.set(1);
      this.otpSent.set(false);
      return;
    }
    await this.nav.navigateBack('/login');
  }

  /** Step 1's "Next". */
  async next(): Promise<void> {
    // Also refuses a second tap: online, nothing is awaited between this check and withLoader
    // setting `busy`.
    if (!this.canContinue()) return;
    if (!this.data.hasInternet.value) {
      await this.util.showError(this.language.translate(OFFLINE_ALERT));
      return;
    }
    await this.withLoader(async () => {
      let sendsSms: boolean | null = null;
      // A failed request is logged and leaves null, so it ends in the same alert as an unknown
      // user name.
      try {
        sendsSms = schoolSendsSms(await this.api.getSchoolSMSDetails(this.userName()));
      } catch (error) {
        this.logger.error('ForgotPasswordPage', error);
      }
      if (sendsSms === null) return () => this.util.showError(this.language.translate(INVALID_USERNAME));
      this.sendsSms.set(sendsSms);
      this.step.set(2);
      return undefined;
    });
  }

  async pickDob(): Promise<void> {
    // An empty date is passed as undefined, and today is the latest day offered. An empty result
    // keeps the date chosen before.
    const day = await this.datePicker.pick({
      value: this.dob() || undefined,
      max: dayjs().format('YYYY-MM-DD'),
      title: this.language.translate('startup.forgot.dob'),
    });
    if (day) this.dob.set(day);
  }

  async sendOtp(): Promise<void> {
    if (!this.canSendOtp()) return;
    const phone = this.phone().trim();
    // Counts characters after trimming: " 998877665 " has 11 as typed but 9 here and is refused
    // before any request.
    if (phone.length !== 10) {
      await this.util.showError(this.language.translate(MOBILE_LENGTH));
      return;
    }
    if (!this.data.hasInternet.value) {
      await this.util.showError(this.language.translate(OFFLINE_ALERT_STEP_2));
      return;
    }
    // Set before the request is awaited, so that a second tap fails the guard above.
    this.otpRunning.set(true);
    try {
      const answer = await this.api.resendOTP(phone);
      // Thrown to share the clean-up in the catch below. The class tells this expected answer,
      // which is not logged, from a real failure; its message is a translation key.
      if (answer?.Message !== OTP_SENT) throw new OtpRefusal(OTP_REFUSED);
      this.otpRunning.set(false);
      this.otpSent.set(true);
      this.countdown.start();
    } catch (error) {
      // Released before the alert is awaited, so the button does not depend on how long that
      // takes.
      this.otpRunning.set(false);
      this.otpSent.set(false);
      if (!(error instanceof OtpRefusal)) this.logger.error('ForgotPasswordPage', error);
      // Only texts meant for the parent are shown; an HTTP failure's own text is not.
      const key =
        error instanceof OtpRefusal ? error.message : isApiError(error) ? error.messageKey : OTP_FAILED;
      await this.util.showError(this.language.translate(key));
    }
  }

  /** Step 2's footer button. */
  async submit(): Promise<void> {
    if (!this.canSubmit()) return;
    if (!this.data.hasInternet.value) {
      await this.util.showError(this.language.translate(OFFLINE_ALERT_STEP_2));
      return;
    }
    if (!usesOtp(this.sendsSms(), this.way())) {
      await this.showCredentials();
      return;
    }
    // Compared exactly as typed, without trimming, and before anything is sent.
    if (this.newPassword() !== this.repeatPassword()) {
      await this.util.showError(this.language.translate(PASSWORDS_DIFFER));
      return;
    }
    await this.withLoader(async () => {
      try {
        const statuses = await this.api.resetPassword({
          MobileNo: this.phone().trim(),
          OTP: this.otp(),
          Password: this.newPassword(),
        });
        // A null answer or an empty list gives undefined here and ends in the fixed refusal text.
        const first = statuses?.[0];
        // String() accepts the code as the number 1 or the text "1".
        if (first && String(first.StatusCode) === '1') {
          // Returned instead of run, so that the toast and the move to the login screen come after
          // the overlay is dismissed.
          return async () => {
            await this.util.showToast(this.language.translate(PASSWORD_UPDATED), 2000);
            await this.nav.navigateRoot('/login');
          };
        }
        const refusal = typeof first?.StatusMessage === 'string' ? first.StatusMessage : '';
        // The server's text is shown untranslated; when it is empty or not a string, the fixed
        // text takes its place.
        return () => this.util.showError(refusal || this.language.translate(RESET_REFUSED));
      } catch (error) {
        this.logger.error('ForgotPasswordPage', error);
        return () => this.util.showError(this.language.translate(RESET_FAILED));
      }
    });
  }

  private async showCredentials(): Promise<void> {
    await this.withLoader(async () => {
      let credentials: RecoveredCredentials | null = null;
      try {
        credentials = await this.api.forgotPassword(this.userName(), this.admissionNo(), this.dob());
      } catch (error) {
        this.logger.error('ForgotPasswordPage', error);
      }
      // No record and a failed request share this alert, so the parent is not told which it was.
      if (!credentials) return () => this.util.showError(this.language.translate(WRONG_DETAILS));
      // Shown once to the parent who proved the child's details, the password masked; kept nowhere.
      const found = credentials;
      return () => presentCredentials(this.injector, found);
    });
  }

  /**
   * Runs `work` under a "Please wait..." overlay that is dismissed in every case, then runs what
   * `work` returned to tell the parent, so that alerts and toasts never sit under the overlay.
   */
  private async withLoader(work: () => Promise<(() => Promise<unknown>) | undefined>): Promise<void> {
    // Set before the overlay is even created, because creating it takes time in which a second tap
    // could start the same work. The outer finally clears it even if that creation fails, or the
    // screen's buttons would stay disabled.
    this.busy.set(true);
    try {
      const loader = await this.util.createLoader(this.language.translate('startup.forgot.pleaseWait'));
      let then: (() => Promise<unknown>) | undefined;
      try {
        then = await work();
      } finally {
        // Awaited, so the overlay has gone before the next step. If `work` throws, it is still
        // dismissed, the error goes on to the caller and nothing is shown from here.
        await loader.dismiss();
      }
      // `work` returns undefined when there is nothing to tell, as after a successful step 1.
      // `busy` holds until this has finished too.
      await then?.();
    } finally {
      this.busy.set(false);
    }
  }
}
