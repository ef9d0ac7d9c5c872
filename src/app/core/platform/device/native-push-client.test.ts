import { TestBed } from '@angular/core/testing';
import type { PushNotificationSchema } from '@capacitor/push-notifications';
import { Logger } from '../../log/logger';
import type { PushNotice } from '../platform-tokens';
import { NativePushClient, TOKEN_TIMEOUT_MS, toPushNotice, type PushPlugin } from './native-push-client';

type Handler = (payload: never) => void;

/** The push plugin: listeners by event, and a way for the test to play the system's side. */
class FakePushPlugin {
  readonly handlers = new Map<string, Handler[]>();
  permission = 'granted';
  afterRequest = 'granted';
  /** When set, the system answers a registration with this token by itself. */
  autoToken: string | null = null;
  register = vi.fn(async () => {
    const token = this.autoToken;
    if (token) setTimeout(() => this.emit('registration', { value: token }));
  });
  checkPermissions = vi.fn(async () => ({ receive: this.permission }));
  requestPermissions = vi.fn(async () => ({ receive: this.afterRequest }));
  addListener = vi.fn(async (event: string, handler: Handler) => {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    return { remove: async () => undefined };
  });
  emit(event: string, payload: unknown): void {
    for (const handler of this.handlers.get(event) ?? []) handler(payload as never);
  }
}

const notification = (fields: Partial<PushNotificationSchema>): PushNotificationSchema => ({
  id: '7',
  data: {},
  ...fields,
});

describe('NativePushClient', () => {
  let plugin: FakePushPlugin;
  let client: NativePushClient;
  let logged: unknown[][];

  beforeEach(() => {
    plugin = new FakePushPlugin();
    logged = [];
    vi.spyOn(TestBed.inject(Logger), 'error').mockImplementation(
      (...args: unknown[]) => void logged.push(args),
    );
    client = TestBed.runInInjectionContext(() => new NativePushClient(plugin as unknown as PushPlugin));
  });

  it('listens at once, before anyone asks, so a tap that started the app is not lost', () => {
    expect([...plugin.handlers.keys()].sort()).toEqual([
      'pushNotificationActionPerformed',
      'pushNotificationReceived',
      'registration',
      'registrationError',
    ]);
  });

  it('registers once for callers that wait together, then answers from the token', async () => {
    const first = client.getToken();
    const second = client.getSubscriptionId();
    expect(plugin.register).toHaveBeenCalledTimes(1);
    plugin.emit('registration', { value: 'token-1' });
    await expect(Promise.all([first, second])).resolves.toEqual(['token-1', 'token-1']);
    await expect(client.getToken()).resolves.toBe('token-1');
    expect(plugin.register).toHaveBeenCalledTimes(1);
  });

  it('tells a changed token, not the first nor a repeated one', async () => {
    const refreshed: string[] = [];
    client.tokenRefresh.subscribe((t) => refreshed.push(t));
    const waiting = client.getToken();
    plugin.emit('registration', { value: 'token-1' });
    await waiting;
    plugin.emit('registration', { value: 'token-1' });
    plugin.emit('registration', { value: 'token-2' });
    expect(refreshed).toEqual(['token-2']);
    await expect(client.getToken()).resolves.toBe('token-2');
  });

  it('rejects the waiting callers on a registration error, logs it without the token, and registers anew later', async () => {
    const waiting = client.getToken();
    plugin.emit('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    await expect(waiting).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    expect(logged).toEqual([['Push: registration failed', 'SERVICE_NOT_AVAILABLE']]);
    const again = client.getToken();
    expect(plugin.register).toHaveBeenCalledTimes(2);
    plugin.emit('registration', { value: 'token-3' });
    await expect(again).resolves.toBe('token-3');
  });

  it('gives up on a registration the system never answers, so the set-up can go on, and registers anew later', async () => {
    vi.useFakeTimers();
    try {
      const waiting = client.getToken();
      const outcome = waiting.then(
        () => 'resolved',
        (error: unknown) => (error as Error).message,
      );
      await vi.advanceTimersByTimeAsync(TOKEN_TIMEOUT_MS - 1);
      expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe(`no push token within ${TOKEN_TIMEOUT_MS} ms`);
      expect(logged).toHaveLength(1);

      const again = client.getToken();
      expect(plugin.register).toHaveBeenCalledTimes(2);
      plugin.emit('registration', { value: 'token-4' });
      await expect(again).resolves.toBe('token-4');
      // An answered registration leaves no timer behind to reject a later caller.
      await vi.advanceTimersByTimeAsync(TOKEN_TIMEOUT_MS);
      expect(logged).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('rejects when the plugin cannot even start a registration', async () => {
    plugin.register.mockRejectedValueOnce(new Error('No google-services.json'));
    await expect(client.getToken()).rejects.toThrow('No google-services.json');
  });

  it.each([
    ['granted', undefined, 1, true],
    ['prompt', 'granted', 1, true],
    ['prompt-with-rationale', 'denied', 0, false],
    ['denied', undefined, 0, false],
  ])('initialises with permission %s (asked: %s)', async (permission, afterRequest, registers, ok) => {
    plugin.permission = permission;
    if (afterRequest) plugin.afterRequest = afterRequest;
    plugin.autoToken = 'token-1';
    const started = client.initialize('app-id', 'sender-id');
    if (ok) await expect(started).resolves.toBeUndefined();
    else await expect(started).rejects.toThrow('Notifications are not allowed on this device');
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(afterRequest ? 1 : 0);
    expect(plugin.register).toHaveBeenCalledTimes(registers);
  });

  it('hands on a notice received in the foreground, raw and as a notice', () => {
    const raw: unknown[] = [];
    const notices: PushNotice[] = [];
    client.messages.subscribe((m) => raw.push(m));
    client.received.subscribe((n) => notices.push(n));
    const incoming = notification({ id: '9', body: 'New homework', data: { SenderID: '3' } });
    plugin.emit('pushNotificationReceived', incoming);
    expect(raw).toEqual([incoming]);
    expect(notices).toEqual([{ id: '9', body: 'New homework', additionalData: { SenderID: '3' } }]);
  });

  it('replays a notice opened before anyone listened to the first listener only, then passes them live', () => {
    plugin.emit('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: notification({ id: '1', body: 'Started the app' }),
    });
    const first: string[] = [];
    const second: string[] = [];
    const firstSub = client.opened.subscribe((n) => first.push(n.body));
    client.opened.subscribe((n) => second.push(n.body));
    plugin.emit('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: notification({ id: '2', body: 'While open' }),
    });
    expect(first).toEqual(['Started the app', 'While open']);
    expect(second).toEqual(['While open']);
    firstSub.unsubscribe();
  });
});

describe('toPushNotice', () => {
  it.each<[Partial<PushNotificationSchema>, PushNotice]>([
    [
      { id: '3', body: 'Body', title: 'Title' },
      { id: '3', body: 'Body' },
    ],
    [
      { id: '3', title: 'Only a title' },
      { id: '3', body: 'Only a title' },
    ],
    [{ id: '3' }, { id: '3', body: '' }],
    [
      { id: '3', body: 'x', data: { SenderID: 2 } },
      { id: '3', body: 'x', additionalData: { SenderID: 2 } },
    ],
    [
      { id: '3', body: 'x', data: ['not', 'a record'] },
      { id: '3', body: 'x' },
    ],
    [
      { id: '3', body: 'x', data: null },
      { id: '3', body: 'x' },
    ],
  ])('reads %j as %j', (fields, expected) => {
    expect(toPushNotice(notification(fields))).toEqual(expected);
  });
});
