/*
 * Registers the older backend's calls for what the school publishes and records. Several are
 * incremental: the caller sends the moment or day it last synced and gets what state holds since
 * then. Others return the full list. A bad code, school or date throws a Refusal before state is
 * asked for the content.
 */
import { type OperationTable, dayParam, oldOk, schoolParam, stampParam, studentParam } from '../envelope';

/** What the school publishes: news, circulars, homework, attendance, fees, downloads, teachers, notices. */
export function contentOperations(t: OperationTable): void {
  t.get('Orvantis.News.svc/GetNewsAll', 2, ({ params: [school, since], state }) => {
    schoolParam(school);
    return oldOk(state.feeds.newsSince(stampParam(since)));
  });

  // The parent code comes before the school here, the reverse of GetDownloadFiles; the order in
  // the path must match this destructuring.
  t.get('Orvantis.Circular.svc/GetCircularAllV2', 3, ({ params: [code, school, since], state }) => {
    const st = studentParam(state, code);
    schoolParam(school);
    return oldOk(state.feeds.circularsSince(st, stampParam(since)));
  });

  t.get('Orvantis.Homework.svc/GetHomeWork', 2, ({ params: [code, since], state }) => {
    const st = studentParam(state, code);
    // The whole pupil record is passed, not just the code as for attendance and fees.
    return oldOk(state.feeds.homeworkSince(st, stampParam(since)));
  });

  t.get('Orvantis.Attendance.svc/GetAttendance', 2, ({ params: [code, day], state }) => {
    const st = studentParam(state, code);
    // Attendance takes a plain day, not the 14-digit stamp of the other sync calls, and counts
    // from its midnight.
    return oldOk(state.feeds.attendanceSince(st.code, dayParam(day).valueOf()));
  });

  t.get('Orvantis.Fee.svc/GetFeeDetail', 1, ({ params: [code], state }) => {
    const st = studentParam(state, code);
    return oldOk(state.fees.fees(st.code));
  });

  t.get('Orvantis.Parent.svc/GetDownloadFiles', 2, ({ params: [school, code], state }) => {
    schoolParam(school);
    // Called only for its refusal of an unknown code; the downloads are the same for every pupil.
    studentParam(state, code);
    return oldOk(state.board.downloads());
  });

  t.get(
    'Orvantis.Parent.svc/GetTeacherDetailForParentAppCommunication',
    2,
    ({ params: [school, code], state }) => {
      schoolParam(school);
      return oldOk(state.teaching.teachersFor(studentParam(state, code)));
    },
  );

  t.get('Orvantis.Admin.svc/GetNotification', 1, ({ params: [school], state }) => {
    schoolParam(school);
    return oldOk(state.board.noticesNewestFirst());
  });
}
