/*
 * Checks that the school's id, name and teachers come out of the seed, and that the timetable then
 * names those teachers. The first block compares the constants with the seed and with literal
 * values. The second collects one flat list of periods, a week for each pupil, while the tests are
 * being gathered, and its cases only filter that list.
 */
import { describe, expect, it } from 'vitest';
import { dayjs } from './dates';
import { loadSeed } from './seed';
import { SCHOOL, SCHOOL_ID, TEACHERS } from './school';
import { SchoolState } from './state';

describe('the school as its seed gives it', () => {
  it('takes the id and the name from the seed', () => {
    const { school } = loadSeed().school;
    expect(SCHOOL_ID).toBe(school.SchoolMasterID);
    expect(SCHOOL).toEqual({
      id: 101,
      name: 'Greenfield Public School',
      address: '14 Lake Road, Pune 411001',
    });
  });

  it('lists every teacher of the seed with the subjects taught in any class', () => {
    expect(TEACHERS).toEqual([
      { id: 501, name: 'Meera Iyer', subjects: 'Mathematics, Science' },
      { id: 502, name: 'Rahul Verma', subjects: 'English' },
      { id: 503, name: 'Sunita Das', subjects: 'Hindi, Rhymes' },
    ]);
  });
});

describe("the timetable's teachers", () => {
  // The clock is fixed to the Wednesday of the week below, in place of the day the tests run.
  const state = new SchoolState({ now: () => dayjs('2026-12-23T09:00:00').toDate() });
  // A week of school days from a Monday, for every pupil.
  const week = [0, 1, 2, 3, 4, 5].map((d) => dayjs('2026-12-21').add(d, 'day'));
  const periods = state.people.students.flatMap((st) =>
    week.flatMap((day) =>
      state.teaching
        .timetable(st, 12, day)
        .map((p) => ({ code: st.code, subject: p['SubjectName'], teacher: p['EmployeeName'] })),
    ),
  );

  it.each([
    ['Aarav, Class V', 'P100201', 'Science', 'Meera Iyer'],
    ['Aarav, Class V', 'P100201', 'English', 'Rahul Verma'],
    ['Diya, Class II', 'P100202', 'Hindi', 'Sunita Das'],
    ['the Nursery', 'P100402', 'Rhymes', 'Sunita Das'],
    // Class I has no teacher of its own for it: the school's teacher of the subject takes it.
    ['Class I', 'P100401', 'Mathematics', 'Meera Iyer'],
    ['Class V', 'P100201', 'Art', 'Anil Joshi'],
  ])('%s: %s is taught by %s', (_name, code, subject, teacher) => {
    const names = new Set(
      periods.filter((p) => p.code === code && p.subject === subject).map((p) => p.teacher),
    );
    // The set folds a week's repeats into one name, so this fails both when two teachers share the
    // subject and when no period matches.
    expect([...names]).toEqual([teacher]);
  });

  it('names the teachers of the seed only, besides the one who takes the other periods', () => {
    // Periods without a teacher name are left out; both sides are sorted because periods follow
    // the timetable, not the seed.
    const names = new Set(periods.map((p) => p.teacher).filter(Boolean));
    expect([...names].sort()).toEqual([...TEACHERS.map((t) => t.name), 'Anil Joshi'].sort());
  });
});
