import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import {
  RouteReuseStrategy,
  provideRouter,
  withComponentInputBinding,
  withNavigationErrorHandler,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { routes } from './app.routes';
import { provideI18n } from './core/i18n/provide-i18n';
import { provideIonic } from './core/ui/provide-ionic';
import { providePlatform } from './core/platform/provide-platform';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonic({ mode: 'md' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(
      routes,
      withComponentInputBinding(),
      // A path outside the table is refused and the current screen stays.
      withNavigationErrorHandler(() => undefined),
      // No preloading: on a slow phone, fetching every screen's code competes with the first screen.
    ),
    // No provideHttpClient(): HttpClient's root defaults (the XHR backend) serve, and XHR reads a large answer
    // natively where fetch's reader pieces it together in script. Inside the native shell CapacitorHttp
    // carries XHR natively as it did fetch (capacitor.config.ts).
    providePlatform(),
    provideI18n(),
  ],
};
