/*
 * Exercises the wrappers that put off loading a facility until its first call. The tests hand a
 * wrapper a loader they control, make calls while it is still pending or after it has failed, and
 * check what reaches the implementation and in which order. Ordering rests on one shared promise,
 * whose callbacks run in the order they were attached.
 */
import {
  deferredDeviceStore,
  deferredNetworkMonitor,
  deferredSecureStore,
  loadOnce,
} from './deferred-facilities';
import type { DeviceStore, NetworkMonitor, NetworkState, SecureStore } from './platform-tokens';

/** A load that settles when the test says so. */
function held<T>(): { load: () => Promise<T>; calls: () => number; give: (value: T) => void } {
  // The promise executor runs synchronously, so `give` is assigned before `held` returns; the
  // compiler cannot see that, hence the `!`.
  let give!: (value: T) => void;
  const loaded = new Promise<T>((resolve) => (give = resolve));
  let calls = 0;
  return {
    load: () => {
      // Repeated calls all get the same promise, so a needless second load would show only in this
      // count.
      calls++;
      return loaded;
    },
    calls: () => calls,
    give,
  };
}

describe('the store facilities loaded on first use', () => {
  it('keeps the order of calls made before the code arrived, and loads it once', async () => {
    const seen: string[] = [];
    const data = new Map<string, unknown>();
    const device: DeviceStore = {
      // The key is recorded before the map is touched, so `seen` holds the order in which calls
      // reach the store.
      get: async <T>(key: string) => (seen.push(`get ${key}`), data.get(key) as T | undefined),
      getMany: async <T>(keys: readonly string[]) => (
        seen.push(`getMany ${keys.join()}`),
        keys.map((k) => data.get(k) as T | undefined)
      ),
      set: async (key, value) => void (seen.push(`set ${key}`), data.set(key, value)),
      clear: async () => void (seen.push('clear'), data.clear()),
    };
    const code = held<DeviceStore>();
    const store = deferredDeviceStore(code.load);

    const written = store.set('a', 1);
    const read = store.get<number>('a');
    const both = store.getMany<number>(['a', 'b']);
    const cleared = store.clear();
    const after = store.get('a');
    expect(seen).toEqual([]);

    code.give(device);
    // Traced in order: the write stores 1, the read finds it, `getMany` finds `a` but no `b`, and
    // the last read comes after the clear, so it gets undefined.
    expect(await Promise.all([written, read, both, cleared, after])).toEqual([
      undefined,
      1,
      [1, undefined],
      undefined,
      undefined,
    ]);
    expect(seen).toEqual(['set a', 'get a', 'getMany a,b', 'clear', 'get a']);
    expect(code.calls()).toBe(1);
  });

  it('tries a failed load again on the next call, and hands the failure to the caller', async () => {
    let attempts = 0;
    const secure: SecureStore = {
      get: async (key) => `value of ${key}`,
      set: async () => undefined,
      remove: async () => undefined,
    };
    const store = deferredSecureStore(async () => {
      // Thrown inside an async function, this becomes a rejection, on which `loadOnce` drops its
      // cached promise so the next call loads afresh.
      if (++attempts === 1) throw new Error('offline');
      return secure;
    });
    await expect(store.get('token')).rejects.toThrow('offline');
    expect(await store.get('token')).toBe('value of token');
    expect(await store.get('password')).toBe('value of password');
    // One failed and one successful load; the third `get` reuses the second.
    expect(attempts).toBe(2);
  });

  it('loadOnce shares one load between callers while it runs', async () => {
    const code = held<string>();
    const load = loadOnce(code.load);
    const first = load();
    const second = load();
    code.give('code');
    expect(await Promise.all([first, second])).toEqual(['code', 'code']);
    expect(code.calls()).toBe(1);
  });
});

describe('the network monitor loaded on first use', () => {
  function monitorSpy() {
    const listeners = new Set<(state: NetworkState) => void>();
    const monitor: NetworkMonitor = {
      getStatus: async () => ({ connected: true, connectionType: 'wifi' }),
      onChange: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    return { monitor, listeners };
  }

  it('follows changes once its code is there, and stops when asked', async () => {
    const { monitor, listeners } = monitorSpy();
    const code = held<NetworkMonitor>();
    const deferred = deferredNetworkMonitor(code.load);
    const states: NetworkState[] = [];
    const stop = deferred.onChange((state) => states.push(state));
    // Asked for after `onChange`, so its callback runs later on the same promise: once `status`
    // resolves, the listener must already be attached.
    const status = deferred.getStatus();

    code.give(monitor);
    expect(await status).toEqual({ connected: true, connectionType: 'wifi' });
    expect(listeners.size).toBe(1);
    for (const listener of listeners) listener({ connected: false, connectionType: 'none' });
    expect(states).toEqual([{ connected: false, connectionType: 'none' }]);

    stop();
    expect(listeners.size).toBe(0);
  });

  it('never attaches a listener stopped before the code arrived', async () => {
    const { monitor, listeners } = monitorSpy();
    const code = held<NetworkMonitor>();
    const deferred = deferredNetworkMonitor(code.load);
    const stop = deferred.onChange(() => undefined);
    // There is no inner stop function yet, so this only sets the flag that is read when the
    // monitor arrives.
    stop();
    code.give(monitor);
    // Waiting here lets the earlier `onChange` callback run; without it the set would be empty
    // whatever the code did.
    await deferred.getStatus();
    expect(listeners.size).toBe(0);
  });

  it('a monitor that cannot load fails its status calls and reports no change', async () => {
    const deferred = deferredNetworkMonitor(() => Promise.reject(new Error('offline')));
    const stop = deferred.onChange(() => undefined);
    await expect(deferred.getStatus()).rejects.toThrow('offline');
    // The monitor never arrived, so there is nothing to detach and stopping must still work.
    expect(stop).not.toThrow();
  });
});
