import { setup } from './testing/store-harness';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('RunState settings of the run', () => {
  it('keeps a menu flag once set for the run, and the latest link each menu names', async () => {
    const { service } = await setup();
    expect([
      service.runState.isFeeExternal,
      service.runState.hasPayNow,
      service.runState.feeLink,
      service.runState.videoLink,
    ]).toEqual([false, false, '', '']);
    service.runState.applyMenuSettings({
      isFeeExternal: true,
      hasPayNow: true,
      feeLink: 'https://fees.example/a',
    });
    service.runState.applyMenuSettings({
      videoLink: 'https://video.example',
      iosLink: 'ios',
      androidLink: 'android',
    });
    service.runState.applyMenuSettings({ feeLink: 'https://fees.example/b' });
    expect(service.runState.isFeeExternal).toBe(true);
    expect(service.runState.hasPayNow).toBe(true);
    expect(service.runState.feeLink).toBe('https://fees.example/b');
    expect([service.runState.videoLink, service.runState.iosLink, service.runState.androidLink]).toEqual([
      'https://video.example',
      'ios',
      'android',
    ]);
    expect(service.runState.pushSetupDone).toBe(false);
    service.runState.markPushSetupDone();
    expect(service.runState.pushSetupDone).toBe(true);
  });
});
