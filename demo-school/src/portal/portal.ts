import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { buildPdf } from '../files';
import { PAGE_HEADERS, SafeHtml, formFields, html, registerFormParser } from './html';
import {
  SCHOOL,
  SchoolView,
  amountOf,
  type PortalFee,
  type PortalState,
  type PortalStudent,
} from './school-view';

export type { PortalState } from './school-view';

const COOKIE = 'ERPSessionId';
const SESSION_IDLE_MS = 8 * 60 * 60 * 1000;
const REPORT_LINK_MS = 60 * 60 * 1000;
const ERP = '/portal/erp/';
const PARENT = `${ERP}Parent/`;
const FEE_PAGE = `${ERP}Fee/OnlineFee/CollectFeeOnline.aspx`;

interface PortalSession {
  userName: string;
  selectedAdm: string | undefined;
  lastSeen: number;
}

interface ReportLink {
  adm: string;
  exam: string;
  expires: number;
}

interface Receipt {
  number: string;
  adm: string;
  studentName: string;
  amount: number;
  cycles: string[];
  paidOn: Date;
  recorded: boolean;
}

export const EXAMS = ['Unit Test 1', 'Half Yearly', 'Unit Test 2'] as const;

function sameText(a: string, b: string): boolean {
  const ha = createHash('sha256').update(a, 'utf8').digest();
  const hb = createHash('sha256').update(b, 'utf8').digest();
  return timingSafeEqual(ha, hb);
}

function readCookie(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers.cookie;
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim() === name) return decodeURIComponent(part.slice(eq + 1).trim());
  }
  return undefined;
}

function cookieHeader(request: FastifyRequest, value: string, maxAgeSeconds?: number): string {
  const parts = [`${COOKIE}=${value}`, 'Path=/portal', 'HttpOnly', 'SameSite=Lax'];
  if (maxAgeSeconds !== undefined) parts.push(`Max-Age=${maxAgeSeconds}`);
  if (request.protocol === 'https') parts.push('Secure');
  return parts.join('; ');
}

/**
 * Where to go after a sign-in: the `ReturnUrl` when it is a page of this portal given as a path on
 * this origin, otherwise the student profile. Absolute and protocol-relative addresses are refused.
 */
export function safeReturnUrl(returnUrl: string | undefined, folder: string): string {
  const fallback = `${folder}StudentProfile.aspx`;
  if (!returnUrl) return fallback;
  if (/^[a-z][a-z0-9+.-]*:/i.test(returnUrl) || returnUrl.startsWith('//') || /[\\\s]/.test(returnUrl)) {
    return fallback;
  }
  let target: URL;
  try {
    target = new URL(returnUrl, `http://portal.invalid${folder}`);
  } catch {
    return fallback;
  }
  if (target.host !== 'portal.invalid' || !target.pathname.startsWith(ERP)) return fallback;
  if (!/\.aspx$/i.test(target.pathname) || /\/(Default|Logout)\.aspx$/i.test(target.pathname))
    return fallback;
  return target.pathname + target.search;
}

function money(amount: number): string {
  return `₹${amount.toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

function titleCase(name: string): string {
  return name.toLowerCase().replace(/(^|\s)\S/g, (c) => c.toUpperCase());
}

/** Marks of a pupil in an exam: fixed per pupil and exam, so the card reads the same every time. */
export function reportMarks(student: PortalStudent, exam: string): Array<{ subject: string; marks: number }> {
  const subjects = ['English', 'Hindi', 'Mathematics', 'Science', 'Social Studies'];
  return subjects.map((subject) => {
    const digest = createHash('sha256').update(`${student.AdmissionNo}|${exam}|${subject}`).digest();
    return { subject, marks: 60 + (digest[0]! % 39) };
  });
}

function grade(marks: number): string {
  if (marks >= 91) return 'A1';
  if (marks >= 81) return 'A2';
  if (marks >= 71) return 'B1';
  if (marks >= 61) return 'B2';
  return 'C1';
}

const STYLE = `
body{font-family:system-ui,sans-serif;margin:0;color:#1b1b1b;line-height:1.4;background:#f4f6f8}
header{background:#0b5cad;color:#fff;padding:.75rem 1rem;display:flex;align-items:center;justify-content:space-between;gap:1rem;flex-wrap:wrap}
header h1{font-size:1.1rem;margin:0}header a{color:#fff}
nav a{margin-right:.75rem}
main{max-width:720px;margin:0 auto;padding:1rem}
.card{background:#fff;border:1px solid #d5dbe1;border-radius:8px;padding:1rem;margin-bottom:1rem}
.field{display:flex;flex-direction:column;margin:.5rem 0}label{font-weight:600}
input,select{font:inherit;padding:.5rem;border:1px solid #767676;border-radius:4px}
button,.button{font:inherit;padding:.55rem 1.1rem;background:#0b5cad;color:#fff;border:0;border-radius:4px;text-decoration:none;display:inline-block;cursor:pointer}
.logoutbtn{background:#fff;color:#0b5cad}
.error{color:#b00020;font-weight:600}.ok{color:#1b5e20;font-weight:600}
table{border-collapse:collapse;width:100%}td,th{border-bottom:1px solid #d5dbe1;padding:.4rem;text-align:left}
iframe{width:100%;min-height:420px;border:1px solid #d5dbe1;border-radius:8px;background:#fff}
#divsibling a{margin-right:.75rem}#divsibling a[aria-current]{font-weight:700}
`;

function page(title: string, body: SafeHtml, opts: { nav?: boolean } = {}): string {
  return html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${title} - ${SCHOOL.name}</title>
        <style>
          ${new SafeHtml(STYLE)}
        </style>
      </head>
      <body>
        <header>
          <h1>${SCHOOL.name}</h1>
          ${opts.nav
            ? html`<nav aria-label="Portal">
                  <a href="${PARENT}StudentProfile.aspx">Profile</a
                  ><a href="${PARENT}reportcard.aspx">Report Card</a>
                </nav>
                <form method="post" action="${PARENT}Logout.aspx">
                  <button type="submit" class="logoutbtn">Logout</button>
                </form>`
            : ''}
        </header>
        <main>${body}</main>
      </body>
    </html>`.value;
}

function send(reply: FastifyReply, body: string, status = 200): FastifyReply {
  return reply.code(status).headers(PAGE_HEADERS).send(body);
}

export function registerPortal(app: FastifyInstance, state: PortalState): void {
  const school = new SchoolView(state);
  const sessions = new Map<string, PortalSession>();
  const reportLinks = new Map<string, ReportLink>();
  const receipts = new Map<string, Receipt>();

  function currentSession(request: FastifyRequest): PortalSession | undefined {
    const id = readCookie(request, COOKIE);
    if (!id) return undefined;
    const session = sessions.get(id);
    if (!session) return undefined;
    if (Date.now() - session.lastSeen > SESSION_IDLE_MS) {
      sessions.delete(id);
      return undefined;
    }
    session.lastSeen = Date.now();
    return session;
  }

  /** The signed-in session, or a redirect to the login page that comes back here afterwards. */
  function requireSession(request: FastifyRequest, reply: FastifyReply): PortalSession | undefined {
    const session = currentSession(request);
    if (session) return session;
    const returnUrl = encodeURIComponent(request.url);
    void reply.redirect(`${PARENT}Default.aspx?ReturnUrl=${returnUrl}`, 302);
    return undefined;
  }

  /** The account's children, and the one chosen by the `code` query or earlier in the session. */
  function children(request: FastifyRequest, session: PortalSession) {
    const list = school.childrenOf(session.userName);
    const wanted = (request.query as Record<string, string | undefined>)['code'];
    const chosen =
      list.find((c) => wanted !== undefined && c.code === wanted) ??
      list.find((c) => c.AdmissionNo === session.selectedAdm) ??
      list[0];
    session.selectedAdm = chosen?.AdmissionNo;
    return { list, chosen };
  }

  function siblingLinks(
    pageName: string,
    list: PortalStudent[],
    chosen: PortalStudent | undefined,
  ): SafeHtml {
    return html`<div id="divsibling" class="card" role="navigation" aria-label="Children">
      <strong>Child:</strong> ${list.map(
        (c) =>
          html`<a
            href="${pageName}?code=${encodeURIComponent(c.code)}"
            ${c === chosen ? html` aria-current="page"` : ''}
            >${titleCase(c.StudentName)}</a
          >`,
      )}
    </div>`;
  }

  function loginPage(reply: FastifyReply, userName: string, message?: string, status = 200): FastifyReply {
    const body = html`<section class="card" aria-labelledby="login-title">
        <h2 id="login-title">Parent login</h2>
        ${message ? html`<p class="error" role="alert" id="lblMessage">${message}</p>` : ''}
        <form id="frmLogin" method="post">
          <input type="hidden" name="__EVENTTARGET" id="__EVENTTARGET" value="" />
          <input type="hidden" name="__EVENTARGUMENT" id="__EVENTARGUMENT" value="" />
          <div class="field">
            <label for="txtUserName">User name</label
            ><input
              id="txtUserName"
              name="txtUserName"
              autocomplete="username"
              value="${userName}"
              required
            />
          </div>
          <div class="field">
            <label for="txtPassword">Password</label
            ><input
              id="txtPassword"
              name="txtPassword"
              type="password"
              autocomplete="current-password"
              required
            />
          </div>
          <input type="submit" id="btnLogin" name="btnLogin" value="Login" class="button" />
        </form>
      </section>
      <script>
        function __doPostBack(eventTarget, eventArgument) {
          var form = document.getElementById('frmLogin');
          document.getElementById('__EVENTTARGET').value = eventTarget;
          document.getElementById('__EVENTARGUMENT').value = eventArgument || '';
          HTMLFormElement.prototype.submit.call(form);
        }
      </script>`;
    return send(reply, page('Login', body), status);
  }

  app.register(async (scope) => {
    registerFormParser(scope);

    for (const folder of [ERP, PARENT]) {
      scope.get(`${folder}Default.aspx`, async (_request, reply) => loginPage(reply, ''));

      scope.post<{ Querystring: { ReturnUrl?: string } }>(`${folder}Default.aspx`, async (request, reply) => {
        const fields = formFields(request.body);
        const userName = (fields['txtUserName'] ?? '').trim();
        const password = fields['txtPassword'] ?? '';
        const account = userName ? school.credentials(userName) : undefined;
        if (!account || !sameText(account.password, password)) {
          return loginPage(reply, userName, 'Invalid User Name or Password.');
        }
        // A fresh id at every sign-in.
        const id = randomBytes(32).toString('base64url');
        sessions.set(id, { userName: account.userName, selectedAdm: undefined, lastSeen: Date.now() });
        reply.header('Set-Cookie', cookieHeader(request, id));
        // A repeated ReturnUrl arrives as a list: only a single text is a place to go back to.
        const returnUrl: unknown = request.query.ReturnUrl;
        return reply.redirect(
          safeReturnUrl(typeof returnUrl === 'string' ? returnUrl : undefined, PARENT),
          302,
        );
      });
    }

    const logout = async (request: FastifyRequest, reply: FastifyReply) => {
      const id = readCookie(request, COOKIE);
      if (id) sessions.delete(id);
      reply.header('Set-Cookie', cookieHeader(request, '', 0));
      return reply.redirect(`${PARENT}Default.aspx`, 303);
    };
    scope.get(`${PARENT}Logout.aspx`, logout);
    scope.post(`${PARENT}Logout.aspx`, logout);

    scope.get(`${PARENT}StudentProfile.aspx`, async (request, reply) => {
      const session = requireSession(request, reply);
      if (!session) return reply;
      const { list, chosen } = children(request, session);
      const rows: Array<[string, string]> = chosen
        ? [
            ['Name', titleCase(chosen.StudentName)],
            ['Class', `${chosen.ClassName} ${chosen.SectionName}`.trim()],
            ['Admission No.', chosen.AdmissionNo],
            ['Roll No.', chosen.RollNumber],
            ['D.O.B', chosen.DOB],
            ['Gender', chosen.GenderName],
            ['Registration No.', chosen.RegistrationNo],
            ['Group', chosen.GroupName],
            ['Club Name', chosen.ClubName],
            ['Address', chosen.Address],
          ]
        : [];
      const body = html`${siblingLinks('StudentProfile.aspx', list, chosen)}
        <section class="card" aria-labelledby="profile-title">
          <h2 id="profile-title">Student Profile</h2>
          ${chosen
            ? html`${chosen.photo
                  ? html`<img
                      src="${chosen.photo}"
                      alt="Photo of ${titleCase(chosen.StudentName)}"
                      width="96"
                      height="96"
                    />`
                  : ''}
                <table>
                  <tbody>
                    ${rows.map(
                      ([k, v]) =>
                        html`<tr>
                          <th scope="row">${k}</th>
                          <td>${v}</td>
                        </tr>`,
                    )}
                  </tbody>
                </table>`
            : html`<p>No pupils are linked to this account.</p>`}
        </section>`;
      return send(reply, page('Student Profile', body, { nav: true }));
    });

    const reportCardPage = async (
      request: FastifyRequest<{ Querystring: { exam?: string } }>,
      reply: FastifyReply,
    ) => {
      const session = requireSession(request, reply);
      if (!session) return reply;
      const { list, chosen } = children(request, session);
      const exam = EXAMS.find((e) => e === request.query.exam) ?? EXAMS[EXAMS.length - 1];
      let frame: SafeHtml = html`<p>No pupils are linked to this account.</p>`;
      if (chosen) {
        // The frame's address is handed to the system browser, which has no portal session: it
        // carries its own unguessable, expiring key instead.
        const key = randomBytes(24).toString('base64url');
        reportLinks.set(key, { adm: chosen.AdmissionNo, exam, expires: Date.now() + REPORT_LINK_MS });
        for (const [k, link] of reportLinks) if (link.expires < Date.now()) reportLinks.delete(k);
        frame = html`<iframe
          id="ireportcard"
          title="Report card of ${titleCase(chosen.StudentName)}"
          src="${PARENT}ReportCardView.aspx?key=${key}"
        ></iframe>`;
      }
      const body = html`${siblingLinks('reportcard.aspx', list, chosen)}
        <div class="card" id="divReportActions">
          <form method="get" action="reportcard.aspx">
            ${chosen ? html`<input type="hidden" name="code" value="${chosen.code}" />` : ''}
            <div class="field">
              <label for="ddlExam">Exam</label
              ><select id="ddlExam" name="exam">
                ${EXAMS.map(
                  (e) => html`<option value="${e}" ${e === exam ? html` selected` : ''}>${e}</option>`,
                )}
              </select>
            </div>
            <button type="submit">Show</button>
          </form>
        </div>
        ${frame}`;
      return send(reply, page('Report Card', body, { nav: true }));
    };
    // Links name the page in either case.
    scope.get(`${PARENT}reportcard.aspx`, reportCardPage);
    scope.get(`${PARENT}ReportCard.aspx`, reportCardPage);

    function reportFor(key: string | undefined) {
      const link = key ? reportLinks.get(key) : undefined;
      if (!link || link.expires < Date.now()) return undefined;
      const student = school.student(link.adm);
      return student ? { student, exam: link.exam } : undefined;
    }

    // The key in these addresses opens a report card: keep it out of the request log.
    const quiet = { logLevel: 'warn' as const };

    scope.get<{ Querystring: { key?: string } }>(
      `${PARENT}ReportCardView.aspx`,
      quiet,
      async (request, reply) => {
        const report = reportFor(request.query.key);
        if (!report) {
          return send(
            reply,
            page('Report Card', html`<p class="card">This report card link has expired.</p>`),
            404,
          );
        }
        const { student, exam } = report;
        const marks = reportMarks(student, exam);
        const total = marks.reduce((sum, m) => sum + m.marks, 0);
        const pdf = `${PARENT}ReportCard.pdf?key=${encodeURIComponent(request.query.key ?? '')}`;
        const body = html`<section class="card" aria-labelledby="rc-title">
          <h2 id="rc-title">${exam}: ${titleCase(student.StudentName)}</h2>
          <p>Class ${student.ClassName} ${student.SectionName} · Admission No. ${student.AdmissionNo}</p>
          <table>
            <thead>
              <tr>
                <th scope="col">Subject</th>
                <th scope="col">Marks (of 100)</th>
                <th scope="col">Grade</th>
              </tr>
            </thead>
            <tbody>
              ${marks.map(
                (m) =>
                  html`<tr>
                    <td>${m.subject}</td>
                    <td>${m.marks}</td>
                    <td>${grade(m.marks)}</td>
                  </tr>`,
              )}
            </tbody>
            <tfoot>
              <tr>
                <th scope="row">Total</th>
                <td>${total} / ${marks.length * 100}</td>
                <td></td>
              </tr>
            </tfoot>
          </table>
          <p>
            <a class="button" href="${pdf}" download="report-card-${student.AdmissionNo}.pdf">DOWNLOAD</a>
          </p>
        </section>`;
        return send(reply, page('Report Card', body));
      },
    );

    scope.get<{ Querystring: { key?: string } }>(`${PARENT}ReportCard.pdf`, quiet, async (request, reply) => {
      const report = reportFor(request.query.key);
      if (!report)
        return send(
          reply,
          page('Report Card', html`<p class="card">This report card link has expired.</p>`),
          404,
        );
      const { student, exam } = report;
      const marks = reportMarks(student, exam);
      const pdf = buildPdf(`${SCHOOL.name}: ${exam}`, [
        `${titleCase(student.StudentName)}, Class ${student.ClassName} ${student.SectionName}`,
        `Admission No. ${student.AdmissionNo}`,
        '',
        ...marks.map((m) => `${m.subject}: ${m.marks} / 100 (${grade(m.marks)})`),
        '',
        `Total: ${marks.reduce((s, m) => s + m.marks, 0)} / ${marks.length * 100}`,
      ]);
      return reply
        .headers({
          'Content-Type': 'application/pdf',
          'Content-Disposition': `attachment; filename="report-card-${student.AdmissionNo}.pdf"`,
          'Cache-Control': 'no-store',
          'X-Content-Type-Options': 'nosniff',
        })
        .send(pdf);
    });

    // The online fee page is opened by the app without a portal sign-in: the pupil is named by the query.
    type FeeQuery = { SMID?: string; SSID?: string; SANO?: string; receipt?: string };

    function feeContext(query: FeeQuery): { student?: PortalStudent; error?: string } {
      const { SMID, SSID, SANO } = query;
      if (!SMID || !SSID || !SANO) return { error: 'The payment link is incomplete.' };
      if (!/^\d+$/.test(SMID) || Number(SMID) !== SCHOOL.id)
        return { error: 'This school does not take payments here.' };
      if (!/^\d+$/.test(SSID)) return { error: 'The session in the payment link is not valid.' };
      const student = school.student(SANO);
      if (!student) return { error: `No student has the admission number ${SANO}.` };
      return { student };
    }

    function dues(student: PortalStudent): PortalFee[] | undefined {
      return school.fees(student.code)?.filter((f) => amountOf(f.Balance) > 0);
    }

    function feeLink(query: FeeQuery, extra = ''): string {
      const q = new URLSearchParams({
        SMID: query.SMID ?? '',
        SSID: query.SSID ?? '',
        SANO: query.SANO ?? '',
      });
      return `${FEE_PAGE}?${q.toString()}${extra}`;
    }

    scope.get<{ Querystring: FeeQuery }>(FEE_PAGE, async (request, reply) => {
      const query = request.query;
      const { student, error } = feeContext(query);
      if (!student) {
        return send(
          reply,
          page('Online Fee Payment', html`<p class="card error" role="alert">${error}</p>`),
          404,
        );
      }
      const receipt = query.receipt ? receipts.get(query.receipt) : undefined;
      const list = dues(student);
      const total = (list ?? []).reduce((s, f) => s + amountOf(f.Balance), 0);
      const body = html`<section class="card" aria-labelledby="fee-title">
          <h2 id="fee-title">Online Fee Payment</h2>
          <table>
            <tbody>
              <tr>
                <th scope="row">Student</th>
                <td id="lblStudentName">${titleCase(student.StudentName)}</td>
              </tr>
              <tr>
                <th scope="row">Admission No.</th>
                <td id="lblAdmissionNo">${student.AdmissionNo}</td>
              </tr>
              <tr>
                <th scope="row">Class</th>
                <td>${student.ClassName} ${student.SectionName}</td>
              </tr>
              <tr>
                <th scope="row">School / Session</th>
                <td>${SCHOOL.name} (${query.SMID}) / ${query.SSID}</td>
              </tr>
            </tbody>
          </table>
        </section>
        ${receipt && receipt.adm === student.AdmissionNo
          ? html`<section class="card" aria-labelledby="receipt-title" id="divReceipt">
              <h2 id="receipt-title">Payment receipt</h2>
              <p class="ok" role="status">Payment successful. Receipt No. ${receipt.number}</p>
              <table>
                <tbody>
                  <tr>
                    <th scope="row">Amount paid</th>
                    <td>${money(receipt.amount)}</td>
                  </tr>
                  <tr>
                    <th scope="row">Fee cycles</th>
                    <td>${receipt.cycles.join(', ')}</td>
                  </tr>
                  <tr>
                    <th scope="row">Paid on</th>
                    <td>${receipt.paidOn.toLocaleString('en-IN')}</td>
                  </tr>
                </tbody>
              </table>
              ${receipt.recorded
                ? ''
                : html`<p>The school will update the fee record within one working day.</p>`}
            </section>`
          : ''}
        <section class="card" aria-labelledby="dues-title">
          <h2 id="dues-title">Pending Fee</h2>
          ${list === undefined
            ? html`<p>Fee details are not available at the moment. Please try again later.</p>`
            : list.length === 0
              ? html`<p>No fee is pending.</p>`
              : html`<table>
                    <thead>
                      <tr>
                        <th scope="col">Fee cycle</th>
                        <th scope="col">Due</th>
                      </tr>
                    </thead>
                    <tbody>
                      ${list.map(
                        (f) =>
                          html`<tr>
                            <td>${f.CycleName}</td>
                            <td>${money(amountOf(f.Balance))}</td>
                          </tr>`,
                      )}
                    </tbody>
                    <tfoot>
                      <tr>
                        <th scope="row">Total</th>
                        <td id="lblTotal">${money(total)}</td>
                      </tr>
                    </tfoot>
                  </table>
                  <form method="post" action="${feeLink(query)}">
                    <button type="submit" id="btnPayNow">Pay Now</button>
                  </form>`}
        </section>`;
      return send(reply, page('Online Fee Payment', body, { nav: currentSession(request) !== undefined }));
    });

    scope.post<{ Querystring: FeeQuery }>(FEE_PAGE, async (request, reply) => {
      const query = request.query;
      const { student, error } = feeContext(query);
      if (!student) {
        return send(
          reply,
          page('Online Fee Payment', html`<p class="card error" role="alert">${error}</p>`),
          404,
        );
      }
      const list = dues(student) ?? [];
      if (list.length === 0) return reply.redirect(feeLink(query), 303);
      const recorded = school.pay(student.code);
      const number = `GPS${Date.now().toString().slice(-8)}${randomBytes(2).toString('hex').toUpperCase()}`;
      receipts.set(number, {
        number,
        adm: student.AdmissionNo,
        studentName: student.StudentName,
        amount: list.reduce((s, f) => s + amountOf(f.Balance), 0),
        cycles: list.map((f) => f.CycleName),
        paidOn: new Date(),
        recorded,
      });
      return reply.redirect(feeLink(query, `&receipt=${encodeURIComponent(number)}`), 303);
    });
  });
}
