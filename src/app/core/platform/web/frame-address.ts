import { passedAddress } from '../../util/outside-address';

/** Web and frame-safe addresses only: a javascript: or data: address would run in the app's origin. */
export function loadableAddress(url: string): string | null {
  if (url === 'about:blank') return url;
  return passedAddress(url, 'page', { base: document.baseURI });
}

/** A frame can run scripts only in pages of the app's own origin. */
export function frameCanRunScriptsIn(url: string): boolean {
  const address = loadableAddress(url);
  return address !== null && address !== 'about:blank' && new URL(address).origin === location.origin;
}
