import { checkOutsideAddress } from '../../util/outside-address';
import type { FilePreview } from '../platform-tokens';

/** The browser is the viewer: the file opens in a new tab. */
export class TabFilePreview implements FilePreview {
  async open(url: string, _fileName?: string): Promise<void> {
    const check = checkOutsideAddress(url, 'page');
    if (!check.ok) throw new Error('Refused to open a file address of this kind');
    window.open(check.href, '_blank', 'noopener,noreferrer');
  }
}
