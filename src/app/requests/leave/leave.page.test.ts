/*
 * Exercises the leave screen as a parent would see it, against a fake request client in place of
 * the backend. Each test starts from `open`, which renders the page, lets its first fetches finish
 * and hands back the page, its element and the store and mocks of the shared setup. Tests that
 * send an application put valid values into the form with `fill` first. Results are read from the
 * rendered text, from the store or from the toast and error mocks, so a change to the page's state
 * needs a `detectChanges` before the markup is checked.
 */
import { TestBed } from '@angular/core/testing';
import { ApiError, ApiErrorKind } from '../../core/api/api-error';
import type { LeaveApplication, LeaveRequest } from '../../core/api/models';
import { fakeClient } from '../../core/api/client-testing';
import { RequestClient } from '../../core/api/request.client';
import { StoreKey } from '../../core/store/store-key';
import { LanguageService } from '../../core/i18n/language.service';
import { textIn } from '../../core/testing/page-testing';
import { setUpRequestScreen } from '../../core/testing/request-testing';
import { getMinDate } from './leave-rules';
import { LeavePage } from './leave.page';

/**
 * Two days, both counted: the difference between 10 and 11 May is 1, and 1 is added, which gives
 * "for 2 days". The tests rely on its status putting it in the awaiting tab.
 */
const waiting = {
  StudentLeavesID: 7001,
  LeaveType: 'Family Function',
  FromDate: '2026-05-10T00:00:00',
  ToDate: '2026-05-11T00:00:00',
  Reason: 'Wedding',
  Remarks: '',
  LeaveStatus: 'Waiting for Approval',
} as LeaveApplication;

/**
 * The members the tests use, some of them protected or private on `LeavePage`. The page is cast to
 * this through `unknown`, so the compiler does not compare the two: a member renamed on the page
 * shows up here only when a test runs.
 */
interface LeaveScreen {
  leaveTypeId: { set(v: number): void };
  reason: { set(v: string): void };
  noOfDays: { set(v: number): void };
  fromDay: { set(v: string): void };
  isShowing: { (): boolean; set(v: boolean): void };
  submitting: () => boolean;
  submitLeave(): Promise<void>;
  fetchLeaves(): Promise<void>;
  withdraw(a: LeaveApplication): Promise<void>;
  segmentChanged(v: unknown): void;
  pickDate(): Promise<void>;
  fromDayLabel(): string;
}

/**
 * `api` is spread after the default answers, so a method given by a test replaces the default of
 * the same name and the others stay.
 */
async function open(api: Record<string, unknown>) {
  const h = await setUpRequestScreen(
    fakeClient(RequestClient, {
      getLeaveTypes: vi.fn(async () => [{ LeaveTypeID: 3, Title: 'Family Function' }]),
      getLeaves: vi.fn(async () => [waiting]),
      ...api,
    }),
  );
  // The page injects its services while it is being created, so the setup above has to be finished
  // by now. The first `detectChanges` then runs `ngOnInit`, which starts the loading.
  const fixture = TestBed.createComponent(LeavePage);
  fixture.detectChanges();
  await fixture.whenStable();
  // Types, then history: let both awaited fetches run.
  await new Promise((r) => setTimeout(r, 0));
  const page = fixture.componentInstance as unknown as LeaveScreen;
  return { ...h, fixture, page, el: fixture.nativeElement as HTMLElement };
}

/**
 * Values that `isLeaveFormValid` accepts. Three days from 30 April run past the end of the month,
 * to 2 May, and the spaces around the reason let the sending test check that it goes out as typed.
 * The form is opened by its signal, without the scrolling of `toggleShow`.
 */
function fill(page: LeaveScreen) {
  page.leaveTypeId.set(3);
  page.fromDay.set('2026-04-30');
  page.noOfDays.set(3);
  page.reason.set(' Wedding ');
  page.isShowing.set(true);
}

afterEach(() => vi.restoreAllMocks());

describe('LeavePage', () => {
  // The file's first render loads every component of the screen: on a busy machine that alone can take
  // seconds, so this one test waits longer than the default.
  it(
    'fetches the types, then the history of the selected child, and shows waiting ones in Awaiting',
    { timeout: 20_000 },
    async () => {
      const s = await open({});
      expect(s.store.lists.get(StoreKey.Leaves).value).toEqual([waiting]);
      // The render in `open` came before the fetches answered, so the rows need another pass to
      // appear.
      s.fixture.detectChanges();
      expect(textIn(s.el.querySelector('.leave-title'))).toBe('Family Function');
      expect(textIn(s.el.querySelector('.leave-days'))).toBe('for 2 days');
      expect(s.el.querySelector('ion-item-option')).not.toBeNull();

      s.page.segmentChanged('rejected');
      s.fixture.detectChanges();
      expect(s.el.querySelector('ion-item-option')).toBeNull();
      expect(textIn(s.el.querySelector('app-empty-state h2'))).toBe('No leaves!');
      expect(textIn(s.el.querySelector('app-empty-state p'))).toBe('You have no rejected leaves.');
    },
  );

  // Each row holds the language, the awaiting label, the text for two days, the text for one day,
  // the line of the empty rejected tab and the short name of May.
  it.each([
    ['hi', 'लंबित', '2 दिनों के लिए', '1 दिन के लिए', 'आपकी कोई छुट्टी अस्वीकृत नहीं हुई है।', 'मई'],
    ['mr', 'प्रलंबित', '2 दिवसांसाठी', '1 दिवसासाठी', 'तुमची एकही रजा नामंजूर झालेली नाही.', 'मे'],
  ])(
    'in %s names the tabs, the days and the empty tab, and says its toasts in the language shown then',
    async (lang, awaiting, twoDays, oneDay, noneRejected, may) => {
      // First and last day are the same: a difference of 0 plus 1 gives 1 day, which must read in
      // the singular.
      const oneDayLeave = { ...waiting, StudentLeavesID: 7002, ToDate: waiting.FromDate };
      const applyLeave = vi.fn(async (_: LeaveRequest) => '1');
      const s = await open({ applyLeave, getLeaves: vi.fn(async () => [waiting, oneDayLeave]) });
      // The language changes after the page has loaded, so texts already on the screen have to
      // follow it.
      await TestBed.inject(LanguageService).use(lang as 'hi' | 'mr');
      s.fixture.detectChanges();
      expect([...s.el.querySelectorAll('ion-segment-button')].map((b) => textIn(b))[0]).toBe(awaiting);
      expect([...s.el.querySelectorAll('.leave-days')].map((d) => textIn(d))).toEqual([twoDays, oneDay]);
      expect(textIn(s.el.querySelector('.leave-end ion-badge'))).toBe(awaiting);
      // The school's leave type and the day stay as they came; only the month is the parent's.
      expect(textIn(s.el.querySelector('.leave-date'))).toBe(`10 ${may}, 2026`);
      expect(textIn(s.el.querySelector('.leave-title'))).toBe('Family Function');

      s.page.segmentChanged('rejected');
      s.fixture.detectChanges();
      expect(textIn(s.el.querySelector('app-empty-state p'))).toBe(noneRejected);

      fill(s.page);
      await s.page.submitLeave();
      const said = lang === 'hi' ? 'छुट्टी का आवेदन भेज दिया गया है।' : 'रजेचा अर्ज पाठवला आहे.';
      expect(s.toast).toHaveBeenCalledWith(said, 2000);
      expect(s.page.submitting()).toBe(false);
    },
  );

  it('picks the first day from today on, up to the last day offered', async () => {
    const s = await open({});
    // Only the first pick is answered here. The second one gets the mock's default answer, which
    // stands for a cancelled picker.
    s.picker.pick.mockResolvedValueOnce('2027-01-15');
    await s.page.pickDate();
    expect(s.picker.pick).toHaveBeenCalledWith(
      expect.objectContaining({ min: getMinDate(), max: '2032-12-09' }),
    );
    expect(s.page.fromDayLabel()).toBe('15 Jan, 2027');
    await s.page.pickDate(); // cancelled: the day stays
    expect(s.page.fromDayLabel()).toBe('15 Jan, 2027');
  });

  it('warns of a Sunday, a stored school holiday and an overlapping application, in the form', async () => {
    const s = await open({});
    // The holidays go straight into the store, where the page reads them as a signal; no calendar
    // request is involved.
    s.store.lists.replaceList(StoreKey.CalendarDates, [
      { Type: 'Holiday', Dated: '2026-05-12T00:00:00', Title: 'Buddha Purnima' },
    ]);
    fill(s.page);
    // 9 May 2026 is a Saturday: the Sunday, the waiting application of 10 and 11 May, and the holiday.
    s.page.fromDay.set('2026-05-09');
    // Four days from the 9th end on the 12th (9 + 4 - 1), so the holiday falls on the last day and
    // still counts as inside. Saturday is day 6, and (7 - 6) % 7 = 1 puts the first Sunday on the
    // 10th.
    s.page.noOfDays.set(4);
    s.fixture.detectChanges();
    // A function, so that the list is read from the page again after each change.
    const lines = () => [...s.el.querySelectorAll('#leave-warnings li')].map((li) => textIn(li));
    expect(lines()).toEqual([
      '10 May, 2026 is a Sunday.',
      '12 May, 2026 is a school holiday: Buddha Purnima.',
      'You have already applied for 10 May, 2026 to 11 May, 2026 (Awaiting).',
    ]);
    expect(textIn(s.el.querySelector('#leave-warnings'))).toContain(
      'The school decides on every application',
    );
    // Only a warning: the application can still be sent.
    expect(s.el.querySelector('ion-button[type="submit"]')?.hasAttribute('disabled')).toBe(false);

    // 13 May is a Wednesday, one day after the holiday and two days after the waiting application
    // ends, so none of the three checks finds anything.
    s.page.fromDay.set('2026-05-13');
    s.page.noOfDays.set(1);
    s.fixture.detectChanges();
    expect(lines()).toEqual([]);
    expect(textIn(s.el.querySelector('#leave-warnings'))).toBe('');
  });

  it('drops a history that arrives after the child changed', async () => {
    // Keeps the request open until the test calls `answer`, which leaves room to change the child
    // in between.
    let answer: (v: LeaveApplication[]) => void = () => undefined;
    const s = await open({ getLeaves: vi.fn(() => new Promise((r) => (answer = r))) });
    // The request was made for the child selected before. Storing its answer now would show one
    // child's leaves under another.
    await s.store.data.switchStudent(1);
    answer([waiting]);
    await s.fixture.whenStable();
    // Gives the late answer time to travel through its remaining steps; without the wait, the
    // empty list could be checked too early to prove anything.
    await new Promise((r) => setTimeout(r));
    expect(s.store.lists.get(StoreKey.Leaves).value).toEqual([]);
  });

  it('sends the application, toasts, fetches again and closes the form', async () => {
    let answer: (v: string) => void = () => undefined;
    const applyLeave = vi.fn((_: LeaveRequest) => new Promise<string>((r) => (answer = r)));
    const s = await open({ applyLeave });
    fill(s.page);
    s.fixture.detectChanges();
    const button = () => s.el.querySelector<HTMLIonButtonElement>('ion-button[type="submit"]');
    expect(textIn(button())).toBe('Submit Application');
    // Not awaited, because it cannot finish before `answer` is called. Nothing yields between here
    // and `answer('1')`, so `submitLeave` has to raise its flag and reach `applyLeave` without
    // waiting first; otherwise `answer` would still be the empty function and `sent` would hang.
    const sent = s.page.submitLeave();
    s.fixture.detectChanges();
    // On its way, the button says so and cannot send the application twice.
    expect(textIn(button())).toBe('Submitting...');
    expect(button()?.disabled).toBe(true);
    answer('1');
    await sent;
    // The number of days is not sent itself: 3 days from 30 April become a last day of 30 April
    // plus 2, which is 2 May.
    expect(applyLeave).toHaveBeenCalledWith({
      sessionId: 12,
      schoolId: 101,
      parentUniqueCode: 'C1',
      fromDate: '2026-04-30T00:00:00',
      toDate: '2026-05-02T00:00:00',
      leaveTypeId: 3,
      reason: ' Wedding ',
    });
    expect(s.toast).toHaveBeenCalledWith('Leave applied successfully.', 2000);
    expect(s.page.isShowing()).toBe(false);
    expect(s.page.submitting()).toBe(false);
  });

  // The last column names the mock that must be called. A toast also gets its duration of 2000,
  // while an error gets the text alone.
  it.each([
    ['a refusal', new ApiError(ApiErrorKind.APPLY_LEAVE_ERROR), 'toast'],
    ['a failed request', new Error('network'), 'error'],
  ])('on %s says so and keeps the form open', async (_name, failure, channel) => {
    const s = await open({ applyLeave: vi.fn(async () => Promise.reject(failure)) });
    fill(s.page);
    await s.page.submitLeave();
    const shown = channel === 'toast' ? s.toast : s.error;
    expect(shown).toHaveBeenCalledWith(
      'Your request could not be submitted. Please try again.',
      ...(channel === 'toast' ? [2000] : []),
    );
    // What the parent typed stays available for another try; only a successful send closes the
    // form.
    expect(s.page.isShowing()).toBe(true);
    expect(s.page.submitting()).toBe(false);
    s.fixture.detectChanges();
    expect(textIn(s.el.querySelector('ion-button[type="submit"]'))).toBe('Submit Application');
  });

  it('sends nothing offline', async () => {
    const applyLeave = vi.fn();
    const s = await open({ applyLeave });
    // Goes offline only after `open`, so the types and the history have loaded and the sending
    // alone is tested.
    s.store.runState.setOnline(false);
    fill(s.page);
    await s.page.submitLeave();
    expect(applyLeave).not.toHaveBeenCalled();
    expect(s.error).toHaveBeenCalledWith('No internet connection');
  });

  it('withdraws, shows the backend message and fetches again; a refusal shows an error', async () => {
    const cancelLeave = vi.fn(async () => 'Leave cancelled successfully.');
    const s = await open({ cancelLeave });
    const getLeaves = vi.mocked(TestBed.inject(RequestClient).getLeaves);
    // Forgets the fetch made while the page loaded, so the count of 1 below is the fetch after the
    // withdrawal.
    getLeaves.mockClear();
    // Called directly, which skips the question that `cancelLeave` asks first.
    await s.page.withdraw(waiting);
    expect(cancelLeave).toHaveBeenCalledWith(7001);
    expect(s.toast).toHaveBeenCalledWith('Leave cancelled successfully.', 2000);
    expect(getLeaves).toHaveBeenCalledTimes(1);

    // After a refusal `withdraw` returns before its fetch, so the list must not be requested
    // again.
    cancelLeave.mockRejectedValueOnce(new ApiError(ApiErrorKind.CANCEL_LEAVE_ERROR));
    getLeaves.mockClear();
    await s.page.withdraw(waiting);
    expect(s.error).toHaveBeenCalledWith('The leave application could not be cancelled. Please try again.');
    expect(getLeaves).not.toHaveBeenCalled();
  });
});
