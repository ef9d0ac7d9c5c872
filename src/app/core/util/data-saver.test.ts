/*
 * Checks the data saver in three steps: the default taken from the connection, the reading of a
 * stored choice, and the decision whether a download runs at once or asks first. The first two are
 * plain functions tested by table. The download cases use the real `DataSaver` over fake stores, a
 * fake network and a stubbed confirm dialog.
 */
import { TestBed } from '@angular/core/testing';
import { createStoreFakes, provideStoreFakes, type StoreFakes } from '../store/testing/fakes';
import { Alerts } from '../ui/alerts';
import { DataSaver, connectionSaysSave, readDataSaver } from './data-saver';

describe('data saver', () => {
  it.each<[Parameters<typeof connectionSaysSave>[0], boolean]>([
    [null, false],
    [{}, false],
    [{ effectiveType: '4g' }, false],
    [{ effectiveType: '3g' }, true],
    [{ effectiveType: 'slow-2g' }, true],
    [{ effectiveType: '4g', saveData: true }, true],
  ])('is on by default for the connection %j: %s', (hints, on) => {
    expect(connectionSaysSave(hints)).toBe(on);
  });

  // Each field is kept only when it is a boolean, so "yes" and 1 are both dropped, and text that
  // is not JSON gives an empty choice instead of throwing.
  it.each<[string | null, object]>([
    [null, {}],
    ['not json', {}],
    ['{"on":"yes","downloadsOnMobile":1}', {}],
    ['{"on":false,"downloadsOnMobile":true}', { on: false, downloadsOnMobile: true }],
  ])('reads the stored choice %j', (text, choice) => {
    expect(readDataSaver(text)).toEqual(choice);
  });

  describe('downloads', () => {
    let fakes: StoreFakes;
    let confirm: ReturnType<typeof vi.fn>;
    let saver: DataSaver;
    let action: ReturnType<typeof vi.fn<() => Promise<void>>>;

    beforeEach(() => {
      fakes = createStoreFakes();
      confirm = vi.fn(async () => ({}) as HTMLIonAlertElement);
      TestBed.configureTestingModule({
        providers: [provideStoreFakes(fakes), { provide: Alerts, useValue: { showConfirm: confirm } }],
      });
      saver = TestBed.inject(DataSaver);
      action = vi.fn(async () => undefined);
    });

    it('on mobile data with the saver on, asks first and downloads only on "Download"', async () => {
      // The choice is set explicitly because an unset one would follow the connection of the
      // browser running the test.
      saver.setOn(true);
      fakes.network.state = { connected: true, connectionType: 'cellular' };
      await saver.download(action);
      // The stubbed dialog resolves without calling the action it was handed, which is the state
      // before the parent has answered.
      expect(action).not.toHaveBeenCalled();
      expect(confirm).toHaveBeenCalledWith(
        'You are on mobile data and the data saver is on. Download this file anyway?',
        'Download',
        action,
      );
    });

    // The table is built before `beforeEach` runs, so each row holds a function that reads `saver`
    // only when the test calls it.
    it.each<[string, () => void]>([
      ['on Wi-Fi', () => saver.setOn(true)],
      ['with the saver off', () => saver.setOn(false)],
      [
        'when downloads on mobile data are allowed',
        () => (saver.setOn(true), saver.setDownloadsOnMobile(true)),
      ],
    ])('downloads at once %s', async (name, arrange) => {
      arrange();
      if (name !== 'on Wi-Fi') fakes.network.state = { connected: true, connectionType: 'cellular' };
      await saver.download(action);
      expect(action).toHaveBeenCalledTimes(1);
      expect(confirm).not.toHaveBeenCalled();
    });

    it('keeps the choice on the phone over a sign-out', () => {
      saver.setOn(false);
      fakes.strings.clear();
      // `downloadsOnMobile` was never chosen, so it is absent from the stored choice rather than
      // false.
      expect(readDataSaver(fakes.strings.getItem('dataSaver'))).toEqual({ on: false });
    });
  });
});
