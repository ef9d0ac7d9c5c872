/*
 * Checks that CapacitorStatusBar sets the default style once on a native shell and leaves the
 * plugin alone elsewhere, by comparing the full list of calls.
 */
import { Style } from '@capacitor/status-bar';
import { CapacitorStatusBar } from './capacitor-status-bar';

describe('CapacitorStatusBar', () => {
  it.each([
    [true, [[{ style: Style.Default }]]],
    [false, []],
  ])('native %s sets the default style: %j', async (native, calls) => {
    const plugin = { setStyle: vi.fn(async () => undefined) };
    await new CapacitorStatusBar(plugin as never, { isNativePlatform: () => native }).setDefaultStyle();
    expect(plugin.setStyle.mock.calls).toEqual(calls);
  });
});
