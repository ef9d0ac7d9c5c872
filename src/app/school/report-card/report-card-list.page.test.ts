/*
 * These tests run ReportCardListPage with a fake client whose three calls are mocks, so each test
 * decides what the school answers and when. The `open` helper fills the store, sets the connection
 * state, and only then creates the page, because the page starts its work in its constructor.
 * Tests then click through the rendered elements and settle after each step before reading the
 * DOM. They cover session stepping, late and failed answers, opening and sharing a report card,
 * and the offline state.
 */
import { fakeClient } from '../../core/api/client-testing';
import { ReportCardClient } from '../../core/api/report-card.client';
import { TestBed } from '@angular/core/testing';
import type { ExamName, SessionClass } from '../../core/api/models';
import { flushStores } from '../../core/store/testing/fakes';
import { FileShare } from '../../core/util/file-share';
import { Toasts } from '../../core/ui/toasts';
import { FileViewer } from '../../core/util/file-viewer';
import { setUpFeedScreen, textIn } from '../../core/testing/page-testing';
import { ReportCardListPage } from './report-card-list.page';
import { type Deferred, deferred } from '../../core/testing/deferred-testing';
import { StoreKey } from '../../core/store/store-key';

/**
 * The name is built from the id as a two-digit year, so 10 gives "2010-11" and 12 gives "2012-13".
 * Ids below 10 or from 99 up would not give a name of that shape.
 */
const session = (id: number, cls: string, section: string, classId: number): SessionClass => ({
  SessionsMasterID: id,
  SessionName: `20${id}-${id + 1}`,
  ClassMasterID: classId,
  ClassName: cls,
  SectionName: section,
});
const S1 = session(10, 'III', 'C', 3);
const S2 = session(11, 'IV', 'A', 4);
const S3 = session(12, 'V', 'B', 5);

const exam = (GroupName: string, day: string): ExamName => ({
  GroupName,
  ResultDeclarationDate: `2025-${day}T10:00:00`,
});
/**
 * Keyed by session id as text, the form in which the page passes it. Session 12 has no exams on
 * purpose, so a page opening on S3 shows the empty picture.
 */
const examsBySession: Record<string, ExamName[]> = {
  '10': [exam('Annual', '03-20')],
  '11': [exam('Half Yearly', '10-08'), exam('Annual Examination', '03-22')],
  '12': [],
};

/**
 * The request expected for S2 and its second exam. Class IV A comes from that session, while the
 * student profile set up in `open` says V B, so a request built from the profile's class would not
 * match.
 */
const CARD = {
  schoolId: '101',
  sessionId: '11',
  className: 'IV',
  sectionName: 'A',
  groupName: 'Annual Examination',
  admissionNo: '2019001',
};

/**
 * Each option replaces one answer of the client. Without them the session request stays pending,
 * exams come from `examsBySession`, and the report card has an address.
 */
async function open(opts: {
  stored: SessionClass[];
  sessions?: () => Promise<unknown>;
  exams?: (school: string, sessionId: string, classId: string, date: string) => Promise<ExamName[]>;
  reportCard?: () => Promise<string | null>;
  online?: boolean;
}) {
  // A promise that never settles keeps the stored sessions in place, so a test that passes no
  // `sessions` sees only what it stored.
  const getSchoolSessions = vi.fn(opts.sessions ?? (() => new Promise(() => undefined)));
  const getExamNames = vi.fn(opts.exams ?? (async (_s: string, id: string) => examsBySession[id] ?? []));
  const getReportCard = vi.fn(opts.reportCard ?? (async () => '/api/files/card.pdf'));
  const h = await setUpFeedScreen(
    fakeClient(ReportCardClient, { getSchoolSessions, getExamNames, getReportCard }),
  );
  h.store.account.setStudentProfiles([
    { AdmissionNo: '2019001', ClassName: 'V', SectionName: 'B' },
    { AdmissionNo: '2021014', ClassName: 'II', SectionName: 'B' },
  ]);
  // The list and the offline flag must be in place before the component is created, since its
  // constructor already shows the last stored session and sends the first requests.
  h.store.lists.replaceList(StoreKey.Sessions, opts.stored);
  if (opts.online === false) h.store.runState.setOnline(false);
  const toasts = TestBed.inject(Toasts);
  // The toasts are replaced by resolved mocks because the page awaits them, and no real Ionic
  // toast is needed to check the text.
  const toast = vi.spyOn(toasts, 'showToast').mockResolvedValue({} as HTMLIonToastElement);
  const offlineToast = vi.spyOn(toasts, 'showNoConnectionToast').mockResolvedValue({} as HTMLIonToastElement);
  const fixture = TestBed.createComponent(ReportCardListPage);
  const el = fixture.nativeElement as HTMLElement;
  // Store work and pending promises finish first and rendering comes last. An assertion made
  // without this could read the DOM from before an answer.
  const settle = async () => {
    await flushStores();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  await settle();
  const click = async (selector: string) => {
    // The cast hides a null: if nothing matches the selector, the click throws and the test fails
    // here.
    (el.querySelector(selector) as HTMLElement).click();
    await settle();
  };
  const rows = () => [...el.querySelectorAll('.exam-row')];
  return {
    ...h,
    fixture,
    el,
    settle,
    click,
    rows,
    toast,
    offlineToast,
    getSchoolSessions,
    getExamNames,
    getReportCard,
  };
}

// Puts the spied methods back, so a mocked toast, preview or share does not carry over into the
// next test.
afterEach(() => vi.restoreAllMocks());

describe('ReportCardListPage', () => {
  it('opens on the last stored session with its exams and steps back without wrapping', async () => {
    const s = await open({ stored: [S1, S2, S3] });
    expect(textIn(s.el.querySelector('.session-name'))).toBe('2012-13');
    expect(textIn(s.el.querySelector('.class-heading'))).toBe('Class V B');
    // The date is the current day, so only its shape is checked. The '5' is the class id of S3.
    expect(s.getExamNames).toHaveBeenLastCalledWith(
      '101',
      '12',
      '5',
      expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
    );
    expect(textIn(s.el.querySelector('app-empty-picture h2'))).toBe('No Reports Available');
    expect(textIn(s.el.querySelector('app-empty-picture p'))).toBe(
      'Looks like data has not yet been added, please check again later.',
    );
    expect(s.el.querySelector('.session-next')?.hasAttribute('disabled')).toBe(true);

    await s.click('.session-prev');
    expect(textIn(s.el.querySelector('.class-heading'))).toBe('Class IV A');
    expect(s.rows().map((r) => textIn(r))).toEqual([
      '08 Oct, 2025 Half Yearly',
      '22 Mar, 2025 Annual Examination',
    ]);
    expect(s.el.querySelector('app-empty-picture')).toBeNull();

    await s.click('.session-prev');
    expect(textIn(s.el.querySelector('.session-name'))).toBe('2010-11');
    // The method is called directly, without the button, to check the rule in the code itself. At
    // index 0 a step back yields null, so neither the shown session nor the number of exam
    // requests may change.
    const calls = s.getExamNames.mock.calls.length;
    (s.fixture.componentInstance as unknown as { prevSession(): void }).prevSession();
    await s.settle();
    expect(textIn(s.el.querySelector('.session-name'))).toBe('2010-11');
    expect(s.getExamNames.mock.calls.length).toBe(calls);
  });

  it('with no session shows only the header and the loader line', async () => {
    const s = await open({ stored: [], sessions: async () => [] });
    expect(s.getSchoolSessions).toHaveBeenCalledWith('C1');
    expect(s.el.querySelector('.session-selector')).toBeNull();
    expect(s.el.querySelector('ion-list')).toBeNull();
    expect(s.el.querySelector('app-empty-picture')).toBeNull();
    // With no session the selected index is null, and the page asks for exams only when an index
    // is set.
    expect(s.getExamNames).not.toHaveBeenCalled();
  });

  it('a new session list stores it and moves the selector back to the last session', async () => {
    // Holding the answer back lets the test step to S1 first. When the longer list is stored, the
    // selection jumps from index 0 to index 2, the new last session.
    const answer = deferred<SessionClass[]>();
    const s = await open({ stored: [S1, S2], sessions: () => answer.promise });
    expect(textIn(s.el.querySelector('app-loader'))).toContain('Fetching');
    await s.click('.session-prev');
    expect(textIn(s.el.querySelector('.session-name'))).toBe('2010-11');

    answer.resolve([S1, S2, S3]);
    await s.settle();
    expect(s.store.lists.get(StoreKey.Sessions).value).toEqual([S1, S2, S3]);
    expect(textIn(s.el.querySelector('.session-name'))).toBe('2012-13');
    expect(textIn(s.el.querySelector('.class-heading'))).toBe('Class V B');
    expect(textIn(s.el.querySelector('app-loader'))).toBe('');
  });

  it('a failed session fetch is logged and keeps the stored sessions', async () => {
    const s = await open({
      stored: [S1, S2],
      sessions: async () => {
        throw new Error('down');
      },
    });
    expect(s.errors).toHaveBeenCalled();
    expect(s.store.lists.get(StoreKey.Sessions).value).toEqual([S1, S2]);
    // The two rows are the exams of S2, so the exam list still loads although the session request
    // failed.
    expect(s.rows()).toHaveLength(2);
    expect(textIn(s.el.querySelector('app-loader'))).toBe('');
  });

  it('never shows the exams of one session under another, also when answers arrive late', async () => {
    const pending: Record<string, Deferred<ExamName[]>> = {};
    const s = await open({
      stored: [S1, S2],
      // Every request gets its own deferred, and a second request for the same session replaces
      // the entry under that id.
      exams: (_school, id) => (pending[id] = deferred<ExamName[]>()).promise,
    });
    // Kept in a variable because returning to S2 later overwrites `pending['11']` with a new
    // deferred.
    const first = pending['11'];
    await s.click('.session-prev');
    // The answer for the session just left arrives after the step.
    first.resolve(examsBySession['11']);
    await s.settle();
    expect(textIn(s.el.querySelector('.class-heading'))).toBe('Class III C');
    expect(s.rows()).toHaveLength(0);

    // The failure for S1 must leave the list empty and not bring back the exams of S2.
    pending['10'].reject(new Error('down'));
    await s.settle();
    expect(s.errors).toHaveBeenCalled();
    expect(s.rows()).toHaveLength(0);

    await s.click('.session-next');
    // Read after the click, since the click creates the deferred of the new request. Its answer is
    // the latest one and therefore shown.
    pending['11'].resolve(examsBySession['11']);
    await s.settle();
    expect(s.rows()).toHaveLength(2);
  });

  it('opens the report card of the shown session in the file preview', async () => {
    const s = await open({ stored: [S2, S3] });
    const preview = vi.spyOn(TestBed.inject(FileViewer), 'previewFile').mockResolvedValue();
    await s.click('.session-prev');
    // The second row of S2 is "Annual Examination", the exam named in CARD.
    await s.click('.exam-row:nth-of-type(2) .exam-open');
    expect(s.getReportCard).toHaveBeenCalledWith(CARD);
    expect(preview).toHaveBeenCalledWith('/api/files/card.pdf', 'Annual Examination');
    expect(textIn(s.el.querySelector('app-loader'))).not.toContain('Fetching report card');
  });

  it('shares the same report card under its exam’s name', async () => {
    const s = await open({ stored: [S2, S3] });
    const share = vi.spyOn(TestBed.inject(FileShare), 'share').mockResolvedValue();
    // Left without a mock result because sharing must not reach the viewer at all.
    const preview = vi.spyOn(TestBed.inject(FileViewer), 'previewFile');
    await s.click('.session-prev');
    await s.click('.exam-row:nth-of-type(2) .exam-share');
    expect(s.getReportCard).toHaveBeenCalledWith(CARD);
    expect(share).toHaveBeenCalledWith({
      url: '/api/files/card.pdf',
      fileName: 'Annual Examination report card.pdf',
      title: 'Annual Examination',
    });
    expect(preview).not.toHaveBeenCalled();
  });

  // A rejected request and a null address must end the same way: logged, no preview, and the same
  // toast. The page reaches this by throwing an error of its own when the address is missing.
  it.each<[string, () => Promise<string | null>]>([
    ['fails', async () => Promise.reject(new Error('down'))],
    ['has no address', async () => null],
  ])('when the report card request %s, logs it and says so', async (_, reportCard) => {
    const s = await open({ stored: [S2], reportCard });
    const preview = vi.spyOn(TestBed.inject(FileViewer), 'previewFile');
    await s.click('.exam-row .exam-open');
    expect(s.errors).toHaveBeenCalled();
    expect(preview).not.toHaveBeenCalled();
    expect(s.toast).toHaveBeenCalledWith('The report card could not be opened.', 3000);
    expect(textIn(s.el.querySelector('.class-heading'))).toBe('Class IV A');
  });

  it('offline: shows the offline loader line, keeps the stored sessions and asks for no report card', async () => {
    const s = await open({ stored: [S2], online: false });
    expect(textIn(s.el.querySelector('app-loader'))).toContain('No Internet Connection');
    // The click would throw if there were no exam row, so this also shows that the list stays
    // usable offline.
    await s.click('.exam-row .exam-open');
    expect(s.offlineToast).toHaveBeenCalled();
    expect(s.getReportCard).not.toHaveBeenCalled();

    s.store.runState.setOnline(true);
    // Counted after going online and right before the click, so the one extra call belongs to the
    // loader's button.
    const before = s.getSchoolSessions.mock.calls.length;
    await s.click('app-loader button');
    expect(s.getSchoolSessions.mock.calls.length).toBe(before + 1);
    expect(textIn(s.el.querySelector('app-loader'))).not.toContain('No Internet Connection');
  });
});
