/*
 * Handles signing in to the portal and out of it. A POST looks up the account, compares the
 * password, opens a session and redirects to a checked return address; a failure shows the form
 * again with a message. The session must be opened before the redirect is sent, because its cookie
 * travels on that same reply. Logout closes the session and leads back to the login page.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { formFields, html } from './html';
import { ERP, PARENT, page, send } from './layout';
import type { SchoolView } from './school-view';
import { sameText, type PortalSessions } from './sessions';

/**
 * Where to go after a sign-in: the `ReturnUrl` when it is a page of this portal given as a path on
 * this origin, otherwise the student profile. Absolute and protocol-relative addresses are refused.
 */
export function safeReturnUrl(returnUrl: string | undefined, folder: string): string {
  const fallback = `${folder}StudentProfile.aspx`;
  if (!returnUrl) return fallback;
  // Stops schemes and "//host" early. Backslashes and blanks go too: URL parsing reads "\" as "/"
  // and drops tabs and line breaks, so "/\host" would otherwise name another host.
  if (/^[a-z][a-z0-9+.-]*:/i.test(returnUrl) || returnUrl.startsWith('//') || /[\\\s]/.test(returnUrl)) {
    return fallback;
  }
  let target: URL;
  try {
    // The made-up host lets relative names resolve: "reportcard.aspx?code=P1" lands in `folder`.
    // Dot segments are worked out here as well, so the prefix test below sees the real path.
    target = new URL(returnUrl, `http://portal.invalid${folder}`);
  } catch {
    return fallback;
  }
  if (target.host !== 'portal.invalid' || !target.pathname.startsWith(ERP)) return fallback;
  // Default would ask for the sign-in again and Logout would end the session just opened.
  if (!/\.aspx$/i.test(target.pathname) || /\/(Default|Logout)\.aspx$/i.test(target.pathname))
    return fallback;
  // Only path and query are kept; the made-up host and any fragment fall away.
  return target.pathname + target.search;
}

/**
 * The form has no action, so it posts to the address it was loaded from and a `ReturnUrl` in the
 * query survives a failed try. The user name is filled in again, the password is not.
 * `__doPostBack` calls `submit` from the prototype, which still works if a form control is itself
 * named "submit".
 */
function loginPage(reply: FastifyReply, userName: string, message?: string, status = 200): FastifyReply {
  const body = html`<section class="card" aria-labelledby="login-title">
      <h2 id="login-title">Parent login</h2>
      ${message ? html`<p class="error" role="alert" id="lblMessage">${message}</p>` : ''}
      <form id="frmLogin" method="post">
        <input type="hidden" name="__EVENTTARGET" id="__EVENTTARGET" value="" />
        <input type="hidden" name="__EVENTARGUMENT" id="__EVENTARGUMENT" value="" />
        <div class="field">
          <label for="txtUserName">User name</label
          ><input id="txtUserName" name="txtUserName" autocomplete="username" value="${userName}" required />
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

/** The login page in both folders that links name, and the logout. */
export function loginRoutes(app: FastifyInstance, school: SchoolView, sessions: PortalSessions): void {
  // Both folders get the same pair of handlers, so a link to either one works.
  for (const folder of [ERP, PARENT]) {
    app.get(`${folder}Default.aspx`, async (_request, reply) => loginPage(reply, ''));

    app.post<{ Querystring: { ReturnUrl?: string } }>(`${folder}Default.aspx`, async (request, reply) => {
      const fields = formFields(request.body);
      // Blanks around the user name are forgiven; the password is compared exactly as typed.
      const userName = (fields['txtUserName'] ?? '').trim();
      const password = fields['txtPassword'] ?? '';
      const account = userName ? school.credentials(userName) : undefined;
      // An unknown user and a wrong password get the same message, with status 200.
      if (!account || !sameText(account.password, password)) {
        return loginPage(reply, userName, 'Invalid User Name or Password.');
      }
      sessions.open(request, reply, account.userName);
      // A repeated ReturnUrl arrives as a list: only a single text is a place to go back to.
      const returnUrl: unknown = request.query.ReturnUrl;
      // Relative return names resolve in the parent folder even when the sign-in came through the
      // other one, since the profile and report card are there.
      return reply.redirect(
        safeReturnUrl(typeof returnUrl === 'string' ? returnUrl : undefined, PARENT),
        302,
      );
    });
  }

  // Shared by the link and the button; after a POST, the 303 makes the browser load the login page
  // with GET.
  const logout = async (request: FastifyRequest, reply: FastifyReply) => {
    sessions.close(request, reply);
    return reply.redirect(`${PARENT}Default.aspx`, 303);
  };
  app.get(`${PARENT}Logout.aspx`, logout);
  app.post(`${PARENT}Logout.aspx`, logout);
}
