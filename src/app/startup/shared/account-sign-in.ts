import { LanguageService } from '../../core/i18n/language.service';
import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Logger } from '../../core/log/logger';
import { STRING_STORE } from '../../core/platform/platform-tokens';
import { LoadingOverlays } from '../../core/ui/loading-overlays';
import { Alerts } from '../../core/ui/alerts';
import { AccountLoader, type AccountVariant } from '../login/load-account';
import { LOGGED_IN_KEY } from '../../core/store/store-key';
import { StoragePersistence } from '../../core/platform/web/storage-persistence';

/** How a screen reports a sign-in that did not complete. */
export interface SignInFailure {
  /** The log's tag for the failure. */
  tag: string;
  /** The error alert's text for the failure. */
  /** The key of the alert's text for the failure. */
  message: (error: unknown) => string;
}

/**
 * The end of the login and of the registration: the account is loaded under the "Logging In" overlay,
 * then the device is marked signed in and the dashboard opens as root. The overlay is gone before any
 * alert shows, and the marker is written only after the account loaded completely.
 */
@Injectable({ providedIn: 'root' })
export class AccountSignIn {
  private readonly accounts = inject(AccountLoader);
  private readonly loaders = inject(LoadingOverlays);
  private readonly alerts = inject(Alerts);
  private readonly strings = inject(STRING_STORE);
  private readonly nav = inject(NavController);
  private readonly logger = inject(Logger);
  private readonly language = inject(LanguageService);
  private readonly storage = inject(StoragePersistence);

  async signIn(
    userName: string,
    password: string,
    failure: SignInFailure,
    variant?: AccountVariant,
  ): Promise<void> {
    const loader = await this.loaders.createLoader(this.language.translate('startup.login.loggingIn'));
    try {
      await this.accounts.loadAccount(userName, password, loader, variant);
    } catch (error) {
      await loader.dismiss();
      this.logger.error(failure.tag, error);
      await this.alerts.showError(this.language.translate(failure.message(error)));
      return;
    }
    await loader.dismiss();
    this.strings.setItem(LOGGED_IN_KEY, 'true');
    // Signed in, the stored account is worth keeping: the browser is asked not to evict it.
    void this.storage.request();
    await this.nav.navigateRoot('/home');
  }
}
