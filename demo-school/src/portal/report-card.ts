/*
 * Shows a pupil's report card in two layers: an outer page that needs a portal session, and a
 * framed card with a PDF download that needs only a key. The outer page picks the child and exam,
 * issues a key for that pair and puts it in the frame's address. The card and PDF routes turn the
 * key back into pupil and exam, then compute the marks again. Both halves must share one
 * ReportLinks object, because the keys exist only in its memory.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { buildPdf } from '../files';
import { html, type SafeHtml } from './html';
import { PARENT, page, send, siblingLinks, titleCase } from './layout';
import { SCHOOL, type PortalStudent, type SchoolView } from './school-view';
import type { PortalSessions } from './sessions';

/**
 * One hour, counted from the moment the key is issued; opening the card does not extend it.
 */
const REPORT_LINK_MS = 60 * 60 * 1000;

/**
 * The order matters: the chooser lists the exams this way, and the last one is shown when the
 * request names none.
 */
export const EXAMS = ['Unit Test 1', 'Half Yearly', 'Unit Test 2'] as const;

/**
 * Holds the admission number, not the pupil, so the record is looked up afresh each time the link
 * is opened. The expiry is in milliseconds since the epoch.
 */
interface ReportLink {
  adm: string;
  exam: string;
  expires: number;
}

type Marks = Array<{ subject: string; marks: number }>;

/** Marks of a pupil in an exam: fixed per pupil and exam, so the card reads the same every time. */
export function reportMarks(student: PortalStudent, exam: string): Marks {
  const subjects = ['English', 'Hindi', 'Mathematics', 'Science', 'Social Studies'];
  return subjects.map((subject) => {
    // The separators keep the three parts apart in the hashed text. Changing the text, its order
    // or a subject's name changes the marks of every pupil.
    const digest = createHash('sha256').update(`${student.AdmissionNo}|${exam}|${subject}`).digest();
    // The first digest byte modulo 39 gives 0 to 38, so marks run from 60 to 98. A byte of 200
    // leaves 5 and gives 65.
    return { subject, marks: 60 + (digest[0]! % 39) };
  });
}

/**
 * The checks run from the top down, so each needs only its lower bound: 81 fails the first and
 * gets A2. With marks from 60 to 98, C1 comes up only for exactly 60.
 */
function grade(marks: number): string {
  if (marks >= 91) return 'A1';
  if (marks >= 81) return 'A2';
  if (marks >= 71) return 'B1';
  if (marks >= 61) return 'B2';
  return 'C1';
}

/**
 * The keys that open a report card. The frame's address is handed to the system browser, which has no
 * portal session: it carries its own unguessable, expiring key instead.
 */
class ReportLinks {
  private readonly links = new Map<string, ReportLink>();

  constructor(private readonly school: SchoolView) {}

  /**
   * Each call makes a new key, so reloading the page leaves earlier keys valid until their own
   * hour is over.
   */
  issue(adm: string, exam: string): string {
    const key = randomBytes(24).toString('base64url');
    this.links.set(key, { adm, exam, expires: Date.now() + REPORT_LINK_MS });
    // Expired links are swept out here, on each new issue, which keeps the map from growing
    // without end. The entry just added expires an hour from now and survives the sweep.
    for (const [k, link] of this.links) if (link.expires < Date.now()) this.links.delete(k);
    return key;
  }

  /**
   * Gives undefined alike for a missing key, an unknown one, an expired one and a pupil who is no
   * longer found, so callers have a single failure to handle. The key is not used up: the card and
   * its PDF open with the same one.
   */
  open(key: string | undefined): { student: PortalStudent; exam: string } | undefined {
    const link = key ? this.links.get(key) : undefined;
    if (!link || link.expires < Date.now()) return undefined;
    const student = this.school.student(link.adm);
    return student ? { student, exam: link.exam } : undefined;
  }
}

/**
 * The answer for every key that does not open, also on the PDF route, which then sends this HTML
 * page with status 404 in place of a file.
 */
function expired(reply: FastifyReply): FastifyReply {
  return send(reply, page('Report Card', html`<p class="card">This report card link has expired.</p>`), 404);
}

/**
 * A plain GET form, so the choice ends up in the page's address. The hidden code keeps the same
 * child selected when the exam changes; without a child it is left out.
 */
function examChooser(chosen: PortalStudent | undefined, exam: string): SafeHtml {
  return html`<div class="card" id="divReportActions">
    <form method="get" action="reportcard.aspx">
      ${chosen ? html`<input type="hidden" name="code" value="${chosen.code}" />` : ''}
      <div class="field">
        <label for="ddlExam">Exam</label
        ><select id="ddlExam" name="exam">
          ${EXAMS.map((e) => html`<option value="${e}" ${e === exam ? html` selected` : ''}>${e}</option>`)}
        </select>
      </div>
      <button type="submit">Show</button>
    </form>
  </div>`;
}

function marksTable(marks: Marks): SafeHtml {
  // The sum starts at 0, so an empty list would total 0 / 0; the five subjects give a total out of
  // 500.
  const total = marks.reduce((sum, m) => sum + m.marks, 0);
  return html`<table>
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
  </table>`;
}

/**
 * Computes the marks again from pupil and exam. They match the card on screen because both come
 * from the same hash.
 */
function reportPdf(student: PortalStudent, exam: string): Buffer {
  const marks = reportMarks(student, exam);
  return buildPdf(`${SCHOOL.name}: ${exam}`, [
    `${titleCase(student.StudentName)}, Class ${student.ClassName} ${student.SectionName}`,
    `Admission No. ${student.AdmissionNo}`,
    '',
    ...marks.map((m) => `${m.subject}: ${m.marks} / 100 (${grade(m.marks)})`),
    '',
    `Total: ${marks.reduce((s, m) => s + m.marks, 0)} / ${marks.length * 100}`,
  ]);
}

/** The report card page with its exam chooser, and the card it frames. */
function reportCardPage(app: FastifyInstance, sessions: PortalSessions, links: ReportLinks): void {
  const handler = async (
    request: FastifyRequest<{ Querystring: { exam?: string } }>,
    reply: FastifyReply,
  ) => {
    const session = sessions.require(request, reply);
    if (!session) return reply;
    const { list, chosen } = sessions.children(request, session);
    // Only an exact name from the list is accepted: "Half Yearly" is kept, while a missing or
    // unknown value falls back to "Unit Test 2". Text from the query therefore never reaches the
    // link or the page as an exam name.
    const exam = EXAMS.find((e) => e === request.query.exam) ?? EXAMS[EXAMS.length - 1];
    let frame: SafeHtml = html`<p>No pupils are linked to this account.</p>`;
    if (chosen) {
      // The key is bound to the child that the session check has just allowed, since the card
      // route itself looks at no session.
      const key = links.issue(chosen.AdmissionNo, exam);
      frame = html`<iframe
        id="ireportcard"
        title="Report card of ${titleCase(chosen.StudentName)}"
        src="${PARENT}ReportCardView.aspx?key=${key}"
      ></iframe>`;
    }
    const body = html`${siblingLinks('reportcard.aspx', list, chosen)} ${examChooser(chosen, exam)} ${frame}`;
    return send(reply, page('Report Card', body, { nav: true }));
  };
  // Links name the page in either case.
  app.get(`${PARENT}reportcard.aspx`, handler);
  app.get(`${PARENT}ReportCard.aspx`, handler);
}

/** The card itself and its PDF, opened by the key of a report card link. */
function reportCardView(app: FastifyInstance, links: ReportLinks): void {
  // The key in these addresses opens a report card: keep it out of the request log.
  const quiet = { logLevel: 'warn' as const };

  app.get<{ Querystring: { key?: string } }>(
    `${PARENT}ReportCardView.aspx`,
    quiet,
    async (request, reply) => {
      const report = links.open(request.query.key);
      if (!report) return expired(reply);
      const { student, exam } = report;
      // A report was found, so the key is present here; the empty fallback only satisfies the
      // type. The PDF link reuses the key and stops working at the same moment as the card.
      const pdf = `${PARENT}ReportCard.pdf?key=${encodeURIComponent(request.query.key ?? '')}`;
      const body = html`<section class="card" aria-labelledby="rc-title">
        <h2 id="rc-title">${exam}: ${titleCase(student.StudentName)}</h2>
        <p>Class ${student.ClassName} ${student.SectionName} · Admission No. ${student.AdmissionNo}</p>
        ${marksTable(reportMarks(student, exam))}
        <p>
          <a class="button" href="${pdf}" download="report-card-${student.AdmissionNo}.pdf">DOWNLOAD</a>
        </p>
      </section>`;
      return send(reply, page('Report Card', body));
    },
  );

  app.get<{ Querystring: { key?: string } }>(`${PARENT}ReportCard.pdf`, quiet, async (request, reply) => {
    const report = links.open(request.query.key);
    if (!report) return expired(reply);
    const { student, exam } = report;
    // The headers make the browser save the file under the pupil's admission number, and no-store
    // keeps caches from holding on to the marks.
    return reply
      .headers({
        'Content-Type': 'application/pdf',
        'Content-Disposition': `attachment; filename="report-card-${student.AdmissionNo}.pdf"`,
        'Cache-Control': 'no-store',
        'X-Content-Type-Options': 'nosniff',
      })
      .send(reportPdf(student, exam));
  });
}

export function reportCardRoutes(app: FastifyInstance, school: SchoolView, sessions: PortalSessions): void {
  // One store for both calls below: the page issues keys into it and the card routes read them
  // from it.
  const links = new ReportLinks(school);
  reportCardPage(app, sessions, links);
  reportCardView(app, links);
}
