import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import type { RawData, WebSocket } from 'ws';
import type { FrameAssembler } from './frames';
import { fromJson, joinPath, parsePath, resolveServerValues, type WireQuery } from './tree';

// What the chat database keeps of each connection, and the small readers of the client's requests.

export interface Listen {
  keys: string[];
  tag?: number;
  query?: WireQuery;
  /** JSON of the last window sent to a tagged query, to skip pushes that change nothing. */
  lastSent?: string;
}

export interface DisconnectOp {
  kind: 'put' | 'merge';
  keys: string[];
  data: unknown;
}

export interface Session {
  ws: WebSocket;
  server: Server;
  frames: FrameAssembler;
  listens: Map<string, Listen>;
  onDisconnect: DisconnectOp[];
  alive: boolean;
}

/** What one write changed: a put at `keys`, or a merge of `entries` under `keys`. */
export type Change = { kind: 'put'; keys: string[] } | { kind: 'merge'; keys: string[]; entries: string[][] };

export type Reply = { s: string; d: unknown };
export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => void;

export class RequestError extends Error {
  constructor(
    readonly status: string,
    message: string,
  ) {
    super(message);
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function pathOf(body: Record<string, unknown>): string[] {
  const p = body['p'];
  if (typeof p !== 'string') throw new RequestError('invalid_request', 'Missing path');
  return parsePath(p);
}

export function listenKey(keys: readonly string[], tag: number | undefined): string {
  return `${joinPath(keys)}#${tag ?? ''}`;
}

/** The claims of an unsigned or signed JWT, read without checking it (any token is accepted). */
export function readClaims(token: unknown): Record<string, unknown> | null {
  if (typeof token !== 'string') return null;
  const payload = token.split('.')[1];
  if (!payload) return null;
  try {
    const claims: unknown = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    return isRecord(claims) ? claims : null;
  } catch {
    return null;
  }
}

function isLocalHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '127.0.0.1' || hostname === '[::1]' || hostname === '::1';
}

/**
 * Browsers send an Origin; only the serving origin itself and local app shells (the dev server,
 * the Capacitor WebView's http://localhost or capacitor://localhost) may open the socket, so an
 * unrelated page in the same browser cannot read the chat. Node clients send none.
 */
export function isAllowedOrigin(origin: string | undefined, host: string | undefined): boolean {
  if (origin === undefined || origin === '') return true;
  try {
    const url = new URL(origin);
    return url.host === host || isLocalHost(url.hostname);
  } catch {
    return false;
  }
}

/**
 * The next whole message of a connection, parsed; undefined while its frames are still coming, or once
 * the connection is closed for a message it must not send.
 */
export function readMessage(session: Session, data: RawData, isBinary: boolean): unknown {
  if (isBinary) {
    session.ws.close(1003, 'Text frames only');
    return undefined;
  }
  let text: string;
  try {
    const result = session.frames.push(data.toString());
    if (result.kind !== 'message') return undefined;
    text = result.text;
  } catch {
    session.ws.close(1009, 'Message too large');
    return undefined;
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    session.ws.close(1003, 'Malformed message');
    return undefined;
  }
}

/** Refuses now an on-disconnect write that could not be made later. */
export function checkDisconnectWrite(kind: DisconnectOp['kind'], keys: string[], data: unknown): void {
  if (kind === 'merge') {
    if (!isRecord(data)) throw new RequestError('invalid_request', 'Merge data must be an object');
    for (const [relPath, value] of Object.entries(data)) {
      const full = [...keys, ...parsePath(relPath)];
      fromJson(resolveServerValues(value, undefined, full, 0), full.length);
    }
  } else {
    fromJson(resolveServerValues(data, undefined, keys, 0), keys.length);
  }
}
