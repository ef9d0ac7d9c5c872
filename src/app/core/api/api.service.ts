/*
 * Sends the app's requests to two school backends and turns their answers into typed results. An
 * operation builds a path, or a path and a body, and hands it to one of four request helpers,
 * which meet in a shared send step that reads the body as text and parses it into an envelope. A
 * result rule then decides whether the envelope counts as success and which value comes out of it,
 * and where an operation name is given, a shape check follows. The raw response travels beside the
 * envelope so that a later failure can still name the status and address it came from.
 */
import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { Observable, firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ApiError, ApiErrorKind, ApiResponse } from './api-error';
import { checkShape, type ShapedOperation } from './answer-shapes';
import { buildPath } from './api-path';
import {
  Activity,
  AllCodes,
  AttendanceRecord,
  AttendanceTag,
  AttendanceTags,
  AudioMessage,
  Award,
  Banner,
  CalendarDate,
  CatalogueBook,
  Circular,
  CommonInfo,
  DailyThought,
  DownloadFile,
  ExamName,
  FeeItem,
  Homework,
  Id,
  IssuedBook,
  LeaveApplication,
  LeaveRequest,
  LeaveType,
  LibraryStats,
  MenuItem,
  NewEnvelope,
  NewsItem,
  OldEnvelope,
  ParentLogin,
  ParentProfile,
  ParentVerification,
  Period,
  PhotoFolder,
  QueryRecord,
  QueryRequest,
  QueryType,
  RecoveredCredentials,
  ResetPasswordRequest,
  ResetStatus,
  SchoolDetail,
  SchoolNotice,
  SessionClass,
  SessionInfo,
  SiblingRecord,
  SmsProvider,
  StudentProfile,
  SyllabusFile,
  Teacher,
  Video,
} from './models';
import {
  Answer,
  flagOrData,
  listOrEmpty,
  parseAnswer,
  payload,
  requireData,
  requireFlag,
  requireFlagOrData,
  wholeEnvelope,
} from './result-rules';

// Must run before toBackendDob is called: without this plugin dayjs ignores the format and strict
// arguments, and a malformed birth date could be parsed loosely instead of being rejected.
dayjs.extend(customParseFormat);

/**
 * HttpHeaders is immutable, so one instance can serve many requests.
 */
const GET_HEADERS = new HttpHeaders({ Accept: 'application/json' });
const POST_HEADERS = new HttpHeaders({ Accept: 'application/json', 'Content-Type': 'application/json' });

/** The filter value the backends read as "all". */
const ALL = -2;

/** Stands in for a secret path segment wherever a failure names the address. */
const HIDDEN = '***';

/**
 * The calendar day in the device's own time zone. As a default parameter it is evaluated on each
 * call that omits the date, so an app left open past midnight sends the new day.
 */
const today = (): string => dayjs().format('YYYY-MM-DD');

/**
 * The client of both school backends. Stateless; logs nothing, since requests carry passwords and push ids.
 * Refusals fail with ApiError; network, HTTP status and parse failures pass through unchanged.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);

  // ---- Account and session, older backend

  async verifyParentCode(code: string): Promise<ParentVerification> {
    // The flag must be named in the older backend's spelling. An answer whose IsSucess is false or
    // missing is refused even when it holds data, and the shape check runs only after the flag has
    // passed.
    const answer = await this.getOld(buildPath('Orvantis.Parent.svc/VerifyParentUniqueCode/', code));
    return shaped(
      'verifyParentCode',
      requireFlag(answer, 'IsSucess', ApiErrorKind.INVALID_UNIQUE_CODE_FOUND),
      answer,
    );
  }

  async checkUsername(userName: string): Promise<boolean> {
    const answer = await this.getOld(buildPath('Orvantis.Parent.svc/CheckUsernameAvailability/', userName));
    // The shape check looks at the record as received; only then is its flag, a boolean or a text,
    // reduced to a boolean.
    return readAvailability(shaped('checkUsername', payload(answer), answer), answer);
  }

  async login(userName: string, password: string): Promise<CommonInfo> {
    // Only the first two fields vary. The three Created fields are constants sent with each login
    // and say nothing about the actual time or device.
    const answer = await this.postOld('Orvantis.Login.svc/CheckLogin1', {
      UserName: userName,
      Password: password,
      CreatedDate: '2010-1-1',
      CreatedBy: '1',
      CreatedByIP: '192.168.0.1',
    });
    return shaped('login', requireFlag(answer, 'IsSucess', ApiErrorKind.INVALID_LOGIN), answer);
  }

  /** The given child's code first, then its siblings in the backend's order, with every child's picture. */
  async getAllCodes(code: string): Promise<AllCodes> {
    // For child A with siblings B and C, this request yields B and C, and the one below asks for
    // B's siblings to learn A's picture. The result is codes [A, B, C]. A child without siblings
    // costs a single request and gets codes [A] with empty images.
    const siblings = await this.getSiblings(code);
    const result: AllCodes = { codes: [code], images: {} };
    if (siblings.length > 0) {
      // The first sibling's siblings include the given child, whose picture is learned this way.
      for (const record of await this.getSiblings(siblings[0].ParentUniqueCode)) {
        result.images[record.ParentUniqueCode] = record.StudentImage;
      }
    }
    // Codes are added only here, so the second answer cannot introduce or repeat one. Running
    // last, this loop also lets the first answer's picture win where both answers hold the same
    // child.
    for (const record of siblings) {
      result.codes.push(record.ParentUniqueCode);
      result.images[record.ParentUniqueCode] = record.StudentImage;
    }
    return result;
  }

  /** One profile per code, at the code's position; requests go one after another. */
  async getAllProfiles(codes: readonly string[]): Promise<StudentProfile[]> {
    const profiles: StudentProfile[] = [];
    for (const code of codes) {
      // Awaiting inside the loop keeps the results in step with the codes. If one request fails,
      // the whole call rejects, the profiles gathered so far are dropped and the remaining codes
      // are not requested.
      const answer = await this.getOld(buildPath('Orvantis.Student.svc/GetStudentProfile/', code));
      profiles.push(shaped('getStudentProfile', payload(answer), answer));
    }
    return profiles;
  }

  async register(
    code: string,
    userName: string,
    password: string,
    creationTime: string,
    creator: string,
    address: string,
  ): Promise<string | null> {
    const prefix = 'Orvantis.Parent.svc/InsertLoginCredentials/';
    const path = buildPath(prefix, code, userName, password, creationTime, creator, address);
    // The password travels in the path: failures name the address without it.
    const shown = buildPath(prefix, code, userName, HIDDEN, creationTime, creator, address);
    // The masked path replaces the real one in HTTP failures and also in the response kept beside
    // the envelope, so a failed shape check names the masked address too.
    return checked('register', await this.getOld(path, shown));
  }

  async getParentProfiles(code: string): Promise<ParentProfile[] | null> {
    return checked(
      'getParentProfiles',
      await this.getOld(buildPath('Orvantis.Parent.svc/GetParentProfile/', code)),
    );
  }

  async checkSession(schoolId: Id): Promise<SessionInfo | null> {
    // The service name is lower case on this path only.
    return checked(
      'checkSession',
      await this.getOld(buildPath('Orvantis.admin.svc/GetCurrentSession/', schoolId)),
    );
  }

  async getMenu(schoolId: Id, sessionId: Id): Promise<MenuItem[] | null> {
    return checked(
      'getMenu',
      await this.getOld(buildPath('Orvantis.Teacher.svc/GetParentMenu/', schoolId, sessionId)),
    );
  }

  /** Tags keyed by their lower-cased `AttendanceTag`; a later record with the same key wins. */
  async getAttendanceTags(schoolId: Id): Promise<AttendanceTags> {
    const answer = await this.getOld(buildPath('Orvantis.Attendance.svc/GetAttendanceTags/', schoolId));
    const tags: AttendanceTags = {};
    // A null payload reaches the shape check as null and only then becomes an empty list, so the
    // loop has something to run over and the result is an empty object.
    for (const record of shaped<AttendanceTag[] | null>('getAttendanceTags', payload(answer), answer) ?? []) {
      // A record without a text tag is skipped, since toLowerCase would throw on it. A tag "P" is
      // stored under "p", so lookups must lower-case their key as well.
      if (typeof record.AttendanceTag === 'string') tags[record.AttendanceTag.toLowerCase()] = record;
    }
    return tags;
  }

  async getBannerLinks(schoolId: Id): Promise<Banner[] | null> {
    return checked(
      'getBannerLinks',
      await this.getOld(buildPath('Orvantis.Admin.svc/GetAdvertisementV2/', schoolId)),
    );
  }

  /** `dob` as the date picker gives it, "YYYY-MM-DD" with any time part after it; sent as "MM-DD-YYYY". */
  async forgotPassword(
    userName: string,
    admissionNo: string,
    dob: string,
  ): Promise<RecoveredCredentials | null> {
    // The date is converted before the request exists, so a malformed one rejects with RangeError
    // and nothing is sent. "2012-03-09T00:00:00" goes out as "03-09-2012".
    const path = buildPath('Orvantis.Login.svc/ForgotPassword/', userName, admissionNo, toBackendDob(dob));
    return checked('forgotPassword', await this.getOld(path));
  }

  /** Takes the push id first, but the path carries the child code first. */
  async registerPushId(pushId: string, code: string): Promise<OldEnvelope> {
    const prefix = 'Orvantis.Parent.svc/InsertUpdatePlayerIds/';
    // The second path is what failures show in place of the push id. The whole envelope is
    // returned without a look at its flag, so a refusal by the backend resolves normally and the
    // caller has to read IsSucess.
    const answer = await this.getOld(buildPath(prefix, code, pushId), buildPath(prefix, code, HIDDEN));
    return wholeEnvelope(answer);
  }

  // ---- Account and session, newer backend

  async loginV2(userName: string, password: string): Promise<ParentLogin> {
    const answer = await this.postNew('Authentication/Parent', { Username: userName, Password: password });
    // The data is typed unknown because the code may arrive bare or inside a record;
    // readParentCode sorts that out once the flag has passed.
    const data = requireFlag<unknown>(answer, 'IsSuccess', ApiErrorKind.INVALID_LOGIN);
    // The token sits on the envelope, beside the data. A missing or null one becomes an empty text
    // instead of "undefined" or "null".
    return { ParentUniqueCode: readParentCode(data, answer), Token: String(answer.envelope.Token ?? '') };
  }

  async getDailyThoughts(schoolId: Id, date: string = today()): Promise<DailyThought[]> {
    return shapedList(
      'getDailyThoughts',
      await this.getNew(buildPath('School/GetDailyThoughts/', schoolId, date)),
    );
  }

  async getSchoolSMSDetails(userName: string): Promise<SmsProvider[] | null> {
    return checked(
      'getSchoolSMSDetails',
      await this.getNew(buildPath('Parent/GetSchoolProviders/', userName)),
    );
  }

  async resendOTP(mobileNo: string): Promise<NewEnvelope> {
    // An answer with IsSuccess false still resolves here, so the caller must judge the flag and
    // the message itself.
    return wholeEnvelope(await this.postNew('Parent/ResendOTP', { MobileNo: mobileNo }));
  }

  async resetPassword(request: ResetPasswordRequest): Promise<ResetStatus[]> {
    // Copying the three fields by name keeps other properties the caller's object may have out of
    // the request.
    const body = { MobileNo: request.MobileNo, OTP: request.OTP, Password: request.Password };
    const answer = await this.postNew('Parent/ResetPassword', body);
    // A false flag is refused only when the data is null, missing or an empty text. A resolved
    // call can therefore still stem from an answer with a false flag, and the returned statuses
    // need reading.
    return shaped('resetPassword', flagOrData(answer, ApiErrorKind.RESET_PASSWORD_ERROR), answer);
  }

  async getSchoolSessions(code: string): Promise<SessionClass[] | null> {
    return checked(
      'getSchoolSessions',
      await this.getNew(buildPath('Parent/GetSessionWiseClassSection/', code)),
    );
  }

  // ---- Content, older backend

  async getNews(syncDate: string, schoolId: Id): Promise<NewsItem[] | null> {
    return checked(
      'getNews',
      await this.getOld(buildPath('Orvantis.News.svc/GetNewsAll/', schoolId, syncDate)),
    );
  }

  async getCirculars(syncDate: string, schoolId: Id, code: string): Promise<Circular[] | null> {
    // The path order differs from the parameter order: code, school, then sync date. Since an Id
    // may be a text, the compiler would not notice swapped segments.
    const path = buildPath('Orvantis.Circular.svc/GetCircularAllV2/', code, schoolId, syncDate);
    return checked('getCirculars', await this.getOld(path));
  }

  async getHomework(syncDate: string, code: string): Promise<Homework[] | null> {
    return checked(
      'getHomework',
      await this.getOld(buildPath('Orvantis.Homework.svc/GetHomeWork/', code, syncDate)),
    );
  }

  async getAttendance(date: string, code: string): Promise<AttendanceRecord[] | null> {
    return checked(
      'getAttendance',
      await this.getOld(buildPath('Orvantis.Attendance.svc/GetAttendance/', code, date)),
    );
  }

  async getFees(code: string): Promise<FeeItem[] | null> {
    return checked('getFees', await this.getOld(buildPath('Orvantis.Fee.svc/GetFeeDetail/', code)));
  }

  async getDownloads(schoolId: Id, code: string): Promise<DownloadFile[] | null> {
    return checked(
      'getDownloads',
      await this.getOld(buildPath('Orvantis.Parent.svc/GetDownloadFiles/', schoolId, code)),
    );
  }

  async getTeachersList(schoolId: Id, code: string): Promise<Teacher[] | null> {
    const path = buildPath('Orvantis.Parent.svc/GetTeacherDetailForParentAppCommunication/', schoolId, code);
    return checked('getTeachersList', await this.getOld(path));
  }

  async getNotifications(schoolId: Id): Promise<SchoolNotice[] | null> {
    return checked(
      'getNotifications',
      await this.getOld(buildPath('Orvantis.Admin.svc/GetNotification/', schoolId)),
    );
  }

  // ---- Content, newer backend

  async getImageGallery(schoolId: Id, date: string): Promise<PhotoFolder[] | null> {
    return checked(
      'getImageGallery',
      await this.getNew(buildPath('School/GetImageGallery/', schoolId, date)),
    );
  }

  async getVideoGallery(schoolId: Id, date: string): Promise<Video[] | null> {
    return checked(
      'getVideoGallery',
      await this.getNew(buildPath('School/GetVideoGallery/', schoolId, date)),
    );
  }

  async getAudioMessages(
    schoolId: Id,
    sessionId: Id,
    classId: Id,
    date: string,
  ): Promise<AudioMessage[] | null> {
    return checked(
      'getAudioMessages',
      await this.getNew(buildPath('Parent/GetYoutubeLink/', schoolId, sessionId, classId, date)),
    );
  }

  async getActivity(schoolId: Id, sessionId: Id, code: string, date: string): Promise<Activity[]> {
    return shapedList(
      'getActivity',
      await this.getNew(buildPath('Parent/GetActivity/', schoolId, sessionId, code, date)),
    );
  }

  async getCalendarDates(schoolId: Id, sessionId: Id, code: string): Promise<CalendarDate[]> {
    // Two filters end the path, the text "All" and the number -2, so the backend is asked for
    // dates without narrowing.
    const path = buildPath('Parent/Get_CalanderDates/', schoolId, sessionId, code, 'All', ALL);
    const answer = await this.getNew(path);
    // Null or missing data rejects here, whereas the shapedList operations would return an empty
    // list. An actual empty list passes, and the envelope's flag is not consulted.
    return shaped('getCalendarDates', requireData(answer, ApiErrorKind.CALENDAR_DATES_ERROR), answer);
  }

  /**
   * Callers that leave out the filter send -2 as the last segment; the query and leave type lists
   * work the same way.
   */
  async getAwards(schoolId: Id, filter: Id = ALL): Promise<Award[]> {
    return shapedList(
      'getAwards',
      await this.getNew(buildPath('School/GetAwardsAchievements/', schoolId, filter)),
    );
  }

  async getTimeTable(schoolId: Id, sessionId: Id, code: string, date: string): Promise<Period[]> {
    return shapedList(
      'getTimeTable',
      await this.getNew(buildPath('Parent/TimeTable/', schoolId, sessionId, code, date)),
    );
  }

  async getExamNames(schoolId: Id, sessionId: Id, classId: Id, date: string = today()): Promise<ExamName[]> {
    return shapedList(
      'getExamNames',
      await this.getNew(buildPath('Parent/ResultDates/', schoolId, sessionId, classId, date)),
    );
  }

  /** The address of the report card file. */
  async getReportCard(
    schoolId: Id,
    sessionId: Id,
    className: string,
    sectionName: string,
    groupName: string,
    admissionNo: string,
  ): Promise<string | null> {
    // Segments are positional, and four texts follow one another, so a swapped pair would compile
    // and ask for a different report card.
    const path = buildPath(
      'Parent/Result/',
      schoolId,
      sessionId,
      className,
      sectionName,
      groupName,
      admissionNo,
    );
    return checked('getReportCard', await this.getNew(path));
  }

  async getSyllabus(schoolId: Id, sessionId: Id, classId: Id, sectionId: Id): Promise<SyllabusFile[] | null> {
    const path = buildPath('Parent/GetSyllabus/', schoolId, sessionId, classId, sectionId);
    return checked('getSyllabus', await this.getNew(path));
  }

  async searchBook(schoolId: Id, text: string): Promise<CatalogueBook[]> {
    return shapedList('searchBook', await this.getNew(buildPath('Parent/SearchBook/', schoolId, text)));
  }

  async getLibraryStats(schoolId: Id, sessionId: Id, admissionNo: string): Promise<LibraryStats[]> {
    return shapedList(
      'getLibraryStats',
      await this.getNew(buildPath('Parent/GetStats/', schoolId, sessionId, admissionNo)),
    );
  }

  async getBookIssueDetails(schoolId: Id, sessionId: Id, admissionNo: string): Promise<IssuedBook[]> {
    const path = buildPath('Parent/GetIssuedBooks/', schoolId, sessionId, admissionNo);
    return shapedList('getBookIssueDetails', await this.getNew(path));
  }

  async getQueryTypes(schoolId: Id, filter: Id = ALL): Promise<QueryType[]> {
    return shapedList(
      'getQueryTypes',
      await this.getNew(buildPath('Parent/GetQueryType/', schoolId, filter)),
    );
  }

  async getQueryHistory(schoolId: Id, sessionId: Id, code: string): Promise<QueryRecord[]> {
    return shapedList(
      'getQueryHistory',
      await this.getNew(buildPath('Parent/GetQueryHistory/', schoolId, sessionId, code)),
    );
  }

  async raiseQuery(query: QueryRequest): Promise<unknown> {
    // The names already match the backend's, yet the fields are listed so that only these seven
    // are sent.
    const body = {
      QueryTypeID: query.QueryTypeID,
      Dated: query.Dated,
      Reason: query.Reason,
      ParentUniqueCode: query.ParentUniqueCode,
      Remarks: query.Remarks,
      SchoolMasterID: query.SchoolMasterID,
      SessionsMasterID: query.SessionsMasterID,
    };
    // No shape check follows and the result stays unknown, so a caller that wants to read it must
    // narrow it first.
    return flagOrData(await this.postNew('Parent/NewQuery', body), ApiErrorKind.APPLY_LEAVE_ERROR);
  }

  async getLeaveTypes(schoolId: Id, filter: Id = ALL): Promise<LeaveType[]> {
    return shapedList(
      'getLeaveTypes',
      await this.getNew(buildPath('School/GetLeaveType/', schoolId, filter)),
    );
  }

  async getLeaves(schoolId: Id, sessionId: Id, code: string): Promise<LeaveApplication[] | null> {
    return checked(
      'getLeaves',
      await this.getNew(buildPath('Parent/GetLeavesHistory/', schoolId, sessionId, code)),
    );
  }

  async applyLeave(leave: LeaveRequest): Promise<unknown> {
    // The app's own field names are translated to the backend's here. The request helper accepts
    // any object, so the compiler would not catch a misspelled key.
    const body = {
      LeaveTypeID: leave.leaveTypeId,
      FromDate: leave.fromDate,
      ToDate: leave.toDate,
      Reason: leave.reason,
      ParentUniqueCode: leave.parentUniqueCode,
      SchoolMasterID: leave.schoolId,
      SessionsMasterID: leave.sessionId,
    };
    return flagOrData(await this.postNew('Parent/ApplyLeave', body), ApiErrorKind.APPLY_LEAVE_ERROR);
  }

  /** The backend's status text, which the caller shows. */
  async cancelLeave(leaveId: Id): Promise<string> {
    const answer = await this.postNew('Parent/CancelLeave', { StudentLeavesID: leaveId });
    // Called only for the failure it can raise; the value it returns is not used. It has to come
    // first, so that the message of a refused answer is not returned as a success.
    requireFlagOrData(answer, ApiErrorKind.CANCEL_LEAVE_ERROR);
    return typeof answer.envelope.Message === 'string' ? answer.envelope.Message : '';
  }

  async getSchoolDetailsV2(schoolId: Id): Promise<SchoolDetail[]> {
    return shapedList('getSchoolDetailsV2', await this.getNew(buildPath('School/Details/', schoolId)));
  }

  // ---- Request forms

  private getSiblings(code: string): Promise<SiblingRecord[]> {
    // Null becomes an empty list after the shape check, which lets getAllCodes read the length and
    // the first entry without a null test.
    return this.getOld(buildPath('Orvantis.Parent.svc/GetSiblings/', code)).then(
      (answer) => shaped<SiblingRecord[] | null>('getSiblings', payload(answer), answer) ?? [],
    );
  }

  /** `shownPath`: the path as failures may name it, for a path that carries a secret. */
  private getOld(path: string, shownPath?: string): Promise<Answer<OldEnvelope>> {
    // Undefined is kept as undefined, because send takes it to mean that the real address may be
    // shown. A masked path gets the same base as the real one, so failures still name a full
    // address.
    const shownUrl = shownPath === undefined ? undefined : environment.API + shownPath;
    return this.send(this.http.get(environment.API + path, this.options(GET_HEADERS)), shownUrl);
  }

  private postOld(path: string, body: object): Promise<Answer<OldEnvelope>> {
    // No masked path is needed: the login password travels in the body, which is not part of the
    // address a failure names.
    return this.send(this.http.post(environment.API + path, body, this.options(POST_HEADERS)));
  }

  private getNew(path: string): Promise<Answer<NewEnvelope>> {
    // The envelope type follows from the declared return type alone. Nothing at run time tells the
    // two backends' envelopes apart, so using the wrong helper would only show later, for instance
    // as a missing flag.
    return this.send(this.http.get(environment.API_NEW + path, this.options(GET_HEADERS)));
  }

  private postNew(path: string, body: object): Promise<Answer<NewEnvelope>> {
    return this.send(this.http.post(environment.API_NEW + path, body, this.options(POST_HEADERS)));
  }

  private options(headers: HttpHeaders) {
    // Asking for text keeps HttpClient from parsing the JSON, so parseAnswer sees the raw body and
    // owns the parse failure. The const assertion preserves the literal types that select the
    // overload returning HttpResponse<string>; widened to string, these options would not match
    // it.
    return { headers, observe: 'response', responseType: 'text' } as const;
  }

  private async send<E extends OldEnvelope | NewEnvelope>(
    request: Observable<HttpResponse<string>>,
    shownUrl?: string,
  ): Promise<Answer<E>> {
    let res: HttpResponse<string>;
    try {
      // HttpClient sends nothing until it is subscribed to, so the request starts here. Statuses
      // outside the 2xx range reject and land in the catch block.
      res = await firstValueFrom(request);
    } catch (error) {
      // The same failure, naming the address without its secret (its text ends up in logs).
      if (shownUrl === undefined || !(error instanceof HttpErrorResponse)) throw error;
      // A new error is built because the message text is composed from the address in the
      // constructor; changing the address on the old error would leave the secret in its message.
      throw new HttpErrorResponse({
        error: error.error,
        headers: error.headers,
        status: error.status,
        statusText: error.statusText,
        url: shownUrl,
      });
    }
    // The shown address wins here as well, since this response ends up in errors raised after a
    // successful request. A null body becomes an empty text, which parseAnswer rejects as a parse
    // failure.
    const response: ApiResponse = {
      status: res.status,
      statusText: res.statusText,
      url: shownUrl ?? res.url,
      body: res.body ?? '',
    };
    return parseAnswer<E>(response);
  }
}

/** The payload (rule A), when it has the operation's shape. */
function checked<T>(operation: ShapedOperation, answer: Answer): T {
  // The envelope's flag plays no part: data sent with a false flag is accepted, and a null payload
  // goes to the shape check as null.
  return checkShape<T>(operation, payload(answer), answer.response);
}

/** The payload or an empty list (rule B), when it has the operation's shape. */
function shapedList<T>(operation: ShapedOperation, answer: Answer): T {
  // Null, missing and empty-text payloads become an empty list before the check. Another value,
  // such as a single record, is handed on unchanged for the check to judge.
  return checkShape<T>(operation, listOrEmpty(answer), answer.response);
}

/** A result taken by another rule, when it has the operation's shape. */
function shaped<T>(operation: ShapedOperation, value: unknown, answer: Answer): T {
  // T is whatever the caller expects, and the compiler cannot compare it with the operation's
  // shape, so the two must be kept in agreement by hand.
  return checkShape<T>(operation, value, answer.response);
}

/**
 * Accepts true, false and those words in any letter case, so "TRUE" gives true. A padded " true",
 * a number or a missing field throws instead of being taken for "not available".
 */
function readAvailability(data: unknown, answer: Answer): boolean {
  // Optional chaining covers null and undefined data, which then reach the throw below with an
  // undefined flag.
  const flag = (data as { IsUsernameAvailable?: unknown } | null)?.IsUsernameAvailable;
  if (typeof flag === 'boolean') return flag;
  // Older records carry flags as the texts "True" and "False".
  if (typeof flag === 'string' && /^(true|false)$/i.test(flag)) return flag.toLowerCase() === 'true';
  throw new ApiError(ApiErrorKind.UNEXPECTED_ANSWER, answer.response, 'checkUsername: no availability flag');
}

/**
 * Takes a bare code or a record holding one, and always returns text: 1234 and { ParentUniqueCode:
 * 1234 } both give "1234".
 */
function readParentCode(data: unknown, answer: Answer): string {
  if (typeof data === 'string' || typeof data === 'number') return String(data);
  const code = (data as { ParentUniqueCode?: unknown } | null)?.ParentUniqueCode;
  if (typeof code === 'string' || typeof code === 'number') return String(code);
  // The flag has already passed at this point, so the failure is reported as an unexpected answer
  // and not as an invalid login.
  throw new ApiError(ApiErrorKind.UNEXPECTED_ANSWER, answer.response, 'loginV2: no parent code');
}

function toBackendDob(dob: string): string {
  // Only the first ten characters count, so a time or zone suffix cannot shift the day. Strict
  // mode rejects "2012-3-9" for its missing zeros and "2012-02-30", which would otherwise roll
  // over into March.
  const day = dayjs(dob.slice(0, 10), 'YYYY-MM-DD', true);
  if (!day.isValid()) throw new RangeError('Date of birth must start with "YYYY-MM-DD"');
  return day.format('MM-DD-YYYY');
}
