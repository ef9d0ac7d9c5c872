import { DOCUMENT, DestroyRef, Injectable, InjectionToken, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { SwUpdate } from '@angular/service-worker';
import { Overlays } from '../ui/overlays';
import { filter, fromEvent, interval } from 'rxjs';
import { Logger } from '../log/logger';
import { i18nKey } from '../i18n/i18n-key';
import { LanguageService } from '../i18n/language.service';

/** Screens where a reload would throw away what the parent is typing or a registration half done. */
const FORM_SCREENS = new Set([
  '/login',
  '/register',
  '/children',
  '/register/create-user',
  '/create-user',
  '/forgot-password',
  '/leave',
  '/query-list',
  '/communication-chat',
  '/search',
]);

/** A tab that stays open still learns of new versions; the worker itself checks on every start. */
export const UPDATE_CHECK_EVERY_MS = 6 * 60 * 60 * 1000;
/** Coming back to the app checks again, but not more often than this. */
export const UPDATE_CHECK_ON_RETURN_MS = 30 * 60 * 1000;

export function isFormScreen(url: string): boolean {
  const path = url.split(/[?#]/)[0]!.replace(/\/+$/, '');
  return FORM_SCREENS.has(path);
}

const UPDATE_TEXTS = {
  header: i18nKey('common.appUpdate.header'),
  message: i18nKey('common.appUpdate.message'),
  later: i18nKey('common.appUpdate.later'),
  reload: i18nKey('common.appUpdate.reload'),
};

/** Loads the page again; a seam for tests. */
export const RELOAD_PAGE = new InjectionToken<() => void>('reload the page', {
  providedIn: 'root',
  factory: () => {
    const doc = inject(DOCUMENT);
    return () => doc.location.reload();
  },
});

/**
 * Asks the parent once to reload when the service worker has a newer version of the app ready, and never
 * while a form is open: then it waits until the parent has left it. Failed checks and installs stay quiet.
 */
@Injectable()
export class AppUpdates {
  private readonly updates = inject(SwUpdate);
  private readonly router = inject(Router);
  private readonly overlays = inject(Overlays);
  private readonly logger = inject(Logger);
  private readonly language = inject(LanguageService);
  private readonly reload = inject(RELOAD_PAGE);
  private readonly doc = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);

  /** The ready version not yet asked about. */
  private pending: string | null = null;
  private readonly asked = new Set<string>();
  private asking = false;
  private started = false;
  private lastCheck = Date.now();

  start(): void {
    if (this.started || !this.updates.isEnabled) return;
    this.started = true;
    this.updates.versionUpdates.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((event) => {
      if (event.type === 'VERSION_READY') {
        if (!this.asked.has(event.latestVersion.hash)) this.pending = event.latestVersion.hash;
        void this.askWhenFree();
      } else if (event.type === 'VERSION_INSTALLATION_FAILED') {
        this.logger.log('App update not installed', event.error);
      }
    });
    this.router.events
      .pipe(
        filter((e) => e instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => void this.askWhenFree());
    interval(UPDATE_CHECK_EVERY_MS)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.check());
    fromEvent(this.doc, 'visibilitychange')
      .pipe(
        filter(() => this.doc.visibilityState === 'visible'),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => {
        if (Date.now() - this.lastCheck >= UPDATE_CHECK_ON_RETURN_MS) void this.check();
      });
  }

  private async check(): Promise<void> {
    this.lastCheck = Date.now();
    try {
      await this.updates.checkForUpdate();
    } catch (error) {
      // Offline or the server is away: the next check tries again, the parent need not know.
      this.logger.log('App update check failed', error instanceof Error ? error.message : error);
    }
  }

  private async askWhenFree(): Promise<void> {
    if (this.pending === null || this.asking || isFormScreen(this.router.url)) return;
    this.asking = true;
    try {
      // A modal (the date picker, the book search) is a form of its own: ask after the next navigation.
      // Read from the page: the modal's and the alert's code load only when one is shown.
      if (this.doc.querySelector('ion-modal:not(.overlay-hidden)')) return;
      const hash = this.pending;
      if (hash === null || isFormScreen(this.router.url)) return;
      this.pending = null;
      this.asked.add(hash);
      const t = (key: string) => this.language.translate(key);
      const alert = await (
        await this.overlays.alerts()
      ).create({
        header: t(UPDATE_TEXTS.header),
        message: t(UPDATE_TEXTS.message),
        buttons: [
          { text: t(UPDATE_TEXTS.later), role: 'cancel' },
          { text: t(UPDATE_TEXTS.reload), role: 'confirm', handler: () => this.reload() },
        ],
      });
      await alert.present();
    } catch (error) {
      this.logger.error('App update prompt', error);
    } finally {
      this.asking = false;
    }
  }
}
