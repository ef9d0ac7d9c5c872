/**
 * How an outside address is about to be used:
 * - `page`: shown in a browser (in-app or system) or handed to a file viewer: web pages only;
 * - `handler`: handed to the system's opener: web pages, and the mail and phone handlers;
 * - `frame`: embedded in a frame of the app: web pages on the origins the caller allows.
 */
export type AddressUse = 'page' | 'handler' | 'frame';

export interface AddressCheckOptions {
  /** Resolves a relative address (a menu link on the portal's host); without it, only absolute ones pass. */
  base?: string;
  /** For frames: the origins that may be embedded ("https://host"). */
  origins?: readonly string[];
}

export type AddressCheck =
  | { ok: true; href: string; scheme: string }
  | { ok: false; reason: 'empty' | 'malformed' | 'scheme' | 'origin'; scheme?: string };

const WEB_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);
const HANDLER_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * The one check of every address from outside before the app opens, shows, embeds or hands it on.
 * The address is parsed as a browser parses it (blanks, tabs and line breaks do not hide a
 * "javascript:"), and the parsed form is what the caller opens, so nothing else is ever opened
 * than what was checked.
 */
export function checkOutsideAddress(
  address: unknown,
  use: AddressUse,
  options: AddressCheckOptions = {},
): AddressCheck {
  if (typeof address !== 'string' || address.trim() === '') return { ok: false, reason: 'empty' };
  let url: URL;
  try {
    url = options.base === undefined ? new URL(address) : new URL(address, options.base);
  } catch {
    return { ok: false, reason: 'malformed' };
  }
  const scheme = url.protocol.toLowerCase();
  const allowed = use === 'handler' ? HANDLER_SCHEMES : WEB_SCHEMES;
  if (!allowed.has(scheme)) return { ok: false, reason: 'scheme', scheme };
  if (WEB_SCHEMES.has(scheme) && url.hostname === '') return { ok: false, reason: 'malformed' };
  if (use === 'frame' && !(options.origins ?? []).includes(url.origin)) {
    return { ok: false, reason: 'origin', scheme };
  }
  return { ok: true, href: url.href, scheme };
}

/** The parsed address when it passes, else null. */
export function passedAddress(
  address: unknown,
  use: AddressUse,
  options: AddressCheckOptions = {},
): string | null {
  const check = checkOutsideAddress(address, use, options);
  return check.ok ? check.href : null;
}

/** The origin of a web address ("https://host:port"), or null for anything else. */
export function webOrigin(address: string | null | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return WEB_SCHEMES.has(url.protocol) ? url.origin : null;
  } catch {
    return null;
  }
}
