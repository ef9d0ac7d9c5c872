import { ApplicationRef, type EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { Logger } from '../log/logger';
import { AppUpdates } from './app-updates';

/** The web build's worker, written by the build next to the page. */
export const WORKER_SCRIPT = 'ngsw-worker.js';
/** Registered once the app is stable, or after this long at the latest. */
export const REGISTER_AT_LATEST_MS = 30_000;

/**
 * Starts the service worker once the first screen is shown, so that neither its code nor its set-up is
 * part of the start: its providers live in an injector of their own, made here. Registers the worker as
 * the root providers would (when the app is stable, at most 30 s later, and telling a new controller to
 * initialise), then starts the reload prompt.
 */
export function startServiceWorker(parent: EnvironmentInjector): void {
  // In an injector of its own the providers' registration step does not run: it is done below.
  const injector = createEnvironmentInjector(
    [provideServiceWorker(WORKER_SCRIPT), AppUpdates],
    parent,
    'service worker',
  );
  const worker = navigator.serviceWorker;
  worker.addEventListener('controllerchange', () => worker.controller?.postMessage({ action: 'INITIALIZE' }));
  const appRef = injector.get(ApplicationRef);
  const logger = injector.get(Logger);
  const latest = new Promise<void>((resolve) => setTimeout(resolve, REGISTER_AT_LATEST_MS));
  void Promise.race([appRef.whenStable(), latest])
    .then(() => worker.register(WORKER_SCRIPT))
    .catch((error: unknown) => logger.error('Service worker registration', error));
  injector.get(AppUpdates).start();
}
