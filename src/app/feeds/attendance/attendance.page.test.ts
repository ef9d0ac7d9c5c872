/*
 * Drives the attendance page through its rendered text: the two summaries, the panel for a tapped
 * day, the month buttons and three languages. openAttendance freezes the date, fills the store,
 * creates the page and enters it; the tests then click, wait through settled, and compare what the
 * headings, paragraphs and list items say. The order in openAttendance matters, because the page
 * takes its first month from the clock when it is created.
 */
import { fakeClient } from '../../core/api/client-testing';
import { FeedClient } from '../../core/api/feed.client';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { AttendanceRecord } from '../../core/api/models';
import { StoreKey } from '../../core/store/store-key';
import { setUpFeedScreen, textIn } from '../../core/testing/page-testing';
import { AttendancePage } from './attendance.page';

/**
 * Waits for promises, then for one turn of the timer queue, then for stability again, so work that
 * the first wait set off is also rendered. The timer is real because openAttendance fakes nothing
 * but Date.
 */
async function settled(fixture: ComponentFixture<unknown>): Promise<HTMLElement> {
  fixture.detectChanges();
  await fixture.whenStable();
  await new Promise((resolve) => setTimeout(resolve));
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

const record = (day: string, tag: string): AttendanceRecord => ({
  AttendanceDate: `${day} 09:30:00 AM`,
  AttendanceTag: tag,
});

/** Wednesday 20 March 2024; the session started on 1 April 2023 (the store's test session is 2025). */
async function openAttendance(lang: 'en' | 'hi' | 'mr' = 'en') {
  // Must come before the component is created: its month and year start from new Date(), and today
  // also ends the counted range. Month 2 is March.
  vi.useFakeTimers({ now: new Date(2024, 2, 20, 10, 0, 0), toFake: ['Date'] });
  // The fetch answers with no records, so the days the page shows come from those stored below.
  const h = await setUpFeedScreen(fakeClient(FeedClient, { getAttendance: vi.fn(async () => []) }), lang);
  h.store.account.setSessionInfo({ SessionsMasterID: 12, StartDate: '4/1/2023 12:00:00 AM' });
  await h.store.updates.addAttendance([
    record('2/26/2024', 'A'),
    record('2/27/2024', 'P'),
    record('3/4/2024', 'P'),
    record('3/5/2024', 'SL'),
    record('3/6/2024', 'LT'),
    record('3/10/2024', 'A'), // a Sunday
    record('3/11/2024', 'p'),
    { ...record('3/12/2024', 'A'), Remarks: 'No note sent' },
    record('3/13/2024', 'H'),
  ]);
  h.store.lists.replaceList(StoreKey.AttendanceTags, {
    p: { AttendanceTag: 'P', AttendanceStatusName: 'PRESENT' },
    a: { AttendanceTag: 'A', AttendanceStatusName: 'ABSENT' },
    sl: { AttendanceTag: 'SL', AttendanceStatusName: 'SICK LEAVE' },
    lt: { AttendanceTag: 'LT', AttendanceStatusName: 'LATE COMING' },
    h: { AttendanceTag: 'H', AttendanceStatusName: 'HOLIDAY' },
  });
  h.store.lists.replaceList(StoreKey.Leaves, [
    {
      StudentLeavesID: 7,
      LeaveType: 'Sick Leave',
      FromDate: '2024-03-05T00:00:00',
      ToDate: '2024-03-06T00:00:00',
      Reason: 'Fever',
      LeaveStatus: 'Approved',
    },
  ]);
  const fixture = TestBed.createComponent(AttendancePage);
  // Ionic's router outlet normally calls this hook, and no outlet creates the page here. The hook
  // draws the stored days; until then the summaries hold zeros.
  (fixture.componentInstance as unknown as { ionViewDidEnter(): void }).ionViewDidEnter();
  const el = await settled(fixture);
  return { ...h, fixture, el };
}

// What a screen reader reads, line by line.
const lines = (root: Element | null) =>
  [...(root?.querySelectorAll('*') ?? [])]
    .filter((n) => n.matches('h3, h4, p') || (n.matches('li') && !n.querySelector('p')))
    .map((n) => textIn(n));
const summaries = (el: HTMLElement) =>
  [...el.querySelectorAll('section.summary')].map((s) => lines(s).join(' | '));

/**
 * Finds the cell by its printed day number, not its position, because blanks before the 1st shift
 * the grid.
 */
async function tapDay(fixture: ComponentFixture<unknown>, el: HTMLElement, day: number) {
  const cell = [...el.querySelectorAll<HTMLButtonElement>('app-calender button.cell')].find(
    (b) => textIn(b.querySelector('.num')) === String(day),
  );
  cell!.click();
  return settled(fixture);
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AttendancePage summary and day details', () => {
  it('sums the month shown and the school year so far, and moves with the month', async () => {
    const { el, fixture } = await openAttendance();
    // March up to the 20th counts the 4th, 5th, 6th, 11th and 12th; present, late and present make
    // 3 of 5, or 60%. The Sunday and the holiday drop out. The year adds 26 and 27 February, one
    // absent and one present: 4 of 7 is 57.1, shown as 57.
    expect(summaries(el)).toEqual([
      'March | 60% present | 3 of 5 school days | Absent 1 | Late 1 | Leave 1',
      'School year so far | 57% present | 4 of 7 school days | Absent 2 | Late 1 | Leave 1',
    ]);
    (el.querySelector('.month-selector ion-button') as HTMLElement).click();
    const feb = await settled(fixture);
    expect(summaries(feb)[0]).toBe(
      'February | 50% present | 1 of 2 school days | Absent 1 | Late 0 | Leave 0',
    );
    (feb.querySelector('.month-selector ion-button') as HTMLElement).click();
    const jan = await settled(fixture);
    expect(summaries(jan)[0]).toBe('January | No school days recorded yet.');
  });

  // The 10th has a record tagged "A", yet the panel says there is no school, as it is a Sunday.
  // The stored application runs from the 5th to the 6th, so of these days the 5th alone lists it.
  it.each([
    [
      5,
      [
        'Tue, 05 Mar, 2024',
        'Sick Leave',
        'Counted as: Leave',
        'Leave applied for this day',
        'Sick Leave (Approved)',
        '05 Mar, 2024 to 06 Mar, 2024',
        'Fever',
      ],
    ],
    [
      12,
      [
        'Tue, 12 Mar, 2024',
        'Absent',
        'Counted as: Absent',
        "School's remark: No note sent",
        'No leave application for this day.',
      ],
    ],
    [10, ['Sun, 10 Mar, 2024', 'Sunday: no school', 'No leave application for this day.']],
    [7, ['Thu, 07 Mar, 2024', 'No attendance recorded for this day.', 'No leave application for this day.']],
    [13, ['Wed, 13 Mar, 2024', 'Holiday', 'No leave application for this day.']],
  ])('a tap on the %ith tells its status, reason and leave', async (day, expected) => {
    const { el, fixture } = await openAttendance();
    expect(textIn(el.querySelector('section.day'))).toBe('Tap a day to see what was recorded.');
    const shown = await tapDay(fixture, el, day);
    const panel = shown.querySelector('section.day')!;
    expect(lines(panel)).toEqual(expected);
    const pressed = shown.querySelector('app-calender button[aria-pressed="true"]');
    expect(textIn(pressed?.querySelector('.num'))).toBe(String(day));
  });

  // Both ways of closing end in selectedDay being null: a second tap toggles it off, and pClick
  // clears it before the other month is drawn.
  it('closes the details on a second tap and on a change of month', async () => {
    const { el, fixture } = await openAttendance();
    let shown = await tapDay(fixture, el, 4);
    expect(textIn(shown.querySelector('section.day h3'))).toBe('Mon, 04 Mar, 2024');
    shown = await tapDay(fixture, shown, 4);
    expect(shown.querySelector('section.day h3')).toBeNull();
    shown = await tapDay(fixture, shown, 4);
    (shown.querySelector('.month-selector ion-button') as HTMLElement).click();
    shown = await settled(fixture);
    expect(shown.querySelector('section.day h3')).toBeNull();
  });

  it.each([
    [
      'hi',
      'मार्च | 60% उपस्थित | 5 स्कूल दिनों में से 3 | अनुपस्थित 1 | देर से 1 | छुट्टी 1',
      [
        'मंगल, 05 मार्च, 2024',
        'Sick Leave',
        'गिना गया: छुट्टी',
        'इस दिन के लिए छुट्टी का आवेदन',
        'Sick Leave (स्वीकृत)',
      ],
    ],
    [
      'mr',
      'मार्च | 60% उपस्थित | 5 शाळेच्या दिवसांपैकी 3 | अनुपस्थित 1 | उशिरा 1 | रजा 1',
      ['मंगळ, 05 मार्च, 2024', 'Sick Leave', 'मोजणी: रजा', 'या दिवसासाठी रजेचा अर्ज', 'Sick Leave (मंजूर)'],
    ],
  ] as const)(
    'in %s the app’s words follow the language, the school’s stay as sent',
    async (lang, month, day) => {
      const { el, fixture } = await openAttendance(lang);
      expect(summaries(el)[0]).toBe(month);
      const shown = await tapDay(fixture, el, 5);
      // Five lines suffice for the language check; the application's date range and its reason
      // come after them and are left out of the comparison.
      expect(lines(shown.querySelector('section.day')).slice(0, 5)).toEqual(day);
    },
  );

  it('says nothing of leave when the leave screen has never fetched any', async () => {
    const { el, fixture, store } = await openAttendance();
    // An empty list stands for leave never fetched. With an application stored, the same tap on
    // the 7th says there is none for this day; with none stored, the panel must not claim that.
    store.lists.replaceList(StoreKey.Leaves, []);
    const shown = await tapDay(fixture, el, 7);
    expect(lines(shown.querySelector('section.day'))).toEqual([
      'Thu, 07 Mar, 2024',
      'No attendance recorded for this day.',
    ]);
  });
});
