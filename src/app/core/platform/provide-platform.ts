import {
  type EnvironmentProviders,
  Injector,
  inject,
  makeEnvironmentProviders,
  runInInjectionContext,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Observable, defer, from, switchMap } from 'rxjs';
import {
  APP_INFO,
  DATE_PICKER,
  DEVICE_CALENDAR,
  DEVICE_STORE,
  EXTERNAL_OPENER,
  FILE_PREVIEW,
  IN_APP_BROWSER,
  NETWORK_MONITOR,
  PUSH_CLIENT,
  SECURE_STORE,
  SHARER,
  STATUS_BAR,
  STRING_STORE,
  type DeviceCalendar,
  type FilePreview,
  type InAppBrowser,
  type InAppBrowserSession,
  type NetworkMonitor,
  type PushClient,
  type SecureStore,
  type Sharer,
} from './platform-tokens';
import { environment } from '../../../environments/environment';
import { passedAddress, webOrigin } from '../util/outside-address';
import { CapacitorAppInfo } from './capacitor-app-info';
import { CapacitorExternalOpener } from './capacitor-external-opener';
import { CapacitorNetworkMonitor } from './capacitor-network-monitor';
import { CapacitorStatusBar } from './capacitor-status-bar';
import { ModalDatePicker } from './modal-date-picker';
import { BrowserNetworkMonitor } from './web/browser-network-monitor';
import { LocalStringStore } from './web/local-string-store';
import { IdbDeviceStore } from './web/idb-device-store';
import { WebCryptoSecureStore } from './web/web-crypto-secure-store';
import { frameCanRunScriptsIn } from './web/frame-address';
import { TabFilePreview } from './web/tab-file-preview';
import { WebSharer } from './web/web-sharer';
import { NativeSecureStore } from './device/native-secure-store';

/** What the page's content policy lets the web in-app browser frame: the portal. */
function frameableOrigins(): string[] {
  const portal = webOrigin(environment.portalBase);
  return portal ? [portal] : [];
}

// Factories run inside the injector, so implementations may use inject() in their fields.
const either =
  <T>(device: () => T, web: () => T) =>
  (): T =>
    Capacitor.isNativePlatform() ? device() : web();

/**
 * A facility few screens use, whose every call is asynchronous: its code loads on the first call rather
 * than with the start-up. A load that fails is tried again on the next call.
 */
function onFirstUse<T>(load: () => Promise<new () => T>): () => Promise<T> {
  const injector = inject(Injector);
  let facility: Promise<T> | null = null;
  return () =>
    (facility ??= load()
      .then((Impl) => runInInjectionContext(injector, () => new Impl()))
      .catch((error: unknown) => {
        facility = null;
        throw error;
      }));
}

function lazyCalendar(): DeviceCalendar {
  const calendar = onFirstUse<DeviceCalendar>(() =>
    Capacitor.isNativePlatform()
      ? import('./device/native-device-calendar').then((m) => m.NativeDeviceCalendar)
      : import('./web/ics-device-calendar').then((m) => m.IcsDeviceCalendar),
  );
  return {
    createEvent: (event) => calendar().then((c) => c.createEvent(event)),
    createEvents: (events) => calendar().then((c) => c.createEvents(events)),
  };
}

/**
 * A window opened before the browser's code is there: calls and listeners wait for it, and since its
 * events start only once it exists, a listener attached right after `open` misses none.
 */
class DeferredSession implements InAppBrowserSession {
  readonly loadStop: Observable<string>;
  readonly loadError: Observable<string>;
  readonly exit: Observable<void>;

  constructor(private readonly session: Promise<InAppBrowserSession>) {
    const follow = <T>(pick: (s: InAppBrowserSession) => Observable<T>) =>
      defer(() => from(this.session)).pipe(switchMap(pick));
    this.loadStop = follow((s) => s.loadStop);
    this.loadError = follow((s) => s.loadError);
    this.exit = follow((s) => s.exit);
  }

  executeScript(code: string): Promise<unknown> {
    return this.session.then((s) => s.executeScript(code));
  }
  show(): void {
    this.session.then((s) => s.show()).catch(() => undefined);
  }
  close(): void {
    this.session.then((s) => s.close()).catch(() => undefined);
  }
}

/** Push is set up once the dashboard has painted: its code loads then, not with the start-up. */
function lazyPushClient(): PushClient {
  const client = onFirstUse<PushClient>(() =>
    Capacitor.isNativePlatform()
      ? import('./device/native-push-client').then((m) => m.NativePushClient)
      : import('./web/stream-push-client').then((m) => m.StreamPushClient),
  );
  const follow = <T>(pick: (c: PushClient) => Observable<T>) =>
    defer(() => from(client())).pipe(switchMap(pick));
  return {
    getToken: () => client().then((c) => c.getToken()),
    tokenRefresh: follow((c) => c.tokenRefresh),
    messages: follow((c) => c.messages),
    initialize: (appId, senderId) => client().then((c) => c.initialize(appId, senderId)),
    getSubscriptionId: () => client().then((c) => c.getSubscriptionId()),
    // Calls keep their order: each waits for the same loaded client.
    setForegroundDisplay: (show) => {
      client()
        .then((c) => c.setForegroundDisplay(show))
        .catch(() => undefined);
    },
    received: follow((c) => c.received),
    opened: follow((c) => c.opened),
  };
}

function lazyInAppBrowser(): InAppBrowser {
  const native = Capacitor.isNativePlatform();
  const origins = frameableOrigins();
  const browser = onFirstUse<InAppBrowser>(() =>
    native
      ? import('./device/native-in-app-browser').then((m) => m.NativeInAppBrowser)
      : Promise.all([import('./web/overlay-in-app-browser'), import('../i18n/language.service')]).then(
          ([m, i18n]) =>
            class extends m.OverlayInAppBrowser {
              constructor() {
                const language = inject(i18n.LanguageService);
                super(origins, () => ({
                  close: language.translate('common.close'),
                  page: language.translate('common.webPage'),
                }));
              }
            },
        ),
  );
  return {
    open: (url, options) => new DeferredSession(browser().then((b) => b.open(url, options))),
    canRunScriptsIn: (url) => (native ? passedAddress(url, 'page') !== null : frameCanRunScriptsIn(url)),
  };
}

function lazyNativeSharer(): Sharer {
  const sharer = onFirstUse<Sharer>(() => import('./device/native-sharer').then((m) => m.NativeSharer));
  return {
    share: (request) => sharer().then((s) => s.share(request)),
    shareText: (request) => sharer().then((s) => s.shareText(request)),
  };
}

function lazyNativeFilePreview(): FilePreview {
  const preview = onFirstUse<FilePreview>(() =>
    import('./device/native-file-preview').then((m) => m.NativeFilePreview),
  );
  return { open: (url, fileName) => preview().then((p) => p.open(url, fileName)) };
}

/** Binds every platform facility: the device implementation inside the native shell, the web one in a browser. */
export function providePlatform(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: STRING_STORE, useFactory: () => new LocalStringStore() },
    { provide: DEVICE_STORE, useFactory: () => new IdbDeviceStore() },
    {
      provide: SECURE_STORE,
      useFactory: either<SecureStore>(
        () => new NativeSecureStore(),
        () => new WebCryptoSecureStore(),
      ),
    },
    {
      provide: NETWORK_MONITOR,
      useFactory: either<NetworkMonitor>(
        () => new CapacitorNetworkMonitor(),
        () => new BrowserNetworkMonitor(),
      ),
    },
    {
      provide: IN_APP_BROWSER,
      useFactory: lazyInAppBrowser,
    },
    { provide: EXTERNAL_OPENER, useFactory: () => new CapacitorExternalOpener() },
    {
      provide: FILE_PREVIEW,
      // The web preview opens a tab, which must happen within the tap: it stays at hand.
      useFactory: either<FilePreview>(lazyNativeFilePreview, () => new TabFilePreview()),
    },
    {
      provide: DEVICE_CALENDAR,
      useFactory: lazyCalendar,
    },
    { provide: DATE_PICKER, useFactory: () => new ModalDatePicker() },
    { provide: PUSH_CLIENT, useFactory: lazyPushClient },
    {
      provide: SHARER,
      // The web share sheet must open within the tap: it stays at hand.
      useFactory: either<Sharer>(lazyNativeSharer, () => new WebSharer()),
    },
    { provide: APP_INFO, useFactory: () => new CapacitorAppInfo() },
    { provide: STATUS_BAR, useFactory: () => new CapacitorStatusBar() },
  ]);
}
