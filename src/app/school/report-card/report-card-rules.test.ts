/*
 * Checks the pure functions behind the report card page without Angular or a client. The first
 * group covers choosing and stepping through sessions and dropping records that cannot be shown;
 * the second covers the request arguments and the errors thrown when one is missing. The session
 * fixture differs from the school's current session and from the student's class, so a mix-up of
 * sources shows in the result.
 */
import type { ExamName, SessionClass } from '../../core/api/models';
import {
  classHeading,
  examsRequest,
  lastSessionIndex,
  readExams,
  readSessions,
  reportCardRequest,
  stepSession,
} from './report-card-rules';

/**
 * The ids are numbers here, while the requests are expected to carry them as text, such as '101'.
 */
const school = { SchoolMasterID: 101, SessionsMasterID: 12, ParentUniqueCode: 'P1' };
const older: SessionClass = {
  SessionsMasterID: 11,
  SessionName: '2024-25',
  ClassMasterID: 4,
  ClassName: 'IV',
  SectionName: 'A',
};

describe('session selector', () => {
  it.each<[unknown[] | null | undefined, number | null]>([
    [null, null],
    [undefined, null],
    [[], null],
    [[{}], 0],
    [[{}, {}, {}], 2],
  ])('the last session of %j is %s', (list, index) => {
    expect(lastSessionIndex(list)).toBe(index);
  });

  // Each row is index, step, count and result. From 2 of 3 a step forward would be 3, which is not
  // below the count, so the result is null.
  it.each<[number | null, -1 | 1, number, number | null]>([
    [2, -1, 3, 1],
    [1, -1, 3, 0],
    [0, -1, 3, null],
    [2, 1, 3, null],
    [0, 1, 3, 1],
    [0, 1, 1, null],
    [null, 1, 3, null],
  ])('from %s a step of %s among %s goes to %s, never wrapping', (index, step, count, next) => {
    expect(stepSession(index, step, count)).toBe(next);
  });

  it('keeps only session records with an id, in the backend order', () => {
    // The cast lets null and a record without an id into the list, as a stored or fetched list
    // might hold them.
    const list = [
      older,
      null,
      { SessionName: 'no id' },
      { SessionsMasterID: 12 },
    ] as unknown as SessionClass[];
    expect(readSessions(list)).toEqual([older, { SessionsMasterID: 12 }]);
    expect(readSessions(null)).toEqual([]);
  });

  it('heads the list with the class and section names of the session', () => {
    expect(classHeading(older)).toEqual({ className: 'IV', section: 'A' });
  });

  it('keeps only exams with a name', () => {
    const exams = [{ GroupName: 'Half Yearly' }, { GroupName: '' }, null] as unknown as ExamName[];
    expect(readExams(exams)).toEqual([{ GroupName: 'Half Yearly' }]);
  });
});

describe('requests', () => {
  it('asks for the exams of the shown session and class with the given day', () => {
    expect(examsRequest(school, older, '2026-12-23')).toEqual(['101', '11', '4', '2026-12-23']);
  });

  it('asks for a report card with the shown session’s class and section, not the current ones', () => {
    // The student is in V B but the session was spent in IV A. Only the admission number may come
    // from the student.
    const args = reportCardRequest(
      school,
      older,
      { GroupName: 'Annual Examination' },
      { AdmissionNo: '2019001', ClassName: 'V', SectionName: 'B' },
    );
    expect(args).toEqual({
      schoolId: '101',
      sessionId: '11',
      className: 'IV',
      sectionName: 'A',
      groupName: 'Annual Examination',
      admissionNo: '2019001',
    });
  });

  // A value of spaces counts as missing, like the ' ' admission number. The last case lacks both
  // section and admission number; the section is checked first, so the error names it.
  it.each<[string, () => unknown]>([
    ['school', () => examsRequest(null, older, '2026-12-23')],
    ['class', () => examsRequest(school, { SessionsMasterID: 11 }, '2026-12-23')],
    ['admission number', () => reportCardRequest(school, older, { GroupName: 'X' }, { AdmissionNo: ' ' })],
    ['admission number', () => reportCardRequest(school, older, { GroupName: 'X' }, undefined)],
    ['section name', () => reportCardRequest(school, { ...older, SectionName: '' }, { GroupName: 'X' }, {})],
  ])('refuses to ask without a %s', (what, ask) => {
    expect(ask).toThrow(`No ${what} is known`);
  });
});
