import { CurrentLanguage } from '../../core/i18n/current-language';
import { formatDate } from '../../core/i18n/formats';
import { i18nKey } from '../../core/i18n/i18n-key';
import type { Language } from '../../core/i18n/languages';
import { LanguageService } from '../../core/i18n/language.service';
import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { AccountClient } from '../../core/api/account.client';
import type { RecoveredCredentials, SmsProvider } from '../../core/api/models';
import { Logger } from '../../core/log/logger';
import { DATE_PICKER } from '../../core/platform/platform-tokens';
import { LoadingOverlays } from '../../core/ui/loading-overlays';
import { Alerts } from '../../core/ui/alerts';
import { Toasts } from '../../core/ui/toasts';
import { OFFLINE_ALERT, signInErrorMessage } from '../login/login-form';
import { AccountSignIn } from '../shared/account-sign-in';
import { OFFLINE_ALERT_OTP as OFFLINE_ALERT_STEP_2, OtpReset, PASSWORDS_DIFFER } from '../shared/otp-reset';
import { RunState } from '../../core/store/run-state';

// displayDob parses with a format and the strict flag, and dayjs supports these only with this
// plugin.
dayjs.extend(customParseFormat);

/** "parent-code": date of birth and admission number; "phone": a one-time password by SMS. */
export type RecoveryWay = 'parent-code' | 'phone';

export const INVALID_USERNAME = i18nKey('startup.forgot.invalidUserName');
export const WRONG_DETAILS = i18nKey('startup.forgot.wrongDetails');
export const PASSWORD_UPDATED = i18nKey('startup.forgot.passwordUpdated');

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

/** The enabled rule of step 2's footer button; an account found by the child's details signs in. */
export function footerEnabled(f: RecoveryFields, found = false): boolean {
  if (usesOtp(f.sendsSms, f.way)) return f.otp !== '' && f.newPassword !== '' && f.repeatPassword !== '';
  if (found) return true;
  return f.userName !== '' && f.admissionNo !== '' && f.dob !== '';
}

/** The key of step 2's footer button. */
export function footerLabel(sendsSms: boolean, way: RecoveryWay, found = false): string {
  if (usesOtp(sendsSms, way)) return i18nKey('startup.forgot.resetPassword');
  return found ? i18nKey('startup.forgot.signIn') : i18nKey('startup.forgot.findAccount');
}

/** Whether the school sends SMS; null for an empty answer (an unknown user name). */
export function schoolSendsSms(providers: readonly SmsProvider[] | null | undefined): boolean | null {
  if (!providers || providers.length === 0) return null;
  // Only the first provider is looked at. Number() lets a count that arrives as text, such as "0",
  // compare like 0.
  return Number(providers[0]?.SMSProviderCount) !== 0;
}

/** The picked "YYYY-MM-DD" as every day reads ("14 Aug, 2015"). */
export function displayDob(dob: string, lang: Language): string {
  const day = dayjs(dob.slice(0, 10), 'YYYY-MM-DD', true);
  return day.isValid() ? formatDate(day, 'day', lang) : '';
}

/**
 * The forgot-password screen's state and actions. Provided per screen, with the OTP reset it shares
 * with the profile's password change.
 *
 * The date-of-birth way never shows the recovered password: a child's date of birth and admission
 * number are known to relatives and classmates. The account it finds is signed in instead, and the
 * parent is offered a new password through the OTP way.
 */
@Injectable()
export class RecoveryForm {
  private readonly api = inject(AccountClient);
  private readonly runState = inject(RunState);
  private readonly loaders = inject(LoadingOverlays);
  private readonly alerts = inject(Alerts);
  private readonly toasts = inject(Toasts);
  private readonly language = inject(LanguageService);
  private readonly lang = inject(CurrentLanguage).lang;
  private readonly nav = inject(NavController);
  private readonly datePicker = inject(DATE_PICKER);
  private readonly logger = inject(Logger);
  private readonly accounts = inject(AccountSignIn);

  readonly step = signal<1 | 2>(1);
  readonly sendsSms = signal(true);
  readonly way = signal<RecoveryWay>('parent-code');
  readonly userName = signal('');
  readonly dob = signal('');
  readonly admissionNo = signal('');
  /** The one-time-password way's fields and sending, shared with the profile's password change. */
  readonly reset = inject(OtpReset);
  /** Whether the child's details matched an account; its sign-in is held here only, never shown. */
  readonly found = signal(false);
  private recovered: { userName: string; password: string } | null = null;
  private readonly busy = signal(false);

  readonly dobText = computed(() => displayDob(this.dob(), this.lang()));
  // Reads the language, so a switch relabels the button.
  readonly footerText = computed(() => {
    this.lang();
    return this.language.translate(footerLabel(this.sendsSms(), this.way(), this.found()));
  });
  readonly canSubmit = computed(
    () =>
      !this.busy() &&
      footerEnabled(
        {
          sendsSms: this.sendsSms(),
          way: this.way(),
          userName: this.userName(),
          admissionNo: this.admissionNo(),
          dob: this.dob(),
          otp: this.reset.otp(),
          newPassword: this.reset.newPassword(),
          repeatPassword: this.reset.repeatPassword(),
        },
        this.found(),
      ),
  );
  readonly canContinue = computed(() => this.userName() !== '' && !this.busy());

  constructor() {
    const backButton = inject(Platform).backButton.subscribeWithPriority(BACK_PRIORITY, () => {
      void this.back();
    });
    inject(DestroyRef).onDestroy(() => backButton.unsubscribe());
  }

  /** The header's back control and the hardware back button. */
  async back(): Promise<void> {
    if (this.step() === 2) {
      this.step.set(1);
      this.reset.otpSent.set(false);
      this.forget();
      return;
    }
    await this.nav.navigateBack('/login');
  }

  /** Step 1's "Next". */
  async next(): Promise<void> {
    if (!this.canContinue()) return;
    if (!this.runState.hasInternet.value) {
      await this.alerts.showError(this.language.translate(OFFLINE_ALERT));
      return;
    }
    await this.withLoader(async () => {
      let sendsSms: boolean | null = null;
      try {
        sendsSms = schoolSendsSms(await this.api.getSchoolSMSDetails(this.userName()));
      } catch (error) {
        this.logger.error('ForgotPasswordPage', error);
      }
      if (sendsSms === null) return () => this.alerts.showError(this.language.translate(INVALID_USERNAME));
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
    await this.reset.sendOtp('ForgotPasswordPage');
  }

  /** "Set a new password" after the child's details found the account: on to the OTP way. */
  chooseNewPassword(): void {
    this.forget();
    this.way.set('phone');
  }

  /** Step 2's footer button. */
  async submit(): Promise<void> {
    if (!this.canSubmit()) return;
    if (!this.runState.hasInternet.value) {
      await this.alerts.showError(this.language.translate(OFFLINE_ALERT_STEP_2));
      return;
    }
    if (!usesOtp(this.sendsSms(), this.way())) {
      await (this.recovered ? this.signInFound(this.recovered) : this.findAccount());
      return;
    }
    if (this.reset.passwordsDiffer()) {
      await this.alerts.showError(this.language.translate(PASSWORDS_DIFFER));
      return;
    }
    await this.withLoader(async () => {
      const outcome = await this.reset.reset('ForgotPasswordPage');
      if (!outcome.done) return () => this.alerts.showError(outcome.message);
      return async () => {
        await this.toasts.showToast(this.language.translate(PASSWORD_UPDATED), 2000);
        await this.nav.navigateRoot('/login');
      };
    });
  }

  private async findAccount(): Promise<void> {
    await this.withLoader(async () => {
      let credentials: RecoveredCredentials | null = null;
      try {
        credentials = await this.api.forgotPassword(this.userName(), this.admissionNo(), this.dob());
      } catch (error) {
        this.logger.error('ForgotPasswordPage', error);
      }
      const userName = typeof credentials?.UserName === 'string' ? credentials.UserName.trim() : '';
      const password = typeof credentials?.Password === 'string' ? credentials.Password : '';
      if (!userName || !password) return () => this.alerts.showError(this.language.translate(WRONG_DETAILS));
      this.recovered = { userName, password };
      this.found.set(true);
      return undefined;
    });
  }

  private async signInFound(found: { userName: string; password: string }): Promise<void> {
    this.busy.set(true);
    try {
      await this.accounts.signIn(found.userName, found.password, {
        tag: 'ForgotPasswordPage',
        message: signInErrorMessage,
      });
    } finally {
      this.busy.set(false);
    }
  }

  private forget(): void {
    this.recovered = null;
    this.found.set(false);
  }

  /**
   * Runs `work` under a "Please wait..." overlay that is dismissed in every case, then runs what
   * `work` returned to tell the parent, so that alerts and toasts never sit under the overlay.
   */
  private async withLoader(work: () => Promise<(() => Promise<unknown>) | undefined>): Promise<void> {
    this.busy.set(true);
    try {
      const loader = await this.loaders.createLoader(this.language.translate('startup.forgot.pleaseWait'));
      let then: (() => Promise<unknown>) | undefined;
      try {
        then = await work();
      } finally {
        await loader.dismiss();
      }
      await then?.();
    } finally {
      this.busy.set(false);
    }
  }
}
