/*
 * Checks the set-up of ChatService and the exact data it writes, against mocks in place of the
 * client modules. The loader is itself a mock, so tests can count loads or make one fail, while
 * the client's mocks record how the app, sign-in and database handle are made. Writes are compared
 * by path and payload and need a successful `init` first. The last test checks the key rule that
 * the written paths depend on.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { Logger } from '../../core/log/logger';
import { CHAT_SDK_LOADER, CHAT_SETUP_FAILED, ChatService, chatKey, type ChatSdk } from './chat.service';

function fakeSdk() {
  // Numbers each handle, so that a test can tell which `getDatabase` call the service's `database`
  // came from.
  let handles = 0;
  // Kept apart from the client because the cast to ChatSdk hides the mock types. `onValue` never
  // reports here, so the connection state stays unknown and sends are not refused.
  const calls = {
    initializeApp: vi.fn((config: unknown, name: string) => ({ name, config })),
    initializeAuth: vi.fn((app: unknown) => ({ app })),
    signInAnonymously: vi.fn(async () => ({ user: { uid: 'u1' } })),
    connectAuthEmulator: vi.fn(),
    forceWebSockets: vi.fn(),
    getDatabase: vi.fn(() => ({ handle: ++handles })),
    connectDatabaseEmulator: vi.fn(),
    ref: vi.fn((_db: unknown, path: string) => ({ path })),
    set: vi.fn(async () => undefined),
    update: vi.fn(async () => undefined),
    onValue: vi.fn(() => () => undefined),
    increment: vi.fn((n: number) => ({ '.sv': { increment: n } })),
  };
  const sdk = {
    app: { initializeApp: calls.initializeApp },
    auth: {
      initializeAuth: calls.initializeAuth,
      signInAnonymously: calls.signInAnonymously,
      connectAuthEmulator: calls.connectAuthEmulator,
      indexedDBLocalPersistence: 'idb',
      inMemoryPersistence: 'memory',
    },
    db: {
      forceWebSockets: calls.forceWebSockets,
      getDatabase: calls.getDatabase,
      connectDatabaseEmulator: calls.connectDatabaseEmulator,
      ref: calls.ref,
      set: calls.set,
      update: calls.update,
      onValue: calls.onValue,
      increment: calls.increment,
    },
  } as unknown as ChatSdk;
  return { sdk, calls };
}

describe('ChatService', () => {
  let fake: ReturnType<typeof fakeSdk>;
  let loader: ReturnType<typeof vi.fn>;
  let chat: ChatService;

  beforeEach(() => {
    fake = fakeSdk();
    loader = vi.fn(async () => fake.sdk);
    TestBed.configureTestingModule({ providers: [{ provide: CHAT_SDK_LOADER, useValue: loader }] });
    vi.spyOn(TestBed.inject(Logger), 'error').mockImplementation(() => undefined);
    chat = TestBed.inject(ChatService);
  });

  it('creates the client once from the settings, signs in on every init and keeps the newest handle', async () => {
    expect(chat.database).toBeUndefined();
    await expect(chat.init()).resolves.toBe(true);
    // The client exists by now, so these two only sign in again: three sign-ins in all, but one
    // load and one app.
    await Promise.all([chat.init(), chat.init()]);

    expect(loader).toHaveBeenCalledTimes(1);
    expect(fake.calls.initializeApp).toHaveBeenCalledTimes(1);
    expect(fake.calls.initializeApp).toHaveBeenCalledWith(environment.firebase, 'chat');
    expect(fake.calls.signInAnonymously).toHaveBeenCalledTimes(3);
    // Creating the client takes handle 1 and each `init` takes another after its sign-in, so three
    // inits end at handle 4.
    expect(chat.database).toEqual({ handle: fake.calls.getDatabase.mock.calls.length });
    // The demo build talks to the demo school's stand-in.
    const emulator = environment.chatEmulator!;
    expect(fake.calls.connectAuthEmulator).toHaveBeenCalledWith(expect.anything(), emulator.authUrl, {
      disableWarnings: true,
    });
    expect(fake.calls.connectDatabaseEmulator).toHaveBeenCalledWith(
      expect.anything(),
      emulator.host,
      emulator.port,
    );
    // The emulator is connected inside the one-time client creation, so the later inits do not
    // repeat it.
    expect(fake.calls.connectDatabaseEmulator).toHaveBeenCalledTimes(1);
    // Held to WebSockets before the database is first used.
    expect(fake.calls.forceWebSockets).toHaveBeenCalled();
    // Call order numbers run across all mocks, so those of two different functions can be
    // compared.
    expect(fake.calls.forceWebSockets.mock.invocationCallOrder[0]).toBeLessThan(
      fake.calls.getDatabase.mock.invocationCallOrder[0]!,
    );
  });

  it('fails with its text when the sign-in fails, and works on a later init', async () => {
    fake.calls.signInAnonymously.mockRejectedValueOnce(new Error('auth/network-request-failed'));
    await expect(chat.init()).rejects.toThrow(CHAT_SETUP_FAILED);
    // The handle is assigned only after the sign-in succeeds. The client was created before the
    // failure and is used again by the next `init`.
    expect(chat.database).toBeUndefined();
    await expect(chat.init()).resolves.toBe(true);
  });

  it('loads the modules again when they could not be loaded', async () => {
    // A failed load clears the remembered promise, so the second `init` calls the loader again;
    // the app is created once, as the first attempt never got that far.
    loader.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    await expect(chat.init()).rejects.toThrow(CHAT_SETUP_FAILED);
    await chat.init();
    expect(loader).toHaveBeenCalledTimes(2);
    expect(fake.calls.initializeApp).toHaveBeenCalledTimes(1);
  });

  it('stores the push token under the child', async () => {
    await expect(chat.updateToken('tok', 101, '2019001')).rejects.toThrow();
    await chat.init();
    await chat.updateToken('tok', 101, '2019001');
    // The last call is checked because `init` has already used `ref` for its connection watch.
    expect(fake.calls.ref).toHaveBeenLastCalledWith(chat.database, 'communication/101/tokens/S2019001');
    expect(fake.calls.set).toHaveBeenCalledWith({ path: 'communication/101/tokens/S2019001' }, 'tok');
    expect(chat.pushToken).toBe('tok');
  });

  it('sends a message and the teacher counters as server increments in one multi-path update', async () => {
    await chat.init();
    // Passing the time fixes the message key, `sentOn` and both last-message times, all of which
    // come from this one number.
    const message = await chat.sendMessage(101, 501, '2019001', 'Hello', 1700000000000);
    expect(message).toEqual({ content: 'Hello', title: '', sentOn: 1700000000000, sentBy: 2 });
    expect(fake.calls.update).toHaveBeenCalledTimes(1);
    // The increments are compared as the marker objects the mock returns, which shows that the
    // service sends an instruction to add 1 and not a total of its own.
    expect(fake.calls.update).toHaveBeenCalledWith(
      { path: 'communication/101' },
      {
        'messages/501_2019001/1700000000000': message,
        'unread/T501/S2019001': { '.sv': { increment: 1 } },
        'hasUnread/T501': { '.sv': { increment: 1 } },
        'lastMessageTime/S2019001/T501': 1700000000000,
        'lastMessageTime/T501/S2019001': 1700000000000,
      },
    );
  });

  // 'tab\t' passes the pattern of refused characters and is caught by the control character check,
  // as a tab has code 9, below 0x20.
  it.each(['', '20/19', 'a.b', 'x#', '$', '[1]', 'tab\t'])('refuses %j as a key of the tree', (value) => {
    expect(() => chatKey(value)).toThrow();
  });
});
