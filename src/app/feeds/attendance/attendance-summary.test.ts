/*
 * Checks the counting rules behind the attendance summary on fixed dates: how a tag is classified,
 * how a range of days is totalled, how the percentage is rounded, and which days, leave
 * applications and remarks belong to a date. A shared tag list supplies status names, and a helper
 * turns day and tag pairs into the record map that summarize reads.
 */
import type { AttendanceMap, AttendanceTags, LeaveApplication } from '../../core/api/models';
import { dayjs } from '../../core/util/dates';
import {
  dayKind,
  leavesOn,
  monthRange,
  presentShare,
  recordRemark,
  sessionStartOf,
  summarize,
  type AttendanceSummary,
} from './attendance-summary';

/**
 * Keys are codes in lower case because statusNameOf lowers a record's tag before the lookup; a key
 * "SL" would not be found.
 */
const tags: AttendanceTags = {
  p: { AttendanceTag: 'P', AttendanceStatusName: 'PRESENT' },
  a: { AttendanceTag: 'A', AttendanceStatusName: 'ABSENT' },
  h: { AttendanceTag: 'H', AttendanceStatusName: 'HOLIDAY' },
  sl: { AttendanceTag: 'SL', AttendanceStatusName: 'SICK LEAVE' },
  l: { AttendanceTag: 'L', AttendanceStatusName: 'LEAVE' },
  hd: { AttendanceTag: 'HD', AttendanceStatusName: 'HALF DAY' },
  lt: { AttendanceTag: 'LT', AttendanceStatusName: 'LATE COMING' },
  x: { AttendanceTag: 'X', AttendanceStatusName: 'EXAM DUTY' },
  ph: { AttendanceTag: 'PH', AttendanceStatusName: 'Public Holidays' },
};

/** A map of days "M/D/YYYY" to one record each. */
function mapOf(days: Record<string, string>): AttendanceMap {
  return Object.fromEntries(
    Object.entries(days).map(([day, tag]) => [
      day,
      [{ AttendanceDate: `${day} 09:30:00 AM`, AttendanceTag: tag }],
    ]),
  );
}

describe('dayKind', () => {
  // Names match by whole word, so "PH" is no school day through "Holidays" and "LC" is late
  // through its name alone. A half day gives present, not a kind of its own.
  it.each([
    ['P', 'PRESENT', 'present'],
    ['p', undefined, 'present'],
    ['A', 'ABSENT', 'absent'],
    ['a', '', 'absent'],
    ['LT', 'LATE COMING', 'late'],
    ['LC', 'Late arrival', 'late'],
    ['SL', 'SICK LEAVE', 'leave'],
    ['L', 'LEAVE', 'leave'],
    ['ML', 'Medical leave', 'leave'],
    ['HD', 'HALF DAY', 'present'],
    ['X', 'EXAM DUTY', 'other'],
    ['Q', '', 'other'],
    ['H', 'HOLIDAY', null],
    ['s', '', null],
    ['PH', 'Public Holidays', null],
    ['', '', null],
    [null, null, null],
  ])('tag %j named %j counts as %s', (tag, name, kind) => {
    expect(dayKind(tag, name)).toBe(kind);
  });
});

describe('summarize', () => {
  // March 2024: the 3rd, 10th, 17th, 24th and 31st are Sundays.
  const march = mapOf({
    '3/1/2024': 'P',
    '3/2/2024': 'HD',
    '3/3/2024': 'A', // a Sunday: no school day, whatever the record says
    '3/4/2024': 'a',
    '3/5/2024': 'SL',
    '3/6/2024': 'LT',
    '3/7/2024': 'H',
    '3/8/2024': 'X',
    '3/11/2024': 'p',
    '3/12/2024': 'L',
    '4/1/2024': 'A',
  });
  const range = (from: string, to: string) =>
    summarize(march, tags, dayjs(from, 'YYYY-MM-DD'), dayjs(to, 'YYYY-MM-DD'));

  it('counts the school days of a range as the grid draws them', () => {
    // Counted are the 1st, 2nd, 4th, 5th, 6th, 8th, 11th and 12th; the 7th is a holiday and 1
    // April is out of range. P, HD, LT and p make 4 attended. The late day is in both attended and
    // late, so the parts add up to 9, not 8.
    expect(range('2024-03-01', '2024-03-31')).toEqual({
      schoolDays: 8,
      attended: 4,
      absent: 1,
      late: 1,
      leave: 2,
      other: 1,
    } satisfies AttendanceSummary);
  });

  // The third range holds no records and the fourth ends before it starts; both give zeros. The
  // second counts 1 April's absence, which proves the last day is included.
  it.each([
    ['2024-03-04', '2024-03-06', { schoolDays: 3, attended: 1, absent: 1, late: 1, leave: 1, other: 0 }],
    ['2024-03-12', '2024-04-01', { schoolDays: 2, attended: 0, absent: 1, late: 0, leave: 1, other: 0 }],
    ['2024-03-13', '2024-03-31', { schoolDays: 0, attended: 0, absent: 0, late: 0, leave: 0, other: 0 }],
    ['2024-03-31', '2024-03-01', { schoolDays: 0, attended: 0, absent: 0, late: 0, leave: 0, other: 0 }],
  ])('from %s to %s, both ends included', (from, to, expected) => {
    expect(range(from, to)).toEqual(expected);
  });

  it('reads a tag missing from the tag list by the name its record carries, and the first record of a day', () => {
    const map: AttendanceMap = {
      '3/4/2024': [
        {
          AttendanceDate: '3/4/2024 09:30:00 AM',
          AttendanceTag: 'ML',
          AttendanceStatusName: 'MEDICAL LEAVE',
        },
        { AttendanceDate: '3/4/2024 10:30:00 AM', AttendanceTag: 'P' },
      ],
      '03/04/2024': [{ AttendanceDate: '3/4/2024 11:30:00 AM', AttendanceTag: 'P' }],
    };
    const day = dayjs('2024-03-04');
    // "ML" is not in the shared list, so the record's own name makes it leave. Both keys parse to
    // 4 March and the entry met first wins; a schoolDays of 2 would mean the day was counted
    // twice.
    expect(summarize(map, tags, day, day)).toMatchObject({ schoolDays: 1, leave: 1, attended: 0 });
    expect(summarize(null, tags, day, day).schoolDays).toBe(0);
  });
});

describe('presentShare', () => {
  const of = (attended: number, schoolDays: number) =>
    presentShare({ schoolDays, attended, absent: 0, late: 0, leave: 0, other: 0 });
  // 199 of 200 is 99.5, which rounds to 100 but is held at 99; 1 of 300 is 0.33, which rounds to 0
  // but is raised to 1. No school days gives null, distinct from 0 of 12.
  it.each([
    [0, 0, null],
    [9, 10, 90],
    [2, 3, 67],
    [199, 200, 99],
    [200, 200, 100],
    [1, 300, 1],
    [0, 12, 0],
  ])('%i of %i school days is %s per cent', (attended, days, share) => {
    expect(of(attended, days)).toBe(share);
  });
});

describe('monthRange', () => {
  // Months in the rows are zero-based: 10 is November, cut off at this day, while 9 is October,
  // already over and so counted to the 31st.
  const today = dayjs('2024-11-17T10:00:00');
  it.each([
    ['the current month up to today', 10, 2024, null, '2024-11-01', '2024-11-17'],
    ['a past month whole', 9, 2024, null, '2024-10-01', '2024-10-31'],
    ['the first month from the session start', 3, 2024, '2024-04-08', '2024-04-08', '2024-04-30'],
  ])('counts %s', (_, month, year, start, from, to) => {
    const r = monthRange(month, year, today, start ? dayjs(start) : null);
    expect([r.from.format('YYYY-MM-DD'), r.to.format('YYYY-MM-DD')]).toEqual([from, to]);
  });

  it('reads the session start, and nothing from another form', () => {
    expect(sessionStartOf('4/1/2024 12:00:00 AM')?.format('YYYY-MM-DD')).toBe('2024-04-01');
    expect(sessionStartOf('2024-04-01')).toBeNull();
  });
});

describe('leavesOn', () => {
  const leave = (id: number, FromDate: string, ToDate?: string): LeaveApplication => ({
    StudentLeavesID: id,
    FromDate,
    ToDate,
    LeaveType: 'Sick',
  });
  // Application 3 has no last day and covers the 10th alone; 4 has an unreadable first day and is
  // left out; 5 ends before it starts and counts on its first day, the 8th.
  const leaves = [
    leave(1, '2024-03-04T00:00:00', '2024-03-06T00:00:00'),
    leave(2, '2024-03-06T00:00:00', '2024-03-06T00:00:00'),
    leave(3, '2024-03-10T00:00:00'),
    leave(4, 'soon', '2024-03-06T00:00:00'),
    leave(5, '2024-03-08T00:00:00', '2024-03-07T00:00:00'),
  ];
  it.each([
    ['2024-03-03', []],
    ['2024-03-04', [1]],
    ['2024-03-06', [1, 2]],
    ['2024-03-07', []],
    ['2024-03-08', [5]],
    ['2024-03-10', [3]],
  ])('on %s finds the applications %j', (day, ids) => {
    expect(leavesOn(leaves, dayjs(day)).map((l) => l.StudentLeavesID)).toEqual(ids);
  });
});

describe('recordRemark', () => {
  it.each([
    [{ AttendanceDate: '', Remarks: ' Came with a note ' }, 'Came with a note'],
    [{ AttendanceDate: '', Reason: 'Bus late' }, 'Bus late'],
    [{ AttendanceDate: '', Remarks: '  ' }, ''],
    [null, ''],
  ])('%j gives %j', (record, remark) => expect(recordRemark(record)).toBe(remark));
});
