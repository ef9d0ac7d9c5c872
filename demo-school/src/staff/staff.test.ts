/*
 * Checks the staff side at two levels: the chat functions called directly, and the console driven
 * over HTTP through Fastify's inject, without opening a port. Most console tests use mocks from
 * fakeState and fakeChat, so they can assert exactly what would be written. Others run on the real
 * ChatDatabase and SchoolState, where increments and sessions take effect. A console test first
 * loads the page for its form token, then posts a form, follows the redirect and reads the flash
 * from the markup.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatDatabase } from '../chat/database';
import { SchoolState } from '../state';
import { PushService } from '../push/push';
import type { StaffState } from './actions';
import { openConversation, replyAsTeacher, type StaffChat } from './conversation';
import { staffConsole } from './staff';

/**
 * Knows two pupils, one mobile with an OTP and no push devices. It leaves out `students` and
 * `recentOtps`, so the console runs on its built-in suggestions. `satisfies` checks the shape
 * while keeping the mock types, which lets tests call `mockImplementation` on the parts.
 */
function fakeState() {
  return {
    feeds: { publishNews: vi.fn(), publishHomework: vi.fn() },
    board: { publishNotice: vi.fn() },
    sessions: { openNewSession: vi.fn(() => ({ SessionsMasterID: 13, SessionName: '2026-27' })) },
    people: {
      findStudentByAdmissionNo: vi.fn((adm: string) =>
        ['2019001', '2021014'].includes(adm) ? { AdmissionNo: adm } : undefined,
      ),
    },
    accounts: {
      pushIdsFor: vi.fn((_code: string): string[] => []),
      lastOtp: vi.fn((mobile: string) => (mobile === '9876543210' ? '4821' : undefined)),
    },
  } satisfies StaffState;
}

/** Markup with runs of blanks collapsed and no blanks between tags. */
function flat(markup: string): string {
  // The order matters: once every run of whitespace is a single blank, the later patterns need to
  // match only one. '</td>\n   <td>' becomes '</td> <td>' and then '</td><td>', so expectations do
  // not depend on the indentation of the templates.
  return markup.replace(/\s+/g, ' ').replace(/> </g, '><').replace(/ >/g, '>');
}

/**
 * `get` answers only for the exact path given, not for a parent or child of it, and null
 * otherwise. `update` merely records its call, so a later `get` does not see what was written.
 */
function fakeChat(existing: Record<string, unknown> = {}) {
  return {
    get: vi.fn((path: string) => existing[path] ?? null),
    update: vi.fn(),
  } satisfies StaffChat;
}

describe('replyAsTeacher', () => {
  // Puts the real clock back even after a failed test, so a frozen time cannot leak into the next
  // one.
  afterEach(() => vi.useRealTimers());

  it('writes the message, raises both parent counters on the server and sets both times, in one update', () => {
    // Date.now is frozen because the time serves as the message key, as `sentOn` and as both
    // last-message times, and the expected paths spell it out.
    vi.useFakeTimers({ now: 1_750_000_000_000 });
    const chat = fakeChat();
    replyAsTeacher(chat, 501, '2019001', 'Please bring the project file.');
    // A single call matters as much as the values: message, counters and times must arrive
    // together, or a reader could see one without the others.
    expect(chat.update).toHaveBeenCalledTimes(1);
    expect(chat.update).toHaveBeenCalledWith('communication/101', {
      'messages/501_2019001/1750000000000': {
        content: 'Please bring the project file.',
        title: '',
        sentOn: 1_750_000_000_000,
        sentBy: 1,
      },
      'unread/S2019001/T501': { '.sv': { increment: 1 } },
      'hasUnread/S2019001': { '.sv': { increment: 1 } },
      'lastMessageTime/S2019001/T501': 1_750_000_000_000,
      'lastMessageTime/T501/S2019001': 1_750_000_000_000,
    });
  });

  it('never overwrites a message already stored under the same millisecond', () => {
    // Key 5000 is taken and 5001 is free, so the reply moves one millisecond on. The last-message
    // time must follow the moved key, not the clock.
    vi.useFakeTimers({ now: 5000 });
    const chat = fakeChat({ 'communication/101/messages/502_2021014/5000': { content: 'earlier' } });
    expect(replyAsTeacher(chat, 502, '2021014', 'Second')).toBe(5001);
    const values = chat.update.mock.calls[0][1] as Record<string, unknown>;
    expect(Object.keys(values)).toContain('messages/502_2021014/5001');
    expect(values['lastMessageTime/S2021014/T502']).toBe(5001);
  });
});

describe('replyAsTeacher on the chat database', () => {
  // The fake chat would only record the increments; the real database applies them. The first
  // reply takes T501 from 1 to 2 and the total to 2, the second creates T502 at 1 and brings the
  // total to 3.
  it('raises counters that exist and counters that do not, by one each', () => {
    const chat = new ChatDatabase({
      seed: () => ({
        communication: { 101: { unread: { S2019001: { T501: 1 } }, hasUnread: { S2019001: 1 } } },
      }),
    });
    try {
      const first = replyAsTeacher(chat, 501, '2019001', 'One');
      replyAsTeacher(chat, 502, '2019001', 'Two');
      expect(chat.get('communication/101/unread/S2019001')).toEqual({ T501: 2, T502: 1 });
      expect(chat.get('communication/101/hasUnread/S2019001')).toBe(3);
      expect(chat.get(`communication/101/messages/501_2019001/${first}`)).toEqual({
        content: 'One',
        title: '',
        sentOn: first,
        sentBy: 1,
      });
      expect(chat.get('communication/101/lastMessageTime/T501/S2019001')).toBe(first);
    } finally {
      // In `finally`, so the database is closed even when an expectation above fails.
      chat.close();
    }
  });
});

describe('staff console', () => {
  let app: FastifyInstance;
  let state: ReturnType<typeof fakeState>;
  let chat: ReturnType<typeof fakeChat>;
  let push: PushService;
  let token: string;

  // Fresh mocks for each test, so call counts start at zero and overrides do not carry over. The
  // token is read from the rendered page, as a browser would get it, and has to come from this
  // very app instance.
  beforeEach(async () => {
    state = fakeState();
    chat = fakeChat();
    push = new PushService();
    app = Fastify();
    await app.register(staffConsole, { state, chat, push });
    await app.ready();
    const page = await app.inject({ method: 'GET', url: '/staff' });
    token = /name="formToken" value="([^"]+)"/.exec(page.body)![1];
  });
  afterEach(() => app.close());

  // Posts like a browser form and follows the redirect to read the outcome. An answer other than
  // 303 gives an empty flash and no page, so tests of a rejected post look at the status.
  // `withToken` false leaves the token out.
  async function post(action: string, fields: Record<string, string>, withToken = true) {
    const res = await app.inject({
      method: 'POST',
      url: `/staff/${action}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(withToken ? { ...fields, formToken: token } : fields).toString(),
    });
    if (res.statusCode !== 303) return { res, flash: '' };
    // A fragment is for the browser and is not part of a request, so it is cut off before the page
    // is fetched.
    const back = await app.inject({ method: 'GET', url: String(res.headers.location).split('#')[0] });
    // The text is taken raw from the markup, with entities still encoded: a quotation mark in a
    // flash reads `&quot;` here.
    const flash = /<p class="flash[^"]*"[^>]*>([^<]*)<\/p>/.exec(back.body)?.[1]?.trim() ?? '';
    return { res, flash, page: back.body };
  }

  it('labels every field of every form', async () => {
    const body = flat((await app.inject({ method: 'GET', url: '/staff' })).body);
    // The lookahead skips the hidden token inputs, which need no label.
    const ids = [
      ...body.matchAll(/<(?:input|select|textarea)(?![^>]*type="hidden")[^>]*\sid="([^"]+)"/g),
    ].map((m) => m[1]);
    // Guards the loop below, which would pass without checking anything if the pattern matched no
    // field.
    expect(ids.length).toBeGreaterThan(15);
    for (const id of ids) expect(body).toContain(`<label for="${id}">`);
  });

  it('sends a teacher reply through the chat and confirms it', async () => {
    const { res, flash } = await post('reply', {
      teacherId: '501',
      admissionNo: '2019001',
      content: 'Well done',
    });
    expect(res.statusCode).toBe(303);
    expect(flash).toBe('Meera Iyer replied to admission no. 2019001.');
    const [base, values] = chat.update.mock.calls[0];
    expect(base).toBe('communication/101');
    // The five paths are the message, the parent's two counters and the two last-message times;
    // their values are checked in the replyAsTeacher tests.
    expect(Object.keys(values)).toHaveLength(5);
  });

  it('opens a conversation as the teacher: lists it escaped and marks the parent’s messages read', async () => {
    // One unread message from this parent out of four for the teacher, so opening must write 0 for
    // the conversation and 4 - 1 = 3 for the total.
    chat.get.mockImplementation((path: string) => {
      if (path === 'communication/101/messages/501_2019001') {
        return {
          20: { content: '<b>Later</b>', title: '', sentOn: 20, sentBy: 2 },
          10: { content: 'First', title: '', sentOn: 10, sentBy: 1 },
        };
      }
      if (path === 'communication/101/unread/T501/S2019001') return 1;
      if (path === 'communication/101/hasUnread/T501') return 4;
      return null;
    });
    const { flash, page } = await post('open', { teacherId: '501', admissionNo: '2019001' });
    expect(flash).toBe(
      'Meera Iyer opened the conversation with admission no. 2019001: 2 messages, all read.',
    );
    expect(chat.update).toHaveBeenCalledWith('communication/101', {
      'unread/T501/S2019001': 0,
      'hasUnread/T501': 3,
    });
    const listed = flat(page!).match(/<ol class="conversation"[^]*?<\/ol>/)?.[0] ?? '';
    expect(listed).toContain('<strong>Teacher:</strong> First');
    expect(listed).toContain('<strong>Parent:</strong> &lt;b&gt;Later&lt;/b&gt;');
    // Key 10 must be listed before key 20, although the stored object names 20 first.
    expect(listed.indexOf('First')).toBeLessThan(listed.indexOf('Later'));
    const refused = await post('open', { teacherId: '501', admissionNo: '7777777' });
    expect(refused.flash).toBe('No pupil has the admission number 7777777.');
    // Still the one call from the first post: the refused opening wrote nothing.
    expect(chat.update).toHaveBeenCalledTimes(1);
  });

  // One case for each check of the reply action: a teacher not listed, an unknown pupil, and a
  // message that is empty once trimmed. Each row differs from a valid reply in a single field.
  it.each([
    [{ teacherId: '999', admissionNo: '2019001', content: 'x' }, 'Choose one of the listed teachers.'],
    [
      { teacherId: '501', admissionNo: '7777777', content: 'x' },
      'No pupil has the admission number 7777777.',
    ],
    [{ teacherId: '501', admissionNo: '2019001', content: '   ' }, 'Message is required.'],
  ])('refuses a reply %j without writing', async (fields, message) => {
    const { flash } = await post('reply', fields);
    expect(flash).toBe(message);
    expect(chat.update).not.toHaveBeenCalled();
  });

  it('refuses a post without the console form token', async () => {
    const { res } = await post('news', { title: 'T', description: 'D' }, false);
    // Rejected outright with 403, not redirected with a flash like a wrong field value.
    expect(res.statusCode).toBe(403);
    expect(state.feeds.publishNews).not.toHaveBeenCalled();
  });

  it('publishes news, homework and a notice, and opens a session, escaping what it echoes', async () => {
    // The title is markup on purpose. The state must receive it unchanged, while the page may show
    // it only escaped, so escaping belongs to the output and not to the stored value.
    const news = await post('news', { title: '<img src=x onerror=alert(1)>', description: 'Sports day' });
    expect(state.feeds.publishNews).toHaveBeenCalledWith({
      title: '<img src=x onerror=alert(1)>',
      description: 'Sports day',
    });
    expect(news.page).not.toContain('<img src=x');
    expect(news.flash).toBe('News &quot;&lt;img src=x onerror=alert(1)&gt;&quot; published.');

    // Form values are strings, so '5' must reach the state as the number 5, and the missing
    // admission number as undefined.
    await post('homework', { classMasterId: '5', subject: 'Science', description: 'Leaf collection' });
    expect(state.feeds.publishHomework).toHaveBeenCalledWith({
      admissionNo: undefined,
      classMasterId: 5,
      subject: 'Science',
      description: 'Leaf collection',
    });
    // Neither a pupil nor a class is given; each is optional alone, but one is needed.
    const noTarget = await post('homework', { subject: 'Science', description: 'x' });
    expect(noTarget.flash).toBe('Give an admission number or a class.');

    await post('notice', {
      title: 'Update',
      message: 'New app',
      type: '3',
      isFor: '1',
      androidVersion: '1.2.0',
    });
    expect(state.board.publishNotice).toHaveBeenCalledWith({
      title: 'Update',
      message: 'New app',
      type: 3,
      isFor: 1,
      androidVersion: '1.2.0',
      iosVersion: undefined,
    });

    const session = await post('session', {});
    expect(session.flash).toBe('New academic session 2026-27 opened (SessionsMasterID 13).');
  });

  it('sends a push notice of a kind to a child code, and says so when no device listens', async () => {
    // The id belongs to a registered device and is tied to one child code, so the expectation also
    // proves that the code was resolved to its devices.
    const { pushId } = push.register();
    state.accounts.pushIdsFor.mockImplementation((code: string) => (code === 'P100201' ? [pushId] : []));
    // The spy replaces the delivery, which lets the test set the number of devices reached: first
    // 1, later 0.
    const send = vi.spyOn(push, 'send').mockReturnValue(1);
    const ok = await post('push', { code: 'P100201', senderId: '15', body: 'New audio', opened: 'on' });
    expect(ok.flash).toBe('Push notice delivered to 1 device of P100201.');
    expect(send).toHaveBeenCalledWith(
      [pushId],
      expect.objectContaining({ body: 'New audio', additionalData: { SenderID: 15 } }),
      true,
    );

    await post('push', { code: 'P100201', senderId: 'none', body: 'Plain' });
    // The key has to be absent, not merely undefined, when no kind is chosen.
    expect(send.mock.calls[1][1]).not.toHaveProperty('additionalData');

    send.mockReturnValue(0);
    const nobody = await post('push', { code: 'P100301', senderId: '3', body: 'x' });
    expect(nobody.flash).toBe('No device of P100301 is listening for push notices: nothing was delivered.');
  });

  it('shows the last OTP sent to a mobile', async () => {
    // The query decodes to `<b>`. It matches no known number, so it gets a row of its own, which
    // must show it escaped; the known number keeps its row beside it.
    const page = await app.inject({ method: 'GET', url: '/staff?mobile=%3Cb%3E' });
    expect(flat(page.body)).toContain('<td>9876543210</td><td>4821</td>');
    expect(flat(page.body)).toContain('<td>&lt;b&gt;</td>');
  });
});

describe('staff console on the seeded school', () => {
  // Nothing is mocked here, so this covers the wiring between the console, the real state and the
  // seeded chat.
  it('replies into the seeded chat, opens a session and shows a sent OTP', async () => {
    const state = new SchoolState();
    const chat = new ChatDatabase();
    const app = Fastify();
    await app.register(staffConsole, { state, chat, push: new PushService() });
    try {
      const page = await app.inject({ method: 'GET', url: '/staff' });
      const formToken = /name="formToken" value="([^"]+)"/.exec(page.body)![1];
      const post = (action: string, fields: Record<string, string>) =>
        app.inject({
          method: 'POST',
          url: `/staff/${action}`,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: new URLSearchParams({ ...fields, formToken }).toString(),
        });
      // The seed may already hold unread messages, so the test compares with the count before the
      // reply instead of a fixed number.
      const before = Number(chat.get('communication/101/hasUnread/S2019001') ?? 0);
      await post('reply', { teacherId: '501', admissionNo: '2019001', content: 'See you at the meeting' });
      expect(chat.get('communication/101/hasUnread/S2019001')).toBe(before + 1);

      // The id is copied before the post, because `currentSession` is read again afterwards and
      // must then be one higher.
      const session = state.sessions.currentSession.SessionsMasterID;
      await post('session', {});
      expect(state.sessions.currentSession.SessionsMasterID).toBe(session + 1);

      // The OTP has to be sent before the page is fetched. The expected cell is read from the
      // state, so the test does not depend on the code's value.
      expect(state.accounts.sendOtp('9123456780')).toBe(true);
      const otps = await app.inject({ method: 'GET', url: '/staff' });
      expect(flat(otps.body)).toContain(
        `<td>9123456780</td><td>${state.accounts.lastOtp('9123456780')}</td>`,
      );
    } finally {
      await app.close();
      chat.close();
    }
  });
});

describe('openConversation on the chat database', () => {
  // The last column is the expected total. With 2 unread, 5 becomes 3, and 1 stops at 0 instead of
  // falling to -1; counters that do not exist count as 0 and are written as 0.
  it.each([
    ['read counters', { T501: { S2019001: 2 } }, { T501: 5 }, 3],
    ['a total already lower than the conversation', { T501: { S2019001: 2 } }, { T501: 1 }, 0],
    ['no counters yet', {}, {}, 0],
  ])('%s: the conversation back to 0, the total down by as many', (_name, unread, hasUnread, total) => {
    const chat = new ChatDatabase({ seed: () => ({ communication: { 101: { unread, hasUnread } } }) });
    try {
      openConversation(chat, 501, '2019001');
      expect(chat.get('communication/101/unread/T501/S2019001')).toBe(0);
      expect(chat.get('communication/101/hasUnread/T501')).toBe(total);
    } finally {
      chat.close();
    }
  });
});
