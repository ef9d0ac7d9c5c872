import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { AlertButton, AlertOptions, ToastOptions } from '@ionic/angular';
import { environment } from '../../../environments/environment';
import { FILE_PREVIEW, type FilePreview } from '../platform/platform-tokens';
import { UtilityService } from './utility.service';

interface FakeOverlay {
  present: ReturnType<typeof vi.fn>;
  onDidDismiss: ReturnType<typeof vi.fn>;
  dismiss: () => void;
}

function fakeOverlay(): FakeOverlay {
  let close: () => void = () => undefined;
  const dismissed = new Promise<void>((resolve) => (close = resolve));
  return {
    present: vi.fn().mockResolvedValue(undefined),
    onDidDismiss: vi.fn(() => dismissed),
    dismiss: () => close(),
  };
}

describe('UtilityService', () => {
  let alertCreate: ReturnType<typeof vi.fn>;
  let toastCreate: ReturnType<typeof vi.fn>;
  let loadingCreate: ReturnType<typeof vi.fn>;
  let preview: { open: ReturnType<typeof vi.fn> };
  let overlays: FakeOverlay[];
  let service: UtilityService;

  beforeEach(() => {
    overlays = [];
    const create = () =>
      vi.fn(async () => {
        const overlay = fakeOverlay();
        overlays.push(overlay);
        return overlay;
      });
    alertCreate = create();
    toastCreate = create();
    loadingCreate = create();
    preview = { open: vi.fn().mockResolvedValue(undefined) };
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: { create: alertCreate } },
        { provide: ToastController, useValue: { create: toastCreate } },
        { provide: LoadingController, useValue: { create: loadingCreate } },
        { provide: FILE_PREVIEW, useValue: preview as unknown as FilePreview },
      ],
    });
    service = TestBed.inject(UtilityService);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('shows an error alert that only "Ok" closes, and returns it once presented', async () => {
    const alert = await service.showError('Wrong password');
    expect(alertCreate).toHaveBeenCalledWith({
      header: 'Error',
      message: 'Wrong password',
      buttons: ['Ok'],
      backdropDismiss: false,
    });
    expect(alert).toBe(overlays[0]);
    expect(overlays[0].present).toHaveBeenCalled();
  });

  it('confirms with "Cancel" and the label, runs the action on confirm, and closes even if it fails', async () => {
    const action = vi.fn(() => {
      throw new Error('boom');
    });
    await service.showConfirm('Withdraw this leave?', 'Withdraw', action);
    const options = alertCreate.mock.calls[0][0] as AlertOptions;
    expect(options.header).toBe('Confirm');
    const buttons = options.buttons as AlertButton[];
    expect(buttons.map((b) => b.text)).toEqual(['Cancel', 'Withdraw']);
    expect(action).not.toHaveBeenCalled();
    const result = buttons[1].handler?.(undefined);
    expect(action).toHaveBeenCalledTimes(1);
    expect(result).not.toBe(false);
  });

  it('keeps one offline toast open at a time, with "Close" and no duration', async () => {
    const first = await service.showNoConnectionToast();
    const second = await service.showNoConnectionToast();
    expect(second).toBe(first);
    expect(toastCreate).toHaveBeenCalledTimes(1);
    const options = toastCreate.mock.calls[0][0] as ToastOptions;
    expect(options.message).toBe('No Internet Connection.');
    expect(options.buttons).toEqual([{ text: 'Close', role: 'cancel' }]);
    expect(options.duration).toBeUndefined();

    overlays[0].dismiss();
    await Promise.resolve();
    await service.showNoConnectionToast();
    expect(toastCreate).toHaveBeenCalledTimes(2);
  });

  it('presents the loading overlay it returns', async () => {
    const loader = await service.createLoader('Signing in...');
    expect(loadingCreate).toHaveBeenCalledWith({ message: 'Signing in...' });
    expect(loader).toBe(overlays[0]);
    expect(overlays[0].present).toHaveBeenCalled();
  });

  it('uses the build settings for the embed and pay links', () => {
    expect(service.getEmbedLink('https://youtu.be/dQw4w9WgXcQ')).toBe(
      environment.videoEmbedBase + 'dQw4w9WgXcQ',
    );
    expect(service.getPayLink(1, 2, '3')).toBe(
      environment.portalBase + 'erp/Fee/OnlineFee/CollectFeeOnline.aspx?SMID=1&SSID=2&SANO=3',
    );
  });

  it('merges in place through the store merge', () => {
    const stored = [{ Itemid: 1, Title: 'a' }];
    service.updateAndConcat(
      stored,
      [
        { Itemid: 1, Title: 'b' },
        { Itemid: 2, Title: 'c' },
      ],
      'Itemid',
    );
    expect(stored).toEqual([
      { Itemid: 1, Title: 'b' },
      { Itemid: 2, Title: 'c' },
    ]);
  });

  it('hands files to the platform preview, and tells the parent when that fails', async () => {
    await service.previewFile('https://files.example/report.pdf', 'report.pdf');
    expect(preview.open).toHaveBeenCalledWith('https://files.example/report.pdf', 'report.pdf');
    expect(toastCreate).not.toHaveBeenCalled();

    preview.open.mockRejectedValueOnce(new Error('no viewer'));
    await service.previewFile('https://files.example/x.doc');
    expect(toastCreate).toHaveBeenCalledWith({ message: 'The file could not be opened.', duration: 3000 });
  });

  it.each([
    'javascript:window.__pwned=1',
    'data:text/html,<script>window.__pwned=1</script>',
    'vbscript:msgbox(1)',
  ])('never hands %s to the file preview, says so and logs it', async (address) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await service.previewFile(address, 'x.pdf');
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
    expect(JSON.stringify(log.mock.calls)).not.toContain('__pwned');
    log.mockRestore();
  });

  it('checks links: the parsed address when it passes, null and the toast when refused', async () => {
    expect(service.checkLink('mailto:office@school.example', 'handler')).toBe('mailto:office@school.example');
    expect(service.checkLink('/site/x', 'page', { base: 'https://portal.example/' })).toBe(
      'https://portal.example/site/x',
    );
    expect(toastCreate).not.toHaveBeenCalled();
    expect(service.checkLink('mailto:office@school.example', 'page')).toBeNull();
    await vi.waitFor(() =>
      expect(toastCreate).toHaveBeenCalledWith({ message: 'This link cannot be opened.', duration: 2000 }),
    );
  });
});
