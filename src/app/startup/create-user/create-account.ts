import { LanguageService } from '../../core/i18n/language.service';
import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, computed, inject, signal } from '@angular/core';
import dayjs from 'dayjs';
import { AccountClient } from '../../core/api/account.client';
import { i18nKey } from '../../core/i18n/i18n-key';
import { Logger } from '../../core/log/logger';
import { STRING_STORE } from '../../core/platform/platform-tokens';
import { Alerts } from '../../core/ui/alerts';
import { Toasts } from '../../core/ui/toasts';
import { OFFLINE_ALERT } from '../login/login-form';
import { readRegisterCodes } from '../register/register-codes';
import { AccountSignIn } from '../shared/account-sign-in';
import { RunState } from '../../core/store/run-state';

export const DIGITS_ONLY = i18nKey('startup.createUser.digitsOnly');
export const REGISTER_FAILED = i18nKey('startup.createUser.registerFailed');
export const CHECK_FAILED = i18nKey('startup.createUser.checkFailed');

export interface AccountFields {
  name: string;
  /** The availability check's answer; null before any check. */
  available: boolean | null;
  password: string;
  repeat: string;
}

/**
 * "Create Account" waits for a name found available and two equal, non-blank passwords. A name emptied
 * after its check keeps the earlier answer, so an empty name is refused here too.
 */
export function canCreateAccount(fields: AccountFields): boolean {
  return (
    fields.name.trim() !== '' &&
    fields.available === true &&
    fields.password.trim() !== '' &&
    fields.password === fields.repeat
  );
}

export const NEED_PHONE = i18nKey('startup.createUser.needPhone');
export const NOT_CHECKED = i18nKey('startup.createUser.notChecked');
export const CHECKING = i18nKey('startup.createUser.checking');
export const NAME_TAKEN = i18nKey('startup.createUser.taken');
export const NEED_PASSWORD = i18nKey('startup.createUser.needPassword');
export const PASSWORDS_DIFFER = i18nKey('startup.createUser.differ');

/** What keeps "Create Account" disabled, as the key of a text beside each field concerned. */
export interface AccountReasons {
  name: string | null;
  password: string | null;
  repeat: string | null;
}

/** The reasons beside the fields; none at all exactly when `canCreateAccount` holds. */
export function accountReasons(fields: AccountFields, checking = false): AccountReasons {
  let name: string | null = null;
  if (fields.name.trim() === '') name = NEED_PHONE;
  else if (checking) name = CHECKING;
  else if (fields.available === false) name = NAME_TAKEN;
  else if (fields.available === null) name = NOT_CHECKED;
  return {
    name,
    password: fields.password.trim() === '' ? NEED_PASSWORD : null,
    repeat: fields.password !== fields.repeat ? PASSWORDS_DIFFER : null,
  };
}

export function isDigitsOnly(name: string): boolean {
  return /^[0-9]*$/.test(name);
}

/** An account exists once the backend's text begins with "R". */
export function isRegistered(answer: unknown): boolean {
  return typeof answer === 'string' && /^r/i.test(answer);
}

// The registration request carries the password in its address, which an HTTP failure repeats in its
// message: only the kind of failure is logged.
function describeRequestFailure(error: unknown): unknown {
  if (error instanceof HttpErrorResponse) return { name: error.name, status: error.status };
  return { name: error instanceof Error ? error.name : typeof error };
}

/** The account screen's fields, badges, availability check and account creation. Provided per screen. */
@Injectable()
export class CreateAccountForm {
  private readonly api = inject(AccountClient);
  private readonly runState = inject(RunState);
  private readonly alerts = inject(Alerts);
  private readonly toasts = inject(Toasts);
  private readonly language = inject(LanguageService);
  private readonly accounts = inject(AccountSignIn);
  private readonly strings = inject(STRING_STORE);
  private readonly logger = inject(Logger);

  readonly name = signal('');
  readonly password = signal('');
  readonly repeat = signal('');
  readonly available = signal<boolean | null>(null);
  readonly checking = signal(false);
  readonly busy = signal(false);

  readonly nameTaken = computed(() => this.available() === false);
  readonly passwordsDiffer = computed(() => this.password() !== this.repeat());
  readonly reasons = computed(() =>
    accountReasons(
      { name: this.name(), available: this.available(), password: this.password(), repeat: this.repeat() },
      this.checking(),
    ),
  );
  /** The taken badge's look: not while a new check runs. */
  readonly showTaken = computed(() => this.nameTaken() && !this.checking());
  readonly canCreate = computed(
    () =>
      !this.busy() &&
      canCreateAccount({
        name: this.name(),
        available: this.available(),
        password: this.password(),
        repeat: this.repeat(),
      }),
  );

  /** On leaving the phone number field. */
  async checkName(): Promise<void> {
    const name = this.name();
    if (name === '') return;
    this.checking.set(true);
    try {
      const available = await this.api.checkUsername(name);
      // An answer for a name that has since been edited still stands until the next check.
      this.available.set(available);
    } catch (error) {
      this.checking.set(false);
      this.logger.error('CreateUserPage', error);
      await this.alerts.showError(
        this.runState.hasInternet.value
          ? this.language.translate(CHECK_FAILED)
          : this.language.translate(OFFLINE_ALERT),
      );
    } finally {
      this.checking.set(false);
    }
  }

  async create(): Promise<void> {
    if (!this.canCreate()) return;
    if (!this.runState.hasInternet.value) {
      await this.alerts.showError(this.language.translate(OFFLINE_ALERT));
      return;
    }
    const created = dayjs().format('YYYYMMDDHHmmss');
    const name = this.name().trim();
    const password = this.password().trim();
    if (!isDigitsOnly(name)) {
      await this.toasts.showToast(this.language.translate(DIGITS_ONLY), 3000);
      return;
    }
    const code = readRegisterCodes(this.strings)[0];
    if (!code) {
      // Reached without going through the verification screen.
      await this.alerts.showError(this.language.translate(REGISTER_FAILED));
      return;
    }

    this.busy.set(true);
    try {
      let answer: string | null;
      try {
        answer = await this.api.register({
          code,
          userName: name,
          password,
          creationTime: created,
          creator: '1',
          address: '192.168.1.1',
        });
      } catch (error) {
        this.logger.error('registration', describeRequestFailure(error));
        await this.alerts.showError(this.language.translate(REGISTER_FAILED));
        return;
      }
      if (!isRegistered(answer)) {
        // A refusal the backend words itself is shown as it comes.
        await this.alerts.showError(
          typeof answer === 'string' && answer !== '' ? answer : this.language.translate(REGISTER_FAILED),
        );
        return;
      }

      await this.accounts.signIn(
        name,
        password,
        { tag: 'registration', message: () => REGISTER_FAILED },
        'registration',
      );
    } finally {
      this.busy.set(false);
    }
  }
}
