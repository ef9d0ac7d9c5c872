/*
 * Checks the `screenReady` guard with the real router and faked storage. The first test seeds a
 * logged-in parent and a stored homework list, runs the startup, and navigates to a stub screen
 * that notes what the list holds as it is constructed. The second compares the keys of
 * SCREEN_LISTS with the app's route table.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, RouterOutlet, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { routes } from './app.routes';
import { ChildLists } from './core/store/child-lists.store';
import { LOGGED_IN_KEY, StoreKey, listKey } from './core/store/store-key';
import { createStoreFakes, provideStoreFakes } from './core/store/testing/fakes';
import { SCREEN_LISTS, screenReady } from './screen-lists';
import { StartupService } from './startup/startup.service';

@Component({ selector: 'app-screen-stub', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class ScreenStub {}

@Component({
  selector: 'app-outlet-host',
  imports: [RouterOutlet],
  template: '<router-outlet />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class RouterOutletHost {}

describe('screenReady', () => {
  it('opens a screen only once its stored list is read, so it shows at once', async () => {
    const fakes = createStoreFakes();
    // The login state must be in storage before `start` runs. The code in AllCodes matches the
    // ParentUniqueCode and the key of the homework list below.
    fakes.strings.setItem(LOGGED_IN_KEY, 'true');
    fakes.strings.setItem(StoreKey.Username, 'asha.k');
    fakes.strings.setItem(
      StoreKey.CommonInfo,
      JSON.stringify({ SchoolMasterID: 101, SessionsMasterID: 12, ParentUniqueCode: 'P100301' }),
    );
    fakes.strings.setItem(StoreKey.AllCodes, JSON.stringify({ codes: ['P100301'], images: {} }));
    fakes.secure.data.set(StoreKey.Password, 'Learn#2025');
    const homework = [{ HomeWorkID: '11', Title: 'Fractions', IsDeleted: 'False' }];
    fakes.device.data.set(listKey('P100301', StoreKey.Homeworks), homework);
    let seenOnOpening: unknown = null;
    @Component({ selector: 'app-list-stub', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
    class ListStub {
      constructor() {
        // Read in the constructor, the earliest moment a screen can look, so a list loaded only
        // after the screen opens would be seen as empty.
        seenOnOpening = inject(ChildLists).get(StoreKey.Homeworks).value;
      }
    }
    TestBed.configureTestingModule({
      providers: [
        ...provideStoreFakes(fakes),
        provideRouter([
          { path: 'splash', component: ScreenStub },
          { path: 'home', component: ScreenStub, canActivate: [screenReady] },
          { path: 'homework-list', component: ListStub, canActivate: [screenReady] },
        ]),
        { provide: NavController, useValue: { navigateRoot: () => Promise.resolve(true) } },
      ],
    });
    await TestBed.inject(StartupService).start();
    // The start itself left the homework unread.
    expect(TestBed.inject(ChildLists).get(StoreKey.Homeworks).value).toEqual([]);
    // The outlet has to exist before the navigation, otherwise the router has nowhere to create
    // the stub screen.
    const fixture = TestBed.createComponent(RouterOutletHost);
    await TestBed.inject(Router).navigateByUrl('/homework-list');
    fixture.detectChanges();
    expect(seenOnOpening).toEqual(homework);
  });

  it('names only paths of the route table', () => {
    const paths = new Set(routes.map((route) => route.path));
    // Comparing the unmatched keys with an empty array makes a failure print the paths that have
    // no route.
    expect(Object.keys(SCREEN_LISTS).filter((path) => !paths.has(path))).toEqual([]);
  });
});
