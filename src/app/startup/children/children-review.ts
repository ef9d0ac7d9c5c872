/*
 * Loads the children behind the codes kept during registration and turns them into display rows,
 * then leads on to the account screen. `load` fetches profiles first and pictures second, and
 * publishes the result through the two signals, which the screen's template can follow.
 */
import { LanguageService } from '../../core/i18n/language.service';
import { Injectable, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { AccountClient } from '../../core/api/account.client';
import type { AllCodes, StudentProfile } from '../../core/api/models';
import { Logger } from '../../core/log/logger';
import { STRING_STORE } from '../../core/platform/platform-tokens';
import { Alerts } from '../../core/ui/alerts';
import { OFFLINE_ALERT } from '../login/login-form';
import { readRegisterCodes } from '../register/register-codes';
import { studentRows, type StudentRow } from '../../core/util/student-display';
import { RunState } from '../../core/store/run-state';

/** The review of the family's children during registration. Provided per screen. */
@Injectable()
export class ChildrenReview {
  private readonly api = inject(AccountClient);
  private readonly runState = inject(RunState);
  private readonly alerts = inject(Alerts);
  private readonly language = inject(LanguageService);
  private readonly strings = inject(STRING_STORE);
  private readonly nav = inject(NavController);
  private readonly logger = inject(Logger);

  readonly rows = signal<StudentRow[]>([]);
  /** Set once the calls have ended, whatever their outcome. */
  readonly completed = signal(false);

  async load(): Promise<void> {
    // Leaving here keeps `completed` false, as the user is sent back instead of being shown an
    // empty review.
    if (!this.runState.hasInternet.value) {
      await this.alerts.showError(this.language.translate(OFFLINE_ALERT));
      await this.nav.navigateBack('/register');
      return;
    }
    const codes = readRegisterCodes(this.strings);
    // Declared outside the `try` so that whatever arrived before a failure still reaches the rows:
    // if only the pictures fail, the children are listed without them.
    let profiles: StudentProfile[] = [];
    let allCodes: AllCodes | null = null;
    try {
      profiles = await this.api.getAllProfiles(codes);
      // Without a code there is nothing to ask pictures for.
      if (codes.length > 0) allCodes = await this.api.getAllCodes(codes[0]);
    } catch (error) {
      this.logger.error('ChildrenPage', error);
    }
    this.rows.set(studentRows(profiles, allCodes, this.language.translate('common.classWord')));
    this.completed.set(true);
  }

  continue(): void {
    void this.nav.navigateForward('/create-user');
  }
}
