/*
 * Checks the wire contract of the demo school's two backends by sending requests to a fresh
 * in-memory school per test and comparing the JSON that comes back. A refused operation is still
 * HTTP 200 with a failure flag or empty data in its envelope, while a request that fits no route
 * or cannot be decoded gets a 4xx status. The two large tables cover these two outcomes. The
 * single tests after them cover what needs state or headers: a newly opened session, file
 * addresses built from the caller's host, and push ids, the first and last by reaching into the
 * school's state beside the HTTP calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testSchool, type TestSchool } from './test-app';

/**
 * Shared by the tests below but replaced before each one, so no test may keep a reference to it or
 * rely on what an earlier one changed.
 */
let school: TestSchool;
// A new school per test matters because some cases write: one row cancels leave 7001, another test
// opens a new session. On a shared school those changes would leak into later cases and make
// results depend on their order.
beforeEach(async () => {
  school = await testSchool();
});
// Handing back the result of close() lets Vitest wait for it if it is a promise, so one school is
// down before the next starts.
afterEach(() => school.close());

/**
 * Envelopes under this prefix spell their flag IsSucess, with one s missing, and those under NEW
 * spell it IsSuccess. The odd spelling is part of the contract, so correcting it in the rows would
 * break them.
 */
const OLD = '/api/';
const NEW = '/api-new/';

// Date forms differ by operation and are not interchangeable. The old news feed wants fourteen
// digits and refuses 2026-12-01, the new gallery refuses the compact 20261201, and password
// recovery takes month-day-year, as in 11-21-2016.
describe('envelopes and refusals', () => {
  // Each row is name, method, address, payload and the expected part of the answer. The spread
  // groups build rows from a shared base. In the sign-in group `...change` comes last so that it
  // overrides one field: CreatedBy becomes the number 1 instead of '1' and sign-in is refused, so
  // the type counts as well as the value. A date padded to 2010-01-01 fails likewise. The mapped
  // callbacks spell out their tuple type because an array literal would otherwise be inferred as a
  // plain array.
  it.each<[string, string, string, unknown, Record<string, unknown>]>([
    [
      'old sign-in, wrong password',
      'POST',
      `${OLD}Orvantis.Login.svc/CheckLogin1`,
      { UserName: 'asha.k', Password: 'nope' },
      { IsSucess: false, ResponseData: null },
    ],
    [
      'new sign-in, wrong password',
      'POST',
      `${NEW}Authentication/Parent`,
      { Username: '9876543210', Password: 'demo@123' },
      { IsSuccess: false, ResponseData: null },
    ],
    [
      'unknown parent code',
      'GET',
      `${OLD}Orvantis.Parent.svc/VerifyParentUniqueCode/P999999`,
      undefined,
      { IsSucess: false },
    ],
    [
      'taken user name',
      'GET',
      `${OLD}Orvantis.Parent.svc/CheckUsernameAvailability/ASHA.K`,
      undefined,
      { ResponseData: { IsUsernameAvailable: false } },
    ],
    [
      'registered phone number',
      'GET',
      `${OLD}Orvantis.Parent.svc/CheckUsernameAvailability/9123456780`,
      undefined,
      { ResponseData: { IsUsernameAvailable: false } },
    ],
    [
      'free phone number',
      'GET',
      `${OLD}Orvantis.Parent.svc/CheckUsernameAvailability/9988776655`,
      undefined,
      { ResponseData: { IsUsernameAvailable: true } },
    ],
    [
      'non-numeric school id',
      'GET',
      `${OLD}Orvantis.admin.svc/GetCurrentSession/abc`,
      undefined,
      { IsSucess: false, ResponseData: null },
    ],
    [
      'bad sync date',
      'GET',
      `${OLD}Orvantis.News.svc/GetNewsAll/101/2026-12-01`,
      undefined,
      { IsSucess: false },
    ],
    [
      'bad day',
      'GET',
      `${NEW}School/GetImageGallery/101/20261201`,
      undefined,
      { IsSuccess: false, ResponseData: null },
    ],
    [
      'unknown child',
      'GET',
      `${OLD}Orvantis.Student.svc/GetStudentProfile/P1`,
      undefined,
      { IsSucess: false, ResponseData: null },
    ],
    [
      'leave of an unknown type',
      'POST',
      `${NEW}Parent/ApplyLeave`,
      {
        LeaveTypeID: 99,
        FromDate: '2026-12-28T00:00:00',
        ToDate: '2026-12-28T00:00:00',
        Reason: 'x',
        ParentUniqueCode: 'P100201',
        SchoolMasterID: 101,
        SessionsMasterID: 12,
      },
      { IsSuccess: false, ResponseData: '' },
    ],
    [
      'leave ending before it starts',
      'POST',
      `${NEW}Parent/ApplyLeave`,
      {
        LeaveTypeID: 1,
        FromDate: '2026-12-28T00:00:00',
        ToDate: '2026-12-27T00:00:00',
        Reason: 'x',
        ParentUniqueCode: 'P100201',
        SchoolMasterID: 101,
        SessionsMasterID: 12,
      },
      { IsSuccess: false, ResponseData: '' },
    ],
    [
      'cancel an approved leave',
      'POST',
      `${NEW}Parent/CancelLeave`,
      { StudentLeavesID: 7002 },
      { IsSuccess: false, ResponseData: '' },
    ],
    [
      'cancel an unknown leave',
      'POST',
      `${NEW}Parent/CancelLeave`,
      { StudentLeavesID: 1 },
      { IsSuccess: false },
    ],
    [
      'cancel a pending leave',
      'POST',
      `${NEW}Parent/CancelLeave`,
      { StudentLeavesID: 7001 },
      { IsSuccess: true, Message: 'Leave cancelled successfully.' },
    ],
    [
      'query of an unknown type',
      'POST',
      `${NEW}Parent/NewQuery`,
      {
        QueryTypeID: 42,
        Dated: '2026-12-23',
        Reason: 'x',
        ParentUniqueCode: 'P100201',
        Remarks: '',
        SchoolMasterID: 101,
        SessionsMasterID: 12,
      },
      { IsSuccess: false, ResponseData: '' },
    ],
    [
      'OTP for an unknown number',
      'POST',
      `${NEW}Parent/ResendOTP`,
      { MobileNo: '9000000000' },
      { IsSuccess: false, Message: 'Mobile number not registered.' },
    ],
    [
      'reset with a wrong OTP',
      'POST',
      `${NEW}Parent/ResetPassword`,
      { MobileNo: '9123456780', OTP: '000000', Password: 'x' },
      { ResponseData: [{ StatusCode: '0', StatusMessage: 'Invalid OTP' }] },
    ],
    [
      'recovery with the right details',
      'GET',
      `${OLD}Orvantis.Login.svc/ForgotPassword/asha.k/2020007/11-21-2016`,
      undefined,
      { ResponseData: { UserName: 'asha.k', Password: 'Learn#2025' } },
    ],
    [
      'recovery with a wrong birth date',
      'GET',
      `${OLD}Orvantis.Login.svc/ForgotPassword/asha.k/2020007/11-22-2016`,
      undefined,
      { ResponseData: null },
    ],
    [
      'recovery with a child of another family',
      'GET',
      `${OLD}Orvantis.Login.svc/ForgotPassword/asha.k/2019001/08-14-2015`,
      undefined,
      { ResponseData: null },
    ],
    [
      'SMS provider of a known user',
      'GET',
      `${NEW}Parent/GetSchoolProviders/9876543210`,
      undefined,
      { ResponseData: [{ SMSProviderCount: 1, SchoolMasterID: 101 }] },
    ],
    [
      'SMS provider of an unknown user',
      'GET',
      `${NEW}Parent/GetSchoolProviders/nobody`,
      undefined,
      { ResponseData: [] },
    ],
    ...(
      [
        ['without the fixed creation date', { CreatedDate: '2010-01-01' }],
        ['without the fixed creator', { CreatedBy: 1 }],
        ['without the fixed address', { CreatedByIP: '192.168.1.1' }],
        ['with the user name in blanks', { UserName: ' asha.k ' }],
      ] as const
    ).map(([name, change]): [string, string, string, unknown, Record<string, unknown>] => [
      `old sign-in ${name}`,
      'POST',
      `${OLD}Orvantis.Login.svc/CheckLogin1`,
      {
        UserName: 'asha.k',
        Password: 'Learn#2025',
        CreatedDate: '2010-1-1',
        CreatedBy: '1',
        CreatedByIP: '192.168.0.1',
        ...change,
      },
      { IsSucess: false, ResponseData: null },
    ]),
    ...(
      [
        ['another creator', '20261223103000/2/192.168.1.1', false, 'Invalid request.'],
        ['another address', '20261223103000/1/192.168.0.1', false, 'Invalid request.'],
        ['a creation time of the wrong form', '2026-12-23/1/192.168.1.1', false, 'Invalid request.'],
      ] as const
    ).map(([name, tail, flag, answer]): [string, string, string, unknown, Record<string, unknown>] => [
      `registration with ${name}`,
      'GET',
      `${OLD}Orvantis.Parent.svc/InsertLoginCredentials/P100401/9988776655/pass/${tail}`,
      undefined,
      { IsSucess: flag, ResponseData: answer },
    ]),
    // Values are looked up as sent: blanks are the sender's to remove.
    [
      'recovery with the details as they are',
      'GET',
      `${OLD}Orvantis.Login.svc/ForgotPassword/9876543210/2019001/08-14-2015`,
      undefined,
      { ResponseData: { UserName: '9876543210' } },
    ],
    [
      'library figures by admission number',
      'GET',
      `${NEW}Parent/GetStats/101/12/2019001`,
      undefined,
      { IsSuccess: true },
    ],
    [
      'a parent code in blanks',
      'GET',
      `${OLD}Orvantis.Parent.svc/VerifyParentUniqueCode/%20P100401%20`,
      undefined,
      { IsSucess: false },
    ],
    [
      'a profile code in blanks',
      'GET',
      `${OLD}Orvantis.Student.svc/GetStudentProfile/P100202%20`,
      undefined,
      { IsSucess: false },
    ],
    [
      'a feed code in blanks',
      'GET',
      `${OLD}Orvantis.Homework.svc/GetHomeWork/%20P100201/20261223000000`,
      undefined,
      { IsSucess: false },
    ],
    [
      'an admission number in blanks',
      'GET',
      `${NEW}Parent/GetStats/101/12/2019001%20`,
      undefined,
      { IsSuccess: false },
    ],
    [
      'recovery with an admission number in blanks',
      'GET',
      `${OLD}Orvantis.Login.svc/ForgotPassword/9876543210/%202019001/08-14-2015`,
      undefined,
      { ResponseData: null },
    ],
    [
      'a class id in blanks',
      'GET',
      `${NEW}Parent/GetSyllabus/101/12/%205/1`,
      undefined,
      { IsSuccess: false },
    ],
    ...(
      [
        ['the current class', '12/5', [{ GroupName: 'Unit Test 1' }, { GroupName: 'Half Yearly' }]],
        [
          'a class of the earlier session',
          '11/4',
          [{ GroupName: 'Half Yearly' }, { GroupName: 'Annual Examination' }],
        ],
        ['a class not taught in that session', '11/5', []],
        ['a class the school does not have', '12/99', []],
      ] as const
    ).map(([name, path, exams]): [string, string, string, unknown, Record<string, unknown>] => [
      `exams with results for ${name}`,
      'GET',
      `${NEW}Parent/ResultDates/101/${path}/2026-12-23`,
      undefined,
      { IsSuccess: true, ResponseData: exams },
    ]),
    [
      'day without timetable (Sunday)',
      'GET',
      `${NEW}Parent/TimeTable/101/12/P100201/2026-12-20`,
      undefined,
      { IsSuccess: true, ResponseData: '' },
    ],
  ])('%s', async (_name, method, url, payload, expected) => {
    // The casts only satisfy the compiler, since the table types method as string and payload as
    // unknown. GET rows pass undefined and so send no body.
    const res = await school.app.inject({
      method: method as 'GET' | 'POST',
      url,
      payload: payload as object,
    });
    // Holds for refusals too. Checking it before the body makes a wrong route show up as a status
    // mismatch rather than as a puzzling difference in JSON.
    expect(res.statusCode).toBe(200);
    // Extra object properties are ignored, but arrays must have the same length and order. An
    // expected [] therefore demands an empty list, and the exam rows demand exactly those groups.
    // null and '' stay distinct, which matters because both occur as empty ResponseData.
    expect(res.json()).toMatchObject(expected);
    // toMatchObject would let a second, correctly spelled flag pass unnoticed. The test is on the
    // key, not its value, so rows expecting false are covered; rows that list only ResponseData
    // skip it.
    if ('IsSucess' in expected) expect(res.json()).not.toHaveProperty('IsSuccess');
  });

  // Parameter counts are part of the route, so one too few or too many is a 404, whereas a known
  // path with the wrong method is a 405. The malformed escape ends in %A, a single hex digit, and
  // cannot be decoded, hence 400. Service names are case-sensitive: the same session check spelled
  // with a lower-case admin is answered.
  it.each([
    ['an unknown operation', 'GET', `${OLD}Orvantis.Parent.svc/NoSuchThing/1`, 404],
    ['too few parameters', 'GET', `${OLD}Orvantis.Parent.svc/GetSiblings`, 404],
    ['too many parameters', 'GET', `${OLD}Orvantis.Parent.svc/GetSiblings/P100201/extra`, 404],
    ['the wrong method', 'GET', `${NEW}Parent/ApplyLeave`, 405],
    ['a malformed escape', 'GET', `${OLD}Orvantis.Parent.svc/GetSiblings/%E0%A4%A`, 400],
    [
      'the upper-case service name of the session check',
      'GET',
      `${OLD}Orvantis.Admin.svc/GetCurrentSession/101`,
      404,
    ],
  ])('answers %s with a client error', async (_name, method, url, status) => {
    const res = await school.app.inject({ method: method as 'GET', url });
    expect(res.statusCode).toBe(status);
  });

  it('a calendar without dates answers no data', async () => {
    // Changes the school's state directly, not through a request. The id is read from the returned
    // session, so the test does not depend on how ids are numbered.
    const session = school.state.sessions.openNewSession();
    const res = await school.get(
      `${NEW}Parent/Get_CalanderDates/101/${session.SessionsMasterID}/P100201/All/-2`,
    );
    // Unlike the Sunday timetable, which succeeds with an empty string, an empty calendar is
    // reported as a failure with null.
    expect(res).toMatchObject({ IsSuccess: false, ResponseData: null });
    // Confirms that the new session has become the school's current one. The start date is
    // compared as exact text, month first, with midnight written as 12:00:00 AM.
    expect(await school.get(`${OLD}Orvantis.admin.svc/GetCurrentSession/101`)).toMatchObject({
      ResponseData: { SessionsMasterID: session.SessionsMasterID, StartDate: '12/23/2026 12:00:00 AM' },
    });
  });

  it('addresses of our own files come back absolute, for the caller host', async () => {
    // Sent through inject because the test must choose the Host header, from which the expected
    // addresses take both name and port.
    const res = await school.app.inject({
      url: `${OLD}Orvantis.News.svc/GetNewsAll/101/20261201000000`,
      headers: { host: 'school.test:9000' },
    });
    const news = (res.json() as { ResponseData: { Itemid: string; AttachmentURL: string }[] }).ResponseData;
    // Itemid is a string, so comparing with the number 1004 would find nothing. This item was
    // picked because it carries two attachments.
    const two = news.find((n) => n.Itemid === '1004')!;
    // Both addresses share one string, joined by a comma without a space, and each must be made
    // absolute; prefixing the string once would leave the second relative.
    expect(two.AttachmentURL).toBe(
      'http://school.test:9000/api/files/news/science-results.pdf,http://school.test:9000/api/files/news/science-exhibition.png',
    );
    // Fetches the path just advertised, to show that the address leads to a real file. The body is
    // checked as well as the content type, since a PDF starts with its %PDF- header.
    const file = await school.app.inject({ url: '/api/files/news/science-results.pdf' });
    expect(file.headers['content-type']).toBe('application/pdf');
    expect(file.body.startsWith('%PDF-1.4')).toBe(true);
  });

  it('records the push id under the child code', async () => {
    await school.get(`${OLD}Orvantis.Parent.svc/InsertUpdatePlayerIds/P100202/push-abc`);
    // Read from the state, as the answer alone would not prove that the id was stored. toEqual
    // compares the whole list, so a duplicate or an id left from before would fail.
    expect(school.state.accounts.pushIdsFor('P100202')).toEqual(['push-abc']);
    expect(await school.get(`${OLD}Orvantis.Parent.svc/InsertUpdatePlayerIds/P1/push-abc`)).toMatchObject({
      IsSucess: false,
    });
  });
});
