import type { WritableSignal } from '@angular/core';
import { isApiError } from '../../core/api/api-error';
import type { CommonInfo, SessionInfo } from '../../core/api/models';
import { i18nKey } from '../../core/i18n/i18n-key';
import type { LanguageService } from '../../core/i18n/language.service';
import type { Logger } from '../../core/log/logger';
import type { AccountStore } from '../../core/store/account.store';
import type { RunState } from '../../core/store/run-state';
import type { SyncMarks } from '../../core/store/sync-marks';
import type { ListKind } from '../../core/store/store-key';
import type { LoadStatus } from '../../core/ui/load-status';
import type { Alerts } from '../../core/ui/alerts';
import type { Toasts } from '../../core/ui/toasts';

export const OFFLINE_MESSAGE = i18nKey('requests.offline');
export const SUBMIT_FAILED = i18nKey('requests.submitFailed');

/** The school, session and selected child a request screen works for. */
export interface ChildAccount {
  school: CommonInfo;
  session: SessionInfo;
  code: string;
}

/** What a request screen needs from the app to fetch and send. */
export interface RequestDeps {
  account: AccountStore;
  marks: SyncMarks;
  runState: RunState;
  alerts: Pick<Alerts, 'showError'>;
  toasts: Pick<Toasts, 'showToast'>;
  logger: Logger;
  language: Pick<LanguageService, 'translate'>;
}

/** The account of the selected child; null until sign-in has stored all of it. */
export function childAccount(account: AccountStore): ChildAccount | null {
  const school = account.commonInfo.value;
  const session = account.sessionInfo.value;
  const code = account.currentCode();
  return school && session && code !== null ? { school, session, code } : null;
}

export interface SchoolListFetch<T> {
  loaderMessage: WritableSignal<string>;
  /** The key of the loader line while fetching, e.g. "Fetching leave types...". */
  busyText: string;
  /** The log line when fetching fails. */
  failureLog: string;
  fetch: (school: CommonInfo) => Promise<T>;
  store: (list: T) => void;
}

/** Fetches a list the school keeps for all parents (the types a form offers); a failure leaves it empty. */
export async function fetchSchoolList<T>(deps: RequestDeps, job: SchoolListFetch<T>): Promise<void> {
  job.loaderMessage.set(job.busyText);
  try {
    const school = deps.account.commonInfo.value;
    if (!school) throw new Error('no school record');
    job.store(await job.fetch(school));
  } catch (error) {
    deps.logger.error(job.failureLog, error);
  } finally {
    job.loaderMessage.set('');
  }
}

export interface HistoryFetch<T> {
  loaderMessage: WritableSignal<string>;
  /** The key of the loader line while fetching, e.g. "Fetching leaves...". */
  busyText: string;
  /** The screen's name in the log. */
  logName: string;
  /** What is fetched, as the log names it. */
  what: string;
  fetch: (account: ChildAccount) => Promise<T>;
  store: (list: T) => void;
  /** Told how the fetch went; `kind` is the stored list whose last fetch it notes. */
  status?: LoadStatus;
  kind?: ListKind;
}

/** Fetches the selected child's history of requests and stores it, unless the child changed meanwhile. */
export async function fetchChildHistory<T>(deps: RequestDeps, job: HistoryFetch<T>): Promise<void> {
  job.loaderMessage.set(job.busyText);
  try {
    const account = childAccount(deps.account);
    if (!account) throw new Error('no account');
    const list = await job.fetch(account);
    // The holder belongs to whichever child is selected now; a late answer must not land there.
    if (deps.account.currentCode() !== account.code) {
      deps.logger.log(`${job.logName}: dropped a history of a child no longer selected`);
      return;
    }
    job.store(list);
    if (job.kind) deps.marks.markUpdated(job.kind, account.code);
    job.status?.succeeded(job.kind ? deps.marks.lastUpdated(job.kind) : new Date());
  } catch (error) {
    deps.logger.error(`${job.logName}: fetching ${job.what} failed`, error);
    job.status?.failedWith(!deps.runState.hasInternet.value, error);
  } finally {
    job.loaderMessage.set('');
  }
}

export interface RequestSubmission<R> {
  /** True while the request is on its way; the form's button reads and waits on it. */
  submitting: WritableSignal<boolean>;
  /** The request to send for this account; null when the form cannot make one. */
  build: (account: ChildAccount) => R | null;
  send: (request: R) => Promise<unknown>;
  /** The key of the toast said after a successful send. */
  successToast: string;
  /** The log line when sending fails. */
  failureLog: string;
  /** Runs after a successful send, before the form can be sent again. */
  afterSent: () => Promise<void>;
}

/** Sends a request form: offline and incomplete accounts are refused, a failure is always said. */
export async function submitRequest<R>(deps: RequestDeps, job: RequestSubmission<R>): Promise<void> {
  if (!deps.runState.hasInternet.value) {
    await deps.alerts.showError(deps.language.translate(OFFLINE_MESSAGE));
    return;
  }
  const account = childAccount(deps.account);
  const request = account ? job.build(account) : null;
  if (request === null) {
    await deps.alerts.showError(deps.language.translate(SUBMIT_FAILED));
    return;
  }
  job.submitting.set(true);
  try {
    await job.send(request);
    void deps.toasts.showToast(deps.language.translate(job.successToast), 2000);
    await job.afterSent();
  } catch (error) {
    deps.logger.error(job.failureLog, error);
    if (isApiError(error)) void deps.toasts.showToast(deps.language.translate(error.messageKey), 2000);
    // The request never completed: say so rather than leave the parent guessing.
    else void deps.alerts.showError(deps.language.translate(SUBMIT_FAILED));
  } finally {
    job.submitting.set(false);
  }
}
