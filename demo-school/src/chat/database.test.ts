import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInAnonymously } from 'firebase/auth';
import {
  connectDatabaseEmulator,
  get,
  getDatabase,
  goOffline,
  increment,
  limitToLast,
  onChildAdded,
  onDisconnect,
  onValue,
  orderByKey,
  orderByValue,
  query,
  ref,
  runTransaction,
  serverTimestamp,
  set,
  update,
  type Database,
} from 'firebase/database';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { anonymousSignIn } from './auth';
import { ChatDatabase } from './database';

interface TestServer {
  chat: ChatDatabase;
  app: FastifyInstance;
  port: number;
  close(): Promise<void>;
}

const servers: TestServer[] = [];
const apps: FirebaseApp[] = [];
let appCount = 0;

async function startServer(port = 0, chat = new ChatDatabase()): Promise<TestServer> {
  const app = Fastify();
  await app.register(anonymousSignIn);
  chat.attach(app.server);
  await app.listen({ port, host: '127.0.0.1' });
  let closed = false;
  const server: TestServer = {
    chat,
    app,
    port: (app.server.address() as AddressInfo).port,
    async close() {
      if (closed) return;
      closed = true;
      chat.close();
      await app.close();
    },
  };
  servers.push(server);
  return server;
}

function client(port: number): { app: FirebaseApp; db: Database } {
  const app = initializeApp(
    {
      apiKey: 'demo-api-key',
      projectId: 'kelvora-demo',
      databaseURL: `http://127.0.0.1:${port}?ns=kelvora-demo`,
    },
    `client-${++appCount}`,
  );
  apps.push(app);
  const db = getDatabase(app);
  connectDatabaseEmulator(db, '127.0.0.1', port);
  return { app, db };
}

async function until(check: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

afterEach(async () => {
  await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

describe('ChatDatabase with the real client library', () => {
  it('stores what is set and answers gets from another client and on the server', async () => {
    const { port, chat } = await startServer();
    const a = client(port).db;
    const b = client(port).db;

    await set(ref(a, 'things/one'), { text: 'hello', count: 3, flag: false, nested: { deep: 'yes' } });
    expect((await get(ref(b, 'things/one'))).val()).toEqual({
      text: 'hello',
      count: 3,
      flag: false,
      nested: { deep: 'yes' },
    });
    expect(chat.get('things/one/count')).toBe(3);

    // the seeded chat tree is there for the app
    expect((await get(ref(b, 'communication/101/hasUnread/S2019001'))).val()).toBe(1);

    // a parent whose children are all deleted disappears
    await update(ref(a, 'things/one'), { nested: null, text: null, count: null, flag: null });
    expect(chat.get('things')).toBeNull();
    expect((await get(ref(b, 'things'))).exists()).toBe(false);
  });

  it('delivers the current value to a listener, then every later one from any writer', async () => {
    const { port, chat } = await startServer();
    const reader = client(port).db;
    const writer = client(port).db;
    const seen: unknown[] = [];
    const stop = onValue(ref(reader, 'communication/101/hasUnread/S2019001'), (snap) =>
      seen.push(snap.val()),
    );

    await until(() => seen.length === 1, 'the current value');
    expect(seen).toEqual([1]);

    await set(ref(writer, 'communication/101/hasUnread/S2019001'), '0');
    await until(() => seen.length === 2, 'the write of another client');
    chat.update('communication/101', { 'hasUnread/S2019001': { '.sv': { increment: 4 } } });
    await until(() => seen.length === 3, 'the server-side write');
    // a write to the parent, above the listened path, reaches it too
    chat.set('communication/101/hasUnread', { S2019001: 7 });
    await until(() => seen.length === 4, 'the write above the path');
    expect(seen).toEqual([1, '0', 4, 7]);
    stop();
  });

  it('pushes a merge to listeners above it, deletions included', async () => {
    const { port } = await startServer();
    const reader = client(port).db;
    const writer = client(port).db;
    const seen: unknown[] = [];
    onValue(ref(reader, 'communication/101/unread'), (snap) => seen.push(snap.val()));
    await until(() => seen.length === 1, 'the seeded counters');

    await update(ref(writer, 'communication/101/unread'), {
      'S2019001/T501': 0,
      'S2019001/T502': increment(2),
      T501: null,
    });
    await until(() => seen.length === 2, 'the merge');
    expect(seen[1]).toEqual({ S2019001: { T501: 0, T502: 2 } });
  });

  it('answers a last-10-by-key child listener with the latest ten, then each new message', async () => {
    const { port, chat } = await startServer();
    const base = 1_700_000_000_000;
    const thread: Record<string, unknown> = {};
    for (let i = 0; i < 12; i++)
      thread[base + i] = { content: `m${i}`, title: '', sentOn: base + i, sentBy: 1 };
    chat.set('communication/101/messages/502_2020007', thread);

    const reader = client(port).db;
    const writer = client(port).db;
    const contents: string[] = [];
    const stop = onChildAdded(
      query(ref(reader, 'communication/101/messages/502_2020007'), orderByKey(), limitToLast(10)),
      (snap) => contents.push(snap.val().content),
    );
    await until(() => contents.length === 10, 'the latest ten');
    expect(contents).toEqual(['m2', 'm3', 'm4', 'm5', 'm6', 'm7', 'm8', 'm9', 'm10', 'm11']);

    const sentOn = base + 100;
    await update(ref(writer, 'communication/101'), {
      [`messages/502_2020007/${sentOn}`]: { content: 'new one', title: '', sentOn, sentBy: 2 },
    });
    chat.set(`communication/101/messages/502_2020007/${sentOn + 1}`, {
      content: 'teacher',
      sentOn: sentOn + 1,
    });
    await until(() => contents.length === 12, 'the new messages');
    expect(contents.slice(10)).toEqual(['new one', 'teacher']);
    stop();
  });

  it('answers gets with a query filtered', async () => {
    const { port, chat } = await startServer();
    chat.set('communication/101/lastMessageTime/S2019001', { T501: 30, T502: 10, T503: 20, T504: 40 });
    const db = client(port).db;
    const last2 = await get(
      query(ref(db, 'communication/101/lastMessageTime/S2019001'), orderByValue(), limitToLast(2)),
    );
    expect(last2.val()).toEqual({ T501: 30, T504: 40 });
  });

  it('loses no increment when two clients send twenty multi-path updates each at once', async () => {
    const { port, chat } = await startServer();
    const clients = [client(port).db, client(port).db];
    const before = Date.now();
    const sends = clients.flatMap((db, c) =>
      Array.from({ length: 20 }, (_, i) => {
        const sentOn = before + c * 100 + i;
        return update(ref(db, 'communication/101'), {
          'unread/T501/S2019001': increment(1),
          'hasUnread/T777': increment(1),
          [`messages/777_2019001/${sentOn}`]: { content: `c${c} #${i}`, title: '', sentOn, sentBy: 2 },
          'lastMessageTime/T777/S2019001': serverTimestamp(),
          'lastMessageTime/S2019001/T777': serverTimestamp(),
        });
      }),
    );
    await Promise.all(sends);

    expect(chat.get('communication/101/unread/T501/S2019001')).toBe(40);
    // a missing counter starts from 0
    expect(chat.get('communication/101/hasUnread/T777')).toBe(40);
    expect(Object.keys(chat.get('communication/101/messages/777_2019001') as object)).toHaveLength(40);
    const stamp = chat.get('communication/101/lastMessageTime/S2019001/T777');
    expect(typeof stamp).toBe('number');
    expect(stamp as number).toBeGreaterThanOrEqual(before);
    expect(stamp as number).toBeLessThanOrEqual(Date.now());
    // the clients see the server's totals, not their own estimates
    expect((await get(ref(clients[0], 'communication/101/hasUnread/T777'))).val()).toBe(40);
  });

  it('keeps concurrent transactions exact (the conditional put checks the hash)', async () => {
    const { port, chat } = await startServer();
    chat.set('counters/tx', { n: 0, label: 'x', ok: true });
    const clients = [client(port).db, client(port).db];
    await Promise.all(
      clients.flatMap((db) =>
        Array.from({ length: 10 }, () =>
          runTransaction(ref(db, 'counters/tx'), (current: { n: number } | null) =>
            current === null ? current : { ...current, n: current.n + 1 },
          ),
        ),
      ),
    );
    expect(chat.get('counters/tx')).toEqual({ n: 20, label: 'x', ok: true });
  });

  it('stops pushing to a listener once it is unsubscribed', async () => {
    const { port, chat } = await startServer();
    const db = client(port).db;
    const seen: unknown[] = [];
    expect(chat.listenerCount()).toBe(0);
    const stopValue = onValue(ref(db, 'watch/me'), (snap) => seen.push(snap.val()));
    const stopQuery = onChildAdded(
      query(ref(db, 'watch/list'), orderByKey(), limitToLast(10)),
      () => undefined,
    );
    // The server counts a listen before its first answer reaches the client: wait for both.
    await until(() => chat.listenerCount() === 2 && seen.length === 1, 'two listens and the first value');

    stopValue();
    stopQuery();
    await until(() => chat.listenerCount() === 0, 'the unlistens');
    chat.set('watch/me', 'after');
    // a write the client makes itself must not be echoed to the closed listener either
    await set(ref(db, 'watch/me'), 'again');
    expect(seen).toEqual([null]);
  });

  it('applies on-disconnect writes when the connection closes, and drops cancelled ones', async () => {
    const { port, chat } = await startServer();
    const leaving = client(port).db;
    const staying = client(port).db;
    await set(ref(leaving, 'presence/parent'), true);
    await set(ref(leaving, 'presence/kept'), 'stays');
    await onDisconnect(ref(leaving, 'presence/parent')).remove();
    await onDisconnect(ref(leaving, 'presence/lastSeen')).set(serverTimestamp());
    await onDisconnect(ref(leaving, 'presence/kept')).remove();
    await onDisconnect(ref(leaving, 'presence/kept')).cancel();
    await onDisconnect(ref(leaving, 'presence')).update({ status: 'away', visits: increment(1) });

    const seen: unknown[] = [];
    onValue(ref(staying, 'presence'), (snap) => seen.push(snap.val()));
    await until(() => seen.length === 1, 'the current presence');
    expect(chat.connectionCount()).toBe(2);

    goOffline(leaving);
    await until(() => chat.get('presence/parent') === null, 'the removal');
    expect(chat.get('presence/kept')).toBe('stays');
    expect(typeof chat.get('presence/lastSeen')).toBe('number');
    await until(() => JSON.stringify(seen.at(-1)).includes('away'), 'the on-disconnect update');
    expect(seen.at(-1)).toEqual({
      kept: 'stays',
      lastSeen: chat.get('presence/lastSeen'),
      status: 'away',
      visits: 1,
    });
  });

  it('reconnects after a restart on the same port and gets values set afterwards', async () => {
    const first = await startServer();
    const port = first.port;
    const db = client(port).db;
    const seen: unknown[] = [];
    onValue(ref(db, 'communication/101/hasUnread/S2019001'), (snap) => seen.push(snap.val()));
    await until(() => seen.length === 1, 'the first value');

    await first.close();
    const second = await startServer(port);
    await until(() => second.chat.listenerCount() === 1, 'the client to listen again', 10_000);
    second.chat.set('communication/101/hasUnread/S2019001', 5);
    await until(() => seen.at(-1) === 5, 'the value set after the restart');
  });

  it('lets the HTTP server close while clients are connected, in either order', async () => {
    const { port, app, chat } = await startServer();
    const db = client(port).db;
    onValue(ref(db, 'anything'), () => undefined);
    await until(() => chat.listenerCount() === 1, 'a live listen');
    // closing the app first must not wait for the open socket
    await app.close();
    await until(() => chat.connectionCount() === 0, 'the connection to be dropped');
  });

  it('resets to the seed and pushes the fresh tree to live listeners', async () => {
    const { port, chat } = await startServer();
    const db = client(port).db;
    const seen: unknown[] = [];
    onValue(ref(db, 'communication/101/unread/S2019001'), (snap) => seen.push(snap.val()));
    await until(() => seen.length === 1, 'the seeded value');
    await set(ref(db, 'communication/101/unread/S2019001/T501'), 0);
    await until(() => seen.length === 2, 'the change');
    chat.reset();
    await until(() => seen.length === 3, 'the reset');
    expect(seen).toEqual([{ T501: 1 }, { T501: 0 }, { T501: 1 }]);
  });

  it('carries values larger than one frame in both directions', async () => {
    const { port, chat } = await startServer();
    const writer = client(port).db;
    const reader = client(port).db;
    const sameText = (a: unknown, b: string) => typeof a === 'string' && a.length === b.length && a === b;

    const upward = 'x'.repeat(40_000);
    await set(ref(writer, 'big/up'), upward);
    expect(sameText(chat.get('big/up'), upward)).toBe(true);

    // emoji are surrogate pairs: the server's frame boundaries must not split one
    for (const pad of [16_383, 16_384]) {
      const downward = 'a'.repeat(pad) + '\u{1F600}'.repeat(20_000) + 'end';
      chat.set(`big/down${pad}`, downward);
      expect(sameText((await get(ref(reader, `big/down${pad}`))).val(), downward)).toBe(true);
    }
  });

  it('signs in anonymously, and the database accepts the signed-in connection', async () => {
    const { port, chat } = await startServer();
    const { app, db } = client(port);
    const auth = getAuth(app);
    connectAuthEmulator(auth, `http://127.0.0.1:${port}`, { disableWarnings: true });

    const { user } = await signInAnonymously(auth);
    expect(user.uid).toMatch(/^[A-Za-z0-9]{20,}$/);
    expect(user.isAnonymous).toBe(true);
    const result = await user.getIdTokenResult(true);
    expect(result.signInProvider).toBe('anonymous');
    expect(result.claims.sub).toBe(user.uid);
    await user.reload();
    expect(auth.currentUser?.uid).toBe(user.uid);

    await set(ref(db, `communication/101/tokens/S2019001`), 'device-token');
    expect(chat.get('communication/101/tokens/S2019001')).toBe('device-token');
  });
});

describe('ChatDatabase connections', () => {
  it.each([
    ['no origin (a native client)', undefined, true],
    ['a local dev server', 'http://localhost:4200', true],
    ['the device WebView', 'capacitor://localhost', true],
    ['another site', 'https://evil.example', false],
  ])('with %s: accepted %s', async (_name, origin, accepted) => {
    const { port } = await startServer();
    const ws = new WebSocket(`ws://127.0.0.1:${port}/.ws?v=5&ns=kelvora-demo`, { origin });
    const outcome = await new Promise<string>((resolve) => {
      ws.once('message', (data) => resolve(String(data)));
      ws.once('unexpected-response', (_req, res) => resolve(`status ${res.statusCode}`));
      ws.once('error', (error) => resolve(`error ${error.message}`));
    });
    if (accepted) {
      expect(JSON.parse(outcome)).toMatchObject({
        t: 'c',
        d: { t: 'h', d: { v: '5', h: `127.0.0.1:${port}` } },
      });
    } else {
      expect(outcome).toBe('status 403');
    }
    ws.terminate();
  });

  it('leaves other upgrade requests alone and refuses bad requests without closing', async () => {
    const { port, app } = await startServer();
    let otherUpgrades = 0;
    app.server.on('upgrade', (req, socket) => {
      if (req.url?.startsWith('/other')) {
        otherUpgrades++;
        socket.destroy();
      }
    });
    const other = new WebSocket(`ws://127.0.0.1:${port}/other`);
    await new Promise((resolve) => other.once('error', resolve));
    expect(otherUpgrades).toBe(1);

    const ws = new WebSocket(`ws://127.0.0.1:${port}/.ws?v=5`);
    const replies: unknown[] = [];
    ws.on('message', (data) => replies.push(JSON.parse(String(data))));
    await new Promise((resolve) => ws.once('open', resolve));
    const send = (r: number, a: string, b: unknown) => ws.send(JSON.stringify({ t: 'd', d: { r, a, b } }));
    send(1, 'p', { p: 'bad.key/x', d: 1 });
    send(2, 'm', { p: 'x', d: { 'a/.b': 1 } });
    send(3, 'p', { p: 'x', d: { '.sv': 'unknown' } });
    send(4, 'zz', {});
    send(5, 'p', { p: 'fine', d: 'ok' });
    await until(() => replies.length === 6, 'five replies after the handshake');
    const statuses = replies.slice(1).map((reply) => (reply as { d: { b: { s: string } } }).d.b.s);
    expect(statuses).toEqual([
      'invalid_request',
      'invalid_request',
      'invalid_request',
      'invalid_request',
      'ok',
    ]);
    ws.terminate();
  });
});
