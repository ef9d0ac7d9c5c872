import { Subject } from 'rxjs';
import type { PluginListenerHandle } from '@capacitor/core';
import { DefaultWebViewOptions, InAppBrowser as InAppBrowserPlugin } from '@capacitor/inappbrowser';
import type { InAppBrowser, InAppBrowserOptions, InAppBrowserSession } from '../platform-tokens';

/**
 * The device's in-app web view. The plugin can neither open a window hidden nor run a script
 * in the page it shows: the window is shown at once, `show()` does nothing, and
 * `executeScript` rejects. Load errors are found by a request beside the page.
 */
class NativeSession implements InAppBrowserSession {
  private readonly loadStops = new Subject<string>();
  private readonly loadErrors = new Subject<string>();
  private readonly exits = new Subject<void>();
  readonly loadStop = this.loadStops.asObservable();
  readonly loadError = this.loadErrors.asObservable();
  readonly exit = this.exits.asObservable();

  private readonly handles: Promise<PluginListenerHandle>[] = [];
  private closed = false;

  constructor(private readonly url: string) {
    if (!isWebAddress(url)) {
      queueMicrotask(() => this.loadErrors.next(url));
      return;
    }
    this.handles.push(
      InAppBrowserPlugin.addListener('browserPageNavigationCompleted', (data) => {
        if (!this.closed) this.loadStops.next(data.url ?? url);
      }),
      InAppBrowserPlugin.addListener('browserClosed', () => this.finish()),
    );
    InAppBrowserPlugin.openInWebView({
      url,
      options: { ...DefaultWebViewOptions, showURL: true, showToolbar: true, closeButtonText: 'Close' },
    }).catch(() => this.loadErrors.next(url));
    void this.preflight();
  }

  executeScript(_code: string): Promise<unknown> {
    return Promise.reject(new Error('The device in-app browser cannot run scripts in its page'));
  }

  show(): void {
    // The window is already visible: the plugin has no hidden mode.
  }

  close(): void {
    if (this.closed) return;
    void InAppBrowserPlugin.close().catch(() => undefined);
    this.finish();
  }

  private finish(): void {
    if (this.closed) return;
    this.closed = true;
    for (const handle of this.handles) void handle.then((h) => h.remove());
    this.exits.next();
    this.loadStops.complete();
    this.loadErrors.complete();
    this.exits.complete();
  }

  private async preflight(): Promise<void> {
    try {
      await fetch(this.url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' });
    } catch {
      if (!this.closed) this.loadErrors.next(this.url);
    }
  }
}

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export class NativeInAppBrowser implements InAppBrowser {
  open(url: string, _options: InAppBrowserOptions): InAppBrowserSession {
    return new NativeSession(url);
  }
}
