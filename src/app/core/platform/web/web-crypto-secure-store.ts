import { Injectable } from '@angular/core';
import { createStore, del, get, set, update, type UseStore } from 'idb-keyval';

import type { SecureStore } from '../platform-tokens';
import { SECURE_DB_NAME, SECURE_DB_STORE } from '../../store/store-key';

const KEY_ENTRY = 'aes-key';

/** What rests in IndexedDB per value: never the clear text. */
export interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** The few IndexedDB operations the vault needs. */
export interface VaultTable {
  get<T>(key: string): Promise<T | undefined>;
  /** Stores `value` unless the key holds one already; resolves to what the key holds. */
  getOrInit<T>(key: string, value: T): Promise<T>;
  set(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
}

function idbTable(store: UseStore): VaultTable {
  return {
    get: <T>(key: string) => get<T>(key, store),
    getOrInit: async <T>(key: string, value: T) => {
      // One read-write transaction: two tabs starting at once keep the same key.
      await update<T>(key, (old) => old ?? value, store);
      return (await get<T>(key, store)) as T;
    },
    set: (key: string, value: unknown) => set(key, value, store),
    delete: (key: string) => del(key, store),
  };
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Credentials in the browser: AES-GCM 256 with a key that cannot be exported, created once and kept
 * (as a CryptoKey object) in IndexedDB next to the sealed values. Each value has its own random IV,
 * and its entry name is bound in as additional data, so sealed values cannot be swapped.
 */
@Injectable()
export class WebCryptoSecureStore implements SecureStore {
  private tableRef: VaultTable | null = null;
  private keyRef: Promise<CryptoKey> | null = null;
  private keyRead: Promise<CryptoKey | undefined> | null = null;

  async get(key: string): Promise<string | null> {
    // The value and the key are read at once: the start waits for one round of IndexedDB, not two.
    const [sealed, stored] = await Promise.all([
      this.table().get<SealedValue>(entryName(key)),
      this.storedKey(),
    ]);
    if (!sealed) return null;
    const clear = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: encoder.encode(entryName(key)) },
      stored ?? (await this.cryptoKey()),
      sealed.data,
    );
    return decoder.decode(clear);
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(entryName(key)) },
      await this.cryptoKey(),
      encoder.encode(value),
    );
    const sealed: SealedValue = { iv, data };
    await this.table().set(entryName(key), sealed);
  }

  async remove(key: string): Promise<void> {
    await this.table().delete(entryName(key));
  }

  /** Where the vault rests; opened on first use. */
  protected openTable(): VaultTable {
    return idbTable(createStore(SECURE_DB_NAME, SECURE_DB_STORE));
  }

  private table(): VaultTable {
    return (this.tableRef ??= this.openTable());
  }

  /** The key kept so far, if any; reading never creates one. */
  private storedKey(): Promise<CryptoKey | undefined> {
    if (this.keyRef) return this.keyRef;
    this.keyRead ??= this.table()
      .get<CryptoKey>(KEY_ENTRY)
      .then((found) => {
        if (found) this.keyRef ??= Promise.resolve(found);
        return found;
      })
      .finally(() => (this.keyRead = null));
    return this.keyRead;
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.keyRef ??= this.loadKey().catch((error: unknown) => {
      this.keyRef = null;
      throw error;
    });
    return this.keyRef;
  }

  private async loadKey(): Promise<CryptoKey> {
    const existing = await this.table().get<CryptoKey>(KEY_ENTRY);
    if (existing) return existing;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    return this.table().getOrInit<CryptoKey>(KEY_ENTRY, fresh);
  }
}

function entryName(key: string): string {
  return 'value:' + key;
}
