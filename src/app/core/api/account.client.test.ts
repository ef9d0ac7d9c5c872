/*
 * Checks the account client against a fake HTTP backend: a test starts a client call, takes the
 * request it sent, compares the address, answers it and then looks at the result. The clients and
 * the controller are shared variables that are set up anew before each test. After each test the
 * controller verifies that no request was left unanswered, so a request nobody expected fails the
 * test as well. Calls that send several requests are answered one by one, because the later
 * request leaves only after the earlier answer.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { ApiErrorKind, isApiError } from './api-error';
import type { Clients } from './client-testing';
import { environment } from '../../../environments/environment';
import { failure, nextRequest, reply, setUpClients } from './http-testing';

const OLD = environment.API;

let api: Clients;
let http: HttpTestingController;

beforeEach(() => {
  ({ clients: api, http } = setUpClients());
});

afterEach(() => http.verify());

/**
 * Reads http at call time, since beforeEach replaces the controller for each test; a value
 * captured here would be undefined.
 */
const next = () => nextRequest(http);

describe('AccountClient', () => {
  // The name 'asha k/1' has a space and a slash on purpose: the slash must arrive as %2F, or it
  // would split the name into two path segments. The last row covers a flag sent as text.
  it.each([
    [{ IsUsernameAvailable: true }, true],
    [{ IsUsernameAvailable: false }, false],
    [{ IsUsernameAvailable: 'True' }, true],
  ])('checkUsername reads %j as %s', async (data, expected) => {
    const result = api.account.checkUsername('asha k/1');
    const req = await next();
    expect(req.request.url).toBe(`${OLD}Orvantis.Parent.svc/CheckUsernameAvailability/asha%20k%2F1`);
    reply(req, { IsSucess: true, ResponseData: data });
    expect(await result).toBe(expected);
  });

  it('checkUsername fails as an unexpected answer on an answer without the flag', async () => {
    const result = api.account.checkUsername('asha');
    reply(await next(), { IsSucess: true, ResponseData: null });
    const error = await failure(result);
    expect(isApiError(error) && error.kind).toBe(ApiErrorKind.UNEXPECTED_ANSWER);
  });

  // P and p share the key p. Present is stored first, absent goes under a, and then late replaces
  // present, so three records leave two entries.
  it('getAttendanceTags maps records by lower-cased tag, later ones winning', async () => {
    const result = api.account.getAttendanceTags(12);
    const req = await next();
    expect(req.request.url).toBe(`${OLD}Orvantis.Attendance.svc/GetAttendanceTags/12`);
    const present = { AttendanceTag: 'P', AttendanceStatusName: 'Present' };
    const absent = { AttendanceTag: 'A', AttendanceStatusName: 'Absent' };
    const late = { AttendanceTag: 'p', AttendanceStatusName: 'Present (late)' };
    reply(req, { IsSucess: true, ResponseData: [present, absent, late] });
    expect(await result).toEqual({ p: late, a: absent });
  });

  it('getAttendanceTags gives an empty map for no tags', async () => {
    const result = api.account.getAttendanceTags(12);
    reply(await next(), { IsSucess: true, ResponseData: null });
    expect(await result).toEqual({});
  });

  // The day must be taken from the text and not from the moment it names: midnight at +05:30 on 15
  // June is still 14 June in UTC, yet 06-15-2010 has to be sent.
  it.each([
    ['2010-06-15', '06-15-2010'],
    ['2010-06-15T00:00:00+05:30', '06-15-2010'],
    ['2009-12-01T23:59:59.000Z', '12-01-2009'],
  ])('forgotPassword sends the birth date %s as %s', async (dob, sent) => {
    const result = api.account.forgotPassword('asha.k', 'ADM/7', dob);
    const req = await next();
    expect(req.request.url).toBe(`${OLD}Orvantis.Login.svc/ForgotPassword/asha.k/ADM%2F7/${sent}`);
    reply(req, { IsSucess: true, ResponseData: null });
    expect(await result).toBeNull();
  });

  // The error is a rejection, not a synchronous throw, because the method is async. That nothing
  // was sent is proved by the verify after the test.
  it('forgotPassword sends nothing for a date it cannot read', async () => {
    await expect(api.account.forgotPassword('asha.k', '7', '15/06/2010')).rejects.toBeInstanceOf(RangeError);
  });
});

describe('getAllCodes', () => {
  const siblingsUrl = (code: string) => `${OLD}Orvantis.Parent.svc/GetSiblings/${code}`;

  it('returns the code alone, after one request, for a child without siblings', async () => {
    const result = api.account.getAllCodes('P1');
    const req = await next();
    expect(req.request.url).toBe(siblingsUrl('P1'));
    reply(req, { IsSucess: true, ResponseData: [] });
    expect(await result).toEqual({ codes: ['P1'], images: {} });
  });

  // P1's answer lists P2 and P3 but not P1 itself. P2 is asked next, and its answer supplies
  // p1.jpg; the order of the codes still comes from the first answer.
  it('asks the first sibling for its siblings to learn the given child picture', async () => {
    const result = api.account.getAllCodes('P1');
    const first = await next();
    expect(first.request.url).toBe(siblingsUrl('P1'));
    reply(first, {
      IsSucess: true,
      ResponseData: [
        { ParentUniqueCode: 'P2', StudentImage: 'p2.jpg' },
        { ParentUniqueCode: 'P3', StudentImage: null },
      ],
    });
    const second = await next();
    expect(second.request.url).toBe(siblingsUrl('P2'));
    reply(second, {
      IsSucess: true,
      ResponseData: [
        { ParentUniqueCode: 'P1', StudentImage: 'p1.jpg' },
        { ParentUniqueCode: 'P3', StudentImage: null },
      ],
    });
    expect(await result).toEqual({
      codes: ['P1', 'P2', 'P3'],
      images: { P1: 'p1.jpg', P2: 'p2.jpg', P3: null },
    });
  });

  // The codes are known once the first answer is in, but the 503 on the picture request still
  // rejects the call, so no partial result reaches the caller.
  it('fails whole when the second request fails', async () => {
    const result = api.account.getAllCodes('P1');
    reply(await next(), { IsSucess: true, ResponseData: [{ ParentUniqueCode: 'P2', StudentImage: '' }] });
    (await next()).flush('down', { status: 503, statusText: 'Unavailable' });
    expect(await failure(result)).toBeInstanceOf(HttpErrorResponse);
  });
});

describe('getAllProfiles', () => {
  const profileUrl = (code: string) => `${OLD}Orvantis.Student.svc/GetStudentProfile/${code}`;

  // Had the requests been sent together, the verify or the order of addresses would show it; here
  // P2's request is awaited only after P1 has been answered.
  it('asks one code after another and keeps the order', async () => {
    const result = api.account.getAllProfiles(['P1', 'P2', 'P3']);
    for (const code of ['P1', 'P2', 'P3']) {
      const req = await next();
      expect(req.request.url).toBe(profileUrl(code));
      reply(req, { IsSucess: true, ResponseData: { StudentName: `Child ${code}` } });
    }
    expect(await result).toEqual([
      { StudentName: 'Child P1' },
      { StudentName: 'Child P2' },
      { StudentName: 'Child P3' },
    ]);
  });

  it('sends nothing for no codes', async () => {
    expect(await api.account.getAllProfiles([])).toEqual([]);
    expect(http.match(() => true)).toHaveLength(0);
  });

  it('fails whole, and asks no further, when one request fails', async () => {
    const result = api.account.getAllProfiles(['P1', 'P2', 'P3']);
    reply(await next(), { IsSucess: true, ResponseData: { StudentName: 'A' } });
    (await next()).flush('no', { status: 500, statusText: 'Server Error' });
    expect(await failure(result)).toBeInstanceOf(HttpErrorResponse);
    // The short wait gives a loop that wrongly went on time to send P3's request, which the match
    // below would then find.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(http.match(() => true)).toHaveLength(0);
  });
});
