/*
 * Drives `PortalBrowser` through the real `NativeInAppBrowser` on top of a fake plugin, while the
 * loader, the messages and the external opener are spies. A test opens an address, takes the
 * window from `plugin.last`, fires page events on it and then reads which scripts ran and whether
 * the window was shown or closed. The clock is fake, so timeouts and repeated questions happen
 * only when a test advances it. The setup before each test builds a new plugin, spies and portal,
 * so no window carries over.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { Logger } from '../../core/log/logger';
import { FakePlugin } from '../../core/platform/device/browser-window-testing';
import { NativeInAppBrowser } from '../../core/platform/device/native-in-app-browser';
import { EXTERNAL_OPENER, IN_APP_BROWSER } from '../../core/platform/platform-tokens';
import { createStoreFakes, provideStoreFakes } from '../../core/store/testing/fakes';
import { injectStores } from '../../core/store/testing/stores';
import { Alerts } from '../../core/ui/alerts';
import { LoadingOverlays } from '../../core/ui/loading-overlays';
import { Links } from '../../core/util/links';
import {
  checkOutsideAddress,
  type AddressCheckOptions,
  type AddressUse,
} from '../../core/util/outside-address';
import { PORTAL_TIMEOUT_MS, PortalBrowser } from './portal-browser';
import { scriptString } from './portal-script';

describe('PortalBrowser on the device', () => {
  // All four pages are resolved against the configured portal base, so they share its origin,
  // which decides whether a page may receive the sign-in.
  const loginPage = new URL('erp/Parent/Default.aspx', environment.portalBase).href;
  const profilePage = new URL('erp/Parent/StudentProfile.aspx', environment.portalBase).href;
  const target = new URL('erp/Parent/Homework.aspx?x=1', environment.portalBase).href;
  const reportCard = new URL('erp/Parent/ReportCard.aspx', environment.portalBase).href;
  // Holds what could break out of a quoted script string: both kinds of quote, a backslash, a
  // closing script tag and the U+2028 line separator, with some non-Latin text as well.
  const password = `pa"ss\\word'</script>\u2028मराठी`;

  let plugin: FakePlugin;
  // One object serves as `Alerts`, `Links` and `LoadingOverlays` together, so a test finds all
  // their spies in one place.
  let util: {
    createLoader: ReturnType<typeof vi.fn>;
    showError: ReturnType<typeof vi.fn>;
    showToast: ReturnType<typeof vi.fn>;
    checkLink: (address: unknown, use: AddressUse, options?: AddressCheckOptions) => string | null;
  };
  let loader: { dismiss: ReturnType<typeof vi.fn> };
  let opener: { open: ReturnType<typeof vi.fn> };
  let portal: PortalBrowser;

  beforeEach(() => {
    // Must come before the portal opens anything, or its timers would run on the real clock and
    // out of the tests' reach.
    vi.useFakeTimers();
    plugin = new FakePlugin();
    loader = { dismiss: vi.fn(async () => true) };
    // Kept in its own constant so that `checkLink` below reports a refusal to the same spy the
    // tests read as `util.showToast`.
    const showToast = vi.fn(async (_message: string, _duration?: number) => undefined);
    util = {
      createLoader: vi.fn(async () => loader),
      showError: vi.fn(async () => undefined),
      showToast,
      // The real check; a refusal is told as the app tells it.
      checkLink: (address, use, options) => {
        const check = checkOutsideAddress(address, use, options);
        if (!check.ok) void showToast('This link cannot be opened.', 2000);
        return check.ok ? check.href : null;
      },
    };
    opener = { open: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        ...provideStoreFakes(createStoreFakes()),
        PortalBrowser,
        { provide: IN_APP_BROWSER, useValue: new NativeInAppBrowser(() => plugin) },
        { provide: EXTERNAL_OPENER, useValue: opener },
        { provide: Alerts, useValue: util },
        { provide: Links, useValue: util },
        { provide: LoadingOverlays, useValue: util },
      ],
    });
    vi.spyOn(TestBed.inject(Logger), 'error').mockImplementation(() => undefined);
    const store = injectStores();
    // The scripts need a stored sign-in to carry; the first test looks for this password in its
    // escaped form.
    store.account.setCredentials('9876543210', password);
    portal = TestBed.inject(PortalBrowser);
  });

  // Gives the real clock back, so the fake one does not leak into later tests.
  afterEach(() => vi.useRealTimers());

  it('signs in out of sight, runs the script in every page in order and shows the window at the target', async () => {
    await portal.openInAppBrowserWithLogin(target, false);
    const window = plugin.last;
    expect(window.url).toBe(loginPage);
    expect(window.features).toContain('hidden=yes');

    // Neither the login page nor the profile page is the target, so the window stays hidden and
    // the loader stays up until the third load.
    window.fire('loadstop', loginPage);
    window.fire('loadstop', profilePage);
    expect(window.shown).toBe(0);
    expect(loader.dismiss).not.toHaveBeenCalled();
    window.fire('loadstop', target);

    expect(window.shown).toBe(1);
    expect(loader.dismiss).toHaveBeenCalled();
    const scripts = window.scripts.map((s) => s.code);
    expect(scripts).toHaveLength(3);
    // The password enters escaped, and the form is sent once only.
    expect(scripts[0]).toContain(`var password = ${scriptString(password)};`);
    expect(scripts[0]).not.toContain('</script>');
    // One flag is read from each page's script. Only the first is true, although all three pages
    // belong to the portal; a script without the flag would give undefined and fail the
    // comparison.
    expect(scripts.map((s) => /var submitLogin = (true|false)/.exec(s)?.[1])).toEqual([
      'true',
      'false',
      'false',
    ]);
    expect(scripts.every((s) => s.includes(`var link = ${scriptString(target)};`))).toBe(true);

    // Twice the limit passes after the target was shown. A timeout still running would close the
    // window the user is reading and report an error.
    vi.advanceTimersByTime(PORTAL_TIMEOUT_MS * 2);
    expect(window.closed).toBe(0);
    expect(util.showError).not.toHaveBeenCalled();
  });

  it('gives a page of another site in the window no stored sign-in', async () => {
    await portal.openInAppBrowserWithLogin(target, false);
    const window = plugin.last;
    // The path is the same as the login page's and only the host differs, so a check on the path
    // alone would fail here. The script still runs on the page, but without the stored values.
    window.fire('loadstop', 'https://elsewhere.example/erp/Parent/Default.aspx');
    const script = window.scripts[0]!.code;
    expect(script).toContain('var userName = "";');
    expect(script).toContain('var password = "";');
    expect(script).toContain('var submitLogin = false;');
  });

  it('gives up after the timeout when the target never comes, and closes the hidden window', async () => {
    await portal.openInAppBrowserWithLogin(target, false);
    const window = plugin.last;
    window.fire('loadstop', loginPage);
    window.fire('loadstop', loginPage);
    // One millisecond short of the limit the window is still open, and the next one closes it.
    // Loads of the login page do not count as arrival, however often they come.
    vi.advanceTimersByTime(PORTAL_TIMEOUT_MS - 1);
    expect(window.closed).toBe(0);
    vi.advanceTimersByTime(1);
    expect(window.closed).toBe(1);
    expect(window.shown).toBe(0);
    expect(util.showError).toHaveBeenCalledWith(
      'The school portal did not answer in time. Please try again later.',
    );
    expect(loader.dismiss).toHaveBeenCalled();
  });

  it('closes the hidden window on a load error and says so', async () => {
    await portal.openInAppBrowserWithLogin(target, false);
    const window = plugin.last;
    window.fire('loaderror', loginPage);
    // Advancing by zero moves no time but lets pending promises settle, so the error handling has
    // finished before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(window.closed).toBe(1);
    expect(window.shown).toBe(0);
    expect(util.showError).toHaveBeenCalledWith('Could not connect at the moment.');
  });

  it('hands the report card over once the page leaves its address, then stops asking', async () => {
    await portal.openInAppBrowserWithLogin(reportCard, false);
    const window = plugin.last;
    let stored: string | null = null;
    // Plays the page's side: a script that reads the stored 'url' gets the address once and null
    // afterwards, and every other script gets 'report-card'.
    window.autoAnswer = (code) => {
      if (!code.includes("getItem('url')")) return 'report-card';
      const address = stored;
      stored = null;
      return address;
    };
    window.fire('loadstop', loginPage);
    window.fire('loadstop', reportCard);
    expect(window.shown).toBe(1);

    // Null answers for three seconds open nothing. Once an address is stored, one more second is
    // enough to find it, close the window and pass it on. The async form lets each answer's
    // promise settle between timers.
    await vi.advanceTimersByTimeAsync(3000);
    expect(opener.open).not.toHaveBeenCalled();
    stored = 'https://portal.example/files/report.pdf';
    await vi.advanceTimersByTimeAsync(1000);
    expect(window.closed).toBe(1);
    expect(opener.open).toHaveBeenCalledExactlyOnceWith('https://portal.example/files/report.pdf');

    // The count is taken after the window closed; if it grew in the next five seconds, the
    // repeated question would still be running.
    const asked = window.scripts.length;
    await vi.advanceTimersByTimeAsync(5000);
    expect(window.scripts.length).toBe(asked);
  });

  // Credentials are stored here as well, so the empty script list shows that this way of opening
  // never uses them.
  it('opens a plain link shown at once, without scripts', async () => {
    await portal.openInAppBrowser('https://school.example/privacy', false);
    const window = plugin.last;
    expect(window.shown).toBe(1);
    window.fire('loadstop', 'https://school.example/privacy');
    expect(window.scripts).toEqual([]);
  });

  // The leading space in the second link checks that whitespace does not hide the scheme.
  it.each(['javascript:window.__pwned=1', ' data:text/html,<script>x</script>', 'vbscript:x'])(
    'opens no window at all for the link %j, signed in or not, and says so',
    async (link) => {
      await portal.openInAppBrowserWithLogin(link, false);
      await portal.openInAppBrowser(link, false);
      // Each link is tried both ways, hence two toasts. No loader is created, so the refusal comes
      // before any waiting sign appears.
      expect(plugin.windows).toHaveLength(0);
      expect(util.createLoader).not.toHaveBeenCalled();
      expect(util.showToast).toHaveBeenCalledTimes(2);
    },
  );

  // An address read back from the page goes through the same link check as one given by the app.
  // The window closes either way, but a refused address ends in a toast and never reaches the
  // opener.
  it('hands no report card address on that is not a web address', async () => {
    await portal.openInAppBrowserWithLogin(reportCard, false);
    const window = plugin.last;
    let stored: string | null = 'javascript:window.__pwned=1';
    window.autoAnswer = (code) => {
      if (!code.includes("getItem('url')")) return 'report-card';
      const address = stored;
      stored = null;
      return address;
    };
    window.fire('loadstop', loginPage);
    window.fire('loadstop', reportCard);
    await vi.advanceTimersByTimeAsync(1000);
    expect(window.closed).toBe(1);
    expect(opener.open).not.toHaveBeenCalled();
    expect(util.showToast).toHaveBeenCalledWith('This link cannot be opened.', 2000);
    // The hand-over is asked of the portal's own pages only.
    expect(window.scripts.at(-1)!.code).toContain(
      `var portalOrigin = ${scriptString(new URL(loginPage).origin)};`,
    );
  });
});
