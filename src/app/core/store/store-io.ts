import { Injectable, inject } from '@angular/core';

import { Logger, redact, summarise } from '../log/logger';
import { STRING_STORE } from '../platform/platform-tokens';

function errorJson(error: unknown): string {
  const value = redact(error instanceof Error ? { name: error.name, message: error.message } : error);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The string store as the store's parts use it, and the store's two kinds of log line. */
@Injectable({ providedIn: 'root' })
export class StoreIo {
  private readonly strings = inject(STRING_STORE);
  private readonly logger = inject(Logger);

  readString(key: string): string | null {
    try {
      return this.strings.getItem(key);
    } catch (error) {
      this.logDbError(key, error);
      return null;
    }
  }

  /** Writes a text, or removes the key for null; a failure is logged and the run goes on. */
  writeString(key: string, value: string | null): void {
    try {
      if (value === null) this.strings.removeItem(key);
      else this.strings.setItem(key, value);
    } catch (error) {
      this.logDbError(key, error);
    }
  }

  logDbError(key: string, error: unknown): void {
    this.logger.log('DB Error: ' + key + ' - ' + errorJson(error));
  }

  /** A stored value of the wrong shape, dropped so that the screen does not break on it. */
  logDropped(key: string): void {
    this.logger.log('DB Error: ' + key + ' - a stored value of the wrong shape was dropped');
  }

  log(line: string): void {
    this.logger.log(line);
  }

  /** Runs an operation and logs its name, arguments, result and time; a failure logs nothing. */
  async timed<T>(name: string, args: unknown[], operation: () => Promise<T>): Promise<T> {
    const start = performance.now();
    const result = await operation();
    const elapsed = performance.now() - start;
    this.logger.log('Data Service: Executing ' + name + ' with params: ' + JSON.stringify(summarise(args)));
    this.logger.log(result);
    this.logger.log('Metrics stats:' + elapsed.toFixed(2));
    return result;
  }
}
