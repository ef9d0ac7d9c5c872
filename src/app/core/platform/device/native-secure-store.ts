import { Injectable } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

import type { SecureStore } from '../platform-tokens';

/** Credentials in the device's Keychain (iOS) or Keystore-backed storage (Android). */
@Injectable()
export class NativeSecureStore implements SecureStore {
  // The text as stored: no JSON or date conversion on the way in or out.
  async get(key: string): Promise<string | null> {
    return (await SecureStorage.getItem(key)) ?? null;
  }

  set(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.remove(key);
  }
}
