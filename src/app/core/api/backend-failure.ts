import { HttpErrorResponse } from '@angular/common/http';
import { i18nKey } from '../i18n/i18n-key';
import { isApiError } from './api-error';

/** How a backend request failed, as far as the parent is told. */
export enum FailureKind {
  /** No answer within the request timeout. */
  TIMEOUT = 'TIMEOUT',
  /** No answer at all: the network failed, or the school's address did not answer. */
  NO_ANSWER = 'NO_ANSWER',
  /** The school answered, with an HTTP error, a refusal, or an answer that cannot be read or used. */
  ERROR_ANSWER = 'ERROR_ANSWER',
}

/** The key of the text each kind of failure shows; a timeout reads as any other missing answer. */
export const FAILURE_KEYS: Readonly<Record<FailureKind, string>> = {
  [FailureKind.TIMEOUT]: i18nKey('common.load.unreachable'),
  [FailureKind.NO_ANSWER]: i18nKey('common.load.unreachable'),
  [FailureKind.ERROR_ANSWER]: i18nKey('common.load.errorAnswer'),
};

/** What failed a fetch. A failure that is none of the backend's (no child selected ...) counts as no answer. */
export function failureKind(error: unknown): FailureKind {
  if (error instanceof HttpErrorResponse) {
    if (error.status !== 0) return FailureKind.ERROR_ANSWER;
    // The XHR backend reports its timeout as status 0 with a TimeoutError.
    const cause = error.error as { name?: unknown } | null;
    return cause?.name === 'TimeoutError' ? FailureKind.TIMEOUT : FailureKind.NO_ANSWER;
  }
  // A body that is not JSON fails with the parser's SyntaxError.
  if (isApiError(error) || error instanceof SyntaxError) return FailureKind.ERROR_ANSWER;
  return FailureKind.NO_ANSWER;
}

export function failureMessageKey(error: unknown): string {
  return FAILURE_KEYS[failureKind(error)];
}
