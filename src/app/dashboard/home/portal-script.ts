import { passedAddress } from '../../core/util/outside-address';
import { PORTAL_REPORT_CARD_KEY } from '../../core/store/store-key';

/** The portal page that hands the report card over, compared in lower case. */
export const REPORT_CARD_PAGE = 'reportcard.aspx';

/** The portal's login page. */
export const PORTAL_LOGIN_PATH = 'erp/Parent/Default.aspx';

/**
 * A text as a script string literal. JSON escapes quotes, backslashes and control characters; "<",
 * U+2028 and U+2029 are escaped too, so the value cannot close a script element or break a line in
 * older engines.
 */
export function scriptString(value: string): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** The last segment of an address's path ("Default.aspx"); the query does not count. */
export function lastSegment(address: string): string {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    path = address.split(/[?#]/)[0] ?? '';
  }
  const segments = path.split('/');
  return segments[segments.length - 1] ?? '';
}

/** The origin of an address ("https://host:port"), or empty text when it is not an absolute web address. */
export function originOf(address: string): string {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : '';
  } catch {
    return '';
  }
}

/** Whether a page belongs to the portal: only there may the stored sign-in be entered. */
export function isPortalPage(address: string, portalAddress: string): boolean {
  const portal = originOf(portalAddress);
  return portal !== '' && originOf(address) === portal;
}

export interface SignInScriptInput {
  userName: string;
  password: string;
  /** The portal's origin: a login page elsewhere (a link that left the portal) gets nothing. */
  portalOrigin: string;
  /** The page to go on to once signed in, as an absolute address; anything but a web address is dropped. */
  link: string;
  /** False once the login form was sent: a login page that comes back means the sign-in failed. */
  submitLogin: boolean;
}

/**
 * The script run in every page of a sign-in window. On the portal's own pages only, it signs in on the
 * login page, goes on to the target after the sign-in, adds the report card's "DOWNLOAD" button and
 * hides the portal's logout; on any other site it does nothing. It goes on only to a web address that
 * passed the app's check. The values enter only as escaped string literals.
 */
export function buildSignInScript(input: SignInScriptInput): string {
  const link = passedAddress(input.link, 'page') ?? '';
  return `(function () {
  var userName = ${scriptString(input.userName)};
  var password = ${scriptString(input.password)};
  var link = ${scriptString(link)};
  var submitLogin = ${input.submitLogin ? 'true' : 'false'};
  var portalOrigin = ${scriptString(input.portalOrigin)};
  if (!portalOrigin || window.location.origin !== portalOrigin) return 'elsewhere';
  var segments = window.location.pathname.split('/');
  var page = segments[segments.length - 1] || '';
  function hideLogout() {
    var button = document.getElementsByClassName('logoutbtn')[0];
    if (button) button.style.display = 'none';
  }
  if (page === 'Default.aspx') {
    var form = document.getElementById('frmLogin');
    var user = document.getElementById('txtUserName');
    var pass = document.getElementById('txtPassword');
    var target = document.getElementById('__EVENTTARGET');
    if (!submitLogin || !form || !user || !pass) return 'login-page';
    user.value = userName;
    pass.value = password;
    if (target) target.value = 'btnLogin';
    HTMLFormElement.prototype.submit.call(form);
    return 'login-sent';
  }
  if (page === 'StudentProfile.aspx') {
    hideLogout();
    // When the target is this very page, going on would reload it for ever.
    if (!/^https?:[/][/]/i.test(link) || window.location.href === link) return 'signed-in';
    window.location.href = link;
    return 'going-on';
  }
  if (page.toLowerCase() === ${scriptString(REPORT_CARD_PAGE)}) {
    hideLogout();
    var sibling = document.getElementById('divsibling');
    var holder = sibling ? sibling.nextElementSibling : null;
    if (holder && !document.getElementById('appDownloadReportCard')) {
      var button = document.createElement('button');
      button.type = 'button';
      button.id = 'appDownloadReportCard';
      button.className = 'button';
      button.textContent = 'DOWNLOAD';
      button.addEventListener('click', function (event) {
        event.preventDefault();
        var frame = document.getElementById('ireportcard');
        var address = frame && frame.src;
        if (address) window.localStorage.setItem('${PORTAL_REPORT_CARD_KEY}', address);
      });
      holder.appendChild(button);
    }
    return 'report-card';
  }
  hideLogout();
  return 'page';
})()`;
}

/** Reads and removes the report card address that the "DOWNLOAD" button left on the portal, or null. */
export function takeReportCardScript(portalOrigin: string): string {
  return `(function () {
  var portalOrigin = ${scriptString(portalOrigin)};
  if (!portalOrigin || window.location.origin !== portalOrigin) return null;
  var address = window.localStorage.getItem('${PORTAL_REPORT_CARD_KEY}');
  if (address) window.localStorage.removeItem('${PORTAL_REPORT_CARD_KEY}');
  return address;
})()`;
}
