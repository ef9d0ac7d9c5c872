import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { backends } from './backend/backends';
import { acceptJsonAsText, redactUrl } from './backend/envelope';
import { anonymousSignIn } from './chat/auth';
import { ChatDatabase, chatDatabase } from './chat/database';
import { ControlState, controlApi, registerFaultHooks } from './control';
import { portal } from './portal/portal';
import { demoPush, PushService, pushStream } from './push/push';
import { SchoolState } from './state';
import { staffConsole } from './staff/staff';

export interface DemoSchool {
  /** Where the app is served. */
  url: string;
  port: number;
  /** Where the backends, the portal, the chat, the push service and the control API answer. */
  servicesUrl: string;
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
  /**
   * Serve every outside service on this second port (0: any free one) with CORS for the app's origin,
   * and nothing but the app on the first, as a phone or a web deployment meets the school's servers.
   */
  servicesPort?: number;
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

/** The app's own page; a build that talks to services elsewhere is told where by the page itself. */
function indexPage(appDir: string, servicesOrigin: string | undefined): string {
  const page = readFileSync(join(appDir, 'index.html'), 'utf8');
  if (!servicesOrigin) return page;
  const meta = `<meta name="demo-services-origin" content="${servicesOrigin}" />`;
  return withServicesInPolicy(page, servicesOrigin).replace('</head>', `  ${meta}\n  </head>`);
}

/** Directives of a page's content policy through which the app reaches the school's services. */
const SERVICE_DIRECTIVES = new Set(['default-src', 'connect-src', 'img-src', 'media-src', 'frame-src']);

/**
 * The demo build's content policy names the services as 'self', as they share its origin; served apart,
 * the page's policy lets the app reach them where it reached its own origin (WebSockets for the chat).
 */
export function withServicesInPolicy(page: string, servicesOrigin: string): string {
  const socket = servicesOrigin.replace(/^http/, 'ws');
  return page.replace(
    /(<meta\s[^>]*http-equiv=["']?content-security-policy["']?[^>]*\scontent=")([^"]*)(")/i,
    (_all, before: string, policy: string, after: string) => {
      const directives = policy.split(';').map((directive) => {
        const [name = '', ...sources] = directive.trim().split(/\s+/);
        if (!SERVICE_DIRECTIVES.has(name) || !sources.includes("'self'")) return directive.trim();
        const extra =
          name === 'connect-src' || name === 'default-src' ? [servicesOrigin, socket] : [servicesOrigin];
        return [name, ...sources, ...extra.filter((s) => !sources.includes(s))].join(' ');
      });
      return before + directives.join('; ') + after;
    },
  );
}

function serveApp(app: FastifyInstance, appDir: string, servicesOrigin: () => string | undefined): void {
  const built = existsSync(join(appDir, 'index.html'));
  const sendIndex = (reply: FastifyReply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', appCacheControl('/index.html'))
      .send(indexPage(appDir, servicesOrigin()));
  if (built) {
    app.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      wildcard: true,
      index: false,
      allowedPath: (path) => path !== '/index.html',
      cacheControl: false,
      setHeaders: (res, path) => {
        res.setHeader('cache-control', appCacheControl(path));
      },
    });
    app.get('/', async (_request, reply) => sendIndex(reply));
    app.get('/index.html', async (_request, reply) => sendIndex(reply));
  } else {
    app.get('/', async (_request, reply) =>
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(BUILD_MISSING),
    );
  }
  app.setNotFoundHandler(async (request, reply) => {
    const path = (request.raw.url ?? '/').split('?')[0]!;
    const isService = SERVICE_PREFIXES.some((p) => path.startsWith(p));
    if (request.method === 'GET' && !isService && built && !/\.[a-z0-9]+$/i.test(path)) {
      return sendIndex(reply);
    }
    return reply.code(404).send({ error: 'Not found' });
  });
}

/**
 * CORS as a school's servers would have to send it for a web build on another origin: the app's origin
 * only, preflights for the JSON posts answered, no cookies across origins.
 */
function allowAppOrigin(app: FastifyInstance, appOrigin: () => string): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin !== appOrigin()) return;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      const headers = request.headers['access-control-request-headers'];
      return reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
        .header(
          'Access-Control-Allow-Headers',
          typeof headers === 'string' ? headers : 'Content-Type, Accept',
        )
        .header('Access-Control-Max-Age', '600')
        .send();
    }
  });
}

function createServer(opts: DemoSchoolOptions): FastifyInstance {
  return Fastify({
    logger: opts.logger
      ? { serializers: { req: (req) => ({ method: req.method, url: redactUrl(req.url ?? '') }) } }
      : false,
    // Video and push streams stay open; do not wait for them on close.
    forceCloseConnections: true,
  });
}

function portOf(app: FastifyInstance): number {
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : 0;
}

/**
 * Builds the demo school and starts listening: everything on one origin, or with `servicesPort` the app
 * on one and every outside service on another.
 */
export async function startDemoSchool(opts: DemoSchoolOptions = {}): Promise<DemoSchool> {
  const app = createServer(opts);
  const state = new SchoolState();
  const chat = new ChatDatabase({ log: opts.logger ? (m) => app.log.info(m) : undefined });
  const push = new PushService();
  const control = new ControlState();
  const host = opts.host ?? 'localhost';
  const split = opts.servicesPort !== undefined;
  const services = split ? createServer(opts) : app;
  let appUrl = '';
  let servicesUrl = '';

  // Server-wide first: the CORS answer, the request log and faults, and how bodies are read.
  if (split) allowAppOrigin(services, () => appUrl);
  registerFaultHooks(services, control);
  acceptJsonAsText(services);
  void services.register(controlApi, { state, control, others: [chat, push] });
  void services.register(demoPush, { push, targets: state });
  void services.register(backends, { state });
  void services.register(anonymousSignIn);
  void services.register(pushStream, { push });
  void services.register(portal, { state });
  void services.register(staffConsole, { state, chat, push });
  void services.register(chatDatabase, { chat });
  serveApp(app, resolve(opts.appDir ?? join(ROOT, 'dist', 'demo')), () => (split ? servicesUrl : undefined));

  await app.ready();
  if (split) await services.ready();
  await app.listen({ port: opts.port ?? 8100, host });
  const port = portOf(app);
  appUrl = `http://localhost:${port}`;
  if (split) {
    try {
      await services.listen({ port: opts.servicesPort, host });
    } catch (e) {
      await app.close();
      throw e;
    }
  }
  servicesUrl = split ? `http://localhost:${portOf(services)}` : appUrl;

  return {
    url: appUrl,
    port,
    servicesUrl,
    state,
    chat,
    push,
    async close() {
      push.endAllStreams();
      chat.close();
      await app.close();
      if (split) await services.close();
    },
  };
}
