import { Injectable, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiErrorKind, isApiError } from '../../core/api/api-error';
import { AccountClient } from '../../core/api/account.client';
import { i18nKey } from '../../core/i18n/i18n-key';
import { LanguageService } from '../../core/i18n/language.service';
import { Logger } from '../../core/log/logger';
import { LoadingOverlays } from '../../core/ui/loading-overlays';
import { Alerts } from '../../core/ui/alerts';
import { Toasts } from '../../core/ui/toasts';
import { schoolSendsSms } from '../../startup/forgot-password/recovery';
import { OFFLINE_ALERT_OTP, OtpReset, PASSWORDS_DIFFER } from '../../startup/shared/otp-reset';
import { AccountStore } from '../../core/store/account.store';
import { RunState } from '../../core/store/run-state';

export const PASSWORD_CHANGED = i18nKey('startup.forgot.passwordUpdated');
export const OTHER_ACCOUNT = i18nKey('dashboard.changePassword.otherAccount');

const TAG = 'ChangePasswordPage';

/** The number to send the OTP to at first: a ten-digit user name, else the first parent's mobile. */
export function registeredPhone(userName: string | null, mobiles: readonly unknown[]): string {
  if (userName && /^\d{10}$/.test(userName)) return userName;
  for (const mobile of mobiles) {
    const text =
      typeof mobile === 'number' ? String(mobile) : typeof mobile === 'string' ? mobile.trim() : '';
    if (/^\d{10}$/.test(text)) return text;
  }
  return '';
}

/**
 * A signed-in parent's new password, set through the OTP reset of the password recovery. The device
 * keeps signing in with the stored password (the dashboard's refresh, the portal, a session change), so
 * the new one replaces it in the secure store once the school has taken it, and a sign-in with it
 * checks that the reset reached this account and not another one registered to the number typed.
 */
@Injectable()
export class ChangePasswordForm {
  private readonly api = inject(AccountClient);
  private readonly account = inject(AccountStore);
  private readonly runState = inject(RunState);
  private readonly loaders = inject(LoadingOverlays);
  private readonly alerts = inject(Alerts);
  private readonly toasts = inject(Toasts);
  private readonly language = inject(LanguageService);
  private readonly nav = inject(NavController);
  private readonly logger = inject(Logger);
  readonly otpReset = inject(OtpReset);

  /** Whether the school sends SMS; null until its answer, and when it could not be asked. */
  readonly sendsSms = signal<boolean | null>(null);
  private readonly busy = signal(false);
  readonly canChange = computed(() => this.otpReset.otpSent() && this.otpReset.filled() && !this.busy());

  constructor() {
    const parents = this.account.parentProfile.value ?? [];
    this.otpReset.phone.set(
      registeredPhone(
        this.account.username.value,
        parents.map((p) => p.MobileNo),
      ),
    );
    void this.checkSms();
  }

  private async checkSms(): Promise<void> {
    const userName = this.account.username.value;
    if (!userName || !this.runState.hasInternet.value) return;
    try {
      this.sendsSms.set(schoolSendsSms(await this.api.getSchoolSMSDetails(userName)));
    } catch (error) {
      // The OTP request itself then says whether the school sends one.
      this.logger.error(TAG, error);
    }
  }

  async sendOtp(): Promise<void> {
    await this.otpReset.sendOtp(TAG);
  }

  async change(): Promise<void> {
    if (!this.canChange()) return;
    const reset = this.otpReset;
    if (!this.runState.hasInternet.value) {
      await this.alerts.showError(this.language.translate(OFFLINE_ALERT_OTP));
      return;
    }
    if (reset.passwordsDiffer()) {
      await this.alerts.showError(this.language.translate(PASSWORDS_DIFFER));
      return;
    }
    this.busy.set(true);
    let then: () => Promise<unknown>;
    try {
      const loader = await this.loaders.createLoader(this.language.translate('startup.forgot.pleaseWait'));
      try {
        then = await this.changeStored();
      } finally {
        await loader.dismiss();
      }
    } finally {
      this.busy.set(false);
    }
    await then();
  }

  /** Resets the password, then keeps the new one for this device's sign-ins; returns what to tell. */
  private async changeStored(): Promise<() => Promise<unknown>> {
    const reset = this.otpReset;
    const outcome = await reset.reset(TAG);
    if (!outcome.done) return () => this.alerts.showError(outcome.message);
    const userName = this.account.username.value ?? '';
    const earlier = this.account.password.value;
    const password = reset.password();
    this.account.setCredentials(userName, password);
    try {
      this.account.setCommonInfo(await this.api.login(userName, password));
    } catch (error) {
      if (isApiError(error) && error.kind === ApiErrorKind.INVALID_LOGIN) {
        // The number typed belongs to another account: this one still signs in as before.
        this.account.setCredentials(userName, earlier);
        return () =>
          this.alerts.showError(this.language.translate(OTHER_ACCOUNT, { phone: reset.phone().trim() }));
      }
      // Not refused, only not checked: the school took the new password, so it is the one kept.
      this.logger.error(TAG, error);
    }
    return async () => {
      await this.toasts.showToast(this.language.translate(PASSWORD_CHANGED), 2000);
      await this.nav.navigateBack('/profile');
    };
  }
}
