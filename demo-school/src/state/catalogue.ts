import type { FileSpec } from '../files';
import type { Seed, SeedStudent } from '../seed';
import type { People } from './people';
import { type SessionRecord, unit } from './records';
import { reportCardPath } from './results';
import type { SchoolSessions } from './sessions';

// Every picture and document that the records name, with what each says; the server draws them.

const FILES = '/api/files/';

function titleFromPath(path: string): string {
  const base = path.split('/').pop() ?? path;
  return base
    .replace(/\.[a-z]+$/i, '')
    .split(/[-_]/)
    .map((w) => (w ? w[0]!.toUpperCase() + w.slice(1) : w))
    .join(' ');
}

export function fileCatalogue(seed: Seed, sessions: SchoolSessions, people: People): FileSpec[] {
  const paths = new Set<string>();
  const walk = (v: unknown): void => {
    if (typeof v === 'string') {
      for (const part of v.split(',')) if (part.startsWith(FILES)) paths.add(part);
    } else if (Array.isArray(v)) v.forEach(walk);
    else if (v && typeof v === 'object') Object.values(v).forEach(walk);
  };
  walk(seed);
  paths.add('/api/files/homework/practice-sheet.pdf');
  const school = seed.school.school;
  const specs: FileSpec[] = [...paths].map((p) => ({
    path: p.slice(FILES.length),
    title: titleFromPath(p),
    lines: [
      school.SchoolName,
      school.SchoolAddress,
      '',
      `${titleFromPath(p)}`,
      'This document was prepared by the school office for parents and pupils.',
      'Please keep it for your reference.',
    ],
  }));
  for (const s of sessions.sessions) {
    for (const st of people.students) {
      const e = people.enrolment(st, s.SessionsMasterID);
      if (!e) continue;
      for (const exam of seed.requests.exams[String(s.SessionsMasterID)] ?? []) {
        specs.push(reportCardSpec(seed, s, st, e.ClassMasterID, e.ClassName, e.SectionName, exam.GroupName));
      }
    }
  }
  return specs;
}

function reportCardSpec(
  seed: Seed,
  s: SessionRecord,
  st: SeedStudent,
  classId: number,
  className: string,
  section: string,
  group: string,
): FileSpec {
  const subjects = seed.requests.subjects[String(classId)] ?? ['English', 'Mathematics'];
  const marks = subjects.map((sub) => {
    const m = 55 + Math.round(unit(st.AdmissionNo + s.SessionsMasterID + group + sub) * 44);
    return `${sub.padEnd(20, ' ')} ${m} / 100`;
  });
  return {
    path: reportCardPath(s.SessionsMasterID, group, st.AdmissionNo).slice(FILES.length),
    title: `Report Card: ${group}`,
    lines: [
      seed.school.school.SchoolName,
      `Session ${s.SessionName}`,
      '',
      `Student: ${st.StudentName}   Admission No.: ${st.AdmissionNo}`,
      `Class: ${className} ${section}   Roll No.: ${st.RollNumber}`,
      '',
      ...marks,
      '',
      'Remarks: Keeps working steadily. Well done.',
    ],
  };
}
