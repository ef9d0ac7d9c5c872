import { i18nKey } from '../i18n/i18n-key';

export enum ApiErrorKind {
  INVALID_LOGIN = 'INVALID_LOGIN',
  INVALID_UNIQUE_CODE_FOUND = 'INVALID_UNIQUE_CODE_FOUND',
  APPLY_LEAVE_ERROR = 'APPLY_LEAVE_ERROR',
  CANCEL_LEAVE_ERROR = 'CANCEL_LEAVE_ERROR',
  RESET_PASSWORD_ERROR = 'RESET_PASSWORD_ERROR',
  CALENDAR_DATES_ERROR = 'CALENDAR_DATES_ERROR',
  /** The answer is not what the operation returns (a text for a list, a record without its key ...). */
  UNEXPECTED_ANSWER = 'UNEXPECTED_ANSWER',
}

export interface ApiErrorDict {
  /** The text screens show to the parent. */
  message: string;
}

/** The refused HTTP answer. Only what came back is kept: the request body may hold a password. */
export interface ApiResponse {
  status: number;
  statusText: string;
  url: string | null;
  body: string;
}

export const API_ERROR_DICTS: Readonly<Record<ApiErrorKind, Readonly<ApiErrorDict>>> = {
  [ApiErrorKind.INVALID_LOGIN]: { message: 'Invalid username or password.' },
  [ApiErrorKind.INVALID_UNIQUE_CODE_FOUND]: {
    message: 'This parent verification code is not valid. Please check it and try again.',
  },
  [ApiErrorKind.APPLY_LEAVE_ERROR]: { message: 'Your request could not be submitted. Please try again.' },
  [ApiErrorKind.CANCEL_LEAVE_ERROR]: {
    message: 'The leave application could not be cancelled. Please try again.',
  },
  [ApiErrorKind.RESET_PASSWORD_ERROR]: { message: 'Your password could not be reset. Please try again.' },
  [ApiErrorKind.CALENDAR_DATES_ERROR]: { message: 'The school calendar could not be loaded.' },
  [ApiErrorKind.UNEXPECTED_ANSWER]: {
    message: "The school's answer could not be read. Please try again later.",
  },
};

/** The key of the text each kind shows, in the parent's language; `message` stays English for the log. */
export const API_ERROR_KEYS: Readonly<Record<ApiErrorKind, string>> = {
  [ApiErrorKind.INVALID_LOGIN]: i18nKey('common.errors.invalidLogin'),
  [ApiErrorKind.INVALID_UNIQUE_CODE_FOUND]: i18nKey('common.errors.invalidCode'),
  [ApiErrorKind.APPLY_LEAVE_ERROR]: i18nKey('common.errors.applyLeave'),
  [ApiErrorKind.CANCEL_LEAVE_ERROR]: i18nKey('common.errors.cancelLeave'),
  [ApiErrorKind.RESET_PASSWORD_ERROR]: i18nKey('common.errors.resetPassword'),
  [ApiErrorKind.CALENDAR_DATES_ERROR]: i18nKey('common.errors.calendarDates'),
  [ApiErrorKind.UNEXPECTED_ANSWER]: i18nKey('common.errors.unexpectedAnswer'),
};

/** The backend answered and refused, or answered with something the operation cannot use. */
export class ApiError extends Error {
  override readonly name = 'ApiError';
  readonly errorDict: ApiErrorDict;
  /** What screens show: `language.translate(error.messageKey)`. */
  readonly messageKey: string;

  /** `detail`: what was wrong, for the log; the message stays the text screens show. */
  constructor(
    readonly kind: ApiErrorKind,
    readonly response?: ApiResponse,
    readonly detail?: string,
  ) {
    const errorDict = { ...API_ERROR_DICTS[kind] };
    super(errorDict.message);
    this.errorDict = errorDict;
    this.messageKey = API_ERROR_KEYS[kind];
  }
}

export function isApiError(e: unknown): e is ApiError {
  return e instanceof ApiError;
}
