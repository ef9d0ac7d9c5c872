import { contentPolicy, inlineScripts, policyBreakers, withPolicyMeta } from './content-policy';
import type { AppSettings } from './settings';

const PRODUCTION: AppSettings = {
  production: true,
  API: 'https://backend.school.example/',
  API_NEW: 'https://api.school.example/api/',
  portalBase: 'https://portal.school.example/',
  privacyPolicy: 'https://maker.example/privacy-policy',
  productPage: 'https://maker.example/',
  videoEmbedBase: 'https://www.video.example/embed/',
  firebase: {
    apiKey: 'k',
    authDomain: 'chat.example',
    databaseURL: 'https://kelvora-connect-default-rtdb.firebaseio.com',
    projectId: 'p',
    appId: 'a',
  },
  push: { appId: 'x', senderId: 'y' },
  requestTimeoutMs: 30_000,
  webAppVersion: '1.0.0',
};

const SERVING = 'http://serving-origin.invalid';
const DEMO: AppSettings = {
  ...PRODUCTION,
  production: false,
  API: `${SERVING}/api/`,
  API_NEW: `${SERVING}/api-new/`,
  portalBase: `${SERVING}/portal/`,
  firebase: { ...PRODUCTION.firebase, databaseURL: 'ws://serving-origin.invalid?ns=demo' },
  chatEmulator: { host: 'serving-origin.invalid', port: 80, authUrl: SERVING },
  push: {
    appId: 'x',
    senderId: 'y',
    webStreamBase: `${SERVING}/push/stream/`,
    webRegisterUrl: `${SERVING}/push/register`,
  },
};

/** The policy as directive name to its sources. */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name, ...values] = d.split(' ');
      return [name!, values];
    }),
  );
}

describe('contentPolicy', () => {
  it('holds a production build to its configured services', () => {
    const p = directives(contentPolicy(PRODUCTION));
    expect(p['script-src']).toEqual(["'self'"]);
    expect(p['object-src']).toEqual(["'none'"]);
    expect(p['base-uri']).toEqual(["'self'"]);
    expect(p['connect-src']).toEqual([
      "'self'",
      'https://backend.school.example',
      'https://api.school.example',
      'https://portal.school.example',
      'wss://kelvora-connect-default-rtdb.firebaseio.com',
      'wss://*.firebaseio.com',
      'https://identitytoolkit.googleapis.com',
      'https://securetoken.googleapis.com',
    ]);
    expect(p['frame-src']).toEqual(['https://portal.school.example', 'https://www.video.example']);
    expect(p['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https:']);
    expect(p['worker-src']).toEqual(["'self'"]);
    expect(p['manifest-src']).toEqual(["'self'"]);
    expect(p['require-trusted-types-for']).toEqual(["'script'"]);
    expect(p['trusted-types']).toEqual(expect.arrayContaining(['angular', 'default']));
  });

  it('never lets script in by a keyword or a scheme', () => {
    for (const settings of [PRODUCTION, DEMO]) {
      const p = directives(contentPolicy(settings, { servingOrigin: SERVING }));
      for (const name of ['script-src', 'default-src', 'connect-src', 'frame-src']) {
        for (const banned of [
          "'unsafe-inline'",
          "'unsafe-eval'",
          "'strict-dynamic'",
          'https:',
          'http:',
          'data:',
          '*',
        ])
          expect(p[name], `${name} ${banned}`).not.toContain(banned);
      }
    }
  });

  it('follows a changed backend address', () => {
    const moved = { ...PRODUCTION, API_NEW: 'https://new-api.other.example:8443/v2/' };
    const p = directives(contentPolicy(moved));
    expect(p['connect-src']).toContain('https://new-api.other.example:8443');
    expect(p['connect-src']).not.toContain('https://api.school.example');
  });

  it('makes the serving origin of the demo build self, its WebSocket twin too', () => {
    const p = directives(contentPolicy(DEMO, { servingOrigin: SERVING }));
    expect(p['connect-src']).toEqual(["'self'"]);
    expect(p['frame-src']).toEqual(["'self'", 'https://www.video.example']);
  });

  it('keeps the database host of a regional database and its own domain, and an http backend for pictures', () => {
    const regional = {
      ...PRODUCTION,
      API: 'http://legacy.school.example/',
      firebase: { ...PRODUCTION.firebase, databaseURL: 'https://chat-1.europe-west1.firebasedatabase.app' },
    };
    const p = directives(contentPolicy(regional));
    expect(p['connect-src']).toEqual(
      expect.arrayContaining([
        'wss://chat-1.europe-west1.firebasedatabase.app',
        'wss://*.europe-west1.firebasedatabase.app',
      ]),
    );
    expect(p['img-src']).toContain('http://legacy.school.example');
  });

  it('lists the hashes of inline scripts', () => {
    const p = directives(contentPolicy(PRODUCTION, { scriptHashes: ["'sha256-abc='"] }));
    expect(p['script-src']).toEqual(["'self'", "'sha256-abc='"]);
  });
});

describe('the built page', () => {
  const PAGE = `<!doctype html>\n<html><head>\n<meta charset="utf-8">\n<title>x</title></head><body><script src="main.js" type="module"></script></body></html>`;

  it('gets the policy as the first element after the charset', () => {
    const html = withPolicyMeta(PAGE, "default-src 'self'");
    expect(html).toMatch(
      /<meta charset="utf-8">\s*<meta http-equiv="Content-Security-Policy" content="default-src 'self'">\s*<title>/,
    );
    expect(() => withPolicyMeta(html, "default-src 'self'")).toThrow();
  });

  it.each([
    [
      '<link rel="stylesheet" href="s.css" media="print" onload="this.media=\'all\'">',
      'inline handler onload',
    ],
    ['<body onload="x()">', 'inline handler onload'],
    ['<a href="javascript:void(0)">', 'javascript: address'],
  ])('finds what the policy would break in %s', (markup, found) => {
    expect(policyBreakers(PAGE.replace('<title>', `${markup}<title>`))).toContain(found);
  });

  it('finds nothing to break in a plain page, and only inline scripts to hash', () => {
    expect(policyBreakers(PAGE)).toEqual([]);
    expect(inlineScripts(PAGE)).toEqual([]);
    expect(inlineScripts('<script>var a = 1;</script><script src="x.js"></script>')).toEqual(['var a = 1;']);
  });
});
