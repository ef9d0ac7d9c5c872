/*
 * Keeps one card open across midnight and compares its homework line before and after. The stored
 * list is put on the fake device first, the card is created at 23:50 on 4 March, then the clock
 * moves to the next morning with nothing new stored. Whatever the morning line says must therefore
 * come from reading the same stored list again for the new day.
 */
import { TestBed } from '@angular/core/testing';
import { flushStores } from '../../core/store/testing/fakes';
import { setUpFeedScreen, textIn } from '../../core/testing/page-testing';
import { TodayCardComponent } from './today-card.component';
import { TodaySync } from './today-sync';

const homework = (HomeWorkID: number, Dated: string) => ({ HomeWorkID, Dated, IsDeleted: 'False' });

async function openCard(stored: object[]) {
  const h = await setUpFeedScreen([TodaySync]);
  h.fakes.device.data.set('C1_homeworks', stored);
  const fixture = TestBed.createComponent(TodayCardComponent);
  await flushStores();
  fixture.detectChanges();
  await fixture.whenStable();
  const homeworkLine = () => textIn(fixture.nativeElement.querySelector('[data-kind="homework"] .text'));
  return { ...h, fixture, homeworkLine };
}

/** The app left open overnight: the phone wakes it in the morning. */
async function nextMorning(fixture: { detectChanges(): void; whenStable(): Promise<unknown> }) {
  // Months count from zero here, so 2 is March: this is 5 March, 07:30, the day written '3/5/2025'
  // in the stored records.
  vi.setSystemTime(new Date(2025, 2, 5, 7, 30, 0));
  document.dispatchEvent(new Event('visibilitychange'));
  await flushStores();
  fixture.detectChanges();
  await fixture.whenStable();
}

describe('TodayCardComponent past midnight', () => {
  // Only Date is faked. Timers stay real, so the waits on stores and rendering can still finish.
  beforeEach(() => vi.useFakeTimers({ now: new Date(2025, 2, 4, 23, 50, 0), toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  it.each([
    ['drops the day before’s homework', [homework(1, '3/4/2025 08:00:00')], '1 homework task for today', ''],
    [
      'finds the new day’s homework in the whole stored list',
      [homework(1, '3/4/2025 08:00:00'), homework(2, '3/5/2025 08:00:00'), homework(3, '3/5/2025 09:00:00')],
      '1 homework task for today',
      '2 homework tasks for today',
    ],
  ])('%s', async (_name, stored, evening, morning) => {
    const { fixture, homeworkLine } = await openCard(stored);
    expect(homeworkLine()).toBe(evening);
    await nextMorning(fixture);
    expect(homeworkLine()).toBe(morning);
  });
});
