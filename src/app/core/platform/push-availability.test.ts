import type { AppSettings } from '../../../environments/settings';
import { environment } from '../../../environments/environment';
import { environment as demo } from '../../../environments/environment.demo';
import type { DevicePlatform } from './platform-tokens';
import { pushConfigured } from './push-availability';

const settings = (extra: Partial<AppSettings['push']>): AppSettings['push'] => ({
  appId: 'a',
  senderId: 's',
  ...extra,
});

describe('pushConfigured', () => {
  it.each<[string, Partial<AppSettings['push']>, DevicePlatform, boolean]>([
    ['no device named', {}, 'android', false],
    ['an empty list', { devices: [] }, 'ios', false],
    ['Android named, on Android', { devices: ['android'] }, 'android', true],
    ['Android named, on iOS', { devices: ['android'] }, 'ios', false],
    ['both named, on iOS', { devices: ['android', 'ios'] }, 'ios', true],
    ['a device list does not switch the web on', { devices: ['android', 'ios'] }, 'web', false],
    ['a web stream, on the web', { webStreamBase: 'https://push.example/stream/' }, 'web', true],
    [
      'a web stream does not switch a device on',
      { webStreamBase: 'https://push.example/' },
      'android',
      false,
    ],
  ])('%s: %s', (_name, push, platform, expected) => {
    expect(pushConfigured(settings(push), platform)).toBe(expected);
  });

  it('is off on devices in the shipped settings, and on in the demo web build', () => {
    for (const platform of ['android', 'ios'] as const) {
      expect(pushConfigured(environment.push, platform)).toBe(false);
      expect(pushConfigured(demo.push, platform)).toBe(false);
    }
    expect(pushConfigured(demo.push, 'web')).toBe(true);
  });
});
