import type { NetworkMonitor, NetworkState } from '../platform-tokens';

interface ConnectionInfo {
  type?: string;
  effectiveType?: string;
}

const KINDS: Record<string, string> = {
  bluetooth: 'cellular',
  cellular: 'cellular',
  'slow-2g': 'cellular',
  '2g': 'cellular',
  '3g': 'cellular',
  '4g': 'wifi',
  ethernet: 'wifi',
  wifi: 'wifi',
  wimax: 'wifi',
  none: 'none',
};

/**
 * Network status in a browser, from the online and offline events. It answers at once, where the network
 * plugin's web side would first have to download its code in the middle of the start-up.
 */
export class BrowserNetworkMonitor implements NetworkMonitor {
  constructor(private readonly win: Window = window) {}

  getStatus(): Promise<NetworkState> {
    return Promise.resolve(this.state());
  }

  onChange(listener: (state: NetworkState) => void): () => void {
    const changed = (): void => listener(this.state());
    this.win.addEventListener('online', changed);
    this.win.addEventListener('offline', changed);
    return () => {
      this.win.removeEventListener('online', changed);
      this.win.removeEventListener('offline', changed);
    };
  }

  private state(): NetworkState {
    if (!this.win.navigator.onLine) return { connected: false, connectionType: 'none' };
    const info = (this.win.navigator as Navigator & { connection?: ConnectionInfo }).connection;
    const kind = KINDS[info?.type ?? info?.effectiveType ?? ''] ?? 'unknown';
    // The browser says it is online: a connection API that claims "none" is out of date.
    return { connected: true, connectionType: kind === 'none' ? 'unknown' : kind };
  }
}
