import { AppSettings } from './settings';

// The demo school serves the app and every backend on one origin (http://localhost:8100 by default).
// The addresses follow the serving origin so the same build works on any port. Started with its services
// on a second origin, the school names that origin in the page it serves the app with.
const appOrigin = globalThis.location?.origin ?? 'http://localhost:8100';

/** The services' origin named by the page, when it is a plain web origin; the app's own otherwise. */
export function servicesOrigin(named: string | null | undefined, fallback: string): string {
  if (!named) return fallback;
  try {
    const url = new URL(named);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === named ? named : fallback;
  } catch {
    return fallback;
  }
}

const origin = servicesOrigin(
  globalThis.document?.querySelector('meta[name="demo-services-origin"]')?.getAttribute('content'),
  appOrigin,
);
const url = new URL(origin);

export const environment: AppSettings = {
  production: false,
  API: `${origin}/api/`,
  API_NEW: `${origin}/api-new/`,
  portalBase: `${origin}/portal/`,
  privacyPolicy: `${origin}/site/privacy-policy`,
  productPage: `${origin}/site/`,
  videoEmbedBase: 'https://www.youtube.com/embed/',
  firebase: {
    apiKey: 'demo-api-key',
    authDomain: `${url.host}`,
    databaseURL: `ws://${url.host}?ns=kelvora-demo`,
    projectId: 'kelvora-demo',
    appId: 'demo-app',
  },
  chatEmulator: { host: url.hostname, port: Number(url.port || 80), authUrl: origin },
  push: {
    appId: '5d1c3f0e-7a2b-4c9d-8e6f-1a2b3c4d5e6f',
    senderId: '123456789012',
    // The demo school's push is a web stream; a phone build against it runs without push.
    devices: [],
    webStreamBase: `${origin}/push/stream/`,
    webRegisterUrl: `${origin}/push/register`,
  },
  // Shorter than a phone's, so that a journey sees an unanswered request end; still well above any answer
  // of the demo school on a busy machine.
  requestTimeoutMs: 10_000,
  webAppVersion: '1.0.0',
};
