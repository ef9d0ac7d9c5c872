import type { DeviceStore, NetworkMonitor, SecureStore } from './platform-tokens';

/** Loads once; a load that fails is tried again on the next call. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | null = null;
  return () =>
    (loaded ??= load().catch((error: unknown) => {
      loaded = null;
      throw error;
    }));
}

// The stores and the network status are the store's own facilities: their code loads with the store's
// first call rather than with the start-up, which the welcome screen does not need them for. Calls made
// before it arrives wait for it and keep their order.

export function deferredDeviceStore(load: () => Promise<DeviceStore>): DeviceStore {
  const store = loadOnce(load);
  return {
    get: <T>(key: string) => store().then((s) => s.get<T>(key)),
    getMany: <T>(keys: readonly string[]) => store().then((s) => s.getMany<T>(keys)),
    set: (key, value) => store().then((s) => s.set(key, value)),
    clear: () => store().then((s) => s.clear()),
  };
}

export function deferredSecureStore(load: () => Promise<SecureStore>): SecureStore {
  const store = loadOnce(load);
  return {
    get: (key) => store().then((s) => s.get(key)),
    set: (key, value) => store().then((s) => s.set(key, value)),
    remove: (key) => store().then((s) => s.remove(key)),
  };
}

export function deferredNetworkMonitor(load: () => Promise<NetworkMonitor>): NetworkMonitor {
  const monitor = loadOnce(load);
  return {
    getStatus: () => monitor().then((m) => m.getStatus()),
    onChange: (listener) => {
      let stopped = false;
      let stop: (() => void) | undefined;
      monitor().then(
        (m) => {
          if (!stopped) stop = m.onChange(listener);
        },
        // A monitor that cannot load reports no changes; its status calls fail on their own.
        () => undefined,
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}
