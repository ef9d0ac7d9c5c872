import { TestBed } from '@angular/core/testing';
import { Logger } from '../../log/logger';
import { createStoreFakes, provideStoreFakes } from '../../store/testing/fakes';
import { injectStores } from '../../store/testing/stores';
import { Alerts } from '../../ui/alerts';
import { Links } from '../../util/links';
import { LoadingOverlays } from '../../ui/loading-overlays';
import { PORTAL_TIMEOUT_MS, PortalBrowser } from '../../../dashboard/home/portal-browser';
import { scriptString } from '../../../dashboard/home/portal-script';
import { checkOutsideAddress, type AddressCheckOptions, type AddressUse } from '../../util/outside-address';
import { environment } from '../../../../environments/environment';
import { EXTERNAL_OPENER, IN_APP_BROWSER } from '../platform-tokens';
import {
  NativeInAppBrowser,
  type BrowserWindow,
  type BrowserWindowEvent,
  type BrowserWindowPlugin,
} from './native-in-app-browser';

type Listener = (event: BrowserWindowEvent) => void;
type EventName = 'loadstop' | 'loaderror' | 'exit';

/** One window of the plugin: records what the app asks of it, and lets a test play the page's side. */
class FakeWindow implements BrowserWindow {
  readonly listeners = new Map<EventName, Set<Listener>>();
  readonly scripts: { code: string; answer: (value: unknown) => void }[] = [];
  /** What scripts answer when the test does not answer them itself. */
  autoAnswer: ((code: string) => unknown) | null = () => 'page';
  shown = 0;
  closed = 0;

  constructor(
    readonly url: string,
    readonly features: string,
  ) {}

  addEventListener(type: EventName, listener: Listener): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }
  removeEventListener(type: EventName, listener: Listener): void {
    this.listeners.get(type)?.delete(listener);
  }
  executeScript(details: { code: string }, callback: (results: unknown[]) => void): void {
    const answer = (value: unknown) => callback([value]);
    this.scripts.push({ code: details.code, answer });
    if (this.autoAnswer) answer(this.autoAnswer(details.code));
  }
  show(): void {
    this.shown++;
  }
  close(): void {
    this.closed++;
    // The plugin reports its own close as an exit, as it does for the user's.
    this.fire('exit');
  }
  fire(type: EventName, url?: string): void {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener({ type, url });
  }
  listenerCount(): number {
    return [...this.listeners.values()].reduce((n, set) => n + set.size, 0);
  }
}

class FakePlugin implements BrowserWindowPlugin {
  readonly windows: FakeWindow[] = [];
  open(url: string, target: string, features: string): BrowserWindow {
    expect(target).toBe('_blank');
    const window = new FakeWindow(url, features);
    this.windows.push(window);
    return window;
  }
  get last(): FakeWindow {
    return this.windows[this.windows.length - 1]!;
  }
}

describe('NativeInAppBrowser', () => {
  let plugin: FakePlugin;
  let browser: NativeInAppBrowser;

  beforeEach(() => {
    plugin = new FakePlugin();
    browser = new NativeInAppBrowser(() => plugin);
  });

  it.each([
    [true, 'hidden=yes'],
    [false, 'hidden=no'],
  ])('opens a web address with hidden=%s as %s', (hidden, feature) => {
    browser.open('https://portal.example/erp/Parent/Default.aspx', { hidden });
    expect(plugin.last.url).toBe('https://portal.example/erp/Parent/Default.aspx');
    expect(plugin.last.features.split(',')).toContain(feature);
    expect(plugin.last.features).toContain('closebuttoncaption=Close');
  });

  it.each([
    ['बंद करें', 'closebuttoncaption=बंद करें'],
    ['Close, now=yes', 'closebuttoncaption=Close  now yes'],
    [' ', 'closebuttoncaption=Close'],
  ])('captions the close button %j as %s, never adding a feature', (closeCaption, feature) => {
    browser.open('https://portal.example/', { hidden: true, closeCaption });
    const features = plugin.last.features.split(',');
    expect(features).toContain(feature);
    expect(features).toHaveLength(8);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///data/secret', 'not an address'])(
    'never hands %j to the window and reports a load error',
    async (url) => {
      const session = browser.open(url, { hidden: true });
      const errors: string[] = [];
      session.loadError.subscribe((address) => errors.push(address));
      await Promise.resolve();
      expect(errors).toEqual([url]);
      expect(plugin.windows).toEqual([]);
    },
  );

  it('reports a load error when the plugin is missing from the build', async () => {
    const session = new NativeInAppBrowser(() => undefined).open('https://portal.example/', { hidden: true });
    const errors: string[] = [];
    session.loadError.subscribe((address) => errors.push(address));
    await Promise.resolve();
    expect(errors).toEqual(['https://portal.example/']);
  });

  it('reports page loads and errors in order, and nothing after the window closed', () => {
    const session = browser.open('https://portal.example/a', { hidden: true });
    const seen: string[] = [];
    session.loadStop.subscribe((url) => seen.push('stop ' + url));
    session.loadError.subscribe((url) => seen.push('error ' + url));
    let exits = 0;
    session.exit.subscribe(() => exits++);
    const window = plugin.last;
    window.fire('loadstop', 'https://portal.example/a');
    window.fire('loaderror', 'https://portal.example/b');
    window.fire('loadstop', 'https://portal.example/c');
    window.fire('exit');
    window.fire('loadstop', 'https://portal.example/d');
    expect(seen).toEqual([
      'stop https://portal.example/a',
      'error https://portal.example/b',
      'stop https://portal.example/c',
    ]);
    expect(exits).toBe(1);
    expect(window.listenerCount()).toBe(0);
  });

  it('answers a script with its value and ends a wait that the page never answers when closed', async () => {
    const session = browser.open('https://portal.example/', { hidden: true });
    const window = plugin.last;
    window.autoAnswer = null;
    const first = session.executeScript('1 + 1');
    window.scripts[0]!.answer(2);
    await expect(first).resolves.toBe(2);

    const stuck = session.executeScript('location.href');
    session.close();
    await expect(stuck).rejects.toThrow(/closed/);
    window.scripts[1]!.answer('late');
    await expect(session.executeScript('1')).rejects.toThrow(/closed/);
    expect(window.closed).toBe(1);
    session.show();
    expect(window.shown).toBe(0);
  });
});

describe('PortalBrowser on the device', () => {
  const loginPage = new URL('erp/Parent/Default.aspx', environment.portalBase).href;
  const profilePage = new URL('erp/Parent/StudentProfile.aspx', environment.portalBase).href;
  const target = new URL('erp/Parent/Homework.aspx?x=1', environment.portalBase).href;
  const reportCard = new URL('erp/Parent/ReportCard.aspx', environment.portalBase).href;
  const password = `pa"ss\\word'</script>\u2028मराठी`;

  let plugin: FakePlugin;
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
    vi.useFakeTimers();
    plugin = new FakePlugin();
    loader = { dismiss: vi.fn(async () => true) };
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
    store.account.setCredentials('9876543210', password);
    portal = TestBed.inject(PortalBrowser);
  });

  afterEach(() => vi.useRealTimers());

  it('signs in out of sight, runs the script in every page in order and shows the window at the target', async () => {
    await portal.openInAppBrowserWithLogin(target, false);
    const window = plugin.last;
    expect(window.url).toBe(loginPage);
    expect(window.features).toContain('hidden=yes');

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
    expect(scripts.map((s) => /var submitLogin = (true|false)/.exec(s)?.[1])).toEqual([
      'true',
      'false',
      'false',
    ]);
    expect(scripts.every((s) => s.includes(`var link = ${scriptString(target)};`))).toBe(true);

    vi.advanceTimersByTime(PORTAL_TIMEOUT_MS * 2);
    expect(window.closed).toBe(0);
    expect(util.showError).not.toHaveBeenCalled();
  });

  it('gives a page of another site in the window no stored sign-in', async () => {
    await portal.openInAppBrowserWithLogin(target, false);
    const window = plugin.last;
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
    await vi.advanceTimersByTimeAsync(0);
    expect(window.closed).toBe(1);
    expect(window.shown).toBe(0);
    expect(util.showError).toHaveBeenCalledWith('Could not connect at the moment.');
  });

  it('hands the report card over once the page leaves its address, then stops asking', async () => {
    await portal.openInAppBrowserWithLogin(reportCard, false);
    const window = plugin.last;
    let stored: string | null = null;
    window.autoAnswer = (code) => {
      if (!code.includes("getItem('url')")) return 'report-card';
      const address = stored;
      stored = null;
      return address;
    };
    window.fire('loadstop', loginPage);
    window.fire('loadstop', reportCard);
    expect(window.shown).toBe(1);

    await vi.advanceTimersByTimeAsync(3000);
    expect(opener.open).not.toHaveBeenCalled();
    stored = 'https://portal.example/files/report.pdf';
    await vi.advanceTimersByTimeAsync(1000);
    expect(window.closed).toBe(1);
    expect(opener.open).toHaveBeenCalledExactlyOnceWith('https://portal.example/files/report.pdf');

    const asked = window.scripts.length;
    await vi.advanceTimersByTimeAsync(5000);
    expect(window.scripts.length).toBe(asked);
  });

  it('opens a plain link shown at once, without scripts', async () => {
    await portal.openInAppBrowser('https://school.example/privacy', false);
    const window = plugin.last;
    expect(window.shown).toBe(1);
    window.fire('loadstop', 'https://school.example/privacy');
    expect(window.scripts).toEqual([]);
  });

  it.each(['javascript:window.__pwned=1', ' data:text/html,<script>x</script>', 'vbscript:x'])(
    'opens no window at all for the link %j, signed in or not, and says so',
    async (link) => {
      await portal.openInAppBrowserWithLogin(link, false);
      await portal.openInAppBrowser(link, false);
      expect(plugin.windows).toHaveLength(0);
      expect(util.createLoader).not.toHaveBeenCalled();
      expect(util.showToast).toHaveBeenCalledTimes(2);
    },
  );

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
