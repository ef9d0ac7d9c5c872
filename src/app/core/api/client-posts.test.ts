/*
 * Checks what the area clients send and return for their POST operations, over the real transport
 * with a test controller in place of the network. Each row of the table pairs a call with its
 * address, exact body, an answer and the result expected from that answer, and one test runs for
 * each row. A call is started without waiting, its request is picked up and checked, the answer is
 * given, and only then is the result awaited.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import type { Clients } from './client-testing';
import { environment } from '../../../environments/environment';
import { nextRequest, reply, setUpClients } from './http-testing';
import type { LeaveRequest, QueryRequest } from './models';

const OLD = environment.API;
const NEW = environment.API_NEW;

let api: Clients;
let http: HttpTestingController;

beforeEach(() => {
  // The parentheses are needed: a statement that starts with a bare brace is read as a block, not
  // as an assignment.
  ({ clients: api, http } = setUpClients());
});

// The helper takes its request off the controller's open list, so what fails here is a further
// request that the test never took.
afterEach(() => http.verify());

const next = () => nextRequest(http);

/**
 * The clients come in as a parameter because the table is built when the module loads, before the
 * setup has filled `api`.
 */
type Call = (a: Clients) => Promise<unknown>;

/**
 * The space after "Fever" is deliberate test data: the expected body has it too, so the text must
 * be sent untrimmed.
 */
const leave: LeaveRequest = {
  leaveTypeId: 2,
  fromDate: '2025-04-02T00:00:00',
  toDate: '2025-04-03T00:00:00',
  reason: 'Fever ',
  parentUniqueCode: 'P1234',
  schoolId: 12,
  sessionId: 7,
};
/**
 * The raiseQuery row adds an `extra` field to this and expects it gone, so the body must be built
 * from the known fields.
 */
const query: QueryRequest = {
  QueryTypeID: 3,
  Dated: '2025-04-01',
  Reason: 'Bus timing?',
  ParentUniqueCode: 'P1234',
  Remarks: '',
  SchoolMasterID: 12,
  SessionsMasterID: 7,
};

// Operation, address, exact body, answer, result.
const POSTS: [string, Call, string, object, object, unknown][] = [
  [
    'login',
    (a) => a.account.login('asha.k', 's3cret'),
    `${OLD}Orvantis.Login.svc/CheckLogin1`,
    {
      UserName: 'asha.k',
      Password: 's3cret',
      CreatedDate: '2010-1-1',
      CreatedBy: '1',
      CreatedByIP: '192.168.0.1',
    },
    { IsSucess: true, ResponseData: { SchoolMasterID: 12, ParentUniqueCode: 'P1234' } },
    { SchoolMasterID: 12, ParentUniqueCode: 'P1234' },
  ],
  [
    'loginV2',
    (a) => a.account.loginV2('asha.k', 's3cret'),
    `${NEW}Authentication/Parent`,
    { Username: 'asha.k', Password: 's3cret' },
    { IsSuccess: true, ResponseData: { ParentUniqueCode: 'P1234', Name: 'Asha' }, Token: 'tok-1' },
    { ParentUniqueCode: 'P1234', Token: 'tok-1' },
  ],
  [
    'resendOTP',
    (a) => a.account.resendOTP('9876543210'),
    `${NEW}Parent/ResendOTP`,
    { MobileNo: '9876543210' },
    { IsSuccess: false, Message: 'OTP Sent.', ResponseData: null },
    { IsSuccess: false, Message: 'OTP Sent.', ResponseData: null },
  ],
  [
    'resetPassword',
    (a) => a.account.resetPassword({ MobileNo: '9876543210', OTP: '4321', Password: 'n3w' }),
    `${NEW}Parent/ResetPassword`,
    { MobileNo: '9876543210', OTP: '4321', Password: 'n3w' },
    { IsSuccess: false, ResponseData: [{ StatusCode: '0', StatusMessage: 'Wrong OTP' }] },
    [{ StatusCode: '0', StatusMessage: 'Wrong OTP' }],
  ],
  [
    'raiseQuery',
    (a) => a.requests.raiseQuery({ ...query, extra: 'not sent' } as QueryRequest),
    `${NEW}Parent/NewQuery`,
    { ...query },
    { IsSuccess: true, ResponseData: 41 },
    41,
  ],
  [
    'applyLeave',
    (a) => a.requests.applyLeave(leave),
    `${NEW}Parent/ApplyLeave`,
    {
      LeaveTypeID: 2,
      FromDate: '2025-04-02T00:00:00',
      ToDate: '2025-04-03T00:00:00',
      Reason: 'Fever ',
      ParentUniqueCode: 'P1234',
      SchoolMasterID: 12,
      SessionsMasterID: 7,
    },
    { IsSuccess: false, ResponseData: { StudentLeavesID: 9 } },
    { StudentLeavesID: 9 },
  ],
  [
    'cancelLeave',
    (a) => a.requests.cancelLeave(55),
    `${NEW}Parent/CancelLeave`,
    { StudentLeavesID: 55 },
    { IsSuccess: false, ResponseData: [], Message: 'Leave cancelled.' },
    'Leave cancelled.',
  ],
];

describe('POST operations', () => {
  it.each(POSTS)('%s posts its exact body', async (_n, call, url, body, envelope, expected) => {
    const result = call(api);
    const req = await next();
    expect(req.request.method).toBe('POST');
    expect(req.request.url).toBe(url);
    // Strict equality also fails on a key that is present but undefined, which `toEqual` would let
    // pass.
    expect(req.request.body).toStrictEqual(body);
    expect(req.request.headers.get('Accept')).toBe('application/json');
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    expect(req.request.timeout).toBe(environment.requestTimeoutMs);
    reply(req, envelope);
    // A false success flag does not by itself mean a failure: cancelLeave is answered with false
    // and still yields its message, "Leave cancelled."
    expect(await result).toEqual(expected);
  });

  // The table row sends a record and expects its Name dropped; here the payload is the bare text
  // "P1234", and both must give the same code and token.
  it('loginV2 also takes the code when the payload is the code itself', async () => {
    const result = api.account.loginV2('asha.k', 's3cret');
    reply(await next(), { IsSuccess: true, ResponseData: 'P1234', Token: 'tok-1' });
    expect(await result).toEqual({ ParentUniqueCode: 'P1234', Token: 'tok-1' });
  });
});
