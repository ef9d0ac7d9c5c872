/*
 * Keeps sign-in sessions in memory and ties each to a browser by a cookie that holds only a random
 * id. Opening a session stores it and sets the cookie; later requests find it by that id, which
 * also renews its idle time. Page handlers first call require, then children, which remembers the
 * chosen child in the session so that the choice follows the user from page to page. A restart of
 * the process loses all sessions.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { PARENT } from './layout';
import type { PortalStudent, SchoolView } from './school-view';

const COOKIE = 'ERPSessionId';
/**
 * Eight hours since the last request, not since sign-in.
 */
const SESSION_IDLE_MS = 8 * 60 * 60 * 1000;

interface PortalSession {
  userName: string;
  selectedAdm: string | undefined;
  lastSeen: number;
}

/**
 * Compares digests because timingSafeEqual throws on inputs of different length; SHA-256 gives 32
 * bytes for any text, and the time taken does not tell where the texts differ.
 */
export function sameText(a: string, b: string): boolean {
  const ha = createHash('sha256').update(a, 'utf8').digest();
  const hb = createHash('sha256').update(b, 'utf8').digest();
  return timingSafeEqual(ha, hb);
}

function readCookie(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers.cookie;
  if (!header) return undefined;
  // The name is trimmed because browsers put a space after each semicolon, and only the first
  // equals sign splits, so a value may contain more of them.
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim() === name) return decodeURIComponent(part.slice(eq + 1).trim());
  }
  return undefined;
}

function cookieHeader(request: FastifyRequest, value: string, maxAgeSeconds?: number): string {
  const parts = [`${COOKIE}=${value}`, 'Path=/portal', 'HttpOnly', 'SameSite=Lax'];
  // Tested against undefined because 0 is a meaningful value: it makes the browser drop the
  // cookie. Without Max-Age the cookie lasts for the browser session.
  if (maxAgeSeconds !== undefined) parts.push(`Max-Age=${maxAgeSeconds}`);
  if (request.protocol === 'https') parts.push('Secure');
  return parts.join('; ');
}

/** The portal's sign-in sessions, kept by an unguessable cookie that expires when left idle. */
export class PortalSessions {
  private readonly sessions = new Map<string, PortalSession>();

  constructor(private readonly school: SchoolView) {}

  current(request: FastifyRequest): PortalSession | undefined {
    const id = readCookie(request, COOKIE);
    if (!id) return undefined;
    const session = this.sessions.get(id);
    if (!session) return undefined;
    if (Date.now() - session.lastSeen > SESSION_IDLE_MS) {
      this.sessions.delete(id);
      return undefined;
    }
    // Moves the idle limit forward, so every request that looks up its session keeps it alive.
    session.lastSeen = Date.now();
    return session;
  }

  /** The signed-in session, or a redirect to the login page that comes back here afterwards. */
  require(request: FastifyRequest, reply: FastifyReply): PortalSession | undefined {
    const session = this.current(request);
    if (session) return session;
    const returnUrl = encodeURIComponent(request.url);
    void reply.redirect(`${PARENT}Default.aspx?ReturnUrl=${returnUrl}`, 302);
    return undefined;
  }

  /** Opens a session for the account, under a fresh id at every sign-in. */
  open(request: FastifyRequest, reply: FastifyReply, userName: string): void {
    const id = randomBytes(32).toString('base64url');
    this.sessions.set(id, { userName, selectedAdm: undefined, lastSeen: Date.now() });
    reply.header('Set-Cookie', cookieHeader(request, id));
  }

  close(request: FastifyRequest, reply: FastifyReply): void {
    const id = readCookie(request, COOKIE);
    // Removing the entry ends the session even if the browser goes on sending the old cookie.
    if (id) this.sessions.delete(id);
    reply.header('Set-Cookie', cookieHeader(request, '', 0));
  }

  /** The account's children, and the one chosen by the `code` query or earlier in the session. */
  children(request: FastifyRequest, session: PortalSession) {
    const list = this.school.childrenOf(session.userName);
    const wanted = (request.query as Record<string, string | undefined>)['code'];
    // The code is matched only against the account's own children, so a code from another family
    // falls through to the remembered child, then to the first one. An account without children
    // gives undefined.
    const chosen: PortalStudent | undefined =
      list.find((c) => wanted !== undefined && c.code === wanted) ??
      list.find((c) => c.AdmissionNo === session.selectedAdm) ??
      list[0];
    session.selectedAdm = chosen?.AdmissionNo;
    return { list, chosen };
  }
}
