import { TestBed } from '@angular/core/testing';
import { Logger } from '../../core/log/logger';
import { CHAT_SDK_LOADER, ChatService, type ChatSdk } from './chat.service';

/** A client whose queries record their constraints and whose listeners can be fired by hand. */
function fakeSdk() {
  const unsubscribe = vi.fn();
  type Listener = (snapshot: { key: string | null; val(): unknown }) => void;
  const db = {
    forceWebSockets: vi.fn(),
    getDatabase: vi.fn(() => ({ db: true })),
    connectDatabaseEmulator: vi.fn(),
    ref: vi.fn((_db: unknown, path: string) => ({ path })),
    query: vi.fn((ref: { path: string }, ...constraints: unknown[]) => ({ path: ref.path, constraints })),
    orderByValue: vi.fn(() => 'byValue'),
    orderByKey: vi.fn(() => 'byKey'),
    limitToLast: vi.fn((n: number) => `last${n}`),
    onValue: vi.fn((_q: unknown, _cb: Listener, _err: (e: Error) => void) => unsubscribe),
    onChildAdded: vi.fn((_q: unknown, _cb: Listener, _err: (e: Error) => void) => unsubscribe),
    set: vi.fn(async () => undefined),
    update: vi.fn(async () => undefined),
    increment: vi.fn((n: number) => ({ '.sv': { increment: n } })),
  };
  const sdk = {
    app: { initializeApp: vi.fn(() => ({})) },
    auth: {
      initializeAuth: vi.fn(() => ({})),
      signInAnonymously: vi.fn(async () => ({})),
      connectAuthEmulator: vi.fn(),
      indexedDBLocalPersistence: 'idb',
      inMemoryPersistence: 'memory',
    },
    db,
  } as unknown as ChatSdk;
  return { sdk, db, unsubscribe };
}

describe('ChatService listeners and writes', () => {
  let fake: ReturnType<typeof fakeSdk>;
  let chat: ChatService;
  let errors: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    fake = fakeSdk();
    TestBed.configureTestingModule({
      providers: [{ provide: CHAT_SDK_LOADER, useValue: async () => fake.sdk }],
    });
    errors = vi.spyOn(TestBed.inject(Logger), 'error').mockImplementation(() => undefined);
    chat = TestBed.inject(ChatService);
  });

  it('refuses to listen or write before the sign-in', async () => {
    expect(() => chat.listenLast('a', 'value', 10, () => undefined)).toThrow();
    expect(() => chat.listenAdded('a', 10, () => undefined)).toThrow();
    await expect(chat.setValue('a', 0)).rejects.toThrow();
    await expect(chat.updateAt('a', {})).rejects.toThrow();
  });

  it('follows the last entries by value, and the last children by key then every one added', async () => {
    await chat.init();
    const values: unknown[] = [];
    const stop = chat.listenLast('p/recent', 'value', 10, (v) => values.push(v));
    // The first listener is the client's own watch of its connection.
    expect(fake.db.onValue.mock.calls[0]![0]).toEqual({ path: '.info/connected' });
    expect(fake.db.onValue.mock.calls[1]![0]).toEqual({
      path: 'p/recent',
      constraints: ['byValue', 'last10'],
    });
    fake.db.onValue.mock.calls[1]![1]({ key: 'recent', val: () => ({ T501: 5 }) });
    expect(values).toEqual([{ T501: 5 }]);
    expect(stop).toBe(fake.unsubscribe);

    const added: [string, unknown][] = [];
    const refused = vi.fn();
    chat.listenAdded('p/messages', 10, (key, value) => added.push([key, value]), refused);
    expect(fake.db.onChildAdded.mock.calls[0]![0]).toEqual({
      path: 'p/messages',
      constraints: ['byKey', 'last10'],
    });
    fake.db.onChildAdded.mock.calls[0]![1]({ key: '17', val: () => ({ content: 'x' }) });
    expect(added).toEqual([['17', { content: 'x' }]]);
    fake.db.onChildAdded.mock.calls[0]![2](new Error('permission_denied'));
    expect(refused).toHaveBeenCalled();
    expect(errors).toHaveBeenCalledWith('ChatService: listener refused', expect.any(Error));
  });

  it('refuses a send while the database says it is not connected, so no write waits to go out later', async () => {
    await chat.init();
    const connection = fake.db.onValue.mock.calls[0]![1];
    connection({ key: 'connected', val: () => false });
    await expect(chat.sendMessage(101, 501, '2019001', 'Hi', 5)).rejects.toThrow('not connected');
    expect(fake.db.update).not.toHaveBeenCalled();
    connection({ key: 'connected', val: () => true });
    await chat.sendMessage(101, 501, '2019001', 'Hi', 5);
    expect(fake.db.update).toHaveBeenCalledTimes(1);
  });

  it('sets one value and applies multi-path updates at the given place', async () => {
    await chat.init();
    await chat.setValue('communication/101/hasUnread/S2019001', '0');
    expect(fake.db.set).toHaveBeenCalledWith({ path: 'communication/101/hasUnread/S2019001' }, '0');
    await chat.updateAt('communication/101/lastMessageTime/S2019001', { T501: null });
    expect(fake.db.update).toHaveBeenCalledWith(
      { path: 'communication/101/lastMessageTime/S2019001' },
      { T501: null },
    );
  });
});
