/*
 * Checks the native in-app browser against a fake window plugin, so no device is needed. Tests
 * open an address, then read what reached the plugin from `plugin.last`, or play the window's side
 * by firing events and answering scripts. The results come back through the session's streams and
 * script promises, which have to be subscribed to or awaited before the point being checked.
 */
import { NativeInAppBrowser } from './native-in-app-browser';
import { FakePlugin } from './browser-window-testing';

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

  // A comma or equals sign in a caption becomes a space: "Close, now=yes" turns into "Close  now
  // yes", with two spaces where the comma stood before a space. A blank caption trims to nothing
  // and falls back to "Close".
  it.each([
    ['बंद करें', 'closebuttoncaption=बंद करें'],
    ['Close, now=yes', 'closebuttoncaption=Close  now yes'],
    [' ', 'closebuttoncaption=Close'],
  ])('captions the close button %j as %s, never adding a feature', (closeCaption, feature) => {
    browser.open('https://portal.example/', { hidden: true, closeCaption });
    const features = plugin.last.features.split(',');
    expect(features).toContain(feature);
    // Eight is the length of the fixed list in `windowFeatures`; a comma surviving in the caption
    // would split into a ninth entry.
    expect(features).toHaveLength(8);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///data/secret', 'not an address'])(
    'never hands %j to the window and reports a load error',
    async (url) => {
      const session = browser.open(url, { hidden: true });
      const errors: string[] = [];
      session.loadError.subscribe((address) => errors.push(address));
      // The session queues its error as a microtask during `open`, so a subscription made right
      // afterwards still gets it, and one awaited promise is enough to let it run.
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
    // Fired after the exit: `finish` has by then removed the three listeners and completed the
    // streams, so this address must not show up in `seen`.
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
    // Closing emptied the pending set, so this late callback finds no entry for its promise and
    // returns without resolving anything.
    window.scripts[1]!.answer('late');
    await expect(session.executeScript('1')).rejects.toThrow(/closed/);
    expect(window.closed).toBe(1);
    session.show();
    expect(window.shown).toBe(0);
  });
});
