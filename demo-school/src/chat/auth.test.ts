import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { anonymousSignIn } from './auth';

let app: FastifyInstance | undefined;

async function emulator(): Promise<FastifyInstance> {
  app = Fastify();
  await app.register(anonymousSignIn);
  await app.ready();
  return app;
}

afterEach(async () => {
  await app?.close();
  app = undefined;
});

function claimsOf(token: string): Record<string, unknown> {
  const [header, payload, signature] = token.split('.');
  expect(JSON.parse(Buffer.from(header, 'base64url').toString())).toEqual({ alg: 'none', typ: 'JWT' });
  expect(signature).toBe('');
  return JSON.parse(Buffer.from(payload, 'base64url').toString()) as Record<string, unknown>;
}

async function signUp(server: FastifyInstance) {
  const res = await server.inject({
    method: 'POST',
    url: '/identitytoolkit.googleapis.com/v1/accounts:signUp?key=anything',
    payload: { returnSecureToken: true },
  });
  expect(res.statusCode).toBe(200);
  return res.json<{
    idToken: string;
    refreshToken: string;
    localId: string;
    expiresIn: string;
    kind: string;
  }>();
}

describe('anonymous sign-in', () => {
  it('signs up an anonymous user with a token of the project', async () => {
    const server = await emulator();
    const body = await signUp(server);
    expect(body.expiresIn).toBe('3600');
    expect(body.kind).toBe('identitytoolkit#SignupNewUserResponse');
    const claims = claimsOf(body.idToken);
    expect(claims).toMatchObject({
      sub: body.localId,
      user_id: body.localId,
      aud: 'kelvora-demo',
      iss: 'https://securetoken.google.com/kelvora-demo',
      firebase: { sign_in_provider: 'anonymous' },
    });
    expect(Number(claims['exp']) - Number(claims['iat'])).toBe(3600);
    // each sign-up is a new user
    expect((await signUp(server)).localId).not.toBe(body.localId);
  });

  it('looks up a known user and refuses an unknown one', async () => {
    const server = await emulator();
    const { idToken, localId } = await signUp(server);
    const found = await server.inject({
      method: 'POST',
      url: '/identitytoolkit.googleapis.com/v1/accounts:lookup?key=k',
      payload: { idToken },
    });
    expect(found.json()).toMatchObject({ users: [{ localId }] });

    const strangerToken = idToken.replace(/^[^.]+\.[^.]+/, (m) => {
      const [h, p] = m.split('.');
      const claims = JSON.parse(Buffer.from(p, 'base64url').toString());
      return `${h}.${Buffer.from(JSON.stringify({ ...claims, user_id: 'someone-else' })).toString('base64url')}`;
    });
    const missing = await server.inject({
      method: 'POST',
      url: '/identitytoolkit.googleapis.com/v1/accounts:lookup?key=k',
      payload: { idToken: strangerToken },
    });
    expect(missing.statusCode).toBe(400);
    expect(missing.json()).toMatchObject({ error: { message: 'USER_NOT_FOUND' } });
  });

  it('refreshes a token in the service own snake_case form, and refuses unknown refresh tokens', async () => {
    const server = await emulator();
    const { refreshToken, localId } = await signUp(server);
    const res = await server.inject({
      method: 'POST',
      url: '/securetoken.googleapis.com/v1/token?key=k',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `grant_type=refresh_token&refresh_token=${encodeURIComponent(refreshToken)}`,
    });
    expect(res.statusCode).toBe(200);
    const body = res.json<Record<string, string>>();
    expect(body).toMatchObject({ expires_in: '3600', refresh_token: refreshToken, user_id: localId });
    expect(body['access_token']).toBe(body['id_token']);
    expect(claimsOf(body['id_token'])['sub']).toBe(localId);

    const unknown = await server.inject({
      method: 'POST',
      url: '/securetoken.googleapis.com/v1/token?key=k',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'grant_type=refresh_token&refresh_token=forged',
    });
    expect(unknown.statusCode).toBe(400);
    expect(unknown.json()).toMatchObject({ error: { message: 'TOKEN_EXPIRED' } });
  });

  it.each([
    ['a local dev server', 'http://localhost:4200', true],
    ['the device WebView', 'http://localhost', true],
    ['another site', 'https://evil.example', false],
  ])('answers a preflight from %s (allowed: %s)', async (_name, origin, allowed) => {
    const server = await emulator();
    const res = await server.inject({
      method: 'OPTIONS',
      url: '/identitytoolkit.googleapis.com/v1/accounts:signUp?key=k',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    if (allowed) expect(res.headers['access-control-allow-headers']).toBe('content-type');
  });

  it('leaves the form parser of other routes alone', async () => {
    app = Fastify();
    app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) =>
      done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );
    await app.register(anonymousSignIn);
    app.post('/portal/form', async (request) => request.body);
    await app.ready();
    const { refreshToken } = await signUp(app);
    const refreshed = await app.inject({
      method: 'POST',
      url: '/securetoken.googleapis.com/v1/token?key=k',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `grant_type=refresh_token&refresh_token=${encodeURIComponent(refreshToken)}`,
    });
    expect(refreshed.statusCode).toBe(200);
    const form = await app.inject({
      method: 'POST',
      url: '/portal/form',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'a=1',
    });
    expect(form.json()).toEqual({ a: '1' });
  });
});
