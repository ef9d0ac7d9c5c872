import { Injectable, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { API_ERROR_KEYS, ApiErrorKind, isApiError } from '../../core/api/api-error';
import { i18nKey } from '../../core/i18n/i18n-key';
import { LanguageService } from '../../core/i18n/language.service';
import { AccountClient } from '../../core/api/account.client';
import { Logger } from '../../core/log/logger';
import { STRING_STORE } from '../../core/platform/platform-tokens';
import { Alerts } from '../../core/ui/alerts';
import { OFFLINE_ALERT } from '../login/login-form';
import { familyCodes, verificationCode, writeRegisterCodes } from './register-codes';
import { RunState } from '../../core/store/run-state';

export const VERIFY_FAILED = i18nKey('startup.register.verifyFailed');

/** The verification screen's field, its error badge and the check. Provided per screen. */
@Injectable()
export class RegisterForm {
  private readonly api = inject(AccountClient);
  private readonly runState = inject(RunState);
  private readonly alerts = inject(Alerts);
  private readonly strings = inject(STRING_STORE);
  private readonly nav = inject(NavController);
  private readonly logger = inject(Logger);
  private readonly language = inject(LanguageService);

  readonly code = signal('');
  /** The key of the error badge's text; empty hides it. */
  readonly error = signal('');
  readonly verifying = signal(false);
  readonly buttonText = computed(() =>
    this.verifying() ? i18nKey('startup.register.verifying') : i18nKey('startup.register.next'),
  );
  readonly canSubmit = computed(() => this.code() !== '' && !this.verifying());

  async next(): Promise<void> {
    if (!this.canSubmit()) return;
    if (!this.runState.hasInternet.value) {
      await this.alerts.showError(this.language.translate(OFFLINE_ALERT));
      return;
    }
    // A pasted code often carries blanks around it.
    const typed = this.code().trim();
    this.verifying.set(true);
    try {
      const verification = await this.api.verifyParentCode(verificationCode(typed));
      if (verification?.IsParentVerified === true) {
        writeRegisterCodes(this.strings, familyCodes(typed, verification));
        await this.nav.navigateForward('/children');
      } else {
        // An answer that does not verify the code means the same to the parent as a refused code.
        this.error.set(API_ERROR_KEYS[ApiErrorKind.INVALID_UNIQUE_CODE_FOUND]);
      }
    } catch (error) {
      if (isApiError(error)) {
        this.error.set(error.messageKey);
      } else {
        this.logger.error('RegisterPage', error);
        await this.alerts.showError(this.language.translate(VERIFY_FAILED));
      }
    } finally {
      this.verifying.set(false);
    }
  }
}
