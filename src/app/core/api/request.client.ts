/*
 * Reads leave and query data with GET calls and sends new requests with POST calls, all to the
 * newer backend. Reads end in checked or shapedList; posts are judged by the flag-or-data rule, so
 * they throw an ApiError of their own kind only when the answer has neither a true IsSuccess nor
 * data.
 */
import { Injectable, inject } from '@angular/core';
import { ApiErrorKind } from './api-error';
import { buildPath } from './api-path';
import { ALL, BackendTransport, checked, shapedList } from './backend.transport';
import type {
  Id,
  LeaveApplication,
  LeaveRequest,
  LeaveType,
  QueryRecord,
  QueryRequest,
  QueryType,
} from './models';
import { flagOrData, requireFlagOrData } from './result-rules';

/** What a parent asks of the school: leave for a child, and queries. */
@Injectable({ providedIn: 'root' })
export class RequestClient {
  private readonly api = inject(BackendTransport);

  async getLeaveTypes(schoolId: Id, filter: Id = ALL): Promise<LeaveType[]> {
    return shapedList(
      'getLeaveTypes',
      await this.api.getNew(buildPath('School/GetLeaveType/', schoolId, filter)),
    );
  }

  async getLeaves(schoolId: Id, sessionId: Id, code: string): Promise<LeaveApplication[] | null> {
    return checked(
      'getLeaves',
      await this.api.getNew(buildPath('Parent/GetLeavesHistory/', schoolId, sessionId, code)),
    );
  }

  /**
   * Fields are renamed one by one to the names posted, so extra properties on the argument are not
   * sent, and a new field has to be added here too.
   */
  async applyLeave(leave: LeaveRequest): Promise<unknown> {
    const body = {
      LeaveTypeID: leave.leaveTypeId,
      FromDate: leave.fromDate,
      ToDate: leave.toDate,
      Reason: leave.reason,
      ParentUniqueCode: leave.parentUniqueCode,
      SchoolMasterID: leave.schoolId,
      SessionsMasterID: leave.sessionId,
    };
    // With IsSuccess false, a ResponseData of 0 still resolves to 0, while '' or null throws.
    return flagOrData(await this.api.postNew('Parent/ApplyLeave', body), ApiErrorKind.APPLY_LEAVE_ERROR);
  }

  /** The backend's status text, which the caller shows. */
  async cancelLeave(leaveId: Id): Promise<string> {
    const answer = await this.api.postNew('Parent/CancelLeave', { StudentLeavesID: leaveId });
    // Has to run before Message is read: otherwise a refusal's text would be returned like that of
    // a done cancellation.
    requireFlagOrData(answer, ApiErrorKind.CANCEL_LEAVE_ERROR);
    // A missing or non-text Message becomes '', so the caller can show the result without a type
    // check.
    return typeof answer.envelope.Message === 'string' ? answer.envelope.Message : '';
  }

  async getQueryTypes(schoolId: Id, filter: Id = ALL): Promise<QueryType[]> {
    return shapedList(
      'getQueryTypes',
      await this.api.getNew(buildPath('Parent/GetQueryType/', schoolId, filter)),
    );
  }

  async getQueryHistory(schoolId: Id, sessionId: Id, code: string): Promise<QueryRecord[]> {
    return shapedList(
      'getQueryHistory',
      await this.api.getNew(buildPath('Parent/GetQueryHistory/', schoolId, sessionId, code)),
    );
  }

  async raiseQuery(query: QueryRequest): Promise<unknown> {
    const body = {
      QueryTypeID: query.QueryTypeID,
      Dated: query.Dated,
      Reason: query.Reason,
      ParentUniqueCode: query.ParentUniqueCode,
      Remarks: query.Remarks,
      SchoolMasterID: query.SchoolMasterID,
      SessionsMasterID: query.SessionsMasterID,
    };
    // A true IsSuccess is enough, so this can resolve to null or undefined when the answer holds
    // no data.
    return flagOrData(await this.api.postNew('Parent/NewQuery', body), ApiErrorKind.RAISE_QUERY_ERROR);
  }
}
