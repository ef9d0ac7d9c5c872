/*
 * Holds the login screen's fields and carries a sign-in from the button to the dashboard. signin()
 * rejects what it can without a request, then lets AccountLoader fetch and store the records under
 * a loading overlay. Only after that has succeeded does it write the logged-in marker and
 * navigate; a failure ends in a log entry and an alert, with the fields kept.
 */
import { Injectable, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { isApiError } from '../../core/api/api-error';
import { Logger } from '../../core/log/logger';
import { STRING_STORE } from '../../core/platform/platform-tokens';
import { DataService } from '../../core/store/data.service';
import { UtilityService } from '../../core/util/utility.service';
import { LOGGED_IN_KEY } from '../startup.service';
import { AccountLoader } from './load-account';

export const OFFLINE_ALERT = 'No internet connection';
export const PLUS_REFUSED = "'+' character is not allowed.";
export const SIGN_IN_FAILED = 'Incorrect username or password, please try again';

/** What the login screen's alert says for a failed sign-in. */
export function signInErrorMessage(error: unknown): string {
  // An ApiError brings its own text for the parent; other failures, such as a network error, get
  // the fixed one.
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
  private readonly accounts = inject(AccountLoader);
  private readonly strings = inject(STRING_STORE);
  private readonly nav = inject(NavController);
  private readonly logger = inject(Logger);

  readonly userName = signal('');
  readonly password = signal('');
  /**
   * True from just before the overlay is created until the sign-in has ended, which turns
   * canSubmit false and blocks a second run.
   */
  readonly busy = signal(false);
  readonly canSubmit = computed(() => canSignIn(this.userName(), this.password()) && !this.busy());

  async signin(): Promise<void> {
    // The keyboard's submit key reaches here too, so the footer button's rule is checked again.
    if (!this.canSubmit()) return;
    // Checked before trimming, so offline the fields stay as typed.
    if (!this.data.hasInternet.value) {
      await this.util.showError(OFFLINE_ALERT);
      return;
    }
    const userName = this.userName().trim();
    const password = this.password().trim();
    this.userName.set(userName);
    this.password.set(password);
    // Tested on the trimmed texts and before busy is set, so this early return has nothing to
    // reset.
    if (userName.includes('+') || password.includes('+')) {
      await this.util.showError(PLUS_REFUSED);
      return;
    }

    this.busy.set(true);
    // The outer try covers the overlay and the navigation as well, so busy is cleared however the
    // attempt ends, including the return inside the catch.
    try {
      const loader = await this.util.createLoader('Logging In');
      try {
        await this.accounts.loadAccount(userName, password, loader);
      } catch (error) {
        // The overlay has to go first, so that the alert isn't shown beneath it.
        await loader.dismiss();
        this.logger.error('LoginPage', error);
        await this.util.showError(signInErrorMessage(error));
        return;
      }
      await loader.dismiss();
      // Reached only when each record has loaded. Written earlier, the marker would claim a
      // sign-in that a later step could still fail.
      this.strings.setItem(LOGGED_IN_KEY, 'true');
      await this.nav.navigateRoot('/home');
    } finally {
      this.busy.set(false);
    }
  }
}
