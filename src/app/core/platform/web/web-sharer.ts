import type { ShareOutcome, ShareRequest, Sharer, TextShareRequest } from '../platform-tokens';
import { shareFileName, shareableAddress } from '../share-address';

/** What the web sharer uses of the browser, so tests can stand in for it. */
export interface BrowserShare {
  fetch(url: string): Promise<Response>;
  canShare?(data: ShareData): boolean;
  share?(data: ShareData): Promise<void>;
  /** Starts a download of `href` under `name`. */
  download(href: string, name: string): void;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
  baseURI: string;
}

function browser(): BrowserShare {
  return {
    fetch: (url) => fetch(url),
    canShare: typeof navigator.canShare === 'function' ? (data) => navigator.canShare(data) : undefined,
    share: typeof navigator.share === 'function' ? (data) => navigator.share(data) : undefined,
    download: (href, name) => {
      const link = document.createElement('a');
      link.href = href;
      link.download = name;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.append(link);
      link.click();
      link.remove();
    },
    createObjectURL: (blob) => URL.createObjectURL(blob),
    revokeObjectURL: (url) => URL.revokeObjectURL(url),
    baseURI: document.baseURI,
  };
}

// Long enough for the browser to have started reading the download.
const REVOKE_AFTER_MS = 60_000;

/**
 * The Web Share API with the file itself where the browser can share files; otherwise, or when the
 * share sheet is not available, the file is saved as a download.
 */
export class WebSharer implements Sharer {
  constructor(private readonly web: BrowserShare = browser()) {}

  async share(request: ShareRequest): Promise<ShareOutcome> {
    const address = shareableAddress(request.url, this.web.baseURI);
    if (!address) throw new Error('Refused to share an address of this kind');
    const name = shareFileName(address, request.fileName);

    let answer: Response | null = null;
    try {
      answer = await this.web.fetch(address.href);
    } catch {
      // Another origin without CORS: the browser can still download it.
    }
    if (answer && !answer.ok) throw new Error(`The file could not be fetched (${answer.status})`);
    const blob = answer ? await answer.blob() : null;
    if (!blob) {
      this.web.download(address.href, name);
      return 'saved';
    }

    return this.offer(blob, name, request.title ?? name);
  }

  /** The text as a file to the share sheet where the browser takes files, saved as a download otherwise. */
  shareText(request: TextShareRequest): Promise<ShareOutcome> {
    const blob = new Blob([request.text], { type: 'text/plain;charset=utf-8' });
    return this.offer(blob, request.fileName, request.title);
  }

  private async offer(blob: Blob, name: string, title: string): Promise<ShareOutcome> {
    const file = new File([blob], name, { type: blob.type || 'application/octet-stream' });
    const data: ShareData = { files: [file], title };
    if (this.web.share && this.web.canShare?.(data)) {
      try {
        await this.web.share(data);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        // Refused (no user gesture left, or a type the sheet will not take): save it instead.
      }
    }
    const href = this.web.createObjectURL(blob);
    this.web.download(href, name);
    setTimeout(() => this.web.revokeObjectURL(href), REVOKE_AFTER_MS);
    return 'saved';
  }
}
