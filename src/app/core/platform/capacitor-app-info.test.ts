/*
 * Checks the platform name and the version that CapacitorAppInfo reports for four shell platforms,
 * with a fake shell and a fake app plugin passed to its constructor.
 */
import { environment } from '../../../environments/environment';
import { CapacitorAppInfo, type NativeShell } from './capacitor-app-info';

/**
 * Everything but 'web' counts as native here, so 'electron' takes 2.4.1 from the plugin and is
 * still reported as 'web'.
 */
const shell = (platform: string): NativeShell => ({
  isNativePlatform: () => platform !== 'web',
  getPlatform: () => platform,
});

describe('CapacitorAppInfo', () => {
  it.each([
    ['android', 'android', '2.4.1'],
    ['ios', 'ios', '2.4.1'],
    ['web', 'web', environment.webAppVersion],
    ['electron', 'web', '2.4.1'],
  ])('on %s reports %s and version %s', async (platform, reported, version) => {
    const app = {
      getInfo: vi.fn(async () => ({ version: '2.4.1', build: '42', id: 'x', name: 'Kelvora Connect' })),
    };
    const info = new CapacitorAppInfo(app as never, shell(platform));
    expect(info.platform()).toBe(reported);
    expect(await info.getVersion()).toBe(version);
    // The web version comes from the environment, so a single plugin call there fails the case.
    expect(app.getInfo).toHaveBeenCalledTimes(platform === 'web' ? 0 : 1);
  });
});
