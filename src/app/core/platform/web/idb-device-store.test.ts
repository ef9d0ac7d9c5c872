import { IdbDeviceStore, type ListTable } from './idb-device-store';

/** The table in memory, recording what reached it and in which order; IndexedDB keeps a copy. */
class MemoryTable implements ListTable {
  readonly data = new Map<string, unknown>();
  readonly calls: string[] = [];
  failOn: string | null = null;
  async get<T>(key: string): Promise<T | undefined> {
    this.calls.push(`get ${key}`);
    return this.data.get(key) as T | undefined;
  }
  async getMany<T>(keys: readonly string[]): Promise<(T | undefined)[]> {
    this.calls.push(`getMany ${keys.join(' ')}`);
    return keys.map((key) => this.data.get(key) as T | undefined);
  }
  set(key: string, value: unknown): Promise<void> {
    this.calls.push(`set ${key}`);
    // IndexedDB refuses a value it cannot copy in the calling task, before anything is stored.
    if (key === this.failOn) throw new DOMException('could not be cloned', 'DataCloneError');
    this.data.set(key, structuredClone(value));
    return Promise.resolve();
  }
  async clear(): Promise<void> {
    this.calls.push('clear');
    this.data.clear();
  }
}

/** A paint the test lets happen. */
function paintGate(): { painted: () => Promise<void>; paint: () => Promise<void>; waits: () => number } {
  let waiters: (() => void)[] = [];
  let count = 0;
  return {
    painted: () => {
      count++;
      return new Promise<void>((resolve) => waiters.push(resolve));
    },
    paint: async () => {
      const now = waiters;
      waiters = [];
      now.forEach((resolve) => resolve());
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    waits: () => count,
  };
}

function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
}

describe('IdbDeviceStore', () => {
  afterEach(() => setVisibility('visible'));

  it('writes only after the paint, in the order asked, and settles each write with its own outcome', async () => {
    const table = new MemoryTable();
    const gate = paintGate();
    const store = new IdbDeviceStore(gate.painted, () => table);
    const settled: string[] = [];
    const first = store.set('P1_homeworks', [{ HomeWorkID: '1' }]).then(() => settled.push('first'));
    const second = store.set('P1_news', [{ Itemid: 2 }]).then(() => settled.push('second'));
    table.failOn = 'P1_bad';
    const bad = store.set('P1_bad', [() => 'not cloneable']).catch((error: unknown) => error);
    const third = store.set('P1_homeworks', [{ HomeWorkID: '3' }]).then(() => settled.push('third'));

    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(table.calls).toEqual([]);
    expect(settled).toEqual([]);
    // One wait for the paint serves every write asked for before it.
    expect(gate.waits()).toBe(1);

    await gate.paint();
    await Promise.all([first, second, third]);
    expect(await bad).toMatchObject({ name: 'DataCloneError' });
    expect(table.calls).toEqual(['set P1_homeworks', 'set P1_news', 'set P1_bad', 'set P1_homeworks']);
    expect(table.data.get('P1_homeworks')).toEqual([{ HomeWorkID: '3' }]);
    expect(settled).toEqual(['first', 'second', 'third']);

    // A later write waits for a paint of its own.
    void store.set('P1_news', []);
    expect(gate.waits()).toBe(2);
  });

  it('sends the waiting writes before a read or a clear, so that these see them', async () => {
    const table = new MemoryTable();
    const gate = paintGate();
    const store = new IdbDeviceStore(gate.painted, () => table);

    const written = store.set('P1_news', [{ Itemid: 1 }]);
    expect(await store.get('P1_news')).toEqual([{ Itemid: 1 }]);
    await written;

    void store.set('P1_news', [{ Itemid: 2 }]);
    await store.clear();
    expect(table.calls).toEqual(['set P1_news', 'get P1_news', 'set P1_news', 'clear']);
    expect(table.data.size).toBe(0);

    // The paint that was awaited for them finds nothing left to send.
    await gate.paint();
    expect(table.calls).toHaveLength(4);

    void store.set('P1_news', [{ Itemid: 3 }]);
    expect(await store.getMany(['P1_news', 'P1_circulars'])).toEqual([[{ Itemid: 3 }], undefined]);
    expect(table.calls.slice(4)).toEqual(['set P1_news', 'getMany P1_news P1_circulars']);
  });

  it('writes at once when the page is hidden or left, since it may not paint again', async () => {
    const table = new MemoryTable();
    const gate = paintGate();
    const store = new IdbDeviceStore(gate.painted, () => table);

    void store.set('P1_news', [{ Itemid: 1 }]);
    setVisibility('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(table.calls).toEqual(['set P1_news']);

    // Asked while hidden: no frame will come.
    await store.set('P1_circulars', []);
    expect(table.calls).toEqual(['set P1_news', 'set P1_circulars']);

    setVisibility('visible');
    void store.set('P1_homeworks', []);
    expect(table.calls).toHaveLength(2);
    window.dispatchEvent(new Event('pagehide'));
    expect(table.calls).toEqual(['set P1_news', 'set P1_circulars', 'set P1_homeworks']);
  });

  it('opens the database only on first use', () => {
    let opened = 0;
    const store = new IdbDeviceStore(paintGate().painted, () => {
      opened++;
      return new MemoryTable();
    });
    void store.set('P1_news', []);
    expect(opened).toBe(0);
    void store.get('P1_news');
    void store.get('P1_news');
    expect(opened).toBe(1);
  });
});
