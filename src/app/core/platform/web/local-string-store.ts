import { Injectable } from '@angular/core';

import type { StringStore } from '../platform-tokens';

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
    localStorage.clear();
  }
}
