import { fakeClient } from '../../core/api/client-testing';
import { FeedClient } from '../../core/api/feed.client';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { Homework } from '../../core/api/models';
import { LanguageService } from '../../core/i18n/language.service';
import { DATE_PICKER } from '../../core/platform/platform-tokens';
import { StoreKey } from '../../core/store/store-key';
import { dayjs } from '../../core/util/dates';
import { Toasts } from '../../core/ui/toasts';
import { AttendancePage } from '../attendance/attendance.page';
import { CalendarListPage } from '../calendar/calendar-list.page';
import { HomeworkListPage } from '../homework/homework-list.page';
import { TimetablePage } from '../timetable/timetable.page';
import { setUpFeedScreen, textIn } from '../../core/testing/page-testing';

afterEach(() => vi.restoreAllMocks());
// jsdom has no scrolling; the calendar's segment bar scrolls its chosen button into view.
beforeAll(() => {
  Element.prototype.scrollTo ??= () => undefined;
});

async function settled(fixture: ComponentFixture<unknown>): Promise<HTMLElement> {
  fixture.detectChanges();
  await fixture.whenStable();
  await new Promise((resolve) => setTimeout(resolve));
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

/** Switches the running screen's language, as the picker does. */
async function switchTo(fixture: ComponentFixture<unknown>, lang: 'en' | 'hi' | 'mr'): Promise<HTMLElement> {
  await TestBed.inject(LanguageService).use(lang);
  return settled(fixture);
}

describe('feed screens in the parent’s language', () => {
  it('homework: the app’s texts and dates follow a switch, the school’s texts stay as sent', async () => {
    const today = new Date(2025, 1, 14, 9, 0, 0);
    vi.useFakeTimers({ now: today, toFake: ['Date'] });
    // The school answers "nothing new": only then may today be called empty.
    const h = await setUpFeedScreen(fakeClient(FeedClient, { getHomework: vi.fn(async () => []) }), 'hi');
    const record: Homework = {
      HomeWorkID: 7,
      Dated: dayjs(today).subtract(3, 'day').format('M/D/YYYY HH:mm:ss'),
      SubjectName: 'Mathematics',
      TopicName: 'Fractions: worksheet 4',
      IsDeleted: 'False',
    };
    await h.store.updates.addHomeworks([record]);
    const fixture = TestBed.createComponent(HomeworkListPage);
    let el = await settled(fixture);
    expect(textIn(el.querySelector('ion-title'))).toBe('होमवर्क');
    expect(textIn(el.querySelector('#today-heading'))).toBe('आज का होमवर्क');
    expect(textIn(el.querySelector('app-empty-picture h2'))).toBe('आज कोई होमवर्क नहीं!');
    expect(textIn(el.querySelector('app-loader'))).toContain('होमवर्क अपडेट हो रहा है...');

    el = await switchTo(fixture, 'mr');
    expect(textIn(el.querySelector('#previous-heading'))).toBe('मागील गृहपाठ');
    const row = el.querySelector('cdk-virtual-scroll-viewport .list-row');
    expect(textIn(row?.querySelector('.list-row-date'))).toBe('11 फेब्रु, 2025');
    expect(textIn(row?.querySelector('.list-row-title'))).toBe('Mathematics');
    expect(textIn(row?.querySelector('.list-row-text'))).toBe('Fractions: worksheet 4');
    expect(textIn(el.querySelector('app-loader'))).toContain('गृहपाठ अपडेट होत आहे...');

    el = await switchTo(fixture, 'en');
    expect(textIn(el.querySelector('#today-heading'))).toBe("Today's Homework");
    expect(textIn(row?.querySelector('.list-row-date'))).toBe('11 Feb, 2025');
    vi.useRealTimers();
  });

  it('attendance: the month, the weekday letters and the Details days in Hindi, then Marathi', async () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 20, 10, 0, 0), toFake: ['Date'] });
    const h = await setUpFeedScreen(fakeClient(FeedClient, { getAttendance: vi.fn(async () => []) }), 'hi');
    await h.store.updates.addAttendance([{ AttendanceDate: '3/5/2024 10:15:00 AM', AttendanceTag: 'A' }]);
    h.store.lists.replaceList(StoreKey.AttendanceTags, {
      a: { AttendanceTag: 'A', AttendanceStatusName: 'ABSENT' },
    });
    const fixture = TestBed.createComponent(AttendancePage);
    (fixture.componentInstance as unknown as { ionViewDidEnter(): void }).ionViewDidEnter();
    let el = await settled(fixture);
    expect(textIn(el.querySelector('.month-label'))).toBe('मार्च, 2024');
    expect([...el.querySelectorAll('[role=columnheader]')].map((c) => textIn(c))).toEqual([
      'र',
      'सो',
      'मं',
      'बु',
      'गु',
      'शु',
      'श',
    ]);
    expect(el.querySelector('[role=columnheader]')?.getAttribute('aria-label')).toBe('रविवार');
    expect(textIn(el.querySelector('.details-heading'))).toBe('विवरण');
    // The status name is the school's: it stays as sent.
    expect(textIn(el.querySelector('.list-rows .list-row-label'))).toBe('मंगल, 05 मार्च, 2024');
    expect(textIn(el.querySelector('.list-rows .reason'))).toBe('Absent');

    el = await switchTo(fixture, 'mr');
    expect(textIn(el.querySelector('.details-heading'))).toBe('तपशील');
    expect(textIn(el.querySelector('.list-rows .list-row-label'))).toBe('मंगळ, 05 मार्च, 2024');
    expect(el.querySelector('.grid')?.getAttribute('aria-label')).toBe('महिन्याची हजेरी');
    vi.useRealTimers();
  });

  it('timetable: the day, the clock times and the closing row say the part of the day first', async () => {
    TestBed.overrideProvider(DATE_PICKER, { useValue: { pick: vi.fn() } });
    vi.useFakeTimers({ now: new Date(2025, 1, 5, 8, 0, 0), toFake: ['Date'] });
    const periods = [
      {
        Title: 'Period 1',
        SubjectName: 'English',
        EmployeeName: 'Ms Rao',
        StartTime: '09:00',
        EndTime: '09:45',
      },
      {
        Title: 'Period 2',
        SubjectName: 'Science',
        EmployeeName: 'Mr Das',
        StartTime: '13:30',
        EndTime: '14:15',
      },
    ];
    await setUpFeedScreen(fakeClient(FeedClient, { getTimeTable: vi.fn(async () => periods) }), 'mr');
    const fixture = TestBed.createComponent(TimetablePage);
    let el = await settled(fixture);
    expect(textIn(el.querySelector('.day-label'))).toBe('बुध, 05 फेब्रु.');
    expect([...el.querySelectorAll('.time')].map((t) => textIn(t))).toEqual([
      'सकाळी 9:00',
      'दुपारी 1:30',
      'दुपारी 2:15',
    ]);
    expect(textIn(el.querySelector('.period-row.break:last-child .period'))).toBe('शाळा सुटते');
    expect(textIn(el.querySelector('.teacher'))).toBe('Ms Rao');

    el = await switchTo(fixture, 'en');
    expect(textIn(el.querySelector('.day-label'))).toBe('Wed 05, Feb');
    expect([...el.querySelectorAll('.time')].map((t) => textIn(t))).toEqual([
      '9:00 AM',
      '1:30 PM',
      '2:15 PM',
    ]);
    expect(textIn(el.querySelector('.period-row.break:last-child .period'))).toBe('End of Day');
    vi.useRealTimers();
  });

  it('calendar: the categories, the month headings and the toast after adding an event', async () => {
    const h = await setUpFeedScreen(
      fakeClient(FeedClient, {
        getCalendarDates: vi.fn(async () => [
          { Type: 'Holiday', Dated: '2024-11-01T00:00:00', Title: 'Diwali', Remarks: 'School closed' },
        ]),
      }),
    );
    const toast = vi.spyOn(TestBed.inject(Toasts), 'showToast').mockResolvedValue({} as HTMLIonToastElement);
    const fixture = TestBed.createComponent(CalendarListPage);
    let el = await settled(fixture);
    expect(textIn(el.querySelector('h3.month'))).toBe('Nov, 2024');

    el = await switchTo(fixture, 'hi');
    expect([...el.querySelectorAll('ion-segment-button')].map((b) => textIn(b))).toEqual([
      'सभी',
      'छुट्टियाँ',
      'परीक्षा की तारीखें',
      'कार्यक्रम',
    ]);
    expect(textIn(el.querySelector('.intro .heading'))).toBe('सभी तारीखें');
    expect(textIn(el.querySelector('h3.month'))).toBe('नवम्बर, 2024');
    expect(textIn(el.querySelector('.date-box .day'))).toBe('01');
    expect(textIn(el.querySelector('.date-box .mon'))).toBe('नव.');
    expect(textIn(el.querySelector('.remarks'))).toBe('School closed');
    const bell = el.querySelector('.date-row ion-button') as HTMLElement;
    expect(bell.getAttribute('aria-label')).toBe('Diwali कैलेंडर में जोड़ें');

    bell.click();
    await settled(fixture);
    expect(h.calendar.createEvent).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('कार्यक्रम कैलेंडर में जुड़ गया।', 2000);
  });
});
