import { Injectable } from '@angular/core';

import type { StringStore } from '../platform-tokens';
import { DEVICE_SETTING_KEYS } from '../../store/store-key';

/** The synchronous text store on the web and in the WebView: localStorage. */
@Injectable()
export class LocalStringStore implements StringStore {
  getItem(key: string): string | null {
    return localStorage.getItem(key);
  }

  setItem(key: string, value: string): void {
    localStorage.setItem(key, value);
  }

  removeItem(key: string): void {
    localStorage.removeItem(key);
  }

  clear(): void {
    const kept = DEVICE_SETTING_KEYS.flatMap((key) => {
      const value = localStorage.getItem(key);
      return value === null ? [] : [[key, value] as const];
    });
    localStorage.clear();
    for (const [key, value] of kept) localStorage.setItem(key, value);
  }
}
