import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { environment } from '../../../environments/environment';
import type { AppInfo, DevicePlatform } from './platform-tokens';

/** The installed version on a device; the build's own version on the web. */
export class CapacitorAppInfo implements AppInfo {
  async getVersion(): Promise<string> {
    if (!Capacitor.isNativePlatform()) return environment.webAppVersion;
    const info = await App.getInfo();
    return info.version;
  }

  platform(): DevicePlatform {
    const name = Capacitor.getPlatform();
    return name === 'android' || name === 'ios' ? name : 'web';
  }
}
