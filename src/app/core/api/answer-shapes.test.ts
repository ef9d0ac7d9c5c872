import type { HttpTestingController } from '@angular/common/http/testing';
import { ApiErrorKind, isApiError } from './api-error';
import { ANSWER_SHAPES, isPlainRecord, isRecordList } from './answer-shapes';
import type { Clients } from './client-testing';
import { setUpClients } from './http-testing';
import type { LeaveRequest, QueryRequest } from './models';

let api: Clients;
let http: HttpTestingController;

beforeEach(() => {
  ({ clients: api, http } = setUpClients());
});

afterEach(() => http.verify());

/** Answers every request the operation sends (several for some) with `body` until it settles. */
async function answerAll(call: Promise<unknown>, body: string): Promise<{ ok: boolean; error?: unknown }> {
  let settled: { ok: boolean; error?: unknown } | null = null;
  call.then(
    () => (settled = { ok: true }),
    (error: unknown) => (settled = { ok: false, error }),
  );
  for (let i = 0; i < 50 && settled === null; i++) {
    for (const req of http.match(() => true)) req.flush(body);
    await new Promise((resolve) => setTimeout(resolve));
  }
  if (settled === null) throw new Error('The operation never settled');
  return settled;
}

const envelope = (data: unknown) => JSON.stringify({ IsSucess: true, IsSuccess: true, ResponseData: data });

const leave: LeaveRequest = {
  leaveTypeId: 2,
  fromDate: '2025-04-02T00:00:00',
  toDate: '2025-04-03T00:00:00',
  reason: 'Fever',
  parentUniqueCode: 'P1',
  schoolId: 12,
  sessionId: 7,
};
const query: QueryRequest = {
  QueryTypeID: 3,
  Dated: '2025-04-01',
  Reason: 'Bus?',
  ParentUniqueCode: 'P1',
  Remarks: '',
  SchoolMasterID: 12,
  SessionsMasterID: 7,
};

type Shape = 'list' | 'record' | 'first' | 'text' | 'code' | 'any';
type Row = [operation: string, call: (a: Clients) => Promise<unknown>, shape: Shape, key?: string];

// Each operation, what its result is and the field a record cannot do without. Written out here rather
// than read from the declarations, so that a declaration that drifts fails.
const OPERATIONS: Row[] = [
  ['verifyParentCode', (a) => a.account.verifyParentCode('P1'), 'record', 'IsParentVerified'],
  ['checkUsername', (a) => a.account.checkUsername('asha'), 'record', 'IsUsernameAvailable'],
  ['login', (a) => a.account.login('asha', 'pw'), 'record', 'SchoolMasterID'],
  ['getSiblings', (a) => a.account.getAllCodes('P1'), 'list', 'ParentUniqueCode'],
  ['getStudentProfile', (a) => a.account.getAllProfiles(['P1']), 'record'],
  [
    'register',
    (a) =>
      a.account.register({
        code: 'P1',
        userName: 'asha',
        password: 'pw',
        creationTime: '20250401',
        creator: '1',
        address: '1.1.1.1',
      }),
    'text',
  ],
  ['getParentProfiles', (a) => a.account.getParentProfiles('P1'), 'list'],
  ['checkSession', (a) => a.account.checkSession(12), 'record', 'SessionsMasterID'],
  ['getMenu', (a) => a.account.getMenu(12, 7), 'list', 'MenuItemName'],
  ['getAttendanceTags', (a) => a.account.getAttendanceTags(12), 'list', 'AttendanceTag'],
  ['getBannerLinks', (a) => a.school.getBannerLinks(12), 'list', 'ImagePath'],
  ['forgotPassword', (a) => a.account.forgotPassword('asha', '7', '2016-11-21'), 'first'],
  ['registerPushId', (a) => a.account.registerPushId('push', 'P1'), 'any'],
  ['loginV2', (a) => a.account.loginV2('asha', 'pw'), 'code', 'ParentUniqueCode'],
  ['getDailyThoughts', (a) => a.school.getDailyThoughts(12, '2025-04-01'), 'list'],
  ['getSchoolSMSDetails', (a) => a.account.getSchoolSMSDetails('asha'), 'list', 'SMSProviderCount'],
  ['resendOTP', (a) => a.account.resendOTP('98'), 'any'],
  [
    'resetPassword',
    (a) => a.account.resetPassword({ MobileNo: '9', OTP: '1', Password: 'x' }),
    'list',
    'StatusCode',
  ],
  ['getSchoolSessions', (a) => a.reportCards.getSchoolSessions('P1'), 'list', 'SessionsMasterID'],
  ['getNews', (a) => a.feeds.getNews('20250401000000', 12), 'list', 'Itemid'],
  ['getCirculars', (a) => a.feeds.getCirculars('20250401000000', 12, 'P1'), 'list', 'Itemid'],
  ['getHomework', (a) => a.feeds.getHomework('20250401000000', 'P1'), 'list', 'HomeWorkID'],
  ['getAttendance', (a) => a.feeds.getAttendance('2025-03-31', 'P1'), 'list', 'AttendanceDate'],
  ['getFees', (a) => a.school.getFees('P1'), 'list'],
  ['getDownloads', (a) => a.school.getDownloads(12, 'P1'), 'list'],
  ['getTeachersList', (a) => a.school.getTeachersList(12, 'P1'), 'list'],
  ['getNotifications', (a) => a.school.getNotifications(12), 'list', 'NotificationID'],
  ['getImageGallery', (a) => a.feeds.getImageGallery(12, '2025-03-31'), 'list', 'FolderName'],
  ['getVideoGallery', (a) => a.feeds.getVideoGallery(12, '2025-03-31'), 'list', 'VideoName'],
  ['getAudioMessages', (a) => a.feeds.getAudioMessages(12, 7, 3, '2025-03-31'), 'list', 'YoutubeLinkID'],
  ['getActivity', (a) => a.feeds.getActivity(12, 7, 'P1', '2025-03-31'), 'list', 'ActivityMasterID'],
  ['getCalendarDates', (a) => a.feeds.getCalendarDates(12, 7, 'P1'), 'list', 'Dated'],
  ['getAwards', (a) => a.feeds.getAwards(12), 'list', 'AwardsAchievementsID'],
  ['getTimeTable', (a) => a.feeds.getTimeTable(12, 7, 'P1', '2025-04-01'), 'list'],
  ['getExamNames', (a) => a.reportCards.getExamNames(12, 7, 3, '2025-04-01'), 'list', 'GroupName'],
  [
    'getReportCard',
    (a) =>
      a.reportCards.getReportCard({
        schoolId: 12,
        sessionId: 7,
        className: 'V',
        sectionName: 'A',
        groupName: 'Term 1',
        admissionNo: '7',
      }),
    'text',
  ],
  ['getSyllabus', (a) => a.school.getSyllabus(12, 7, 3, 4), 'list'],
  ['searchBook', (a) => a.library.searchBook(12, 'war'), 'list'],
  ['getLibraryStats', (a) => a.library.getLibraryStats(12, 7, '7'), 'list'],
  ['getBookIssueDetails', (a) => a.library.getBookIssueDetails(12, 7, '7'), 'list'],
  ['getQueryTypes', (a) => a.requests.getQueryTypes(12), 'list', 'QueryTypeID'],
  ['getQueryHistory', (a) => a.requests.getQueryHistory(12, 7, 'P1'), 'list'],
  ['raiseQuery', (a) => a.requests.raiseQuery(query), 'any'],
  ['getLeaveTypes', (a) => a.requests.getLeaveTypes(12), 'list', 'LeaveTypeID'],
  ['getLeaves', (a) => a.requests.getLeaves(12, 7, 'P1'), 'list', 'StudentLeavesID'],
  ['applyLeave', (a) => a.requests.applyLeave(leave), 'any'],
  ['cancelLeave', (a) => a.requests.cancelLeave(55), 'any'],
  ['getSchoolDetailsV2', (a) => a.school.getSchoolDetailsV2(12), 'list'],
];

function usableRecord(key: string | undefined): Record<string, unknown> {
  const record: Record<string, unknown> = { Title: 'x', StartDate: '4/1/2025 12:00:00 AM' };
  if (key) record[key] = key === 'IsUsernameAvailable' || key === 'IsParentVerified' ? true : 7;
  return record;
}

/** The faulty answers that apply to a result of this shape; each must fail the operation. */
function faults(shape: Shape, key: string | undefined): [string, string][] {
  const record = usableRecord(key);
  const keyless = { ...record };
  if (key) delete keyless[key];
  const all: [string, string, boolean][] = [
    ['a string', envelope('oops'), ['list', 'record', 'first'].includes(shape)],
    ['an object where a list is expected', envelope(record), shape === 'list'],
    ['a list where a record is expected', envelope([record]), ['record', 'text', 'code'].includes(shape)],
    [
      'a record missing its key field',
      envelope(shape === 'list' ? [record, keyless] : keyless),
      key !== undefined,
    ],
    ['null', 'null', true],
  ];
  return all.filter(([, , applies]) => applies).map(([name, body]) => [name, body]);
}

function usable(shape: Shape, key: string | undefined): string {
  const record = usableRecord(key);
  if (shape === 'list') return envelope([record]);
  if (shape === 'text') return envelope('a text');
  return envelope(record);
}

const CELLS = OPERATIONS.flatMap(([operation, call, shape, key]) =>
  faults(shape, key).map(([fault, body]) => [operation, fault, call, body] as const),
);

describe('answer shapes', () => {
  it('cover every operation the client declares', () => {
    expect(OPERATIONS.map(([operation]) => operation).sort()).toEqual(Object.keys(ANSWER_SHAPES).sort());
  });

  it.each(CELLS)('%s with %s fails as an unexpected answer', async (_op, _fault, call, body) => {
    const { ok, error } = await answerAll(call(api), body);
    expect(ok).toBe(false);
    expect(isApiError(error) && error.kind).toBe(ApiErrorKind.UNEXPECTED_ANSWER);
  });

  it.each(OPERATIONS)('%s takes a usable answer', async (_op, call, shape, key) => {
    expect((await answerAll(call(api), usable(shape, key))).ok).toBe(true);
  });

  it.each([
    ['getMenu', (a: Clients) => a.account.getMenu(12, 7)],
    ['getNews', (a: Clients) => a.feeds.getNews('20250401000000', 12)],
    ['getHomework', (a: Clients) => a.feeds.getHomework('20250401000000', 'P1')],
    ['login', (a: Clients) => a.account.login('asha', 'pw')],
  ])('%s fails on a missing payload, which would stand in for the stored data', async (_op, call) => {
    const { ok, error } = await answerAll(call(api), envelope(null));
    expect(ok).toBe(false);
    expect(isApiError(error) && error.kind).toBe(ApiErrorKind.UNEXPECTED_ANSWER);
  });

  it.each([
    ['getBannerLinks', (a: Clients) => a.school.getBannerLinks(12), null],
    ['checkSession', (a: Clients) => a.account.checkSession(12), null],
    ['getAwards', (a: Clients) => a.feeds.getAwards(12), []],
    ['getLeaves', (a: Clients) => a.requests.getLeaves(12, 7, 'P1'), null],
    ['getFees', (a: Clients) => a.school.getFees('P1'), null],
  ])('%s keeps its rule for a missing payload', async (_op, call, expected) => {
    const result = call(api);
    await answerAll(result, envelope(null));
    expect(await result).toEqual(expected);
  });

  it.each([
    [[{ a: 1 }], ['a'], true],
    [[], ['a'], true],
    [[{ a: '' }], ['a'], false],
    [[null], [], false],
    [[[1]], [], false],
    [{ a: 1 }, [], false],
  ])('isRecordList(%j, %j) is %s', (value, fields, expected) => {
    expect(isRecordList(value, fields)).toBe(expected);
  });

  it.each([
    [{ a: 0 }, ['a'], true],
    [{}, ['a'], false],
    [[], [], false],
    [null, [], false],
  ])('isPlainRecord(%j, %j) is %s', (value, fields, expected) => {
    expect(isPlainRecord(value, fields)).toBe(expected);
  });
});
