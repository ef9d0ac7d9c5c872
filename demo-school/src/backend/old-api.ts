import {
  OperationTable,
  Refusal,
  oldOk,
  schoolParam,
  sessionParam,
  stampParam,
  dayParam,
  studentParam,
  text,
} from './envelope';

// The older backend: service paths "Orvantis.<Area>.svc/<Operation>/<params...>", envelope
// { IsSucess, ResponseData } (the flag is spelled so by that system).

/** The fields of the sign-in request that the app sends with fixed values; others are refused. */
const LOGIN_FIXED: Readonly<Record<string, string>> = {
  CreatedDate: '2010-1-1',
  CreatedBy: '1',
  CreatedByIP: '192.168.0.1',
};
const REGISTER_CREATOR = '1';
const REGISTER_ADDRESS = '192.168.1.1';

export function oldApi(): OperationTable {
  const t = new OperationTable('old');

  // ---- account and session ----

  t.get('Orvantis.Parent.svc/VerifyParentUniqueCode', 1, ({ params: [code], state }) => {
    const st = state.student(code!);
    if (!st) return oldOk(null, false);
    return oldOk({
      IsParentVerified: true,
      ParentUniqueCode: st.code,
      SiblingDetail: state
        .siblings(st.code)
        .map((s) => ({ ParentUniqueCode: s.code, StudentImage: s.photo || null })),
    });
  });

  t.get('Orvantis.Parent.svc/CheckUsernameAvailability', 1, ({ params: [name], state }) =>
    oldOk({ IsUsernameAvailable: !!name!.trim() && !state.isUserNameTaken(name!) }),
  );

  t.post('Orvantis.Login.svc/CheckLogin1', ({ body, state }) => {
    for (const [field, value] of Object.entries(LOGIN_FIXED)) {
      if (body[field] !== value) return oldOk(null, false);
    }
    const acc = state.signIn(text(body, 'UserName'), text(body, 'Password'));
    if (!acc) return oldOk(null, false);
    const st = state.student(acc.code)!;
    const school = state.seedData.school.school;
    return oldOk({
      ...school,
      SessionsMasterID: state.currentSession.SessionsMasterID,
      ParentUniqueCode: st.code,
      StudentImage: st.photo || null,
      UserName: acc.userName,
    });
  });

  t.get('Orvantis.Parent.svc/GetSiblings', 1, ({ params: [code], state }) => {
    const st = studentParam(state, code);
    return oldOk(
      state.siblings(st.code).map((s) => ({
        ParentUniqueCode: s.code,
        StudentImage: s.photo || null,
        StudentName: s.StudentName,
        AdmissionNo: s.AdmissionNo,
      })),
    );
  });

  t.get('Orvantis.Student.svc/GetStudentProfile', 1, ({ params: [code], state }) => {
    const profile = state.profile(code!);
    return profile ? oldOk(profile) : oldOk(null, false);
  });

  t.get(
    'Orvantis.Parent.svc/InsertLoginCredentials',
    6,
    ({ params: [code, user, password, createdAt, createdBy, address], state }) => {
      // The app sends the creator and the address as fixed values.
      if (createdBy !== REGISTER_CREATOR || address !== REGISTER_ADDRESS)
        return oldOk('Invalid request.', false);
      const answer = state.register(code!, user!, password!, createdAt!);
      return oldOk(answer, answer.startsWith('R'));
    },
  );

  t.get('Orvantis.Parent.svc/GetParentProfile', 1, ({ params: [code], state }) => {
    const st = studentParam(state, code);
    return oldOk(state.parents(st.code));
  });

  t.get('Orvantis.admin.svc/GetCurrentSession', 1, ({ params: [school], state }) => {
    schoolParam(school);
    return oldOk({ ...state.currentSession });
  });

  t.get('Orvantis.Teacher.svc/GetParentMenu', 2, ({ params: [school, session], state }) => {
    schoolParam(school);
    return oldOk(state.menu(sessionParam(state, session)));
  });

  t.get('Orvantis.Attendance.svc/GetAttendanceTags', 1, ({ params: [school], state }) => {
    schoolParam(school);
    return oldOk(state.seedData.school.attendanceTags.map((x) => ({ ...x })));
  });

  t.get('Orvantis.Admin.svc/GetAdvertisementV2', 1, ({ params: [school], state }) => {
    schoolParam(school);
    return oldOk(state.banners());
  });

  t.get('Orvantis.Login.svc/ForgotPassword', 3, ({ params: [user, adm, dob], state }) =>
    oldOk(state.recoverCredentials(user!, adm!, dob!)),
  );

  t.get('Orvantis.Parent.svc/InsertUpdatePlayerIds', 2, ({ params: [code, pushId], state }) => {
    const st = studentParam(state, code);
    if (!pushId!.trim()) throw new Refusal('Missing player id.');
    state.registerPlayerId(st.code, pushId!);
    return oldOk('Player id saved.');
  });

  // ---- content ----

  t.get('Orvantis.News.svc/GetNewsAll', 2, ({ params: [school, since], state }) => {
    schoolParam(school);
    return oldOk(state.newsSince(stampParam(since)));
  });

  t.get('Orvantis.Circular.svc/GetCircularAllV2', 3, ({ params: [code, school, since], state }) => {
    const st = studentParam(state, code);
    schoolParam(school);
    return oldOk(state.circularsSince(st, stampParam(since)));
  });

  t.get('Orvantis.Homework.svc/GetHomeWork', 2, ({ params: [code, since], state }) => {
    const st = studentParam(state, code);
    return oldOk(state.homeworkSince(st, stampParam(since)));
  });

  t.get('Orvantis.Attendance.svc/GetAttendance', 2, ({ params: [code, day], state }) => {
    const st = studentParam(state, code);
    return oldOk(state.attendanceSince(st.code, dayParam(day).valueOf()));
  });

  t.get('Orvantis.Fee.svc/GetFeeDetail', 1, ({ params: [code], state }) => {
    const st = studentParam(state, code);
    return oldOk(state.fees(st.code));
  });

  t.get('Orvantis.Parent.svc/GetDownloadFiles', 2, ({ params: [school, code], state }) => {
    schoolParam(school);
    studentParam(state, code);
    return oldOk(state.downloads());
  });

  t.get(
    'Orvantis.Parent.svc/GetTeacherDetailForParentAppCommunication',
    2,
    ({ params: [school, code], state }) => {
      schoolParam(school);
      return oldOk(state.teachersFor(studentParam(state, code)));
    },
  );

  t.get('Orvantis.Admin.svc/GetNotification', 1, ({ params: [school], state }) => {
    schoolParam(school);
    return oldOk(state.noticesNewestFirst());
  });

  return t;
}
