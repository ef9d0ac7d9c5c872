/*
 * Sends in-process requests to the control endpoints under /__demo and checks what they change on
 * the ordinary API routes. A new school is built before each test and closed after it, so faults,
 * logged requests and published items do not carry over. The first group posts a fault and then
 * asks for the homework URL to see what a client would receive. The second covers reset, the
 * request log, OTP lookup and staff publishing, mostly by writing through a control endpoint and
 * reading back through the public API. Several expectations depend on ids in the seeded data.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testSchool, type TestSchool } from './backend/test-app';
import { dayjs } from './dates';

const HOMEWORK = '/api/Orvantis.Homework.svc/GetHomeWork';
/**
 * Begins with HOMEWORK, so a fault posted for that prefix matches this URL.
 */
const homeworkUrl = `${HOMEWORK}/P100201/20261223000000`;

let school: TestSchool;
/**
 * Counts reset() calls on the extra object handed to testSchool, which lets the reset test prove
 * that the control API reaches it.
 */
let resets: number;
beforeEach(async () => {
  resets = 0;
  school = await testSchool(undefined, [{ reset: () => void resets++ }]);
});
afterEach(() => school.close());

/**
 * Returns the whole response so that callers can check the status. The cast lets deliberately
 * malformed specs compile and reach the validation.
 */
const fault = (body: unknown) =>
  school.app.inject({ method: 'POST', url: '/__demo/fault', payload: body as object });

describe('fault injection', () => {
  // Each row holds a name, the fault without its path, the expected status and a check on the raw
  // text, since some bodies are not JSON.
  it.each([
    [
      'a status',
      { status: 503 },
      503,
      (body: string) => expect(JSON.parse(body)).toEqual({ error: 'Injected fault' }),
    ],
    [
      'a body that is not JSON',
      { body: '<html>oops</html>' },
      200,
      (body: string) => expect(body).toBe('<html>oops</html>'),
    ],
    [
      'a status with a raw body',
      { status: 502, body: 'Bad gateway' },
      502,
      (body: string) => expect(body).toBe('Bad gateway'),
    ],
    [
      'a payload of the wrong shape',
      { payload: { not: 'a list' } },
      200,
      (body: string) => expect(JSON.parse(body)).toEqual({ IsSucess: true, ResponseData: { not: 'a list' } }),
    ],
    [
      'a null payload',
      { payload: null },
      200,
      (body: string) => expect(JSON.parse(body)).toEqual({ IsSucess: true, ResponseData: null }),
    ],
  ])('answers with %s', async (_name, spec, status, check) => {
    // Checked first so that a refused spec fails here and not later as a puzzling mismatch in the
    // answer.
    expect((await fault({ path: HOMEWORK, ...spec })).statusCode).toBe(200);
    const res = await school.app.inject({ url: homeworkUrl });
    expect(res.statusCode).toBe(status);
    check(res.body);
  });

  it('leaves other paths alone and applies only `times` times', async () => {
    await fault({ path: HOMEWORK, status: 500, times: 2 });
    // This path does not begin with HOMEWORK, so it neither fails nor uses up one of the two
    // counted requests.
    expect((await school.app.inject({ url: '/api/Orvantis.Fee.svc/GetFeeDetail/P100201' })).statusCode).toBe(
      200,
    );
    const statuses = [];
    // Awaited one by one because each request counts the fault down: 2 to 1, then 1 to 0, which
    // removes it, so the third gets the real answer.
    for (let i = 0; i < 3; i++) statuses.push((await school.app.inject({ url: homeworkUrl })).statusCode);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('delays the answer', async () => {
    await fault({ path: HOMEWORK, delayMs: 300 });
    const started = Date.now();
    const res = await school.app.inject({ url: homeworkUrl });
    // The bound is 10 ms below the requested 300, as the timer and Date.now() need not agree to
    // the millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(res.json()).toMatchObject({ IsSucess: true });
  });

  it('DELETE removes every fault, and the newest fault wins', async () => {
    // Both prefixes match the homework URL. The broad one goes in first, so a search from the
    // oldest would answer 500 instead of 418.
    await fault({ path: '/api/', status: 500 });
    await fault({ path: HOMEWORK, status: 418 });
    expect((await school.app.inject({ url: homeworkUrl })).statusCode).toBe(418);
    await school.app.inject({ method: 'DELETE', url: '/__demo/fault' });
    expect((await school.app.inject({ url: homeworkUrl })).statusCode).toBe(200);
  });

  // Each row breaks one rule: no path, no leading slash, a control path, a status below 100, zero
  // times, and a body that is not text.
  it.each([
    [{ status: 500 }],
    [{ path: 'api/x' }],
    [{ path: '/__demo/reset', status: 500 }],
    [{ path: '/api/', status: 99 }],
    [{ path: '/api/', times: 0 }],
    [{ path: '/api/', body: 5 }],
  ])('refuses the fault %j', async (spec) => {
    expect((await fault(spec)).statusCode).toBe(400);
  });
});

describe('reset and the other control endpoints', () => {
  it('reset brings back the seed, clears faults and resets chat and push', async () => {
    // Session, credentials and faults are all changed before the reset; otherwise the checks after
    // it would pass even if it did nothing.
    await school.app.inject({ method: 'POST', url: '/__demo/session' });
    await school.get(
      '/api/Orvantis.Parent.svc/InsertLoginCredentials/P100401/9988776655/x/20261223103000/1/a',
    );
    await fault({ path: HOMEWORK, status: 500 });
    expect(school.state.sessions.currentSession.SessionsMasterID).toBe(13);

    expect((await school.app.inject({ method: 'POST', url: '/__demo/reset' })).json()).toEqual({ ok: true });
    expect(resets).toBe(1);
    expect(school.state.sessions.currentSession.SessionsMasterID).toBe(12);
    expect(school.state.accounts.credentials('9988776655')).toBeUndefined();
    expect((await school.app.inject({ url: homeworkUrl })).statusCode).toBe(200);
  });

  it('lists recent requests by prefix', async () => {
    await school.get('/api/Orvantis.News.svc/GetNewsAll/101/20261201000000');
    await school.get('/api/Orvantis.News.svc/GetNewsAll/101/20261223103000');
    await school.get('/api/Orvantis.Fee.svc/GetFeeDetail/P100201');
    const res = await school.app.inject({ url: '/__demo/requests?path=/api/Orvantis.News.svc/' });
    expect(res.json()).toEqual([
      '/api/Orvantis.News.svc/GetNewsAll/101/20261201000000',
      '/api/Orvantis.News.svc/GetNewsAll/101/20261223103000',
    ]);
    // Still three although the log was already read once: requests to control URLs are not
    // recorded.
    expect((await school.app.inject({ url: '/__demo/requests' })).json()).toHaveLength(3);
  });

  it('tells the OTP sent to a phone', async () => {
    // Asked before any code was sent to this number, which gives 404; ResendOTP then creates the
    // one that is read back.
    expect((await school.app.inject({ url: '/__demo/otp/9876543210' })).statusCode).toBe(404);
    await school.post('/api-new/Parent/ResendOTP', { MobileNo: '9876543210' });
    const res = await school.app.inject({ url: '/__demo/otp/9876543210' });
    expect(res.json()).toEqual({ otp: school.state.accounts.lastOtp('9876543210') });
  });

  it('publishes through the staff actions', async () => {
    const news = (await school.post('/__demo/news', {
      title: 'Holiday',
      description: 'Closed on Friday',
    })) as { Itemid: string };
    expect(
      (await school.app.inject({ method: 'POST', url: `/__demo/news/${news.Itemid}/delete` })).statusCode,
    ).toBe(200);
    // No news item has this id, so the route answers 404 without deleting anything.
    expect((await school.app.inject({ method: 'POST', url: '/__demo/news/1/delete' })).statusCode).toBe(404);
    const hw = (await school.post('/__demo/homework', {
      admissionNo: '2020007',
      subject: 'Science',
      description: 'Plants\nGrow a bean',
    })) as {
      HomeWorkID: string;
    };
    const kabir = await school.get('/api/Orvantis.Homework.svc/GetHomeWork/P100301/20261223000000');
    // The first line of the description comes back as the topic and the rest as the remarks. The
    // exact match also requires that this class has no other homework in the answer.
    expect(kabir['ResponseData']).toEqual([
      expect.objectContaining({ HomeWorkID: hw.HomeWorkID, TopicName: 'Plants', Remarks: 'Grow a bean' }),
    ]);
    const notice = (await school.post('/__demo/notice', {
      title: 'Update',
      message: 'Please update',
      type: 3,
      isFor: 1,
      androidVersion: '1.1.0',
    })) as {
      NotificationID: number;
    };
    const notices = await school.get('/api/Orvantis.Admin.svc/GetNotification/101');
    expect((notices['ResponseData'] as { NotificationID: number }[])[0]).toMatchObject({
      NotificationID: notice.NotificationID,
      AndroidVersion: '1.1.0',
    });
    // The subject is valid here, so the 400 comes from the unknown admission number.
    expect(
      (
        await school.app.inject({
          method: 'POST',
          url: '/__demo/homework',
          payload: { subject: 'X', admissionNo: 'nope' },
        })
      ).statusCode,
    ).toBe(400);
  });

  it('publishes a year of homework at once, for one class, never dated today', async () => {
    const before = await school.get('/api/Orvantis.Homework.svc/GetHomeWork/P100301/20261223000000');
    expect(await school.post('/__demo/homework-year', { count: 300, admissionNo: '2020007' })).toEqual({
      published: 300,
    });
    const after = await school.get('/api/Orvantis.Homework.svc/GetHomeWork/P100301/20261223000000');
    // Skipping as many entries as there were before leaves just the new ones, which relies on new
    // homework being listed after the old.
    const added = (after['ResponseData'] as { TopicName: string; Dated: string }[]).slice(
      (before['ResponseData'] as unknown[]).length,
    );
    expect(added.map((h) => h.TopicName)).toEqual(
      Array.from({ length: 300 }, (_, i) => `Year revision ${i + 1}`),
    );
    const today = school.state.sessions.now().format('M/D/YYYY');
    expect(added.filter((h) => h.Dated.startsWith(today + ' '))).toEqual([]);
    const days = added.map((h) => dayjs(h.Dated, 'M/D/YYYY HH:mm:ss').valueOf());
    // Sorts a copy because sort() works in place; sorting `days` itself would make the comparison
    // pass for any order. Equal dates are allowed.
    expect(days).toEqual([...days].sort((a, b) => a - b));
    // Another class hears nothing of it.
    const aarav = await school.get('/api/Orvantis.Homework.svc/GetHomeWork/P100201/20261223000000');
    expect(JSON.stringify(aarav)).not.toContain('Year revision');
    // One below the range, a text that turns into NaN, and one above the limit of 20000.
    for (const count of [0, 'many', 20_001])
      expect(
        (await school.app.inject({ method: 'POST', url: '/__demo/homework-year', payload: { count } }))
          .statusCode,
      ).toBe(400);
  });
});
