/*
 * Exercises CapacitorExternalOpener in two settings: with the default shell, where an accepted
 * address goes to window.open, and with a native shell, where web pages go to the browser plugin
 * and mailto: and tel: go to window.open. Both parts spy on window.open, and a refused address
 * must reject before either way out is used.
 */
import { CapacitorExternalOpener } from './capacitor-external-opener';

describe('CapacitorExternalOpener (web)', () => {
  let open: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // The spy replaces the real call, so no window opens during a test.
    open = vi.spyOn(window, 'open').mockReturnValue(null);
  });
  afterEach(() => open.mockRestore());

  it.each([
    'https://school.example/fees?x=1',
    'http://school.example/',
    'mailto:office@school.example',
    'tel:+911234567890',
    'HTTPS://SCHOOL.EXAMPLE/',
  ])('opens %s in a new window without opener', async (url) => {
    await new CapacitorExternalOpener().open(url);
    // What was checked is what opens: the parsed address.
    expect(open).toHaveBeenCalledWith(new URL(url).href, '_blank', 'noopener,noreferrer');
  });

  it.each([
    'javascript:alert(1)',
    ' javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'ftp://files.example/x',
    'not an address',
    '',
  ])('refuses %j', async (url) => {
    await expect(new CapacitorExternalOpener().open(url)).rejects.toThrow();
    expect(open).not.toHaveBeenCalled();
  });
});

describe('CapacitorExternalOpener (device)', () => {
  let open: ReturnType<typeof vi.spyOn>;
  const browser = { open: vi.fn(async () => undefined) };
  const opener = () => new CapacitorExternalOpener(browser as never, { isNativePlatform: () => true });

  beforeEach(() => {
    open = vi.spyOn(window, 'open').mockReturnValue(null);
    // This mock is made once for the whole block, so calls left from an earlier case would upset
    // the exact comparisons below.
    browser.open.mockClear();
  });
  afterEach(() => open.mockRestore());

  it.each([
    ['https://school.example/fees', 'browser'],
    ['http://school.example/', 'browser'],
    ['mailto:office@school.example', 'handler'],
    ['tel:+911234567890', 'handler'],
  ])('opens %s in the system %s', async (url, where) => {
    await opener().open(url);
    // Comparing whole call lists proves that the right way was taken once and that the other
    // stayed unused.
    expect(browser.open.mock.calls).toEqual(where === 'browser' ? [[{ url }]] : []);
    expect(open.mock.calls).toEqual(where === 'handler' ? [[url, '_blank']] : []);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://scan/#Intent;end'])(
    'refuses %j',
    async (url) => {
      await expect(opener().open(url)).rejects.toThrow();
      expect(browser.open).not.toHaveBeenCalled();
      expect(open).not.toHaveBeenCalled();
    },
  );
});
