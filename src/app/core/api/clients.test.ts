/*
 * Checks the GET operations of the area clients against one table of calls, addresses and result
 * rules, over the real transport with a test controller giving the answers. The table is run
 * twice: once with a usable payload, to check the request and the result, and once with a null
 * payload, to check what each rule makes of it. The sets beside the table say which operations
 * need another payload form or refuse a missing list. A last group fixes the clock to check the
 * dates that are filled in when the caller gives none. An operation added to the table may
 * therefore need an entry in a set, and its key field in the shared record.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { ApiError, ApiErrorKind, isApiError } from './api-error';
import type { Clients } from './client-testing';
import { environment } from '../../../environments/environment';
import { failure, nextRequest, reply, setUpClients } from './http-testing';

const OLD = environment.API;
/**
 * The bases are joined to the paths with no separator, so the paths in the table start without a
 * slash.
 */
const NEW = environment.API_NEW;

/**
 * Filled anew before each test; the table's calls get it as an argument because they are created
 * before it has a value.
 */
let api: Clients;
let http: HttpTestingController;

beforeEach(() => {
  ({ clients: api, http } = setUpClients());
});

// Fails a test whose operation sent a request beyond the one that was taken and answered.
afterEach(() => http.verify());

const next = () => nextRequest(http);

type Call = (a: Clients) => Promise<unknown>;

/** How an answer becomes the result (see result-rules.ts). */
type Rule = 'payload' | 'listOrEmpty' | 'flag' | 'requiredData' | 'envelope';

// Operation, its address, and the result rule applied to its answer.
const GETS: [string, Call, string, Rule][] = [
  [
    'verifyParentCode',
    (a) => a.account.verifyParentCode('P1234'),
    `${OLD}Orvantis.Parent.svc/VerifyParentUniqueCode/P1234`,
    'flag',
  ],
  [
    'register',
    (a) =>
      a.account.register({
        code: 'P1234',
        userName: 'asha.k',
        password: 'p@ss/w?rd',
        creationTime: '20250401093000',
        creator: '1',
        address: '192.168.1.1',
      }),
    `${OLD}Orvantis.Parent.svc/InsertLoginCredentials/P1234/asha.k/p%40ss%2Fw%3Frd/20250401093000/1/192.168.1.1`,
    'payload',
  ],
  [
    'getParentProfiles',
    (a) => a.account.getParentProfiles('P1234'),
    `${OLD}Orvantis.Parent.svc/GetParentProfile/P1234`,
    'payload',
  ],
  [
    'checkSession',
    (a) => a.account.checkSession(12),
    `${OLD}Orvantis.admin.svc/GetCurrentSession/12`,
    'payload',
  ],
  ['getMenu', (a) => a.account.getMenu(12, 7), `${OLD}Orvantis.Teacher.svc/GetParentMenu/12/7`, 'payload'],
  [
    'getBannerLinks',
    (a) => a.school.getBannerLinks(12),
    `${OLD}Orvantis.Admin.svc/GetAdvertisementV2/12`,
    'payload',
  ],
  [
    'registerPushId',
    (a) => a.account.registerPushId('push-id-9', 'P1234'),
    `${OLD}Orvantis.Parent.svc/InsertUpdatePlayerIds/P1234/push-id-9`,
    'envelope',
  ],
  [
    'getNews',
    (a) => a.feeds.getNews('20250401000000', 12),
    `${OLD}Orvantis.News.svc/GetNewsAll/12/20250401000000`,
    'payload',
  ],
  [
    'getCirculars',
    (a) => a.feeds.getCirculars('20250401000000', 12, 'P1234'),
    `${OLD}Orvantis.Circular.svc/GetCircularAllV2/P1234/12/20250401000000`,
    'payload',
  ],
  [
    'getHomework',
    (a) => a.feeds.getHomework('20250401000000', 'P1234'),
    `${OLD}Orvantis.Homework.svc/GetHomeWork/P1234/20250401000000`,
    'payload',
  ],
  [
    'getAttendance',
    (a) => a.feeds.getAttendance('2025-03-31', 'P1234'),
    `${OLD}Orvantis.Attendance.svc/GetAttendance/P1234/2025-03-31`,
    'payload',
  ],
  ['getFees', (a) => a.school.getFees('P1234'), `${OLD}Orvantis.Fee.svc/GetFeeDetail/P1234`, 'payload'],
  [
    'getDownloads',
    (a) => a.school.getDownloads(12, 'P1234'),
    `${OLD}Orvantis.Parent.svc/GetDownloadFiles/12/P1234`,
    'payload',
  ],
  [
    'getTeachersList',
    (a) => a.school.getTeachersList(12, 'P1234'),
    `${OLD}Orvantis.Parent.svc/GetTeacherDetailForParentAppCommunication/12/P1234`,
    'payload',
  ],
  [
    'getNotifications',
    (a) => a.school.getNotifications(12),
    `${OLD}Orvantis.Admin.svc/GetNotification/12`,
    'payload',
  ],
  [
    'getDailyThoughts',
    (a) => a.school.getDailyThoughts(12, '2025-04-01'),
    `${NEW}School/GetDailyThoughts/12/2025-04-01`,
    'listOrEmpty',
  ],
  [
    'getSchoolSMSDetails',
    (a) => a.account.getSchoolSMSDetails('asha.k'),
    `${NEW}Parent/GetSchoolProviders/asha.k`,
    'payload',
  ],
  [
    'getSchoolSessions',
    (a) => a.reportCards.getSchoolSessions('P1234'),
    `${NEW}Parent/GetSessionWiseClassSection/P1234`,
    'payload',
  ],
  [
    'getImageGallery',
    (a) => a.feeds.getImageGallery(12, '2025-03-31'),
    `${NEW}School/GetImageGallery/12/2025-03-31`,
    'payload',
  ],
  [
    'getVideoGallery',
    (a) => a.feeds.getVideoGallery(12, '2025-03-31'),
    `${NEW}School/GetVideoGallery/12/2025-03-31`,
    'payload',
  ],
  [
    'getAudioMessages',
    (a) => a.feeds.getAudioMessages(12, 7, 3, '2025-03-31'),
    `${NEW}Parent/GetYoutubeLink/12/7/3/2025-03-31`,
    'payload',
  ],
  [
    'getActivity',
    (a) => a.feeds.getActivity(12, 7, 'P1234', '2025-03-31'),
    `${NEW}Parent/GetActivity/12/7/P1234/2025-03-31`,
    'listOrEmpty',
  ],
  [
    'getCalendarDates',
    (a) => a.feeds.getCalendarDates(12, 7, 'P1234'),
    `${NEW}Parent/Get_CalanderDates/12/7/P1234/All/-2`,
    'requiredData',
  ],
  ['getAwards', (a) => a.feeds.getAwards(12), `${NEW}School/GetAwardsAchievements/12/-2`, 'listOrEmpty'],
  [
    'getTimeTable',
    (a) => a.feeds.getTimeTable(12, 7, 'P1234', '2025-04-01'),
    `${NEW}Parent/TimeTable/12/7/P1234/2025-04-01`,
    'listOrEmpty',
  ],
  [
    'getExamNames',
    (a) => a.reportCards.getExamNames(12, 7, 3, '2025-04-01'),
    `${NEW}Parent/ResultDates/12/7/3/2025-04-01`,
    'listOrEmpty',
  ],
  [
    'getReportCard',
    (a) =>
      a.reportCards.getReportCard({
        schoolId: 12,
        sessionId: 7,
        className: 'Class 5',
        sectionName: 'A',
        groupName: 'Term 1',
        admissionNo: 'ADM/2019/07',
      }),
    `${NEW}Parent/Result/12/7/Class%205/A/Term%201/ADM%2F2019%2F07`,
    'payload',
  ],
  ['getSyllabus', (a) => a.school.getSyllabus(12, 7, 3, 4), `${NEW}Parent/GetSyllabus/12/7/3/4`, 'payload'],
  [
    'searchBook',
    (a) => a.library.searchBook(12, 'war & peace / vol 1?'),
    `${NEW}Parent/SearchBook/12/war%20%26%20peace%20%2F%20vol%201%3F`,
    'listOrEmpty',
  ],
  [
    'getLibraryStats',
    (a) => a.library.getLibraryStats(12, 7, 'A123'),
    `${NEW}Parent/GetStats/12/7/A123`,
    'listOrEmpty',
  ],
  [
    'getBookIssueDetails',
    (a) => a.library.getBookIssueDetails(12, 7, 'A123'),
    `${NEW}Parent/GetIssuedBooks/12/7/A123`,
    'listOrEmpty',
  ],
  ['getQueryTypes', (a) => a.requests.getQueryTypes(12), `${NEW}Parent/GetQueryType/12/-2`, 'listOrEmpty'],
  [
    'getQueryHistory',
    (a) => a.requests.getQueryHistory(12, 7, 'P1234'),
    `${NEW}Parent/GetQueryHistory/12/7/P1234`,
    'listOrEmpty',
  ],
  ['getLeaveTypes', (a) => a.requests.getLeaveTypes(12), `${NEW}School/GetLeaveType/12/-2`, 'listOrEmpty'],
  [
    'getLeaves',
    (a) => a.requests.getLeaves(12, 7, 'P1234'),
    `${NEW}Parent/GetLeavesHistory/12/7/P1234`,
    'payload',
  ],
  ['getSchoolDetailsV2', (a) => a.school.getSchoolDetailsV2(12), `${NEW}School/Details/12`, 'listOrEmpty'],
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
 * These operations are answered with a single object; a one-element list would not be the form
 * their result has.
 */
const RECORD_RESULTS = new Set(['checkSession', 'verifyParentCode']);
/**
 * These operations are answered with plain text. An operation in neither set gets a list holding
 * the one usable record.
 */
const TEXT_RESULTS = new Set(['register', 'getReportCard']);
// Lists taken unchanged that a screen would store in place of its data: a missing one is no answer.
const REQUIRED_LISTS = new Set([
  'getMenu',
  'getSchoolSessions',
  'getNews',
  'getCirculars',
  'getHomework',
  'getAttendance',
  'getTeachersList',
]);

describe('GET operations', () => {
  it.each(GETS)(
    '%s sends a plain GET to its address and returns the payload',
    async (name, call, url, rule) => {
      // The text set is looked up first, then the record set, and a list is the fallback: register
      // gets "a text", checkSession a copy of the record, and getMenu a list of one.
      const data = TEXT_RESULTS.has(name) ? 'a text' : RECORD_RESULTS.has(name) ? { ...USABLE } : [USABLE];
      // The two backends spell the success flag differently; with both spellings present, one
      // envelope serves the rows of either.
      const envelope = { IsSucess: true, IsSuccess: true, ResponseData: data };
      const result = call(api);
      const req = await next();
      expect(req.request.method).toBe('GET');
      // Compares the address with any query string included, so a value sent as a parameter would
      // show. The encoded rows matter here: "p@ss/w?rd" must arrive as "p%40ss%2Fw%3Frd", or its
      // slash would start a new segment and its question mark a query.
      expect(req.request.urlWithParams).toBe(url);
      expect(req.request.headers.get('Accept')).toBe('application/json');
      expect(req.request.headers.has('Content-Type')).toBe(false);
      // The body is asked for as text because the transport parses the envelope itself.
      expect(req.request.responseType).toBe('text');
      expect(req.request.timeout).toBe(environment.requestTimeoutMs);
      reply(req, envelope);
      // Under the envelope rule the caller gets the flags together with the data; under the other
      // rules it gets the data alone.
      expect(await result).toEqual(rule === 'envelope' ? envelope : data);
    },
  );

  // The success flags stay true here, so the outcome depends on the null payload and the
  // operation's rule, not on a reported failure.
  it.each(GETS)('%s answers an empty payload by its rule', async (name, call, _url, rule) => {
    const envelope = { IsSucess: true, IsSuccess: true, ResponseData: null };
    const result = call(api);
    reply(await next(), envelope);
    if (rule === 'requiredData') {
      const error = await failure(result);
      // For an error of another type the left side is false, so the comparison fails instead of
      // reading `kind` from something that lacks it.
      expect(isApiError(error) && error.kind).toBe(ApiErrorKind.CALENDAR_DATES_ERROR);
      // This error comes from the missing data itself and carries no response, so code that
      // handles it must not count on a status or an address.
      expect((error as ApiError).response).toBeUndefined();
      return;
    }
    // The rule alone does not settle these: getNews and getFees both have the payload rule, yet a
    // null is refused for getNews and returned for getFees. verifyParentCode is named apart
    // because its result is a record, not a list.
    if (REQUIRED_LISTS.has(name) || name === 'verifyParentCode') {
      const error = await failure(result);
      expect(isApiError(error) && error.kind).toBe(ApiErrorKind.UNEXPECTED_ANSWER);
      return;
    }
    // Looks up the expected result by rule: getFees gives null, getAwards an empty list, and
    // registerPushId the envelope itself. The required-data rule has no entry because its branch
    // has already returned.
    const expected = { payload: null, flag: null, listOrEmpty: [], envelope }[rule];
    expect(await result).toEqual(expected);
  });

  describe('dates defaulting to today', () => {
    beforeEach(() => {
      // Only the date is faked. `nextRequest` waits on `setTimeout` between its looks for a
      // request, and with faked timers that wait would never end.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Months count from zero, so 3 is April. Half past eleven at night, local time, tells the
      // local day from the UTC one: five hours behind UTC it is already 2 April there, while the
      // address must still say 2025-04-01.
      vi.setSystemTime(new Date(2025, 3, 1, 23, 30));
    });
    // Restores the real clock, so that the fixed date does not reach later tests.
    afterEach(() => vi.useRealTimers());

    it.each([
      [
        'getDailyThoughts',
        (a: Clients) => a.school.getDailyThoughts(12),
        `${NEW}School/GetDailyThoughts/12/2025-04-01`,
      ],
      [
        'getExamNames',
        (a: Clients) => a.reportCards.getExamNames(12, 7, 3),
        `${NEW}Parent/ResultDates/12/7/3/2025-04-01`,
      ],
    ])('%s', async (_n, call, url) => {
      // The default date is worked out during this call, so the clock has to be set before it.
      const result = call(api);
      const req = await next();
      expect(req.request.url).toBe(url);
      reply(req, { IsSuccess: true, ResponseData: '' });
      expect(await result).toEqual([]);
    });
  });
});
