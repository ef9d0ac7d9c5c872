/*
 * Registers the newer backend's calls on lessons, exams and the school itself. Parameters are
 * checked before state is asked. What an empty result means differs by call: no timetable still
 * counts as success, no report card is a failure, and exams and syllabus pass on whatever state
 * returns.
 */
import {
  type OperationTable,
  dayParam,
  intParam,
  newOk,
  schoolParam,
  sessionParam,
  studentParam,
} from '../envelope';
import { SCHOOL_ID } from '../../school';

/** Timetables, exams, report cards, syllabus and the school's details. */
export function teachingOperations(t: OperationTable): void {
  t.get('Parent/TimeTable', 4, ({ params: [school, session, code, day], state }) => {
    schoolParam(school);
    const id = sessionParam(state, session);
    const periods = state.teaching.timetable(studentParam(state, code), id, dayParam(day));
    // A day without periods is a normal answer, so the flag stays true, but ResponseData becomes
    // an empty string in place of a list.
    return periods.length ? newOk(periods) : newOk('', 'No timetable for this day.');
  });

  t.get('Parent/ResultDates', 4, ({ params: [school, session, cls, day], state }) => {
    schoolParam(school);
    const id = sessionParam(state, session);
    return newOk(state.results.exams(id, intParam(cls, 'class'), dayParam(day)));
  });

  t.get('Parent/Result', 6, ({ params: [school, session, cls, section, group, adm], state }) => {
    schoolParam(school);
    const id = sessionParam(state, session);
    // Class, section, group and admission number go on as path text, unchecked here; a combination
    // without a card comes back falsy and is answered below.
    const url = state.results.reportCard(id, cls!, section!, group!, adm!);
    return url ? newOk(url) : newOk(null, 'Report card not available.', false);
  });

  t.get('Parent/GetSyllabus', 4, ({ params: [school, session, cls, section], state }) => {
    schoolParam(school);
    sessionParam(state, session);
    return newOk(state.teaching.syllabus(intParam(cls, 'class'), intParam(section, 'section')));
  });

  t.get('School/Details', 1, ({ params: [school], state }) => {
    schoolParam(school);
    // The details are spread last, so a SchoolMasterID among them would replace the constant.
    return newOk([{ SchoolMasterID: SCHOOL_ID, ...state.seedData.school.details }]);
  });
}
