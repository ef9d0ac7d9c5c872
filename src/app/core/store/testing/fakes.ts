import type { Provider } from '@angular/core';

import {
  DEVICE_STORE,
  NETWORK_MONITOR,
  SECURE_STORE,
  STRING_STORE,
  type DeviceStore,
  type NetworkMonitor,
  type NetworkState,
  type SecureStore,
  type StringStore,
} from '../../platform/platform-tokens';
import { DEVICE_SETTING_KEYS } from '../store-key';

/** In-memory string store; `failing` keys throw on write. */
export class FakeStringStore implements StringStore {
  readonly data = new Map<string, string>();
  readonly failing = new Set<string>();

  getItem(key: string): string | null {
    return this.data.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.failing.has(key)) throw new Error('String store refused ' + key);
    this.data.set(key, String(value));
  }
  removeItem(key: string): void {
    this.data.delete(key);
  }
  clear(): void {
    for (const key of [...this.data.keys()]) if (!DEVICE_SETTING_KEYS.includes(key)) this.data.delete(key);
  }
}

/** In-memory device store that clones values as IndexedDB does; `failing` keys reject. */
export class FakeDeviceStore implements DeviceStore {
  readonly data = new Map<string, unknown>();
  /** Keys whose reads and writes fail. */
  readonly failing = new Set<string>();
  /** Keys whose reads alone fail. */
  readonly failingReads = new Set<string>();
  /** Every key written, in order. */
  readonly writes: string[] = [];

  async get<T>(key: string): Promise<T | undefined> {
    await Promise.resolve();
    if (this.failing.has(key) || this.failingReads.has(key)) {
      throw new Error('Device store failed to read ' + key);
    }
    return this.data.has(key) ? structuredClone(this.data.get(key) as T) : undefined;
  }
  /** As in one IndexedDB transaction, one failing key fails them all. */
  getMany<T>(keys: readonly string[]): Promise<(T | undefined)[]> {
    return Promise.all(keys.map((key) => this.get<T>(key)));
  }
  async set(key: string, value: unknown): Promise<void> {
    await Promise.resolve();
    if (this.failing.has(key)) throw new Error('Device store failed to write ' + key);
    this.writes.push(key);
    this.data.set(key, structuredClone(value));
  }
  async clear(): Promise<void> {
    await Promise.resolve();
    this.data.clear();
  }
  /** A stored value, for assertions, without going through the async API. */
  peek<T>(key: string): T | undefined {
    return this.data.get(key) as T | undefined;
  }
}

/** In-memory credential store. */
export class FakeSecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  /** Keys whose reads fail, as a locked keychain does. */
  readonly failingReads = new Set<string>();

  async get(key: string): Promise<string | null> {
    if (this.failingReads.has(key)) throw new Error('Secure store is locked');
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}

/** A network whose state a test sets and whose changes it emits. */
export class FakeNetworkMonitor implements NetworkMonitor {
  state: NetworkState = { connected: true, connectionType: 'wifi' };
  private readonly listeners = new Set<(state: NetworkState) => void>();

  async getStatus(): Promise<NetworkState> {
    return { ...this.state };
  }
  onChange(listener: (state: NetworkState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Sets the state and tells every listener. */
  emit(state: NetworkState): void {
    this.state = state;
    for (const listener of this.listeners) listener({ ...state });
  }
  goOnline(): void {
    this.emit({ connected: true, connectionType: 'wifi' });
  }
  goOffline(): void {
    this.emit({ connected: false, connectionType: 'none' });
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

export interface StoreFakes {
  strings: FakeStringStore;
  device: FakeDeviceStore;
  secure: FakeSecureStore;
  network: FakeNetworkMonitor;
}

export function createStoreFakes(): StoreFakes {
  return {
    strings: new FakeStringStore(),
    device: new FakeDeviceStore(),
    secure: new FakeSecureStore(),
    network: new FakeNetworkMonitor(),
  };
}

/** Providers that put the fakes behind the platform tokens. */
export function provideStoreFakes(fakes: StoreFakes = createStoreFakes()): Provider[] {
  return [
    { provide: STRING_STORE, useValue: fakes.strings },
    { provide: DEVICE_STORE, useValue: fakes.device },
    { provide: SECURE_STORE, useValue: fakes.secure },
    { provide: NETWORK_MONITOR, useValue: fakes.network },
  ];
}

/** Lets pending promise callbacks (fake store writes) run. */
export async function flushStores(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}
