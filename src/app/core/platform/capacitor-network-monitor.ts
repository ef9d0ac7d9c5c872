import { Network } from '@capacitor/network';
import type { PluginListenerHandle } from '@capacitor/core';
import type { NetworkMonitor, NetworkState } from './platform-tokens';

/** Network status on both platforms: the plugin's web side follows the online/offline events. */
export class CapacitorNetworkMonitor implements NetworkMonitor {
  constructor(private readonly plugin: Pick<typeof Network, 'getStatus' | 'addListener'> = Network) {}

  async getStatus(): Promise<NetworkState> {
    const status = await this.plugin.getStatus();
    return { connected: status.connected, connectionType: status.connectionType };
  }

  onChange(listener: (state: NetworkState) => void): () => void {
    let stopped = false;
    let handle: PluginListenerHandle | undefined;
    void this.plugin
      .addListener('networkStatusChange', (status) => {
        if (!stopped) listener({ connected: status.connected, connectionType: status.connectionType });
      })
      .then((h) => {
        handle = h;
        // The caller may have stopped listening before the plugin answered.
        if (stopped) void h.remove();
      });
    return () => {
      if (stopped) return;
      stopped = true;
      void handle?.remove();
    };
  }
}
