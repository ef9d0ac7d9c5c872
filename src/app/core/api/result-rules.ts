import { ApiError, ApiErrorKind, ApiResponse } from './api-error';
import { Envelope, NewEnvelope, OldEnvelope } from './models';

/** A parsed answer: the envelope, and the raw response it came from. */
export interface Answer<E extends Envelope = Envelope> {
  envelope: E;
  response: ApiResponse;
}

/**
 * Reads the body as JSON. A body that is not JSON fails with the parser's own error; JSON that is no
 * envelope is an answer the app cannot use.
 */
export function parseAnswer<E extends Envelope>(response: ApiResponse): Answer<E> {
  const parsed: unknown = JSON.parse(response.body);
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    const detail = `Answer of ${response.url ?? 'the backend'} is not a JSON object`;
    throw new ApiError(ApiErrorKind.UNEXPECTED_ANSWER, response, detail);
  }
  return { envelope: parsed as E, response };
}

/** The payload unchanged, also null. */
export function payload<T>(answer: Answer): T {
  return answer.envelope.ResponseData as T;
}

/** The payload, or an empty list when it is absent or "". */
export function listOrEmpty<T>(answer: Answer): T | never[] {
  const data = answer.envelope.ResponseData;
  return data === undefined || data === null || data === '' ? [] : (data as T);
}

type FlagField = 'IsSucess' | 'IsSuccess';

/** Refuses unless the success flag is true. A missing flag is no success. */
export function requireFlag<T>(answer: Answer, flag: FlagField, kind: ApiErrorKind): T {
  const envelope = answer.envelope as OldEnvelope & NewEnvelope;
  if (envelope[flag] !== true) throw new ApiError(kind, answer.response);
  return envelope.ResponseData as T;
}

/** Refuses only when there is neither success nor data; an empty list counts as data. */
export function requireFlagOrData(answer: Answer<NewEnvelope>, kind: ApiErrorKind): void {
  const { IsSuccess, ResponseData } = answer.envelope;
  if (IsSuccess !== true && (ResponseData === undefined || ResponseData === null || ResponseData === '')) {
    throw new ApiError(kind, answer.response);
  }
}

/** The payload, refused only when there is neither success nor data. */
export function flagOrData<T>(answer: Answer<NewEnvelope>, kind: ApiErrorKind): T {
  requireFlagOrData(answer, kind);
  return answer.envelope.ResponseData as T;
}

/** Refuses, without the response, when the payload is null, "", 0, false or missing. */
export function requireData<T>(answer: Answer, kind: ApiErrorKind): T {
  const data = answer.envelope.ResponseData;
  if (!data) throw new ApiError(kind);
  return data as T;
}

/** The whole envelope. */
export function wholeEnvelope<E extends Envelope>(answer: Answer<E>): E {
  return answer.envelope;
}
