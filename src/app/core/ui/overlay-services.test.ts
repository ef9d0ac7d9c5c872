/*
 * Checks the alert, toast and loading services against fake Ionic controllers. Each controller's
 * `create` is a mock that makes a fake overlay and records it in `overlays`, in order of creation.
 * A test reads the options from the mock's calls and compares what the service returned with the
 * recorded overlay. The list, the mocks and the services are set up again before each test, so
 * index 0 is the first overlay of that test.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { AlertButton, AlertOptions, ToastOptions } from '@ionic/angular';
import { Alerts } from './alerts';
import { LoadingOverlays } from './loading-overlays';
import { Toasts } from './toasts';
import { fakeOverlay, type FakeOverlay } from './overlay-testing';

describe('alerts, toasts and the loading overlay', () => {
  let alertCreate: ReturnType<typeof vi.fn>;
  let toastCreate: ReturnType<typeof vi.fn>;
  let loadingCreate: ReturnType<typeof vi.fn>;
  let overlays: FakeOverlay[];
  let alerts: Alerts;
  let toasts: Toasts;
  let loaders: LoadingOverlays;

  beforeEach(() => {
    overlays = [];
    // A factory, so that each controller gets a mock with its own call count while all of them
    // push into the one list.
    const create = () =>
      vi.fn(async () => {
        const overlay = fakeOverlay();
        overlays.push(overlay);
        return overlay;
      });
    alertCreate = create();
    toastCreate = create();
    loadingCreate = create();
    // This must come before the first `TestBed.inject`, which fixes the providers. `Overlays`
    // imports the controller classes lazily but asks the injector for the same class tokens, so it
    // receives these fakes.
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: { create: alertCreate } },
        { provide: ToastController, useValue: { create: toastCreate } },
        { provide: LoadingController, useValue: { create: loadingCreate } },
      ],
    });
    alerts = TestBed.inject(Alerts);
    toasts = TestBed.inject(Toasts);
    loaders = TestBed.inject(LoadingOverlays);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('shows an error alert that only "Ok" closes, and returns it once presented', async () => {
    const alert = await alerts.showError('Wrong password');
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
    // The action throws on purpose: an error that escaped the button's handler would fail the test
    // at the call below.
    const action = vi.fn(() => {
      throw new Error('boom');
    });
    await alerts.showConfirm('Withdraw this leave?', 'Withdraw', action);
    const options = alertCreate.mock.calls[0][0] as AlertOptions;
    expect(options.header).toBe('Confirm');
    const buttons = options.buttons as AlertButton[];
    expect(buttons.map((b) => b.text)).toEqual(['Cancel', 'Withdraw']);
    expect(action).not.toHaveBeenCalled();
    const result = buttons[1].handler?.(undefined);
    expect(action).toHaveBeenCalledTimes(1);
    // Ionic keeps an alert open when a button's handler returns `false`, so any other result lets
    // it close.
    expect(result).not.toBe(false);
  });

  it('keeps one offline toast open at a time, with "Close" and no duration', async () => {
    const first = await toasts.showNoConnectionToast();
    const second = await toasts.showNoConnectionToast();
    expect(second).toBe(first);
    expect(toastCreate).toHaveBeenCalledTimes(1);
    const options = toastCreate.mock.calls[0][0] as ToastOptions;
    expect(options.message).toBe('No Internet Connection.');
    expect(options.buttons).toEqual([{ text: 'Close', role: 'cancel' }]);
    expect(options.duration).toBeUndefined();

    // Dismissing resolves the promise that `onDidDismiss` handed out. The await after it gives
    // callbacks waiting on that promise a turn to run, so the next call finds no open toast and
    // creates a second one.
    overlays[0].dismiss();
    await Promise.resolve();
    await toasts.showNoConnectionToast();
    expect(toastCreate).toHaveBeenCalledTimes(2);
  });

  it('presents the loading overlay it returns', async () => {
    const loader = await loaders.createLoader('Signing in...');
    expect(loadingCreate).toHaveBeenCalledWith({ message: 'Signing in...' });
    expect(loader).toBe(overlays[0]);
    expect(overlays[0].present).toHaveBeenCalled();
  });
});
