import { CapacitorExternalOpener } from './capacitor-external-opener';

describe('CapacitorExternalOpener (web)', () => {
  let open: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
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
    expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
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
