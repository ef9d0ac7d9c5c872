import { Injectable, computed, inject, signal } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { isApiError } from '../../core/api/api-error';
import { failureMessageKey } from '../../core/api/backend-failure';
import { i18nKey } from '../../core/i18n/i18n-key';
import { LanguageService } from '../../core/i18n/language.service';
import { Alerts } from '../../core/ui/alerts';
import { AccountSignIn } from '../shared/account-sign-in';
import { RunState } from '../../core/store/run-state';

export const OFFLINE_ALERT = i18nKey('startup.login.offline');
export const PLUS_REFUSED = i18nKey('startup.login.plusRefused');
export const SIGN_IN_FAILED = i18nKey('startup.login.failed');

/**
 * The key of what the login screen's alert says for a failed sign-in: the backend's refusal as its own
 * text; no answer, or an answer that could not be read, as such (it is not a wrong password, and a parent
 * told so may reset a password that was right); anything else as the fixed text.
 */
export function signInErrorMessage(error: unknown): string {
  if (isApiError(error)) return error.messageKey;
  if (error instanceof HttpErrorResponse || error instanceof SyntaxError) return failureMessageKey(error);
  return SIGN_IN_FAILED;
}

/** The footer button is enabled while neither field is empty; blanks count as text here. */
export function canSignIn(userName: string, password: string): boolean {
  return userName !== '' && password !== '';
}

/** The login screen's two fields and its sign-in. Provided per screen. */
@Injectable()
export class LoginForm {
  private readonly runState = inject(RunState);
  private readonly alerts = inject(Alerts);
  private readonly accounts = inject(AccountSignIn);
  private readonly language = inject(LanguageService);

  readonly userName = signal('');
  readonly password = signal('');
  readonly busy = signal(false);
  readonly canSubmit = computed(() => canSignIn(this.userName(), this.password()) && !this.busy());

  async signin(): Promise<void> {
    // The keyboard's submit key reaches here too, so the footer button's rule is checked again.
    if (!this.canSubmit()) return;
    if (!this.runState.hasInternet.value) {
      await this.alerts.showError(this.language.translate(OFFLINE_ALERT));
      return;
    }
    const userName = this.userName().trim();
    const password = this.password().trim();
    this.userName.set(userName);
    this.password.set(password);
    if (userName.includes('+') || password.includes('+')) {
      await this.alerts.showError(this.language.translate(PLUS_REFUSED));
      return;
    }

    this.busy.set(true);
    try {
      await this.accounts.signIn(userName, password, { tag: 'LoginPage', message: signInErrorMessage });
    } finally {
      this.busy.set(false);
    }
  }
}
