import type {
  ApiRecord,
  CommonInfo,
  ExamName,
  ReportCardRequest,
  SessionClass,
  StudentProfile,
} from '../../core/api/models';
import { textOf } from '../../core/util/feed-text';

/** The index the screen shows for a session list: its last session, or null when there is none. */
export function lastSessionIndex(sessions: readonly unknown[] | null | undefined): number | null {
  return sessions && sessions.length > 0 ? sessions.length - 1 : null;
}

/** One step back (-1) or forward (+1) through the sessions; the selector does not wrap around. */
export function stepSession(index: number | null, step: -1 | 1, count: number): number | null {
  if (index === null) return null;
  const next = index + step;
  return next >= 0 && next < count ? next : null;
}

/** The records of a stored session list that can be shown: objects with a session id. */
export function readSessions(list: readonly ApiRecord[] | null | undefined): SessionClass[] {
  return (list ?? []).filter(
    (record): record is SessionClass =>
      !!record && typeof record === 'object' && textOf(record, 'SessionsMasterID') !== '',
  );
}

/** What the heading over a session's exams names ("Class IV A"): its class and section, as the school wrote them. */
export function classHeading(session: SessionClass): { className: string; section: string } {
  return { className: textOf(session, 'ClassName'), section: textOf(session, 'SectionName') };
}

/** The exams of an answer that can be shown and asked for: those with a name. */
export function readExams(list: readonly ExamName[] | null | undefined): ExamName[] {
  return (list ?? []).filter(
    (exam) => !!exam && typeof exam === 'object' && textOf(exam, 'GroupName') !== '',
  );
}

function required(record: ApiRecord | null | undefined, field: string, what: string): string {
  const value = textOf(record, field);
  if (value.trim() === '') throw new Error(`No ${what} is known`);
  return value;
}

/** The arguments of the exam list of a session, taken from the shown session (not the current one). */
export function examsRequest(
  commonInfo: CommonInfo | null,
  session: SessionClass,
  today: string,
): [schoolId: string, sessionId: string, classId: string, date: string] {
  return [
    required(commonInfo, 'SchoolMasterID', 'school'),
    required(session, 'SessionsMasterID', 'session'),
    required(session, 'ClassMasterID', 'class'),
    today,
  ];
}

/**
 * The arguments of one report card: the class and section names of the shown session, which may be an
 * older one than the child's current session, and the selected child's admission number.
 */
export function reportCardRequest(
  commonInfo: CommonInfo | null,
  session: SessionClass,
  exam: ExamName,
  student: StudentProfile | null | undefined,
): ReportCardRequest {
  return {
    schoolId: required(commonInfo, 'SchoolMasterID', 'school'),
    sessionId: required(session, 'SessionsMasterID', 'session'),
    className: required(session, 'ClassName', 'class name'),
    sectionName: required(session, 'SectionName', 'section name'),
    groupName: required(exam, 'GroupName', 'exam'),
    admissionNo: required(student, 'AdmissionNo', 'admission number'),
  };
}
