import { Injectable, inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import { i18nKey } from '../i18n/i18n-key';
import { LanguageService } from '../i18n/language.service';
import { Logger } from '../log/logger';
import { Toasts } from '../ui/toasts';
import { getEmbedLink } from './embed-link';
import { type AddressCheckOptions, type AddressUse, checkOutsideAddress } from './outside-address';
import { getPayLink } from './pay-link';

/** What the parent is told when an address from outside is refused (a key). */
export const LINK_REFUSED = i18nKey('common.links.refused');

/** Addresses the app opens or builds: the check of outside ones, and the embed and pay links of the settings. */
@Injectable({ providedIn: 'root' })
export class Links {
  private readonly toasts = inject(Toasts);
  private readonly logger = inject(Logger);
  private readonly language = inject(LanguageService);

  /**
   * An outside address checked before the app opens or hands it on: the address to open, or null
   * when it is refused, which is logged and told to the parent.
   */
  checkLink(address: unknown, use: AddressUse, options?: AddressCheckOptions): string | null {
    const check = checkOutsideAddress(address, use, options);
    if (check.ok) return check.href;
    // The address itself may carry a session or a token in its query: only its kind is logged.
    this.logger.log('Refused an outside address', { use, reason: check.reason, scheme: check.scheme ?? '' });
    void this.showLinkRefused();
    return null;
  }

  /** Tells the parent that an address from outside was refused. */
  showLinkRefused(): Promise<HTMLIonToastElement> {
    return this.toasts.showToast(this.language.translate(LINK_REFUSED), 2000);
  }

  getEmbedLink(url: string | null | undefined): string | null {
    return getEmbedLink(url, environment.videoEmbedBase);
  }

  getPayLink(
    schoolId: string | number | null | undefined,
    sessionId: string | number | null | undefined,
    admissionNo: string | number | null | undefined,
  ): string {
    return getPayLink(environment.portalBase, schoolId, sessionId, admissionNo);
  }
}
