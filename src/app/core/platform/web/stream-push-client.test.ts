import { TestBed } from '@angular/core/testing';
import { environment } from '../../../../environments/environment';
import type { PushNotice } from '../platform-tokens';
import { StreamPushClient } from './stream-push-client';
import { WEB_PUSH_IDENTITY_KEY } from '../../store/store-key';

class FakeEventSource {
  static readonly CLOSED = 2;
  static instances: FakeEventSource[] = [];
  readyState = 0;
  private readonly listeners = new Map<string, ((event: MessageEvent) => void)[]>();

  constructor(readonly url: string) {
    FakeEventSource.instances.push(this);
  }

  addEventListener(type: string, listener: (event: MessageEvent) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  close(): void {
    this.readyState = FakeEventSource.CLOSED;
  }

  emit(type: string, data: unknown): void {
    const event = new MessageEvent(type, { data: typeof data === 'string' ? data : JSON.stringify(data) });
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }
}

describe('StreamPushClient', () => {
  let fetchMock: ReturnType<typeof vi.fn>;

  function makeClient(): StreamPushClient {
    return TestBed.runInInjectionContext(() => new StreamPushClient());
  }

  function answer(body: unknown, status = 200): Response {
    return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
  }

  beforeEach(() => {
    localStorage.clear();
    FakeEventSource.instances = [];
    fetchMock = vi.fn(async () => answer({ pushId: 'p/1 x', token: 'tok-1' }));
    vi.stubGlobal('fetch', fetchMock);
    vi.stubGlobal('EventSource', FakeEventSource);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('registers once, even for overlapping calls, and keeps the pair for the next run', async () => {
    const client = makeClient();
    const [token, id] = await Promise.all([client.getToken(), client.getSubscriptionId()]);
    expect(token).toBe('tok-1');
    expect(id).toBe('p/1 x');
    expect(await client.getToken()).toBe('tok-1');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(environment.push.webRegisterUrl);
    expect(init.method).toBe('POST');
    expect(init.body).toBe('{}');
    expect(JSON.parse(localStorage.getItem(WEB_PUSH_IDENTITY_KEY) ?? 'null')).toEqual({
      pushId: 'p/1 x',
      token: 'tok-1',
    });

    const restarted = makeClient();
    expect(await restarted.getSubscriptionId()).toBe('p/1 x');
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refusal', () => answer({ error: 'no' }, 500)],
    ['an answer without a token', () => answer({ pushId: 'p1' })],
  ])('fails on %s, stores nothing, and registers again on the next call', async (_, first) => {
    fetchMock.mockImplementationOnce(async () => first());
    const client = makeClient();
    await expect(client.getToken()).rejects.toThrow();
    expect(localStorage.getItem(WEB_PUSH_IDENTITY_KEY)).toBeNull();
    expect(await client.getToken()).toBe('tok-1');
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('registers anew when the stored pair is damaged', async () => {
    localStorage.setItem(WEB_PUSH_IDENTITY_KEY, '{"pushId":""}');
    expect(await makeClient().getSubscriptionId()).toBe('p/1 x');
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('streams the notices of its id into received and messages', async () => {
    const client = makeClient();
    const received: PushNotice[] = [];
    const messages: unknown[] = [];
    client.received.subscribe((n) => received.push(n));
    client.messages.subscribe((m) => messages.push(m));
    await client.initialize(environment.push.appId, environment.push.senderId);
    await client.initialize(environment.push.appId, environment.push.senderId);

    expect(FakeEventSource.instances).toHaveLength(1);
    const source = FakeEventSource.instances[0];
    expect(source.url).toBe(`${environment.push.webStreamBase}p%2F1%20x?ngsw-bypass=true`);

    source.emit('message', { id: 'n1', body: 'Homework posted', additionalData: { SenderID: 3 } });
    source.emit('message', { id: 7, body: 'No data' });
    source.emit('message', 'not json');
    source.emit('message', { body: 'no id' });
    expect(received).toEqual([
      { id: 'n1', body: 'Homework posted', additionalData: { SenderID: 3 } },
      { id: '7', body: 'No data' },
    ]);
    expect(messages).toHaveLength(2);
  });

  it('replays a notice opened before anyone listened, to the first listener only', async () => {
    const client = makeClient();
    await client.initialize(environment.push.appId, environment.push.senderId);
    const source = FakeEventSource.instances[0];
    source.emit('opened', { id: 'early', body: 'Fee due', additionalData: { SenderID: 2 } });

    const first: string[] = [];
    const later: string[] = [];
    const sub = client.opened.subscribe((n) => first.push(n.id));
    client.opened.subscribe((n) => later.push(n.id)).unsubscribe();
    expect(first).toEqual(['early']);
    expect(later).toEqual([]);

    source.emit('opened', { id: 'live', body: 'Circular' });
    expect(first).toEqual(['early', 'live']);
    sub.unsubscribe();

    const afterwards: string[] = [];
    client.opened.subscribe((n) => afterwards.push(n.id));
    expect(afterwards).toEqual([]);
  });
});
