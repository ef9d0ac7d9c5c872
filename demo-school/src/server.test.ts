import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoSchool, withServicesInPolicy, type DemoSchool } from './server';

describe('the demo school on one origin', () => {
  let school: DemoSchool;
  let appDir: string;

  beforeAll(async () => {
    appDir = mkdtempSync(join(tmpdir(), 'demo-app-'));
    // The index page has to exist before the start: the server looks for it once, while it sets up
    // its routes, and serves no app without it.
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title><app-root></app-root>');
    writeFileSync(join(appDir, 'main.js'), 'console.log(1)');
    // The chunk's hash is the eight characters "B0TLyn2-", ending in a hyphen itself, so the
    // pattern for hashed names has to allow one there. In "ngsw-worker.js" only six characters
    // follow the hyphen, so it does not count as hashed.
    for (const file of ['ngsw.json', 'ngsw-worker.js', 'manifest.webmanifest', 'chunk-B0TLyn2-.js']) {
      writeFileSync(join(appDir, file), '{}');
    }
    // Port 0 lets the system pick a free port, so the tests take the address from school.url.
    school = await startDemoSchool({ port: 0, appDir });
  });
  afterAll(async () => {
    await school.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  // An unknown path gets the index page only if it has no file extension and no service prefix:
  // "/home" does, while "/missing.js" and "/__demo/nothing" get a 404.
  it.each([
    ['/', 200, 'text/html', '<app-root>'],
    ['/home', 200, 'text/html', '<app-root>'],
    ['/homework-item/3001', 200, 'text/html', '<app-root>'],
    ['/main.js', 200, 'javascript', 'console.log'],
    ['/missing.js', 404, 'json', 'Not found'],
    ['/api-new/Parent/Nothing/1', 404, 'json', 'Endpoint not found'],
    ['/__demo/nothing', 404, 'json', 'Not found'],
    ['/site/privacy-policy', 200, 'text/html', 'Privacy policy'],
  ])('GET %s', async (path, status, type, text) => {
    const res = await fetch(school.url + path);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toContain(text);
  });

  // A new build reaches the next start only if the files that name the others are checked every time; the
  // service worker must find its own files, never the index page in their place.
  it.each([
    ['/', 'no-cache', 'text/html'],
    ['/home', 'no-cache', 'text/html'],
    ['/index.html', 'no-cache', 'text/html'],
    ['/ngsw.json?ngsw-cache-bust=0.5', 'no-cache', 'application/json'],
    ['/ngsw-worker.js', 'no-cache', 'javascript'],
    ['/manifest.webmanifest', 'no-cache', 'application/manifest+json'],
    ['/main.js', 'no-cache', 'javascript'],
    ['/chunk-B0TLyn2-.js', 'public, max-age=31536000, immutable', 'javascript'],
  ])('GET %s is kept as "%s"', async (path, cacheControl, type) => {
    const res = await fetch(school.url + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(cacheControl);
    expect(res.headers.get('content-type')).toContain(type);
  });

  // The first path is kept from the index page by its extension, the others by their service
  // prefixes.
  it.each(['/safety-worker.js', '/api/', '/portal/none', '/push/none', '/staff/none'])(
    'GET %s is never answered with the index page',
    async (path) => {
      const res = await fetch(school.url + path);
      expect(await res.text()).not.toContain('<app-root>');
    },
  );

  // Input that no client of ours sends still gets an answer, never a server error.
  it.each<[string, string, RequestInit?]>([
    [
      'a repeated ReturnUrl at the portal sign-in',
      '/portal/erp/Parent/Default.aspx?ReturnUrl=a&ReturnUrl=b',
      {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'txtUserName=asha.k&txtPassword=Learn%232025',
        redirect: 'manual',
      },
    ],
    ['a repeated mobile on the staff console', '/staff?mobile=1&mobile=2'],
    ['a repeated done on the staff console', '/staff?done=1&done=2'],
    [
      'an object as the notice type',
      '/__demo/notice',
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ title: 'x', type: { toString: 1 } }),
      },
    ],
    [
      'an object as a leave id',
      '/api-new/Parent/CancelLeave',
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ StudentLeavesID: { valueOf: 1 } }),
      },
    ],
    [
      'a body that is not JSON',
      '/api/Orvantis.Login.svc/CheckLogin1',
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{"UserName":',
      },
    ],
    ['a malformed escape', '/api/Orvantis.Parent.svc/GetSiblings/%E0%A4%A'],
    ['a path out of the files folder', '/api/files/%2e%2e/%2e%2e/data/school.json'],
  ])('answers %s without a server error', async (_name, path, init) => {
    const res = await fetch(school.url + path, init);
    expect(res.status).toBeLessThan(500);
    // A second, ordinary request shows that the server still works after the odd one.
    expect((await fetch(`${school.url}/api/Orvantis.admin.svc/GetCurrentSession/101`)).status).toBe(200);
  });

  it('a repeated ReturnUrl signs in and goes to the student profile', async () => {
    const res = await fetch(`${school.url}/portal/erp/Parent/Default.aspx?ReturnUrl=a&ReturnUrl=b`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'txtUserName=asha.k&txtPassword=Learn%232025',
      redirect: 'manual',
    });
    // The redirect is not followed, as fetch would otherwise return the target page and hide the
    // 302 and its location. Neither of the two ReturnUrl values is used as the target.
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe('/portal/erp/Parent/StudentProfile.aspx');
  });

  it('serves both backends with absolute file addresses and resets through the control API', async () => {
    const res = await fetch(`${school.url}/api/Orvantis.Admin.svc/GetAdvertisementV2/101`);
    const banners = (await res.json()) as { ResponseData: { ImagePath: string }[] };
    // The port was picked at the start, so the address must be built from the running server and
    // not from a fixed setting.
    expect(banners.ResponseData[0]!.ImagePath).toMatch(
      new RegExp(`^http://localhost:${school.port}/api/files/banners/`),
    );
    const picture = await fetch(banners.ResponseData[0]!.ImagePath);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG file spell its name; byte 0 is not a text character and is skipped.
    expect(
      Buffer.from(await picture.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');

    // Changes the state in process, on the object the server itself uses. The check after the
    // reset reads that same object, so the reset has to restore it in place.
    school.state.sessions.openNewSession();
    const reset = await fetch(`${school.url}/__demo/reset`, { method: 'POST' });
    expect(reset.status).toBe(200);
    expect(school.state.sessions.currentSession.SessionsMasterID).toBe(12);
  });
});

describe('without a built app', () => {
  it('says how to build it', async () => {
    // This folder is never created, so the server finds no index page and answers "/" with the
    // build hint.
    const school = await startDemoSchool({ port: 0, appDir: join(tmpdir(), 'no-such-app-dir') });
    try {
      const res = await fetch(school.url + '/');
      expect(await res.text()).toContain('npm run build:demo');
      // With a build this path would fall back to the index page; without one it is a plain 404.
      expect((await fetch(school.url + '/home')).status).toBe(404);
    } finally {
      // Closed in finally, so that a failed check does not leave the server listening.
      await school.close();
    }
  });
});

describe('the demo school with its services on a second origin', () => {
  let school: DemoSchool;
  let appDir: string;
  const json = { 'content-type': 'application/json' };

  beforeAll(async () => {
    appDir = mkdtempSync(join(tmpdir(), 'demo-app-'));
    // The closing head tag matters: the server puts the meta tag with the services origin right
    // before it.
    writeFileSync(
      join(appDir, 'index.html'),
      '<!doctype html><html><head><title>app</title></head><body></body></html>',
    );
    // A services port of 0 still splits the servers, since only an undefined one means a single
    // origin.
    school = await startDemoSchool({ port: 0, servicesPort: 0, appDir });
  });
  afterAll(async () => {
    await school.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  it('serves the app on one origin, naming the services origin in its page, and no service there', async () => {
    expect(school.servicesUrl).not.toBe(school.url);
    // The first two paths have routes of their own and "/home" comes through the not-found
    // handler, yet all three must carry the hint.
    for (const path of ['/', '/index.html', '/home']) {
      const page = await (await fetch(school.url + path)).text();
      expect(page).toContain(`<meta name="demo-services-origin" content="${school.servicesUrl}" />`);
    }
    for (const path of [
      '/api-new/Parent/Nothing/1',
      '/portal/erp/Parent/Default.aspx',
      '/__demo/requests',
      '/staff',
    ]) {
      // The path is passed as the message, so a failure in the loop tells which address it was.
      expect((await fetch(school.url + path)).status, path).toBe(404);
    }
    expect((await fetch(school.servicesUrl + '/')).status).toBe(404);
  });

  it.each<[string, string, RequestInit]>([
    ['a backend answer', '/api-new/Parent/Nothing/1', {}],
    ['a JSON post', '/push/register', { method: 'POST', headers: json, body: '{}' }],
    [
      'an auth emulator call',
      '/identitytoolkit.googleapis.com/v1/accounts:signUp?key=k',
      { method: 'POST', headers: json, body: '{}' },
    ],
  ])('allows the app origin, and only it, to read %s', async (_name, path, init) => {
    // The origin is added after the case's own headers are spread, which keeps the content type of
    // the JSON posts. The first case is answered with a 404 and still needs the CORS header, or
    // the app could not read the error.
    const mine = await fetch(school.servicesUrl + path, {
      ...init,
      headers: { ...init.headers, origin: school.url },
    });
    expect(mine.headers.get('access-control-allow-origin')).toBe(school.url);
    expect(mine.headers.get('access-control-allow-credentials')).toBeNull();
    const other = await fetch(school.servicesUrl + path, {
      ...init,
      headers: { ...init.headers, origin: 'https://evil.example' },
    });
    // The request itself is not refused; without this header a browser keeps the answer from the
    // calling page.
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('answers the preflight of a JSON post for the app origin only', async () => {
    // The server takes an OPTIONS request for a preflight only if it also names the method to be
    // used.
    const preflight = (origin: string) =>
      fetch(school.servicesUrl + '/api-new/Parent/ApplyLeave', {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'accept,content-type',
        },
      });
    const mine = await preflight(school.url);
    expect(mine.status).toBe(204);
    expect(mine.headers.get('access-control-allow-origin')).toBe(school.url);
    expect(mine.headers.get('access-control-allow-methods')).toContain('POST');
    // The requested header names come back as they were sent; a fixed list is used only when the
    // request names none.
    expect(mine.headers.get('access-control-allow-headers')).toBe('accept,content-type');
    const other = await preflight('https://evil.example');
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe("the app page's content policy with the services apart", () => {
  // The policy stands on the second line of the page, which is where the test below picks it out
  // again.
  const page = (policy: string) =>
    `<html><head><meta charset="utf-8">\n<meta http-equiv="Content-Security-Policy" content="${policy}"></head></html>`;

  it('lets the app reach the services origin where it reached its own, and nothing more', () => {
    const out = withServicesInPolicy(
      page(
        "default-src 'self'; script-src 'self' 'sha256-x'; img-src 'self' data: https:; " +
          "connect-src 'self' https://www.youtube.com; frame-src 'self' https://www.youtube.com; object-src 'none'",
      ),
      'http://localhost:9100',
    );
    const policy = /content="([^"]*)"/.exec(out.split('\n')[1]!)![1]!;
    // Only directives that both reach services and list 'self' grow. So script-src stays as it is,
    // and object-src too, with its 'none'. The socket address, http turned into ws, goes to
    // default-src and connect-src alone; img-src and frame-src gain just the http one.
    expect(policy.split('; ')).toEqual([
      "default-src 'self' http://localhost:9100 ws://localhost:9100",
      "script-src 'self' 'sha256-x'",
      "img-src 'self' data: https: http://localhost:9100",
      "connect-src 'self' https://www.youtube.com http://localhost:9100 ws://localhost:9100",
      "frame-src 'self' https://www.youtube.com http://localhost:9100",
      "object-src 'none'",
    ]);
  });

  it('leaves a page without a policy as it is', () => {
    const html = '<html><head><meta charset="utf-8"></head></html>';
    // Without a policy tag the pattern finds nothing to replace, so the same text comes back.
    expect(withServicesInPolicy(html, 'http://localhost:9100')).toBe(html);
  });
});
