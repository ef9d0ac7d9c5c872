import { firstValueFrom } from 'rxjs';
import { OverlayInAppBrowser } from './overlay-in-app-browser';

function overlays(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.app-in-app-browser')];
}

describe('OverlayInAppBrowser', () => {
  const browser = new OverlayInAppBrowser();
  let fetchMock: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    fetchMock = vi.fn(async () => new Response(null, { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
  });

  afterEach(() => {
    overlays().forEach((o) => o.remove());
    vi.unstubAllGlobals();
  });

  it('stays out of sight while hidden and shows on show()', () => {
    const session = browser.open('about:blank', { hidden: true });
    const [overlay] = overlays();
    expect(overlay.style.visibility).toBe('hidden');
    expect(overlay.hasAttribute('inert')).toBe(true);
    expect(overlay.querySelector('iframe')?.getAttribute('src')).toBe('about:blank');

    session.show();
    expect(overlay.style.visibility).toBe('visible');
    expect(overlay.hasAttribute('inert')).toBe(false);
    const close = overlay.querySelector('button');
    expect(close?.getAttribute('aria-label')).toBe('Close');
    expect(document.activeElement).toBe(close);
    session.close();
  });

  it('is visible at once when not hidden', () => {
    const session = browser.open('about:blank', { hidden: false });
    expect(overlays()[0].style.visibility).toBe('visible');
    session.close();
  });

  it.each(['close()', 'the close button'])('removes the overlay and reports exit once on %s', (way) => {
    const session = browser.open('about:blank', { hidden: false });
    const exit = vi.fn();
    session.exit.subscribe(exit);
    if (way === 'close()') session.close();
    else overlays()[0].querySelector('button')?.click();
    session.close();
    expect(overlays()).toHaveLength(0);
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('runs scripts in a same-origin page and returns their value', async () => {
    const session = browser.open('about:blank', { hidden: true });
    const frame = overlays()[0].querySelector('iframe') as HTMLIFrameElement;
    (frame.contentWindow as unknown as { marker: string }).marker = 'frame';

    expect(await session.executeScript('1 + 2')).toBe(3);
    expect(await session.executeScript('const a = 4;\nreturn a * 2;')).toBe(8);
    // The code runs in the frame's window, not in the app's.
    expect(await session.executeScript('window.marker')).toBe('frame');
    expect(await session.executeScript('document.title = "x" // a closing comment')).toBe('x');
    expect(await session.executeScript('document.title = "y";')).toBeUndefined();
    expect(document.title).not.toBe('y');
    await expect(session.executeScript('throw new Error("boom")')).rejects.toThrow('boom');

    session.close();
    await expect(session.executeScript('1')).rejects.toThrow();
  });

  it('refuses scripts when the page is of another origin', async () => {
    const session = browser.open('about:blank', { hidden: true });
    const frame = overlays()[0].querySelector('iframe') as HTMLIFrameElement;
    const crossOrigin = {
      get location(): Location {
        throw new DOMException('Blocked a frame', 'SecurityError');
      },
    };
    Object.defineProperty(frame, 'contentWindow', { get: () => crossOrigin });
    await expect(session.executeScript('1')).rejects.toThrow();
    session.close();
  });

  it('reports the requested address on load when the page is of another origin', async () => {
    const session = browser.open('https://portal.example/erp/Parent/Default.aspx', { hidden: true });
    const frame = overlays()[0].querySelector('iframe') as HTMLIFrameElement;
    Object.defineProperty(frame, 'contentWindow', {
      get: () => ({
        get location(): Location {
          throw new DOMException('Blocked a frame', 'SecurityError');
        },
      }),
    });
    const stop = firstValueFrom(session.loadStop);
    frame.dispatchEvent(new Event('load'));
    expect(await stop).toBe('https://portal.example/erp/Parent/Default.aspx');
    session.close();
  });

  it('reports a load error when the address cannot be reached', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const session = browser.open('https://unreachable.example/', { hidden: true });
    expect(await firstValueFrom(session.loadError)).toBe('https://unreachable.example/');
    expect(fetchMock).toHaveBeenCalledWith(
      'https://unreachable.example/',
      expect.objectContaining({ method: 'HEAD' }),
    );
    session.close();
  });

  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>alert(1)</script>'])(
    'never loads %s into the frame',
    async (url) => {
      const session = browser.open(url, { hidden: true });
      const frame = overlays()[0].querySelector('iframe') as HTMLIFrameElement;
      expect(await firstValueFrom(session.loadError)).toBe(url);
      expect(frame.hasAttribute('src')).toBe(false);
      session.close();
    },
  );

  it('opens a site it may not frame in a tab of its own, and ends the session', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const framing = new OverlayInAppBrowser(['https://portal.example']);
    const session = framing.open('https://bus.example/track', { hidden: true });
    const exited = firstValueFrom(session.exit, { defaultValue: undefined });
    session.show();
    await exited;
    expect(open).toHaveBeenCalledWith('https://bus.example/track', '_blank', 'noopener,noreferrer');
    expect(overlays()).toHaveLength(0);
    expect(fetchMock).not.toHaveBeenCalled();

    open.mockClear();
    const portal = framing.open('https://portal.example/erp/Parent/Default.aspx', { hidden: true });
    expect(open).not.toHaveBeenCalled();
    expect(overlays()[0]?.querySelector('iframe')?.getAttribute('src')).toBe(
      'https://portal.example/erp/Parent/Default.aspx',
    );
    portal.close();
    open.mockRestore();
  });
});

describe('OverlayInAppBrowser scripts', () => {
  it.each([
    [location.origin + '/portal/erp/Parent/Default.aspx', true],
    ['/portal/erp/Parent/Default.aspx', true],
    ['https://portal.other.example/erp/Parent/Default.aspx', false],
    ['about:blank', false],
    ['javascript:alert(1)', false],
  ])('can run scripts in %s: %s', (url, expected) => {
    expect(new OverlayInAppBrowser().canRunScriptsIn(url)).toBe(expected);
  });
});
