import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { isApiError } from '../../core/api/api-error';
import { AccountClient } from '../../core/api/account.client';
import { CurrentLanguage } from '../../core/i18n/current-language';
import { i18nKey } from '../../core/i18n/i18n-key';
import { LanguageService } from '../../core/i18n/language.service';
import { Logger } from '../../core/log/logger';
import { Alerts } from '../../core/ui/alerts';
import { OTP_WAIT_SECONDS, OtpCountdown } from '../forgot-password/otp-countdown';
import { RunState } from '../../core/store/run-state';

export const OFFLINE_ALERT_OTP = i18nKey('startup.forgot.offline');
export const MOBILE_LENGTH = i18nKey('startup.forgot.mobileLength');
export const OTP_SENT = 'OTP Sent.';
export const OTP_REFUSED = i18nKey('startup.forgot.otpRefused');
export const OTP_FAILED = i18nKey('startup.forgot.otpFailed');
export const PASSWORDS_DIFFER = i18nKey('startup.forgot.passwordsDiffer');
export const RESET_REFUSED = i18nKey('startup.forgot.resetRefused');
export const RESET_FAILED = i18nKey('startup.forgot.resetFailed');
export const SEND_OTP = i18nKey('startup.forgot.sendOtp');

/** The send button: its key while it can send, else the seconds left. */
export function sendOtpLabel(secondsLeft: number): string {
  return secondsLeft === OTP_WAIT_SECONDS ? SEND_OTP : String(secondsLeft);
}

export function sendOtpEnabled(secondsLeft: number, running: boolean): boolean {
  return secondsLeft >= OTP_WAIT_SECONDS && !running;
}

/** A refusal of the OTP request that the parent reads as it is. */
class OtpRefusal extends Error {}

/** What a reset request came to: done, or the text to show the parent. */
export type ResetOutcome = { done: true } | { done: false; message: string };

/**
 * A new password set with a one-time password sent by SMS to the parent's registered phone: the
 * phone, the OTP and the two new-password fields, the wait before another OTP, and the two requests.
 * Shared by the password recovery and the profile's password change. Provided per screen.
 */
@Injectable()
export class OtpReset {
  private readonly api = inject(AccountClient);
  private readonly runState = inject(RunState);
  private readonly alerts = inject(Alerts);
  private readonly language = inject(LanguageService);
  private readonly lang = inject(CurrentLanguage).lang;
  private readonly logger = inject(Logger);

  readonly phone = signal('');
  readonly otpSent = signal(false);
  readonly otp = signal('');
  readonly newPassword = signal('');
  readonly repeatPassword = signal('');
  readonly otpRunning = signal(false);
  readonly countdown = new OtpCountdown();

  // Reads the language, so a switch relabels the button.
  readonly sendOtpText = computed(() => {
    this.lang();
    const label = sendOtpLabel(this.countdown.secondsLeft());
    return label === SEND_OTP ? this.language.translate(label) : label;
  });
  readonly canSendOtp = computed(() => sendOtpEnabled(this.countdown.secondsLeft(), this.otpRunning()));
  readonly filled = computed(
    () => this.otp() !== '' && this.newPassword().trim() !== '' && this.repeatPassword() !== '',
  );
  /**
   * The new password as sent and kept: the login screen trims what it is given, so surrounding blanks
   * could never be typed back. */
  readonly password = computed(() => this.newPassword().trim());
  readonly passwordsDiffer = computed(() => this.password() !== this.repeatPassword().trim());

  constructor() {
    inject(DestroyRef).onDestroy(() => this.countdown.stop());
  }

  /** "Send OTP": tells the parent itself when it cannot send. */
  async sendOtp(tag: string): Promise<void> {
    if (!this.canSendOtp()) return;
    const phone = this.phone().trim();
    if (phone.length !== 10) {
      await this.alerts.showError(this.language.translate(MOBILE_LENGTH));
      return;
    }
    if (!this.runState.hasInternet.value) {
      await this.alerts.showError(this.language.translate(OFFLINE_ALERT_OTP));
      return;
    }
    this.otpRunning.set(true);
    try {
      const answer = await this.api.resendOTP(phone);
      if (answer?.Message !== OTP_SENT) throw new OtpRefusal(OTP_REFUSED);
      this.otpRunning.set(false);
      this.otpSent.set(true);
      this.countdown.start();
    } catch (error) {
      this.otpRunning.set(false);
      this.otpSent.set(false);
      if (!(error instanceof OtpRefusal)) this.logger.error(tag, error);
      // Only texts meant for the parent are shown; an HTTP failure's own text is not.
      const key =
        error instanceof OtpRefusal ? error.message : isApiError(error) ? error.messageKey : OTP_FAILED;
      await this.alerts.showError(this.language.translate(key));
    }
  }

  /** The reset request itself; the caller has checked the network and the two passwords. */
  async reset(tag: string): Promise<ResetOutcome> {
    try {
      const statuses = await this.api.resetPassword({
        MobileNo: this.phone().trim(),
        OTP: this.otp(),
        Password: this.password(),
      });
      const first = statuses?.[0];
      if (first && String(first.StatusCode) === '1') return { done: true };
      const refusal = typeof first?.StatusMessage === 'string' ? first.StatusMessage : '';
      return { done: false, message: refusal || this.language.translate(RESET_REFUSED) };
    } catch (error) {
      this.logger.error(tag, error);
      return { done: false, message: this.language.translate(RESET_FAILED) };
    }
  }
}
