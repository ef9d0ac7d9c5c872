import { Subscription } from 'rxjs';
import { leaveAppAtRoot, ROOT_BACK_PRIORITY } from './hardware-back';

/** Ionic's back button queue: the highest priority runs first and may hand on to the next. */
function fakeBackButton() {
  const handlers: { priority: number; run: (next: () => void) => void }[] = [];
  const backButton = {
    subscribeWithPriority: vi.fn((priority: number, run: (next: () => void) => void) => {
      handlers.push({ priority, run });
      return new Subscription(() =>
        handlers.splice(
          handlers.findIndex((h) => h.run === run),
          1,
        ),
      );
    }),
  };
  const press = () => {
    const ordered = [...handlers].sort((a, b) => b.priority - a.priority);
    const step = (i: number): void => ordered[i]?.run(() => step(i + 1));
    step(0);
  };
  return { backButton, handlers, press };
}

describe('the hardware back button', () => {
  const android = { getPlatform: () => 'android' };

  it.each([
    ['the first screen', false, 1],
    ['a screen above another', true, 0],
  ])('on %s: minimised %s time(s)', (_name, canGoBack, times) => {
    const { backButton, press } = fakeBackButton();
    const app = { minimizeApp: vi.fn(async () => undefined) };
    const popped: string[] = [];
    // The navigation's own handler: goes back, then hands on.
    backButton.subscribeWithPriority(0, (next) => {
      popped.push('pop');
      next();
    });
    leaveAppAtRoot({ backButton } as never, () => canGoBack, app, android);
    press();
    expect(popped).toEqual(['pop']);
    expect(app.minimizeApp).toHaveBeenCalledTimes(times);
  });

  it('leaves the app alone while a screen handles the button itself (the password recovery at 10)', () => {
    const { backButton, press } = fakeBackButton();
    const app = { minimizeApp: vi.fn(async () => undefined) };
    const screen = vi.fn();
    backButton.subscribeWithPriority(10, screen);
    leaveAppAtRoot({ backButton } as never, () => false, app, android);
    press();
    expect(screen).toHaveBeenCalledTimes(1);
    expect(app.minimizeApp).not.toHaveBeenCalled();
    expect(backButton.subscribeWithPriority).toHaveBeenLastCalledWith(
      ROOT_BACK_PRIORITY,
      expect.any(Function),
    );
  });

  it.each(['ios', 'web'])('takes no part on %s, which has no back button', (platform) => {
    const { backButton } = fakeBackButton();
    expect(
      leaveAppAtRoot(
        { backButton } as never,
        () => false,
        { minimizeApp: vi.fn() },
        { getPlatform: () => platform },
      ),
    ).toBeUndefined();
    expect(backButton.subscribeWithPriority).not.toHaveBeenCalled();
  });

  it('a failed minimise is not thrown at the button', async () => {
    const { backButton, press } = fakeBackButton();
    const app = { minimizeApp: vi.fn(async () => Promise.reject(new Error('not implemented'))) };
    leaveAppAtRoot({ backButton } as never, () => false, app, android);
    expect(() => press()).not.toThrow();
    await Promise.resolve();
  });
});
