import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { SwUpdate, type VersionEvent } from '@angular/service-worker';
import type { AlertButton, AlertOptions } from '@ionic/angular';
import { Overlays } from '../ui/overlays';
import { Subject } from 'rxjs';
import { Logger } from '../log/logger';
import {
  AppUpdates,
  RELOAD_PAGE,
  UPDATE_CHECK_EVERY_MS,
  UPDATE_CHECK_ON_RETURN_MS,
  isFormScreen,
} from './app-updates';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Blank {}

describe('isFormScreen', () => {
  it.each([
    ['/login', true],
    ['/register', true],
    ['/register/create-user', true],
    ['/children', true],
    ['/search', true],
    ['/create-user', true],
    ['/forgot-password', true],
    ['/leave', true],
    ['/leave?from=home', true],
    ['/query-list/', true],
    ['/communication-chat?teacher=4', true],
    ['/home', false],
    ['/splash', false],
    ['/', false],
    ['/homework-list', false],
    ['/leave-history', false],
    ['/library', false],
  ])('%s: %s', (url, form) => {
    expect(isFormScreen(url)).toBe(form);
  });
});

describe('AppUpdates', () => {
  let versionUpdates: Subject<VersionEvent>;
  let checkForUpdate: ReturnType<typeof vi.fn>;
  let alerts: AlertOptions[];
  let reload: ReturnType<typeof vi.fn>;
  let log: ReturnType<typeof vi.spyOn>;
  let router: Router;

  const ready = (hash: string): VersionEvent => ({
    type: 'VERSION_READY',
    currentVersion: { hash: 'old' },
    latestVersion: { hash },
  });

  async function settle(): Promise<void> {
    for (let i = 0; i < 10; i++) await Promise.resolve();
    await TestBed.inject(Router).navigated;
  }

  async function go(url: string): Promise<void> {
    await router.navigateByUrl(url);
    await settle();
  }

  function setUp(enabled = true): AppUpdates {
    versionUpdates = new Subject();
    checkForUpdate = vi.fn(async () => false);
    alerts = [];
    reload = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          ['home', 'leave', 'homework-list', 'login'].map((path) => ({ path, component: Blank })),
        ),
        { provide: SwUpdate, useValue: { isEnabled: enabled, versionUpdates, checkForUpdate } },
        {
          provide: Overlays,
          useValue: {
            alerts: async () => ({
              create: vi.fn(async (options: AlertOptions) => {
                alerts.push(options);
                return { present: vi.fn(async () => undefined) };
              }),
            }),
          },
        },
        { provide: RELOAD_PAGE, useValue: reload },
        AppUpdates,
      ],
    });
    log = vi.spyOn(TestBed.inject(Logger), 'log').mockImplementation(() => undefined);
    router = TestBed.inject(Router);
    return TestBed.inject(AppUpdates);
  }

  function button(options: AlertOptions, text: string): AlertButton {
    return (options.buttons as AlertButton[]).find((b) => b.text === text)!;
  }

  afterEach(() => vi.useRealTimers());

  it('asks once for a ready version and reloads when the parent agrees', async () => {
    const updates = setUp();
    await go('/home');
    updates.start();
    versionUpdates.next({ type: 'VERSION_DETECTED', version: { hash: 'new' } });
    await settle();
    expect(alerts).toEqual([]);

    versionUpdates.next(ready('new'));
    await settle();
    expect(alerts.length).toBe(1);
    expect(alerts[0]!.header).toBe('New Version');
    expect(alerts[0]!.message).toBe('A new version of Kelvora Connect is ready. Reload to use it.');
    expect(reload).not.toHaveBeenCalled();
    void button(alerts[0]!, 'Reload').handler!(undefined);
    expect(reload).toHaveBeenCalledTimes(1);

    // The same version announced again, or more screens visited: no second question.
    versionUpdates.next(ready('new'));
    await go('/homework-list');
    await go('/home');
    expect(alerts.length).toBe(1);
  });

  it('waits while a form is open and asks once the parent has left it', async () => {
    const updates = setUp();
    await go('/leave');
    updates.start();
    versionUpdates.next(ready('new'));
    await settle();
    expect(alerts).toEqual([]);
    await go('/login');
    expect(alerts).toEqual([]);

    await go('/home');
    expect(alerts.length).toBe(1);
    expect(button(alerts[0]!, 'Later').role).toBe('cancel');
    await go('/homework-list');
    expect(alerts.length).toBe(1);
  });

  it('waits while a modal is open', async () => {
    const updates = setUp();
    await go('/home');
    updates.start();
    // Made but not presented yet: Ionic keeps it hidden until then.
    const modal = document.body.appendChild(document.createElement('ion-modal'));
    modal.classList.add('overlay-hidden');
    await go('/homework-list');
    versionUpdates.next(ready('new'));
    await settle();
    expect(alerts.length).toBe(1);

    modal.classList.remove('overlay-hidden');
    versionUpdates.next(ready('v2'));
    await settle();
    expect(alerts.length).toBe(1);
    modal.remove();
    await go('/home');
    expect(alerts.length).toBe(2);
  });

  it('asks again for a later version after "Later"', async () => {
    const updates = setUp();
    await go('/home');
    updates.start();
    versionUpdates.next(ready('v2'));
    await settle();
    versionUpdates.next(ready('v3'));
    await settle();
    expect(alerts.length).toBe(2);
  });

  it('says nothing when an update fails to install or a check fails', async () => {
    vi.useFakeTimers();
    const updates = setUp();
    await go('/home');
    updates.start();
    versionUpdates.next({
      type: 'VERSION_INSTALLATION_FAILED',
      version: { hash: 'new' },
      error: 'Hash mismatch',
    });
    checkForUpdate.mockRejectedValue(new Error('Failed to fetch'));
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_EVERY_MS);
    await settle();
    expect(checkForUpdate).toHaveBeenCalledTimes(1);
    expect(alerts).toEqual([]);
    expect(log).toHaveBeenCalledWith('App update check failed', 'Failed to fetch');
  });

  it('checks again when the parent comes back after a while, not on every return', async () => {
    vi.useFakeTimers();
    const updates = setUp();
    updates.start();
    const visible = () => document.dispatchEvent(new Event('visibilitychange'));
    visible();
    expect(checkForUpdate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_ON_RETURN_MS);
    visible();
    visible();
    expect(checkForUpdate).toHaveBeenCalledTimes(1);
  });

  it('does nothing where no service worker runs', async () => {
    const updates = setUp(false);
    await go('/home');
    updates.start();
    versionUpdates.next(ready('new'));
    await settle();
    expect(versionUpdates.observed).toBe(false);
    expect(alerts).toEqual([]);
  });
});
