/*
 * Serves one page that shows a single child's details as a table. The request passes the session
 * check first, then the session picks the child, and the layout helpers wrap the result. An
 * account without children gets a short message in place of the table.
 */
import type { FastifyInstance } from 'fastify';
import { html } from './html';
import { PARENT, page, send, siblingLinks, titleCase } from './layout';
import type { PortalStudent } from './school-view';
import type { PortalSessions } from './sessions';

/**
 * Label and value pairs in the order they are shown. A detail the record lacks is an empty string,
 * so its row stays with an empty cell; the trim turns class "V" with no section into "V", not "V
 * ".
 */
function profileRows(chosen: PortalStudent): Array<[string, string]> {
  return [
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
  ];
}

/** The student profile of the chosen child. */
export function profileRoutes(app: FastifyInstance, sessions: PortalSessions): void {
  app.get(`${PARENT}StudentProfile.aspx`, async (request, reply) => {
    const session = sessions.require(request, reply);
    // The redirect to the login page has already been sent by require; returning the reply tells
    // Fastify that the response is taken care of.
    if (!session) return reply;
    const { list, chosen } = sessions.children(request, session);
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
                  ${profileRows(chosen).map(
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
}
