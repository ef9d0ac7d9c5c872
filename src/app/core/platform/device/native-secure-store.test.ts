import { NativeSecureStore, type SecureStoragePlugin } from './native-secure-store';

/** The plugin as the Keychain/Keystore behaves: text in, the same text out, null when absent. */
function fakeStorage() {
  const items = new Map<string, string>();
  const plugin = {
    getItem: vi.fn(async (key: string) => items.get(key) ?? null),
    setItem: vi.fn(async (key: string, value: string) => void items.set(key, value)),
    remove: vi.fn(async (key: string) => items.delete(key)),
  };
  return { items, plugin: plugin as unknown as SecureStoragePlugin & typeof plugin };
}

describe('NativeSecureStore', () => {
  it.each(['Demo@123', '', '{"json":"looking"}', '2025-01-01', 'pa"ss\\word मराठी'])(
    'keeps %j exactly as given',
    async (value) => {
      const { plugin } = fakeStorage();
      const store = new NativeSecureStore(plugin);
      await store.set('password', value);
      expect(await store.get('password')).toBe(value);
      expect(plugin.setItem).toHaveBeenCalledWith('password', value);
    },
  );

  it('answers null for a missing key and after removal', async () => {
    const { plugin, items } = fakeStorage();
    const store = new NativeSecureStore(plugin);
    expect(await store.get('password')).toBeNull();
    await store.set('password', 'x');
    await store.remove('password');
    expect(items.has('password')).toBe(false);
    expect(await store.get('password')).toBeNull();
  });

  it('passes a failing keystore on to the caller', async () => {
    const { plugin } = fakeStorage();
    plugin.setItem.mockRejectedValueOnce(new Error('Keystore unavailable'));
    await expect(new NativeSecureStore(plugin).set('password', 'x')).rejects.toThrow('Keystore unavailable');
  });
});
