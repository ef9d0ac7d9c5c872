/*
 * Checks which message follows each outcome of a share, and that a refused address or a missing
 * connection stops the request before the sharer is called. `setUp` replaces the sharer, toasts,
 * run state and logger, then injects the real `FileShare`, so the order of its checks is what is
 * tested.
 */
import { provideTestTexts } from '../i18n/testing';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { Logger } from '../log/logger';
import { SHARER, type ShareOutcome } from '../platform/platform-tokens';
import { RunState } from '../store/run-state';
import { FileShare } from './file-share';
import { Toasts } from '../ui/toasts';

/**
 * `online` becomes the current value of a `BehaviorSubject`, since `share` reads
 * `hasInternet.value` directly instead of subscribing.
 */
function setUp(outcome: () => Promise<ShareOutcome>, online = true) {
  const sharer = { share: vi.fn(outcome) };
  const util = {
    showToast: vi.fn(async (_message: string, _ms?: number) => undefined),
    showNoConnectionToast: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: SHARER, useValue: sharer },
      { provide: Toasts, useValue: util },
      { provide: RunState, useValue: { hasInternet: new BehaviorSubject(online) } },
      { provide: Logger, useValue: { log: vi.fn(), error: vi.fn() } },
    ],
  });
  return { sharer, util, share: TestBed.inject(FileShare) };
}

describe('FileShare', () => {
  it.each<[string, () => Promise<ShareOutcome>, string | null]>([
    ['shared: nothing more to say', async () => 'shared', null],
    ['cancelled: nothing to say', async () => 'cancelled', null],
    ['saved as a download', async () => 'saved', 'Saved to your downloads.'],
    ['failed', async () => Promise.reject(new Error('404')), 'The file could not be shared.'],
  ])('%s', async (_name, outcome, toast) => {
    const { sharer, util, share } = setUp(outcome);
    await share.share({ url: 'https://school.example/a.pdf', fileName: 'a.pdf' });
    expect(sharer.share).toHaveBeenCalledWith({ url: 'https://school.example/a.pdf', fileName: 'a.pdf' });
    // Only the message of each toast is compared, not its duration; a null row expects no toast at
    // all.
    expect(util.showToast.mock.calls.map((call) => call[0])).toEqual(toast === null ? [] : [toast]);
  });

  it('refuses an address that is not a web address, and shares nothing offline', async () => {
    const refused = setUp(async () => 'shared');
    // The state is online here, so the refusal can only come from the address check.
    await refused.share.share({ url: 'javascript:alert(1)' });
    expect(refused.sharer.share).not.toHaveBeenCalled();
    expect(refused.util.showToast).toHaveBeenCalledWith('The file could not be shared.', 3000);

    // A test module cannot be configured again once something was injected from it, so it is reset
    // before the second `setUp`. The reset drops earlier providers too, hence the texts are
    // provided again; `setUp` then adds to this configuration.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [provideTestTexts()] });
    const offline = setUp(async () => 'shared', false);
    await offline.share.share({ url: 'https://school.example/a.pdf' });
    expect(offline.sharer.share).not.toHaveBeenCalled();
    expect(offline.util.showNoConnectionToast).toHaveBeenCalled();
  });
});
