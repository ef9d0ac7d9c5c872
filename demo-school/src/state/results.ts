import { atTime, type Dayjs, WIRE } from '../dates';
import type { Seed } from '../seed';
import type { People } from './people';
import type { WireRecord } from './records';
import type { SchoolSessions } from './sessions';

// Exams and report cards: a class's results once declared, a pupil's card for the class of that session.

export function reportCardPath(sessionId: number, groupName: string, admissionNo: string): string {
  const slug = groupName
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  return `/api/files/report-cards/${sessionId}/${admissionNo}/${slug}.pdf`;
}

export class Results {
  constructor(
    private readonly seed: Seed,
    private readonly sessions: SchoolSessions,
    private readonly people: People,
  ) {}

  /** Exams of a class whose results were declared on or before the day; none for a class not taught then. */
  exams(sessionId: number, classId: number, day: Dayjs): WireRecord[] {
    const start = this.sessions.sessionStart(sessionId);
    if (!start || !this.people.isTaught(classId, sessionId)) return [];
    return (this.seed.requests.exams[String(sessionId)] ?? [])
      .map((e) => ({ GroupName: e.GroupName, at: atTime(start.add(e.sessionDay, 'day'), '10:00') }))
      .filter((e) => !e.at.isAfter(day.endOf('day')))
      .map((e) => ({ GroupName: e.GroupName, ResultDeclarationDate: e.at.format(WIRE.iso) }));
  }

  /** The report card of an exam whose result is out, when the class and section match that session's. */
  reportCard(
    sessionId: number,
    className: string,
    section: string,
    groupName: string,
    adm: string,
  ): string | null {
    const st = this.people.findStudentByAdmissionNo(adm);
    const enrolled = st && this.people.enrolment(st, sessionId);
    if (!enrolled || enrolled.ClassName !== className || enrolled.SectionName !== section) return null;
    const exams = this.exams(sessionId, enrolled.ClassMasterID, this.sessions.today);
    if (!exams.some((e) => e['GroupName'] === groupName)) return null;
    return reportCardPath(sessionId, groupName, adm);
  }
}
