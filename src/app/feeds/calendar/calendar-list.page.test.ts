/*
 * Runs the calendar list page against a faked feed client, with the date fixed at 17 November
 * 2024, 10:00. Each test opens the page through one helper, acts on the drawn elements, lets the
 * page settle, and then checks the text shown, the calls to the device calendar or the toasts. The
 * sample dates are placed around that fixed day, so changing either one changes the expected
 * counts and headings.
 */
import { fakeClient } from '../../core/api/client-testing';
import { FeedClient } from '../../core/api/feed.client';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { CalendarDate } from '../../core/api/models';
import { Toasts } from '../../core/ui/toasts';
import { setUpFeedScreen, textIn } from '../../core/testing/page-testing';
import { CalendarListPage } from './calendar-list.page';

/**
 * One date in a past month, one earlier in the current month, and two still to come. The PTM has a
 * time of day and the others are at midnight, which is what separates timed from all-day events
 * below.
 */
const dates: CalendarDate[] = [
  { Type: 'Event', Dated: '2024-04-01T00:00:00', Title: 'School reopens', Remarks: 'First day' },
  { Type: 'Event', Dated: '2024-11-02T00:00:00', Title: 'Diwali', Remarks: 'Rangoli' },
  { Type: 'PTM', Dated: '2024-12-19T10:30:00', Title: 'PTM', Remarks: 'Meet the teachers' },
  { Type: 'Holiday', Dated: '2024-12-25T00:00:00', Title: 'Christmas', Remarks: 'School closed' },
];

/**
 * Waits until the page has drawn the outcome of its asynchronous work. The zero timeout lets
 * promise chains that Angular does not track run on, and the second whenStable covers the changes
 * they cause.
 */
async function settled(fixture: ComponentFixture<unknown>): Promise<HTMLElement> {
  fixture.detectChanges();
  await fixture.whenStable();
  await new Promise((resolve) => setTimeout(resolve));
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

async function openCalendar(answer: CalendarDate[] = dates) {
  // Months count from 0, so 10 is November. Only Date is faked: settled needs a real setTimeout
  // and would hang on a faked one. This must precede createComponent, as the page reads the
  // current date when it is constructed.
  vi.useFakeTimers({ now: new Date(2024, 10, 17, 10, 0), toFake: ['Date'] });
  const h = await setUpFeedScreen(fakeClient(FeedClient, { getCalendarDates: vi.fn(async () => answer) }));
  // Spied on before the page exists, so no real toast is opened and each message can be checked.
  const toast = vi.spyOn(TestBed.inject(Toasts), 'showToast').mockResolvedValue({} as HTMLIonToastElement);
  const fixture = TestBed.createComponent(CalendarListPage);
  const el = await settled(fixture);
  return { ...h, toast, fixture, el };
}

const addAllButton = (el: HTMLElement) => el.querySelector<HTMLElement>('.intro ion-button.add-all');

beforeAll(() => {
  // The page scrolls to its heading after drawing; a test DOM may lack scrollTo, and an existing
  // one is kept.
  Element.prototype.scrollTo ??= () => undefined;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('CalendarListPage around today', () => {
  it('puts the months before this one above the heading, and this month and later below it', async () => {
    const { el } = await openCalendar();
    const order = [...el.querySelectorAll('h2, h3.month')].map((h) => textIn(h));
    // Diwali on 2 November has passed, yet it stays below the heading because the split goes by
    // month. The button counts by date, so only the two December dates make up its 2.
    expect(order).toEqual(['Past dates', 'Apr, 2024', 'Showing All', 'Nov, 2024', 'Dec, 2024']);
    expect(textIn(addAllButton(el))).toBe('Add all 2 upcoming dates to my calendar');
  });

  it('adds every coming date at once, whole days as all-day events', async () => {
    const { el, fixture, calendar, toast } = await openCalendar();
    addAllButton(el)!.click();
    await settled(fixture);
    expect(calendar.createEvents).toHaveBeenCalledTimes(1);
    const [events] = calendar.createEvents.mock.calls[0] as unknown as [
      { title: string; allDay: boolean; location: string; start: Date }[],
    ];
    // 10:30 gives a timed event and midnight an all-day one; the location is the school's name.
    expect(events.map((e) => [e.title, e.allDay, e.location, e.start])).toEqual([
      ['PTM', false, 'Greenfield', new Date(2024, 11, 19, 10, 30)],
      ['Christmas', true, 'Greenfield', new Date(2024, 11, 25)],
    ]);
    expect(calendar.createEvent).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('The upcoming dates were added to your calendar.', 3000);
  });

  it.each([
    [
      'a saved file',
      'createEvents',
      'saved',
      'Calendar file saved with the upcoming dates. Open it to add them to your calendar.',
    ],
    ['a failure', 'createEvents', 'fail', 'The dates could not be added.'],
    [
      'a saved file for one date',
      'createEvent',
      'saved',
      'Calendar file saved. Open it to add the event to your calendar.',
    ],
    ['one date added', 'createEvent', 'added', 'Event added to calendar.'],
  ] as const)('tells %s as it is', async (_, method, outcome, text) => {
    const { el, fixture, calendar, toast, errors } = await openCalendar();
    // Replaces the default answer of whichever calendar method the row names, before the button is
    // clicked.
    if (outcome === 'fail') calendar[method].mockRejectedValue(new Error('denied'));
    else calendar[method].mockResolvedValue(outcome);
    const button =
      method === 'createEvents' ? addAllButton(el)! : el.querySelector<HTMLElement>('.date-row ion-button')!;
    button.click();
    await settled(fixture);
    // Only a single date really added gets the short 2000 ms toast; the saved-file messages and
    // the failed add-all stay for 3000 ms. Exactly once also rules out a success toast next to the
    // failure one.
    expect(toast).toHaveBeenCalledExactlyOnceWith(text, outcome === 'added' ? 2000 : 3000);
    expect(errors).toHaveBeenCalledTimes(outcome === 'fail' ? 1 : 0);
  });

  it('offers no add-all when nothing is coming, and says so under the heading', async () => {
    // Takes the April and November dates and moves 2024-11-02 to 2024-10-02, so both fall in
    // months before the current one. The list is then not empty, which is why the empty picture
    // must be absent too.
    const { el } = await openCalendar(
      dates.slice(0, 2).map((d) => ({ ...d, Dated: d.Dated.replace('-11-', '-10-') })),
    );
    expect(addAllButton(el)).toBeNull();
    expect(textIn(el.querySelector('.none-coming'))).toBe('No upcoming dates.');
    expect(el.querySelector('app-empty-picture')).toBeNull();
  });

  it('adds only the coming dates of the chosen category', async () => {
    const { el, fixture, calendar } = await openCalendar();
    // Stands in for a tap on the segment: the page reads nothing but detail.value from the event.
    el.querySelector('ion-segment')!.dispatchEvent(
      new CustomEvent('ionChange', { detail: { value: 'holiday' } }),
    );
    await settled(fixture);
    // Christmas is the only coming holiday, so the label switches to its singular wording.
    expect(textIn(addAllButton(el))).toBe('Add the upcoming date to my calendar');
    addAllButton(el)!.click();
    await settled(fixture);
    const [events] = calendar.createEvents.mock.calls[0] as unknown as [{ title: string }[]];
    expect(events.map((e) => e.title)).toEqual(['Christmas']);
  });
});
