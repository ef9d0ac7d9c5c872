import { clear, createStore, get, getMany, set } from 'idb-keyval';

import { afterPaint } from '../../util/after-paint';
import type { DeviceStore } from '../platform-tokens';
import { DEVICE_DB_NAME, DEVICE_DB_STORE } from '../../store/store-key';

/** The IndexedDB operations behind the store. */
export interface ListTable {
  get<T>(key: string): Promise<T | undefined>;
  getMany<T>(keys: readonly string[]): Promise<(T | undefined)[]>;
  set(key: string, value: unknown): Promise<void>;
  clear(): Promise<void>;
}

interface WaitingWrite {
  key: string;
  value: unknown;
  resolve: () => void;
  reject: (error: unknown) => void;
}

function idbTable(): ListTable {
  const store = createStore(DEVICE_DB_NAME, DEVICE_DB_STORE);
  return {
    get: <T>(key: string) => get<T>(key, store),
    // One transaction for all of them.
    getMany: <T>(keys: readonly string[]) => getMany<T>([...keys], store),
    set: (key: string, value: unknown) => set(key, value, store),
    clear: () => clear(store),
  };
}

/**
 * Per-child lists in IndexedDB, in the app's own database.
 *
 * A write waits until the screen has been painted: IndexedDB copies the value in the calling task, and
 * for a list of thousands of records that copy would hold back the frame that shows them. Writes keep
 * their order, a read or a clear first sends every write still waiting (so it sees them), and a page
 * that is hidden or left sends them at once, since it may never paint again. Each write's promise
 * settles with the write itself, so its failure still reaches the caller.
 */
export class IdbDeviceStore implements DeviceStore {
  private tableRef: ListTable | null = null;
  private waiting: WaitingWrite[] = [];
  private scheduled = false;

  constructor(
    private readonly painted: () => Promise<void> = () => afterPaint(),
    private readonly openTable: () => ListTable = idbTable,
  ) {
    if (typeof document === 'undefined') return;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') this.flush();
    });
    window.addEventListener('pagehide', () => this.flush());
  }

  get<T>(key: string): Promise<T | undefined> {
    this.flush();
    return this.table().get<T>(key);
  }

  getMany<T>(keys: readonly string[]): Promise<(T | undefined)[]> {
    this.flush();
    return this.table().getMany<T>(keys);
  }

  set(key: string, value: unknown): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.waiting.push({ key, value, resolve, reject });
      // A hidden page draws no frames.
      if (typeof document !== 'undefined' && document.visibilityState === 'hidden') return this.flush();
      if (this.scheduled) return;
      this.scheduled = true;
      const send = (): void => {
        this.scheduled = false;
        this.flush();
      };
      this.painted().then(send, send);
    });
  }

  clear(): Promise<void> {
    this.flush();
    return this.table().clear();
  }

  /** Sends every waiting write now, in the order they were asked for. */
  private flush(): void {
    const writes = this.waiting;
    if (writes.length === 0) return;
    this.waiting = [];
    for (const write of writes) {
      let sent: Promise<void>;
      try {
        sent = this.table().set(write.key, write.value);
      } catch (error) {
        sent = Promise.reject(error);
      }
      sent.then(write.resolve, write.reject);
    }
  }

  // Opened on first use, so creating the service never touches IndexedDB.
  private table(): ListTable {
    return (this.tableRef ??= this.openTable());
  }
}
