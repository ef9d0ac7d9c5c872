/*
 * Tests the push service over real HTTP: each test starts a server on a free port, registers push
 * ids and reads their event streams with fetch. Notices are sent either directly through the
 * service object or through the demo route, and the tests compare what arrives on the streams. A
 * small parser turns the raw stream text into events. The service and server are new for every
 * test, so ids and sequence numbers do not carry over.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoPush, PushService, pushStream } from './push';

interface StreamEvent {
  event: string;
  data: string;
  id?: string;
}

/** Reads server-sent events from a fetch body until `count` events have arrived. */
async function readEvents(
  response: Response,
  count: number,
): Promise<{ events: StreamEvent[]; raw: string }> {
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let raw = '';
  const events: StreamEvent[] = [];
  // May return more events than asked for when one chunk brings several, and fewer when the server
  // ends the stream. If neither happens, the read waits until the test times out.
  while (events.length < count) {
    const { value, done } = await reader.read();
    if (done) break;
    raw += decoder.decode(value, { stream: true });
    // The whole text is parsed again after each chunk, so the earlier results are dropped first to
    // avoid counting them twice.
    events.length = 0;
    // A blank line ends an event. The last piece is either empty or an event still arriving, so it
    // is left for the next round: "A\n\nB\n\nda" gives A and B now.
    for (const block of raw.split('\n\n').slice(0, -1)) {
      const lines = block.split('\n');
      const data = lines.filter((l) => l.startsWith('data: ')).map((l) => l.slice(6));
      // Skips blocks that carry no data, such as the opening retry block and the keep-alive
      // comments.
      if (data.length === 0) continue;
      const event = lines.find((l) => l.startsWith('event: '))?.slice(7) ?? 'message';
      const id = lines.find((l) => l.startsWith('id: '))?.slice(4);
      events.push({ event, data: data.join('\n'), id });
    }
  }
  // Closes the connection from the client's side, so a stream can be read with this helper only
  // once.
  await reader.cancel();
  return { events, raw };
}

describe('push service', () => {
  let app: FastifyInstance;
  let push: PushService;
  let base: string;
  // Looked up at the time of each request, so a test can fill it after the server has started; a
  // code that is not in it has no push ids.
  const pushIdsByCode = new Map<string, string[]>();

  beforeEach(async () => {
    push = new PushService();
    // fetch may open a spare socket that never carries a request; do not wait for it on close.
    app = Fastify({ forceCloseConnections: true });
    await app.register(pushStream, { push });
    await app.register(demoPush, {
      push,
      targets: { accounts: { pushIdsFor: (code) => pushIdsByCode.get(code) ?? [] } },
    });
    // Port 0 lets the system pick a free port, and listen returns the full address.
    base = await app.listen({ port: 0, host: '127.0.0.1' });
  });

  afterEach(async () => {
    // The map is created once for the whole suite, so entries must be cleared between tests.
    pushIdsByCode.clear();
    await app.close();
  });

  async function registerAndListen(headers: Record<string, string> = {}) {
    const reg = (await (await fetch(`${base}/push/register`, { method: 'POST' })).json()) as {
      pushId: string;
      token: string;
    };
    // fetch resolves when the response head arrives. The route attaches the stream in the same
    // synchronous run that writes the head, so a notice sent after this line reaches it.
    const stream = await fetch(`${base}/push/stream/${reg.pushId}`, { headers });
    return { ...reg, stream };
  }

  it('registers random ids and streams a sent notice, "opened" as its own event', async () => {
    const a = await registerAndListen();
    const b = await registerAndListen();
    expect(a.pushId).not.toBe(b.pushId);
    expect(a.token).not.toBe(b.token);
    expect(a.stream.status).toBe(200);
    expect(a.stream.headers.get('content-type')).toMatch(/^text\/event-stream/);

    const notice = { id: 'n1', body: 'Homework for today', additionalData: { SenderID: 3 } };
    // The result counts the streams written to, so 1 also shows that the second client got
    // nothing.
    expect(push.send([a.pushId], notice)).toBe(1);
    expect(push.send([a.pushId], { id: 'n2', body: 'Tapped' }, true)).toBe(1);

    const { events, raw } = await readEvents(a.stream, 2);
    // The service writes the reconnect delay before anything else on a new stream.
    expect(raw).toMatch(/^retry: \d+\n/);
    expect(events.map((e) => e.event)).toEqual(['message', 'opened']);
    expect(JSON.parse(events[0].data)).toEqual(notice);
    expect(JSON.parse(events[1].data)).toEqual({ id: 'n2', body: 'Tapped' });
    // Nothing has read this stream, so it is cancelled by hand.
    await b.stream.body?.cancel();
  });

  it('sends only to the targeted ids, or to all', async () => {
    const a = await registerAndListen();
    const b = await registerAndListen();
    expect(push.send(['unknown-id'], { id: 'x', body: 'x' })).toBe(0);
    expect(push.send([b.pushId], { id: 'only-b', body: 'B' })).toBe(1);
    expect(push.send('all', { id: 'everyone', body: 'All' })).toBe(2);
    // The broadcast must be the first event on one stream and the second on the other. Had the
    // targeted notice leaked, the first stream would start with "only-b" and fail.
    const [ea, eb] = await Promise.all([readEvents(a.stream, 1), readEvents(b.stream, 2)]);
    expect(ea.events.map((e) => JSON.parse(e.data).id)).toEqual(['everyone']);
    expect(eb.events.map((e) => JSON.parse(e.data).id)).toEqual(['only-b', 'everyone']);
  });

  it('replays missed notices to a stream that reconnects with Last-Event-ID', async () => {
    const a = await registerAndListen();
    push.send([a.pushId], { id: 'first', body: '1' });
    const first = await readEvents(a.stream, 1);
    // Reading has cancelled the first stream, but the notice still enters the backlog as number 2.
    // Reconnecting with id 1 replays only later numbers, so "first" does not come again.
    push.send([a.pushId], { id: 'missed', body: '2' });
    const again = await fetch(`${base}/push/stream/${a.pushId}`, {
      headers: { 'Last-Event-ID': first.events[0].id! },
    });
    const { events } = await readEvents(again, 1);
    expect(events.map((e) => JSON.parse(e.data).id)).toEqual(['missed']);
  });

  it('refuses a stream for an id it never hands out, forgets registrations on reset, takes a browser back', async () => {
    // The id does not have the form of a UUID, so the service will not adopt it.
    expect((await fetch(`${base}/push/stream/not-registered`)).status).toBe(404);
    const { pushId, stream } = await registerAndListen();
    push.reset();
    // The open stream is ended, and the id is no longer known...
    const { events } = await readEvents(stream, 1);
    // The stream had sent only its opening block, which holds no data, and reading stopped because
    // the server ended it.
    expect(events).toEqual([]);
    expect(push.isRegistered(pushId)).toBe(false);
    // ...until the browser, which kept its id, connects again and hears notices once more.
    const again = await fetch(`${base}/push/stream/${pushId}`);
    expect(again.status).toBe(200);
    // The id has the right form, so the connection above registered it again, with an empty
    // backlog and numbering from the start.
    expect(push.send([pushId], { id: 'after-reset', body: 'Hello again' })).toBe(1);
    const { events: later } = await readEvents(again, 1);
    expect(later.map((e) => JSON.parse(e.data).id)).toEqual(['after-reset']);
  });

  it('POST /__demo/push sends to the ids of a child code with the kind as SenderID', async () => {
    const a = await registerAndListen();
    const other = await registerAndListen();
    // Only the first client belongs to the code; the second one listens too, so a count of 1
    // proves the targeting.
    pushIdsByCode.set('P100201', [a.pushId]);
    const res = await fetch(`${base}/__demo/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ code: 'P100201', body: 'Fee due', senderId: '2', opened: true }),
    });
    expect(await res.json()).toEqual({ sent: 1 });
    const { events } = await readEvents(a.stream, 1);
    expect(events[0].event).toBe('opened');
    // The sender id stays the text "2" and is not turned into a number. The match is partial
    // because the notice's own id is random here.
    expect(JSON.parse(events[0].data)).toMatchObject({ body: 'Fee due', additionalData: { SenderID: '2' } });
    await other.stream.body?.cancel();
  });

  it('POST /__demo/push sends a given id and further additional data', async () => {
    const a = await registerAndListen();
    const send = (payload: object) =>
      fetch(`${base}/__demo/push`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ pushId: a.pushId, ...payload }),
      });
    await send({ id: 'notice-1', body: 'Photos', senderId: 6, additionalData: { FolderName: 'Sports Day' } });
    // Without a senderId, the SenderID inside the additional data passes through unchanged. The
    // repeated notice id is not filtered out: both notices arrive.
    await send({ id: 'notice-1', body: 'Odd kind', additionalData: { SenderID: 99 } });
    const { events } = await readEvents(a.stream, 2);
    expect(events.map((e) => JSON.parse(e.data))).toEqual([
      { id: 'notice-1', body: 'Photos', additionalData: { FolderName: 'Sports Day', SenderID: 6 } },
      { id: 'notice-1', body: 'Odd kind', additionalData: { SenderID: 99 } },
    ]);
  });

  // Each payload breaks one rule: missing text, empty text, a flag given as text, a numeric code,
  // a numeric id, and a list where an object is expected.
  it.each([
    [{}],
    [{ body: '' }],
    [{ body: 'x', opened: 'yes' }],
    [{ body: 'x', code: 5 }],
    [{ body: 'x', id: 7 }],
    [{ body: 'x', additionalData: [1] }],
  ])('POST /__demo/push refuses %j', async (payload) => {
    // inject hands the request to the app without a network connection, which is enough as no
    // stream is involved.
    const res = await app.inject({ method: 'POST', url: '/__demo/push', payload });
    expect(res.statusCode).toBe(400);
  });

  it('closes the server while streams are open', async () => {
    await registerAndListen();
    // There is nothing to compare: the test passes when close resolves in time. It depends on the
    // hook that ends open streams before the server closes, as the client never cancels its
    // stream.
    await app.close();
  });
});
