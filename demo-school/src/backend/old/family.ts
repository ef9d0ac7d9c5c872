/*
 * Registers the older backend's calls for the pupil's household and the school's general settings.
 * Calls about a person start from the parent code and the rest from the school id. Records are
 * narrowed or copied in some handlers before they are wrapped in the envelope.
 */
import { type OperationTable, oldOk, schoolParam, sessionParam, studentParam } from '../envelope';

/** The family, the pupil and the school around them: profiles, session, menu, tags and banners. */
export function familyOperations(t: OperationTable): void {
  t.get('Orvantis.Parent.svc/GetSiblings', 1, ({ params: [code], state }) => {
    const st = studentParam(state, code);
    // Only these four fields of a sibling are sent. An empty photo becomes null, so the app has
    // one value for "no picture".
    return oldOk(
      state.people.siblings(st.code).map((s) => ({
        ParentUniqueCode: s.code,
        StudentImage: s.photo || null,
        StudentName: s.StudentName,
        AdmissionNo: s.AdmissionNo,
      })),
    );
  });

  t.get('Orvantis.Student.svc/GetStudentProfile', 1, ({ params: [code], state }) => {
    // The code goes straight to profile(), and a missing profile is answered with the false flag
    // here instead of by a Refusal.
    const profile = state.people.profile(code!);
    return profile ? oldOk(profile) : oldOk(null, false);
  });

  t.get('Orvantis.Parent.svc/GetParentProfile', 1, ({ params: [code], state }) => {
    const st = studentParam(state, code);
    return oldOk(state.people.parents(st.code));
  });

  t.get('Orvantis.admin.svc/GetCurrentSession', 1, ({ params: [school], state }) => {
    schoolParam(school);
    // A shallow copy, so the envelope does not hold the state's own session object.
    return oldOk({ ...state.sessions.currentSession });
  });

  t.get('Orvantis.Teacher.svc/GetParentMenu', 2, ({ params: [school, session], state }) => {
    schoolParam(school);
    // The menu is chosen by session, so the session must exist before the lookup.
    return oldOk(state.board.menu(sessionParam(state, session)));
  });

  t.get('Orvantis.Attendance.svc/GetAttendanceTags', 1, ({ params: [school], state }) => {
    schoolParam(school);
    return oldOk(state.seedData.school.attendanceTags.map((x) => ({ ...x })));
  });

  t.get('Orvantis.Admin.svc/GetAdvertisementV2', 1, ({ params: [school], state }) => {
    schoolParam(school);
    return oldOk(state.board.banners());
  });
}
