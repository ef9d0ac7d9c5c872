import { type EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';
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
  type PushClient,
  type SecureStore,
  type Sharer,
} from './platform-tokens';
import { environment } from '../../../environments/environment';
import { webOrigin } from '../util/outside-address';
import { CapacitorAppInfo } from './capacitor-app-info';
import { CapacitorExternalOpener } from './capacitor-external-opener';
import { CapacitorNetworkMonitor } from './capacitor-network-monitor';
import { CapacitorStatusBar } from './capacitor-status-bar';
import { ModalDatePicker } from './modal-date-picker';
import { LocalStringStore } from './web/local-string-store';
import { IdbDeviceStore } from './web/idb-device-store';
import { WebCryptoSecureStore } from './web/web-crypto-secure-store';
import { OverlayInAppBrowser } from './web/overlay-in-app-browser';
import { TabFilePreview } from './web/tab-file-preview';
import { IcsDeviceCalendar } from './web/ics-device-calendar';
import { StreamPushClient } from './web/stream-push-client';
import { WebSharer } from './web/web-sharer';
import { NativeSecureStore } from './device/native-secure-store';
import { NativeInAppBrowser } from './device/native-in-app-browser';
import { NativeFilePreview } from './device/native-file-preview';
import { NativeDeviceCalendar } from './device/native-device-calendar';
import { NativePushClient } from './device/native-push-client';
import { NativeSharer } from './device/native-sharer';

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
    { provide: NETWORK_MONITOR, useFactory: () => new CapacitorNetworkMonitor() },
    {
      provide: IN_APP_BROWSER,
      useFactory: either<InAppBrowser>(
        () => new NativeInAppBrowser(),
        () => new OverlayInAppBrowser(frameableOrigins()),
      ),
    },
    { provide: EXTERNAL_OPENER, useFactory: () => new CapacitorExternalOpener() },
    {
      provide: FILE_PREVIEW,
      useFactory: either<FilePreview>(
        () => new NativeFilePreview(),
        () => new TabFilePreview(),
      ),
    },
    {
      provide: DEVICE_CALENDAR,
      useFactory: either<DeviceCalendar>(
        () => new NativeDeviceCalendar(),
        () => new IcsDeviceCalendar(),
      ),
    },
    { provide: DATE_PICKER, useFactory: () => new ModalDatePicker() },
    {
      provide: PUSH_CLIENT,
      useFactory: either<PushClient>(
        () => new NativePushClient(),
        () => new StreamPushClient(),
      ),
    },
    {
      provide: SHARER,
      useFactory: either<Sharer>(
        () => new NativeSharer(),
        () => new WebSharer(),
      ),
    },
    { provide: APP_INFO, useFactory: () => new CapacitorAppInfo() },
    { provide: STATUS_BAR, useFactory: () => new CapacitorStatusBar() },
  ]);
}
