import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  EnvironmentInjector,
  OnInit,
  inject,
  isDevMode,
  viewChild,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { DOCUMENT } from '@angular/common';
import { Logger } from './core/log/logger';
import { leaveAppAtRoot } from './core/platform/hardware-back';
import { ScreenFocus } from './core/ui/screen-focus';
import { StartupService } from './startup/startup.service';
import { removeBootSplash } from './startup/boot-splash';

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
  templateUrl: './app.html',
})
export class App implements OnInit {
  private readonly startup = inject(StartupService);
  private readonly injector = inject(EnvironmentInjector);
  private readonly logger = inject(Logger);
  private readonly outlet = viewChild.required(IonRouterOutlet);
  protected readonly screenFocus = inject(ScreenFocus);

  constructor() {
    const back = leaveAppAtRoot(inject(Platform), () => this.outlet().canGoBack());
    const router = inject(Router);
    const nav = inject(NavController);
    // A tap on the page's own welcome screen, made before the app's showed, opens what it asked for.
    const splash = removeBootSplash(router, inject(DOCUMENT), (path) => {
      if (router.url === '/welcome')
        nav.navigateForward(path).catch((e: unknown) => this.logger.error('App', e));
    });
    inject(DestroyRef).onDestroy(() => {
      back?.unsubscribe();
      splash.unsubscribe();
    });
  }

  ngOnInit(): void {
    void this.startup
      .start()
      .then(() => this.watchForUpdates())
      .catch((error: unknown) => this.logger.error('App updates', error));
  }

  /**
   * The web build keeps its own files in a service worker for a start without network; inside the native
   * shell they are part of the installed app. Its code loads with the first screen already shown.
   */
  private async watchForUpdates(): Promise<void> {
    if (isDevMode() || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
    const { startServiceWorker } = await import('./core/pwa/service-worker');
    startServiceWorker(this.injector);
  }
}
