import { BrowserNetworkMonitor } from './browser-network-monitor';

function fakeWindow(onLine: boolean, connection?: { type?: string; effectiveType?: string }) {
  const target = new EventTarget();
  const navigator = { onLine, connection };
  const win = Object.assign(target, { navigator }) as unknown as Window;
  return { win, navigator, fire: (type: 'online' | 'offline') => target.dispatchEvent(new Event(type)) };
}

describe('BrowserNetworkMonitor', () => {
  it.each([
    [false, { type: 'wifi' }, { connected: false, connectionType: 'none' }],
    [true, undefined, { connected: true, connectionType: 'unknown' }],
    [true, { type: 'wifi' }, { connected: true, connectionType: 'wifi' }],
    [true, { effectiveType: '3g' }, { connected: true, connectionType: 'cellular' }],
    [true, { effectiveType: '4g' }, { connected: true, connectionType: 'wifi' }],
    [true, { type: 'none' }, { connected: true, connectionType: 'unknown' }],
  ])('online %s with %j reads %j', async (onLine, connection, expected) => {
    expect(await new BrowserNetworkMonitor(fakeWindow(onLine, connection).win).getStatus()).toEqual(expected);
  });

  it('reports each change until stopped', () => {
    const fake = fakeWindow(true);
    const seen: string[] = [];
    const stop = new BrowserNetworkMonitor(fake.win).onChange((s) =>
      seen.push(`${s.connected} ${s.connectionType}`),
    );
    fake.navigator.onLine = false;
    fake.fire('offline');
    fake.navigator.onLine = true;
    fake.fire('online');
    stop();
    fake.fire('offline');
    expect(seen).toEqual(['false none', 'true unknown']);
  });
});
