import { Subject } from 'rxjs';
import { webOrigin } from '../../util/outside-address';
import { frameCanRunScriptsIn, loadableAddress } from './frame-address';
import type { InAppBrowser, InAppBrowserOptions, InAppBrowserSession } from '../platform-tokens';

/** The constructor of functions of the frame's own window, so that code runs in the page shown. */
interface FrameScope {
  Function: new (...argsAndBody: string[]) => () => unknown;
}

/** Compiles code in the frame's realm: as an expression when it is one (its value), else as a body. */
function compile(scope: FrameScope, code: string): () => unknown {
  try {
    return new scope.Function(`return (\n${code}\n);`);
  } catch {
    return new scope.Function(code);
  }
}

/** The overlay's own texts, in the parent's language when it opens. */
export interface OverlayLabels {
  close: string;
  page: string;
}
const ENGLISH_LABELS: OverlayLabels = { close: 'Close', page: 'Web page' };

class OverlaySession implements InAppBrowserSession {
  private readonly loadStops = new Subject<string>();
  private readonly loadErrors = new Subject<string>();
  private readonly exits = new Subject<void>();
  readonly loadStop = this.loadStops.asObservable();
  readonly loadError = this.loadErrors.asObservable();
  readonly exit = this.exits.asObservable();

  private readonly overlay: HTMLDivElement;
  private readonly frame: HTMLIFrameElement;
  private readonly closeButton: HTMLButtonElement;
  private readonly previousFocus: Element | null;
  private address: string | null;
  private closed = false;
  private readonly onKey = (event: KeyboardEvent): void => {
    if (event.key === 'Escape' && this.overlay.style.visibility !== 'hidden') this.close();
  };

  constructor(
    private readonly url: string,
    options: InAppBrowserOptions,
    frameable?: readonly string[],
    labels: OverlayLabels = ENGLISH_LABELS,
  ) {
    this.previousFocus = document.activeElement;
    this.overlay = document.createElement('div');
    this.overlay.className = 'app-in-app-browser';
    this.overlay.setAttribute('role', 'dialog');
    this.overlay.setAttribute('aria-modal', 'true');
    this.overlay.setAttribute('aria-label', labels.page);
    Object.assign(this.overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '19000',
      display: 'flex',
      flexDirection: 'column',
      background: 'var(--ion-background-color, #fff)',
    });

    const header = document.createElement('div');
    Object.assign(header.style, {
      display: 'flex',
      alignItems: 'center',
      gap: '8px',
      minHeight: '56px',
      padding: 'env(safe-area-inset-top, 0px) 8px 0 8px',
      background: 'var(--ion-color-primary, #1d4e89)',
      color: 'var(--ion-color-primary-contrast, #fff)',
      flex: '0 0 auto',
    });
    this.closeButton = document.createElement('button');
    this.closeButton.type = 'button';
    this.closeButton.textContent = labels.close;
    this.closeButton.setAttribute('aria-label', labels.close);
    Object.assign(this.closeButton.style, {
      minWidth: '44px',
      minHeight: '44px',
      padding: '0 12px',
      border: '0',
      borderRadius: '4px',
      background: 'transparent',
      color: 'inherit',
      font: 'inherit',
      fontWeight: '600',
      cursor: 'pointer',
    });
    this.closeButton.addEventListener('click', () => this.close());
    const title = document.createElement('span');
    title.textContent = hostOf(url);
    Object.assign(title.style, { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' });
    header.append(this.closeButton, title);

    this.frame = document.createElement('iframe');
    this.frame.title = labels.page;
    this.frame.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    Object.assign(this.frame.style, { flex: '1 1 auto', width: '100%', border: '0' });
    this.frame.addEventListener('load', () => this.onLoad());

    this.overlay.append(header, this.frame);
    this.setVisible(!options.hidden);

    this.address = loadableAddress(url);
    const origin = this.address === 'about:blank' ? null : webOrigin(this.address);
    if (this.address && origin && frameable && !frameable.includes(origin)) {
      // The page's content policy frames only the portal: another site opens in a tab of its own.
      window.open(this.address, '_blank', 'noopener,noreferrer');
      this.address = null;
      queueMicrotask(() => this.close());
      return;
    }
    document.body.appendChild(this.overlay);
    document.addEventListener('keydown', this.onKey);
    if (!this.address) {
      // Reported after the caller has subscribed.
      queueMicrotask(() => this.fail());
      return;
    }
    this.frame.src = this.address;
    if (this.address !== 'about:blank') void this.preflight(this.address);
  }

  /** The element shown, for tests and styling. */
  get element(): HTMLElement {
    return this.overlay;
  }

  async executeScript(code: string): Promise<unknown> {
    if (this.closed) throw new Error('The in-app browser is closed');
    const scope = this.sameOriginWindow();
    if (!scope) throw new Error('Scripts can only run in pages of the app origin');
    return await compile(scope as unknown as FrameScope, code)();
  }

  show(): void {
    if (this.closed) return;
    this.setVisible(true);
    this.closeButton.focus();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    document.removeEventListener('keydown', this.onKey);
    this.overlay.remove();
    if (this.previousFocus instanceof HTMLElement) this.previousFocus.focus();
    this.exits.next();
    this.loadStops.complete();
    this.loadErrors.complete();
    this.exits.complete();
  }

  private setVisible(visible: boolean): void {
    // Hidden keeps the frame loading (unlike display: none in some engines) but out of sight and reach.
    this.overlay.style.visibility = visible ? 'visible' : 'hidden';
    this.overlay.toggleAttribute('inert', !visible);
    this.overlay.setAttribute('aria-hidden', String(!visible));
  }

  private sameOriginWindow(): Window | null {
    const win = this.frame.contentWindow;
    if (!win) return null;
    try {
      // Reading the address throws for a page of another origin.
      void win.location.href;
      return win;
    } catch {
      return null;
    }
  }

  private onLoad(): void {
    if (this.closed || !this.address) return;
    const current = this.sameOriginWindow()?.location.href;
    // Some engines report the frame's initial empty document too.
    if (current === 'about:blank' && this.address !== 'about:blank') return;
    this.loadStops.next(current ?? this.address);
  }

  // A frame reports no error for an unreachable address, so a request beside it tells.
  private async preflight(address: string): Promise<void> {
    try {
      await fetch(address, {
        method: 'HEAD',
        mode: 'no-cors',
        cache: 'no-store',
        credentials: 'same-origin',
      });
    } catch {
      this.fail();
    }
  }

  private fail(): void {
    if (!this.closed) this.loadErrors.next(this.url);
  }
}

function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return '';
  }
}

/**
 * The in-app browser of the web build: a full-screen frame over the app for pages of the origins it
 * may frame (all when none are given), a new tab for others.
 */
export class OverlayInAppBrowser implements InAppBrowser {
  constructor(
    private readonly frameable?: readonly string[],
    private readonly labels: () => OverlayLabels = () => ENGLISH_LABELS,
  ) {}

  open(url: string, options: InAppBrowserOptions): InAppBrowserSession {
    return new OverlaySession(url, options, this.frameable, this.labels());
  }

  canRunScriptsIn(url: string): boolean {
    return frameCanRunScriptsIn(url);
  }
}
