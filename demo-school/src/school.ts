import { loadSeed } from './seed';

// The school that the demo stands in for, as its seed gives it: read once, used by every part of the demo.
const seed = loadSeed().school;

export const SCHOOL_ID = seed.school.SchoolMasterID;

export const SCHOOL = {
  id: SCHOOL_ID,
  name: seed.school.SchoolName,
  address: seed.school.SchoolAddress,
} as const;

function titleCase(name: string): string {
  return name.toLowerCase().replace(/\b\p{L}/gu, (letter) => letter.toUpperCase());
}

/** The teachers with the subjects they teach in any class, in the order the seed first names them. */
export const TEACHERS: readonly { id: number; name: string; subjects: string }[] = seed.teachers.map((t) => {
  const subjects = new Set<string>();
  for (const lessons of Object.values(seed.teaching)) {
    for (const [id, subject] of lessons) if (id === t.employeemasterid) subjects.add(subject);
  }
  return { id: t.employeemasterid, name: titleCase(t.EmployeeName), subjects: [...subjects].join(', ') };
});
