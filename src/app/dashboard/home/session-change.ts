/*
 * Detects that the school has moved to another session and rebuilds the stored account for it.
 * check() asks the backend and compares its answer with the session in the account store; change()
 * keeps the sign-in in local variables, erases the stores, loads the account again and then hands
 * over to the caller's callback. Failures do not pass through as exceptions from the check, which
 * answers null, while a failed load ends in an alert.
 */
import { Injectable, inject } from '@angular/core';
import { AccountClient } from '../../core/api/account.client';
import { isApiError } from '../../core/api/api-error';
import type { SessionInfo } from '../../core/api/models';
import { i18nKey } from '../../core/i18n/i18n-key';
import { LanguageService } from '../../core/i18n/language.service';
import { Logger } from '../../core/log/logger';
import { STRING_STORE } from '../../core/platform/platform-tokens';
import { DataService } from '../../core/store/data.service';
import { LoadingOverlays } from '../../core/ui/loading-overlays';
import { Alerts } from '../../core/ui/alerts';
import { Toasts } from '../../core/ui/toasts';
import { AccountLoader } from '../../startup/login/load-account';
import { LOGGED_IN_KEY } from '../../core/store/store-key';
import { AccountStore } from '../../core/store/account.store';

/**
 * Shown for errors that are not an ApiError and so carry no message key.
 */
export const CHANGE_SESSION_FAILED = i18nKey('dashboard.session.failed');

type SessionLike = Pick<SessionInfo, 'SessionsMasterID'> | null | undefined;

/** Whether the school's current session differs from the stored one; ids compare as text. */
export function sessionsDiffer(current: SessionLike, stored: SessionLike): boolean {
  // A missing session or id becomes '', so two missing sessions count as equal, while a missing
  // one against 12 differs.
  return String(current?.SessionsMasterID ?? '') !== String(stored?.SessionsMasterID ?? '');
}

/** The check for a new academic session and the move to it. */
@Injectable()
export class SessionChange {
  private readonly api = inject(AccountClient);
  private readonly account = inject(AccountStore);
  private readonly data = inject(DataService);
  private readonly loaders = inject(LoadingOverlays);
  private readonly alerts = inject(Alerts);
  private readonly toasts = inject(Toasts);
  private readonly accounts = inject(AccountLoader);
  private readonly strings = inject(STRING_STORE);
  private readonly logger = inject(Logger);
  private readonly language = inject(LanguageService);
  /**
   * True while a change is under way. A second call then returns at once, without running its own
   * afterChange.
   */
  private changing = false;

  /** Whether a new session is open; null when the check failed, so the caller keeps what it showed. */
  async check(): Promise<boolean | null> {
    try {
      const schoolId = this.account.commonInfo.value?.SchoolMasterID;
      // Thrown inside the try, so a missing school takes the same path as a failed request:
      // logged, then null.
      if (schoolId === undefined || schoolId === null) throw new Error('No school record');
      const current = await this.api.checkSession(schoolId);
      // No session record is no answer, not a new session.
      if (!current || current.SessionsMasterID === undefined || current.SessionsMasterID === null) {
        // Passed on to sessionsDiffer, an empty answer against a stored 12 would compare '' with
        // '12' and report a new session.
        throw new Error('The backend gave no current session');
      }
      return sessionsDiffer(current, this.account.sessionInfo.value);
    } catch (error) {
      this.logger.error('HomePage: session check failed', error);
      return null;
    }
  }

  /**
   * Erases everything stored and loads the account again for the new session, then runs
   * `afterChange` (the dashboard's appearance step).
   */
  async change(offline: boolean, afterChange: () => Promise<void>): Promise<void> {
    if (offline) {
      await this.toasts.showToast(this.language.translate('common.noConnection'), 2000);
      return;
    }
    if (this.changing) return;
    this.changing = true;
    // The sign-in must be read before the erase below, since the account store no longer holds it
    // afterwards.
    const userName = this.account.username.value ?? '';
    const password = this.account.password.value ?? '';
    const loader = await this.loaders.createLoader(this.language.translate('dashboard.session.changing'));
    try {
      loader.message = this.language.translate('dashboard.session.clearing');
      await this.data.logout();
      await this.data.clear();
      loader.message = this.language.translate('dashboard.session.settingUp');
      await this.accounts.loadAccount(userName, password, loader);
      await loader.dismiss();
      // Written only after the load succeeded, and before afterChange, which may rely on the flag.
      this.strings.setItem(LOGGED_IN_KEY, 'true');
      await afterChange();
    } catch (error) {
      await loader.dismiss();
      this.logger.error('HomePage: session change failed', error);
      await this.alerts.showError(
        this.language.translate(isApiError(error) ? error.messageKey : CHANGE_SESSION_FAILED),
      );
    } finally {
      // The catch awaits the alert first, so a new attempt is accepted only once showError has
      // settled.
      this.changing = false;
    }
  }
}
