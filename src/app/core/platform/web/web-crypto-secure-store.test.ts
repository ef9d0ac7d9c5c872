import { WebCryptoSecureStore, type SealedValue, type VaultTable } from './web-crypto-secure-store';

/** The vault's table in memory; IndexedDB keeps the same objects by structured clone. */
class MemoryTable implements VaultTable {
  readonly data = new Map<string, unknown>();
  async get<T>(key: string): Promise<T | undefined> {
    return this.data.get(key) as T | undefined;
  }
  async getOrInit<T>(key: string, value: T): Promise<T> {
    if (!this.data.has(key)) this.data.set(key, value);
    return this.data.get(key) as T;
  }
  async set(key: string, value: unknown): Promise<void> {
    this.data.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.data.delete(key);
  }
}

class TestVault extends WebCryptoSecureStore {
  constructor(private readonly memory: MemoryTable) {
    super();
  }
  protected override openTable(): VaultTable {
    return this.memory;
  }
}

const hasWebCrypto = typeof globalThis.crypto?.subtle?.generateKey === 'function';

describe.runIf(hasWebCrypto)('WebCryptoSecureStore', () => {
  it('gives back what was set, also through a new instance over the same database', async () => {
    const table = new MemoryTable();
    const vault = new TestVault(table);
    expect(await vault.get('password')).toBeNull();
    await vault.set('password', 'Zebra#2024 ünïcode');
    expect(await vault.get('password')).toBe('Zebra#2024 ünïcode');
    expect(await new TestVault(table).get('password')).toBe('Zebra#2024 ünïcode');
  });

  it('reads a value and the key in one round, and never creates a key only to read', async () => {
    const table = new MemoryTable();
    await new TestVault(table).set('password', 'Zebra#2024');
    await new TestVault(table).set('token', 'tok-1');

    const reads: string[] = [];
    const get = table.get.bind(table);
    vi.spyOn(table, 'get').mockImplementation((key) => {
      reads.push(key);
      return get(key);
    });
    const vault = new TestVault(table);
    const values = Promise.all([vault.get('password'), vault.get('token')]);
    // Asked before any of them has answered: the key is read once, alongside both values.
    expect(reads.sort()).toEqual(['aes-key', 'value:password', 'value:token']);
    expect(await values).toEqual(['Zebra#2024', 'tok-1']);
    expect(await vault.get('password')).toBe('Zebra#2024');
    expect(reads.filter((key) => key === 'aes-key')).toHaveLength(1);

    const empty = new MemoryTable();
    expect(await new TestVault(empty).get('password')).toBeNull();
    expect(empty.data.size).toBe(0);
  });

  it('keeps only ciphertext, with a fresh IV per value, under a key that cannot be exported', async () => {
    const table = new MemoryTable();
    const vault = new TestVault(table);
    await vault.set('password', 'Zebra#2024');
    const first = structuredClone(table.data.get('value:password')) as SealedValue;
    await vault.set('password', 'Zebra#2024');
    const second = table.data.get('value:password') as SealedValue;

    const clear = new TextEncoder().encode('Zebra#2024');
    const bytes = new Uint8Array(second.data);
    const containsClear = bytes.some((_, i) => clear.every((b, j) => bytes[i + j] === b));
    expect(containsClear).toBe(false);
    expect(second.iv).toHaveLength(12);
    expect(Array.from(second.iv)).not.toEqual(Array.from(first.iv));

    const key = [...table.data.values()].find((value) => value instanceof CryptoKey) as CryptoKey;
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('keeps one key when two windows start at once', async () => {
    const table = new MemoryTable();
    await Promise.all([new TestVault(table).set('password', 'a'), new TestVault(table).set('token', 'b')]);
    const later = new TestVault(table);
    expect(await later.get('password')).toBe('a');
    expect(await later.get('token')).toBe('b');
    expect([...table.data.values()].filter((value) => value instanceof CryptoKey)).toHaveLength(1);
  });

  it('removes a value', async () => {
    const table = new MemoryTable();
    const vault = new TestVault(table);
    await vault.set('token', 't');
    await vault.remove('token');
    expect(await vault.get('token')).toBeNull();
    expect(table.data.has('value:token')).toBe(false);
  });

  it('refuses a value moved under another name or altered', async () => {
    const table = new MemoryTable();
    const vault = new TestVault(table);
    await vault.set('token', 'tok');
    table.data.set('value:password', table.data.get('value:token'));
    await expect(vault.get('password')).rejects.toThrow();

    const sealed = table.data.get('value:token') as SealedValue;
    const altered = new Uint8Array(sealed.data.slice(0));
    altered[0] ^= 1;
    table.data.set('value:token', { iv: sealed.iv, data: altered.buffer });
    await expect(vault.get('token')).rejects.toThrow();
  });
});
