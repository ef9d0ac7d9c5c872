import { computed, inject, signal, type Signal } from '@angular/core';
import type { CommonInfo } from '../../core/api/models';
import { LanguageService } from '../../core/i18n/language.service';
import { Logger } from '../../core/log/logger';
import { AccountStore } from '../../core/store/account.store';
import { ChildLists, type Frozen } from '../../core/store/child-lists.store';
import { RunState } from '../../core/store/run-state';
import type { ListValues, StoreKey } from '../../core/store/store-key';
import { SyncMarks } from '../../core/store/sync-marks';
import { Alerts } from '../../core/ui/alerts';
import { LoadStatus } from '../../core/ui/load-status';
import { Toasts } from '../../core/ui/toasts';
import {
  OFFLINE_MESSAGE,
  fetchChildHistory,
  fetchSchoolList,
  submitRequest,
  type ChildAccount,
  type RequestDeps,
} from './request-flow';

/** The histories a request screen lists: each fetch replaces the stored one whole. */
export type RequestKind = StoreKey.Leaves | StoreKey.Queries;

/** A type the form's select offers. */
export interface TypeOption {
  id: number | string;
  title: string;
}

/** What one request screen (leave, queries) differs in. */
export interface RequestScreenConfig<T, K extends RequestKind, R> {
  /** The screen's name in the log, e.g. "Leave". */
  logName: string;
  kind: K;
  /** What the history holds, as the log names it, e.g. "leaves". */
  what: string;
  /** The keys of the loader line while the types and while the history are fetched. */
  typesText: string;
  historyText: string;
  /** The log line when the types cannot be fetched. */
  typesFailureLog: string;
  fetchTypes(school: CommonInfo): Promise<readonly T[]>;
  /** The type as the select offers it. */
  option(type: T): TypeOption;
  fetchHistory(account: ChildAccount): Promise<ListValues[K] | null>;
  send(request: R): Promise<unknown>;
  /** The key of the toast after a successful send. */
  sentToast: string;
  /** The log line when sending fails. */
  sendFailureLog: string;
}

/**
 * The state and steps both request screens share: the types the form offers, the selected child's
 * history, the loader line, whether the form is open and whether it is on its way. Created in a
 * screen's field initialiser (it injects what it needs).
 */
export class RequestScreen<T, K extends RequestKind, R> {
  private readonly account = inject(AccountStore);
  private readonly lists = inject(ChildLists);
  private readonly marks = inject(SyncMarks);
  private readonly runState = inject(RunState);
  private readonly alerts = inject(Alerts);
  private readonly language = inject(LanguageService);
  private readonly deps: RequestDeps = {
    account: this.account,
    marks: this.marks,
    runState: this.runState,
    alerts: this.alerts,
    toasts: inject(Toasts),
    logger: inject(Logger),
    language: this.language,
  };

  /** The key of the loader line's text; '' when it shows none. */
  readonly loaderMessage = signal('');
  /** True while the form's request is on its way. */
  readonly submitting = signal(false);
  readonly formOpen = signal(false);
  readonly types = signal<readonly T[]>([]);
  readonly typeOptions = computed(() => this.types().map((type) => this.config.option(type)));
  readonly history: Signal<Frozen<ListValues[K]>>;
  readonly historyStatus: LoadStatus;

  constructor(private readonly config: RequestScreenConfig<T, K, R>) {
    this.history = this.lists.get(config.kind).signal;
    this.historyStatus = new LoadStatus(this.marks.lastUpdated(config.kind));
  }

  /** The types first: the form is usable before the history has come. */
  async load(): Promise<void> {
    await this.fetchTypes();
    await this.fetchHistory();
  }

  async fetchTypes(): Promise<void> {
    await fetchSchoolList(this.deps, {
      loaderMessage: this.loaderMessage,
      busyText: this.config.typesText,
      failureLog: this.config.typesFailureLog,
      fetch: (school) => this.config.fetchTypes(school),
      store: (list) => this.types.set(list),
    });
  }

  async fetchHistory(): Promise<void> {
    const { kind } = this.config;
    await fetchChildHistory(this.deps, {
      loaderMessage: this.loaderMessage,
      busyText: this.config.historyText,
      logName: this.config.logName,
      what: this.config.what,
      fetch: (account) => this.config.fetchHistory(account),
      store: (list) => this.lists.replaceList(kind, list ?? []),
      status: this.historyStatus,
      kind,
    });
  }

  /** Sends what the form built; once sent, the history is fetched again and the form closes. */
  async send(build: (account: ChildAccount) => R | null): Promise<void> {
    await submitRequest(this.deps, {
      submitting: this.submitting,
      build,
      send: (request) => this.config.send(request),
      successToast: this.config.sentToast,
      failureLog: this.config.sendFailureLog,
      afterSent: async () => {
        await this.fetchHistory();
        this.formOpen.set(false);
      },
    });
  }

  /** False, after telling the parent, when the device is offline. */
  async online(): Promise<boolean> {
    if (this.runState.hasInternet.value) return true;
    await this.alerts.showError(this.language.translate(OFFLINE_MESSAGE));
    return false;
  }
}

/** A request screen's shared state; call it where `inject` works. */
export function createRequestScreen<T, K extends RequestKind, R>(
  config: RequestScreenConfig<T, K, R>,
): RequestScreen<T, K, R> {
  return new RequestScreen(config);
}
