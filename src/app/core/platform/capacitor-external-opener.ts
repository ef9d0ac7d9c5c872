import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';
import { checkOutsideAddress } from '../util/outside-address';
import type { ExternalOpener } from './platform-tokens';

/** The system browser for web pages, the mail and phone handlers for mailto: and tel:. */
export class CapacitorExternalOpener implements ExternalOpener {
  constructor(
    private readonly browser: Pick<typeof Browser, 'open'> = Browser,
    private readonly shell: Pick<typeof Capacitor, 'isNativePlatform'> = Capacitor,
  ) {}

  async open(url: string): Promise<void> {
    // Callers check first and tell the parent; this is the last wall before the address leaves the app.
    const check = checkOutsideAddress(url, 'handler');
    if (!check.ok) throw new Error('Refused to open an address of this kind');
    const address = check.href;
    if (this.shell.isNativePlatform()) {
      if (check.scheme === 'http:' || check.scheme === 'https:') {
        await this.browser.open({ url: address });
      } else {
        // The WebView hands non-web schemes to the system's handler.
        window.open(address, '_blank');
      }
      return;
    }
    window.open(address, '_blank', 'noopener,noreferrer');
  }
}
