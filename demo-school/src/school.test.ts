import { describe, expect, it } from 'vitest';
import { loadSeed } from './seed';
import { SCHOOL, SCHOOL_ID, TEACHERS } from './school';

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
