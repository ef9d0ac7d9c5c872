import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

/** Project the stand-in issues tokens for; the demo build's database uses the same name. */
export const AUTH_PROJECT_ID = 'kelvora-demo';
const TOKEN_LIFETIME_S = 3600;
const IDENTITY_PREFIX = '/identitytoolkit.googleapis.com';
const TOKEN_PREFIX = '/securetoken.googleapis.com';

interface AnonymousUser {
  localId: string;
  createdAt: number;
  lastLoginAt: number;
}

interface ErrorBody {
  error: {
    code: number;
    message: string;
    errors: Array<{ message: string; domain: string; reason: string }>;
  };
}

function errorBody(code: number, message: string): ErrorBody {
  return { error: { code, message, errors: [{ message, domain: 'global', reason: 'invalid' }] } };
}

function base64url(value: unknown): string {
  return Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');
}

/**
 * An unsigned token (alg "none"), which the client library accepts from an emulator. Its claims
 * are those of the hosted service for an anonymous user.
 */
export function anonymousIdToken(uid: string, authTime: number, now = Date.now()): string {
  const iat = Math.floor(now / 1000);
  const header = { alg: 'none', typ: 'JWT' };
  const claims = {
    iss: `https://securetoken.google.com/${AUTH_PROJECT_ID}`,
    aud: AUTH_PROJECT_ID,
    auth_time: Math.floor(authTime / 1000),
    user_id: uid,
    sub: uid,
    iat,
    exp: iat + TOKEN_LIFETIME_S,
    provider_id: 'anonymous',
    firebase: { identities: {}, sign_in_provider: 'anonymous' },
  };
  return `${base64url(header)}.${base64url(claims)}.`;
}

function readClaims(token: unknown): Record<string, unknown> | null {
  if (typeof token !== 'string') return null;
  const payload = token.split('.')[1];
  if (!payload) return null;
  try {
    const claims: unknown = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    return typeof claims === 'object' && claims !== null ? (claims as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function newId(bytes: number): string {
  return randomBytes(bytes)
    .toString('base64url')
    .replace(/[-_]/g, '')
    .slice(0, Math.ceil(bytes * 1.3));
}

function isLocalOrigin(origin: string, host: string | undefined): boolean {
  try {
    const url = new URL(origin);
    return (
      url.host === host ||
      url.hostname === 'localhost' ||
      url.hostname === '127.0.0.1' ||
      url.hostname === '[::1]'
    );
  } catch {
    return false;
  }
}

/** CORS for the app when it runs on another local origin (the dev server, the device WebView). */
function allowLocalOrigin(request: FastifyRequest, reply: FastifyReply): void {
  const origin = request.headers.origin;
  if (typeof origin !== 'string' || !isLocalOrigin(origin, request.headers.host)) return;
  reply.header('Access-Control-Allow-Origin', origin);
  reply.header('Vary', 'Origin');
  reply.header('Access-Control-Allow-Methods', 'POST, OPTIONS');
  reply.header(
    'Access-Control-Allow-Headers',
    String(
      request.headers['access-control-request-headers'] ??
        'Content-Type, X-Client-Version, X-Firebase-Locale',
    ),
  );
  reply.header('Access-Control-Max-Age', '600');
}

function formField(body: unknown, name: string): string | undefined {
  if (typeof body === 'string') return new URLSearchParams(body).get(name) ?? undefined;
  if (typeof body === 'object' && body !== null) {
    const value = (body as Record<string, unknown>)[name];
    return typeof value === 'string' ? value : undefined;
  }
  return undefined;
}

interface Accounts {
  users: Map<string, AnonymousUser>;
  refreshTokens: Map<string, string>;
}

function issue(accounts: Accounts, user: AnonymousUser) {
  const refreshToken = newId(48);
  accounts.refreshTokens.set(refreshToken, user.localId);
  return { idToken: anonymousIdToken(user.localId, user.lastLoginAt), refreshToken };
}

function accountOf(user: AnonymousUser) {
  return {
    localId: user.localId,
    providerUserInfo: [],
    validSince: String(Math.floor(user.createdAt / 1000)),
    lastLoginAt: String(user.lastLoginAt),
    createdAt: String(user.createdAt),
    lastRefreshAt: new Date(user.lastLoginAt).toISOString(),
  };
}

/** Sign-up, account lookup and account deletion. */
function identityRoutes(app: FastifyInstance, accounts: Accounts): void {
  const { users } = accounts;
  app.post(`${IDENTITY_PREFIX}/v1/*`, async (request, reply) => {
    const method = (request.params as Record<string, string>)['*'];
    const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<
      string,
      unknown
    >;
    if (method === 'accounts:signUp') {
      if (body['email'] !== undefined || body['password'] !== undefined) {
        return reply.code(400).send(errorBody(400, 'OPERATION_NOT_ALLOWED'));
      }
      const now = Date.now();
      const user: AnonymousUser = { localId: newId(21), createdAt: now, lastLoginAt: now };
      users.set(user.localId, user);
      const { idToken, refreshToken } = issue(accounts, user);
      return {
        kind: 'identitytoolkit#SignupNewUserResponse',
        idToken,
        refreshToken,
        expiresIn: String(TOKEN_LIFETIME_S),
        localId: user.localId,
      };
    }
    if (method === 'accounts:lookup') {
      const uid = readClaims(body['idToken'])?.['user_id'];
      const user = typeof uid === 'string' ? users.get(uid) : undefined;
      if (!user) return reply.code(400).send(errorBody(400, 'USER_NOT_FOUND'));
      return { kind: 'identitytoolkit#GetAccountInfoResponse', users: [accountOf(user)] };
    }
    if (method === 'accounts:delete') {
      const uid = readClaims(body['idToken'])?.['user_id'];
      if (typeof uid === 'string') users.delete(uid);
      return { kind: 'identitytoolkit#DeleteAccountResponse' };
    }
    return reply.code(400).send(errorBody(400, 'OPERATION_NOT_ALLOWED'));
  });
}

/** The token refresh. */
function tokenRoutes(app: FastifyInstance, { users, refreshTokens }: Accounts): void {
  app.post(`${TOKEN_PREFIX}/v1/token`, async (request, reply) => {
    const grantType = formField(request.body, 'grant_type');
    const token = formField(request.body, 'refresh_token');
    if (grantType !== 'refresh_token' || !token) {
      return reply.code(400).send(errorBody(400, 'INVALID_GRANT_TYPE'));
    }
    const uid = refreshTokens.get(token);
    const user = uid === undefined ? undefined : users.get(uid);
    // after a restart the old sessions are gone: the client signs out and signs in again
    if (!user) return reply.code(400).send(errorBody(400, 'TOKEN_EXPIRED'));
    // the refresh token stays valid, as with the hosted service: tabs sharing a user keep working
    const idToken = anonymousIdToken(user.localId, user.lastLoginAt);
    return {
      access_token: idToken,
      expires_in: String(TOKEN_LIFETIME_S),
      token_type: 'Bearer',
      refresh_token: token,
      id_token: idToken,
      user_id: user.localId,
      project_id: AUTH_PROJECT_ID,
    };
  });
}

/**
 * Anonymous sign-in as the client library calls it in emulator mode: sign-up, account lookup and
 * token refresh, under the hosted services' own paths. Any API key is accepted.
 */
export const anonymousSignIn: FastifyPluginAsync = async (app) => {
  const accounts: Accounts = { users: new Map(), refreshTokens: new Map() };
  // the token refresh posts a form; parsed here only, so other routes keep their own parsers
  if (!app.hasContentTypeParser('application/x-www-form-urlencoded')) {
    app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) =>
      done(null, body),
    );
  }
  app.addHook('onRequest', async (request, reply) => allowLocalOrigin(request, reply));
  for (const prefix of [IDENTITY_PREFIX, TOKEN_PREFIX]) {
    app.options(`${prefix}/*`, async (_request, reply) => reply.code(204).send());
  }
  identityRoutes(app, accounts);
  tokenRoutes(app, accounts);
};
