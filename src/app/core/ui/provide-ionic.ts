import { DOCUMENT } from '@angular/common';
import {
  type EnvironmentProviders,
  effect,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { type IonicConfig, initialize } from '@ionic/core/components';
import { LanguageService } from '../i18n/language.service';
import { followIonicLabels } from './ionic-labels';

/**
 * Ionic's set-up, as `provideIonicAngular` does it but without the modal and popover controllers: their
 * imports bring both overlays' code (about 70 KB) into the start-up, which opens neither. The modal
 * controller comes with its first user instead (`Modals`); the app opens no popover of its own.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Without it Ionic's styles hide components until a hydration that the custom-elements build never runs.
      const document = inject(DOCUMENT);
      document.documentElement.classList.add('ion-ce');
      initialize(config);
      // Lives as long as the app.
      const language = inject(LanguageService);
      const labels = followIonicLabels(document.documentElement, () => {
        const label = language.translate('common.clearField');
        // Before the first language has loaded, the key itself comes back.
        return label === 'common.clearField' ? '' : label;
      });
      effect(() => {
        language.lang();
        labels.relabel();
      });
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
