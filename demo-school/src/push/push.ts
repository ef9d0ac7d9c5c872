import { randomBytes, randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { FastifyPluginAsync } from 'fastify';

/** A push notice as the push service delivers it to the app. */
export interface PushNotice {
  id: string;
  body: string;
  additionalData?: Record<string, unknown>;
}

interface SentEvent {
  seq: number;
  frame: string;
}

interface Registration {
  token: string;
  streams: Set<ServerResponse>;
  /** Recent events, replayed to a stream that reconnects with Last-Event-ID. */
  backlog: SentEvent[];
  seq: number;
}

const KEEP_ALIVE_MS = 15_000;
const RETRY_MS = 3000;
const BACKLOG_SIZE = 20;

function randomId(bytes: number): string {
  return randomBytes(bytes).toString('hex');
}

/**
 * The stand-in for the push-notification service on the web: a web client registers for a push id
 * and listens on a server-sent event stream; staff and tests send notices to push ids.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export class PushService {
  private readonly registrations = new Map<string, Registration>();
  private keepAlive: NodeJS.Timeout | undefined;

  register(): { pushId: string; token: string } {
    const pushId = randomUUID();
    const token = randomId(32);
    this.registrations.set(pushId, { token, streams: new Set(), backlog: [], seq: 0 });
    return { pushId, token };
  }

  isRegistered(pushId: string): boolean {
    return this.registrations.has(pushId);
  }

  /**
   * Takes back a browser that registered before a restart or reset: it keeps its id, so it would otherwise
   * never hear a notice again. Only ids of the form this service hands out are taken back.
   */
  adopt(pushId: string): boolean {
    if (this.registrations.has(pushId)) return true;
    if (!UUID.test(pushId)) return false;
    this.registrations.set(pushId, { token: randomId(32), streams: new Set(), backlog: [], seq: 0 });
    return true;
  }

  /** Writes the notice to every open stream of the given push ids; returns how many streams got it. */
  send(pushIds: string[] | 'all', notice: PushNotice, opened = false): number {
    const ids = pushIds === 'all' ? [...this.registrations.keys()] : [...new Set(pushIds)];
    const payload: PushNotice = { id: notice.id, body: notice.body };
    if (notice.additionalData !== undefined) payload.additionalData = notice.additionalData;
    let count = 0;
    for (const id of ids) {
      const registration = this.registrations.get(id);
      if (!registration) continue;
      registration.seq += 1;
      const seq = registration.seq;
      const frame = `id: ${seq}\n${opened ? 'event: opened\n' : ''}data: ${JSON.stringify(payload)}\n\n`;
      registration.backlog.push({ seq, frame });
      if (registration.backlog.length > BACKLOG_SIZE) registration.backlog.shift();
      for (const stream of registration.streams) {
        stream.write(frame);
        count += 1;
      }
    }
    return count;
  }

  /** Forgets every registration and ends their streams. */
  reset(): void {
    this.endAllStreams();
    this.registrations.clear();
  }

  /** Ends every open stream (the server is closing); registrations stay. */
  endAllStreams(): void {
    for (const registration of this.registrations.values()) {
      for (const stream of registration.streams) stream.end();
      registration.streams.clear();
    }
    this.updateKeepAlive();
  }

  /** Attaches an open response as a stream of the push id; false when the id is not registered. */
  attach(pushId: string, stream: ServerResponse, lastEventId?: number): boolean {
    const registration = this.registrations.get(pushId);
    if (!registration) return false;
    stream.write(`retry: ${RETRY_MS}\n: connected\n\n`);
    if (lastEventId !== undefined && Number.isFinite(lastEventId)) {
      for (const event of registration.backlog) {
        if (event.seq > lastEventId) stream.write(event.frame);
      }
    }
    registration.streams.add(stream);
    stream.on('close', () => {
      registration.streams.delete(stream);
      this.updateKeepAlive();
    });
    this.updateKeepAlive();
    return true;
  }

  private openStreams(): number {
    let n = 0;
    for (const registration of this.registrations.values()) n += registration.streams.size;
    return n;
  }

  // One timer for all streams, running only while a stream is open.
  private updateKeepAlive(): void {
    const open = this.openStreams();
    if (open > 0 && !this.keepAlive) {
      this.keepAlive = setInterval(() => {
        for (const registration of this.registrations.values()) {
          for (const stream of registration.streams) stream.write(': keep-alive\n\n');
        }
      }, KEEP_ALIVE_MS);
      this.keepAlive.unref();
    } else if (open === 0 && this.keepAlive) {
      clearInterval(this.keepAlive);
      this.keepAlive = undefined;
    }
  }
}

/** The push stream: registration and the server-sent event stream of a push id. */
export const pushStream: FastifyPluginAsync<{ push: PushService }> = async (app, { push }) => {
  // Push ids travel in the stream's address: keep them out of the request log.
  const quiet = { logLevel: 'warn' as const };

  app.post('/push/register', quiet, async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    return push.register();
  });

  app.get<{ Params: { pushId: string } }>('/push/stream/:pushId', quiet, (request, reply) => {
    const { pushId } = request.params;
    if (!push.adopt(pushId)) {
      return reply.code(404).send({ error: 'Unknown push id' });
    }
    const header = request.headers['last-event-id'];
    const lastEventId = typeof header === 'string' && /^\d+$/.test(header) ? Number(header) : undefined;
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      // A hijacked reply sends only what is written here: keep the headers set so far (CORS).
      ...(reply.getHeaders() as Record<string, string>),
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      // The socket goes with the stream, so an ended stream never holds the server open.
      Connection: 'close',
      'X-Accel-Buffering': 'no',
    });
    push.attach(pushId, res, lastEventId);
    return reply;
  });

  // Open streams would keep the server from closing.
  app.addHook('preClose', async () => {
    push.endAllStreams();
  });
};

/** What the test route needs of the school: the push ids registered for a child code. */
export interface PushTargets {
  readonly accounts: { pushIdsFor(code: string): string[] };
}

export interface DemoPushBody {
  code?: string;
  pushId?: string;
  body: string;
  senderId?: number | string;
  opened?: boolean;
  /** The notice's id; a fresh one when absent (a repeated id lets a test resend the same notice). */
  id?: string;
  /** Further additional data sent with the notice; `senderId` still sets its `SenderID`. */
  additionalData?: Record<string, unknown>;
}

/** Sends a notice to the push ids of a child code, to one push id, or to every registration. */
export function sendDemoPush(push: PushService, targets: PushTargets, input: DemoPushBody): number {
  const ids: string[] | 'all' =
    input.code !== undefined
      ? targets.accounts.pushIdsFor(input.code)
      : input.pushId !== undefined
        ? [input.pushId]
        : 'all';
  const notice: PushNotice = { id: input.id ?? randomUUID(), body: input.body };
  const data: Record<string, unknown> = { ...input.additionalData };
  if (input.senderId !== undefined && input.senderId !== '') data['SenderID'] = input.senderId;
  if (input.additionalData !== undefined || 'SenderID' in data) notice.additionalData = data;
  return push.send(ids, notice, input.opened === true);
}

/** `POST /__demo/push`, used by tests; it needs the school to find the push ids of a child code. */
export const demoPush: FastifyPluginAsync<{ push: PushService; targets: PushTargets }> = async (
  app,
  { push, targets },
) => {
  app.post('/__demo/push', async (request, reply) => {
    const body = request.body;
    const error = validateDemoPush(body);
    if (error) return reply.code(400).send({ error });
    const sent = sendDemoPush(push, targets, body as DemoPushBody);
    return { sent };
  });
};

function validateDemoPush(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return 'Expected a JSON object';
  const b = body as Record<string, unknown>;
  if (typeof b['body'] !== 'string' || b['body'] === '') return '"body" must be a non-empty text';
  for (const key of ['code', 'pushId'] as const) {
    if (b[key] !== undefined && typeof b[key] !== 'string') return `"${key}" must be a text`;
  }
  const senderId = b['senderId'];
  if (senderId !== undefined && typeof senderId !== 'number' && typeof senderId !== 'string') {
    return '"senderId" must be a number or a text';
  }
  if (b['opened'] !== undefined && typeof b['opened'] !== 'boolean') return '"opened" must be true or false';
  if (b['id'] !== undefined && (typeof b['id'] !== 'string' || b['id'] === '')) {
    return '"id" must be a non-empty text';
  }
  const extra = b['additionalData'];
  if (extra !== undefined && (typeof extra !== 'object' || extra === null || Array.isArray(extra))) {
    return '"additionalData" must be an object';
  }
  return undefined;
}
