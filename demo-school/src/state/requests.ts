/*
 * Keeps leave applications and queries in two in-memory lists, filled from the seed at
 * construction and extended as parents apply or ask. Seed entries belong to the seed's current
 * session, while new ones take the session the caller names and an id from the shared sequence.
 * Reads filter by child code and session and hand out copies, so a stored leave changes status
 * only through cancelLeave.
 */
import { atTime, type Dayjs, WIRE } from '../dates';
import type { Seed } from '../seed';
import type { IdSequence, WireRecord } from './records';
import type { SchoolSessions } from './sessions';

// What parents ask of the school: leave applications and queries, each kept per child and session.

export const PENDING_LEAVE = 'Waiting for Approval';

/**
 * Both child code and session id are stored on the record, since leavesOf matches on the two
 * together.
 */
interface Leave extends WireRecord {
  StudentLeavesID: number;
  LeaveTypeID: number;
  LeaveType: string;
  FromDate: string;
  ToDate: string;
  Reason: string;
  Remarks: string;
  LeaveStatus: string;
  ParentUniqueCode: string;
  SessionsMasterID: number;
}

interface Query extends WireRecord {
  QueryID: number;
  QueryTypeID: number;
  QueryType: string;
  Dated: string;
  Reason: string;
  Remarks: string;
  ParentUniqueCode: string;
  SessionsMasterID: number;
}

export class Requests {
  private readonly leaves: Leave[];
  private readonly queries: Query[];

  constructor(
    private readonly seed: Seed,
    private readonly sessions: SchoolSessions,
    private readonly ids: IdSequence,
  ) {
    const r = seed.requests;
    const today = sessions.today;
    const sessionId = sessions.seedCurrentId;
    this.leaves = r.leaves.map((l) => {
      // The first day counts as part of the leave, hence days - 1 below: a three-day leave from
      // day 2 ends on day 4.
      const from = today.add(l.fromDay, 'day').startOf('day');
      const leave: Leave = {
        StudentLeavesID: l.StudentLeavesID,
        LeaveTypeID: l.LeaveTypeID,
        LeaveType: this.leaveTypeName(l.LeaveTypeID),
        FromDate: from.format(WIRE.iso),
        ToDate: from.add(l.days - 1, 'day').format(WIRE.iso),
        Reason: l.Reason,
        Remarks: l.Remarks ?? '',
        LeaveStatus: l.LeaveStatus,
        ParentUniqueCode: l.code,
        SessionsMasterID: sessionId,
      };
      // Applications of the Remarks-less kind come without the field, as the school's system sends them.
      if (l.Remarks === undefined) delete (leave as Partial<Leave>).Remarks;
      return leave;
    });
    // Seed queries are numbered by position, so the third gets 7502 and reordering the seed
    // changes the ids.
    this.queries = r.queries.map((q, i) => ({
      QueryID: 7500 + i,
      QueryTypeID: q.QueryTypeID,
      QueryType: this.queryTypeName(q.QueryTypeID),
      Dated: atTime(today.add(q.day, 'day'), '10:15').format(WIRE.iso),
      Reason: q.Reason,
      Remarks: q.Remarks,
      ParentUniqueCode: q.code,
      SessionsMasterID: sessionId,
    }));
  }

  private leaveTypeName(id: number): string {
    // An id the seed does not list gives an empty name rather than an error.
    return this.seed.school.leaveTypes.find((t) => t.LeaveTypeID === id)?.Title ?? '';
  }

  private queryTypeName(id: number): string {
    return this.seed.school.queryTypes.find((t) => t.QueryTypeID === id)?.Title ?? '';
  }

  // ---- leaves ----

  leaveTypes(): WireRecord[] {
    return this.seed.school.leaveTypes.map((t) => ({ ...t }));
  }

  leavesOf(code: string, sessionId: number): WireRecord[] {
    // Copies keep a caller's edits away from the stored applications; an unknown child or session
    // gives an empty list.
    return this.leaves
      .filter((l) => l.ParentUniqueCode === code && l.SessionsMasterID === sessionId)
      .map((l) => ({ ...l }));
  }

  applyLeave(input: {
    leaveTypeId: number;
    from: Dayjs;
    to: Dayjs;
    reason: string;
    code: string;
    sessionId: number;
  }): number {
    // The sequence is shared with other kinds of records, so successive leave ids may have gaps.
    const id = this.ids.next();
    // The type's name is resolved now and stored, and the application starts as pending, the one
    // status cancelLeave accepts.
    this.leaves.push({
      StudentLeavesID: id,
      LeaveTypeID: input.leaveTypeId,
      LeaveType: this.leaveTypeName(input.leaveTypeId),
      FromDate: input.from.format(WIRE.iso),
      ToDate: input.to.format(WIRE.iso),
      Reason: input.reason,
      Remarks: '',
      LeaveStatus: PENDING_LEAVE,
      ParentUniqueCode: input.code,
      SessionsMasterID: input.sessionId,
    });
    return id;
  }

  /** Withdraws a pending application; false when there is none with that id. */
  cancelLeave(id: number): boolean {
    const leave = this.leaves.find((l) => l.StudentLeavesID === id);
    // A second cancellation of the same leave also returns false, because the first has already
    // moved it out of pending.
    if (!leave || leave.LeaveStatus !== PENDING_LEAVE) return false;
    // Changes the stored record in place, so the leave remains in the child's list with its new
    // status.
    leave.LeaveStatus = 'Cancelled';
    return true;
  }

  // ---- queries ----

  queryTypes(): WireRecord[] {
    return this.seed.school.queryTypes.map((t) => ({ ...t }));
  }

  queriesOf(code: string, sessionId: number): WireRecord[] {
    return this.queries
      .filter((q) => q.ParentUniqueCode === code && q.SessionsMasterID === sessionId)
      .map((q) => ({ ...q }));
  }

  raiseQuery(input: {
    queryTypeId: number;
    day: Dayjs;
    reason: string;
    code: string;
    sessionId: number;
  }): number {
    const id = this.ids.next();
    // The caller supplies only the day; the time comes from the school's clock. A query for 5
    // March raised at 14:07:09 is dated 5 March, 14:07:09. Each Dayjs setter returns a new value,
    // so the caller's day is left as it was.
    const now = this.sessions.now();
    // Remarks start empty, and the query joins the end of the list, after the seed's own.
    this.queries.push({
      QueryID: id,
      QueryTypeID: input.queryTypeId,
      QueryType: this.queryTypeName(input.queryTypeId),
      Dated: input.day.hour(now.hour()).minute(now.minute()).second(now.second()).format(WIRE.iso),
      Reason: input.reason,
      Remarks: '',
      ParentUniqueCode: input.code,
      SessionsMasterID: input.sessionId,
    });
    return id;
  }
}
