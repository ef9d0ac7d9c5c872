import type { CalendarDate, LeaveApplication } from '../../core/api/models';
import {
  buildLeaveRequest,
  calculateNoOfDays,
  canWithdraw,
  filterLeaveByType,
  getMinDate,
  isLeaveFormValid,
  leaveDates,
  leaveWarnings,
  pickerLabel,
  statusBadge,
  warningLine,
  type LeaveForm,
  type LeaveWarning,
} from './leave-rules';

const app = (id: number, LeaveStatus: string | undefined, extra: Partial<LeaveApplication> = {}) =>
  ({ StudentLeavesID: id, LeaveStatus, ...extra }) as LeaveApplication;

describe('leave tabs and statuses', () => {
  const all = [
    app(1, 'Waiting for Approval'),
    app(2, 'APPROVED'),
    app(3, 'Rejected'),
    app(4, 'waiting for approval'),
    app(5, 'Cancelled'),
    app(6, undefined),
  ];

  it.each([
    ['awaiting', [1, 4]],
    ['approved', [2]],
    ['rejected', [3]],
  ] as const)('%s keeps its applications in the backend order, whatever the case', (segment, ids) => {
    expect(filterLeaveByType(all, segment).map((a) => a.StudentLeavesID)).toEqual(ids);
  });

  it('puts an unknown or missing status in no tab', () => {
    const shown = (['awaiting', 'approved', 'rejected'] as const).flatMap((s) => filterLeaveByType(all, s));
    expect(shown.map((a) => a.StudentLeavesID)).not.toContain(5);
    expect(shown.map((a) => a.StudentLeavesID)).not.toContain(6);
  });

  it.each([
    ['Waiting for Approval', 'requests.leave.awaiting', true, 'warning', true],
    ['APPROVED', 'requests.leave.approved', true, 'success', false],
    ['rejected', 'requests.leave.rejected', true, 'danger', false],
    // A status the app does not know is the school's own text, shown as it came.
    ['Cancelled', 'Cancelled', false, 'medium', false],
    [undefined, 'requests.leave.unknown', true, 'medium', false],
  ])('status %s shows as %s (a key: %s, %s), withdrawable: %s', (status, label, isKey, color, withdraw) => {
    expect(statusBadge(app(1, status))).toEqual({ label, isKey, color });
    expect(canWithdraw(app(1, status))).toBe(withdraw);
  });
});

describe('calculateNoOfDays', () => {
  it.each([
    ['2026-05-10T00:00:00', '2026-05-10T00:00:00', 1],
    ['2026-04-30T00:00:00', '2026-05-02T00:00:00', 3],
    ['2026-05-10T00:00:00', '2026-05-11T12:00:00', 2],
    ['2026-05-10T00:00:00', '2026-05-09T00:00:00', 0],
    ['2026-05-10T00:00:00', '2026-05-08T00:00:00', -1],
  ])('%s to %s is for %s days', (FromDate, ToDate, days) => {
    expect(calculateNoOfDays(app(1, 'Approved', { FromDate, ToDate }))).toBe(days);
  });
});

describe('leave dates', () => {
  it.each([
    ['2026-05-10', 1, '2026-05-10T00:00:00', '2026-05-10T00:00:00'],
    ['2026-04-30', 3, '2026-04-30T00:00:00', '2026-05-02T00:00:00'],
    ['2026-12-31', 2, '2026-12-31T00:00:00', '2027-01-01T00:00:00'],
    ['2028-02-28', 2, '2028-02-28T00:00:00', '2028-02-29T00:00:00'],
  ])('%s for %i days is sent as %s to %s', (day, n, fromDate, toDate) => {
    expect(leaveDates(day, n)).toEqual({ fromDate, toDate });
  });

  it('gives today in local time as the earliest day, and shows the picked day as every day reads', () => {
    expect(getMinDate(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
    expect(pickerLabel('2026-01-05', 'en')).toBe('05 Jan, 2026');
    expect(pickerLabel('2026-01-05', 'hi')).toBe('05 जन, 2026');
  });
});

describe('the application form', () => {
  const form = (extra: Partial<LeaveForm> = {}): LeaveForm => ({
    leaveTypeId: 2,
    fromDay: '2026-05-10',
    noOfDays: 1,
    reason: 'Fever',
    ...extra,
  });

  it.each([
    ['complete', form(), false, true],
    ['while submitting', form(), true, false],
    ['without a type', form({ leaveTypeId: null }), false, false],
    ['with an empty reason', form({ reason: '' }), false, false],
    ['with a reason of spaces', form({ reason: '  \n ' }), false, false],
    ['with a type id of 0', form({ leaveTypeId: 0 }), false, true],
  ])('%s: can submit is %s', (_name, value, submitting, ok) => {
    expect(isLeaveFormValid(value, submitting)).toBe(ok);
  });

  it('builds the request from the account with the reason as typed', () => {
    const request = buildLeaveRequest(
      form({ reason: '  Family function  ', noOfDays: 3, fromDay: '2026-04-30' }),
      'P100201',
      { SchoolMasterID: 101, SessionsMasterID: 12, ParentUniqueCode: 'P100201' },
      { SessionsMasterID: 12, StartDate: '4/1/2026 12:00:00 AM' },
    );
    expect(request).toEqual({
      sessionId: 12,
      schoolId: 101,
      parentUniqueCode: 'P100201',
      fromDate: '2026-04-30T00:00:00',
      toDate: '2026-05-02T00:00:00',
      leaveTypeId: 2,
      reason: '  Family function  ',
    });
  });
});

describe('warnings before a leave is sent', () => {
  // 3 January 2027 is a Sunday.
  const holiday = (Dated: string, Title: string, Type = 'Holiday') =>
    ({ Type, Dated, Title }) as CalendarDate;
  const calendar = [
    holiday('2027-01-26T00:00:00', 'Republic Day'),
    holiday('2027-01-26T00:00:00', 'Republic Day'),
    holiday('2027-01-14T00:00:00', 'Makar Sankranti', 'holidays'),
    holiday('2027-01-15T00:00:00', 'Science fair', 'Event'),
    holiday('2027-01-13T00:00:00', 'Lohri', 'HOLIDAY'),
    holiday('not a date', 'Broken'),
  ];
  const applied = [
    app(1, 'Waiting for Approval', { FromDate: '2027-01-18T00:00:00', ToDate: '2027-01-19T00:00:00' }),
    app(2, 'Approved', { FromDate: '2027-01-21T00:00:00', ToDate: '2027-01-21T00:00:00' }),
    app(3, 'Rejected', { FromDate: '2027-01-22T00:00:00', ToDate: '2027-01-22T00:00:00' }),
    app(4, 'Cancelled', { FromDate: '2027-01-22T00:00:00', ToDate: '2027-01-22T00:00:00' }),
    app(5, 'approved', { FromDate: '2027-01-28T00:00:00' }),
  ];
  const summary = (fromDay: string, days: number) =>
    leaveWarnings(fromDay, days, calendar, applied).map((w) =>
      w.kind === 'sunday'
        ? `sunday ${w.days.join(' ')}`
        : w.kind === 'holiday'
          ? `holiday ${w.day} ${w.title}`
          : `overlap ${w.application.StudentLeavesID} ${w.from}..${w.to}`,
    );

  it.each<[string, string, number, string[]]>([
    ['a school day', '2027-01-04', 1, []],
    ['a Sunday', '2027-01-03', 1, ['sunday 2027-01-03']],
    ['a weekend in the middle', '2027-01-08', 3, ['sunday 2027-01-10']],
    [
      'two weeks',
      '2027-01-04',
      14,
      ['sunday 2027-01-10 2027-01-17', 'holiday 2027-01-13 Lohri', 'holiday 2027-01-14 Makar Sankranti'],
    ],
    ['a holiday, listed twice by the school', '2027-01-25', 2, ['holiday 2027-01-26 Republic Day']],
    ['an event day, not a holiday', '2027-01-15', 1, []],
    ['the last day of a waiting application', '2027-01-19', 1, ['overlap 1 2027-01-18..2027-01-19']],
    ['the day after it', '2027-01-20', 1, []],
    ['days around an approved one', '2027-01-20', 2, ['overlap 2 2027-01-21..2027-01-21']],
    ['a rejected or cancelled application', '2027-01-22', 1, []],
    ['an application without a last day', '2027-01-28', 1, ['overlap 5 2027-01-28..2027-01-28']],
    ['no day picked', '', 1, []],
  ])('%s (%s, %i days)', (_case, fromDay, days, expected) => {
    expect(summary(fromDay, days)).toEqual(expected);
  });

  it('needs neither a calendar nor a history', () => {
    expect(leaveWarnings('2027-01-04', 1, null, undefined)).toEqual([]);
  });
});

describe('how a warning reads', () => {
  const waiting = app(1, 'Waiting for Approval');
  it.each<[string, LeaveWarning, 'en' | 'hi', string, Record<string, string>]>([
    [
      'one Sunday',
      { kind: 'sunday', days: ['2026-05-10'] },
      'en',
      'requests.leave.warnSunday',
      { days: '10 May, 2026' },
    ],
    [
      'two Sundays',
      { kind: 'sunday', days: ['2026-05-10', '2026-05-17'] },
      'en',
      'requests.leave.warnSundays',
      { days: '10 May, 2026, 17 May, 2026' },
    ],
    [
      'a named holiday',
      { kind: 'holiday', day: '2026-05-12', title: 'Buddha Purnima' },
      'en',
      'requests.leave.warnHoliday',
      { date: '12 May, 2026', title: 'Buddha Purnima' },
    ],
    [
      'a holiday without a name',
      { kind: 'holiday', day: '2026-05-12', title: '' },
      'hi',
      'requests.leave.warnHolidayUntitled',
      { date: '12 मई, 2026' },
    ],
    [
      'an application of one day',
      { kind: 'overlap', application: waiting, from: '2026-05-10', to: '2026-05-10' },
      'en',
      'requests.leave.warnOverlapDay',
      { date: '10 May, 2026', status: '<requests.leave.awaiting>' },
    ],
    [
      'an application of several days',
      { kind: 'overlap', application: waiting, from: '2026-05-10', to: '2026-05-11' },
      'en',
      'requests.leave.warnOverlap',
      { from: '10 May, 2026', to: '11 May, 2026', status: '<requests.leave.awaiting>' },
    ],
  ])('for %s', (_name, warning, lang, key, params) => {
    expect(warningLine(warning, lang, (k) => `<${k}>`)).toEqual({ key, params });
  });
});
