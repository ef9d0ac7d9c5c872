import { TestBed } from '@angular/core/testing';
import { Logger } from '../../core/log/logger';
import { EXTERNAL_OPENER, IN_APP_BROWSER, type InAppBrowser } from '../../core/platform/platform-tokens';
import { createStoreFakes, provideStoreFakes } from '../../core/store/testing/fakes';
import { injectStores } from '../../core/store/testing/stores';
import { Alerts } from '../../core/ui/alerts';
import { LoadingOverlays } from '../../core/ui/loading-overlays';
import { Links } from '../../core/util/links';
import { passedAddress, type AddressCheckOptions, type AddressUse } from '../../core/util/outside-address';
import { PortalBrowser } from './portal-browser';

describe('PortalBrowser with a portal the window cannot script', () => {
  it('opens the target in the system browser, where the portal asks for its own sign-in', async () => {
    const browser: InAppBrowser = { open: vi.fn(), canRunScriptsIn: vi.fn(() => false) };
    const loader = { dismiss: vi.fn(async () => true) };
    const util = {
      createLoader: vi.fn(async () => loader),
      showError: vi.fn(async () => undefined),
      checkLink: (address: unknown, use: AddressUse, options?: AddressCheckOptions) =>
        passedAddress(address, use, options),
    };
    const opener = { open: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        ...provideStoreFakes(createStoreFakes()),
        PortalBrowser,
        { provide: IN_APP_BROWSER, useValue: browser },
        { provide: EXTERNAL_OPENER, useValue: opener },
        { provide: Alerts, useValue: util },
        { provide: Links, useValue: util },
        { provide: LoadingOverlays, useValue: util },
      ],
    });
    const store = injectStores();
    store.account.setCredentials(store.account.username.value, 'secret');
    const portal = TestBed.inject(PortalBrowser);
    const target = 'https://portal.other.example/erp/Parent/Homework.aspx';

    await portal.openInAppBrowserWithLogin(target, false);
    expect(browser.open).not.toHaveBeenCalled();
    expect(opener.open).toHaveBeenCalledExactlyOnceWith(target);
    expect(loader.dismiss).toHaveBeenCalled();
    expect(util.showError).not.toHaveBeenCalled();

    opener.open.mockRejectedValueOnce(new Error('refused'));
    vi.spyOn(TestBed.inject(Logger), 'error').mockImplementation(() => undefined);
    await portal.openInAppBrowserWithLogin(target, false);
    expect(util.showError).toHaveBeenCalledWith('Could not connect at the moment.');
  });
});
