import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';
import type { ExternalOpener } from './platform-tokens';

const WEB_SCHEMES = new Set(['http:', 'https:']);
const HANDLER_SCHEMES = new Set(['mailto:', 'tel:']);

/** The scheme of an address that may leave the app, or null for anything else (javascript:, file:, data: ...). */
export function openableScheme(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const scheme = parsed.protocol.toLowerCase();
  return WEB_SCHEMES.has(scheme) || HANDLER_SCHEMES.has(scheme) ? scheme : null;
}

/** The system browser for web pages, the mail and phone handlers for mailto: and tel:. */
export class CapacitorExternalOpener implements ExternalOpener {
  constructor(
    private readonly browser: Pick<typeof Browser, 'open'> = Browser,
    private readonly shell: Pick<typeof Capacitor, 'isNativePlatform'> = Capacitor,
  ) {}

  async open(url: string): Promise<void> {
    // Addresses come from backend records: only schemes that cannot run code in the app are opened.
    const scheme = openableScheme(url);
    if (!scheme) throw new Error('Refused to open an address of this kind');
    if (this.shell.isNativePlatform()) {
      if (WEB_SCHEMES.has(scheme)) {
        await this.browser.open({ url });
      } else {
        // The WebView hands non-web schemes to the system's handler.
        window.open(url, '_blank');
      }
      return;
    }
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}
