import { Injectable, inject } from '@angular/core';
import { Overlays } from '../ui/overlays';
import { environment } from '../../../environments/environment';
import type { ApiRecord, AttendanceRecord, Banner } from '../api/models';
import { LanguageService } from '../i18n/language.service';
import { Logger } from '../log/logger';
import { FILE_PREVIEW } from '../platform/platform-tokens';
import {
  updateAndConcat as mergeUpdateAndConcat,
  updateAndConcatGallery as mergeUpdateAndConcatGallery,
} from '../store/merge';
import { getAttendanceByMonth } from './attendance-month';
import { getBannersActive } from './banners';
import { getEmbedLink } from './embed-link';
import { linkify } from './linkify';
import { type AddressCheckOptions, type AddressUse, checkOutsideAddress } from './outside-address';
import { getPayLink } from './pay-link';
import { isNewerVersion } from './version';
import { i18nKey } from '../i18n/i18n-key';

/** What the parent is told when an address from outside is refused (a key). */
export const LINK_REFUSED = i18nKey('common.links.refused');

/**
 * Alerts, overlays and toasts in the app's wording, and the small helpers that many screens share. The
 * messages handed in are already in the parent's language; the app's own buttons are translated here.
 */
@Injectable({ providedIn: 'root' })
export class UtilityService {
  private readonly overlays = inject(Overlays);
  private readonly filePreview = inject(FILE_PREVIEW);
  private readonly logger = inject(Logger);
  private readonly language = inject(LanguageService);
  private noConnectionToast: HTMLIonToastElement | null = null;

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

  /** A loading overlay, already shown; the caller may change its message and must dismiss it. */
  async createLoader(message: string): Promise<HTMLIonLoadingElement> {
    const loader = await (await this.overlays.loaders()).create({ message });
    await loader.present();
    return loader;
  }

  /**
   * The offline toast; it stays until closed. While one is open, another is not stacked on it. With
   * `above`, it sits above that element (a message box at the bottom) instead of over it.
   */
  async showNoConnectionToast(above?: HTMLElement): Promise<HTMLIonToastElement> {
    if (this.noConnectionToast) return this.noConnectionToast;
    const toast = await (
      await this.overlays.toasts()
    ).create({
      message: this.language.translate('common.noConnection'),
      buttons: [{ text: this.language.translate('common.close'), role: 'cancel' }],
      ...(above ? { position: 'bottom' as const, positionAnchor: above } : {}),
    });
    this.noConnectionToast = toast;
    void toast.onDidDismiss().then(() => {
      if (this.noConnectionToast === toast) this.noConnectionToast = null;
    });
    await toast.present();
    return toast;
  }

  /** Tells the parent that an address from outside was refused. */
  showLinkRefused(): Promise<HTMLIonToastElement> {
    return this.showToast(this.language.translate(LINK_REFUSED), 2000);
  }

  /** A short toast, 2000 ms unless told otherwise; with `above`, above that element instead of over it. */
  async showToast(message: string, duration = 2000, above?: HTMLElement): Promise<HTMLIonToastElement> {
    const toast = await (
      await this.overlays.toasts()
    ).create({
      message,
      duration,
      ...(above ? { position: 'bottom' as const, positionAnchor: above } : {}),
    });
    await toast.present();
    return toast;
  }

  /** Merges a sync's records into the stored list in place, by the key field. */
  updateAndConcat<T extends ApiRecord>(stored: T[], incoming: readonly T[], key: string): void {
    mergeUpdateAndConcat(stored, incoming, key);
  }

  updateAndConcatGallery<T extends ApiRecord>(stored: T[], incoming: readonly T[], key: string): void {
    mergeUpdateAndConcatGallery(stored, incoming, key);
  }

  getAttendanceByMonth<T extends AttendanceRecord>(
    map: Readonly<Record<string, readonly T[]>> | null | undefined,
    month: number,
    year: number,
  ): Record<string, T> {
    return getAttendanceByMonth(map, month, year);
  }

  getBannersActive<T extends Banner>(banners: readonly T[] | null | undefined): T[] {
    return getBannersActive(banners);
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

  isNewerVersion(installed: string | null | undefined, offered: string | null | undefined): boolean {
    return isNewerVersion(installed, offered);
  }

  linkify(text: string | null | undefined): string {
    return linkify(text);
  }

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

  /** Opens a file in the device's viewer; a failure is logged and told to the parent. */
  async previewFile(url: string | null | undefined, fileName?: string): Promise<void> {
    try {
      if (!url) throw new Error('No file address');
      const address = this.checkLink(url, 'page');
      if (address === null) return;
      await this.filePreview.open(address, fileName);
    } catch (e) {
      this.logger.error('File preview failed', e);
      await this.showToast(this.language.translate('common.files.openFailed'), 3000);
    }
  }
}
