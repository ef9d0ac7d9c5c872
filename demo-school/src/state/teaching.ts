import type { Dayjs } from '../dates';
import { WIRE } from '../dates';
import { TEACHERS } from '../school';
import type { Seed, SeedStudent } from '../seed';
import type { People } from './people';
import type { WireRecord } from './records';
import type { SchoolSessions } from './sessions';

// Who teaches what: the teachers a parent can write to, the timetable and the syllabus.

export class Teaching {
  constructor(
    private readonly seed: Seed,
    private readonly sessions: SchoolSessions,
    private readonly people: People,
  ) {}

  /** The teachers of the child's class, with the subject each teaches there. */
  teachersFor(st: SeedStudent): WireRecord[] {
    const list = this.seed.school.teaching[String(st.ClassMasterID)] ?? [];
    return list.map(([id, subject]) => {
      const t = this.seed.school.teachers.find((x) => x.employeemasterid === id)!;
      const rec: WireRecord = { employeemasterid: id, EmployeeName: t.EmployeeName, SubjectName: subject };
      if (t.photo) rec['EmployeeProfileImage'] = t.photo;
      return rec;
    });
  }

  /**
   * The name the timetable gives for a subject's periods: the class's own teacher of the subject, else
   * the school's teacher of it, else the teacher who takes the periods no one else does.
   */
  private timetableTeacher(classId: number, subject: string): string {
    const teaching = this.seed.school.teaching;
    const teaches = ([, s]: [number, string]) => s === subject;
    const id =
      (teaching[String(classId)] ?? []).find(teaches)?.[0] ??
      Object.values(teaching).flat().find(teaches)?.[0];
    return TEACHERS.find((t) => t.id === id)?.name ?? this.seed.feeds.timetable.otherTeacher;
  }

  timetable(st: SeedStudent, sessionId: number, day: Dayjs): WireRecord[] {
    const enrolled = this.people.enrolment(st, sessionId);
    if (!enrolled || day.day() === 0 || this.sessions.holidays(sessionId).has(day.format(WIRE.day)))
      return [];
    const t = this.seed.feeds.timetable;
    const subjects = t.subjects[String(enrolled.ClassMasterID)] ?? ['Class teacher period'];
    const periods = day.day() === 6 ? t.periods.slice(0, t.saturdayPeriods) : t.periods;
    let n = 0;
    return periods.map(([title, start, end]) => {
      if (title.toLowerCase() === 'lunch') {
        return {
          Title: title,
          SubjectName: '',
          EmployeeName: '',
          StartTime: `${start}:00`,
          EndTime: `${end}:00`,
        };
      }
      const subject = subjects[(n++ + day.day() * 2) % subjects.length]!;
      return {
        Title: title,
        SubjectName: subject,
        EmployeeName: this.timetableTeacher(enrolled.ClassMasterID, subject),
        StartTime: `${start}:00`,
        EndTime: `${end}:00`,
      };
    });
  }

  syllabus(classId: number, sectionId: number): WireRecord[] {
    return this.seed.school.syllabus
      .filter((s) => s.ClassMasterID === classId && s.SectionMasterID === sectionId)
      .map((s) => ({ ...s }));
  }
}
