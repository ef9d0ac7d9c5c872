/*
 * Wraps the backend calls around a parent's account, turning raw answers into typed results or
 * ApiErrors. A method builds an encoded path or a body, sends it through the shared transport to
 * the old or the new backend, and passes the answer through the result rules and a shape check
 * registered under an operation name. Where a result needs more than that, small helpers read a
 * flag, a parent code or a date. The client keeps no state between calls, so the token and codes
 * it returns are the caller's to hold.
 */
import { Injectable, inject } from '@angular/core';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { ApiError, ApiErrorKind } from './api-error';
import { buildPath } from './api-path';
import { BackendTransport, HIDDEN, checked, shaped } from './backend.transport';
import type {
  AllCodes,
  AttendanceTag,
  AttendanceTags,
  CommonInfo,
  Id,
  MenuItem,
  NewEnvelope,
  OldEnvelope,
  ParentLogin,
  ParentProfile,
  ParentVerification,
  RecoveredCredentials,
  Registration,
  ResetPasswordRequest,
  ResetStatus,
  SessionInfo,
  SiblingRecord,
  SmsProvider,
  StudentProfile,
} from './models';
import { type Answer, flagOrData, payload, requireFlag, wholeEnvelope } from './result-rules';

// toBackendDob depends on this: without the plugin dayjs ignores the format text and the strict
// flag, and loosely written dates would pass. It must run before the first parse, which loading
// the module ensures.
dayjs.extend(customParseFormat);

/**
 * The parent's account and session: sign-in on both backends, registration, password recovery, the
 * children of the account, and what the sign-in loads once (menu, session, attendance tags, push id).
 */
@Injectable({ providedIn: 'root' })
export class AccountClient {
  private readonly api = inject(BackendTransport);

  /**
   * The old backend spells its success flag 'IsSucess' and the new one 'IsSuccess'; the name
   * passed to requireFlag has to follow the backend that was asked. The last argument is the error
   * kind for this particular refusal.
   */
  async verifyParentCode(code: string): Promise<ParentVerification> {
    const answer = await this.api.getOld(buildPath('Orvantis.Parent.svc/VerifyParentUniqueCode/', code));
    return shaped(
      'verifyParentCode',
      requireFlag(answer, 'IsSucess', ApiErrorKind.INVALID_UNIQUE_CODE_FOUND),
      answer,
    );
  }

  async checkUsername(userName: string): Promise<boolean> {
    const answer = await this.api.getOld(
      buildPath('Orvantis.Parent.svc/CheckUsernameAvailability/', userName),
    );
    // Two checks in a row: shaped tests the form of the data, then readAvailability tests that the
    // flag's value can be read as yes or no.
    return readAvailability(shaped('checkUsername', payload(answer), answer), answer);
  }

  async login(userName: string, password: string): Promise<CommonInfo> {
    const answer = await this.api.postOld('Orvantis.Login.svc/CheckLogin1', {
      UserName: userName,
      Password: password,
      CreatedDate: '2010-1-1',
      CreatedBy: '1',
      CreatedByIP: '192.168.0.1',
    });
    return shaped('login', requireFlag(answer, 'IsSucess', ApiErrorKind.INVALID_LOGIN), answer);
  }

  async loginV2(userName: string, password: string): Promise<ParentLogin> {
    const answer = await this.api.postNew('Authentication/Parent', {
      Username: userName,
      Password: password,
    });
    const data = requireFlag<unknown>(answer, 'IsSuccess', ApiErrorKind.INVALID_LOGIN);
    // The parent code comes from the payload, but the token sits beside it on the envelope. The ??
    // runs before String, so a missing token does not become the text "undefined".
    return { ParentUniqueCode: readParentCode(data, answer), Token: String(answer.envelope.Token ?? '') };
  }

  /** The given child's code first, then its siblings in the backend's order, with every child's picture. */
  async getAllCodes(code: string): Promise<AllCodes> {
    // Costs one request for a child without siblings and two otherwise. In the first case images
    // stays empty, so callers must cope with a code that has no picture entry.
    const siblings = await this.getSiblings(code);
    const result: AllCodes = { codes: [code], images: {} };
    if (siblings.length > 0) {
      // The first sibling's siblings include the given child, whose picture is learned this way.
      for (const record of await this.getSiblings(siblings[0].ParentUniqueCode)) {
        result.images[record.ParentUniqueCode] = record.StudentImage;
      }
    }
    // Runs after the loop above on purpose: a sibling found in both answers keeps the picture from
    // the first one. With P1 given and P2, P3 as siblings, asking P2 returns P1 and P3; P3 is then
    // written again here, and P1's entry stays.
    for (const record of siblings) {
      result.codes.push(record.ParentUniqueCode);
      result.images[record.ParentUniqueCode] = record.StudentImage;
    }
    return result;
  }

  /** One profile per code, at the code's position; requests go one after another. */
  async getAllProfiles(codes: readonly string[]): Promise<StudentProfile[]> {
    const profiles: StudentProfile[] = [];
    // A failing request ends the loop: later codes are not asked, and the profiles gathered so far
    // are dropped with the rejection. Position i of the result therefore always belongs to
    // codes[i].
    for (const code of codes) {
      const answer = await this.api.getOld(buildPath('Orvantis.Student.svc/GetStudentProfile/', code));
      profiles.push(shaped('getStudentProfile', payload(answer), answer));
    }
    return profiles;
  }

  async register(account: Registration): Promise<string | null> {
    // Both paths must list the same parts in the same order and differ in the password alone; a
    // part added to one has to be added to the other, or failures will name an address that was
    // not called.
    const prefix = 'Orvantis.Parent.svc/InsertLoginCredentials/';
    const { code, userName, password, creationTime, creator, address } = account;
    const path = buildPath(prefix, code, userName, password, creationTime, creator, address);
    // The password travels in the path: failures name the address without it.
    const shown = buildPath(prefix, code, userName, HIDDEN, creationTime, creator, address);
    return checked('register', await this.api.getOld(path, shown));
  }

  async getParentProfiles(code: string): Promise<ParentProfile[] | null> {
    return checked(
      'getParentProfiles',
      await this.api.getOld(buildPath('Orvantis.Parent.svc/GetParentProfile/', code)),
    );
  }

  async checkSession(schoolId: Id): Promise<SessionInfo | null> {
    // The service name is lower case on this path only.
    return checked(
      'checkSession',
      await this.api.getOld(buildPath('Orvantis.admin.svc/GetCurrentSession/', schoolId)),
    );
  }

  async getMenu(schoolId: Id, sessionId: Id): Promise<MenuItem[] | null> {
    return checked(
      'getMenu',
      await this.api.getOld(buildPath('Orvantis.Teacher.svc/GetParentMenu/', schoolId, sessionId)),
    );
  }

  /** Tags keyed by their lower-cased `AttendanceTag`; a later record with the same key wins. */
  async getAttendanceTags(schoolId: Id): Promise<AttendanceTags> {
    const answer = await this.api.getOld(buildPath('Orvantis.Attendance.svc/GetAttendanceTags/', schoolId));
    const tags: AttendanceTags = {};
    // A null payload means no tags and becomes an empty map. A numeric tag such as 7 passes the
    // shape check but is left out by the test below, since toLowerCase exists on texts alone.
    for (const record of shaped<AttendanceTag[] | null>('getAttendanceTags', payload(answer), answer) ?? []) {
      if (typeof record.AttendanceTag === 'string') tags[record.AttendanceTag.toLowerCase()] = record;
    }
    return tags;
  }

  /** `dob` as the date picker gives it, "YYYY-MM-DD" with any time part after it; sent as "MM-DD-YYYY". */
  async forgotPassword(
    userName: string,
    admissionNo: string,
    dob: string,
  ): Promise<RecoveredCredentials | null> {
    // The date is converted while the path is being built, so an unreadable one rejects with a
    // RangeError before any request leaves.
    const path = buildPath('Orvantis.Login.svc/ForgotPassword/', userName, admissionNo, toBackendDob(dob));
    return checked('forgotPassword', await this.api.getOld(path));
  }

  async getSchoolSMSDetails(userName: string): Promise<SmsProvider[] | null> {
    return checked(
      'getSchoolSMSDetails',
      await this.api.getNew(buildPath('Parent/GetSchoolProviders/', userName)),
    );
  }

  async resendOTP(mobileNo: string): Promise<NewEnvelope> {
    return wholeEnvelope(await this.api.postNew('Parent/ResendOTP', { MobileNo: mobileNo }));
  }

  async resetPassword(request: ResetPasswordRequest): Promise<ResetStatus[]> {
    // Copies the three fields by name, so further properties on the caller's object are not sent.
    const body = { MobileNo: request.MobileNo, OTP: request.OTP, Password: request.Password };
    const answer = await this.api.postNew('Parent/ResetPassword', body);
    return shaped('resetPassword', flagOrData(answer, ApiErrorKind.RESET_PASSWORD_ERROR), answer);
  }

  /** Takes the push id first, but the path carries the child code first. */
  async registerPushId(pushId: string, code: string): Promise<OldEnvelope> {
    const prefix = 'Orvantis.Parent.svc/InsertUpdatePlayerIds/';
    const answer = await this.api.getOld(buildPath(prefix, code, pushId), buildPath(prefix, code, HIDDEN));
    return wholeEnvelope(answer);
  }

  /**
   * Turns a null payload into an empty list, which lets getAllCodes test the length and loop
   * without a null check.
   */
  private async getSiblings(code: string): Promise<SiblingRecord[]> {
    const answer = await this.api.getOld(buildPath('Orvantis.Parent.svc/GetSiblings/', code));
    return shaped<SiblingRecord[] | null>('getSiblings', payload(answer), answer) ?? [];
  }
}

/**
 * Accepts true, false and their texts in any letter case, so 'True' gives true. Anything else,
 * such as 1 or a missing flag, throws instead of being judged by truthiness, where the text
 * 'False' would count as available.
 */
function readAvailability(data: unknown, answer: Answer): boolean {
  const flag = (data as { IsUsernameAvailable?: unknown } | null)?.IsUsernameAvailable;
  if (typeof flag === 'boolean') return flag;
  // Older records carry flags as the texts "True" and "False".
  if (typeof flag === 'string' && /^(true|false)$/i.test(flag)) return flag.toLowerCase() === 'true';
  throw new ApiError(ApiErrorKind.UNEXPECTED_ANSWER, answer.response, 'checkUsername: no availability flag');
}

/**
 * The payload may be the code itself or a record holding it, as text or number: 'P1', 7 and {
 * ParentUniqueCode: 7 } give 'P1', '7' and '7'. Null or an object without the field throws.
 */
function readParentCode(data: unknown, answer: Answer): string {
  if (typeof data === 'string' || typeof data === 'number') return String(data);
  const code = (data as { ParentUniqueCode?: unknown } | null)?.ParentUniqueCode;
  if (typeof code === 'string' || typeof code === 'number') return String(code);
  throw new ApiError(ApiErrorKind.UNEXPECTED_ANSWER, answer.response, 'loginV2: no parent code');
}

/**
 * Cutting to ten characters drops any time and offset, so no time zone can move the day:
 * '2010-06-15T00:00:00+05:30' gives '06-15-2010'. Strict parsing also refuses dates that do not
 * exist, such as 2010-02-30, instead of rolling them into March.
 */
function toBackendDob(dob: string): string {
  const day = dayjs(dob.slice(0, 10), 'YYYY-MM-DD', true);
  if (!day.isValid()) throw new RangeError('Date of birth must start with "YYYY-MM-DD"');
  return day.format('MM-DD-YYYY');
}
