import { Subject } from 'rxjs';
import { passedAddress } from '../../util/outside-address';
import type { InAppBrowser, InAppBrowserOptions, InAppBrowserSession } from '../platform-tokens';

/** An event of the device's in-app browser window. */
export interface BrowserWindowEvent {
  type: string;
  url?: string;
  code?: number;
  message?: string;
}

type BrowserWindowListener = (event: BrowserWindowEvent) => void;

/** One window of the in-app browser plugin, as its JavaScript side hands it out. */
export interface BrowserWindow {
  addEventListener(type: 'loadstop' | 'loaderror' | 'exit', listener: BrowserWindowListener): void;
  removeEventListener(type: 'loadstop' | 'loaderror' | 'exit', listener: BrowserWindowListener): void;
  /** Runs code in the page; the callback gets the value of the code, one per frame it ran in. */
  executeScript(details: { code: string }, callback: (results: unknown[]) => void): void;
  show(): void;
  close(): void;
}

/** The plugin: opens a window over the app with a comma-separated feature list. */
export interface BrowserWindowPlugin {
  open(url: string, target: string, features: string): BrowserWindow;
}

/** The plugin as installed in the native shell (it sits on the global `cordova` object). */
export function installedBrowserPlugin(): BrowserWindowPlugin | undefined {
  return (globalThis as { cordova?: { InAppBrowser?: BrowserWindowPlugin } }).cordova?.InAppBrowser;
}

/** The window's options: a toolbar with "Close", the address shown, the hardware back going back in the page. */
export function windowFeatures(options: InAppBrowserOptions): string {
  // The feature list is split on commas and equals signs, so a caption must not hold them.
  const caption = (options.closeCaption ?? '').replace(/[,=]/g, ' ').trim() || 'Close';
  return [
    `hidden=${options.hidden ? 'yes' : 'no'}`,
    'location=yes',
    'toolbar=yes',
    'toolbarposition=top',
    `closebuttoncaption=${caption}`,
    'hardwareback=yes',
    'zoom=no',
    'presentationstyle=fullscreen',
  ].join(',');
}

class NativeSession implements InAppBrowserSession {
  private readonly loadStops = new Subject<string>();
  private readonly loadErrors = new Subject<string>();
  private readonly exits = new Subject<void>();
  readonly loadStop = this.loadStops.asObservable();
  readonly loadError = this.loadErrors.asObservable();
  readonly exit = this.exits.asObservable();

  private readonly window?: BrowserWindow;
  private readonly pending = new Set<(error: Error) => void>();
  private closed = false;

  private readonly onLoadStop: BrowserWindowListener = (event) => {
    if (!this.closed) this.loadStops.next(event.url ?? this.url);
  };
  private readonly onLoadError: BrowserWindowListener = (event) => {
    if (!this.closed) this.loadErrors.next(event.url ?? this.url);
  };
  private readonly onExit: BrowserWindowListener = () => this.finish();

  constructor(
    private readonly url: string,
    options: InAppBrowserOptions,
    plugin: BrowserWindowPlugin | undefined,
  ) {
    // Web addresses only: the window must never be handed a javascript:, file: or data: address.
    const address = passedAddress(url, 'page');
    if (!address || !plugin) {
      // Reported after the caller has subscribed.
      queueMicrotask(() => this.loadErrors.next(url));
      return;
    }
    this.window = plugin.open(address, '_blank', windowFeatures(options));
    this.window.addEventListener('loadstop', this.onLoadStop);
    this.window.addEventListener('loaderror', this.onLoadError);
    this.window.addEventListener('exit', this.onExit);
  }

  executeScript(code: string): Promise<unknown> {
    const window = this.window;
    if (this.closed || !window) return Promise.reject(new Error('The in-app browser is closed'));
    return new Promise<unknown>((resolve, reject) => {
      // The plugin never answers for a page that went away mid-script: closing the window ends the wait.
      this.pending.add(reject);
      window.executeScript({ code }, (results) => {
        if (!this.pending.delete(reject)) return;
        resolve(Array.isArray(results) ? results[0] : undefined);
      });
    });
  }

  show(): void {
    if (!this.closed) this.window?.show();
  }

  close(): void {
    if (this.closed) return;
    this.window?.close();
    this.finish();
  }

  private finish(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.window) {
      this.window.removeEventListener('loadstop', this.onLoadStop);
      this.window.removeEventListener('loaderror', this.onLoadError);
      this.window.removeEventListener('exit', this.onExit);
    }
    const waiting = [...this.pending];
    this.pending.clear();
    for (const reject of waiting) reject(new Error('The in-app browser was closed'));
    this.exits.next();
    this.loadStops.complete();
    this.loadErrors.complete();
    this.exits.complete();
  }
}

/**
 * The device's in-app browser: a native web view over the app that can stay hidden until shown and
 * runs scripts in the page it shows (the portal sign-in needs both).
 */
export class NativeInAppBrowser implements InAppBrowser {
  constructor(private readonly plugin: () => BrowserWindowPlugin | undefined = installedBrowserPlugin) {}

  open(url: string, options: InAppBrowserOptions): InAppBrowserSession {
    return new NativeSession(url, options, this.plugin());
  }

  canRunScriptsIn(url: string): boolean {
    return passedAddress(url, 'page') !== null;
  }
}
