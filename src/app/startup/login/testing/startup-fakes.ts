import type { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { AccountClient } from '../../../core/api/account.client';
import type { AllCodes, CommonInfo, StudentProfile } from '../../../core/api/models';
import { Logger } from '../../../core/log/logger';
import { createStoreFakes, provideStoreFakes, type StoreFakes } from '../../../core/store/testing/fakes';
import { injectStores, type Stores } from '../../../core/store/testing/stores';
import { Alerts } from '../../../core/ui/alerts';
import { LoadingOverlays } from '../../../core/ui/loading-overlays';
import { Toasts } from '../../../core/ui/toasts';
import { REGISTER_CODES_KEY } from '../../../core/store/store-key';

// Test doubles shared by the sign-in screens' tests. No test runner globals here, so that the app's
// own type check accepts the file.

type AccountOperations = {
  [K in keyof AccountClient]: AccountClient[K] extends (...args: never[]) => unknown ? K : never;
}[keyof AccountClient];
export type ApiAnswers = Partial<{ [K in AccountOperations]: AccountClient[K] }>;

export interface RecordedCall {
  name: string;
  args: unknown[];
}

/** An AccountClient whose operations answer as given; any other operation fails the test loudly. */
export function fakeApi(
  answers: ApiAnswers,
  log: string[] = [],
): { api: AccountClient; calls: RecordedCall[] } {
  const calls: RecordedCall[] = [];
  const api = new Proxy({} as AccountClient, {
    get(_target, name: string | symbol) {
      // Not an operation: lifecycle hooks and promise probing.
      if (typeof name !== 'string' || name === 'then' || name.startsWith('ng')) return undefined;
      return async (...args: unknown[]) => {
        calls.push({ name, args });
        log.push('call:' + name);
        const answer = (answers as Record<string, ((...a: unknown[]) => unknown) | undefined>)[name];
        if (!answer) throw new Error('Unexpected call of ' + name);
        return answer(...args);
      };
    },
  });
  return { api, calls };
}

/** A loading overlay that records every message it is given. */
export class RecordingLoader {
  readonly messages: string[] = [];
  dismissed = 0;
  constructor(
    first: string,
    private readonly log: string[] = [],
  ) {
    this.messages.push(first);
  }
  set message(value: unknown) {
    this.messages.push(String(value));
    this.log.push('msg:' + String(value));
  }
  get message(): string {
    return this.messages[this.messages.length - 1];
  }
  async dismiss(): Promise<boolean> {
    this.dismissed++;
    this.log.push('dismiss');
    return true;
  }
}

/** What the screens told the parent, in order. */
export interface Told {
  kind: 'error' | 'toast' | 'loader';
  message: string;
  duration?: number;
}

/** One recorder for the alerts, toasts and loading overlays, so that a test reads them in the order shown. */
export class FakeOverlays {
  readonly told: Told[] = [];
  readonly loaders: RecordingLoader[] = [];
  constructor(private readonly log: string[] = []) {}

  async showError(message: string): Promise<unknown> {
    this.told.push({ kind: 'error', message });
    this.log.push('error:' + message);
    return {};
  }
  async showToast(message: string, duration = 2000): Promise<unknown> {
    this.told.push({ kind: 'toast', message, duration });
    this.log.push('toast:' + message);
    return {};
  }
  async createLoader(message: string): Promise<RecordingLoader> {
    this.told.push({ kind: 'loader', message });
    this.log.push('loader:' + message);
    const loader = new RecordingLoader(message, this.log);
    this.loaders.push(loader);
    return loader;
  }
  errors(): string[] {
    return this.told.filter((t) => t.kind === 'error').map((t) => t.message);
  }
}

export class FakeNav {
  readonly moves: string[] = [];
  constructor(private readonly log: string[] = []) {}
  private record(kind: string, url: string | unknown[]): Promise<boolean> {
    const move = kind + ' ' + String(url);
    this.moves.push(move);
    this.log.push(move);
    return Promise.resolve(true);
  }
  navigateRoot(url: string | unknown[]): Promise<boolean> {
    return this.record('root', url);
  }
  navigateForward(url: string | unknown[]): Promise<boolean> {
    return this.record('forward', url);
  }
  navigateBack(url: string | unknown[]): Promise<boolean> {
    return this.record('back', url);
  }
  back(): void {
    this.moves.push('back');
    this.log.push('back');
  }
}

export function provideScreenFakes(api: AccountClient, util: FakeOverlays, nav: FakeNav): Provider[] {
  return [
    { provide: AccountClient, useValue: api },
    { provide: Alerts, useValue: util },
    { provide: LoadingOverlays, useValue: util },
    { provide: Toasts, useValue: util },
    { provide: NavController, useValue: nav },
  ];
}

export interface ScreenOptions {
  online?: boolean;
  /** The child codes as the verification screen hands them over, e.g. "P100401,P100402". */
  registerCodes?: string;
  /** Whether the store writes its records through to the device stores, as the running app does. */
  persist?: boolean;
  /** More providers, after (and so over) the fakes. */
  providers?: Provider[];
}

/** One screen's state class under test, with the fakes it talks to. */
export interface ScreenHarness<T> {
  form: T;
  calls: RecordedCall[];
  /** Requests, messages, overlays and moves, in the order they happened. */
  log: string[];
  store: Stores;
  fakes: StoreFakes;
  util: FakeOverlays;
  nav: FakeNav;
  /** The arguments of every `Logger.error` call. */
  logged: unknown[][];
}

/** Sets up the testing module for a screen's state class provided per screen, and injects it. */
export function setUpScreen<T>(
  form: Type<T>,
  answers: ApiAnswers,
  options: ScreenOptions = {},
): ScreenHarness<T> {
  const fakes = createStoreFakes();
  if (options.registerCodes !== undefined) fakes.strings.setItem(REGISTER_CODES_KEY, options.registerCodes);
  const log: string[] = [];
  const util = new FakeOverlays(log);
  const nav = new FakeNav(log);
  const logged: unknown[][] = [];
  const { api, calls } = fakeApi(answers, log);
  TestBed.configureTestingModule({
    providers: [
      provideStoreFakes(fakes),
      provideScreenFakes(api, util, nav),
      form,
      { provide: Logger, useValue: { log: () => undefined, error: (...a: unknown[]) => logged.push(a) } },
      ...(options.providers ?? []),
    ],
  });
  const store = injectStores();
  if (options.persist) store.data.subscribeValues();
  store.runState.setOnline(options.online ?? true);
  return { form: TestBed.inject(form), calls, log, store, fakes, util, nav, logged };
}

// Family A as the demo school seeds it: two children, the second without a picture.
export const FAMILY_A = {
  commonInfo: {
    SchoolMasterID: 101,
    SessionsMasterID: 12,
    ParentUniqueCode: 'P100201',
    StudentImage: '/api/files/students/P100201.jpg',
    SchoolName: 'Greenfield Public School',
  } satisfies CommonInfo,
  allCodes: {
    codes: ['P100201', 'P100202'],
    images: { P100201: '/api/files/siblings/P100201-old.jpg', P100202: '' },
  } satisfies AllCodes,
  profiles: [
    { StudentName: 'AARAV SHARMA', ClassName: 'V', SectionName: 'A', AdmissionNo: '2019001' },
    { StudentName: 'DIYA SHARMA', ClassName: 'II', SectionName: 'B', AdmissionNo: '2021014' },
  ] satisfies StudentProfile[],
  parents: [
    { FamilyRelation: 'Father', Name: 'RAJESH SHARMA', MobileNo: '9876543210' },
    { FamilyRelation: 'Mother', Name: 'PRIYA SHARMA', MobileNo: '9876501234' },
  ],
  menu: [{ MenuItemName: 'Homework', IsActive: 'True', RequiresLogin: 'False' }],
  tags: { p: { AttendanceTag: 'P', AttendanceStatusName: 'Present' } },
  session: { SessionsMasterID: 12, StartDate: '4/1/2026 12:00:00 AM' },
} as const;

/** Answers of a backend that knows family A. */
export function familyAAnswers(): ApiAnswers {
  return {
    loginV2: async () => ({ ParentUniqueCode: 'P100201', Token: 'token-a' }),
    login: async () => ({ ...FAMILY_A.commonInfo }),
    getParentProfiles: async () => FAMILY_A.parents.map((p) => ({ ...p })),
    getAllCodes: async () => structuredClone(FAMILY_A.allCodes) as AllCodes,
    getAllProfiles: async (codes) =>
      codes.map((code) => ({ ...FAMILY_A.profiles[FAMILY_A.allCodes.codes.indexOf(code as 'P100201')] })),
    getMenu: async () => FAMILY_A.menu.map((m) => ({ ...m })),
    getAttendanceTags: async () => structuredClone(FAMILY_A.tags),
    checkSession: async () => ({ ...FAMILY_A.session }),
  };
}
