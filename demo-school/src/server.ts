import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { registerBackends } from './backend';
import { redactUrl } from './backend/envelope';
import { registerAuthEmulator } from './chat/auth';
import { ChatDatabase } from './chat/database';
import { ControlState, registerControl, registerFaultHooks } from './control';
import { registerPortal } from './portal/portal';
import { PushService, registerPush } from './push/push';
import { SchoolState } from './state';
import { registerStaff } from './staff/staff';

export interface DemoSchool {
  url: string;
  port: number;
  state: SchoolState;
  chat: ChatDatabase;
  push: PushService;
  close(): Promise<void>;
}

export interface DemoSchoolOptions {
  port?: number;
  host?: string;
  appDir?: string;
  logger?: boolean;
}

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Paths that belong to the school's services; every other GET falls back to the app's index page. */
const SERVICE_PREFIXES = [
  '/api/',
  '/api-new/',
  '/portal/',
  '/staff',
  '/push/',
  '/__demo/',
  '/identitytoolkit.googleapis.com/',
  '/securetoken.googleapis.com/',
  '/.ws',
  '/site/',
];

const BUILD_MISSING = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Demo school</title></head>
<body style="font-family:system-ui,sans-serif;margin:2rem"><h1>The app is not built yet</h1>
<p>Run <code>npm run build:demo</code> and reload this page. The backends, the portal and the staff console
(<a href="/staff">/staff</a>) already work.</p></body></html>`;

/** Built files whose name carries their content hash never change under that name. */
const HASHED_FILE = /-[A-Za-z0-9_-]{8}\.(?:js|css)$/;

/**
 * How long a browser may keep a file of the app. Everything that names other files (the index page, the
 * service worker and its manifest, the web manifest) is checked with the server on every use, so a new
 * build reaches the next start; the hashed files it names may be kept for good.
 */
export function appCacheControl(path: string): string {
  return HASHED_FILE.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function serveApp(app: FastifyInstance, appDir: string): void {
  const built = existsSync(join(appDir, 'index.html'));
  if (built) {
    app.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      cacheControl: false,
      setHeaders: (res, path) => {
        res.setHeader('cache-control', appCacheControl(path));
      },
    });
  } else {
    app.get('/', async (_request, reply) =>
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(BUILD_MISSING),
    );
  }
  app.setNotFoundHandler(async (request, reply) => {
    const path = (request.raw.url ?? '/').split('?')[0]!;
    const isService = SERVICE_PREFIXES.some((p) => path.startsWith(p));
    if (request.method === 'GET' && !isService && built && !/\.[a-z0-9]+$/i.test(path)) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.code(404).send({ error: 'Not found' });
  });
}

/** Builds the whole demo school on one origin and starts listening. */
export async function startDemoSchool(opts: DemoSchoolOptions = {}): Promise<DemoSchool> {
  const app = Fastify({
    logger: opts.logger
      ? { serializers: { req: (req) => ({ method: req.method, url: redactUrl(req.url ?? '') }) } }
      : false,
    // Video and push streams stay open; do not wait for them on close.
    forceCloseConnections: true,
  });
  const state = new SchoolState();
  const chat = new ChatDatabase({ log: opts.logger ? (m) => app.log.info(m) : undefined });
  const push = new PushService();
  const control = new ControlState();

  registerFaultHooks(app, control);
  registerControl(app, { state, control, others: [chat, push] });
  registerBackends(app, state);
  registerAuthEmulator(app);
  registerPush(app, push);
  registerPortal(app, state);
  registerStaff(app, { state, chat, push });
  serveApp(app, resolve(opts.appDir ?? join(ROOT, 'dist', 'demo')));

  await app.ready();
  chat.attach(app.server);
  await app.listen({ port: opts.port ?? 8100, host: opts.host ?? 'localhost' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? 8100);

  return {
    url: `http://localhost:${port}`,
    port,
    state,
    chat,
    push,
    async close() {
      push.endAllStreams();
      chat.close();
      await app.close();
    },
  };
}
