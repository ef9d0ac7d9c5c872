import { SecureStorage } from '@aparajita/capacitor-secure-storage';

import type { SecureStore } from '../platform-tokens';

export type SecureStoragePlugin = Pick<typeof SecureStorage, 'getItem' | 'setItem' | 'remove'>;

/** Credentials in the device's Keychain (iOS) or Keystore-backed storage (Android). */
export class NativeSecureStore implements SecureStore {
  constructor(private readonly plugin: SecureStoragePlugin = SecureStorage) {}

  // The text as stored: no JSON or date conversion on the way in or out.
  async get(key: string): Promise<string | null> {
    return (await this.plugin.getItem(key)) ?? null;
  }

  set(key: string, value: string): Promise<void> {
    return this.plugin.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.plugin.remove(key);
  }
}
