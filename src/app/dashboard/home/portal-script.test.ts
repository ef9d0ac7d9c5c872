/*
 * Builds the portal scripts with the functions under test, runs them inside the test page and
 * checks both what they return and what they did to the page. A script picks its branch from the
 * last path segment and from `window.location.origin`, so `run` puts the page at a path first and
 * the tests vary the portal origin they pass in. The page body, `localStorage` and the
 * `__injected` marker are shared by the tests, so the hooks around the first group reset them.
 * Form submission is replaced by a spy there, which keeps the page in place. The last group checks
 * the address and escaping helpers by themselves.
 */
import {
  buildSignInScript,
  isPortalPage,
  lastSegment,
  scriptString,
  takeReportCardScript,
} from './portal-script';

/**
 * Texts that would break out of a carelessly built string literal: by a quote, a trailing
 * backslash, a closing script element, a line break or a template placeholder. Those that carry
 * code set `window.__injected`, so a test sees from that marker whether any of it ran. The last
 * one stands in single quotes, so it is plain text here and not a placeholder.
 */
const HOSTILE = [
  'Demo@123',
  `it's "quoted"`,
  'back\\slash\\',
  '</script><script>window.__injected = 1</script>',
  '"; window.__injected = 1; "',
  "'); window.__injected = 1; ('",
  'पासवर्ड-密码-пароль',
  'line\nbreak\u2028sep\u2029',
  '${window.__injected = 1}',
];

/**
 * The marker is optional because `beforeEach` deletes it, and strict TypeScript allows `delete` on
 * optional properties only.
 */
declare global {
  interface Window {
    __injected?: number;
  }
}

/** The origin of the test page, which stands for the portal. */
const testOrigin = () => window.location.origin;

/** Runs a script as the in-app browser does, in a page at `path`. */
function run(script: string, path: string): unknown {
  // Changes the address without loading anything, so the body a test has built stays. The browser
  // accepts only addresses of the page's own origin here, which is why a foreign site is played by
  // passing another `portalOrigin`.
  window.history.replaceState(null, '', path);
  // The script is a single function expression that is called at once. Wrapped in parentheses
  // after `return`, its result becomes the result of `run`. Code made by `new Function` sees
  // globals but none of this file's variables.
  return new Function(`return (\n${script}\n);`)();
}

/**
 * The ids are the ones the script looks up. The submit input is named "submit" on purpose:
 * `form.submit` then means that input and no longer the method, so the script has to call
 * `HTMLFormElement.prototype.submit` on the form.
 */
function loginPage(): HTMLFormElement {
  document.body.innerHTML = `
    <form id="frmLogin" method="post">
      <input type="hidden" id="__EVENTTARGET" value="" />
      <input id="txtUserName" /><input id="txtPassword" type="password" />
      <input type="submit" name="submit" value="Login" />
    </form>`;
  return document.getElementById('frmLogin') as HTMLFormElement;
}

describe('the portal sign-in script', () => {
  let submit: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // The spy sits on the prototype because the script takes the method from there. It also
    // records the form as `this`, which a test compares later.
    submit = vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => undefined);
    delete window.__injected;
  });

  afterEach(() => {
    submit.mockRestore();
    document.body.innerHTML = '';
    window.localStorage.clear();
  });

  it.each(HOSTILE)('enters the password %j as it is and runs nothing of it', (password) => {
    const form = loginPage();
    const script = buildSignInScript({
      userName: `user ${password}`,
      password,
      portalOrigin: testOrigin(),
      link: 'http://localhost/portal/erp/Parent/reportcard.aspx',
      submitLogin: true,
    });
    expect(run(script, '/portal/erp/Parent/Default.aspx?ReturnUrl=x')).toBe('login-sent');
    // Single-line inputs drop line feeds from a value that is set on them, but keep U+2028 and
    // U+2029. 'line\nbreak' therefore reads back as 'linebreak', and every other character must
    // match.
    expect((document.getElementById('txtPassword') as HTMLInputElement).value).toBe(
      password.replace(/\n/g, ''),
    );
    expect((document.getElementById('txtUserName') as HTMLInputElement).value).toBe(
      `user ${password}`.replace(/\n/g, ''),
    );
    expect((document.getElementById('__EVENTTARGET') as HTMLInputElement).value).toBe('btnLogin');
    expect(submit).toHaveBeenCalledTimes(1);
    expect(submit.mock.instances[0]).toBe(form);
    expect(window.__injected).toBeUndefined();
  });

  it('stays whole inside a script element, whatever the password holds', () => {
    const script = buildSignInScript({
      userName: 'a',
      portalOrigin: testOrigin(),
      password: '</script><b id="escaped">x</b>',
      link: 'http://x/',
      submitLogin: true,
    });
    expect(script).not.toContain('</');
    const doc = new DOMParser().parseFromString(`<script>${script}</script>`, 'text/html');
    expect(doc.scripts[0]?.textContent).toBe(script);
    expect(doc.getElementById('escaped')).toBeNull();
  });

  it('does not send the login form a second time: a login page that comes back means the sign-in failed', () => {
    loginPage();
    const script = buildSignInScript({
      userName: 'u',
      password: 'p',
      portalOrigin: testOrigin(),
      link: 'http://x/',
      submitLogin: false,
    });
    // With `submitLogin` false the script returns before it fills the fields, so the password
    // input is still empty afterwards.
    expect(run(script, '/portal/erp/Parent/Default.aspx')).toBe('login-page');
    expect(submit).not.toHaveBeenCalled();
    expect((document.getElementById('txtPassword') as HTMLInputElement).value).toBe('');
  });

  it('fills no login form outside the portal: a link that left it must not get the sign-in', () => {
    loginPage();
    const script = buildSignInScript({
      userName: 'u',
      password: 'secret',
      portalOrigin: 'https://portal.example-school.org',
      link: 'http://x/',
      submitLogin: true,
    });
    // The origin is compared before the page name, so even a page called Default.aspx with a
    // matching form is left alone.
    expect(run(script, '/elsewhere/Default.aspx')).toBe('elsewhere');
    expect(submit).not.toHaveBeenCalled();
    expect((document.getElementById('txtPassword') as HTMLInputElement).value).toBe('');
    expect((document.getElementById('txtUserName') as HTMLInputElement).value).toBe('');
  });

  // The page runs at the test origin; each portal origin below only looks like it.
  const lookAlikes = () => {
    const here = new URL(window.location.href);
    return [
      `${here.origin}.evil.example`,
      `${here.protocol === 'http:' ? 'https:' : 'http:'}//${here.host}`,
      `${here.protocol}//${here.hostname}:${Number(here.port || 80) + 1}`,
      `${here.protocol}//evil-${here.host}`,
      `${here.origin}/`,
      '',
    ];
  };

  // The page names reach every branch of the script: login, student profile, report card in both
  // spellings, and any other page.
  it.each(['Default.aspx', 'StudentProfile.aspx', 'reportcard.aspx', 'ReportCard.aspx', 'other.aspx'])(
    'does nothing at all on %s of a site that only looks like the portal',
    (page) => {
      const target = new URL('#went-on', window.location.href).href;
      for (const portalOrigin of lookAlikes()) {
        document.body.innerHTML = `
          <form id="frmLogin"><input id="__EVENTTARGET" /><input id="txtUserName" /><input id="txtPassword" /></form>
          <button class="logoutbtn">Logout</button>
          <div id="divsibling"></div><div id="actions"></div><iframe id="ireportcard"></iframe>`;
        // This address must survive the loop: for a foreign origin the taking script returns null
        // before it reads or removes anything.
        window.localStorage.setItem('url', 'https://evil.example/x.pdf');
        const script = buildSignInScript({
          userName: 'u',
          password: 'secret',
          portalOrigin,
          link: target,
          submitLogin: true,
        });
        // The second argument of `expect` is the failure message. It names the origin that failed,
        // which the loop would otherwise hide.
        expect(run(script, `/portal/erp/Parent/${page}`), portalOrigin).toBe('elsewhere');
        expect(submit).not.toHaveBeenCalled();
        expect((document.getElementById('txtPassword') as HTMLInputElement).value).toBe('');
        expect((document.querySelector('.logoutbtn') as HTMLElement).style.display).toBe('');
        expect(document.querySelectorAll('#actions button')).toHaveLength(0);
        expect(window.location.hash).toBe('');
        expect(run(takeReportCardScript(portalOrigin), `/portal/erp/Parent/${page}`)).toBeNull();
        expect(window.localStorage.getItem('url')).toBe('https://evil.example/x.pdf');
      }
    },
  );

  // Address parsers drop tabs and line breaks inside a scheme, ignore its case and trim leading
  // spaces, so the disguised entries still mean `javascript:`. In the one with `%0a`, the decoded
  // line break ends the `//` comment and the rest would run. The last entry is relative, and the
  // script goes on to absolute web addresses only.
  it.each([
    'javascript:window.__injected=1',
    'JavaScript:window.__injected=1',
    '  javascript:window.__injected=1',
    'java\tscript:window.__injected=1',
    'java\nscript:window.__injected=1',
    'javascript://%0awindow.__injected=1',
    'data:text/html,<script>window.__injected=1</script>',
    'vbscript:window.__injected=1',
    '/portal/erp/Parent/reportcard.aspx',
  ])('after the sign-in never goes on to %j, nor carries it into the page', (link) => {
    const script = buildSignInScript({
      userName: 'u',
      password: 'p',
      portalOrigin: testOrigin(),
      link,
      submitLogin: true,
    });
    // A link that fails the check is dropped while the script is being built, so its text must be
    // missing from the source and not merely go unused.
    expect(script).not.toContain('__injected');
    const before = window.location.href.replace(/#.*$/, '');
    expect(run(script, '/portal/erp/Parent/StudentProfile.aspx')).toBe('signed-in');
    expect(window.location.href).toBe(before.replace(/[^/]*$/, 'StudentProfile.aspx'));
    expect(window.__injected).toBeUndefined();
  });

  it('after the sign-in goes on to a web address on the portal', () => {
    // The path is set before the target is derived from it, so the two differ only in the
    // fragment. Going on then changes the hash without loading a page, and the test can look at
    // the result.
    window.history.replaceState(null, '', '/portal/erp/Parent/StudentProfile.aspx');
    const target = new URL('#went-on', window.location.href).href;
    const script = buildSignInScript({
      userName: 'u',
      password: 'p',
      portalOrigin: testOrigin(),
      link: target,
      submitLogin: true,
    });
    expect(run(script, '/portal/erp/Parent/StudentProfile.aspx')).toBe('going-on');
    expect(window.location.hash).toBe('#went-on');
    window.history.replaceState(null, '', '/');
  });

  it('hides the logout button on other pages', () => {
    document.body.innerHTML = `<button class="logoutbtn">Logout</button><button class="logoutbtn">Two</button>`;
    const script = buildSignInScript({
      userName: 'u',
      password: 'p',
      portalOrigin: testOrigin(),
      link: 'http://x/',
      submitLogin: true,
    });
    // The last segment, "bus-tracking", matches none of the named pages, so the script falls
    // through to its end. It hides the first element of the class and leaves a second one visible.
    expect(run(script, '/site/bus-tracking')).toBe('page');
    const buttons = document.getElementsByClassName('logoutbtn') as HTMLCollectionOf<HTMLElement>;
    expect(buttons[0]!.style.display).toBe('none');
    expect(buttons[1]!.style.display).toBe('');
  });

  it('on the student profile it goes on to the target, unless that is this page', () => {
    const script = (link: string) =>
      buildSignInScript({
        userName: 'u',
        password: 'p',
        portalOrigin: testOrigin(),
        link,
        submitLogin: true,
      });
    window.history.replaceState(null, '', '/portal/erp/Parent/StudentProfile.aspx');
    // Read after the path is set, so the link equals `window.location.href` exactly, which is the
    // comparison that stops the script from going on.
    const here = window.location.href;
    expect(run(script(here), '/portal/erp/Parent/StudentProfile.aspx')).toBe('signed-in');
    expect(window.location.href).toBe(here);
  });

  it.each(['reportcard.aspx', 'ReportCard.aspx'])(
    'adds "DOWNLOAD" on %s, which leaves the frame address for the app once, and does nothing without one',
    (page) => {
      // The button is added to the element that follows `#divsibling`, here `#actions`. The frame
      // has no address yet, so the first click below has nothing to store.
      document.body.innerHTML = `
        <div id="divsibling"></div><div id="actions"><form></form></div>
        <iframe id="ireportcard"></iframe>`;
      const script = buildSignInScript({
        userName: 'u',
        password: 'p',
        portalOrigin: testOrigin(),
        link: 'http://x/',
        submitLogin: true,
      });
      expect(run(script, `/portal/erp/Parent/${page}`)).toBe('report-card');
      // The second run finds the button by its id and adds no other, as happens when the same page
      // gets the script again.
      run(script, `/portal/erp/Parent/${page}`);
      const buttons = document.querySelectorAll('#actions button');
      expect(buttons).toHaveLength(1);
      expect(buttons[0]!.textContent).toBe('DOWNLOAD');

      (buttons[0] as HTMLButtonElement).click();
      expect(window.localStorage.getItem('url')).toBeNull();

      (document.getElementById('ireportcard') as HTMLIFrameElement).src = 'http://localhost/card.pdf?key=1';
      (buttons[0] as HTMLButtonElement).click();
      // Taking the address depends on the origin and not on the page, so any path will do. The
      // first call also removes it, so the app's repeated polling receives each stored address
      // once.
      expect(run(takeReportCardScript(testOrigin()), '/x')).toBe('http://localhost/card.pdf?key=1');
      expect(run(takeReportCardScript(testOrigin()), '/x')).toBeNull();
    },
  );
});

describe('scriptString, lastSegment and isPortalPage', () => {
  // An origin is scheme, host and port. Port 443 is the default for https and drops out, so the
  // second row still matches, while a different scheme or a host that merely begins like the
  // portal's does not.
  it.each([
    ['https://portal.example-school.org/erp/Parent/Default.aspx', true],
    ['https://portal.example-school.org:443/erp/Parent/StudentProfile.aspx?x=1', true],
    ['http://portal.example-school.org/erp/Parent/Default.aspx', false],
    ['https://other.example/erp/Parent/Default.aspx', false],
    ['https://portal.example-school.org.evil.example/Default.aspx', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
  ])('%s is a portal page: %s', (address, expected) => {
    expect(isPortalPage(address, 'https://portal.example-school.org/erp/Parent/Default.aspx')).toBe(expected);
  });

  // Both addresses yield an empty origin and would compare as equal; the check for an empty portal
  // origin is what makes the answer false.
  it('knows no portal page when the portal address is unusable', () => {
    expect(isPortalPage('not an address', 'not an address either')).toBe(false);
  });

  it('escapes what could end a script or a line', () => {
    expect(scriptString('a</script>\u2028"')).toBe('"a\\u003c/script>\\u2028\\""');
  });

  it.each([
    ['http://h/portal/erp/Parent/Default.aspx?ReturnUrl=%2Fx', 'Default.aspx'],
    ['http://h/portal/erp/Parent/ReportCard.aspx', 'ReportCard.aspx'],
    ['http://h/', ''],
    ['/relative/page.aspx?q=1#top', 'page.aspx'],
  ])('%s ends in %j', (address, segment) => {
    expect(lastSegment(address)).toBe(segment);
  });
});
