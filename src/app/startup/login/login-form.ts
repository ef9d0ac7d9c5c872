import { Injectable, computed, inject, signal } from '@angular/core';
import { isApiError } from '../../core/api/api-error';
import { DataService } from '../../core/store/data.service';
import { UtilityService } from '../../core/util/utility.service';
import { AccountSignIn } from '../shared/account-sign-in';

export const OFFLINE_ALERT = 'No internet connection';
export const PLUS_REFUSED = "'+' character is not allowed.";
export const SIGN_IN_FAILED = 'Incorrect username or password, please try again';

/** What the login screen's alert says for a failed sign-in. */
export function signInErrorMessage(error: unknown): string {
  return isApiError(error) ? error.errorDict.message : SIGN_IN_FAILED;
}

/** The footer button is enabled while neither field is empty; blanks count as text here. */
export function canSignIn(userName: string, password: string): boolean {
  return userName !== '' && password !== '';
}

/** The login screen's two fields and its sign-in. Provided per screen. */
@Injectable()
export class LoginForm {
  private readonly data = inject(DataService);
  private readonly util = inject(UtilityService);
  private readonly accounts = inject(AccountSignIn);

  readonly userName = signal('');
  readonly password = signal('');
  readonly busy = signal(false);
  readonly canSubmit = computed(() => canSignIn(this.userName(), this.password()) && !this.busy());

  async signin(): Promise<void> {
    // The keyboard's submit key reaches here too, so the footer button's rule is checked again.
    if (!this.canSubmit()) return;
    if (!this.data.hasInternet.value) {
      await this.util.showError(OFFLINE_ALERT);
      return;
    }
    const userName = this.userName().trim();
    const password = this.password().trim();
    this.userName.set(userName);
    this.password.set(password);
    if (userName.includes('+') || password.includes('+')) {
      await this.util.showError(PLUS_REFUSED);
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
