/*
 * Runs the link helpers and the file viewer against a faked toast controller and a faked file
 * preview, so a test can see what would have been opened and what the parent would have been told.
 * `beforeEach` registers both fakes before it injects the two services, since TestBed takes no
 * further providers after the first inject. A refused link starts its toast without waiting for
 * it, so tests of refusals poll for the toast instead of reading it at once.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { environment } from '../../../environments/environment';
import { FILE_PREVIEW, type FilePreview } from '../platform/platform-tokens';
import { FileViewer } from './file-viewer';
import { Links } from './links';
import { fakeOverlay, type FakeOverlay } from '../ui/overlay-testing';

describe('links and the file viewer', () => {
  let toastCreate: ReturnType<typeof vi.fn>;
  let preview: { open: ReturnType<typeof vi.fn> };
  let overlays: FakeOverlay[];
  let links: Links;
  let files: FileViewer;

  beforeEach(() => {
    overlays = [];
    const create = () =>
      vi.fn(async () => {
        const overlay = fakeOverlay();
        overlays.push(overlay);
        return overlay;
      });
    toastCreate = create();
    preview = { open: vi.fn().mockResolvedValue(undefined) };
    TestBed.configureTestingModule({
      providers: [
        { provide: ToastController, useValue: { create: toastCreate } },
        { provide: FILE_PREVIEW, useValue: preview as unknown as FilePreview },
      ],
    });
    links = TestBed.inject(Links);
    files = TestBed.inject(FileViewer);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // The expected addresses start from the same environment settings, so the test holds whatever
  // those are set to. Pay link values may be numbers or strings: 1, 2 and '3' all end up as plain
  // query text.
  it('uses the build settings for the embed and pay links', () => {
    expect(links.getEmbedLink('https://youtu.be/dQw4w9WgXcQ')).toBe(
      environment.videoEmbedBase + 'dQw4w9WgXcQ',
    );
    expect(links.getPayLink(1, 2, '3')).toBe(
      environment.portalBase + 'erp/Fee/OnlineFee/CollectFeeOnline.aspx?SMID=1&SSID=2&SANO=3',
    );
  });

  it('hands files to the platform preview, and tells the parent when that fails', async () => {
    await files.previewFile('https://files.example/report.pdf', 'report.pdf');
    expect(preview.open).toHaveBeenCalledWith('https://files.example/report.pdf', 'report.pdf');
    // Has to come before the failing call below, because the same spy counts toasts for the whole
    // test.
    expect(toastCreate).not.toHaveBeenCalled();

    // Rejects the next call only; after it the preview resolves again.
    preview.open.mockRejectedValueOnce(new Error('no viewer'));
    await files.previewFile('https://files.example/x.doc');
    expect(toastCreate).toHaveBeenCalledWith({ message: 'The file could not be opened.', duration: 3000 });
  });

  // All three parse as valid addresses, so it is their scheme that gets them refused: a `page` may
  // only be http or https.
  it.each([
    'javascript:window.__pwned=1',
    'data:text/html,<script>window.__pwned=1</script>',
    'vbscript:msgbox(1)',
  ])('never hands %s to the file preview, says so and logs it', async (address) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await files.previewFile(address, 'x.pdf');
    expect(preview.open).not.toHaveBeenCalled();
    await vi.waitFor(() =>
      expect(toastCreate).toHaveBeenCalledWith({ message: 'This link cannot be opened.', duration: 2000 }),
    );
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith(
        'Refused an outside address',
        expect.objectContaining({ use: 'page' }),
      ),
    );
    // The log may tell the kind of address but not its text, so the marker inside the address must
    // not turn up in any logged argument.
    expect(JSON.stringify(log.mock.calls)).not.toContain('__pwned');
    log.mockRestore();
  });

  it('checks links: the parsed address when it passes, null and the toast when refused', async () => {
    expect(links.checkLink('mailto:office@school.example', 'handler')).toBe('mailto:office@school.example');
    expect(links.checkLink('/site/x', 'page', { base: 'https://portal.example/' })).toBe(
      'https://portal.example/site/x',
    );
    expect(toastCreate).not.toHaveBeenCalled();
    // The same address passed above as a `handler`; the use decides, not the address alone.
    expect(links.checkLink('mailto:office@school.example', 'page')).toBeNull();
    await vi.waitFor(() =>
      expect(toastCreate).toHaveBeenCalledWith({ message: 'This link cannot be opened.', duration: 2000 }),
    );
  });
});
