import type { AppSettings } from './settings';

export interface PolicyOptions {
  /**
   * Set when the settings follow the origin that serves the app (the demo school): the settings were
   * read with this origin, and every address on it, its ws: or wss: twin included, becomes 'self'.
   */
  servingOrigin?: string;
  /** Hashes ("'sha256-...'") of the inline scripts of the page, if it has any. */
  scriptHashes?: readonly string[];
}

/** The policy names for Trusted Types: Angular's own, and the app's check of icon markup. */
export const TRUSTED_TYPES_POLICIES = ['angular', 'angular#unsafe-bypass', 'default', 'app#svg-icon'];

const SELF = "'self'";

function parse(address: string | undefined): URL | null {
  if (!address) return null;
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** The source expression of an address: its origin, or 'self' when it is the serving origin. */
function source(address: string | undefined, serving: URL | null): string | null {
  const url = parse(address);
  if (!url || !['http:', 'https:', 'ws:', 'wss:'].includes(url.protocol) || !url.host) return null;
  if (serving && url.host === serving.host) {
    const twin = serving.protocol === 'https:' ? ['https:', 'wss:'] : ['http:', 'ws:'];
    if (twin.includes(url.protocol)) return SELF;
  }
  return `${url.protocol}//${url.host}`;
}

/**
 * Where the chat database is reached. The SDK is held to WebSockets, so only ws: or wss: is
 * needed. The hosted service moves a client to another server of the database's own domain after
 * the first handshake, so that domain's servers are allowed too.
 */
function databaseSources(settings: AppSettings, serving: URL | null): string[] {
  const emulator = settings.chatEmulator;
  if (emulator) {
    return [
      source(`ws://${emulator.host}:${emulator.port}`, serving),
      source(emulator.authUrl, serving),
    ].filter((s): s is string => s !== null);
  }
  const url = parse(settings.firebase.databaseURL);
  if (!url) return [];
  const secure = url.protocol === 'https:' || url.protocol === 'wss:';
  const scheme = secure ? 'wss:' : 'ws:';
  const sources = [source(`${scheme}//${url.host}`, serving)];
  const domain = url.hostname.split('.').slice(1).join('.');
  if (secure && domain.includes('.')) sources.push(`wss://*.${domain}`);
  // Anonymous sign-in and its token refresh.
  sources.push('https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com');
  return sources.filter((s): s is string => s !== null);
}

function unique(values: readonly (string | null | undefined)[]): string[] {
  const out: string[] = [];
  for (const v of values) if (v && !out.includes(v)) out.push(v);
  // 'self' first reads best.
  return out.sort((a, b) => Number(b === SELF) - Number(a === SELF));
}

/**
 * The app page's Content Security Policy, from the build's settings: scripts only from the app,
 * connections only to the backends, the portal, the chat database and the push service, frames only
 * of the portal and the video embed host, and Trusted Types for every script-bearing sink.
 */
export function contentPolicy(settings: AppSettings, options: PolicyOptions = {}): string {
  const serving = parse(options.servingOrigin);
  const api = [settings.API, settings.API_NEW].map((a) => source(a, serving));
  const portal = source(settings.portalBase, serving);
  const push = [settings.push.webStreamBase, settings.push.webRegisterUrl].map((a) => source(a, serving));
  const video = source(settings.videoEmbedBase, serving);
  // Pictures come from the backends' records and may sit on any host the school uses; a picture
  // cannot run script, so any https: host may serve one (http: only from the backends).
  const httpBackends = api.filter((s) => s?.startsWith('http:'));
  const directives: [string, string[]][] = [
    ['default-src', [SELF]],
    ['script-src', unique([SELF, ...(options.scriptHashes ?? [])])],
    // Ionic and its web components set inline styles and style elements at run time.
    ['style-src', [SELF, "'unsafe-inline'"]],
    ['img-src', unique([SELF, 'data:', 'blob:', 'https:', ...httpBackends])],
    ['font-src', [SELF, 'data:']],
    // The in-app browser asks the portal whether it answers before showing it.
    ['connect-src', unique([SELF, ...api, portal, ...databaseSources(settings, serving), ...push])],
    ['frame-src', unique([portal, video])],
    ['worker-src', [SELF]],
    ['manifest-src', [SELF]],
    ['object-src', ["'none'"]],
    ['base-uri', [SELF]],
    ['form-action', [SELF]],
    ['require-trusted-types-for', ["'script'"]],
    ['trusted-types', TRUSTED_TYPES_POLICIES],
  ];
  return directives
    .map(([name, values]) => `${name} ${values.length ? values.join(' ') : "'none'"}`)
    .join('; ');
}

/** The page with the policy as its first meta element, so it governs everything that follows. */
export function withPolicyMeta(html: string, policy: string): string {
  if (/http-equiv=["']?content-security-policy/i.test(html)) {
    throw new Error('The page already has a Content Security Policy');
  }
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}">`;
  const charset = /<meta charset=[^>]*>/i.exec(html);
  if (charset) return html.replace(charset[0], `${charset[0]}\n    ${meta}`);
  const head = /<head[^>]*>/i.exec(html);
  if (!head) throw new Error('The page has no head element');
  return html.replace(head[0], `${head[0]}\n    ${meta}`);
}

/**
 * What a strict policy would silently break: inline event handlers, and javascript: addresses in the
 * page. The build stops on them instead.
 */
export function policyBreakers(html: string): string[] {
  const found: string[] = [];
  for (const m of html.matchAll(/<[a-z][^>]*\s(on[a-z]+)\s*=/gi)) found.push(`inline handler ${m[1]}`);
  if (/(href|src|action)\s*=\s*["']?\s*javascript:/i.test(html)) found.push('javascript: address');
  return found;
}

/** The inline scripts of a page (scripts without src), as written. */
export function inlineScripts(html: string): string[] {
  const out: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (!/\ssrc\s*=/i.test(m[1] ?? '') && (m[2] ?? '').trim() !== '') out.push(m[2] ?? '');
  }
  return out;
}
