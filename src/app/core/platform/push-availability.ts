import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { environment } from '../../../environments/environment';
import type { AppSettings } from '../../../environments/settings';
import type { DevicePlatform } from './platform-tokens';

/**
 * Whether this build has push set up on the platform it runs on. On a device the plugin needs the
 * platform's own set-up (the Firebase project file on Android, the push capability on iOS); without it,
 * Android's messaging library throws inside the plugin and the process dies, so the app must not call it.
 */
export function pushConfigured(push: AppSettings['push'], platform: DevicePlatform): boolean {
  // The web's notice stream needs both its addresses: without one, every sync would stop at the push step.
  if (platform === 'web') return Boolean(push.webStreamBase && push.webRegisterUrl);
  return push.devices?.includes(platform) ?? false;
}

export const PUSH_CONFIGURED = new InjectionToken<boolean>('PushConfigured', {
  providedIn: 'root',
  factory: () => {
    const name = Capacitor.getPlatform();
    return pushConfigured(environment.push, name === 'android' || name === 'ios' ? name : 'web');
  },
});
