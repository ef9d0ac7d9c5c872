/*
 * Builds the staff console as one HTML page: the outcome of the last action, a form for each
 * action and a table of one-time passwords. renderConsole puts the sections together; the form
 * builders share form for the frame with the token and field for a labelled control. The names of
 * the controls are the keys the functions in actions.ts read, and the action names are the keys of
 * ACTIONS, so the two files must agree. Building the page only reads the state. Values go in
 * through the html tag, which escapes plain text and takes nested markup as it stands.
 */
import { html, SafeHtml } from '../portal/html';
import { TEACHERS } from '../school';
import { PUSH_KINDS, type Flash, type StaffDeps } from './actions';
import { STYLE } from './style';

/** Seeded children and parent mobiles, offered as suggestions when the state does not list them. */
const KNOWN_CHILDREN = [
  { code: 'P100201', adm: '2019001', name: 'Aarav Sharma' },
  { code: 'P100202', adm: '2021014', name: 'Diya Sharma' },
  { code: 'P100301', adm: '2020007', name: 'Kabir Kulkarni' },
  { code: 'P100401', adm: '2022031', name: 'Ishaan Mehta' },
  { code: 'P100402', adm: '2023008', name: 'Anaya Mehta' },
];
/**
 * Listed in the OTP table even when nothing was sent to them, so the table has rows from the
 * start.
 */
const KNOWN_MOBILES = ['9876543210', '9876501234', '9123456780', '9988776655'];

/**
 * The caller writes the control itself, so it must give it the same id as passed here or the label
 * points at nothing. With a hint, the control should also carry `aria-describedby="<id>-hint"`,
 * the id built below.
 */
function field(id: string, label: string, control: SafeHtml, hint?: string): SafeHtml {
  return html`<div class="field">
    <label for="${id}">${label}</label>${control}${hint ? html`<small id="${id}-hint">${hint}</small>` : ''}
  </div>`;
}

/**
 * The action name serves three ends: the section's id, which the links in the page header jump to,
 * the heading's id, and the path the form posts to. The hidden token must be in every form that
 * posts, because a post without it is answered with 403.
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

function teacherOptions(): SafeHtml[] {
  return TEACHERS.map((t) => html`<option value="${t.id}">${t.id} ${t.name} (${t.subjects})</option>`);
}

/** Admission numbers and child codes offered in the forms. */
function suggestions(deps: StaffDeps): SafeHtml {
  // The built-in children stand in only when the state has no `students` at all; an empty list is
  // kept and offers no suggestions. Both sources are brought to the same three names first.
  const children =
    deps.state.people.students?.map((s) => ({ code: s.code, adm: s.AdmissionNo, name: s.StudentName })) ??
    KNOWN_CHILDREN;
  // The inputs refer to these two lists by id through their `list` attribute, so they are rendered
  // once for the whole page. They only suggest: a number outside the list can still be typed, and
  // the action checks it.
  return html`<datalist id="admissions">
      ${children.map((c) => html`<option value="${c.adm}">${c.name}</option>`)}
    </datalist>
    <datalist id="codes">
      ${children.map((c) => html`<option value="${c.code}">${c.name}</option>`)}
    </datalist>`;
}

/** The confirmation or refusal of the last action, with the conversation a teacher opened. */
function flashSection(flash: Flash | undefined): SafeHtml {
  // Without a flash both parts are empty. A refusal gets the role `alert`, which screen readers
  // announce at once, and a success the calmer `status`. The conversation is drawn whenever the
  // flash carries one, so an opened conversation with no messages gives an empty list.
  return html`${flash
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
    : ''}`;
}

/** Reply to a parent as a teacher. */
function replyForm(token: string, teachers: SafeHtml[]): SafeHtml {
  // This form uses the bare ids `teacherId`, `admissionNo` and `content`. Other forms with the
  // same field names prefix their ids, since an id may occur only once in a page.
  return form(
    'reply',
    'Reply to a parent as a teacher',
    token,
    html`${field(
      'teacherId',
      'Teacher',
      html`<select id="teacherId" name="teacherId" required>
        ${teachers}
      </select>`,
    )}
    ${field(
      'admissionNo',
      'Admission No.',
      html`<input id="admissionNo" name="admissionNo" list="admissions" inputmode="numeric" required />`,
    )}
    ${field('content', 'Message', html`<textarea id="content" name="content" rows="3" required></textarea>`)}`,
    'Send reply',
  );
}

/** Open a conversation as a teacher. */
function openForm(token: string, teachers: SafeHtml[]): SafeHtml {
  // The ids carry the prefix `open-`, but the names stay `teacherId` and `admissionNo`, because
  // the action reads the fields by name.
  return form(
    'open',
    'Open a conversation as a teacher',
    token,
    html`${field(
      'open-teacherId',
      'Teacher',
      html`<select id="open-teacherId" name="teacherId" required>
        ${teachers}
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
  );
}

/** Publish a news item. */
function newsForm(token: string): SafeHtml {
  // `required` stops an empty field in the browser only; the action repeats the check and also
  // refuses a field of blanks.
  return form(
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
  );
}

/** Publish homework for a pupil or a class. */
function homeworkForm(token: string): SafeHtml {
  // Neither target is marked `required`, because one of the two is enough and HTML cannot say that
  // of a pair. The action refuses the post when both are blank.
  return form(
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
  );
}

/** Send a push notice to the devices of a child. */
function pushForm(token: string): SafeHtml {
  // 'none' comes first and is therefore what the browser selects by default; the action takes it
  // to mean no SenderID. The other options come from PUSH_KINDS, the same list the action checks
  // against, so a new kind needs adding only there.
  const kindOptions = [
    html`<option value="none">None (no additional data)</option>`,
    ...PUSH_KINDS.map((k) => html`<option value="${k.senderId}">${k.senderId} ${k.title}</option>`),
  ];
  // The checkbox has no value attribute, so a ticked box posts 'on', the text the action looks
  // for. It is laid out by hand because field puts the label before the control, and here it
  // follows.
  return form(
    'push',
    'Send a push notice',
    token,
    html`${field('push-code', 'Child code', html`<input id="push-code" name="code" list="codes" required />`)}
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
  );
}

/** Publish a school notice. */
function noticeForm(token: string): SafeHtml {
  // A browser preselects the first option, so type and audience start at 1 and 1, the same values
  // the action falls back on. That is why audience 1 stands before 0. The version fields may stay
  // empty; the action turns blanks into undefined.
  return form(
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
  );
}

/** Open a new academic session. */
function sessionForm(token: string): SafeHtml {
  // There is nothing to fill in: the post carries only the token, and the action ignores its
  // fields.
  return form(
    'session',
    'Open a new academic session',
    token,
    html`<p>Parents' apps then offer "New Session Available".</p>`,
    'Open new session',
  );
}

/** The last OTP sent to each known number, and a look-up for another. */
function otpSection(deps: StaffDeps, mobile: string): SafeHtml {
  // If the state cannot list its OTPs, the optional call skips the `map` too and the result is an
  // empty list.
  const sent = deps.state.accounts.recentOtps?.().map((o) => o.mobile) ?? [];
  // The Set drops repeats and keeps the order of first appearance: the known numbers, then those
  // with an OTP, then the one looked up. With four known numbers, one of them sent an OTP, and a
  // new number looked up, the table has five rows. An empty `mobile` means no look-up and adds no
  // row.
  const mobiles = [...new Set([...KNOWN_MOBILES, ...sent, ...(mobile ? [mobile] : [])])];
  const otpRows = mobiles.map((m) => {
    // Asked again for each number, so that known numbers without an OTP get a row too, reading
    // 'none sent'.
    const otp = deps.state.accounts.lastOtp(m);
    return html`<tr>
      <td>${m}</td>
      <td>${otp ?? 'none sent'}</td>
    </tr>`;
  });
  // The look-up is a GET that puts the number in the query as `mobile`, so it needs no form token.
  // The fragment brings the browser back to this table.
  return html`<section id="otps" aria-labelledby="otps-title">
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
  </section>`;
}

/** The staff console's page. */
export function renderConsole(
  deps: StaffDeps,
  token: string,
  flash: Flash | undefined,
  mobile: string,
): SafeHtml {
  // Built once and placed in both forms that choose a teacher, so the two lists cannot differ.
  const teachers = teacherOptions();
  // The links in the header rely on the section ids that form takes from the action names, and on
  // `otps` from the table's section. A new form needs a link here as well as its entry below.
  return html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>Staff console - Greenfield Public School</title>
        <style>
          ${STYLE}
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
          ${flashSection(flash)} ${suggestions(deps)} ${replyForm(token, teachers)}
          ${openForm(token, teachers)} ${newsForm(token)} ${homeworkForm(token)} ${pushForm(token)}
          ${noticeForm(token)} ${sessionForm(token)} ${otpSection(deps, mobile)}
        </main>
      </body>
    </html>`;
}
