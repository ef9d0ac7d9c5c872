import { ApiError, ApiErrorKind, type ApiResponse } from './api-error';

/**
 * What an operation's result must look like to be usable:
 * - `list`: a list of records, each holding `fields`;
 * - `record`: one record holding `fields`;
 * - `first`: one record, or a list whose first entry is that record (taken out); none, or an empty list,
 *   is null;
 * - `text`: a text (a number is read as its text by the callers);
 * - `any`: whatever the backend sends (the writes whose payload nobody reads).
 * `nullable`: null (no payload) is a valid result and passes unchanged.
 */
export type AnswerShape =
  | { readonly kind: 'list'; readonly fields: readonly string[]; readonly nullable: boolean }
  | { readonly kind: 'record'; readonly fields: readonly string[]; readonly nullable: boolean }
  | { readonly kind: 'first'; readonly fields: readonly string[] }
  | { readonly kind: 'text'; readonly nullable: boolean }
  | { readonly kind: 'any' };

const list = (fields: readonly string[] = [], nullable = true): AnswerShape => ({
  kind: 'list',
  fields,
  nullable,
});
const record = (fields: readonly string[] = [], nullable = true): AnswerShape => ({
  kind: 'record',
  fields,
  nullable,
});
const REQUIRED = false;

/**
 * Every operation's result, as the result rule leaves it. Lists whose records are merged or replaced by
 * key name that key: a record without it cannot be merged or shown. A missing list that the screen would
 * store in place of its data (the menu, the leave history ...) is no answer either.
 */
export const ANSWER_SHAPES = {
  verifyParentCode: record(['IsParentVerified'], REQUIRED),
  checkUsername: record(['IsUsernameAvailable'], REQUIRED),
  login: record(['SchoolMasterID'], REQUIRED),
  getSiblings: list(['ParentUniqueCode']),
  getStudentProfile: record([], REQUIRED),
  register: { kind: 'text', nullable: true },
  getParentProfiles: list(),
  checkSession: record(['SessionsMasterID', 'StartDate']),
  getMenu: list(['MenuItemName'], REQUIRED),
  getAttendanceTags: list(['AttendanceTag']),
  getBannerLinks: list(['ImagePath']),
  forgotPassword: { kind: 'first', fields: [] },
  registerPushId: { kind: 'any' },
  loginV2: { kind: 'any' },
  getDailyThoughts: list(),
  getSchoolSMSDetails: list(['SMSProviderCount']),
  resendOTP: { kind: 'any' },
  resetPassword: list(['StatusCode']),
  getSchoolSessions: list(['SessionsMasterID'], REQUIRED),
  getNews: list(['Itemid'], REQUIRED),
  getCirculars: list(['Itemid'], REQUIRED),
  getHomework: list(['HomeWorkID'], REQUIRED),
  getAttendance: list(['AttendanceDate'], REQUIRED),
  getFees: list(),
  getDownloads: list(),
  getTeachersList: list([], REQUIRED),
  getNotifications: list(['NotificationID']),
  getImageGallery: list(['FolderName']),
  getVideoGallery: list(['VideoName']),
  getAudioMessages: list(['YoutubeLinkID']),
  getActivity: list(['ActivityMasterID']),
  getCalendarDates: list(['Dated']),
  getAwards: list(['AwardsAchievementsID']),
  getTimeTable: list(),
  getExamNames: list(['GroupName']),
  getReportCard: { kind: 'text', nullable: true },
  getSyllabus: list(),
  searchBook: list(),
  getLibraryStats: list(),
  getBookIssueDetails: list(),
  getQueryTypes: list(['QueryTypeID']),
  getQueryHistory: list(),
  raiseQuery: { kind: 'any' },
  getLeaveTypes: list(['LeaveTypeID']),
  getLeaves: list(['StudentLeavesID']),
  applyLeave: { kind: 'any' },
  cancelLeave: { kind: 'any' },
  getSchoolDetailsV2: list(),
} as const satisfies Record<string, AnswerShape>;

export type ShapedOperation = keyof typeof ANSWER_SHAPES;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A field counts as present when it holds something other than null or "". */
function hasFields(value: Record<string, unknown>, fields: readonly string[]): boolean {
  for (const field of fields) {
    const held = value[field];
    if (held === undefined || held === null || held === '') return false;
  }
  return true;
}

/** Why `value` is not of `shape`, or null when it is. */
export function shapeProblem(shape: AnswerShape, value: unknown): string | null {
  if (shape.kind === 'any') return null;
  if (value === null || value === undefined)
    return shape.kind === 'first' || shape.nullable ? null : 'no payload';
  switch (shape.kind) {
    case 'text':
      return typeof value === 'string' || typeof value === 'number' ? null : 'not a text';
    case 'first':
      if (Array.isArray(value))
        return value.length === 0 ? null : shapeProblem(record(shape.fields), value[0]);
      return shapeProblem(record(shape.fields), value);
    case 'record':
      if (!isRecord(value)) return 'not a record';
      return hasFields(value, shape.fields) ? null : `a record without ${shape.fields.join(', ')}`;
    case 'list': {
      if (!Array.isArray(value)) return 'not a list';
      // A plain loop: a big answer's thousands of records are checked while its rows wait, and a
      // callback per record costs several times as much before the code is warm.
      for (let i = 0; i < value.length; i++) {
        const item: unknown = value[i];
        if (!isRecord(item) || !hasFields(item, shape.fields)) return `entry ${i} is not a usable record`;
      }
      return null;
    }
  }
}

/** Whether `value` is a list of records each holding `fields`. */
export function isRecordList(
  value: unknown,
  fields: readonly string[] = [],
): value is Record<string, unknown>[] {
  return shapeProblem(list(fields, REQUIRED), value) === null;
}

/** A list that a record carries in one of its fields (a folder's files ...); anything else is none. */
export function nestedList(value: unknown): unknown[] {
  return Array.isArray(value) ? (value as unknown[]) : [];
}

/** Whether `value` is one record (not a list) holding `fields`. */
export function isPlainRecord(
  value: unknown,
  fields: readonly string[] = [],
): value is Record<string, unknown> {
  return shapeProblem(record(fields, REQUIRED), value) === null;
}

/** The result, when it has its operation's shape; otherwise the operation fails with the answer. */
export function checkShape<T>(operation: ShapedOperation, value: unknown, response?: ApiResponse): T {
  const problem = shapeProblem(ANSWER_SHAPES[operation], value);
  if (problem !== null)
    throw new ApiError(ApiErrorKind.UNEXPECTED_ANSWER, response, `${operation}: ${problem}`);
  if (ANSWER_SHAPES[operation].kind === 'first' && Array.isArray(value)) return (value[0] ?? null) as T;
  return value as T;
}
