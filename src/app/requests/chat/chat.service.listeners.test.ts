/*
 * Checks how ChatService attaches, shares and stops database listeners, and how it writes, without
 * the real client. The first suite injects a fake whose mocks record their arguments, so a test
 * takes a callback out of the recorded calls and fires it by hand. The second injects the client
 * of chat-testing, whose attached listeners can be listed, made to emit or refused, and follows
 * the service's observables on it. Both clients reach the service through CHAT_SDK_LOADER, and
 * listeners attach only after a sign-in, made by `init` in the test or by the first subscription.
 */
import { TestBed } from '@angular/core/testing';
import { Logger } from '../../core/log/logger';
import { conversationPaths } from './chat-rules';
import { liveSdk } from './chat-testing';
import {
  CHAT_SDK_LOADER,
  CHAT_SETUP_FAILED,
  ChatListenerRefused,
  ChatService,
  type ChatSdk,
} from './chat.service';

/** A client whose queries record their constraints and whose listeners can be fired by hand. */
function fakeSdk() {
  // Both listener mocks return this one function, so a test can tell by identity that the service
  // hands back the client's own stop function, but not which listener was stopped.
  const unsubscribe = vi.fn();
  type Listener = (snapshot: { key: string | null; val(): unknown }) => void;
  // The ordering and limit mocks return readable marks and `query` keeps them beside the path, so
  // one `toEqual` checks path, order and limit together: `limitToLast(10)` becomes 'last10'.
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
  // The cast lets a handful of mocks stand where the service expects three whole modules; a client
  // function newly used by ChatService must be added here too.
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
    // The service logs refused listeners through this same instance, so the spy keeps the output
    // quiet and lets a test check the call.
    errors = vi.spyOn(TestBed.inject(Logger), 'error').mockImplementation(() => undefined);
    chat = TestBed.inject(ChatService);
  });

  it('refuses to listen or write before the sign-in', async () => {
    // The listen methods throw at once from `ready()`, while the async writes below turn the same
    // throw into a rejected promise, hence the two forms of expectation.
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
    // Argument 1 of the recorded call is the value callback. The service passes on only
    // `snapshot.val()`, so the key 'recent' does not show up in `values`.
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
    // Argument 2 is the error callback: the service logs the refusal first and then tells the
    // caller, and both effects are checked.
    fake.db.onChildAdded.mock.calls[0]![2](new Error('permission_denied'));
    expect(refused).toHaveBeenCalled();
    expect(errors).toHaveBeenCalledWith('ChatService: listener refused', expect.any(Error));
  });

  it('refuses a send while the database says it is not connected, so no write waits to go out later', async () => {
    await chat.init();
    // `init` starts the connection watch before the test adds any listener, so call 0 holds its
    // callback. Until that reports, the flag is undefined and a send is let through; only an
    // explicit false refuses it.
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
    // The null must reach the client unchanged, because the database takes it as the removal of
    // that entry.
    await chat.updateAt('communication/101/lastMessageTime/S2019001', { T501: null });
    expect(fake.db.update).toHaveBeenCalledWith(
      { path: 'communication/101/lastMessageTime/S2019001' },
      { T501: null },
    );
  });
});

describe('ChatService live values', () => {
  const UNREAD = 'communication/101/unread/S2019001';
  let live: ReturnType<typeof liveSdk>;
  let loads: ReturnType<typeof vi.fn>;
  let chat: ChatService;

  beforeEach(() => {
    live = liveSdk();
    loads = vi.fn(async () => live.sdk);
    TestBed.configureTestingModule({ providers: [{ provide: CHAT_SDK_LOADER, useValue: loads }] });
    vi.spyOn(TestBed.inject(Logger), 'error').mockImplementation(() => undefined);
    chat = TestBed.inject(ChatService);
  });

  // A timer callback runs after the queued promise steps, so by then a load and sign-in made of
  // resolved promises have ended and the listeners are attached.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('loads the client and signs in only when a value is first followed, once for followers at the same time', async () => {
    const counts = chat.unreadCounts(UNREAD);
    expect(loads).not.toHaveBeenCalled();
    // Neither follower finds a database handle, so both go through `connect`, where the second
    // waits on the first one's pending sign-in.
    const a = counts.subscribe();
    const b = chat.value('communication/101/hasUnread/S2019001').subscribe();
    await settle();
    expect(loads).toHaveBeenCalledTimes(1);
    expect(live.signIns.count).toBe(1);
    expect(live.attached().map((l) => l.path)).toEqual([UNREAD, 'communication/101/hasUnread/S2019001']);
    a.unsubscribe();
    b.unsubscribe();
    expect(live.attached()).toEqual([]);
  });

  it('shares one listener per path, gives a later follower the latest value, and stops when the last one goes', async () => {
    // With the handle already set, subscribing attaches the listener synchronously, so this test
    // needs no `settle`.
    await chat.init();
    const first: unknown[] = [];
    const second: unknown[] = [];
    const a = chat.unreadCounts(UNREAD).subscribe((v) => first.push(v));
    live.attached(UNREAD)[0]!.emit({ T501: 2 });
    const b = chat.unreadCounts(UNREAD).subscribe((v) => second.push(v));
    expect(live.attached(UNREAD)).toHaveLength(1);
    // The replay buffer of one hands over the latest value during the subscribe call itself,
    // without a new emit.
    expect(second).toEqual([{ T501: 2 }]);

    a.unsubscribe();
    expect(live.attached(UNREAD)).toHaveLength(1);
    live.attached(UNREAD)[0]!.emit({ T501: 0 });
    expect(first).toEqual([{ T501: 2 }]);
    expect(second).toEqual([{ T501: 2 }, { T501: 0 }]);

    b.unsubscribe();
    expect(live.attached()).toEqual([]);

    // A follower after that starts a new listener and is not handed the old value.
    const third: unknown[] = [];
    // When the follower count fell to 0 the replay buffer was reset, although the service still
    // keeps the same observable under this path.
    const c = chat.unreadCounts(UNREAD).subscribe((v) => third.push(v));
    expect(live.attached(UNREAD)).toHaveLength(1);
    expect(third).toEqual([]);
    c.unsubscribe();
    expect(live.attached()).toEqual([]);
  });

  it('a follower that leaves before the sign-in has ended leaves no listener behind', async () => {
    const sub = chat.value(UNREAD).subscribe();
    // Leaving does not cancel the pending sign-in, which still counts as 1; the attach step then
    // finds the subscriber closed and starts nothing.
    sub.unsubscribe();
    await settle();
    expect(live.signIns.count).toBe(1);
    expect(live.attached()).toEqual([]);
  });

  it('a refused listener fails its followers with ChatListenerRefused, is dropped, and the next follower starts again', async () => {
    await chat.init();
    const failures: unknown[] = [];
    chat.value(UNREAD).subscribe({ error: (e: unknown) => failures.push(e) });
    chat.value(UNREAD).subscribe({ error: (e: unknown) => failures.push(e) });
    // Both followers share this listener, so one refusal fails them both. The error also runs the
    // teardown that stops the listener.
    live.attached(UNREAD)[0]!.refuse(new Error('permission_denied'));
    expect(failures).toHaveLength(2);
    expect(failures.every((e) => e instanceof ChatListenerRefused)).toBe(true);
    expect(live.attached()).toEqual([]);
    const again = chat.value(UNREAD).subscribe();
    expect(live.attached(UNREAD)).toHaveLength(1);
    again.unsubscribe();
  });

  it('fails a follower with the set-up error when the sign-in fails, and tries again for the next one', async () => {
    live.signIns.refuseNext = true;
    const failures: unknown[] = [];
    chat.value(UNREAD).subscribe({ error: (e: unknown) => failures.push(e) });
    await settle();
    // The follower gets the general error of `init`, not the client's own. The pending sign-in is
    // cleared once it settles, so the next subscription can start another.
    expect(failures).toEqual([new Error(CHAT_SETUP_FAILED)]);
    expect(live.attached()).toEqual([]);
    const sub = chat.value(UNREAD).subscribe();
    await settle();
    expect(live.attached(UNREAD)).toHaveLength(1);
    sub.unsubscribe();
  });

  it('gives each follower of a conversation its own listener and the messages in order, each key once', async () => {
    await chat.init();
    const paths = conversationPaths(101, 501, '2019001');
    const seen: string[][] = [];
    const a = chat.messages(paths).subscribe((list) => seen.push(list.map((m) => m.message.content)));
    const listener = live.attached(paths.messages)[0]!;
    listener.emit({ content: 'Hello', title: '', sentOn: 1, sentBy: 1 }, '1');
    // Key '1' came already, so this is dropped although its text differs. The text under key '2'
    // has no message shape and is dropped too, which leaves two lists from four emits.
    listener.emit({ content: 'again', title: '', sentOn: 1, sentBy: 1 }, '1');
    listener.emit('not a message', '2');
    listener.emit({ content: 'Hi', title: '', sentOn: 3, sentBy: 2 }, '3');
    expect(seen).toEqual([['Hello'], ['Hello', 'Hi']]);

    const b = chat.messages(paths).subscribe();
    // A conversation is not shared: a late follower of a shared stream would get only the latest
    // value, while each list has to be built from the first child.
    expect(live.attached(paths.messages)).toHaveLength(2);
    a.unsubscribe();
    b.unsubscribe();
    expect(live.attached()).toEqual([]);
  });
});
