/*
 * Configures the test module with store fakes, the caller's clients and stubs for navigation, date
 * picking and file preview, then signs a parent in and returns what a test drives or asserts on.
 * The module has to be configured before the first inject, and the spies are in place before the
 * sign-in, so whatever that logs or shows goes to them.
 */
import { vi } from 'vitest';
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonic } from '../ui/provide-ionic';
import { NavController } from '@ionic/angular/nav-controller';
import { Logger } from '../log/logger';
import { DATE_PICKER, FILE_PREVIEW } from '../platform/platform-tokens';
import { createStoreFakes, provideStoreFakes } from '../store/testing/fakes';
import { Alerts } from '../ui/alerts';
import { Toasts } from '../ui/toasts';
import { signedInStore } from './page-testing';

/** A signed-in store over fakes (children C1 selected and C2), the area clients given (`fakeClient`), overlays as spies. */
export async function setUpRequestScreen(clients: Provider | Provider[]) {
  const fakes = createStoreFakes();
  const nav = { navigateForward: vi.fn(async () => true) };
  // Picks nothing by default; the cast widens the type so that a test can make it resolve to a
  // date text.
  const picker = { pick: vi.fn(async () => null as string | null) };
  TestBed.configureTestingModule({
    providers: [
      provideIonic({ mode: 'md' }),
      provideRouter([]),
      provideStoreFakes(fakes),
      clients,
      { provide: NavController, useValue: nav },
      { provide: DATE_PICKER, useValue: picker },
      { provide: FILE_PREVIEW, useValue: { open: vi.fn() } },
    ],
  });
  const logger = TestBed.inject(Logger);
  vi.spyOn(logger, 'log').mockImplementation(() => undefined);
  vi.spyOn(logger, 'error').mockImplementation(() => undefined);
  // No overlay is built: the result is an empty object, so tests can check the call but not use
  // the toast itself.
  const toast = vi.spyOn(TestBed.inject(Toasts), 'showToast').mockResolvedValue({} as HTMLIonToastElement);
  const error = vi.spyOn(TestBed.inject(Alerts), 'showError').mockResolvedValue({} as HTMLIonAlertElement);
  const store = await signedInStore();
  return { fakes, store, nav, picker, toast, error };
}
