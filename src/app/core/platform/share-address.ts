import { passedAddress } from '../util/outside-address';

/**
 * The address of a file to share, resolved against `base`, or null unless it is a web address: an
 * address from a school record must not make the app read a local or script address.
 */
export function shareableAddress(url: string | null | undefined, base?: string): URL | null {
  const address = passedAddress(url, 'page', base === undefined ? {} : { base });
  return address === null ? null : new URL(address);
}

/** The name a shared file goes under: the given one, else the address's last path segment. */
export function shareFileName(address: URL, fileName?: string): string {
  const given = (fileName ?? '').trim();
  if (given !== '') return given;
  let last = '';
  try {
    last = decodeURIComponent(address.pathname.split('/').pop() ?? '');
  } catch {
    last = address.pathname.split('/').pop() ?? '';
  }
  return last.trim() || 'file';
}
