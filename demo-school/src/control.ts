/*
 * Keeps injected faults and a log of recent URLs in one ControlState, which the hooks read and the
 * /__demo routes change. For each request outside /__demo, the onRequest hook logs the URL and
 * takes at most one fault, which may delay the request, answer it at once, or be left on it for
 * the onSend hook to rewrite the real answer. The staff routes check their JSON input and pass it
 * on to SchoolState. Hooks and routes must be given the same ControlState, or posted faults would
 * never be taken.
 */
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { redactUrl } from './backend/envelope';
import type { SchoolState } from './state';

// The control API that tests use: reset to the seed, injected faults per path prefix, the one-time
// passwords "sent" by SMS, the recent requests, and the staff actions as JSON endpoints.

export interface Fault {
  /** A prefix of the URL path, e.g. "/api/Orvantis.Homework.svc/GetHomeWork". */
  path: string;
  /**
   * Alone, it answers with a small JSON error. With `body` or `payload` it sets the status of that
   * answer; without it a raw body goes out as 200 and a replaced payload keeps the real status.
   */
  status?: number;
  /**
   * Waited out before the rest of the fault applies. With nothing else set, the real route then
   * answers as usual.
   */
  delayMs?: number;
  /** A raw body sent in place of the answer (for example text that is not JSON). */
  body?: string;
  /** Replaces ResponseData of the real answer (a payload of the wrong shape). */
  payload?: unknown;
  /** How many requests the fault affects; unlimited when absent. */
  times?: number;
}

/**
 * The reset route calls this without awaiting it, so the work must be finished when reset()
 * returns.
 */
export interface Resettable {
  reset(): void;
}

const LOG_SIZE = 500;
const MAX_DELAY_MS = 60_000;

/**
 * Carries a payload fault from the onRequest hook to the onSend hook of the same request; other
 * kinds of fault do not set it.
 */
declare module 'fastify' {
  interface FastifyRequest {
    demoFault?: Fault;
  }
}

/**
 * Both arrays may be replaced as a whole (by a reset, a DELETE or a used-up fault), so read them
 * through this object and don't hold on to a reference.
 */
export class ControlState {
  faults: Fault[] = [];
  requests: string[] = [];

  /** The newest matching fault, counted down; undefined when none applies. */
  take(path: string): Fault | undefined {
    // Copied first because reverse() works in place and would flip the stored order. Age alone
    // decides, not prefix length: a later "/api/" hides an earlier, more specific path.
    const fault = [...this.faults].reverse().find((f) => path.startsWith(f.path));
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      // With `times` 2 the first match leaves 1 and the second leaves 0, which drops the fault
      // from the list. The object is still returned, so it applies to that second request too.
      fault.times--;
      if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }

  record(url: string): void {
    this.requests.push(redactUrl(url));
    // Drops the oldest entries: at 501 one is removed, leaving the newest 500.
    if (this.requests.length > LOG_SIZE) this.requests.splice(0, this.requests.length - LOG_SIZE);
  }
}

/**
 * Returns the fault, or a text saying what is wrong; the caller tells them apart by typeof. Only
 * known fields are copied, so extra ones in the body are ignored.
 */
function validateFault(body: unknown): Fault | string {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return 'Expected a JSON object';
  const b = body as Record<string, unknown>;
  if (typeof b['path'] !== 'string' || !b['path'].startsWith('/'))
    return '"path" must be a path beginning with "/"';
  // The hooks skip control URLs, so such a fault would never be taken. A bare "/" is accepted and
  // matches every other path.
  if (b['path'].startsWith('/__demo')) return 'The control API cannot be faulted';
  // An absent field passes. Numbers given as text, such as "500", are refused, unlike in whole().
  const int = (k: string, min: number, max: number) =>
    b[k] === undefined || (Number.isInteger(b[k]) && (b[k] as number) >= min && (b[k] as number) <= max);
  if (!int('status', 100, 599)) return '"status" must be an HTTP status';
  if (!int('delayMs', 0, MAX_DELAY_MS)) return `"delayMs" must be 0 to ${MAX_DELAY_MS}`;
  if (!int('times', 1, 1_000_000)) return '"times" must be a positive whole number';
  if (b['body'] !== undefined && typeof b['body'] !== 'string') return '"body" must be a text';
  const fault: Fault = { path: b['path'] };
  for (const k of ['status', 'delayMs', 'times'] as const) if (b[k] !== undefined) fault[k] = b[k] as number;
  if (b['body'] !== undefined) fault.body = b['body'] as string;
  // Tests for presence and not for a value, because null is a valid payload that turns
  // ResponseData into null.
  if ('payload' in b) fault.payload = b['payload'];
  return fault;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function isControl(url: string): boolean {
  return url.startsWith('/__demo');
}

/** Hooks that record requests and apply faults; register before every other route. */
export function registerFaultHooks(app: FastifyInstance, control: ControlState): void {
  // Returning the sent reply ends the request here, so the route handler does not run; returning
  // nothing lets it go on to the real route.
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const url = request.raw.url ?? '';
    // Leaving early keeps DELETE /__demo/fault usable while a fault on "/" is active, and keeps
    // control calls out of the log.
    if (isControl(url)) return;
    control.record(url);
    // Faults match on the path alone, so the query string is cut off, while the log entry was made
    // from the full URL.
    const fault = control.take(url.split('?')[0]!);
    if (!fault) return;
    if (fault.delayMs) await sleep(fault.delayMs);
    // Compared with undefined so that an empty text is still sent as the body. A raw body takes
    // precedence over `payload`.
    if (fault.body !== undefined) {
      return reply
        .code(fault.status ?? 200)
        .type('text/plain; charset=utf-8')
        .send(fault.body);
    }
    // The real answer is needed first, so the request goes on to its route and the status is left
    // to the onSend hook.
    if ('payload' in fault) {
      request.demoFault = fault;
      return;
    }
    if (fault.status !== undefined) {
      return reply.code(fault.status).send({ error: 'Injected fault' });
    }
  });
  app.addHook('onSend', async (request, reply, payload) => {
    const fault = request.demoFault;
    // Buffers, streams and empty answers cannot be parsed as text here and go out as they are.
    if (!fault || typeof payload !== 'string') return payload;
    if (fault.status !== undefined) reply.code(fault.status);
    try {
      const parsed = JSON.parse(payload) as Record<string, unknown>;
      // The other fields of the real answer stay: { IsSucess: true, ResponseData: [...] } with a
      // null payload becomes { IsSucess: true, ResponseData: null }.
      return JSON.stringify({ ...parsed, ResponseData: fault.payload });
    } catch {
      // The real answer was not JSON; its text is kept, though a status set above still applies.
      return payload;
    }
  });
}

export interface ControlDeps {
  state: SchoolState;
  control: ControlState;
  /** The chat database and the push service, when they are there. */
  others?: Resettable[];
}

function bad(reply: FastifyReply, error: string) {
  return reply.code(400).send({ error });
}

/**
 * A missing body, an array or a plain value becomes an empty object, so the routes answer 400 for
 * a missing required field instead of throwing.
 */
function fields(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** A number given as a number or its text (the default when absent); NaN for anything else. */
function whole(v: unknown, fallback: number): number {
  // "3" gives 3, while "abc", a blank text and null give NaN. Fractions pass through, so callers
  // still check Number.isInteger.
  if (v === undefined) return fallback;
  if (typeof v === 'number') return v;
  return typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
}

/**
 * A value of any other type counts as absent.
 */
function str(b: Record<string, unknown>, k: string): string | undefined {
  return typeof b[k] === 'string' ? (b[k] as string) : undefined;
}

/** Reset, faults, the OTPs "sent" and the request log. */
function testRoutes(app: FastifyInstance, deps: ControlDeps): void {
  const { state, control } = deps;

  app.post('/__demo/reset', async () => {
    // Nothing here is awaited, so no other request can see a half-finished reset. The log is
    // emptied too.
    state.reset();
    for (const o of deps.others ?? []) o.reset();
    control.faults = [];
    control.requests = [];
    return { ok: true };
  });

  app.post('/__demo/fault', async (request, reply) => {
    const fault = validateFault(request.body);
    if (typeof fault === 'string') return bad(reply, fault);
    control.faults.push(fault);
    return { ok: true, faults: control.faults.length };
  });

  app.delete('/__demo/fault', async () => {
    control.faults = [];
    return { ok: true };
  });

  app.get<{ Params: { mobile: string } }>('/__demo/otp/:mobile', async (request, reply) => {
    const otp = state.accounts.lastOtp(request.params.mobile);
    return otp ? { otp } : reply.code(404).send({ otp: null });
  });

  app.get<{ Querystring: { path?: string } }>('/__demo/requests', async (request) => {
    const prefix = request.query.path ?? '';
    return control.requests.filter((u) => u.startsWith(prefix));
  });

  app.delete('/__demo/requests', async () => {
    control.requests = [];
    return { ok: true };
  });
}

/** The staff side's publishing, as JSON endpoints. */
function staffRoutes(app: FastifyInstance, { state }: ControlDeps): void {
  app.post('/__demo/news', async (request, reply) => {
    const b = fields(request.body);
    const title = str(b, 'title');
    // Blank titles are refused, but an accepted title is passed on untrimmed.
    if (!title?.trim()) return bad(reply, '"title" is required');
    return state.feeds.publishNews({ title, description: str(b, 'description') ?? '' });
  });

  app.post<{ Params: { id: string } }>('/__demo/news/:id/delete', async (request, reply) => {
    const id = request.params.id;
    // Looks the id up first so that an unknown one gets a 404. Ids are compared as text, as they
    // come from the URL.
    if (!state.feeds.newsSince(0).some((n) => n.Itemid === id)) {
      return reply.code(404).send({ error: 'No such news item' });
    }
    state.feeds.deleteNews(id);
    return { ok: true };
  });

  app.post('/__demo/homework', async (request, reply) => {
    const b = fields(request.body);
    const subject = str(b, 'subject');
    if (!subject?.trim()) return bad(reply, '"subject" is required');
    const admissionNo = str(b, 'admissionNo');
    // Only a given but unknown number is refused; without one, undefined is passed on.
    if (admissionNo !== undefined && !state.people.findStudentByAdmissionNo(admissionNo)) {
      return bad(reply, 'Unknown admission number');
    }
    const classMasterId = typeof b['classMasterId'] === 'number' ? b['classMasterId'] : undefined;
    return state.feeds.publishHomework({
      admissionNo,
      classMasterId,
      subject,
      description: str(b, 'description') ?? '',
    });
  });

  app.post('/__demo/homework-year', async (request, reply) => {
    const b = fields(request.body);
    // The NaN default makes a missing count fail the integer check below, so it has no silent
    // default.
    const count = whole(b['count'], Number.NaN);
    if (!Number.isInteger(count) || count < 1 || count > 20_000)
      return bad(reply, '"count" must be a number from 1 to 20000');
    const admissionNo = str(b, 'admissionNo');
    const student =
      admissionNo === undefined ? undefined : state.people.findStudentByAdmissionNo(admissionNo);
    if (admissionNo !== undefined && !student) return bad(reply, 'Unknown admission number');
    // The student serves only to find the class; without an admission number the class is left
    // undefined.
    return { published: state.feeds.publishHomeworkYear({ count, classMasterId: student?.ClassMasterID }) };
  });

  app.post('/__demo/notice', async (request, reply) => {
    const b = fields(request.body);
    const title = str(b, 'title');
    if (!title?.trim()) return bad(reply, '"title" is required');
    // Both default to 1 when absent and may be sent as text; 2.5 or "x" gets a 400.
    const type = whole(b['type'], 1);
    const isFor = whole(b['isFor'], 1);
    if (!Number.isInteger(type) || !Number.isInteger(isFor))
      return bad(reply, '"type" and "isFor" must be numbers');
    return state.board.publishNotice({
      title,
      message: str(b, 'message') ?? '',
      type,
      isFor,
      androidVersion: str(b, 'androidVersion'),
      iosVersion: str(b, 'iosVersion'),
    });
  });

  app.post('/__demo/session', async () => state.sessions.openNewSession());
}

/** The control API that tests use, under /__demo/. */
export const controlApi: FastifyPluginAsync<ControlDeps> = async (app, deps) => {
  // The fault hooks are not added here: Fastify keeps a plugin's hooks within its own scope, so
  // registerFaultHooks must be called on the app whose routes are to be faulted.
  testRoutes(app, deps);
  staffRoutes(app, deps);
};
