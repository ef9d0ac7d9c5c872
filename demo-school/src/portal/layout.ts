/*
 * Holds the portal's addresses and the pieces its pages share: text formatting, the HTML frame,
 * the reply helper and the links between children. A page builds its body with `html`, hands it to
 * `page` for the frame, and passes the resulting string to `send`, which adds the common headers.
 * Values stay escaped along the way because the body arrives as `SafeHtml` and everything else is
 * interpolated.
 */
import type { FastifyReply } from 'fastify';
import { PAGE_HEADERS, SafeHtml, html } from './html';
import { SCHOOL, type PortalStudent } from './school-view';

// The portal's addresses and the frame that every page of it shares.

export const ERP = '/portal/erp/';
/**
 * The closing slash matters, as page names are appended directly.
 */
export const PARENT = `${ERP}Parent/`;
/**
 * Lies under `ERP`, so the sign-in also accepts it as a place to return to.
 */
export const FEE_PAGE = `${ERP}Fee/OnlineFee/CollectFeeOnline.aspx`;

/**
 * Indian digit grouping with two decimals: 12500 gives ₹12,500.00 and 1234567.5 gives
 * ₹12,34,567.50.
 */
export function money(amount: number): string {
  return `₹${amount.toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

/**
 * Lowers the whole name, then raises the first character and each one after a blank: "CLASS
 * TEACHER" and "class teacher" both give "Class Teacher". A letter after a hyphen stays small.
 */
export function titleCase(name: string): string {
  return name.toLowerCase().replace(/(^|\s)\S/g, (c) => c.toUpperCase());
}

/**
 * Enters the page unescaped through `SafeHtml`, so it must stay fixed text with no request data in
 * it.
 */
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

/**
 * Returns a plain string, ready for `send`. Without `nav` there are no portal links and no logout
 * button, which suits pages shown before a sign-in.
 */
export function page(title: string, body: SafeHtml, opts: { nav?: boolean } = {}): string {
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

/**
 * Pages should leave through here: `PAGE_HEADERS` sets the HTML type, forbids caching and limits
 * framing.
 */
export function send(reply: FastifyReply, body: string, status = 200): FastifyReply {
  return reply.code(status).headers(PAGE_HEADERS).send(body);
}

/** The links to each child of the account, the chosen one marked as the current page. */
export function siblingLinks(
  pageName: string,
  list: PortalStudent[],
  chosen: PortalStudent | undefined,
): SafeHtml {
  // The current child is found by object identity, so `chosen` must be an element of `list`; an
  // equal copy would leave every link unmarked.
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
