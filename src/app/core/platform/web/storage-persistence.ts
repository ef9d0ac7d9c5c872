import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Logger } from '../../log/logger';

/** The part of the browser's StorageManager used here. */
export type PersistentStorage = Pick<StorageManager, 'persist' | 'persisted'>;

/**
 * Asks the browser to keep the web build's storage under pressure: IndexedDB holds every list and the key
 * that opens the stored credentials, and a browser may otherwise evict it all. Inside the native shell the
 * stores are the app's own and are not evicted. Asked at most once per run, and not again once granted.
 */
@Injectable({ providedIn: 'root' })
export class StoragePersistence {
  private readonly logger = inject(Logger);
  private asked?: Promise<boolean>;

  /** Resolves to whether the storage is persistent; never fails. */
  request(storage: PersistentStorage | undefined = globalThis.navigator?.storage): Promise<boolean> {
    if (Capacitor.isNativePlatform() || !storage?.persist || !storage.persisted) {
      return Promise.resolve(false);
    }
    this.asked ??= (async () => {
      try {
        if (await storage.persisted()) return true;
        const granted = await storage.persist();
        // Browsers grant it by their own measure (an installed app, use); refused, it is asked next run.
        this.logger.log('Storage: persistent storage ' + (granted ? 'granted' : 'not granted'));
        return granted;
      } catch (error) {
        this.logger.error('Storage: persistent storage request failed', error);
        return false;
      }
    })();
    return this.asked;
  }
}
