import { inject } from '@angular/core';
import { Subject } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { Logger } from '../../log/logger';
import { OnceReplay } from '../once-replay';
import type { PushClient, PushNotice } from '../platform-tokens';
import { WEB_PUSH_IDENTITY_KEY } from '../../store/store-key';

interface WebPushIdentity {
  pushId: string;
  token: string;
}

const RETRY_FIRST_MS = 5000;
const RETRY_MAX_MS = 60000;

function isIdentity(value: unknown): value is WebPushIdentity {
  const v = value as Partial<WebPushIdentity> | null;
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof v.pushId === 'string' &&
    v.pushId !== '' &&
    typeof v.token === 'string' &&
    v.token !== ''
  );
}

/** A notice of the stream, or null when the event does not carry one. */
export function parseNotice(data: unknown): PushNotice | null {
  if (typeof data !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { id, body, additionalData } = value as Record<string, unknown>;
  if ((typeof id !== 'string' && typeof id !== 'number') || id === '') return null;
  const notice: PushNotice = { id: String(id), body: typeof body === 'string' ? body : '' };
  if (typeof additionalData === 'object' && additionalData !== null && !Array.isArray(additionalData)) {
    notice.additionalData = additionalData as Record<string, unknown>;
  }
  return notice;
}

/**
 * Push notices in a browser: the school's push service registers the browser for an id and a
 * token, and sends the notices of that id as a stream of server-sent events.
 */
export class StreamPushClient implements PushClient {
  private readonly logger = inject(Logger);

  readonly tokenRefresh = new Subject<string>();
  readonly messages = new Subject<unknown>();
  private readonly receivedNotices = new Subject<PushNotice>();
  private readonly openedNotices = new OnceReplay<PushNotice>();
  readonly received = this.receivedNotices.asObservable();
  readonly opened = this.openedNotices.observable;

  private identity?: Promise<WebPushIdentity>;
  private source?: EventSource;
  private retryMs = RETRY_FIRST_MS;
  private foregroundDisplay = true;

  async getToken(): Promise<string> {
    return (await this.register()).token;
  }

  async getSubscriptionId(): Promise<string> {
    return (await this.register()).pushId;
  }

  async initialize(_appId: string, _senderId: string): Promise<void> {
    const { pushId } = await this.register();
    if (!environment.push.webStreamBase) throw new Error('The web push stream is not configured');
    // A stream that stays open has nothing to gain from the service worker and would keep it awake.
    if (!this.source)
      this.connect(environment.push.webStreamBase + encodeURIComponent(pushId) + '?ngsw-bypass=true');
  }

  setForegroundDisplay(show: boolean): void {
    this.foregroundDisplay = show;
  }

  private register(): Promise<WebPushIdentity> {
    this.identity ??= this.loadOrRegister().catch((error: unknown) => {
      // A failed registration is tried again on the next call.
      this.identity = undefined;
      throw error;
    });
    return this.identity;
  }

  private async loadOrRegister(): Promise<WebPushIdentity> {
    const stored = readStoredIdentity();
    if (stored) return stored;
    const url = environment.push.webRegisterUrl;
    if (!url) throw new Error('Web push registration is not configured');
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    if (!response.ok) throw new Error(`Push registration failed with status ${response.status}`);
    const answer: unknown = await response.json();
    if (!isIdentity(answer)) throw new Error('Push registration answered without an id and a token');
    const identity = { pushId: answer.pushId, token: answer.token };
    try {
      localStorage.setItem(WEB_PUSH_IDENTITY_KEY, JSON.stringify(identity));
    } catch (error) {
      // Private windows may refuse storage: the id then lasts for this run only.
      this.logger.error('Push: could not keep the registration', error);
    }
    return identity;
  }

  private connect(address: string): void {
    const source = new EventSource(address);
    this.source = source;
    source.addEventListener('open', () => (this.retryMs = RETRY_FIRST_MS));
    source.addEventListener('message', (event) => this.onMessage(event));
    source.addEventListener('opened', (event) => this.onOpened(event as MessageEvent));
    source.addEventListener('error', () => {
      // EventSource reconnects by itself unless the server refused the stream outright.
      if (source.readyState !== EventSource.CLOSED) return;
      this.logger.log('Push: the notice stream closed; retrying in', this.retryMs, 'ms');
      const delay = this.retryMs;
      this.retryMs = Math.min(this.retryMs * 2, RETRY_MAX_MS);
      setTimeout(() => {
        if (this.source === source) this.connect(address);
      }, delay);
    });
  }

  private onMessage(event: MessageEvent): void {
    const notice = parseNotice(event.data);
    if (!notice) {
      this.logger.log('Push: ignored a stream event without a notice');
      return;
    }
    this.messages.next(notice);
    if (this.foregroundDisplay) showSystemNotice(notice);
    this.receivedNotices.next(notice);
  }

  private onOpened(event: MessageEvent): void {
    const notice = parseNotice(event.data);
    if (notice) this.openedNotices.next(notice);
  }
}

function readStoredIdentity(): WebPushIdentity | null {
  try {
    const text = localStorage.getItem(WEB_PUSH_IDENTITY_KEY);
    if (!text) return null;
    const value: unknown = JSON.parse(text);
    return isIdentity(value) ? { pushId: value.pushId, token: value.token } : null;
  } catch {
    return null;
  }
}

// Shown by the browser itself only when the app asked for that and the user allowed notifications.
function showSystemNotice(notice: PushNotice): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  try {
    new Notification('Kelvora Connect', { body: notice.body, tag: notice.id });
  } catch {
    // Some mobile browsers only allow notifications from a service worker.
  }
}
