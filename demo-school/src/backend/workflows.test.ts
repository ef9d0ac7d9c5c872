import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testSchool, type TestSchool } from './test-app';

let school: TestSchool;
beforeEach(async () => {
  school = await testSchool();
});
afterEach(() => school.close());

const OLD = '/api/';
const NEW = '/api-new/';

describe('incremental feeds', () => {
  type News = { Itemid: string; IsDeleted: string };

  it('answers what changed since the stamp, deletions included', async () => {
    // Clock: 23 Dec 2026 10:30. 1003 is from 20 Dec 11:00, 1004 from 17 Dec; 1006 was deleted on 21 Dec.
    const res = await school.get(`${OLD}Orvantis.News.svc/GetNewsAll/101/20261220000000`);
    const byId = new Map((res['ResponseData'] as News[]).map((n) => [n.Itemid, n.IsDeleted]));
    expect(byId.get('1003')).toBe('False');
    expect(byId.get('1006')).toBe('True');
    expect(byId.has('1004')).toBe(false);

    const later = await school.get(`${OLD}Orvantis.News.svc/GetNewsAll/101/20261221130000`);
    expect((later['ResponseData'] as News[]).map((n) => n.Itemid).sort()).toEqual(['1001', '1002']);
  });

  it('a staff deletion after the sync comes back marked deleted', async () => {
    const item = school.state.feeds.publishNews({ title: 'Sports week', description: 'All week' });
    school.state.feeds.deleteNews('1004');
    const res = await school.get(`${OLD}Orvantis.News.svc/GetNewsAll/101/20261223100000`);
    expect(res['ResponseData']).toEqual([
      expect.objectContaining({ Itemid: '1004', IsDeleted: 'True' }),
      expect.objectContaining({ Itemid: item.Itemid, Title: 'Sports week', IsDeleted: 'False' }),
    ]);
  });

  it('homework and circulars are the class\u2019s own', async () => {
    const ids = async (code: string) =>
      (
        (await school.get(`${OLD}Orvantis.Homework.svc/GetHomeWork/${code}/20261223000000`))[
          'ResponseData'
        ] as { HomeWorkID: string }[]
      ).map((h) => h.HomeWorkID);
    expect(await ids('P100201')).toEqual(['3001', '3002']);
    expect(await ids('P100202')).toEqual(['3101']);
    expect(await ids('P100301')).toEqual([]);
    const circulars = await school.get(
      `${OLD}Orvantis.Circular.svc/GetCircularAllV2/P100202/101/20261201000000`,
    );
    expect((circulars['ResponseData'] as { Itemid: string }[]).map((c) => c.Itemid)).not.toContain('2003');
  });

  it('day feeds include the whole given day', async () => {
    const res = await school.get(`${OLD}Orvantis.Attendance.svc/GetAttendance/P100201/2026-12-22`);
    const days = new Set(
      (res['ResponseData'] as { AttendanceDate: string }[]).map((a) => a.AttendanceDate.split(' ')[0]),
    );
    expect(days).toEqual(new Set(['12/22/2026', '12/23/2026']));
    const session = await school.get(`${OLD}Orvantis.Attendance.svc/GetAttendance/P100201/2026-03-31`);
    const tags = new Set(
      (session['ResponseData'] as { AttendanceTag: string }[]).map((a) => a.AttendanceTag),
    );
    expect([...tags].sort()).toEqual(['A', 'H', 'HD', 'L', 'LT', 'P', 'SL', 'p']);
  });
});

describe('path segments', () => {
  it.each([
    ['either%2For', 'Either/Or: A Book of Opposites'],
    ['gandhi%3F', 'Who Was Gandhi?'],
    ['100%25', '100% Science Questions?'],
    ['who%20was?ignored=1', 'Who Was Gandhi?'],
  ])('a search for %s stays one segment', async (segment, title) => {
    const res = await school.get(`${NEW}Parent/SearchBook/101/${segment}`);
    expect((res['ResponseData'] as { BookName: string }[]).map((b) => b.BookName)).toEqual([title]);
  });
});

describe('sign-in, registration and password reset', () => {
  async function signIn(user: string, password: string) {
    const v2 = await school.post(`${NEW}Authentication/Parent`, { Username: user, Password: password });
    const v1 = await school.post(`${OLD}Orvantis.Login.svc/CheckLogin1`, {
      UserName: user,
      Password: password,
      CreatedDate: '2010-1-1',
      CreatedBy: '1',
      CreatedByIP: '192.168.0.1',
    });
    return { v1, v2 };
  }

  it.each([
    ['9876543210', 'Demo@123', 'P100201', ['P100202'], true],
    ['asha.k', 'Learn#2025', 'P100301', [], true],
  ])('%s signs into both backends', async (user, password, code, siblings, hasPhoto) => {
    const { v1, v2 } = await signIn(user, password);
    expect(v2).toMatchObject({ IsSuccess: true, ResponseData: { ParentUniqueCode: code } });
    expect(typeof v2['Token']).toBe('string');
    expect((v2['Token'] as string).length).toBeGreaterThanOrEqual(24);
    expect(v1).toMatchObject({
      IsSucess: true,
      ResponseData: { SchoolMasterID: 101, SessionsMasterID: 12, ParentUniqueCode: code },
    });
    expect(Boolean((v1['ResponseData'] as { StudentImage: string | null }).StudentImage)).toBe(hasPhoto);
    const sib = await school.get(`${OLD}Orvantis.Parent.svc/GetSiblings/${code}`);
    expect((sib['ResponseData'] as { ParentUniqueCode: string }[]).map((s) => s.ParentUniqueCode)).toEqual(
      siblings,
    );
    const again = await signIn(user, password);
    expect(again.v2['Token']).not.toBe(v2['Token']);
  });

  it('the second child of family A has no photo', async () => {
    const res = await school.get(`${OLD}Orvantis.Student.svc/GetStudentProfile/P100202`);
    expect(res['ResponseData']).toMatchObject({
      StudentName: 'diya sharma',
      AdmissionNo: '2021014',
      StudentImage: null,
      DOB: '03/02/2018',
    });
  });

  it('registers a new family, which can then sign in', async () => {
    const verify = await school.get(`${OLD}Orvantis.Parent.svc/VerifyParentUniqueCode/P100401`);
    expect(verify['ResponseData']).toMatchObject({
      IsParentVerified: true,
      SiblingDetail: [{ ParentUniqueCode: 'P100402' }],
    });
    const url = `${OLD}Orvantis.Parent.svc/InsertLoginCredentials/P100401/9988776655/${encodeURIComponent('New/pass 1')}/20261223103000/1/192.168.1.1`;
    expect(await school.get(url)).toMatchObject({ IsSucess: true, ResponseData: 'Registered successfully.' });
    const { v1, v2 } = await signIn('9988776655', 'New/pass 1');
    expect(v2).toMatchObject({ IsSuccess: true, ResponseData: { ParentUniqueCode: 'P100401' } });
    expect(v1).toMatchObject({ IsSucess: true, ResponseData: { ParentUniqueCode: 'P100401' } });
    expect(await school.get(`${OLD}Orvantis.Parent.svc/CheckUsernameAvailability/9988776655`)).toMatchObject({
      ResponseData: { IsUsernameAvailable: false },
    });
    expect((await school.get(url))['ResponseData']).toBe('Username already exists.');
    // The password segment never reaches the request log.
    const seen = school.control.requests.filter((u) => u.includes('InsertLoginCredentials'));
    expect(seen[0]).toBe(
      `${OLD}Orvantis.Parent.svc/InsertLoginCredentials/P100401/9988776655/***/20261223103000/1/192.168.1.1`,
    );
  });

  it('resets the password with the OTP sent to the phone', async () => {
    expect(await school.post(`${NEW}Parent/ResendOTP`, { MobileNo: '9123456780' })).toMatchObject({
      IsSuccess: true,
      Message: 'OTP Sent.',
    });
    const otp = school.state.accounts.lastOtp('9123456780')!;
    expect(otp).toMatch(/^\d{6}$/);
    const reset = (OTP: string) =>
      school.post(`${NEW}Parent/ResetPassword`, { MobileNo: '9123456780', OTP, Password: 'Fresh#2026' });
    expect(await reset(otp)).toMatchObject({ IsSuccess: true, ResponseData: [{ StatusCode: '1' }] });
    expect((await reset(otp))['ResponseData']).toEqual([{ StatusCode: '0', StatusMessage: 'Invalid OTP' }]);
    expect((await signIn('asha.k', 'Learn#2025')).v1['IsSucess']).toBe(false);
    expect((await signIn('asha.k', 'Fresh#2026')).v2['IsSuccess']).toBe(true);
    expect(school.state.accounts.credentials('asha.k')).toEqual({
      userName: 'asha.k',
      password: 'Fresh#2026',
    });
  });
});

describe('leave applications and queries', () => {
  type Leave = { StudentLeavesID: number; LeaveType: string; LeaveStatus: string; FromDate: string };

  // The app may send the ids as numbers or as their texts.
  it.each([
    ['numbers', 101, 12, 2],
    ['texts', '101', '12', '2'],
  ])(
    'applies with ids as %s, lists it as waiting, and withdraws it',
    async (_kind, school_, session, type) => {
      const applied = await school.post(`${NEW}Parent/ApplyLeave`, {
        LeaveTypeID: type,
        FromDate: '2026-12-28T00:00:00',
        ToDate: '2026-12-29T00:00:00',
        Reason: 'Family trip',
        ParentUniqueCode: 'P100202',
        SchoolMasterID: school_,
        SessionsMasterID: session,
      });
      expect(applied).toMatchObject({ IsSuccess: true, Message: 'Leave applied successfully.' });
      const id = Number(applied['ResponseData']);
      const history = async () =>
        (await school.get(`${NEW}Parent/GetLeavesHistory/101/12/P100202`))['ResponseData'] as Leave[];
      expect((await history()).find((l) => l.StudentLeavesID === id)).toMatchObject({
        LeaveType: 'Casual Leave',
        LeaveStatus: 'Waiting for Approval',
        FromDate: '2026-12-28T00:00:00',
      });
      expect(await school.post(`${NEW}Parent/CancelLeave`, { StudentLeavesID: String(id) })).toMatchObject({
        IsSuccess: true,
      });
      expect((await history()).find((l) => l.StudentLeavesID === id)?.LeaveStatus).not.toMatch(/waiting/i);
    },
  );

  it('raises a query that shows in the history without a response', async () => {
    const raised = await school.post(`${NEW}Parent/NewQuery`, {
      QueryTypeID: 3,
      Dated: '2026-12-23',
      Reason: 'Which bus goes to Aundh?',
      ParentUniqueCode: 'P100301',
      Remarks: '',
      SchoolMasterID: 101,
      SessionsMasterID: 12,
    });
    expect(raised).toMatchObject({ IsSuccess: true });
    const history = (await school.get(`${NEW}Parent/GetQueryHistory/101/12/P100301`))['ResponseData'];
    expect(history).toContainEqual(
      expect.objectContaining({ QueryType: 'Transport', Reason: 'Which bus goes to Aundh?', Remarks: '' }),
    );
  });

  const query = {
    QueryTypeID: 3,
    Dated: '2026-12-23',
    Reason: 'Which bus goes to Aundh?',
    ParentUniqueCode: 'P100301',
    Remarks: '',
    SchoolMasterID: 101,
    SessionsMasterID: 12,
  };
  const leave = {
    LeaveTypeID: 2,
    FromDate: '2026-12-28T00:00:00',
    ToDate: '2026-12-29T00:00:00',
    Reason: 'Family trip',
    ParentUniqueCode: 'P100202',
    SchoolMasterID: 101,
    SessionsMasterID: 12,
  };

  it.each([
    ['a query', 'Parent/NewQuery', query],
    ['a leave', 'Parent/ApplyLeave', leave],
  ])('takes %s whose fields are all well formed', async (_name, path, body) => {
    expect(await school.post(`${NEW}${path}`, body)).toMatchObject({ IsSuccess: true });
  });

  // A field that is an object must be refused, not crash the conversion to a number.
  it.each([
    ['Parent/ApplyLeave', { SchoolMasterID: { toString: 1 } }],
    ['Parent/ApplyLeave', { SchoolMasterID: 101, ParentUniqueCode: 'P100201', SessionsMasterID: { a: 1 } }],
    [
      'Parent/ApplyLeave',
      { SchoolMasterID: 101, ParentUniqueCode: 'P100201', SessionsMasterID: 12, LeaveTypeID: [1] },
    ],
    [
      'Parent/NewQuery',
      { SchoolMasterID: 101, ParentUniqueCode: 'P100201', SessionsMasterID: { toString: 1 } },
    ],
    [
      'Parent/NewQuery',
      { SchoolMasterID: 101, ParentUniqueCode: 'P100201', SessionsMasterID: 12, QueryTypeID: {} },
    ],
    ['Parent/CancelLeave', { StudentLeavesID: { valueOf: 1, toString: 2 } }],
    // Ids sent as texts are taken as sent, not as what Number() would make of them.
    ...[' 12', '12 ', '0x0C', '1.2e1'].map((session): [string, Record<string, unknown>] => [
      'Parent/NewQuery',
      { ...query, SessionsMasterID: session },
    ]),
    ['Parent/NewQuery', { ...query, QueryTypeID: ' 3' }],
    ['Parent/ApplyLeave', { ...leave, LeaveTypeID: '2 ' }],
    ['Parent/ApplyLeave', { ...leave, SessionsMasterID: '\t12' }],
    ['Parent/CancelLeave', { StudentLeavesID: ' 7001' }],
  ])('refuses %s with %j', async (path, body) => {
    const res = await school.app.inject({ method: 'POST', url: `${NEW}${path}`, payload: body });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ IsSuccess: false, ResponseData: '' });
  });
});
