/*
 * Holds one tree in memory and serves it over WebSocket, with a few direct calls for code in the
 * same process. An accepted upgrade becomes a session, whose frames are joined, parsed and
 * dispatched as requests. Writes from either side end in the same two private methods, which
 * compute a new tree, assign it to the shared root and then notify the listens of the open
 * sessions. That order matters because pushes read their data from the root, not from the write.
 * Everything after the upgrade runs synchronously, so no other request can slip between a check
 * and its write.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyPluginAsync } from 'fastify';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import { FrameAssembler, MAX_FRAME_CHARS, splitFrames } from './frames';
import { chatSeed } from './seed';
import {
  checkDisconnectWrite,
  isAllowedOrigin,
  readMessage,
  isRecord,
  listenKey,
  pathOf,
  readClaims,
  RequestError,
  type Change,
  type DisconnectOp,
  type Listen,
  type Reply,
  type Session,
  type UpgradeHandler,
} from './session';
import {
  applyQuery,
  fromJson,
  getNode,
  hashNode,
  isAncestorOrSelf,
  isRelated,
  joinPath,
  MAX_DEPTH,
  parsePath,
  parseWireQuery,
  resolveServerValues,
  setNode,
  toJson,
  TreeError,
  type Tree,
} from './tree';

/** Path of the WebSocket endpoint that the client library opens (`/.ws?v=5&ns=...`). */
export const CHAT_SOCKET_PATH = '/.ws';
const PROTOCOL_VERSION = '5';
const PING_INTERVAL_MS = 30_000;

export interface ChatDatabaseOptions {
  /** The tree to start from and to return to on reset; the seeded chat by default. */
  seed?: (now: number) => unknown;
  /**
   * Clock for the seed, for server values and for the handshake timestamp; a fixed one makes all
   * three repeatable.
   */
  now?: () => number;
  log?: (message: string) => void;
}

/**
 * A small stand-in for the hosted realtime database, speaking its WebSocket protocol well enough
 * for the client library: listens (plain and tagged queries), gets, puts, merges with server
 * values, conditional puts for transactions, and on-disconnect writes.
 */
export class ChatDatabase {
  /**
   * Assigned only after the whole replacement has been computed, so a write that throws on the way
   * leaves this field as it was.
   */
  private root: Tree;
  private readonly sessions = new Set<Session>();
  /**
   * What attach changed on each server, kept so that detach can undo it: the upgrade listener and
   * the close function that was there before.
   */
  private readonly attached = new Map<Server, { onUpgrade: UpgradeHandler; close: Server['close'] }>();
  /**
   * The payload limit counts bytes while MAX_FRAME_CHARS counts UTF-16 units. A unit takes at most
   * three bytes in UTF-8, so 4 * 16384 + 1024 = 66560 bytes leaves room for any full frame.
   */
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 4 * MAX_FRAME_CHARS + 1024 });
  private readonly pingTimer: NodeJS.Timeout;
  private readonly seed: (now: number) => unknown;
  private readonly now: () => number;
  private readonly log: (message: string) => void;
  private closed = false;

  constructor(options: ChatDatabaseOptions = {}) {
    this.seed = options.seed ?? chatSeed;
    this.now = options.now ?? Date.now;
    this.log = options.log ?? (() => undefined);
    this.root = fromJson(this.seed(this.now()));
    this.wss.on('connection', (ws: WebSocket, req: IncomingMessage, server: Server) =>
      this.open(ws, req, server),
    );
    this.pingTimer = setInterval(() => this.pingAll(), PING_INTERVAL_MS);
    // Without unref the interval alone would keep the process running.
    this.pingTimer.unref();
  }

  /** Serves the database on `server`'s upgrade requests for the socket path; others are left alone. */
  attach(server: Server): void {
    // A second listener would try to upgrade the same socket again, and close would be wrapped
    // twice.
    if (this.attached.has(server)) return;
    const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      // The request URL is only a path, so URL needs a base to parse it; the host is discarded.
      // `/.ws?v=5&ns=x` gives `/.ws`.
      const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
      // Returning without touching the socket leaves it to other upgrade listeners on the same
      // server.
      if (pathname !== CHAT_SOCKET_PATH) return;
      if (this.closed || !isAllowedOrigin(req.headers.origin, req.headers.host)) {
        // An upgrade request comes with a bare socket and no response object, so the refusal is
        // written out as raw HTTP.
        socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
        return;
      }
      this.wss.handleUpgrade(req, socket, head, (ws) => this.wss.emit('connection', ws, req, server));
    };
    // An open WebSocket keeps server.close() waiting for ever, so closing the server drops its
    // chat connections first, whichever order the owner closes things in.
    const close = server.close;
    // Detaching first puts the earlier close function back, so a repeated close goes straight to
    // it. Only sessions opened through this server are ended, since one database can serve
    // several. Their on-disconnect writes still run when the sockets report closed, unless the
    // database itself was closed.
    server.close = ((callback?: (error?: Error) => void) => {
      this.detach(server);
      for (const session of this.sessions) if (session.server === server) session.ws.terminate();
      return close.call(server, callback);
    }) as Server['close'];
    server.on('upgrade', onUpgrade);
    this.attached.set(server, { onUpgrade, close });
  }

  private detach(server: Server): void {
    const entry = this.attached.get(server);
    if (!entry) return;
    server.off('upgrade', entry.onUpgrade);
    server.close = entry.close;
    this.attached.delete(server);
  }

  get(path: string): unknown {
    return toJson(getNode(this.root, parsePath(path)));
  }

  set(path: string, value: unknown): void {
    this.put(parsePath(path), value);
  }

  /** Multi-path update under `basePath`; null deletes; server values are resolved here. */
  update(basePath: string, values: Record<string, unknown>): void {
    this.merge(parsePath(basePath), values);
  }

  /** Back to the seeded tree; live listeners get the fresh values. */
  reset(): void {
    this.root = fromJson(this.seed(this.now()));
    // writes queued before the reset belong to the old tree; left in place they would leak into the seed
    for (const session of this.sessions) session.onDisconnect = [];
    // Empty keys mean the root, which lies above every path, so plain listens get their value
    // again and tagged ones get their window if it differs from the last one sent.
    this.notify({ kind: 'put', keys: [] });
  }

  /** Drops every connection and stops serving; call it before closing the HTTP server. */
  close(): void {
    // Set before the sockets are terminated, because their close events arrive later and must not
    // run on-disconnect writes.
    this.closed = true;
    clearInterval(this.pingTimer);
    // Iterates over a copy because detach deletes from the map.
    for (const server of [...this.attached.keys()]) this.detach(server);
    for (const session of this.sessions) session.ws.terminate();
    this.sessions.clear();
    this.wss.close();
  }

  /** Live listens over all connections (for tests and the staff console's status line). */
  listenerCount(): number {
    let count = 0;
    for (const session of this.sessions) count += session.listens.size;
    return count;
  }

  connectionCount(): number {
    return this.sessions.size;
  }

  // ---- writes ----

  private put(keys: string[], value: unknown, hash?: string): void {
    // The hash is that of the value the client last saw. A mismatch means another write came
    // first, and the client gets `datastale` back. Without a hash the write is unconditional.
    if (hash !== undefined && hashNode(getNode(this.root, keys)) !== hash) {
      throw new RequestError('datastale', 'Transaction hash does not match');
    }
    // Server values are resolved against the tree before this write. The path length goes to
    // fromJson because the value will hang that many levels below the root.
    const resolved = resolveServerValues(value, this.root, keys, this.now());
    const node = fromJson(resolved, keys.length);
    this.root = setNode(this.root, keys, node);
    this.notify({ kind: 'put', keys });
  }

  private merge(baseKeys: string[], values: unknown): void {
    if (!isRecord(values)) throw new RequestError('invalid_request', 'Merge data must be an object');
    // Read once so that all entries of one update share the same time.
    const now = this.now();
    const writes: Array<[string[], Tree]> = [];
    // everything is resolved and checked against the tree as it was, before anything changes
    for (const [relPath, value] of Object.entries(values)) {
      // A relative path may have several segments: base `a` with entry `b/c` writes to `a`, `b`,
      // `c`.
      const keys = [...baseKeys, ...parsePath(relPath)];
      if (keys.length > MAX_DEPTH) throw new TreeError('Path too deep');
      // With both `b` and `b/c` in one update the result would depend on the order of the entries,
      // so such updates are refused.
      if (writes.some(([other]) => isRelated(other, keys))) {
        throw new RequestError('invalid_request', 'Overlapping paths in one update');
      }
      writes.push([keys, fromJson(resolveServerValues(value, this.root, keys, now), keys.length)]);
    }
    if (writes.length === 0) return;
    // Built aside and assigned once, so listeners are told of the update as a whole and never see
    // half of it.
    let next = this.root;
    for (const [keys, node] of writes) next = setNode(next, keys, node);
    this.root = next;
    this.notify({ kind: 'merge', keys: baseKeys, entries: writes.map(([keys]) => keys) });
  }

  // ---- pushes ----

  private notify(change: Change): void {
    // For a merge the entries count, not the base: merging `b` and `c` under `/a` does not concern
    // a listen at `/a/x`.
    const changed = change.kind === 'put' ? [change.keys] : change.entries;
    for (const session of this.sessions) {
      for (const listen of session.listens.values()) {
        if (!changed.some((keys) => isRelated(keys, listen.keys))) continue;
        // A tagged query is recomputed. A plain listen at or above the change gets just the
        // changed part, and one below it gets its own value again. After a put at `/a/b`, a listen
        // at `/a` receives `/a/b`, while one at `/a/b/c` receives `/a/b/c`.
        if (listen.tag !== undefined) {
          this.pushWindow(session, listen);
        } else if (isAncestorOrSelf(listen.keys, change.keys)) {
          this.pushChange(session, change);
        } else {
          this.pushValue(session, listen.keys);
        }
      }
    }
  }

  private pushChange(session: Session, change: Change): void {
    if (change.kind === 'put') {
      this.pushValue(session, change.keys);
      return;
    }
    const data: Record<string, unknown> = {};
    const base = change.keys.length;
    for (const keys of change.entries) {
      // Keys are relative to the merge base, so entry `a/b/c` under base `a` becomes `b/c`. Plain
      // assignment to a key named `__proto__` would set the prototype instead of adding an entry;
      // defineProperty adds it. It must be enumerable or JSON.stringify would skip it.
      Object.defineProperty(data, joinPath(keys.slice(base)), {
        value: toJson(getNode(this.root, keys)),
        enumerable: true,
      });
    }
    this.send(session, { t: 'd', d: { a: 'm', b: { p: joinPath(change.keys), d: data } } });
  }

  private pushValue(session: Session, keys: string[]): void {
    const d = toJson(getNode(this.root, keys));
    this.send(session, { t: 'd', d: { a: 'd', b: { p: joinPath(keys), d } } });
  }

  /** A tagged query gets its whole window again whenever the window changed. */
  private pushWindow(session: Session, listen: Listen, force = false): void {
    const d = toJson(applyQuery(getNode(this.root, listen.keys), listen.query));
    const json = JSON.stringify(d);
    // A write can touch the query's path yet fall outside its window, leaving the JSON equal. A
    // new listen passes `force` to get its first window regardless.
    if (!force && json === listen.lastSent) return;
    listen.lastSent = json;
    this.send(session, { t: 'd', d: { a: 'd', b: { p: joinPath(listen.keys), d, t: listen.tag } } });
  }

  // ---- connections ----

  private open(ws: WebSocket, req: IncomingMessage, server: Server): void {
    const session: Session = {
      ws,
      server,
      frames: new FrameAssembler(),
      listens: new Map(),
      onDisconnect: [],
      alive: true,
    };
    this.sessions.add(session);
    ws.on('pong', () => (session.alive = true));
    ws.on('message', (data: RawData, isBinary: boolean) => this.receive(session, data, isBinary));
    ws.on('close', () => this.drop(session));
    // An error event without a listener would be thrown by Node. Terminating leads to the close
    // event, so cleanup stays in drop.
    ws.on('error', () => ws.terminate());
    // the client connects to this host from now on
    const host = req.headers.host ?? '';
    this.send(session, {
      t: 'c',
      d: {
        t: 'h',
        d: { ts: this.now(), v: PROTOCOL_VERSION, h: host, s: randomBytes(12).toString('base64url') },
      },
    });
  }

  private drop(session: Session): void {
    // Deleting first makes the cleanup run once, and keeps the writes below from being pushed to
    // the connection that has gone.
    if (!this.sessions.delete(session)) return;
    session.listens.clear();
    const ops = session.onDisconnect;
    session.onDisconnect = [];
    if (this.closed) return;
    // Runs in the order queued, resolving server values now and not at queueing time. Each write
    // has its own try, so one failure does not stop the rest.
    for (const op of ops) {
      try {
        if (op.kind === 'put') this.put(op.keys, op.data);
        else this.merge(op.keys, op.data);
      } catch (error) {
        this.log(`chat: on-disconnect write at /${joinPath(op.keys)} failed: ${String(error)}`);
      }
    }
  }

  private pingAll(): void {
    for (const session of this.sessions) {
      // Still false means no pong since the previous round. A peer that never answers is dropped
      // on the second round after it connects, 30 to 60 seconds later.
      if (!session.alive) {
        session.ws.terminate();
        continue;
      }
      session.alive = false;
      session.ws.ping();
    }
  }

  private send(session: Session, message: unknown): void {
    // A closing socket stays in `sessions` until its close event, so pushes can still reach this
    // point for it.
    if (session.ws.readyState !== WebSocket.OPEN) return;
    // A message of 40000 characters goes out as `3` and then pieces of 16384, 16384 and 7232, if
    // no cut meets a surrogate pair. The loop is synchronous, so frames of two messages cannot
    // mix.
    for (const frame of splitFrames(JSON.stringify(message))) session.ws.send(frame);
  }

  private receive(session: Session, data: RawData, isBinary: boolean): void {
    const message = readMessage(session, data, isBinary);
    // Also covers the undefined that readMessage returns for keep-alives, unfinished messages and
    // refused ones.
    if (!isRecord(message) || !isRecord(message['d'])) return;
    if (message['t'] === 'c') {
      // a ping from the client while it checks that the connection is healthy
      if (message['d']['t'] === 'p') this.send(session, { t: 'c', d: { t: 'o', d: {} } });
      return;
    }
    if (message['t'] !== 'd') return;
    const request = message['d'];
    const r = request['r'];
    const action = request['a'];
    // A missing body becomes an empty one, so actions that need a path answer with an error reply.
    const body = isRecord(request['b']) ? request['b'] : {};
    let reply: Reply;
    try {
      reply = this.handle(session, String(action), body);
    } catch (error) {
      const status = error instanceof RequestError ? error.status : 'invalid_request';
      const text = error instanceof Error ? error.message : String(error);
      // Refusals of a bad request are expected and go only to the client; anything else is logged
      // as well.
      if (!(error instanceof RequestError || error instanceof TreeError)) {
        this.log(`chat: request ${String(action)} failed: ${text}`);
      }
      reply = { s: status, d: text };
    }
    // Pushes caused by the request were already sent inside handle, so the client sees the data
    // before the reply. Requests without a numeric `r` get no reply.
    if (typeof r === 'number') this.send(session, { t: 'd', d: { r, b: reply } });
  }

  private handle(session: Session, action: string, body: Record<string, unknown>): Reply {
    switch (action) {
      case 's':
      case 'unauth':
      case 'appcheck':
      case 'unappeck':
        return { s: 'ok', d: '' };
      case 'auth':
      case 'gauth': {
        const claims = readClaims(body['cred']);
        return { s: 'ok', d: { auth: claims, expires: claims?.['exp'] ?? null } };
      }
      case 'p': {
        const hash = typeof body['h'] === 'string' ? body['h'] : undefined;
        this.put(pathOf(body), body['d'], hash);
        return { s: 'ok', d: '' };
      }
      case 'm':
        this.merge(pathOf(body), body['d']);
        return { s: 'ok', d: '' };
      case 'q':
        return this.listen(session, body);
      case 'n': {
        const tag = typeof body['t'] === 'number' ? body['t'] : undefined;
        // The key joins path and tag, `a/b#3` or `a/b#` without one, so ending a plain listen
        // leaves tagged ones on the same path running.
        session.listens.delete(listenKey(pathOf(body), tag));
        return { s: 'ok', d: '' };
      }
      case 'g': {
        const query = parseWireQuery(body['q']);
        return { s: 'ok', d: toJson(applyQuery(getNode(this.root, pathOf(body)), query)) };
      }
      case 'o':
      case 'om':
        return this.addDisconnectOp(session, action === 'o' ? 'put' : 'merge', pathOf(body), body['d']);
      case 'oc': {
        const keys = pathOf(body);
        // Cancelling at `/a` drops queued writes at `/a` and below, and keeps those queued higher
        // up.
        session.onDisconnect = session.onDisconnect.filter((op) => !isAncestorOrSelf(keys, op.keys));
        return { s: 'ok', d: '' };
      }
      default:
        throw new RequestError('invalid_request', `Unknown action ${action}`);
    }
  }

  private listen(session: Session, body: Record<string, unknown>): Reply {
    const keys = pathOf(body);
    const tag = typeof body['t'] === 'number' ? body['t'] : undefined;
    const query = parseWireQuery(body['q']);
    const listen: Listen = { keys, tag, query };
    // Listening again with the same path and tag replaces the earlier entry, so it is not pushed
    // twice.
    session.listens.set(listenKey(keys, tag), listen);
    if (tag !== undefined) this.pushWindow(session, listen, true);
    else this.pushValue(session, keys);
    return { s: 'ok', d: {} };
  }

  private addDisconnectOp(
    session: Session,
    kind: DisconnectOp['kind'],
    keys: string[],
    data: unknown,
  ): Reply {
    // Throws before anything is queued, so the client learns of a bad write while it is still
    // connected. The data is queued unresolved.
    checkDisconnectWrite(kind, keys, data);
    session.onDisconnect.push({ kind, keys, data });
    return { s: 'ok', d: '' };
  }
}

/** The chat database on the server's WebSocket upgrades at /.ws. */
export const chatDatabase: FastifyPluginAsync<{ chat: ChatDatabase }> = async (app, { chat }) => {
  // This also wraps the server's close, so closing the server ends its chat connections.
  chat.attach(app.server);
};
