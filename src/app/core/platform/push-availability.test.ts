/*
 * Runs `pushConfigured` over a table of settings and platforms, then over the demo environment as
 * it is really configured. The rows keep the two routes apart: a phone counts only when the device
 * list names it, the web only when both stream addresses are filled in.
 */
import type { AppSettings } from '../../../environments/settings';
import { environment as demo } from '../../../environments/environment.demo';
import type { DevicePlatform } from './platform-tokens';
import { pushConfigured } from './push-availability';

/**
 * The two ids don't affect the answer; they only complete the type, so a row states just the
 * fields that decide.
 */
const settings = (extra: Partial<AppSettings['push']>): AppSettings['push'] => ({
  appId: 'a',
  senderId: 's',
  ...extra,
});

describe('pushConfigured', () => {
  // In the first row `devices` is undefined, so the `?? false` fallback is what satisfies the
  // strict `toBe(false)`.
  it.each<[string, Partial<AppSettings['push']>, DevicePlatform, boolean]>([
    ['no device named', {}, 'android', false],
    ['an empty list', { devices: [] }, 'ios', false],
    ['Android named, on Android', { devices: ['android'] }, 'android', true],
    ['Android named, on iOS', { devices: ['android'] }, 'ios', false],
    ['both named, on iOS', { devices: ['android', 'ios'] }, 'ios', true],
    ['a device list does not switch the web on', { devices: ['android', 'ios'] }, 'web', false],
    [
      'a web stream, on the web',
      { webStreamBase: 'https://push.example/stream/', webRegisterUrl: 'https://push.example/register' },
      'web',
      true,
    ],
    [
      'a web stream without its registration',
      { webStreamBase: 'https://push.example/stream/' },
      'web',
      false,
    ],
    [
      'a web stream does not switch a device on',
      { webStreamBase: 'https://push.example/', webRegisterUrl: 'https://push.example/register' },
      'android',
      false,
    ],
  ])('%s: %s', (_name, push, platform, expected) => {
    expect(pushConfigured(settings(push), platform)).toBe(expected);
  });

  it('the demo build: the demo school’s web stream on the web, and no push on a phone', () => {
    for (const platform of ['android', 'ios'] as const)
      expect(pushConfigured(demo.push, platform)).toBe(false);
    // Passes only while the demo settings hold both web addresses.
    expect(pushConfigured(demo.push, 'web')).toBe(true);
  });
});
