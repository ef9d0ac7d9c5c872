import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { ApiError, ApiErrorKind, isApiError } from './api-error';
import type { Clients } from './client-testing';
import { environment } from '../../../environments/environment';
import { failure, nextRequest, setUpClients } from './http-testing';
import type { LeaveRequest, QueryRequest } from './models';
import { readRaw } from './raw-answer';
import { readableBlob } from './blob-testing';

const OLD = environment.API;

let api: Clients;
let http: HttpTestingController;

beforeEach(() => {
  ({ clients: api, http } = setUpClients());
});

afterEach(() => http.verify());

const next = () => nextRequest(http);

type Call = (a: Clients) => Promise<unknown>;

const leave: LeaveRequest = {
  leaveTypeId: 2,
  fromDate: '2025-04-02T00:00:00',
  toDate: '2025-04-03T00:00:00',
  reason: 'Fever',
  parentUniqueCode: 'P1234',
  schoolId: 12,
  sessionId: 7,
};
const query: QueryRequest = {
  QueryTypeID: 3,
  Dated: '2025-04-01',
  Reason: 'Bus timing?',
  ParentUniqueCode: 'P1234',
  Remarks: '',
  SchoolMasterID: 12,
  SessionsMasterID: 7,
};

describe('refusals and failures', () => {
  it.each<[string, Call, object, ApiErrorKind]>([
    [
      'login',
      (a) => a.account.login('asha.k', 's3cret'),
      { IsSucess: false, ResponseData: null },
      ApiErrorKind.INVALID_LOGIN,
    ],
    [
      'loginV2',
      (a) => a.account.loginV2('asha.k', 's3cret'),
      { IsSuccess: false, Token: '' },
      ApiErrorKind.INVALID_LOGIN,
    ],
    [
      'verifyParentCode',
      (a) => a.account.verifyParentCode('P999'),
      { IsSucess: false, ResponseData: { IsParentVerified: false } },
      ApiErrorKind.INVALID_UNIQUE_CODE_FOUND,
    ],
    [
      'applyLeave',
      (a) => a.requests.applyLeave(leave),
      { IsSuccess: false, ResponseData: '' },
      ApiErrorKind.APPLY_LEAVE_ERROR,
    ],
    [
      'raiseQuery',
      (a) => a.requests.raiseQuery(query),
      { IsSuccess: false, ResponseData: null },
      ApiErrorKind.RAISE_QUERY_ERROR,
    ],
    [
      'cancelLeave',
      (a) => a.requests.cancelLeave(55),
      { IsSuccess: false, Message: 'No.' },
      ApiErrorKind.CANCEL_LEAVE_ERROR,
    ],
    [
      'resetPassword',
      (a) => a.account.resetPassword({ MobileNo: '1', OTP: '2', Password: 'n3w' }),
      { IsSuccess: false, ResponseData: '' },
      ApiErrorKind.RESET_PASSWORD_ERROR,
    ],
  ])('%s refused: ApiError with the response, not the request', async (_n, call, envelope, kind) => {
    const result = call(api);
    const req = await next();
    const body = JSON.stringify(envelope);
    req.flush(body);
    const error = await failure(result);
    expect(isApiError(error)).toBe(true);
    const apiError = error as ApiError;
    expect(apiError.kind).toBe(kind);
    expect(apiError.response).toEqual({ status: 200, statusText: 'OK', url: req.request.url, body });
    expect(JSON.stringify(apiError)).not.toContain('s3cret');
  });

  it('an HTTP error status fails with the HTTP client error, not ApiError', async () => {
    const result = api.account.login('asha.k', 's3cret');
    (await next()).flush('oops', { status: 500, statusText: 'Server Error' });
    const error = await failure(result);
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect((error as HttpErrorResponse).status).toBe(500);
    expect(isApiError(error)).toBe(false);
  });

  it('a body that is not JSON fails with the parser error', async () => {
    const result = api.feeds.getNews('20250401000000', 12);
    (await next()).flush('<html>Bad gateway</html>');
    const error = await failure(result);
    expect(error).toBeInstanceOf(SyntaxError);
    expect(isApiError(error)).toBe(false);
  });

  it('a network failure passes through unchanged', async () => {
    const result = api.school.getFees('P1234');
    (await next()).error(new ProgressEvent('error'));
    const error = await failure(result);
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect(isApiError(error)).toBe(false);
  });

  // These two paths carry a secret; a failure's text is what screens log.
  const SECRET_PATHS: [string, Call, string, string][] = [
    [
      'register',
      (a) =>
        a.account.register({
          code: 'P1234',
          userName: 'asha.k',
          password: 'Hunter2pw',
          creationTime: '20250401093000',
          creator: '1',
          address: '192.168.1.1',
        }),
      'Hunter2pw',
      `${OLD}Orvantis.Parent.svc/InsertLoginCredentials/P1234/asha.k/***/20250401093000/1/192.168.1.1`,
    ],
    [
      'registerPushId',
      (a) => a.account.registerPushId('push-id-4711', 'P1234'),
      'push-id-4711',
      `${OLD}Orvantis.Parent.svc/InsertUpdatePlayerIds/P1234/***`,
    ],
  ];
  const FAILURES: [string, (req: TestRequest) => void, number][] = [
    ['an HTTP error status', (req) => req.flush('oops', { status: 500, statusText: 'Server Error' }), 500],
    ['a network failure', (req) => req.error(new ProgressEvent('error')), 0],
  ];
  describe.each(SECRET_PATHS)('%s', (_n, call, secret, shownUrl) => {
    it.each(FAILURES)(
      'fails on %s with the HTTP error, naming the address without the secret',
      async (_f, fail, status) => {
        const result = call(api);
        const req = await next();
        expect(req.request.url).toContain(secret);
        fail(req);
        const error = await failure(result);
        expect(error).toBeInstanceOf(HttpErrorResponse);
        expect((error as HttpErrorResponse).status).toBe(status);
        expect((error as HttpErrorResponse).url).toBe(shownUrl);
        expect(`${(error as Error).message} ${JSON.stringify(error)}`).not.toContain(secret);
      },
    );

    it('fails on an answer that is no envelope without naming the secret', async () => {
      const result = call(api);
      (await next()).flush('"Saved"');
      const error = await failure(result);
      expect(isApiError(error) && error.kind).toBe(ApiErrorKind.UNEXPECTED_ANSWER);
      expect((error as ApiError).response?.url).toBe(shownUrl);
      expect((error as ApiError).detail).toContain(shownUrl);
      expect(JSON.stringify(error) + (error as ApiError).detail).not.toContain(secret);
    });
  });
});

describe('an answer kept as it came', () => {
  const OUTCOMES: [string, (req: TestRequest, raw: boolean) => void][] = [
    [
      'an HTTP error status with a body',
      (req, raw) =>
        req.flush(raw ? readableBlob(['Service down']) : 'Service down', {
          status: 503,
          statusText: 'Service Unavailable',
        }),
    ],
    ['a network failure', (req) => req.error(new ProgressEvent('error'))],
    [
      'no answer in time',
      (req) => req.error(new ProgressEvent('timeout'), { status: 0, statusText: 'Timeout' }),
    ],
  ];

  it.each(OUTCOMES)('fails on %s as the same request read as text does', async (_n, fail) => {
    const errors: unknown[] = [];
    for (const raw of [false, true]) {
      const result = raw
        ? api.feeds.getHomeworkRaw('20250401000000', 'P1234')
        : api.feeds.getHomework('20250401000000', 'P1234');
      const req = await next();
      expect(req.request.responseType).toBe(raw ? 'blob' : 'text');
      expect(req.request.headers.get('Accept')).toBe('application/json');
      fail(req, raw);
      errors.push(await failure(result));
    }
    const [text, kept] = errors as HttpErrorResponse[];
    expect(kept).toBeInstanceOf(HttpErrorResponse);
    expect({ ...kept, headers: null }).toEqual({ ...text, headers: null });
    expect(kept.message).toBe(text.message);
  });

  it('reads a kept answer in the charset its answer names', async () => {
    const result = api.feeds.getHomeworkRaw('20250401000000', 'P1234');
    const body = JSON.stringify({ IsSucess: true, ResponseData: [{ HomeWorkID: 1, TopicName: 'Café' }] });
    const latin1 = new Uint8Array([...body].map((c) => c.charCodeAt(0)));
    (await next()).flush(readableBlob([latin1]), {
      headers: { 'Content-Type': 'application/json; charset=ISO-8859-1' },
    });
    const raw = await result;
    expect(raw.charset).toBe('ISO-8859-1');
    expect((await readRaw(raw)).envelope.ResponseData).toEqual([{ HomeWorkID: 1, TopicName: 'Café' }]);
  });
});
