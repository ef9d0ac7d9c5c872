import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  OnInit,
  inject,
  viewChild,
} from '@angular/core';
import { SwUpdate } from '@angular/service-worker';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { Logger } from './core/log/logger';
import { leaveAppAtRoot } from './core/platform/hardware-back';
import { StartupService } from './startup/startup.service';

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
  templateUrl: './app.html',
})
export class App implements OnInit {
  private readonly startup = inject(StartupService);
  private readonly updates = inject(SwUpdate);
  private readonly injector = inject(Injector);
  private readonly logger = inject(Logger);
  private readonly outlet = viewChild.required(IonRouterOutlet);

  constructor() {
    const back = leaveAppAtRoot(inject(Platform), () => this.outlet().canGoBack());
    inject(DestroyRef).onDestroy(() => back?.unsubscribe());
  }

  ngOnInit(): void {
    void this.startup
      .start()
      .then(() => this.watchForUpdates())
      .catch((error: unknown) => this.logger.error('App updates', error));
  }

  /** The reload prompt loads with the first screen already shown, and only where a service worker runs. */
  private async watchForUpdates(): Promise<void> {
    if (!this.updates.isEnabled) return;
    const { AppUpdates } = await import('./core/pwa/app-updates');
    this.injector.get(AppUpdates).start();
  }
}
