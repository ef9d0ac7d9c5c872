import type { LeaveApplication } from '../../core/api/models';
import {
  SUBMIT_BUSY,
  SUBMIT_IDLE,
  buildLeaveRequest,
  calculateNoOfDays,
  canWithdraw,
  filterLeaveByType,
  getMinDate,
  isLeaveFormValid,
  leaveDates,
  pickerLabel,
  statusBadge,
  type LeaveForm,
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

  it('gives today in local time as the earliest day, and shows the picked day as DD/MM/YYYY', () => {
    expect(getMinDate(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
    expect(pickerLabel('2026-01-05')).toBe('05/01/2026');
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
    ['complete', form(), SUBMIT_IDLE, true],
    ['while submitting', form(), SUBMIT_BUSY, false],
    ['without a type', form({ leaveTypeId: null }), SUBMIT_IDLE, false],
    ['with an empty reason', form({ reason: '' }), SUBMIT_IDLE, false],
    ['with a reason of spaces', form({ reason: '  \n ' }), SUBMIT_IDLE, false],
    ['with a type id of 0', form({ leaveTypeId: 0 }), SUBMIT_IDLE, true],
  ])('%s: can submit is %s', (_name, value, message, ok) => {
    expect(isLeaveFormValid(value, message)).toBe(ok);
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
