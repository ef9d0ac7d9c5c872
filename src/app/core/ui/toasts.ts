import { Injectable, inject } from '@angular/core';
import { LanguageService } from '../i18n/language.service';
import { Overlays } from './overlays';

/** Toasts: short ones with a translated message, and the offline one that stays until closed. */
@Injectable({ providedIn: 'root' })
export class Toasts {
  private readonly overlays = inject(Overlays);
  private readonly language = inject(LanguageService);
  private noConnectionToast: HTMLIonToastElement | null = null;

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
}
