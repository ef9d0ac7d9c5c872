import { SCHOOL_ID } from '../school';
import type { Seed, SeedStudent } from '../seed';
import type { WireRecord } from './records';
import type { SchoolSessions } from './sessions';

/** The class and section of a pupil in one session. */
export interface Enrolment {
  ClassMasterID: number;
  ClassName: string;
  SectionMasterID: number;
  SectionName: string;
}

// The pupils, their families and the classes they were in.

export class People {
  constructor(
    private readonly seed: Seed,
    private readonly sessions: SchoolSessions,
  ) {}

  get students(): SeedStudent[] {
    return this.seed.school.students;
  }

  student(code: string): SeedStudent | undefined {
    return this.students.find((s) => s.code === code);
  }

  findStudentByAdmissionNo(adm: string): SeedStudent | undefined {
    return this.students.find((s) => s.AdmissionNo === adm);
  }

  /** The other children of the child's family, in the school's order. */
  siblings(code: string): SeedStudent[] {
    const st = this.student(code);
    if (!st) return [];
    return this.students.filter((s) => s.family === st.family && s.code !== code);
  }

  /** The children of a family, in the school's order. */
  familyOf(code: string): SeedStudent[] {
    const family = this.student(code)?.family;
    return family === undefined ? [] : this.students.filter((s) => s.family === family);
  }

  parents(code: string): WireRecord[] {
    const st = this.student(code);
    const family = st && this.seed.school.families.find((f) => f.id === st.family);
    return family ? family.parents.map((p) => ({ ...p })) : [];
  }

  /** The number a family gave first, which an account made with a user name is reached at. */
  familyMobile(code: string): string | undefined {
    const st = this.student(code);
    return this.seed.school.families.find((f) => f.id === st?.family)?.parents[0]?.MobileNo;
  }

  /** The class a child was in during a session, or undefined when not enrolled then. */
  enrolment(st: SeedStudent, sessionId: number): Enrolment | undefined {
    if (!this.sessions.sessionStart(sessionId)) return undefined;
    if (this.sessions.isPreviousSession(sessionId)) return st.previous ?? undefined;
    return {
      ClassMasterID: st.ClassMasterID,
      ClassName: st.ClassName,
      SectionMasterID: st.SectionMasterID,
      SectionName: st.SectionName,
    };
  }

  /** Whether any pupil was in the class during the session. */
  isTaught(classId: number, sessionId: number): boolean {
    return this.students.some((st) => this.enrolment(st, sessionId)?.ClassMasterID === classId);
  }

  profile(code: string): WireRecord | undefined {
    const st = this.student(code);
    if (!st) return undefined;
    const { family, photo, previous, code: c, ...fields } = st;
    void family;
    void previous;
    return { ...fields, ParentUniqueCode: c, StudentImage: photo || null, SchoolMasterID: SCHOOL_ID };
  }

  /** The sessions a child was enrolled in, with the class of each. */
  sessionsOf(st: SeedStudent): WireRecord[] {
    return this.sessions.sessions.flatMap((s) => {
      const e = this.enrolment(st, s.SessionsMasterID);
      return e
        ? [
            {
              SessionsMasterID: s.SessionsMasterID,
              SessionName: s.SessionName,
              ClassMasterID: e.ClassMasterID,
              ClassName: e.ClassName,
              SectionName: e.SectionName,
              SectionMasterID: e.SectionMasterID,
            },
          ]
        : [];
    });
  }
}
