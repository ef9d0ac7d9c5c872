/*
 * Answers which version of the app is running and on which platform, asking the shell first and
 * the app plugin only when that shell is native.
 */
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { environment } from '../../../environments/environment';
import type { AppInfo, DevicePlatform } from './platform-tokens';

/** The installed version on a device; the build's own version on the web. */
export type NativeShell = Pick<typeof Capacitor, 'isNativePlatform' | 'getPlatform'>;

export class CapacitorAppInfo implements AppInfo {
  constructor(
    private readonly app: Pick<typeof App, 'getInfo'> = App,
    private readonly shell: NativeShell = Capacitor,
  ) {}

  async getVersion(): Promise<string> {
    if (!this.shell.isNativePlatform()) return environment.webAppVersion;
    const info = await this.app.getInfo();
    return info.version;
  }

  platform(): DevicePlatform {
    const name = this.shell.getPlatform();
    // Other names fall back to 'web': 'electron' becomes 'web', though getVersion still asks the
    // plugin if the shell calls itself native.
    return name === 'android' || name === 'ios' ? name : 'web';
  }
}
