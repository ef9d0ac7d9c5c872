import { randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyPluginAsync, FastifyReply } from 'fastify';
import { PAGE_HEADERS, formFields, registerFormParser } from '../portal/html';
import { ACTIONS, StaffInputError, type Flash, type StaffDeps } from './actions';
import { renderConsole } from './console';

export type { StaffDeps, StaffState } from './actions';

/** Only the latest few confirmations are kept. */
const KEPT_FLASHES = 20;

class Flashes {
  private readonly kept = new Map<string, Flash>();

  get(id: unknown): Flash | undefined {
    return typeof id === 'string' ? this.kept.get(id) : undefined;
  }

  /** Back to the console, showing the flash by its id and scrolled to the form that was used. */
  redirectWith(reply: FastifyReply, flash: Flash, anchor: string): FastifyReply {
    const id = randomUUID();
    this.kept.set(id, flash);
    while (this.kept.size > KEPT_FLASHES) this.kept.delete(this.kept.keys().next().value as string);
    return reply.redirect(`/staff?done=${id}#${anchor}`, 303);
  }
}

function sameToken(given: string | undefined, formToken: string): boolean {
  const a = Buffer.from(given ?? '');
  const b = Buffer.from(formToken);
  return a.length === b.length && timingSafeEqual(a, b);
}

function actionRoute(app: FastifyInstance, deps: StaffDeps, formToken: string, flashes: Flashes): void {
  app.post<{ Params: { action: string } }>('/staff/:action', async (request, reply) => {
    const action = ACTIONS[request.params.action];
    if (!action) return reply.code(404).headers(PAGE_HEADERS).send('Not found');
    const fields = formFields(request.body);
    if (!sameToken(fields['formToken'], formToken)) {
      return reply.code(403).headers(PAGE_HEADERS).send('This form has expired. Reload the staff console.');
    }
    try {
      const done = action(fields, deps);
      const flash = typeof done === 'string' ? { ok: true, text: done } : done;
      return flashes.redirectWith(reply, flash, request.params.action);
    } catch (error) {
      if (!(error instanceof StaffInputError)) request.log.error(error, 'staff action failed');
      const text =
        error instanceof StaffInputError ? error.message : 'That did not work: see the server log.';
      return flashes.redirectWith(reply, { ok: false, text }, request.params.action);
    }
  });
}

/** The staff console at /staff: one page of forms, each posting to /staff/<action>. */
export const staffConsole: FastifyPluginAsync<StaffDeps> = async (app, deps) => {
  // Form posts must come from the console's own page.
  const formToken = randomBytes(24).toString('hex');
  const flashes = new Flashes();
  registerFormParser(app);

  app.get<{ Querystring: { done?: string; mobile?: string } }>('/staff', async (request, reply) => {
    // A repeated query key arrives as a list: read only single texts.
    const { done, mobile: wanted } = request.query as Record<string, unknown>;
    const mobile = typeof wanted === 'string' ? wanted.trim() : '';
    return reply.headers(PAGE_HEADERS).send(renderConsole(deps, formToken, flashes.get(done), mobile).value);
  });
  actionRoute(app, deps, formToken, flashes);
};
