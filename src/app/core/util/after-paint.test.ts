/*
 * Drives afterPaint by hand: timeouts are faked and requestAnimationFrame is replaced, so frames
 * and tasks advance separately. One test delivers both frames and then the closing task; the other
 * delivers no frame and lets the fallback timer resolve the promise.
 */
import { afterPaint } from './after-paint';

describe('afterPaint', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('resolves in a task after the second frame, not before', async () => {
    const frames: FrameRequestCallback[] = [];
    const raf = vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    let done = false;
    void afterPaint().then(() => (done = true));
    for (let frame = 0; frame < 2; frame++) {
      await vi.advanceTimersByTimeAsync(0);
      expect(done).toBe(false);
      // Running the first callback requests the second frame, which the spy queues for the next
      // round.
      frames.shift()?.(0);
    }
    expect(frames).toHaveLength(0);
    expect(done).toBe(false);
    // The second frame only queued a 0 ms timeout; this advance runs it.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
    raf.mockRestore();
  });

  it('resolves after the fallback time when no frame comes, as on a hidden page', async () => {
    const frames = vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    let done = false;
    void afterPaint(500).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(499);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    frames.mockRestore();
  });
});
