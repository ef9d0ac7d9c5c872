/*
 * Builds a staff console page and carries out the forms it posts. Each form goes to one route,
 * which checks the page's token, looks up the matching entry in ACTIONS and lets it validate the
 * fields and call the school state, the chat database or the push service. The outcome, good or
 * bad, becomes a Flash held in memory, and a redirect brings the browser back to the page, which
 * shows it by its id. Chat writes go through replyAsTeacher and openConversation, which keep the
 * messages and the unread counters of both sides in step.
 */
import { randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { PAGE_HEADERS, formFields, html, registerFormParser, type SafeHtml } from '../portal/html';
import { registerDemoPush, sendDemoPush, type PushService } from '../push/push';
import { SCHOOL_ID, TEACHERS } from '../school';

/** What the console needs of the school's state. */
export interface StaffState {
  /**
   * The results of the three publish methods are ignored: a call that does not throw counts as
   * published.
   */
  publishNews(input: { title: string; description: string }): unknown;
  /**
   * Both targets are optional in the type; the homework action is what insists on at least one of
   * them before calling.
   */
  publishHomework(input: {
    admissionNo?: string;
    classMasterId?: number;
    subject: string;
    description: string;
  }): unknown;
  publishNotice(input: {
    title: string;
    message: string;
    type: number;
    isFor: number;
    androidVersion?: string;
    iosVersion?: string;
  }): unknown;
  /**
   * Unlike the publish methods, the result matters here: describeSession reads the session's name
   * and id from it.
   */
  openNewSession(): unknown;
  /**
   * Only the truthiness of the result is used, as the test that a pupil exists.
   */
  findStudentByAdmissionNo(adm: string): unknown;
  /**
   * No action calls this directly; the whole state is handed to registerDemoPush and sendDemoPush.
   */
  pushIdsFor(code: string): string[];
  /**
   * Undefined is shown in the table as "none sent".
   */
  lastOtp(mobile: string): string | undefined;
  /** Every OTP still kept, when the state lists them. */
  recentOtps?(): Array<{ mobile: string; otp: string }>;
  /** The pupils, offered as suggestions in the forms. */
  readonly students?: ReadonlyArray<{ code: string; AdmissionNo: string; StudentName: string }>;
}

/** What the console needs of the chat database. */
export interface StaffChat {
  /**
   * Null and undefined are both read as nothing stored at that path.
   */
  get(path: string): unknown;
  /**
   * The keys of `values` are themselves paths below `basePath`, so one call can touch several
   * branches of the tree.
   */
  update(basePath: string, values: Record<string, unknown>): void;
}

export interface StaffDeps {
  state: StaffState;
  chat: StaffChat;
  push: PushService;
}

/** The kinds of push notices by SenderID, as the app titles them. */
export const PUSH_KINDS: ReadonlyArray<{ senderId: number; title: string }> = [
  { senderId: 2, title: 'Pending Fee' },
  { senderId: 3, title: 'Homework' },
  { senderId: 4, title: 'Circular' },
  { senderId: 5, title: 'News' },
  { senderId: 6, title: 'Photo Gallery' },
  { senderId: 7, title: 'Leave' },
  { senderId: 8, title: 'Query' },
  { senderId: 9, title: 'Time Table' },
  { senderId: 10, title: 'Fee' },
  { senderId: 11, title: 'Attendance' },
  { senderId: 13, title: 'Video Details' },
  { senderId: 15, title: 'Audio Message' },
  { senderId: 17, title: 'Awards' },
];

/** Seeded children and parent mobiles, offered as suggestions when the state does not list them. */
const KNOWN_CHILDREN = [
  { code: 'P100201', adm: '2019001', name: 'Aarav Sharma' },
  { code: 'P100202', adm: '2021014', name: 'Diya Sharma' },
  { code: 'P100301', adm: '2020007', name: 'Kabir Kulkarni' },
  { code: 'P100401', adm: '2022031', name: 'Ishaan Mehta' },
  { code: 'P100402', adm: '2023008', name: 'Anaya Mehta' },
];
/**
 * Unlike the children above, these are not just a fallback: renderConsole always lists them and
 * adds the numbers from the state after them.
 */
const KNOWN_MOBILES = ['9876543210', '9876501234', '9123456780', '9988776655'];

/**
 * Marks a failure the staff member can correct. The post route shows its message on the page as it
 * is, while any other error is logged and replaced by a general text, so the message must be fit
 * to display.
 */
export class StaffInputError extends Error {}

/**
 * Writes a teacher's reply as the staff side does: the message with `sentBy` 1, the parent's two
 * counters raised by one on the server, both last-message times, all in one multi-path update.
 * Returns the message key.
 */
export function replyAsTeacher(
  chat: StaffChat,
  teacherId: number,
  admissionNo: string,
  content: string,
): number {
  // The teacher id comes first, then the admission number: teacher 3 and pupil 2019001 give
  // `messages/3_2019001`. openConversation builds the same path, so the two must change together.
  const conversation = `messages/${teacherId}_${admissionNo}`;
  // The time can move forward below: if keys 1000 and 1001 are taken at time 1000, the message
  // gets 1002. The key, `sentOn` and both last-message times then all use 1002, so they stay
  // equal.
  let now = Date.now();
  // A message key is its time: never overwrite a message sent in the same millisecond.
  while (chat.get(`communication/${SCHOOL_ID}/${conversation}/${now}`) != null) now += 1;
  // `S` paths belong to the pupil's parent and `T` paths to the teacher, so a reply raises only
  // the `S` counters. The `.sv` objects are Firebase server values: the database does the
  // increment itself, and no counter has to be read here first. Splitting this update could leave
  // a message without its count, or a count without its message.
  chat.update(`communication/${SCHOOL_ID}`, {
    [`${conversation}/${now}`]: { content, title: '', sentOn: now, sentBy: 1 },
    [`unread/S${admissionNo}/T${teacherId}`]: { '.sv': { increment: 1 } },
    [`hasUnread/S${admissionNo}`]: { '.sv': { increment: 1 } },
    [`lastMessageTime/S${admissionNo}/T${teacherId}`]: now,
    [`lastMessageTime/T${teacherId}/S${admissionNo}`]: now,
  });
  return now;
}

/** One message of a conversation as the staff console lists it. */
export interface ConversationLine {
  /**
   * True only when the stored `sentBy` equals 1 as a number, the value replyAsTeacher writes;
   * anything else is listed as the parent's.
   */
  fromTeacher: boolean;
  content: string;
  /**
   * Informational: the order of the lines comes from the message keys, not from this time.
   */
  sentOn: number;
}

/**
 * A teacher opens a conversation, as on the staff side: its messages in key order, and the parent's
 * messages counted as read, so the teacher's counter for that parent goes back to 0 and the
 * teacher's total drops by as many, never below 0. Both in one update.
 */
export function openConversation(
  chat: StaffChat,
  teacherId: number,
  admissionNo: string,
): ConversationLine[] {
  const root = `communication/${SCHOOL_ID}`;
  // A conversation with no messages gives no object here and so an empty list, but the counters
  // below are still reset.
  const stored = chat.get(`${root}/messages/${teacherId}_${admissionNo}`);
  const lines: ConversationLine[] = [];
  if (stored && typeof stored === 'object') {
    // Keys are compared as numbers because they are millisecond times. Compared as text, "1000"
    // would come before "999", and for keys this large Object.keys follows insertion order, not
    // numeric order.
    for (const key of Object.keys(stored).sort((a, b) => Number(a) - Number(b))) {
      const m = (stored as Record<string, unknown>)[key] as Record<string, unknown> | null;
      // Entries that are null or have no text content are left out, so they are not in the message
      // count of the confirmation either.
      if (!m || typeof m['content'] !== 'string') continue;
      lines.push({
        fromTeacher: Number(m['sentBy']) === 1,
        content: m['content'],
        sentOn: Number(m['sentOn']),
      });
    }
  }
  // The `?? 0` covers a missing counter and the `|| 0` covers a value that turns into NaN, so the
  // subtraction below always works on numbers.
  const unread = Number(chat.get(`${root}/unread/T${teacherId}/S${admissionNo}`) ?? 0) || 0;
  const total = Number(chat.get(`${root}/hasUnread/T${teacherId}`) ?? 0) || 0;
  // The total covers all parents, so only this parent's share comes off: total 5 with 3 unread
  // here leaves 2. If the counters disagree, say total 3 with 4 unread, the result is held at 0
  // instead of -1. The parent's own `S` counters are not touched.
  chat.update(root, {
    [`unread/T${teacherId}/S${admissionNo}`]: 0,
    [`hasUnread/T${teacherId}`]: Math.max(0, total - unread),
  });
  return lines;
}

/**
 * A missing field and one holding only spaces are refused alike. Callers get the trimmed text, and
 * `label` is the name the staff member sees in the error.
 */
function required(fields: Record<string, string>, name: string, label: string): string {
  const value = (fields[name] ?? '').trim();
  if (value === '') throw new StaffInputError(`${label} is required.`);
  return value;
}

/**
 * Undefined means the field was left empty, which differs from an entered 0. Callers therefore
 * have to use `??` or compare with undefined, not test for truthiness.
 */
function optionalInteger(fields: Record<string, string>, name: string, label: string): number | undefined {
  const value = (fields[name] ?? '').trim();
  if (value === '') return undefined;
  // The pattern is stricter than Number, which would also accept "1.5", "1e3" or "0x10". A leading
  // minus is allowed, so callers that need a positive number must check that themselves.
  if (!/^-?\d+$/.test(value)) throw new StaffInputError(`${label} must be a whole number.`);
  return Number(value);
}

/**
 * Accepts an unknown value because openNewSession promises no shape; anything that is not an
 * object gives the plain sentence.
 */
function describeSession(session: unknown): string {
  if (typeof session !== 'object' || session === null) return 'A new session is open.';
  const s = session as Record<string, unknown>;
  // The first of the three names that is present wins. A session with SessionName "2030-31" and
  // SessionsMasterID 9 reads "New academic session 2030-31 opened (SessionsMasterID 9)."; without
  // a name, that part is dropped along with its space.
  const name = s['SessionName'] ?? s['Session'] ?? s['SessionsName'];
  const id = s['SessionsMasterID'];
  return `New academic session${name ? ` ${String(name)}` : ''} opened (SessionsMasterID ${String(id)}).`;
}

/**
 * An action runs synchronously and reports failure by throwing. A returned string is the text of a
 * success; a Flash is returned when the page has more to show than text.
 */
type Action = (fields: Record<string, string>, deps: StaffDeps) => string | Flash;

/**
 * Each key serves as the last part of the post address, the id of the form's section and the
 * anchor of the redirect. A new action therefore needs a form() call with the same name in
 * renderConsole, and renaming one means changing both, plus the link in the page's navigation.
 */
const ACTIONS: Record<string, Action> = {
  reply(fields, { state, chat }) {
    // Text that is not a number becomes NaN, which equals no teacher's id, so the lookup below
    // refuses it with the same message as an unknown id.
    const teacherId = Number(required(fields, 'teacherId', 'Teacher'));
    const teacher = TEACHERS.find((t) => t.id === teacherId);
    if (!teacher) throw new StaffInputError('Choose one of the listed teachers.');
    const adm = required(fields, 'admissionNo', 'Admission No.');
    // The number becomes part of a database path, so it must be digits only: a slash in it would
    // point to another branch. The lookup then makes sure a pupil has it before anything is
    // written.
    if (!/^\d+$/.test(adm) || !state.findStudentByAdmissionNo(adm)) {
      throw new StaffInputError(`No pupil has the admission number ${adm}.`);
    }
    const content = required(fields, 'content', 'Message');
    replyAsTeacher(chat, teacherId, adm, content);
    return `${teacher.name} replied to admission no. ${adm}.`;
  },
  open(fields, { state, chat }) {
    const teacherId = Number(required(fields, 'teacherId', 'Teacher'));
    const teacher = TEACHERS.find((t) => t.id === teacherId);
    if (!teacher) throw new StaffInputError('Choose one of the listed teachers.');
    const adm = required(fields, 'admissionNo', 'Admission No.');
    // The same two checks as in `reply`, for the same reason: opening a conversation also writes
    // to paths built from this number.
    if (!/^\d+$/.test(adm) || !state.findStudentByAdmissionNo(adm)) {
      throw new StaffInputError(`No pupil has the admission number ${adm}.`);
    }
    const conversation = openConversation(chat, teacherId, adm);
    // A Flash rather than a string, so that the messages travel with the confirmation and are
    // listed under it after the redirect.
    return {
      ok: true,
      text: `${teacher.name} opened the conversation with admission no. ${adm}: ${conversation.length} message${
        conversation.length === 1 ? '' : 's'
      }, all read.`,
      conversation,
    };
  },
  news(fields, { state }) {
    const title = required(fields, 'title', 'Title');
    const description = required(fields, 'description', 'Description');
    state.publishNews({ title, description });
    return `News "${title}" published.`;
  },
  homework(fields, { state }) {
    const subject = required(fields, 'subject', 'Subject');
    const description = required(fields, 'description', 'Description');
    // Empty text is turned into undefined so that the tests below can tell "not given" from a
    // value.
    const admissionNo = (fields['admissionNo'] ?? '').trim() || undefined;
    const classMasterId = optionalInteger(fields, 'classMasterId', 'Class');
    // At least one target is needed, but giving both is accepted: both are passed on, and the
    // confirmation then names only the pupil.
    if (admissionNo === undefined && classMasterId === undefined) {
      throw new StaffInputError('Give an admission number or a class.');
    }
    if (admissionNo !== undefined && !state.findStudentByAdmissionNo(admissionNo)) {
      throw new StaffInputError(`No pupil has the admission number ${admissionNo}.`);
    }
    state.publishHomework({ admissionNo, classMasterId, subject, description });
    return `Homework in ${subject} published for ${
      admissionNo !== undefined ? `admission no. ${admissionNo}` : `class ${classMasterId}`
    }.`;
  },
  push(fields, { state, push }) {
    const code = required(fields, 'code', 'Child code');
    const body = required(fields, 'body', 'Message');
    // The form's first choice, "none", and an empty or absent field all leave `senderId`
    // undefined. Anything else must be in PUSH_KINDS: "13" passes, while "14", or "abc" as NaN, is
    // refused before anything is sent.
    const kind = (fields['senderId'] ?? 'none').trim();
    let senderId: number | undefined;
    if (kind !== 'none' && kind !== '') {
      senderId = Number(kind);
      if (!PUSH_KINDS.some((k) => k.senderId === senderId))
        throw new StaffInputError('Choose a listed kind.');
    }
    // A ticked checkbox without a value attribute is posted as "on", and an unticked one is not
    // posted at all. "true" is accepted as well.
    const opened = fields['opened'] === 'on' || fields['opened'] === 'true';
    const sent = sendDemoPush(push, state, { code, body, senderId, opened });
    // Reaching no device is reported as an error, since a success message would suggest that
    // somebody received the notice.
    if (sent === 0) {
      throw new StaffInputError(`No device of ${code} is listening for push notices: nothing was delivered.`);
    }
    return `Push notice delivered to ${sent} device${sent === 1 ? '' : 's'} of ${code}.`;
  },
  notice(fields, { state }) {
    const title = required(fields, 'title', 'Title');
    const message = required(fields, 'message', 'Message');
    // An empty field falls back to 1, which the form labels General here and Parents for the
    // audience below. Because of `??`, an audience of 0, Everyone, is kept and not replaced by 1.
    const type = optionalInteger(fields, 'type', 'Type') ?? 1;
    const isFor = optionalInteger(fields, 'isFor', 'Audience') ?? 1;
    const androidVersion = (fields['androidVersion'] ?? '').trim() || undefined;
    const iosVersion = (fields['iosVersion'] ?? '').trim() || undefined;
    // Versions left empty are skipped. "1.2.0" and "7" pass; "v1.2" and "1." do not. The check
    // comes before publishNotice, so a bad version publishes nothing.
    for (const v of [androidVersion, iosVersion]) {
      if (v !== undefined && !/^\d+(\.\d+)*$/.test(v)) throw new StaffInputError('Versions look like 1.2.3.');
    }
    state.publishNotice({ title, message, type, isFor, androidVersion, iosVersion });
    return `School notice "${title}" published.`;
  },
  session(_fields, { state }) {
    return describeSession(state.openNewSession());
  },
};

/**
 * `ok` decides both the colour of the box and its role: "status" for a success, "alert" for a
 * failure, which screen readers announce more urgently.
 */
interface Flash {
  ok: boolean;
  text: string;
  /** The conversation a teacher opened, shown under the confirmation. */
  conversation?: ConversationLine[];
}

/**
 * Call it once per app. The token and the confirmations live in this call's memory, so a restart
 * makes a new token, and a page loaded before it must be reloaded before its forms are accepted.
 */
export function registerStaff(app: FastifyInstance, deps: StaffDeps): void {
  registerDemoPush(app, deps.push, deps.state);

  // Form posts must come from the console's own page.
  const formToken = randomBytes(24).toString('hex');
  // Keyed by a random id, so the address carries only the id and not the text. Reading an entry
  // does not remove it: reloading the page shows the confirmation again until newer ones push it
  // out.
  const flashes = new Map<string, Flash>();

  function redirectWith(reply: FastifyReply, flash: Flash, anchor: string): FastifyReply {
    const id = randomUUID();
    // A Map keeps insertion order, so the first key is the oldest entry: storing the 21st
    // confirmation drops the first.
    flashes.set(id, flash);
    // Only the latest few confirmations are kept.
    while (flashes.size > 20) flashes.delete(flashes.keys().next().value as string);
    // Status 303 makes the browser fetch the page with GET, so reloading it does not post the form
    // a second time. The anchor brings the staff member back to the form just used.
    return reply.redirect(`/staff?done=${id}#${anchor}`, 303);
  }

  // Fastify gives each registered plugin its own scope, so the form parser added to it applies to
  // these routes and not to the rest of the app.
  app.register(async (scope) => {
    registerFormParser(scope);

    scope.get<{ Querystring: { done?: string; mobile?: string } }>('/staff', async (request, reply) => {
      // A repeated query key arrives as a list: read only single texts.
      const { done, mobile: wanted } = request.query as Record<string, unknown>;
      // An unknown or already dropped id gives undefined, and the page is then shown without a
      // confirmation.
      const flash = typeof done === 'string' ? flashes.get(done) : undefined;
      const mobile = typeof wanted === 'string' ? wanted.trim() : '';
      return reply.headers(PAGE_HEADERS).send(renderConsole(deps, formToken, flash, mobile).value);
    });

    scope.post<{ Params: { action: string } }>('/staff/:action', async (request, reply) => {
      // Found before the body is looked at, so a name without an action gets 404 whatever the form
      // holds.
      const action = ACTIONS[request.params.action];
      if (!action) return reply.code(404).headers(PAGE_HEADERS).send('Not found');
      const fields = formFields(request.body);
      const given = Buffer.from(fields['formToken'] ?? '');
      const expected = Buffer.from(formToken);
      // The lengths are compared first because timingSafeEqual throws when they differ. The token
      // is 24 random bytes in hex, 48 characters; a missing field becomes an empty buffer and ends
      // in the 403.
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
        return reply.code(403).headers(PAGE_HEADERS).send('This form has expired. Reload the staff console.');
      }
      try {
        // Called inside the try so that anything an action throws also ends in a redirect with a
        // message.
        const done = action(fields, deps);
        const flash = typeof done === 'string' ? { ok: true, text: done } : done;
        return redirectWith(reply, flash, request.params.action);
      } catch (error) {
        // Wrong input is an ordinary event and is not logged; only unexpected errors are, with
        // their details kept in the log and off the page.
        if (!(error instanceof StaffInputError)) request.log.error(error, 'staff action failed');
        const text =
          error instanceof StaffInputError ? error.message : 'That did not work: see the server log.';
        return redirectWith(reply, { ok: false, text }, request.params.action);
      }
    });
  });
}

/**
 * `id` must equal the id of the control passed in, or the label points at nothing. With a hint,
 * the control itself has to name `id` plus "-hint" in aria-describedby; this function only creates
 * the hint under that id.
 */
function field(id: string, label: string, control: SafeHtml, hint?: string): SafeHtml {
  return html`<div class="field">
    <label for="${id}">${label}</label>${control}${hint ? html`<small id="${id}-hint">${hint}</small>` : ''}
  </div>`;
}

/**
 * Adds the hidden token to every posted form, without which the post route answers 403. `action`
 * must be a key of ACTIONS.
 */
function form(action: string, title: string, token: string, body: SafeHtml, submit: string): SafeHtml {
  return html`<section id="${action}" aria-labelledby="${action}-heading">
    <h2 id="${action}-heading">${title}</h2>
    <form method="post" action="/staff/${action}">
      <input type="hidden" name="formToken" value="${token}" />
      ${body}
      <button type="submit">${submit}</button>
    </form>
  </section>`;
}

/**
 * Ids must be unique in the page while several forms post the same field name, so later forms
 * prefix the id, as in `open-teacherId`, and keep `name` as the action reads it.
 */
function renderConsole(deps: StaffDeps, token: string, flash: Flash | undefined, mobile: string): SafeHtml {
  const teacherOptions = TEACHERS.map(
    (t) => html`<option value="${t.id}">${t.id} ${t.name} (${t.subjects})</option>`,
  );
  // "none" comes first so that the browser selects it by default.
  const kindOptions = [
    html`<option value="none">None (no additional data)</option>`,
    ...PUSH_KINDS.map((k) => html`<option value="${k.senderId}">${k.senderId} ${k.title}</option>`),
  ];
  // The fallback applies only when the state has no list at all; an empty list stays empty and
  // offers no suggestions.
  const children =
    deps.state.students?.map((s) => ({ code: s.code, adm: s.AdmissionNo, name: s.StudentName })) ??
    KNOWN_CHILDREN;
  // A datalist only suggests: other text can still be typed, so the actions check the number
  // themselves. The reply, open and homework forms share this one by its id.
  const admList = html`<datalist id="admissions">
    ${children.map((c) => html`<option value="${c.adm}">${c.name}</option>`)}
  </datalist>`;
  const codeList = html`<datalist id="codes">
    ${children.map((c) => html`<option value="${c.code}">${c.name}</option>`)}
  </datalist>`;

  // When the state has no recentOtps, the whole chain stops at undefined and becomes an empty
  // list. Only the numbers are taken here.
  const sent = deps.state.recentOtps?.().map((o) => o.mobile) ?? [];
  // The Set drops repeats and keeps the first position. If the state lists one familiar number and
  // one new one, the table has 5 rows, not 6; a number asked for in the search form comes last
  // unless it is already there.
  const mobiles = [...new Set([...KNOWN_MOBILES, ...sent, ...(mobile ? [mobile] : [])])];
  const otpRows = mobiles.map((m) => {
    // Each row asks the state again, so a number typed into the search form is looked up in the
    // same way as the listed ones.
    const otp = deps.state.lastOtp(m);
    return html`<tr>
      <td>${m}</td>
      <td>${otp ?? 'none sent'}</td>
    </tr>`;
  });

  // The section ids are the targets of both the navigation links and the redirect anchors. The
  // lookup form at the end uses GET and no token, since it only chooses which number to show.
  return html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>Staff console - Greenfield Public School</title>
        <style>
          body {
            font-family: system-ui, sans-serif;
            margin: 0 auto;
            max-width: 760px;
            padding: 1rem;
            color: #1b1b1b;
            line-height: 1.4;
          }
          h1 {
            font-size: 1.5rem;
          }
          h2 {
            font-size: 1.15rem;
            margin: 0 0 0.5rem;
          }
          section {
            border: 1px solid #c7c7c7;
            border-radius: 8px;
            padding: 1rem;
            margin: 1rem 0;
          }
          .field {
            display: flex;
            flex-direction: column;
            margin: 0.5rem 0;
          }
          label {
            font-weight: 600;
          }
          input,
          select,
          textarea {
            font: inherit;
            padding: 0.4rem;
            border: 1px solid #767676;
            border-radius: 4px;
          }
          small {
            color: #4a4a4a;
          }
          button {
            font: inherit;
            padding: 0.5rem 1rem;
            background: #0b5cad;
            color: #fff;
            border: 0;
            border-radius: 4px;
          }
          .check {
            flex-direction: row;
            gap: 0.5rem;
            align-items: center;
          }
          .flash {
            padding: 0.75rem;
            border-radius: 6px;
          }
          .ok {
            background: #e3f4e5;
            border: 1px solid #2e7d32;
          }
          .error {
            background: #fdecea;
            border: 1px solid #c62828;
          }
          table {
            border-collapse: collapse;
          }
          td,
          th {
            border: 1px solid #c7c7c7;
            padding: 0.3rem 0.6rem;
            text-align: left;
          }
        </style>
      </head>
      <body>
        <header>
          <h1>Greenfield Public School: staff console</h1>
          <nav aria-label="Sections">
            <a href="#reply">Reply</a> · <a href="#open">Open</a> · <a href="#news">News</a> ·
            <a href="#homework">Homework</a> · <a href="#push">Push</a> · <a href="#notice">Notice</a> ·
            <a href="#session">Session</a> ·
            <a href="#otps">OTPs</a>
          </nav>
        </header>
        <main>
          ${flash
            ? html`<p class="flash ${flash.ok ? 'ok' : 'error'}" role="${flash.ok ? 'status' : 'alert'}">
                ${flash.text}
              </p>`
            : ''}
          ${flash?.conversation
            ? html`<ol class="conversation" aria-label="Conversation">
                ${flash.conversation.map(
                  (line) =>
                    html`<li class="${line.fromTeacher ? 'teacher' : 'parent'}">
                      <strong>${line.fromTeacher ? 'Teacher' : 'Parent'}:</strong> ${line.content}
                    </li>`,
                )}
              </ol>`
            : ''}
          ${admList}${codeList}
          ${form(
            'reply',
            'Reply to a parent as a teacher',
            token,
            html`${field(
              'teacherId',
              'Teacher',
              html`<select id="teacherId" name="teacherId" required>
                ${teacherOptions}
              </select>`,
            )}
            ${field(
              'admissionNo',
              'Admission No.',
              html`<input
                id="admissionNo"
                name="admissionNo"
                list="admissions"
                inputmode="numeric"
                required
              />`,
            )}
            ${field(
              'content',
              'Message',
              html`<textarea id="content" name="content" rows="3" required></textarea>`,
            )}`,
            'Send reply',
          )}
          ${form(
            'open',
            'Open a conversation as a teacher',
            token,
            html`${field(
              'open-teacherId',
              'Teacher',
              html`<select id="open-teacherId" name="teacherId" required>
                ${teacherOptions}
              </select>`,
            )}
            ${field(
              'open-admissionNo',
              'Admission No.',
              html`<input
                id="open-admissionNo"
                name="admissionNo"
                list="admissions"
                inputmode="numeric"
                aria-describedby="open-admissionNo-hint"
                required
              />`,
              'The parent\'s messages count as read: their app shows "Seen".',
            )}`,
            'Open conversation',
          )}
          ${form(
            'news',
            'Publish a news item',
            token,
            html`${field('news-title', 'Title', html`<input id="news-title" name="title" required />`)}
            ${field(
              'news-description',
              'Description',
              html`<textarea id="news-description" name="description" rows="3" required></textarea>`,
            )}`,
            'Publish news',
          )}
          ${form(
            'homework',
            'Publish homework',
            token,
            html`${field(
              'hw-admissionNo',
              'Admission No. (one pupil)',
              html`<input
                id="hw-admissionNo"
                name="admissionNo"
                list="admissions"
                inputmode="numeric"
                aria-describedby="hw-admissionNo-hint"
              />`,
              'Leave empty to give it to a whole class.',
            )}
            ${field(
              'hw-classMasterId',
              'Class (ClassMasterID)',
              html`<input
                id="hw-classMasterId"
                name="classMasterId"
                inputmode="numeric"
                aria-describedby="hw-classMasterId-hint"
              />`,
              'For example 5 for class V; used when no admission number is given.',
            )}
            ${field('hw-subject', 'Subject', html`<input id="hw-subject" name="subject" required />`)}
            ${field(
              'hw-description',
              'Description',
              html`<textarea id="hw-description" name="description" rows="3" required></textarea>`,
            )}`,
            'Publish homework',
          )}
          ${form(
            'push',
            'Send a push notice',
            token,
            html`${field(
                'push-code',
                'Child code',
                html`<input id="push-code" name="code" list="codes" required />`,
              )}
              ${field(
                'push-senderId',
                'Kind',
                html`<select id="push-senderId" name="senderId">
                  ${kindOptions}
                </select>`,
              )}
              ${field(
                'push-body',
                'Message',
                html`<textarea id="push-body" name="body" rows="2" required></textarea>`,
              )}
              <div class="field check">
                <input type="checkbox" id="push-opened" name="opened" /><label for="push-opened"
                  >Deliver as tapped in the notification tray</label
                >
              </div>`,
            'Send push notice',
          )}
          ${form(
            'notice',
            'Publish a school notice',
            token,
            html`${field('notice-title', 'Title', html`<input id="notice-title" name="title" required />`)}
            ${field(
              'notice-message',
              'Message',
              html`<textarea id="notice-message" name="message" rows="2" required></textarea>`,
            )}
            ${field(
              'notice-type',
              'Type',
              html`<select id="notice-type" name="type">
                <option value="1">1 General</option>
                <option value="2">2 Event</option>
                <option value="3">3 App update</option>
              </select>`,
            )}
            ${field(
              'notice-isFor',
              'Audience',
              html`<select id="notice-isFor" name="isFor">
                <option value="1">1 Parents</option>
                <option value="0">0 Everyone</option>
                <option value="2">2 Staff only</option>
              </select>`,
            )}
            ${field(
              'notice-androidVersion',
              'Android version (app update)',
              html`<input id="notice-androidVersion" name="androidVersion" placeholder="1.2.0" />`,
            )}
            ${field(
              'notice-iosVersion',
              'iOS version (app update)',
              html`<input id="notice-iosVersion" name="iosVersion" placeholder="1.2.0" />`,
            )}`,
            'Publish notice',
          )}
          ${form(
            'session',
            'Open a new academic session',
            token,
            html`<p>Parents' apps then offer "New Session Available".</p>`,
            'Open new session',
          )}
          <section id="otps" aria-labelledby="otps-title">
            <h2 id="otps-title">Last one-time passwords sent</h2>
            <table>
              <thead>
                <tr>
                  <th scope="col">Mobile</th>
                  <th scope="col">OTP</th>
                </tr>
              </thead>
              <tbody>
                ${otpRows}
              </tbody>
            </table>
            <form method="get" action="/staff#otps">
              ${field(
                'otp-mobile',
                'Another mobile number',
                html`<input id="otp-mobile" name="mobile" inputmode="numeric" value="${mobile}" />`,
              )}
              <button type="submit">Show OTP</button>
            </form>
          </section>
        </main>
      </body>
    </html>`;
}
