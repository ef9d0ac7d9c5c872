/*
 * Checks getAttendanceByMonth, for the filtering against a shared map that mixes months and years
 * and holds a day with two records, a day without records and a record whose date cannot be read.
 */
import type { AttendanceMap } from '../api/models';
import { getAttendanceByMonth } from './attendance-month';

describe('getAttendanceByMonth', () => {
  const map: AttendanceMap = {
    '3/5/2025': [
      { AttendanceDate: '3/5/2025 09:00:00 AM', Tag: 'P' },
      { AttendanceDate: '3/5/2025 01:00:00 PM', Tag: 'A' },
    ],
    '3/17/2025': [{ AttendanceDate: '3/17/2025 09:00:00 AM', Tag: 'L' }],
    '4/5/2025': [{ AttendanceDate: '4/5/2025 09:00:00 AM', Tag: 'P' }],
    '3/6/2024': [{ AttendanceDate: '3/6/2024 09:00:00 AM', Tag: 'P' }],
    '3/8/2025': [],
    '3/9/2025': [{ AttendanceDate: 'not a date', Tag: 'P' }],
  };

  it('maps the first record of each day of the month by the day without a leading zero', () => {
    const march = getAttendanceByMonth(map, 2, 2025);
    // 3/8 has no first record and 3/9 has no readable date, so neither gets a key. The sort
    // compares as text, which puts '17' before '5'.
    expect(Object.keys(march).sort()).toEqual(['17', '5']);
    expect(march['5'].Tag).toBe('P');
    expect(march['17'].Tag).toBe('L');
  });

  it('filters by month (0 for January) and year', () => {
    expect(Object.keys(getAttendanceByMonth(map, 3, 2025))).toEqual(['5']);
    expect(Object.keys(getAttendanceByMonth(map, 2, 2024))).toEqual(['6']);
    expect(getAttendanceByMonth(map, 0, 2025)).toEqual({});
  });

  it('keeps the later of two days that fall on the same date', () => {
    // The two keys differ as text, but both first records parse to 5 March, so the second entry
    // overwrites result['5']. Its one-digit hour is read by the short-hour pattern.
    const twice: AttendanceMap = {
      '3/5/2025': [{ AttendanceDate: '3/5/2025 09:00:00 AM', Tag: 'P' }],
      '03/05/2025': [{ AttendanceDate: '3/5/2025 9:30:00 AM', Tag: 'A' }],
    };
    expect(getAttendanceByMonth(twice, 2, 2025)['5'].Tag).toBe('A');
  });

  it('gives an empty map for no attendance', () => {
    expect(getAttendanceByMonth({}, 2, 2025)).toEqual({});
    expect(getAttendanceByMonth(null, 2, 2025)).toEqual({});
  });
});
