import { parseStrict, WIRE } from '../dates';
import type { SchoolState } from '../state';
import { SCHOOL_ID } from '../school';
import type { SeedStudent } from '../seed';
import {
  OperationTable,
  admissionParam,
  dayParam,
  intParam,
  newOk,
  numeric,
  schoolParam,
  sessionParam,
  studentParam,
  text,
} from './envelope';

// The newer backend: REST paths such as "Parent/ApplyLeave" and "School/Details/101", envelope
// { IsSuccess, ResponseData, Token?, Message }.

const refused = (message: string) => newOk('', message, false);

/** What every request a parent sends is checked for first: the school, the child and the session. */
function checkSender(
  body: Record<string, unknown>,
  state: SchoolState,
): { st: SeedStudent; sessionId: number } | string {
  if (text(body, 'SchoolMasterID') !== String(SCHOOL_ID)) return 'Invalid school.';
  const st = state.student(text(body, 'ParentUniqueCode'));
  if (!st) return 'Invalid parent code.';
  const sessionId = numeric(body, 'SessionsMasterID');
  if (!state.sessionStart(sessionId)) return 'Invalid session.';
  return { st, sessionId };
}

export function newApi(): OperationTable {
  const t = new OperationTable('new');

  // ---- account ----

  t.post('Authentication/Parent', ({ body, state }) => {
    const acc = state.signIn(text(body, 'Username'), text(body, 'Password'));
    if (!acc) return newOk(null, 'Invalid username or password.', false);
    return { ...newOk({ ParentUniqueCode: acc.code }, 'Login successful.'), Token: state.issueToken() };
  });

  t.get('School/GetDailyThoughts', 2, ({ params: [school, day], state }) => {
    schoolParam(school);
    return newOk([state.thoughtFor(dayParam(day))]);
  });

  t.get('Parent/GetSchoolProviders', 1, ({ params: [user], state }) =>
    newOk(state.hasAccount(user!) ? [{ SMSProviderCount: 1, SchoolMasterID: SCHOOL_ID }] : []),
  );

  t.post('Parent/ResendOTP', ({ body, state }) => {
    const mobile = text(body, 'MobileNo');
    if (!state.sendOtp(mobile)) return newOk(null, 'Mobile number not registered.', false);
    return newOk('', 'OTP Sent.');
  });

  t.post('Parent/ResetPassword', ({ body, state }) => {
    const result = state.resetPassword(text(body, 'MobileNo'), text(body, 'OTP'), text(body, 'Password'));
    return newOk(
      [{ StatusCode: result.ok ? '1' : '0', StatusMessage: result.message }],
      result.message,
      result.ok,
    );
  });

  t.get('Parent/GetSessionWiseClassSection', 1, ({ params: [code], state }) =>
    newOk(state.sessionsOf(studentParam(state, code))),
  );

  // ---- media and feeds ----

  t.get('School/GetImageGallery', 2, ({ params: [school, day], state }) => {
    schoolParam(school);
    return newOk(state.gallerySince(dayParam(day).valueOf()));
  });

  t.get('School/GetVideoGallery', 2, ({ params: [school, day], state }) => {
    schoolParam(school);
    return newOk(state.videosSince(dayParam(day).valueOf()));
  });

  t.get('Parent/GetYoutubeLink', 4, ({ params: [school, session, cls, day], state }) => {
    schoolParam(school);
    sessionParam(state, session);
    return newOk(state.audiosSince(intParam(cls, 'class'), dayParam(day).valueOf()));
  });

  t.get('Parent/GetActivity', 4, ({ params: [school, session, code, day], state }) => {
    schoolParam(school);
    sessionParam(state, session);
    return newOk(state.activitiesSince(studentParam(state, code), dayParam(day).valueOf()));
  });

  t.get('Parent/Get_CalanderDates', 5, ({ params: [school, session, code, all, filter], state }) => {
    schoolParam(school);
    const id = sessionParam(state, session);
    studentParam(state, code);
    if (all !== 'All' || filter !== '-2') return newOk(null, 'Invalid filter.', false);
    const dates = state.calendar(id);
    // No dates for the session: the school's system answers without data.
    return dates.length ? newOk(dates) : newOk(null, 'No data found.', false);
  });

  t.get('School/GetAwardsAchievements', 2, ({ params: [school, filter], state }) => {
    schoolParam(school);
    intParam(filter, 'filter');
    return newOk(state.awards());
  });

  t.get('Parent/TimeTable', 4, ({ params: [school, session, code, day], state }) => {
    schoolParam(school);
    const id = sessionParam(state, session);
    const periods = state.timetable(studentParam(state, code), id, dayParam(day));
    return periods.length ? newOk(periods) : newOk('', 'No timetable for this day.');
  });

  t.get('Parent/ResultDates', 4, ({ params: [school, session, cls, day], state }) => {
    schoolParam(school);
    const id = sessionParam(state, session);
    return newOk(state.exams(id, intParam(cls, 'class'), dayParam(day)));
  });

  t.get('Parent/Result', 6, ({ params: [school, session, cls, section, group, adm], state }) => {
    schoolParam(school);
    const id = sessionParam(state, session);
    const url = state.reportCard(id, cls!, section!, group!, adm!);
    return url ? newOk(url) : newOk(null, 'Report card not available.', false);
  });

  t.get('Parent/GetSyllabus', 4, ({ params: [school, session, cls, section], state }) => {
    schoolParam(school);
    sessionParam(state, session);
    return newOk(state.syllabus(intParam(cls, 'class'), intParam(section, 'section')));
  });

  // ---- library ----

  t.get('Parent/SearchBook', 2, ({ params: [school, query], state }) => {
    schoolParam(school);
    return newOk(state.searchBooks(query!));
  });

  t.get('Parent/GetStats', 3, ({ params: [school, session, adm], state }) => {
    schoolParam(school);
    const id = sessionParam(state, session);
    return newOk([state.libraryStats(admissionParam(state, adm).AdmissionNo, id)]);
  });

  t.get('Parent/GetIssuedBooks', 3, ({ params: [school, session, adm], state }) => {
    schoolParam(school);
    const id = sessionParam(state, session);
    return newOk(state.loansOf(admissionParam(state, adm).AdmissionNo, id));
  });

  // ---- queries ----

  t.get('Parent/GetQueryType', 2, ({ params: [school, filter], state }) => {
    schoolParam(school);
    intParam(filter, 'filter');
    return newOk(state.queryTypes());
  });

  t.get('Parent/GetQueryHistory', 3, ({ params: [school, session, code], state }) => {
    schoolParam(school);
    const id = sessionParam(state, session);
    return newOk(state.queriesOf(studentParam(state, code).code, id));
  });

  t.post('Parent/NewQuery', ({ body, state }) => {
    const sender = checkSender(body, state);
    if (typeof sender === 'string') return refused(sender);
    const { st, sessionId } = sender;
    const typeId = numeric(body, 'QueryTypeID');
    if (!state.queryTypes().some((q) => q['QueryTypeID'] === typeId)) return refused('Invalid query type.');
    const day = parseStrict(text(body, 'Dated'), WIRE.day);
    if (!day) return refused('Invalid date.');
    const reason = text(body, 'Reason');
    if (!reason.trim()) return refused('Please enter your query.');
    const id = state.raiseQuery({ queryTypeId: typeId, day, reason, code: st.code, sessionId });
    return newOk(String(id), 'Query submitted successfully.');
  });

  // ---- leaves ----

  t.get('School/GetLeaveType', 2, ({ params: [school, filter], state }) => {
    schoolParam(school);
    intParam(filter, 'filter');
    return newOk(state.leaveTypes());
  });

  t.get('Parent/GetLeavesHistory', 3, ({ params: [school, session, code], state }) => {
    schoolParam(school);
    const id = sessionParam(state, session);
    return newOk(state.leavesOf(studentParam(state, code).code, id));
  });

  t.post('Parent/ApplyLeave', ({ body, state }) => {
    const sender = checkSender(body, state);
    if (typeof sender === 'string') return refused(sender);
    const { st, sessionId } = sender;
    const typeId = numeric(body, 'LeaveTypeID');
    if (!state.leaveTypes().some((l) => l['LeaveTypeID'] === typeId)) return refused('Invalid leave type.');
    const from = parseStrict(text(body, 'FromDate'), WIRE.iso);
    const to = parseStrict(text(body, 'ToDate'), WIRE.iso);
    if (!from || !to || to.isBefore(from, 'day')) return refused('Invalid leave dates.');
    const reason = text(body, 'Reason');
    if (!reason.trim()) return refused('Please enter a reason.');
    const id = state.applyLeave({ leaveTypeId: typeId, from, to, reason, code: st.code, sessionId });
    return newOk(String(id), 'Leave applied successfully.');
  });

  t.post('Parent/CancelLeave', ({ body, state }) => {
    const id = numeric(body, 'StudentLeavesID');
    if (!Number.isInteger(id) || !state.cancelLeave(id)) {
      return newOk('', 'Only an application waiting for approval can be cancelled.', false);
    }
    return newOk('', 'Leave cancelled successfully.');
  });

  t.get('School/Details', 1, ({ params: [school], state }) => {
    schoolParam(school);
    return newOk([{ SchoolMasterID: SCHOOL_ID, ...state.seedData.school.details }]);
  });

  return t;
}
