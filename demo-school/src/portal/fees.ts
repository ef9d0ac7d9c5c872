/*
 * Serves one address that shows what a pupil owes and takes the payment. Both handlers work out
 * the pupil anew from the query, so the three query values have to survive in the form's action
 * and in the redirects. A POST pays through the school view, files a receipt in a map that both
 * handlers share and redirects. The GET that follows finds the receipt by its number and shows it
 * above whatever is still due.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { html, type SafeHtml } from './html';
import { FEE_PAGE, money, page, send, titleCase } from './layout';
import { SCHOOL, amountOf, type PortalFee, type PortalStudent, type SchoolView } from './school-view';
import type { PortalSessions } from './sessions';

// The online fee page is opened by the app without a portal sign-in: the pupil is named by the query.

type FeeQuery = { SMID?: string; SSID?: string; SANO?: string; receipt?: string };

/**
 * What one payment leaves behind. `adm` ties it to a pupil, and the page compares it before
 * showing anything.
 */
interface Receipt {
  number: string;
  adm: string;
  studentName: string;
  amount: number;
  cycles: string[];
  paidOn: Date;
  /**
   * The result of `school.pay`; when false, the receipt adds a note that the fee record will
   * follow later.
   */
  recorded: boolean;
}

/**
 * Gives either a student or an error text, so callers test `student` first. The checks run from
 * missing values to wrong ones, and the first failure decides the message.
 */
function feeContext(school: SchoolView, query: FeeQuery): { student?: PortalStudent; error?: string } {
  const { SMID, SSID, SANO } = query;
  // An empty value counts as missing, just like an absent one.
  if (!SMID || !SSID || !SANO) return { error: 'The payment link is incomplete.' };
  // The digit test comes before `Number`, which would also take forms such as "1e2" or text with
  // blanks around it.
  if (!/^\d+$/.test(SMID) || Number(SMID) !== SCHOOL.id)
    return { error: 'This school does not take payments here.' };
  // The session only has to be digits: it is shown and carried along in links, but does not choose
  // which fees are listed.
  if (!/^\d+$/.test(SSID)) return { error: 'The session in the payment link is not valid.' };
  const student = school.student(SANO);
  // The number is repeated as the visitor gave it; `refused` puts it through `html`, which escapes
  // it.
  if (!student) return { error: `No student has the admission number ${SANO}.` };
  return { student };
}

/**
 * Keeps the cycles with a balance above zero: of "0.00" and "12500.00" only the second stays.
 * Undefined means the school gave no list, which the page words differently from an empty one.
 */
function dues(school: SchoolView, student: PortalStudent): PortalFee[] | undefined {
  return school.fees(student.code)?.filter((f) => amountOf(f.Balance) > 0);
}

/**
 * Builds the address from the three pupil values alone, so an earlier `receipt` is dropped.
 * `extra` is appended as it stands: the caller encodes it and starts it with "&".
 */
function feeLink(query: FeeQuery, extra = ''): string {
  const q = new URLSearchParams({ SMID: query.SMID ?? '', SSID: query.SSID ?? '', SANO: query.SANO ?? '' });
  return `${FEE_PAGE}?${q.toString()}${extra}`;
}

/**
 * Every refusal is a 404 page with the reason on it.
 */
function refused(reply: FastifyReply, error: string | undefined): FastifyReply {
  return send(reply, page('Online Fee Payment', html`<p class="card error" role="alert">${error}</p>`), 404);
}

function pupilSection(student: PortalStudent, query: FeeQuery): SafeHtml {
  return html`<section class="card" aria-labelledby="fee-title">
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
  </section>`;
}

function receiptSection(receipt: Receipt): SafeHtml {
  return html`<section class="card" aria-labelledby="receipt-title" id="divReceipt">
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
    ${receipt.recorded ? '' : html`<p>The school will update the fee record within one working day.</p>`}
  </section>`;
}

/**
 * The form has no fields besides its button. The pupil travels in the action's query, and the POST
 * handler reads the dues itself instead of taking an amount from the browser.
 */
function duesTable(list: PortalFee[], query: FeeQuery): SafeHtml {
  // Balances are text, so each goes through `amountOf` before adding; a plain `+` would join the
  // strings.
  const total = list.reduce((s, f) => s + amountOf(f.Balance), 0);
  return html`<table>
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
    </form>`;
}

/**
 * Three cases: no list to be had, nothing due, or the table with the pay button. The undefined
 * test must come first, since the next one reads `length`.
 */
function duesSection(list: PortalFee[] | undefined, query: FeeQuery): SafeHtml {
  return html`<section class="card" aria-labelledby="dues-title">
    <h2 id="dues-title">Pending Fee</h2>
    ${list === undefined
      ? html`<p>Fee details are not available at the moment. Please try again later.</p>`
      : list.length === 0
        ? html`<p>No fee is pending.</p>`
        : duesTable(list, query)}
  </section>`;
}

/** The fee page of a pupil with what is due, the payment, and the receipt it leads back to. */
export function feeRoutes(app: FastifyInstance, school: SchoolView, sessions: PortalSessions): void {
  // Keyed by receipt number and held in memory for as long as these routes are registered.
  const receipts = new Map<string, Receipt>();

  app.get<{ Querystring: FeeQuery }>(FEE_PAGE, async (request, reply) => {
    const query = request.query;
    const { student, error } = feeContext(school, query);
    if (!student) return refused(reply, error);
    const receipt = query.receipt ? receipts.get(query.receipt) : undefined;
    // A receipt shows only beside its own pupil. An unknown number, or one belonging to another
    // admission number, leaves the section out without an error.
    const body = html`${pupilSection(student, query)}
    ${receipt && receipt.adm === student.AdmissionNo ? receiptSection(receipt) : ''}
    ${duesSection(dues(school, student), query)}`;
    // The page works without a sign-in; a portal session only adds the navigation and logout.
    return send(reply, page('Online Fee Payment', body, { nav: sessions.current(request) !== undefined }));
  });

  app.post<{ Querystring: FeeQuery }>(FEE_PAGE, async (request, reply) => {
    const query = request.query;
    const { student, error } = feeContext(school, query);
    if (!student) return refused(reply, error);
    // A missing list is treated like an empty one here: nothing is paid and the GET page explains.
    const list = dues(school, student) ?? [];
    // Sending the form again once everything is settled ends here, without a second payment or
    // receipt.
    if (list.length === 0) return reply.redirect(feeLink(query), 303);
    const recorded = school.pay(student.code);
    // "GPS", the last eight digits of the millisecond clock and two random bytes as four hex
    // digits: clock 1700000012345 with bytes 0a 1f gives GPS000123450A1F.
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
    // The 303 makes the browser fetch the receipt with GET, so reloading that page does not repeat
    // the payment.
    return reply.redirect(feeLink(query, `&receipt=${encodeURIComponent(number)}`), 303);
  });
}
