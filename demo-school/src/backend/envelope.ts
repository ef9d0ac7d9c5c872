import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { parseStrict, WIRE, type Dayjs } from '../dates';
import type { SchoolState } from '../state';
import { SCHOOL_ID } from '../school';

// The two backends' envelopes and a small router over raw paths. Operations are matched on their
// first two segments ("Orvantis.Parent.svc/GetSiblings", "Parent/ApplyLeave"); the remaining segments
// are the parameters, each decoded on its own so that an encoded "/" or "?" stays inside its segment.

export interface OldEnvelope {
  IsSucess: boolean;
  ResponseData: unknown;
}

export interface NewEnvelope {
  IsSuccess: boolean;
  ResponseData: unknown;
  Token?: string;
  Message: string;
}

export type Envelope = OldEnvelope | NewEnvelope;

export function oldOk(data: unknown, ok = true): OldEnvelope {
  return { IsSucess: ok, ResponseData: data };
}

export function newOk(data: unknown, message = 'Success', ok = true): NewEnvelope {
  return { IsSuccess: ok, ResponseData: data, Message: message };
}

/** A refusal for a malformed or unknown value: each backend answers it with its own false flag. */
export class Refusal extends Error {}

export type Backend = 'old' | 'new';

export interface OperationContext {
  params: string[];
  body: Record<string, unknown>;
  state: SchoolState;
}

export type Operation = (ctx: OperationContext) => Envelope | Promise<Envelope>;

interface Route {
  method: 'GET' | 'POST';
  params: number;
  run: Operation;
}

export class OperationTable {
  private readonly routes = new Map<string, Route>();

  constructor(readonly backend: Backend) {}

  get(name: string, params: number, run: Operation): this {
    this.routes.set(name, { method: 'GET', params, run });
    return this;
  }

  post(name: string, run: Operation): this {
    this.routes.set(name, { method: 'POST', params: 0, run });
    return this;
  }

  /** Serves the table under a base path such as "/api/". */
  serve(app: FastifyInstance, base: string, state: SchoolState): void {
    const handler = (request: FastifyRequest, reply: FastifyReply) =>
      this.handle(request, reply, base, state);
    app.route({ method: ['GET', 'POST'], url: `${base}*`, handler });
  }

  private async handle(request: FastifyRequest, reply: FastifyReply, base: string, state: SchoolState) {
    const raw = (request.raw.url ?? '').split('?')[0]!.slice(base.length);
    const segments = raw.split('/');
    const name = segments.slice(0, 2).join('/');
    const route = this.routes.get(name);
    if (!route) return reply.code(404).send({ error: `Endpoint not found: ${name}` });
    if (route.method !== request.method) return reply.code(405).send({ error: `Use ${route.method}` });
    let params: string[];
    try {
      params = segments.slice(2).map((s) => decodeURIComponent(s));
    } catch {
      return reply.code(400).send({ error: 'Malformed path segment' });
    }
    if (params.length !== route.params) {
      return reply.code(404).send({ error: `Endpoint not found: ${name} takes ${route.params} parameters` });
    }
    const body =
      request.body && typeof request.body === 'object' ? (request.body as Record<string, unknown>) : {};
    if (
      route.method === 'POST' &&
      (!request.body || typeof request.body !== 'object' || Array.isArray(request.body))
    ) {
      return reply.code(400).send({ error: 'Expected a JSON object' });
    }
    let envelope: Envelope;
    try {
      envelope = await route.run({ params, body, state });
    } catch (e) {
      if (!(e instanceof Refusal)) {
        request.log.error({ err: e }, `operation ${name} failed`);
        return reply.code(500).send({ error: 'Internal server error' });
      }
      envelope = this.backend === 'old' ? oldOk(null, false) : newOk(null, e.message, false);
    }
    return reply
      .type('application/json; charset=utf-8')
      .send(JSON.stringify(absolutise(envelope, originOf(request))));
  }
}

/**
 * The app posts JSON; a text/plain body that holds JSON is read the same way. Set on the server itself, so
 * that every service reads such bodies alike.
 */
export function acceptJsonAsText(app: FastifyInstance): void {
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, JSON.parse(String(body)));
    } catch {
      done(null, {});
    }
  });
}

export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? 'localhost'}`;
}

const OWN_PREFIXES = ['/api/files/', '/portal/', '/site/'];

/** Addresses of our own files and pages are kept as paths and given the caller's origin on the way out. */
export function absolutise<T>(value: T, origin: string): T {
  if (typeof value === 'string') {
    if (!OWN_PREFIXES.some((p) => value.includes(p))) return value;
    return value
      .split(',')
      .map((part) => (OWN_PREFIXES.some((p) => part.startsWith(p)) ? origin + part : part))
      .join(',') as T;
  }
  if (Array.isArray(value)) return value.map((v) => absolutise(v, origin)) as T;
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, absolutise(v, origin)])) as T;
  }
  return value;
}

// ---- parameter readers: a bad value refuses the operation ----

export function schoolParam(text: string | undefined): number {
  if (!/^\d+$/.test(text ?? '') || Number(text) !== SCHOOL_ID) throw new Refusal('Invalid school.');
  return SCHOOL_ID;
}

export function sessionParam(state: SchoolState, text: string | undefined): number {
  const id = Number(text);
  if (!/^\d+$/.test(text ?? '') || !state.sessions.sessionStart(id)) throw new Refusal('Invalid session.');
  return id;
}

export function studentParam(state: SchoolState, code: string | undefined) {
  const st = state.people.student(code ?? '');
  if (!st) throw new Refusal('Invalid parent code.');
  return st;
}

export function admissionParam(state: SchoolState, adm: string | undefined) {
  const st = state.people.findStudentByAdmissionNo(adm ?? '');
  if (!st) throw new Refusal('Invalid admission number.');
  return st;
}

export function intParam(text: string | undefined, what: string): number {
  if (!/^-?\d+$/.test(text ?? '')) throw new Refusal(`Invalid ${what}.`);
  return Number(text);
}

/** A sync date "YYYYMMDDHHmmss", as milliseconds. */
export function stampParam(text: string | undefined): number {
  const d = parseStrict(text ?? '', WIRE.stamp);
  if (!d) throw new Refusal('Invalid date.');
  return d.valueOf();
}

/** A day "YYYY-MM-DD"; the answers include the whole day. */
export function dayParam(text: string | undefined): Dayjs {
  const d = parseStrict(text ?? '', WIRE.day);
  if (!d) throw new Refusal('Invalid date.');
  return d.startOf('day');
}

export function text(body: Record<string, unknown>, field: string): string {
  const v = body[field];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/**
 * A body field sent as a number or as its digits; NaN for anything else: objects must not reach Number(),
 * and a text in blanks or in another notation ("0x0C", "1e1") is not the id it would convert to.
 */
export function numeric(body: Record<string, unknown>, field: string): number {
  const v = body[field];
  if (typeof v === 'number') return v;
  return typeof v === 'string' && /^-?\d+$/.test(v) ? Number(v) : NaN;
}

/** Hides what must not reach a log: the password segment of account creation. */
export function redactUrl(url: string): string {
  return url.replace(/(\/Orvantis\.Parent\.svc\/InsertLoginCredentials\/[^/]*\/[^/]*\/)[^/?]*/, '$1***');
}
