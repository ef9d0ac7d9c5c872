import { Injectable, inject } from '@angular/core';
import { LanguageService } from '../i18n/language.service';
import { Logger } from '../log/logger';
import { Overlays } from './overlays';

/** Error and confirmation alerts in the app's wording; the messages handed in are already translated. */
@Injectable({ providedIn: 'root' })
export class Alerts {
  private readonly overlays = inject(Overlays);
  private readonly logger = inject(Logger);
  private readonly language = inject(LanguageService);

  /** An error alert that only its "Ok" button closes. Resolves once it is shown. */
  async showError(message: string): Promise<HTMLIonAlertElement> {
    const alert = await (
      await this.overlays.alerts()
    ).create({
      header: this.language.translate('common.error'),
      message,
      buttons: [this.language.translate('common.ok')],
      backdropDismiss: false,
    });
    await alert.present();
    return alert;
  }

  /** A confirmation with "Cancel" and the confirm label; the action runs on confirm, then the alert closes. */
  async showConfirm(
    message: string,
    confirmLabel: string,
    action: () => void | Promise<unknown>,
  ): Promise<HTMLIonAlertElement> {
    const alert = await (
      await this.overlays.alerts()
    ).create({
      header: this.language.translate('common.confirm'),
      message,
      buttons: [
        { text: this.language.translate('common.cancel'), role: 'cancel' },
        {
          text: confirmLabel,
          role: 'confirm',
          handler: () => {
            // The alert closes either way; a failing action must not leave it stuck open.
            try {
              const result = action();
              if (result instanceof Promise)
                result.catch((e: unknown) => this.logger.error('Confirm action failed', e));
            } catch (e) {
              this.logger.error('Confirm action failed', e);
            }
          },
        },
      ],
    });
    await alert.present();
    return alert;
  }
}
