/*
 * Sets up the tests of the chat screens: `setUp` configures the TestBed with fakes, fills the
 * stores and hands back the spies. By default the chat service is the object from `fakeChat`, and
 * a test plays the database by calling the callbacks that object has kept by path. When `live` is
 * passed, the service is not replaced and its SDK loader yields `live.sdk` instead. `setUp`
 * configures the module and then injects from it, so a test calls it before creating a component.
 */
import { vi } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonic } from '../../core/ui/provide-ionic';
import { SchoolClient } from '../../core/api/school.client';
import type { Teacher } from '../../core/api/models';
import { Logger } from '../../core/log/logger';
import { FILE_PREVIEW } from '../../core/platform/platform-tokens';
import { injectStores } from '../../core/store/testing/stores';
import { createStoreFakes, flushStores, provideStoreFakes } from '../../core/store/testing/fakes';
import { Toasts } from '../../core/ui/toasts';
import { AFTER_PAINT } from '../../core/util/after-paint';
import { CHAT_SDK_LOADER, ChatService } from './chat.service';
import { liveSdk } from './chat-testing';

/**
 * Three rows but two distinct ids: 501 comes twice, once for Mathematics and once for Science, so
 * code that keys teachers by id meets a duplicate.
 */
export const TEACHERS: Teacher[] = [
  { employeemasterid: 501, EmployeeName: 'MEERA IYER', SubjectName: 'Mathematics' },
  { employeemasterid: 502, EmployeeName: 'Rahul Verma', SubjectName: 'English' },
  { employeemasterid: 501, EmployeeName: 'MEERA IYER', SubjectName: 'Science' },
];

/**
 * The chat service with the database's listeners faked: its live values and their sharing are the
 * service's own, so the screens are tested against how the service starts and stops listeners.
 */
export function fakeChat() {
  // Shared by `listen` and `listenLast`: a second listener on the same path replaces the first
  // one's callback.
  const values = new Map<string, (value: unknown) => void>();
  const children = new Map<string, (key: string, value: unknown) => void>();
  // One spy serves as the stop function of every listener, so its call count is a total and does
  // not tell which path was stopped.
  const stop = vi.fn();
  const fake = {
    values,
    children,
    stop,
    shared: new Map(),
    database: {} as object | undefined,
    init: vi.fn(async () => true as const),
    listen: vi.fn((path: string, cb: (value: unknown) => void, _refused?: (error: Error) => void) => {
      values.set(path, cb);
      return stop;
    }),
    listenLast: vi.fn(
      (
        path: string,
        _order: string,
        _limit: number,
        cb: (value: unknown) => void,
        _refused?: (error: Error) => void,
      ) => {
        values.set(path, cb);
        return stop;
      },
    ),
    listenAdded: vi.fn(
      (
        path: string,
        _limit: number,
        cb: (key: string, value: unknown) => void,
        _refused?: (error: Error) => void,
      ) => {
        children.set(path, cb);
        return stop;
      },
    ),
    setValue: vi.fn(async (_path: string, _value: unknown) => undefined),
    updateAt: vi.fn(async (_path: string, _values: Record<string, unknown>) => undefined),
    sendMessage: vi.fn(
      async (_school: unknown, _teacher: unknown, _adm: string, _content: string, _now?: number) =>
        ({ content: '', title: '', sentOn: 0, sentBy: 2 }) as unknown,
    ),
  };
  // The constructor and field initialisers of `ChatService` do not run here. Methods left out of
  // `fake` come from the prototype and work on the fields above, so a field they read has to be
  // set in `fake`.
  return Object.assign(Object.create(ChatService.prototype) as object, fake) as typeof fake;
}

/**
 * Resolves in a timer task, after the promise callbacks already queued have run.
 */
export const settle = () => new Promise((resolve) => setTimeout(resolve));
export const text = (el: Element) => (el.textContent ?? '').replace(/\s+/g, ' ').trim();

export async function setUp(
  api: { getTeachersList: ReturnType<typeof vi.fn> } = { getTeachersList: vi.fn() },
  live?: ReturnType<typeof liveSdk>,
) {
  const fakes = createStoreFakes();
  const chat = fakeChat();
  const nav = { navigateForward: vi.fn(async () => true) };
  const alert = { present: vi.fn(async () => undefined) };
  const alerts = { create: vi.fn(async (_options: unknown) => alert) };
  // Work held until the screen has painted waits for `paint()`.
  let painting: Array<() => void> = [];
  // The list is swapped before it is resolved, so each waiter is released once and work queued
  // later needs another `paint()`. The released code resumes in a microtask, after `paint()` has
  // returned.
  const paint = () => {
    const waiting = painting;
    painting = [];
    for (const done of waiting) done();
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonic({ mode: 'md' }),
      provideRouter([]),
      provideStoreFakes(fakes),
      { provide: SchoolClient, useValue: api },
      live
        ? { provide: CHAT_SDK_LOADER, useValue: async () => live.sdk }
        : { provide: ChatService, useValue: chat },
      { provide: NavController, useValue: nav },
      { provide: AlertController, useValue: alerts },
      { provide: FILE_PREVIEW, useValue: { open: vi.fn() } },
      { provide: AFTER_PAINT, useValue: () => new Promise<void>((done) => painting.push(done)) },
    ],
  });
  const logger = TestBed.inject(Logger);
  // The spies are in place before the stores start, so what these log during `init` is caught too.
  vi.spyOn(logger, 'log').mockImplementation(() => undefined);
  const errors = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
  const toasts = TestBed.inject(Toasts);
  const toast = vi.spyOn(toasts, 'showToast').mockResolvedValue({} as HTMLIonToastElement);
  const offline = vi.spyOn(toasts, 'showNoConnectionToast').mockResolvedValue({} as HTMLIonToastElement);
  const store = injectStores();
  await store.data.init();
  store.account.setCommonInfo({ SchoolMasterID: 101, SessionsMasterID: 12, ParentUniqueCode: 'P1' });
  store.account.setAllCodes({ codes: ['P100201', 'P100202'], images: {} });
  store.account.setStudentProfiles([{ AdmissionNo: '2019001' }, { AdmissionNo: '2021014' }]);
  store.runState.setOnline(true);
  await flushStores();
  // With `live` given, `chat` is returned but not provided, so its spies record nothing.
  return { fakes, chat, nav, alerts, errors, toast, offline, store, api, paint };
}
