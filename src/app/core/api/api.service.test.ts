/*
 * Checks `ApiService` against a fake HTTP backend: which request each operation sends, and what it
 * makes of the answer. Tables hold operations with their addresses, bodies and results, and
 * parameterised tests run through them. Where a request is expected, the test starts the operation
 * without awaiting it, takes the request with `next()`, answers it, and only then awaits the
 * result or hands it to `failure()`. Awaiting first would hang, because the fake backend answers
 * nothing by itself. `api` and `http` are rebuilt before each test, so no request carries over
 * from one to the next.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { ApiError, ApiErrorKind, isApiError } from './api-error';
import { ApiService } from './api.service';
import { LeaveRequest, QueryRequest } from './models';

/**
 * The operations are split between two base addresses, and the tables pin which one each uses. The
 * answers differ too: single-operation fixtures for `OLD` spell the success flag `IsSucess`, those
 * for `NEW` spell it `IsSuccess`.
 */
const OLD = environment.API;
const NEW = environment.API_NEW;

let api: ApiService;
let http: HttpTestingController;

beforeEach(() => {
  // The order matters: the testing provider replaces the backend that `provideHttpClient()`
  // registers, and the later provider wins.
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  api = TestBed.inject(ApiService);
  http = TestBed.inject(HttpTestingController);
});

// Fails a test that leaves an unexpected request open. `match()` takes requests out of the
// controller's open list, so one fetched by `next()` no longer counts here, even if it was never
// answered.
afterEach(() => http.verify());

/** The one open request, once the operation has sent it (later requests wait for earlier answers). */
async function next(): Promise<TestRequest> {
  // An operation may reach the HTTP client only after some promise steps, for example once an
  // earlier answer has been parsed. Each round gives way through a real timer, which lets those
  // steps run. The limit of 50 rounds turns an operation that sends nothing into a clear error
  // instead of a test timeout.
  for (let i = 0; i < 50; i++) {
    // Matching also removes the request from the controller, so the caller must keep the returned
    // object: it is the only handle for answering.
    const open = http.match(() => true);
    if (open.length > 0) {
      // Two requests open at once fail the test here. The sibling and profile tests rely on this
      // to show that requests go out one by one.
      expect(open).toHaveLength(1);
      return open[0];
    }
    await new Promise((resolve) => setTimeout(resolve));
  }
  throw new Error('No request was sent');
}

/**
 * Answers go in as JSON text because the service asks the client for `text` and parses the body
 * itself.
 */
function reply(req: TestRequest, envelope: unknown): void {
  req.flush(JSON.stringify(envelope));
}

/**
 * Turns a rejection into a value, so that a test can check several properties of the same error.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (e) {
    return e;
  }
  // Stands outside the `try` on purpose: thrown inside, it would be caught and returned as if the
  // operation had failed.
  throw new Error('The operation succeeded');
}

/**
 * The service is a parameter because the tables are built when the module loads, before
 * `beforeEach` has created `api`.
 */
type Call = (a: ApiService) => Promise<unknown>;

// Operation, its address, and the rule applied to its answer.
const GETS: [string, Call, string, 'A' | 'B' | 'C' | 'E' | 'F'][] = [
  [
    'verifyParentCode',
    (a) => a.verifyParentCode('P1234'),
    `${OLD}Orvantis.Parent.svc/VerifyParentUniqueCode/P1234`,
    'C',
  ],
  [
    'register',
    (a) => a.register('P1234', 'asha.k', 'p@ss/w?rd', '20250401093000', '1', '192.168.1.1'),
    `${OLD}Orvantis.Parent.svc/InsertLoginCredentials/P1234/asha.k/p%40ss%2Fw%3Frd/20250401093000/1/192.168.1.1`,
    'A',
  ],
  [
    'getParentProfiles',
    (a) => a.getParentProfiles('P1234'),
    `${OLD}Orvantis.Parent.svc/GetParentProfile/P1234`,
    'A',
  ],
  ['checkSession', (a) => a.checkSession(12), `${OLD}Orvantis.admin.svc/GetCurrentSession/12`, 'A'],
  ['getMenu', (a) => a.getMenu(12, 7), `${OLD}Orvantis.Teacher.svc/GetParentMenu/12/7`, 'A'],
  ['getBannerLinks', (a) => a.getBannerLinks(12), `${OLD}Orvantis.Admin.svc/GetAdvertisementV2/12`, 'A'],
  [
    'registerPushId',
    (a) => a.registerPushId('push-id-9', 'P1234'),
    `${OLD}Orvantis.Parent.svc/InsertUpdatePlayerIds/P1234/push-id-9`,
    'F',
  ],
  [
    'getNews',
    (a) => a.getNews('20250401000000', 12),
    `${OLD}Orvantis.News.svc/GetNewsAll/12/20250401000000`,
    'A',
  ],
  [
    'getCirculars',
    (a) => a.getCirculars('20250401000000', 12, 'P1234'),
    `${OLD}Orvantis.Circular.svc/GetCircularAllV2/P1234/12/20250401000000`,
    'A',
  ],
  [
    'getHomework',
    (a) => a.getHomework('20250401000000', 'P1234'),
    `${OLD}Orvantis.Homework.svc/GetHomeWork/P1234/20250401000000`,
    'A',
  ],
  [
    'getAttendance',
    (a) => a.getAttendance('2025-03-31', 'P1234'),
    `${OLD}Orvantis.Attendance.svc/GetAttendance/P1234/2025-03-31`,
    'A',
  ],
  ['getFees', (a) => a.getFees('P1234'), `${OLD}Orvantis.Fee.svc/GetFeeDetail/P1234`, 'A'],
  [
    'getDownloads',
    (a) => a.getDownloads(12, 'P1234'),
    `${OLD}Orvantis.Parent.svc/GetDownloadFiles/12/P1234`,
    'A',
  ],
  [
    'getTeachersList',
    (a) => a.getTeachersList(12, 'P1234'),
    `${OLD}Orvantis.Parent.svc/GetTeacherDetailForParentAppCommunication/12/P1234`,
    'A',
  ],
  ['getNotifications', (a) => a.getNotifications(12), `${OLD}Orvantis.Admin.svc/GetNotification/12`, 'A'],
  [
    'getDailyThoughts',
    (a) => a.getDailyThoughts(12, '2025-04-01'),
    `${NEW}School/GetDailyThoughts/12/2025-04-01`,
    'B',
  ],
  [
    'getSchoolSMSDetails',
    (a) => a.getSchoolSMSDetails('asha.k'),
    `${NEW}Parent/GetSchoolProviders/asha.k`,
    'A',
  ],
  [
    'getSchoolSessions',
    (a) => a.getSchoolSessions('P1234'),
    `${NEW}Parent/GetSessionWiseClassSection/P1234`,
    'A',
  ],
  [
    'getImageGallery',
    (a) => a.getImageGallery(12, '2025-03-31'),
    `${NEW}School/GetImageGallery/12/2025-03-31`,
    'A',
  ],
  [
    'getVideoGallery',
    (a) => a.getVideoGallery(12, '2025-03-31'),
    `${NEW}School/GetVideoGallery/12/2025-03-31`,
    'A',
  ],
  [
    'getAudioMessages',
    (a) => a.getAudioMessages(12, 7, 3, '2025-03-31'),
    `${NEW}Parent/GetYoutubeLink/12/7/3/2025-03-31`,
    'A',
  ],
  [
    'getActivity',
    (a) => a.getActivity(12, 7, 'P1234', '2025-03-31'),
    `${NEW}Parent/GetActivity/12/7/P1234/2025-03-31`,
    'B',
  ],
  [
    'getCalendarDates',
    (a) => a.getCalendarDates(12, 7, 'P1234'),
    `${NEW}Parent/Get_CalanderDates/12/7/P1234/All/-2`,
    'E',
  ],
  ['getAwards', (a) => a.getAwards(12), `${NEW}School/GetAwardsAchievements/12/-2`, 'B'],
  [
    'getTimeTable',
    (a) => a.getTimeTable(12, 7, 'P1234', '2025-04-01'),
    `${NEW}Parent/TimeTable/12/7/P1234/2025-04-01`,
    'B',
  ],
  [
    'getExamNames',
    (a) => a.getExamNames(12, 7, 3, '2025-04-01'),
    `${NEW}Parent/ResultDates/12/7/3/2025-04-01`,
    'B',
  ],
  [
    'getReportCard',
    (a) => a.getReportCard(12, 7, 'Class 5', 'A', 'Term 1', 'ADM/2019/07'),
    `${NEW}Parent/Result/12/7/Class%205/A/Term%201/ADM%2F2019%2F07`,
    'A',
  ],
  ['getSyllabus', (a) => a.getSyllabus(12, 7, 3, 4), `${NEW}Parent/GetSyllabus/12/7/3/4`, 'A'],
  [
    'searchBook',
    (a) => a.searchBook(12, 'war & peace / vol 1?'),
    `${NEW}Parent/SearchBook/12/war%20%26%20peace%20%2F%20vol%201%3F`,
    'B',
  ],
  ['getLibraryStats', (a) => a.getLibraryStats(12, 7, 'A123'), `${NEW}Parent/GetStats/12/7/A123`, 'B'],
  [
    'getBookIssueDetails',
    (a) => a.getBookIssueDetails(12, 7, 'A123'),
    `${NEW}Parent/GetIssuedBooks/12/7/A123`,
    'B',
  ],
  ['getQueryTypes', (a) => a.getQueryTypes(12), `${NEW}Parent/GetQueryType/12/-2`, 'B'],
  [
    'getQueryHistory',
    (a) => a.getQueryHistory(12, 7, 'P1234'),
    `${NEW}Parent/GetQueryHistory/12/7/P1234`,
    'B',
  ],
  ['getLeaveTypes', (a) => a.getLeaveTypes(12), `${NEW}School/GetLeaveType/12/-2`, 'B'],
  ['getLeaves', (a) => a.getLeaves(12, 7, 'P1234'), `${NEW}Parent/GetLeavesHistory/12/7/P1234`, 'A'],
  ['getSchoolDetailsV2', (a) => a.getSchoolDetailsV2(12), `${NEW}School/Details/12`, 'B'],
];

// A record holding every key field the operations ask for, and the operations whose result is one
// record or one text rather than a list.
const USABLE = {
  Itemid: 1,
  HomeWorkID: 1,
  AttendanceDate: '4/1/2025 12:00:00 AM',
  NotificationID: 1,
  FolderName: 'f',
  VideoName: 'v',
  YoutubeLinkID: 1,
  ActivityMasterID: 1,
  Dated: '2025-04-01T00:00:00',
  AwardsAchievementsID: 1,
  GroupName: 'g',
  QueryTypeID: 1,
  LeaveTypeID: 1,
  StudentLeavesID: 1,
  SessionsMasterID: 7,
  StartDate: '4/1/2025 12:00:00 AM',
  MenuItemName: 'News',
  ImagePath: '/b.png',
  SMSProviderCount: 1,
  IsParentVerified: true,
};
/**
 * These two sets choose the payload fed to an operation: a single record, a text, or by default a
 * list with one record. An operation added to `GETS` that returns something other than a list must
 * also be named here.
 */
const RECORD_RESULTS = new Set(['checkSession', 'verifyParentCode']);
const TEXT_RESULTS = new Set(['register', 'getReportCard']);
// Rule A lists that a screen would store in place of its data: a missing one is no answer.
const REQUIRED_LISTS = new Set([
  'getMenu',
  'getSchoolSessions',
  'getNews',
  'getCirculars',
  'getHomework',
  'getAttendance',
  'getTeachersList',
]);

describe('ApiService GET operations', () => {
  it.each(GETS)(
    '%s sends a plain GET to its address and returns the payload',
    async (name, call, url, rule) => {
      // `USABLE` carries the key fields of all the operations at once, so one record passes
      // whichever key an operation looks for.
      const data = TEXT_RESULTS.has(name) ? 'a text' : RECORD_RESULTS.has(name) ? { ...USABLE } : [USABLE];
      // Both spellings of the flag are set, so the same envelope serves operations of either base
      // address.
      const envelope = { IsSucess: true, IsSuccess: true, ResponseData: data };
      const result = call(api);
      const req = await next();
      expect(req.request.method).toBe('GET');
      // `urlWithParams` would show a query string as well, so equality proves that everything
      // travels in the path. The password `p@ss/w?rd`, for instance, must appear as
      // `p%40ss%2Fw%3Frd`, with its `?` starting no query.
      expect(req.request.urlWithParams).toBe(url);
      expect(req.request.headers.get('Accept')).toBe('application/json');
      expect(req.request.headers.has('Content-Type')).toBe(false);
      expect(req.request.responseType).toBe('text');
      reply(req, envelope);
      // Rule F hands the caller the whole envelope; the other rules unwrap `ResponseData`.
      expect(await result).toEqual(rule === 'F' ? envelope : data);
    },
  );

  // The flag reports success but the payload is null. Rule A passes the null on, except for the
  // required lists, which fail; B turns it into an empty list; C fails as an unexpected answer; E
  // fails with the calendar's own error kind; F returns the envelope untouched.
  it.each(GETS)('%s answers an empty payload by its rule', async (name, call, _url, rule) => {
    const envelope = { IsSucess: true, IsSuccess: true, ResponseData: null };
    const result = call(api);
    reply(await next(), envelope);
    if (rule === 'E') {
      const error = await failure(result);
      expect(isApiError(error) && error.kind).toBe(ApiErrorKind.CALENDAR_DATES_ERROR);
      // Unlike a refusal, this error is raised without the HTTP answer attached.
      expect((error as ApiError).response).toBeUndefined();
      return;
    }
    // An empty list and a missing one are different things for these operations: returning null
    // would let a screen replace its stored data with nothing.
    if (REQUIRED_LISTS.has(name) || name === 'verifyParentCode') {
      const error = await failure(result);
      expect(isApiError(error) && error.kind).toBe(ApiErrorKind.UNEXPECTED_ANSWER);
      return;
    }
    // E needs no entry, since that rule has returned above and the type of `rule` is narrowed
    // accordingly.
    const expected = { A: null, C: null, B: [], F: envelope }[rule];
    expect(await result).toEqual(expected);
  });

  describe('dates defaulting to today', () => {
    beforeEach(() => {
      // Only `Date` is faked. `next()` waits on `setTimeout`, so faking the timers too would leave
      // it waiting forever.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Months count from 0, so this is 1 April, 23:30 local time. The late hour separates the
      // local day from the UTC day west of Greenwich: at UTC-5 it is already 04:30 on 2 April in
      // UTC, and an address built from the UTC date would not match.
      vi.setSystemTime(new Date(2025, 3, 1, 23, 30));
    });
    // Without this, later tests would go on seeing the frozen date.
    afterEach(() => vi.useRealTimers());

    it.each([
      [
        'getDailyThoughts',
        (a: ApiService) => a.getDailyThoughts(12),
        `${NEW}School/GetDailyThoughts/12/2025-04-01`,
      ],
      [
        'getExamNames',
        (a: ApiService) => a.getExamNames(12, 7, 3),
        `${NEW}Parent/ResultDates/12/7/3/2025-04-01`,
      ],
    ])('%s', async (_n, call, url) => {
      const result = call(api);
      const req = await next();
      expect(req.request.url).toBe(url);
      reply(req, { IsSuccess: true, ResponseData: '' });
      expect(await result).toEqual([]);
    });
  });

  // The flag may arrive as a boolean or as the text `True`; the caller gets a real boolean either
  // way.
  it.each([
    [{ IsUsernameAvailable: true }, true],
    [{ IsUsernameAvailable: false }, false],
    [{ IsUsernameAvailable: 'True' }, true],
  ])('checkUsername reads %j as %s', async (data, expected) => {
    const result = api.checkUsername('asha k/1');
    const req = await next();
    // The blank and the slash are encoded, so the name stays one segment of the path.
    expect(req.request.url).toBe(`${OLD}Orvantis.Parent.svc/CheckUsernameAvailability/asha%20k%2F1`);
    reply(req, { IsSucess: true, ResponseData: data });
    expect(await result).toBe(expected);
  });

  // With no flag to read, neither true nor false would be an honest result, so the operation
  // rejects.
  it('checkUsername fails as an unexpected answer on an answer without the flag', async () => {
    const result = api.checkUsername('asha');
    reply(await next(), { IsSucess: true, ResponseData: null });
    const error = await failure(result);
    expect(isApiError(error) && error.kind).toBe(ApiErrorKind.UNEXPECTED_ANSWER);
  });

  // `P` and `p` fold to the same key, so three records give two entries: the late record replaces
  // the first one under `p`, and `A` is stored under `a`.
  it('getAttendanceTags maps records by lower-cased tag, later ones winning', async () => {
    const result = api.getAttendanceTags(12);
    const req = await next();
    expect(req.request.url).toBe(`${OLD}Orvantis.Attendance.svc/GetAttendanceTags/12`);
    const present = { AttendanceTag: 'P', AttendanceStatusName: 'Present' };
    const absent = { AttendanceTag: 'A', AttendanceStatusName: 'Absent' };
    const late = { AttendanceTag: 'p', AttendanceStatusName: 'Present (late)' };
    reply(req, { IsSucess: true, ResponseData: [present, absent, late] });
    expect(await result).toEqual({ p: late, a: absent });
  });

  it('getAttendanceTags gives an empty map for no tags', async () => {
    const result = api.getAttendanceTags(12);
    reply(await next(), { IsSucess: true, ResponseData: null });
    expect(await result).toEqual({});
  });

  // The date is rearranged to month-day-year from its written day, without any time zone
  // conversion. `2010-06-15T00:00:00+05:30` is still 14 June in UTC, yet 15 June must be sent;
  // going through a `Date` could shift the birthday by a day.
  it.each([
    ['2010-06-15', '06-15-2010'],
    ['2010-06-15T00:00:00+05:30', '06-15-2010'],
    ['2009-12-01T23:59:59.000Z', '12-01-2009'],
  ])('forgotPassword sends the birth date %s as %s', async (dob, sent) => {
    const result = api.forgotPassword('asha.k', 'ADM/7', dob);
    const req = await next();
    expect(req.request.url).toBe(`${OLD}Orvantis.Login.svc/ForgotPassword/asha.k/ADM%2F7/${sent}`);
    reply(req, { IsSucess: true, ResponseData: null });
    expect(await result).toBeNull();
  });

  it('forgotPassword sends nothing for a date it cannot read', async () => {
    // The error has to arrive as a rejection: one thrown synchronously would escape before
    // `expect` received a promise. That no request went out is confirmed by the `verify()` after
    // the test.
    await expect(api.forgotPassword('asha.k', '7', '15/06/2010')).rejects.toBeInstanceOf(RangeError);
  });
});

/**
 * Uses the application's own field names, which `applyLeave` maps to the backend's, such as
 * `leaveTypeId` to `LeaveTypeID`. The trailing blank in the reason is deliberate: the expected
 * body keeps it, so the text must not be trimmed.
 */
const leave: LeaveRequest = {
  leaveTypeId: 2,
  fromDate: '2025-04-02T00:00:00',
  toDate: '2025-04-03T00:00:00',
  reason: 'Fever ',
  parentUniqueCode: 'P1234',
  schoolId: 12,
  sessionId: 7,
};
/**
 * Already in the backend's field names. The `raiseQuery` row adds an `extra` field to it and
 * expects that field to be dropped, so the body has to be built from the known fields rather than
 * passed through.
 */
const query: QueryRequest = {
  QueryTypeID: 3,
  Dated: '2025-04-01',
  Reason: 'Bus timing?',
  ParentUniqueCode: 'P1234',
  Remarks: '',
  SchoolMasterID: 12,
  SessionsMasterID: 7,
};

// Operation, address, exact body, answer, result.
const POSTS: [string, Call, string, object, object, unknown][] = [
  [
    'login',
    (a) => a.login('asha.k', 's3cret'),
    `${OLD}Orvantis.Login.svc/CheckLogin1`,
    {
      UserName: 'asha.k',
      Password: 's3cret',
      CreatedDate: '2010-1-1',
      CreatedBy: '1',
      CreatedByIP: '192.168.0.1',
    },
    { IsSucess: true, ResponseData: { SchoolMasterID: 12, ParentUniqueCode: 'P1234' } },
    { SchoolMasterID: 12, ParentUniqueCode: 'P1234' },
  ],
  [
    'loginV2',
    (a) => a.loginV2('asha.k', 's3cret'),
    `${NEW}Authentication/Parent`,
    { Username: 'asha.k', Password: 's3cret' },
    { IsSuccess: true, ResponseData: { ParentUniqueCode: 'P1234', Name: 'Asha' }, Token: 'tok-1' },
    { ParentUniqueCode: 'P1234', Token: 'tok-1' },
  ],
  [
    'resendOTP',
    (a) => a.resendOTP('9876543210'),
    `${NEW}Parent/ResendOTP`,
    { MobileNo: '9876543210' },
    { IsSuccess: false, Message: 'OTP Sent.', ResponseData: null },
    { IsSuccess: false, Message: 'OTP Sent.', ResponseData: null },
  ],
  [
    'resetPassword',
    (a) => a.resetPassword({ MobileNo: '9876543210', OTP: '4321', Password: 'n3w' }),
    `${NEW}Parent/ResetPassword`,
    { MobileNo: '9876543210', OTP: '4321', Password: 'n3w' },
    { IsSuccess: false, ResponseData: [{ StatusCode: '0', StatusMessage: 'Wrong OTP' }] },
    [{ StatusCode: '0', StatusMessage: 'Wrong OTP' }],
  ],
  [
    'raiseQuery',
    (a) => a.raiseQuery({ ...query, extra: 'not sent' } as QueryRequest),
    `${NEW}Parent/NewQuery`,
    { ...query },
    { IsSuccess: true, ResponseData: 41 },
    41,
  ],
  [
    'applyLeave',
    (a) => a.applyLeave(leave),
    `${NEW}Parent/ApplyLeave`,
    {
      LeaveTypeID: 2,
      FromDate: '2025-04-02T00:00:00',
      ToDate: '2025-04-03T00:00:00',
      Reason: 'Fever ',
      ParentUniqueCode: 'P1234',
      SchoolMasterID: 12,
      SessionsMasterID: 7,
    },
    { IsSuccess: false, ResponseData: { StudentLeavesID: 9 } },
    { StudentLeavesID: 9 },
  ],
  [
    'cancelLeave',
    (a) => a.cancelLeave(55),
    `${NEW}Parent/CancelLeave`,
    { StudentLeavesID: 55 },
    { IsSuccess: false, ResponseData: [], Message: 'Leave cancelled.' },
    'Leave cancelled.',
  ],
];

describe('ApiService POST operations', () => {
  // Several rows succeed although `IsSuccess` is false, because those operations judge by the
  // content. `applyLeave` accepts a record with `StudentLeavesID: 9`, and `cancelLeave` accepts an
  // empty list and returns the message. Relying on the flag alone would report a leave that was
  // saved as failed.
  it.each(POSTS)('%s posts its exact body', async (_n, call, url, body, envelope, expected) => {
    const result = call(api);
    const req = await next();
    expect(req.request.method).toBe('POST');
    expect(req.request.url).toBe(url);
    // Strict equality also rejects keys whose value is undefined, which `toEqual` would overlook.
    expect(req.request.body).toStrictEqual(body);
    expect(req.request.headers.get('Accept')).toBe('application/json');
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    reply(req, envelope);
    expect(await result).toEqual(expected);
  });

  // The token sits beside the payload in the envelope, not inside it. Whether the payload is the
  // bare code or a record holding it, the caller gets the same two fields; the `Name` in the
  // table's row is left out.
  it('loginV2 also takes the code when the payload is the code itself', async () => {
    const result = api.loginV2('asha.k', 's3cret');
    reply(await next(), { IsSuccess: true, ResponseData: 'P1234', Token: 'tok-1' });
    expect(await result).toEqual({ ParentUniqueCode: 'P1234', Token: 'tok-1' });
  });
});

describe('ApiService refusals and failures', () => {
  // Each row is the refused counterpart of a successful call above. `cancelLeave` shows how close
  // the two can be: a false flag with an empty list succeeds, while a false flag with no
  // `ResponseData` is refused. `raiseQuery` shares its kind with `applyLeave`; the text of that
  // kind speaks only of "your request", so it fits both.
  it.each<[string, Call, object, ApiErrorKind]>([
    [
      'login',
      (a) => a.login('asha.k', 's3cret'),
      { IsSucess: false, ResponseData: null },
      ApiErrorKind.INVALID_LOGIN,
    ],
    [
      'loginV2',
      (a) => a.loginV2('asha.k', 's3cret'),
      { IsSuccess: false, Token: '' },
      ApiErrorKind.INVALID_LOGIN,
    ],
    [
      'verifyParentCode',
      (a) => a.verifyParentCode('P999'),
      { IsSucess: false, ResponseData: { IsParentVerified: false } },
      ApiErrorKind.INVALID_UNIQUE_CODE_FOUND,
    ],
    [
      'applyLeave',
      (a) => a.applyLeave(leave),
      { IsSuccess: false, ResponseData: '' },
      ApiErrorKind.APPLY_LEAVE_ERROR,
    ],
    [
      'raiseQuery',
      (a) => a.raiseQuery(query),
      { IsSuccess: false, ResponseData: null },
      ApiErrorKind.APPLY_LEAVE_ERROR,
    ],
    [
      'cancelLeave',
      (a) => a.cancelLeave(55),
      { IsSuccess: false, Message: 'No.' },
      ApiErrorKind.CANCEL_LEAVE_ERROR,
    ],
    [
      'resetPassword',
      (a) => a.resetPassword({ MobileNo: '1', OTP: '2', Password: 'n3w' }),
      { IsSuccess: false, ResponseData: '' },
      ApiErrorKind.RESET_PASSWORD_ERROR,
    ],
  ])('%s refused: ApiError with the response, not the request', async (_n, call, envelope, kind) => {
    const result = call(api);
    const req = await next();
    // Serialised once and kept, so the same text can be compared with `response.body` below.
    const body = JSON.stringify(envelope);
    req.flush(body);
    const error = await failure(result);
    expect(isApiError(error)).toBe(true);
    const apiError = error as ApiError;
    expect(apiError.kind).toBe(kind);
    // The status is 200: the backend refuses inside an ordinary answer, so the HTTP client itself
    // reports no error.
    expect(apiError.response).toEqual({ status: 200, statusText: 'OK', url: req.request.url, body });
    // Serialising covers the error's enumerable fields, including the nested response. The check
    // has force in the two login rows, whose request bodies contain this password.
    expect(JSON.stringify(apiError)).not.toContain('s3cret');
  });

  // `isApiError` must stay false here, so that callers can tell a refusal by the backend from a
  // request that broke down on the way.
  it('an HTTP error status fails with the HTTP client error, not ApiError', async () => {
    const result = api.login('asha.k', 's3cret');
    (await next()).flush('oops', { status: 500, statusText: 'Server Error' });
    const error = await failure(result);
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect((error as HttpErrorResponse).status).toBe(500);
    expect(isApiError(error)).toBe(false);
  });

  it('a body that is not JSON fails with the parser error', async () => {
    const result = api.getNews('20250401000000', 12);
    (await next()).flush('<html>Bad gateway</html>');
    const error = await failure(result);
    // With the `text` response type the client does not parse the body, so the failure comes from
    // the service's own JSON parsing and reaches the caller unwrapped.
    expect(error).toBeInstanceOf(SyntaxError);
    expect(isApiError(error)).toBe(false);
  });

  it('a network failure passes through unchanged', async () => {
    const result = api.getFees('P1234');
    (await next()).error(new ProgressEvent('error'));
    const error = await failure(result);
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect(isApiError(error)).toBe(false);
  });

  // These two paths carry a secret; a failure's text is what screens log.
  const SECRET_PATHS: [string, Call, string, string][] = [
    [
      'register',
      (a) => a.register('P1234', 'asha.k', 'Hunter2pw', '20250401093000', '1', '192.168.1.1'),
      'Hunter2pw',
      `${OLD}Orvantis.Parent.svc/InsertLoginCredentials/P1234/asha.k/***/20250401093000/1/192.168.1.1`,
    ],
    [
      'registerPushId',
      (a) => a.registerPushId('push-id-4711', 'P1234'),
      'push-id-4711',
      `${OLD}Orvantis.Parent.svc/InsertUpdatePlayerIds/P1234/***`,
    ],
  ];
  // The number is the expected status; 0 is what the HTTP client reports when no answer arrived at
  // all.
  const FAILURES: [string, (req: TestRequest) => void, number][] = [
    ['an HTTP error status', (req) => req.flush('oops', { status: 500, statusText: 'Server Error' }), 500],
    ['a network failure', (req) => req.error(new ProgressEvent('error')), 0],
  ];
  // Crosses the two operations with the two failures, giving four tests, plus one for the
  // malformed answer for each operation.
  describe.each(SECRET_PATHS)('%s', (_n, call, secret, shownUrl) => {
    it.each(FAILURES)(
      'fails on %s with the HTTP error, naming the address without the secret',
      async (_f, fail, status) => {
        const result = call(api);
        const req = await next();
        // Makes sure that the real request does carry the secret; otherwise its absence from the
        // error would prove nothing.
        expect(req.request.url).toContain(secret);
        fail(req);
        const error = await failure(result);
        expect(error).toBeInstanceOf(HttpErrorResponse);
        expect((error as HttpErrorResponse).status).toBe(status);
        expect((error as HttpErrorResponse).url).toBe(shownUrl);
        // `HttpErrorResponse` builds its message from the address, so replacing only `url` would
        // leave the secret in the text. Both the message and the serialised fields are searched.
        expect(`${(error as Error).message} ${JSON.stringify(error)}`).not.toContain(secret);
      },
    );

    it('fails on an answer that is no envelope without naming the secret', async () => {
      const result = call(api);
      // This is valid JSON, but a bare text instead of an object. It gets past the parser, unlike
      // the HTML page above, and has to be caught by the check on the envelope.
      (await next()).flush('"Saved"');
      const error = await failure(result);
      expect(isApiError(error) && error.kind).toBe(ApiErrorKind.UNEXPECTED_ANSWER);
      expect((error as ApiError).response?.url).toBe(shownUrl);
      expect((error as ApiError).detail).toContain(shownUrl);
      expect(JSON.stringify(error) + (error as ApiError).detail).not.toContain(secret);
    });
  });
});

describe('getAllCodes', () => {
  const siblingsUrl = (code: string) => `${OLD}Orvantis.Parent.svc/GetSiblings/${code}`;

  // Without a sibling there is nobody to ask for the child's own picture, so `images` stays empty
  // and no second request is sent.
  it('returns the code alone, after one request, for a child without siblings', async () => {
    const result = api.getAllCodes('P1');
    const req = await next();
    expect(req.request.url).toBe(siblingsUrl('P1'));
    reply(req, { IsSucess: true, ResponseData: [] });
    expect(await result).toEqual({ codes: ['P1'], images: {} });
  });

  // The answer for a code lists the other children, not the child itself, so the picture of P1 can
  // only come from the answer for P2. The given code leads the list, and P3, which has no picture,
  // keeps its entry as null.
  it('asks the first sibling for its siblings to learn the given child picture', async () => {
    const result = api.getAllCodes('P1');
    const first = await next();
    expect(first.request.url).toBe(siblingsUrl('P1'));
    reply(first, {
      IsSucess: true,
      ResponseData: [
        { ParentUniqueCode: 'P2', StudentImage: 'p2.jpg' },
        { ParentUniqueCode: 'P3', StudentImage: null },
      ],
    });
    const second = await next();
    expect(second.request.url).toBe(siblingsUrl('P2'));
    reply(second, {
      IsSucess: true,
      ResponseData: [
        { ParentUniqueCode: 'P1', StudentImage: 'p1.jpg' },
        { ParentUniqueCode: 'P3', StudentImage: null },
      ],
    });
    expect(await result).toEqual({
      codes: ['P1', 'P2', 'P3'],
      images: { P1: 'p1.jpg', P2: 'p2.jpg', P3: null },
    });
  });

  // What the first answer supplied is discarded: the caller gets the error, not a list of codes
  // with a picture missing.
  it('fails whole when the second request fails', async () => {
    const result = api.getAllCodes('P1');
    reply(await next(), { IsSucess: true, ResponseData: [{ ParentUniqueCode: 'P2', StudentImage: '' }] });
    (await next()).flush('down', { status: 503, statusText: 'Unavailable' });
    expect(await failure(result)).toBeInstanceOf(HttpErrorResponse);
  });
});

describe('getAllProfiles', () => {
  const profileUrl = (code: string) => `${OLD}Orvantis.Student.svc/GetStudentProfile/${code}`;

  it('asks one code after another and keeps the order', async () => {
    const result = api.getAllProfiles(['P1', 'P2', 'P3']);
    // Each request is answered before the next one is awaited. Were all three sent together,
    // `next()` would already fail in the first round, finding three open.
    for (const code of ['P1', 'P2', 'P3']) {
      const req = await next();
      expect(req.request.url).toBe(profileUrl(code));
      reply(req, { IsSucess: true, ResponseData: { StudentName: `Child ${code}` } });
    }
    expect(await result).toEqual([
      { StudentName: 'Child P1' },
      { StudentName: 'Child P2' },
      { StudentName: 'Child P3' },
    ]);
  });

  it('sends nothing for no codes', async () => {
    expect(await api.getAllProfiles([])).toEqual([]);
    // Looks at the controller directly, since `next()` would throw when nothing was sent.
    expect(http.match(() => true)).toHaveLength(0);
  });

  it('fails whole, and asks no further, when one request fails', async () => {
    const result = api.getAllProfiles(['P1', 'P2', 'P3']);
    reply(await next(), { IsSucess: true, ResponseData: { StudentName: 'A' } });
    (await next()).flush('no', { status: 500, statusText: 'Server Error' });
    expect(await failure(result)).toBeInstanceOf(HttpErrorResponse);
    // Gives a wrongly sent request for P3 time to appear; checking at once could pass merely
    // because it had not gone out yet.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(http.match(() => true)).toHaveLength(0);
  });
});
