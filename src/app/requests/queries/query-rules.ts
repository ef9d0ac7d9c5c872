import type { CommonInfo, QueryRecord, QueryRequest, SessionInfo } from '../../core/api/models';
import { dayjs } from '../../core/util/dates';
import { isPlainRecord } from '../../core/api/answer-shapes';

export const QUERY_RECORD_DATE = 'YYYY-MM-DDTHH:mm:ss';

export function isQueryFormValid(
  queryTypeId: number | string | null,
  reason: string,
  submitting: boolean,
): boolean {
  return !submitting && queryTypeId !== null && queryTypeId !== '' && reason.trim() !== '';
}

/** A new query as sent: dated today in local time, reason as typed, no remarks yet. */
export function buildQueryRecord(
  queryTypeId: number | string,
  reason: string,
  code: string,
  commonInfo: CommonInfo,
  sessionInfo: SessionInfo,
  now: Date = new Date(),
): QueryRequest {
  return {
    QueryTypeID: queryTypeId,
    SchoolMasterID: commonInfo.SchoolMasterID,
    ParentUniqueCode: code,
    Dated: dayjs(now).format('YYYY-MM-DD'),
    Reason: reason,
    Remarks: '',
    SessionsMasterID: sessionInfo.SessionsMasterID,
  };
}

/** Whether the school has answered: remarks that are more than white space. */
export function hasResponse(query: QueryRecord | null): boolean {
  return typeof query?.Remarks === 'string' && query.Remarks.trim() !== '';
}

/** The query handed over under "query-item"; null when there is none or it is not a record. */
export function parseStoredQuery(text: string | null): QueryRecord | null {
  if (text === null || text === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    return isPlainRecord(value) ? (value as QueryRecord) : null;
  } catch {
    return null;
  }
}
