import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { DataService } from '../core/store/data.service';
import { createStoreFakes, provideStoreFakes } from '../core/store/testing/fakes';
import { StartupService, storeRestored } from './startup.service';
import { LOGGED_IN_KEY } from '../core/store/store-key';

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
      vi.spyOn(TestBed.inject(DataService), 'init').mockResolvedValue(undefined);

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
