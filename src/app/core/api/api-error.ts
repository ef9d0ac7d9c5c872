import { i18nKey } from '../i18n/i18n-key';

export enum ApiErrorKind {
  INVALID_LOGIN = 'INVALID_LOGIN',
  INVALID_UNIQUE_CODE_FOUND = 'INVALID_UNIQUE_CODE_FOUND',
  APPLY_LEAVE_ERROR = 'APPLY_LEAVE_ERROR',
  RAISE_QUERY_ERROR = 'RAISE_QUERY_ERROR',
  CANCEL_LEAVE_ERROR = 'CANCEL_LEAVE_ERROR',
  RESET_PASSWORD_ERROR = 'RESET_PASSWORD_ERROR',
  CALENDAR_DATES_ERROR = 'CALENDAR_DATES_ERROR',
  /** The answer is not what the operation returns (a text for a list, a record without its key ...). */
  UNEXPECTED_ANSWER = 'UNEXPECTED_ANSWER',
}

/** The refused HTTP answer. Only what came back is kept: the request body may hold a password. */
export interface ApiResponse {
  status: number;
  statusText: string;
  url: string | null;
  body: string;
}

/** The key of the text each kind shows, in the parent's language. */
export const API_ERROR_KEYS: Readonly<Record<ApiErrorKind, string>> = {
  [ApiErrorKind.INVALID_LOGIN]: i18nKey('common.errors.invalidLogin'),
  [ApiErrorKind.INVALID_UNIQUE_CODE_FOUND]: i18nKey('common.errors.invalidCode'),
  [ApiErrorKind.APPLY_LEAVE_ERROR]: i18nKey('common.errors.applyLeave'),
  [ApiErrorKind.RAISE_QUERY_ERROR]: i18nKey('common.errors.raiseQuery'),
  [ApiErrorKind.CANCEL_LEAVE_ERROR]: i18nKey('common.errors.cancelLeave'),
  [ApiErrorKind.RESET_PASSWORD_ERROR]: i18nKey('common.errors.resetPassword'),
  [ApiErrorKind.CALENDAR_DATES_ERROR]: i18nKey('common.errors.calendarDates'),
  [ApiErrorKind.UNEXPECTED_ANSWER]: i18nKey('common.errors.unexpectedAnswer'),
};

/** The backend answered and refused, or answered with something the operation cannot use. */
export class ApiError extends Error {
  override readonly name = 'ApiError';
  /** What screens show: `language.translate(error.messageKey)`. */
  readonly messageKey: string;

  /** `detail`: what was wrong, for the log. The message names the kind and the detail, never a text shown. */
  constructor(
    readonly kind: ApiErrorKind,
    readonly response?: ApiResponse,
    readonly detail?: string,
  ) {
    super(detail === undefined ? kind : `${kind}: ${detail}`);
    this.messageKey = API_ERROR_KEYS[kind];
  }
}

export function isApiError(e: unknown): e is ApiError {
  return e instanceof ApiError;
}
