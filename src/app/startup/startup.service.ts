import { Injectable, Injector, inject } from '@angular/core';
import {
  type CanActivateFn,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  Router,
  type Event as RouterEvent,
} from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { NavController } from '@ionic/angular/nav-controller';
import { Capacitor } from '@capacitor/core';
import { DataService } from '../core/store/data.service';
import { STRING_STORE } from '../core/platform/platform-tokens';
import { Logger } from '../core/log/logger';
import { AccountStore } from '../core/store/account.store';
import { LOGGED_IN_KEY } from '../core/store/store-key';
import { deviceLanguages, languageToStart } from '../core/i18n/languages';
import { loadLanguage } from '../core/i18n/translation-loader';
import { StoragePersistence } from '../core/platform/web/storage-persistence';
import { missingAccountParts } from './stored-account';

/** Restores the store, then opens the dashboard or the welcome screen. Fetches nothing. */
@Injectable({ providedIn: 'root' })
export class StartupService {
  private readonly data = inject(DataService);
  private readonly account = inject(AccountStore);
  private readonly strings = inject(STRING_STORE);
  private readonly nav = inject(NavController);
  private readonly logger = inject(Logger);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly storage = inject(StoragePersistence);
  private markRestored!: () => void;

  /**
   * Settles once the stored values are back and their writers attached. A screen opened by its own
   * address (a reload of the web page) waits for it, or its first fetch would be overwritten by the restore.
   */
  readonly restored = new Promise<void>((resolve) => (this.markRestored = resolve));

  async start(): Promise<void> {
    // The marker is read again below: the restore can neither write nor remove it.
    const path = this.strings.getItem(LOGGED_IN_KEY) === 'true' ? 'home' : 'welcome';
    // The language's texts load beside the restore; no screen after the splash shows before them. They are
    // asked for before the screen's code, whose many files would otherwise queue ahead of them.
    const texts = this.startLanguage();
    this.fetchScreen(path);
    try {
      // The writers must attach only after the stored values are back, or they would store empty lists.
      await this.data.init();
      this.data.subscribeValues();
    } catch (error) {
      this.logger.error('Startup', error);
    }
    let signedIn = this.strings.getItem(LOGGED_IN_KEY) === 'true';
    if (signedIn && !Capacitor.isNativePlatform()) {
      const missing = missingAccountParts(this.account);
      if (missing.length > 0) {
        signedIn = false;
        await this.signOutLost(missing);
      } else {
        void this.storage.request();
      }
    }
    await texts;
    this.markRestored();
    await this.splashShown();
    await this.nav.navigateRoot(signedIn ? '/home' : '/welcome', { animated: false });
  }

  /**
   * The browser evicted part of the web build's storage: the marker outlived the sign-in. Everything left
   * is erased, in memory too, so nothing half-read shows and no list of one child is kept for another.
   */
  private async signOutLost(missing: string[]): Promise<void> {
    this.logger.log('Startup: the stored account lacks ' + missing.join(', ') + '; signed out');
    try {
      await this.data.clear();
      await this.data.logout();
    } catch (error) {
      this.logger.error('Startup: the lost account was not erased completely', error);
      try {
        this.strings.removeItem(LOGGED_IN_KEY);
      } catch {
        // The welcome screen opens all the same.
      }
    }
  }

  /** The translation library loads with the texts, not before the splash: it stays out of the first chunk. */
  private async startLanguage(): Promise<void> {
    this.fetchTexts();
    try {
      const { LanguageService } = await import('../core/i18n/language.service');
      await this.injector.get(LanguageService).start();
    } catch (error) {
      this.logger.error('Startup: language', error);
    }
  }

  /** Starts the texts' download beside the library's instead of after it; the library then finds them. */
  private fetchTexts(): void {
    // An unreadable store, or a failed load, is reported when the language service does the same.
    loadLanguage(languageToStart(this.strings, deviceLanguages())).catch(() => undefined);
  }

  /**
   * Waits for a navigation in progress (the first one, to the splash) to end, so that a restore that ends
   * before the splash is in place does not cancel it: the splash always shows first.
   */
  private async splashShown(): Promise<void> {
    if (!this.router.currentNavigation()) return;
    const ended = (event: RouterEvent) =>
      event instanceof NavigationEnd ||
      event instanceof NavigationCancel ||
      event instanceof NavigationError ||
      event instanceof NavigationSkipped;
    await firstValueFrom(this.router.events.pipe(filter(ended)));
  }

  /** Starts fetching the first screen's code while the store is restored; the route then finds it loaded. */
  private fetchScreen(path: string): void {
    const load = this.router.config.find((route) => route.path === path)?.loadComponent;
    if (!load) return;
    Promise.resolve(load()).catch((error: unknown) => this.logger.error('Startup: screen code', error));
  }
}

/** Lets a screen open only once the store has been restored. */
export const storeRestored: CanActivateFn = () => inject(StartupService).restored.then(() => true);
