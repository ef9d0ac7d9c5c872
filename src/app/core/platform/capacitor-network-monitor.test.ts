/*
 * Drives CapacitorNetworkMonitor with a fake plugin whose status changes and whose listener handle
 * are released by hand. Keeping the two apart lets the tests stop listening either after the
 * handle has arrived or before it, and both orders must end with exactly one remove() and no
 * further events.
 */
import { CapacitorNetworkMonitor } from './capacitor-network-monitor';

type StatusListener = (status: { connected: boolean; connectionType: string }) => void;

function fakeNetwork() {
  let listener: StatusListener | undefined;
  const remove = vi.fn(async () => undefined);
  let answerHandle: (() => void) | undefined;
  const plugin = {
    getStatus: vi.fn(async () => ({ connected: true, connectionType: 'wifi' })),
    addListener: vi.fn((_event: string, fn: StatusListener) => {
      // The listener is live at once, before the handle is answered, so a change can arrive in
      // between.
      listener = fn;
      // The plugin answers with the handle later, as a native call does.
      return new Promise((resolve) => (answerHandle = () => resolve({ remove })));
    }),
  };
  return {
    plugin,
    remove,
    change: (connected: boolean, connectionType: string) => listener?.({ connected, connectionType }),
    answer: () => answerHandle?.(),
  };
}

describe('CapacitorNetworkMonitor', () => {
  it('reads the status as the plugin gives it', async () => {
    const network = fakeNetwork();
    network.plugin.getStatus.mockResolvedValueOnce({ connected: false, connectionType: 'none' });
    expect(await new CapacitorNetworkMonitor(network.plugin as never).getStatus()).toEqual({
      connected: false,
      connectionType: 'none',
    });
  });

  it('passes each change on until stopped, then removes its listener', async () => {
    const network = fakeNetwork();
    const seen: string[] = [];
    const stop = new CapacitorNetworkMonitor(network.plugin as never).onChange((s) =>
      seen.push(`${s.connected} ${s.connectionType}`),
    );
    expect(network.plugin.addListener).toHaveBeenCalledWith('networkStatusChange', expect.any(Function));
    network.change(false, 'none');
    network.answer();
    // One turn of the microtask queue lets the monitor store the handle; without it stop() would
    // find none and remove() would not yet have been called at the check below.
    await Promise.resolve();
    network.change(true, 'cellular');
    stop();
    network.change(true, 'wifi');
    // The 'wifi' change came after stop(), so it is missing here.
    expect(seen).toEqual(['false none', 'true cellular']);
    expect(network.remove).toHaveBeenCalledTimes(1);
    // Stopping twice is allowed and must not remove the listener again.
    stop();
    expect(network.remove).toHaveBeenCalledTimes(1);
  });

  it('removes the listener that arrives after the caller already stopped', async () => {
    const network = fakeNetwork();
    const listener = vi.fn();
    const stop = new CapacitorNetworkMonitor(network.plugin as never).onChange(listener);
    // No handle exists yet, so the removal has to wait until answer() delivers one.
    stop();
    network.change(false, 'none');
    network.answer();
    await Promise.resolve();
    await Promise.resolve();
    expect(network.remove).toHaveBeenCalledTimes(1);
    expect(listener).not.toHaveBeenCalled();
  });
});
