import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { Capacitor } from '@capacitor/core';

import { Logger } from '../core/log/logger';
import { DataService } from '../core/store/data.service';
import { injectStores, type Stores } from '../core/store/testing/stores';
import { createStoreFakes, provideStoreFakes, type StoreFakes } from '../core/store/testing/fakes';
import { StartupService, storeRestored } from './startup.service';
import { LANGUAGE_KEY, LOGGED_IN_KEY, StoreKey, listKey } from '../core/store/store-key';

@Component({ selector: 'app-screen-stub', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class ScreenStub {}

describe('StartupService', () => {
  it.each([
    ['a new device', '/welcome', null],
    ['a signed-in device', '/home', 'true'],
  ])(
    'on %s opens %s as root only after the way to the splash screen has settled',
    async (_case, target, marker) => {
      let showSplash!: () => void;
      const splashCode = new Promise<typeof ScreenStub>(
        (resolve) => (showSplash = () => resolve(ScreenStub)),
      );
      const fakes = createStoreFakes();
      if (marker) fakes.strings.setItem(LOGGED_IN_KEY, marker);
      const roots: string[] = [];
      TestBed.configureTestingModule({
        providers: [
          ...provideStoreFakes(fakes),
          provideRouter([
            { path: '', redirectTo: 'splash', pathMatch: 'full' },
            { path: 'splash', loadComponent: () => splashCode },
            { path: 'welcome', component: ScreenStub },
            { path: 'home', component: ScreenStub },
          ]),
          {
            provide: NavController,
            useFactory: (router: Router) => ({
              navigateRoot: (url: string) => {
                roots.push(url);
                return router.navigateByUrl(url);
              },
            }),
            deps: [Router],
          },
        ],
      });
      const router = TestBed.inject(Router);
      const shown: string[] = [];
      router.events.subscribe(
        (event) => event instanceof NavigationEnd && shown.push(event.urlAfterRedirects),
      );
      const store = injectStores();
      vi.spyOn(store.data, 'init').mockResolvedValue(undefined);
      if (marker) signedInAccount(store);

      void router.navigateByUrl('/');
      const started = TestBed.inject(StartupService).start();
      // The store is back long before the splash screen's code: the first screen still waits for it.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(roots).toEqual([]);

      showSplash();
      await started;
      expect(roots).toEqual([target]);
      expect(shown).toEqual(['/splash', target]);
    },
  );
});

/** What a signed-in start holds once restored. */
function signedInAccount(store: Stores): void {
  store.account.setCredentials('asha.k', 'Learn#2025');
  store.account.setCommonInfo({ SchoolMasterID: 101, SessionsMasterID: 12, ParentUniqueCode: 'P100301' });
  store.account.setAllCodes({ codes: ['P100301'], images: {} });
}

describe('a signed-in start whose storage the browser evicted in part', () => {
  let fakes: StoreFakes;
  let roots: string[];
  let logged: string[];

  beforeEach(() => {
    fakes = createStoreFakes();
    // What localStorage keeps of a signed-in parent; the lists and the credentials are in IndexedDB.
    fakes.strings.setItem(LOGGED_IN_KEY, 'true');
    fakes.strings.setItem(StoreKey.Username, 'asha.k');
    fakes.strings.setItem(
      StoreKey.CommonInfo,
      JSON.stringify({ SchoolMasterID: 101, SessionsMasterID: 12, ParentUniqueCode: 'P100301' }),
    );
    fakes.strings.setItem(StoreKey.AllCodes, JSON.stringify({ codes: ['P100301'], images: {} }));
    fakes.strings.setItem(LANGUAGE_KEY, 'hi');
    fakes.device.data.set(listKey('P100301', StoreKey.Menu), [{ MenuItemName: 'News', IsActive: 'True' }]);
    roots = [];
    logged = [];
    TestBed.configureTestingModule({
      providers: [
        ...provideStoreFakes(fakes),
        provideRouter([]),
        { provide: NavController, useValue: { navigateRoot: async (url: string) => void roots.push(url) } },
      ],
    });
    vi.spyOn(TestBed.inject(Logger), 'log').mockImplementation((...args: unknown[]) => {
      logged.push(args.map(String).join(' '));
    });
  });

  it.each([
    ['the credentials are gone', () => undefined],
    ['the credentials cannot be opened', () => fakes.secure.failingReads.add(StoreKey.Password)],
  ])('%s: signed out cleanly, nothing of the account left, the device setting kept', async (_case, evict) => {
    fakes.secure.data.set(StoreKey.Token, 'token');
    evict();
    const store = injectStores();
    await TestBed.inject(StartupService).start();

    expect(roots).toEqual(['/welcome']);
    expect(fakes.strings.getItem(LOGGED_IN_KEY)).toBeNull();
    expect(fakes.strings.getItem(StoreKey.AllCodes)).toBeNull();
    expect(fakes.strings.getItem(LANGUAGE_KEY)).toBe('hi');
    expect(fakes.device.data.size).toBe(0);
    expect(fakes.secure.data.size).toBe(0);
    // Nothing half-read stays in memory for the next sign-in to show.
    expect(store.account.allCodes.value).toBeNull();
    expect(store.account.commonInfo.value).toBeNull();
    expect(store.lists.get(StoreKey.News).value).toEqual([]);
    expect(logged).toContain('Startup: the stored account lacks credentials; signed out');
  });

  it('with the credentials in place opens the dashboard with the stored lists', async () => {
    fakes.secure.data.set(StoreKey.Password, 'Learn#2025');
    const store = injectStores();
    await TestBed.inject(StartupService).start();
    expect(roots).toEqual(['/home']);
    expect(fakes.strings.getItem(LOGGED_IN_KEY)).toBe('true');
    expect(store.lists.get(StoreKey.Menu).value).toEqual([{ MenuItemName: 'News', IsActive: 'True' }]);
  });

  afterEach(() => vi.restoreAllMocks());

  it('inside the native shell a missing credential is not taken for an eviction', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    await TestBed.inject(StartupService).start();
    expect(roots).toEqual(['/home']);
    expect(fakes.strings.getItem(LOGGED_IN_KEY)).toBe('true');
  });
});

describe('storeRestored', () => {
  it('holds a screen opened by its own address until the store is restored', async () => {
    let restore!: () => void;
    const fakes = createStoreFakes();
    fakes.strings.setItem(LOGGED_IN_KEY, 'true');
    TestBed.configureTestingModule({
      providers: [
        ...provideStoreFakes(fakes),
        provideRouter([
          { path: 'splash', component: ScreenStub },
          { path: 'home', component: ScreenStub, canActivate: [storeRestored] },
        ]),
        { provide: NavController, useValue: { navigateRoot: () => Promise.resolve(true) } },
      ],
    });
    const router = TestBed.inject(Router);
    vi.spyOn(TestBed.inject(DataService), 'init').mockReturnValue(
      new Promise<void>((resolve) => (restore = resolve)),
    );
    const started = TestBed.inject(StartupService).start();
    let opened = false;
    const navigation = router.navigateByUrl('/home').then((ok) => (opened = ok));

    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(opened).toBe(false);
    expect(router.url).not.toBe('/home');

    restore();
    await navigation;
    await started;
    expect(opened).toBe(true);
    expect(router.url).toBe('/home');
  });
});
