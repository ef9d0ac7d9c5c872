import { Injectable } from '@angular/core';
import { clear, createStore, get, set, type UseStore } from 'idb-keyval';

import type { DeviceStore } from '../platform-tokens';
import { DEVICE_DB_NAME, DEVICE_DB_STORE } from '../../store/store-key';

/** Per-child lists in IndexedDB, in the app's own database. */
@Injectable()
export class IdbDeviceStore implements DeviceStore {
  private db: UseStore | null = null;

  get<T>(key: string): Promise<T | undefined> {
    return get<T>(key, this.store());
  }

  set(key: string, value: unknown): Promise<void> {
    return set(key, value, this.store());
  }

  clear(): Promise<void> {
    return clear(this.store());
  }

  // Opened on first use, so creating the service never touches IndexedDB.
  private store(): UseStore {
    return (this.db ??= createStore(DEVICE_DB_NAME, DEVICE_DB_STORE));
  }
}
