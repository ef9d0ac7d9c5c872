import type { FilePreview } from '../platform-tokens';

/** The browser is the viewer: the file opens in a new tab. */
export class TabFilePreview implements FilePreview {
  async open(url: string, _fileName?: string): Promise<void> {
    let parsed: URL;
    try {
      parsed = new URL(url, document.baseURI);
    } catch {
      throw new Error('The file address is not valid');
    }
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
      throw new Error('Refused to open a file address of this kind');
    }
    window.open(parsed.href, '_blank', 'noopener,noreferrer');
  }
}
