import Fastify, { type FastifyInstance, type LightMyRequestResponse } from 'fastify';
import { ControlState, controlApi, registerFaultHooks, type Resettable } from '../control';
import { SchoolState } from '../state';
import { backends } from './backends';
import { acceptJsonAsText } from './envelope';

/** Both backends and the control API over a school whose clock is fixed, for tests. */
export async function testSchool(now = new Date(2026, 11, 23, 10, 30, 0), others: Resettable[] = []) {
  const state = new SchoolState({ now: () => now });
  const control = new ControlState();
  const app: FastifyInstance = Fastify();
  registerFaultHooks(app, control);
  acceptJsonAsText(app);
  await app.register(controlApi, { state, control, others });
  await app.register(backends, { state });
  await app.ready();

  const json = (res: LightMyRequestResponse) => res.json() as Record<string, unknown>;
  return {
    app,
    state,
    control,
    get: async (url: string) => json(await app.inject({ method: 'GET', url })),
    post: async (url: string, payload: unknown) =>
      json(await app.inject({ method: 'POST', url, payload: payload as object })),
    close: () => app.close(),
  };
}

export type TestSchool = Awaited<ReturnType<typeof testSchool>>;
