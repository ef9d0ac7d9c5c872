/*
 * Registers the calls by which a parent asks the school for something: queries and leaves. The
 * reading calls take path parameters and refuse by exception, while the sending calls read a JSON
 * body and return a refusal with a message for the parent. A new query or leave passes checkSender
 * first, then its own fields are checked, and only then is anything stored, so a refused request
 * changes nothing.
 */
import { parseStrict, WIRE } from '../../dates';
import type { SchoolState } from '../../state';
import { SCHOOL_ID } from '../../school';
import type { SeedStudent } from '../../seed';
import {
  type OperationTable,
  intParam,
  newOk,
  numeric,
  schoolParam,
  sessionParam,
  studentParam,
  text,
} from '../envelope';

/**
 * ResponseData is an empty string here, where a thrown Refusal gives null.
 */
const refused = (message: string) => newOk('', message, false);

/** What every request a parent sends is checked for first: the school, the child and the session. */
function checkSender(
  body: Record<string, unknown>,
  state: SchoolState,
): { st: SeedStudent; sessionId: number } | string {
  // text() turns a number into its digits, so the id may be sent either way, but the match is
  // exact: extra zeros or blanks are refused.
  if (text(body, 'SchoolMasterID') !== String(SCHOOL_ID)) return 'Invalid school.';
  const st = state.people.student(text(body, 'ParentUniqueCode'));
  if (!st) return 'Invalid parent code.';
  const sessionId = numeric(body, 'SessionsMasterID');
  if (!state.sessions.sessionStart(sessionId)) return 'Invalid session.';
  // Callers tell the two results apart by type: a string is the refusal message, an object the
  // checked sender.
  return { st, sessionId };
}

/** Query types, a pupil's queries and a new query. */
export function queryOperations(t: OperationTable): void {
  t.get('Parent/GetQueryType', 2, ({ params: [school, filter], state }) => {
    schoolParam(school);
    intParam(filter, 'filter');
    return newOk(state.requests.queryTypes());
  });

  t.get('Parent/GetQueryHistory', 3, ({ params: [school, session, code], state }) => {
    schoolParam(school);
    const id = sessionParam(state, session);
    // studentParam runs first, so an unknown code is refused instead of giving an empty history.
    return newOk(state.requests.queriesOf(studentParam(state, code).code, id));
  });

  t.post('Parent/NewQuery', ({ body, state }) => {
    const sender = checkSender(body, state);
    if (typeof sender === 'string') return refused(sender);
    const { st, sessionId } = sender;
    const typeId = numeric(body, 'QueryTypeID');
    // numeric() gives NaN for a malformed id, and NaN equals nothing under ===, so this one test
    // refuses both malformed and unknown types.
    if (!state.requests.queryTypes().some((q) => q['QueryTypeID'] === typeId))
      return refused('Invalid query type.');
    const day = parseStrict(text(body, 'Dated'), WIRE.day);
    if (!day) return refused('Invalid date.');
    const reason = text(body, 'Reason');
    // Trimming only tests for blank text; the reason is passed on as it was typed.
    if (!reason.trim()) return refused('Please enter your query.');
    const id = state.requests.raiseQuery({ queryTypeId: typeId, day, reason, code: st.code, sessionId });
    return newOk(String(id), 'Query submitted successfully.');
  });
}

/** Leave types, a pupil's leaves, applying for and cancelling a leave. */
export function leaveOperations(t: OperationTable): void {
  t.get('School/GetLeaveType', 2, ({ params: [school, filter], state }) => {
    schoolParam(school);
    intParam(filter, 'filter');
    return newOk(state.requests.leaveTypes());
  });

  t.get('Parent/GetLeavesHistory', 3, ({ params: [school, session, code], state }) => {
    schoolParam(school);
    const id = sessionParam(state, session);
    return newOk(state.requests.leavesOf(studentParam(state, code).code, id));
  });

  t.post('Parent/ApplyLeave', ({ body, state }) => {
    const sender = checkSender(body, state);
    if (typeof sender === 'string') return refused(sender);
    const { st, sessionId } = sender;
    const typeId = numeric(body, 'LeaveTypeID');
    if (!state.requests.leaveTypes().some((l) => l['LeaveTypeID'] === typeId))
      return refused('Invalid leave type.');
    const from = parseStrict(text(body, 'FromDate'), WIRE.iso);
    const to = parseStrict(text(body, 'ToDate'), WIRE.iso);
    // The dates are compared by day, so a leave for a single day, from the 10th to the 10th,
    // passes, while one from the 10th to the 9th is refused.
    if (!from || !to || to.isBefore(from, 'day')) return refused('Invalid leave dates.');
    const reason = text(body, 'Reason');
    if (!reason.trim()) return refused('Please enter a reason.');
    const id = state.requests.applyLeave({ leaveTypeId: typeId, from, to, reason, code: st.code, sessionId });
    return newOk(String(id), 'Leave applied successfully.');
  });

  t.post('Parent/CancelLeave', ({ body, state }) => {
    const id = numeric(body, 'StudentLeavesID');
    // The integer test comes first so that NaN or a fraction such as 1.5 never reaches
    // cancelLeave. A false result from there gets the same message.
    if (!Number.isInteger(id) || !state.requests.cancelLeave(id)) {
      return newOk('', 'Only an application waiting for approval can be cancelled.', false);
    }
    return newOk('', 'Leave cancelled successfully.');
  });
}
