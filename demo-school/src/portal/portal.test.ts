import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SchoolState } from '../state';
import { safeReturnUrl } from './login';
import { portal } from './portal';
import type { PortalState } from './school-view';

const PARENT = '/portal/erp/Parent/';

/** A small stand-in for the school's state: one family of two, fees for the first child. */
function fakeState() {
  const students = [
    {
      code: 'P100201',
      family: 'A',
      AdmissionNo: '2019001',
      StudentName: 'AARAV SHARMA',
      ClassName: 'V',
      SectionName: 'A',
    },
    {
      code: 'P100202',
      family: 'A',
      AdmissionNo: '2021014',
      StudentName: 'diya sharma',
      ClassName: 'II',
      SectionName: 'B',
    },
    {
      code: 'P100301',
      family: 'B',
      AdmissionNo: '2020007',
      StudentName: 'KABIR KULKARNI',
      ClassName: 'IV',
      SectionName: 'A',
    },
  ];
  const fees: Record<
    string,
    Array<{ CycleName: string; Balance: string; TotalCollect: string; Advance: string }>
  > = {
    P100201: [
      { CycleName: 'April-June', Balance: '0.00', TotalCollect: '12000.00', Advance: '0.00' },
      { CycleName: 'July-September', Balance: '12500.00', TotalCollect: '0.00', Advance: '0.00' },
    ],
  };
  const state: PortalState & { paid: string[] } = {
    paid: [],
    accounts: {
      credentials: (userName) =>
        userName === '9876543210' ? { userName, password: 'Demo@"1\\23' } : undefined,
      accounts: [{ userName: '9876543210', code: 'P100201' }],
    },
    people: {
      findStudentByAdmissionNo: (adm) => students.find((s) => s.AdmissionNo === adm),
      students,
    },
    fees: {
      fees: (code) => fees[code] ?? [],
      payFees(code) {
        state.paid.push(code);
        for (const f of fees[code] ?? []) f.Balance = '0.00';
      },
    },
  };
  return state;
}

/** Markup with runs of blanks collapsed and no blanks between tags. */
function flat(markup: string): string {
  return markup.replace(/\s+/g, ' ').replace(/> </g, '><').replace(/ >/g, '>');
}

function form(fields: Record<string, string>): { payload: string; headers: Record<string, string> } {
  return {
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  };
}

describe('portal', () => {
  let app: FastifyInstance;
  let state: ReturnType<typeof fakeState>;

  beforeEach(async () => {
    state = fakeState();
    app = Fastify();
    await app.register(portal, { state });
    await app.ready();
  });
  afterEach(() => app.close());

  async function signIn(password = 'Demo@"1\\23', query = ''): Promise<string> {
    const res = await app.inject({
      method: 'POST',
      url: `${PARENT}Default.aspx${query}`,
      ...form({ __EVENTTARGET: 'btnLogin', txtUserName: '9876543210', txtPassword: password }),
    });
    expect(res.statusCode).toBe(302);
    const cookie = String(res.headers['set-cookie']);
    return cookie.split(';')[0];
  }

  it('serves the login form with the ids the sign-in script uses', async () => {
    const res = await app.inject({ method: 'GET', url: `${PARENT}Default.aspx` });
    expect(res.statusCode).toBe(200);
    for (const id of ['frmLogin', 'txtUserName', 'txtPassword', '__EVENTTARGET']) {
      expect(res.body).toContain(`id="${id}"`);
    }
    expect(res.body).toContain('function __doPostBack(');
  });

  it('signs in with the right password: an HttpOnly cookie and the student profile', async () => {
    const res = await app.inject({
      method: 'POST',
      url: `${PARENT}Default.aspx`,
      ...form({ __EVENTTARGET: 'btnLogin', txtUserName: '9876543210', txtPassword: 'Demo@"1\\23' }),
    });
    expect(res.statusCode).toBe(302);
    expect(res.headers.location).toBe(`${PARENT}StudentProfile.aspx`);
    const cookie = String(res.headers['set-cookie']);
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Lax/);
    const profile = await app.inject({
      method: 'GET',
      url: `${PARENT}StudentProfile.aspx`,
      headers: { cookie: cookie.split(';')[0] },
    });
    expect(profile.statusCode).toBe(200);
    expect(profile.body).toContain('Aarav Sharma');
    expect(profile.body).toContain('class="logoutbtn"');
    expect(profile.body).toContain('id="divsibling"');
    expect(profile.body).toContain('Diya Sharma');
    expect(profile.body).not.toContain('Kabir');
  });

  it('switches only between the children of the signed-in account', async () => {
    const cookie = await signIn();
    const diya = await app.inject({
      method: 'GET',
      url: `${PARENT}StudentProfile.aspx?code=P100202`,
      headers: { cookie },
    });
    expect(flat(diya.body)).toMatch(/<td>2021014<\/td>/);
    const other = await app.inject({
      method: 'GET',
      url: `${PARENT}StudentProfile.aspx?code=P100301`,
      headers: { cookie },
    });
    expect(other.body).not.toContain('2020007');
  });

  it('gives a new session id at every sign-in', async () => {
    expect(await signIn()).not.toBe(await signIn());
  });

  it.each([
    ['a wrong password', '9876543210', 'Demo@123'],
    ['an unknown user', 'nobody', 'Demo@"1\\23'],
  ])('shows the login page again for %s, without a cookie', async (_case, userName, password) => {
    const res = await app.inject({
      method: 'POST',
      url: `${PARENT}Default.aspx`,
      ...form({ txtUserName: userName, txtPassword: password }),
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['set-cookie']).toBeUndefined();
    expect(res.body).toContain('id="frmLogin"');
    expect(res.body).toContain('Invalid User Name or Password.');
  });

  it('escapes a hostile user name on the error page', async () => {
    const hostile = '"><script>alert(1)</script>';
    const res = await app.inject({
      method: 'POST',
      url: `${PARENT}Default.aspx`,
      ...form({ txtUserName: hostile, txtPassword: 'x' }),
    });
    expect(res.body).not.toContain('<script>alert(1)');
    expect(res.body).toContain('value="&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;"');
  });

  it.each(['StudentProfile.aspx', 'reportcard.aspx'])(
    'redirects %s to the login page without a cookie',
    async (name) => {
      const res = await app.inject({ method: 'GET', url: `${PARENT}${name}?code=P100202` });
      expect(res.statusCode).toBe(302);
      expect(res.headers.location).toBe(
        `${PARENT}Default.aspx?ReturnUrl=${encodeURIComponent(`${PARENT}${name}?code=P100202`)}`,
      );
    },
  );

  it('goes back to the ReturnUrl page after signing in', async () => {
    const res = await app.inject({
      method: 'POST',
      url: `${PARENT}Default.aspx?ReturnUrl=${encodeURIComponent(`${PARENT}reportcard.aspx?code=P100202`)}`,
      ...form({ txtUserName: '9876543210', txtPassword: 'Demo@"1\\23' }),
    });
    expect(res.headers.location).toBe(`${PARENT}reportcard.aspx?code=P100202`);
  });

  it.each([
    ['https://evil.example/portal/erp/Parent/StudentProfile.aspx', `${PARENT}StudentProfile.aspx`],
    ['//evil.example/x.aspx', `${PARENT}StudentProfile.aspx`],
    ['/\\evil.example/x.aspx', `${PARENT}StudentProfile.aspx`],
    ['javascript:alert(1)//.aspx', `${PARENT}StudentProfile.aspx`],
    ['/api/Orvantis.x.aspx', `${PARENT}StudentProfile.aspx`],
    ['/portal/erp/Parent/../../../api/x.aspx', `${PARENT}StudentProfile.aspx`],
    ['Logout.aspx', `${PARENT}StudentProfile.aspx`],
    ['reportcard.aspx?code=P1', `${PARENT}reportcard.aspx?code=P1`],
    [
      '/portal/erp/Fee/OnlineFee/CollectFeeOnline.aspx?SANO=1',
      '/portal/erp/Fee/OnlineFee/CollectFeeOnline.aspx?SANO=1',
    ],
  ])('accepts only portal pages as ReturnUrl: %s', (given, expected) => {
    expect(safeReturnUrl(given, PARENT)).toBe(expected);
  });

  it('logs out: the session ends and the cookie is cleared', async () => {
    const cookie = await signIn();
    const out = await app.inject({ method: 'POST', url: `${PARENT}Logout.aspx`, headers: { cookie } });
    expect(out.statusCode).toBe(303);
    expect(String(out.headers['set-cookie'])).toMatch(/Max-Age=0/);
    const after = await app.inject({
      method: 'GET',
      url: `${PARENT}StudentProfile.aspx`,
      headers: { cookie },
    });
    expect(after.statusCode).toBe(302);
  });

  it('report card: divsibling is followed by an element, and the frame offers a real PDF', async () => {
    const cookie = await signIn();
    const res = await app.inject({
      method: 'GET',
      url: `${PARENT}ReportCard.aspx?code=P100202`,
      headers: { cookie },
    });
    expect(res.statusCode).toBe(200);
    const body = flat(res.body);
    expect(body).toMatch(/id="divsibling"[^]*?<\/div><div[^>]*id="divReportActions"/);
    const src = /<iframe id="ireportcard"[^>]*src="([^"]+)"/.exec(body)?.[1];
    expect(src).toBeDefined();
    // The system browser opens the frame's address without the portal cookie.
    const view = await app.inject({ method: 'GET', url: src!.replace(/&amp;/g, '&') });
    expect(view.statusCode).toBe(200);
    expect(view.body).toContain('Diya Sharma');
    const pdfHref = /href="([^"]+)"[^>]*>DOWNLOAD</.exec(flat(view.body))?.[1];
    const pdf = await app.inject({ method: 'GET', url: pdfHref!.replace(/&amp;/g, '&') });
    expect(pdf.headers['content-type']).toBe('application/pdf');
    expect(pdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    // A guessed key shows nothing.
    const guessed = await app.inject({ method: 'GET', url: `${PARENT}ReportCardView.aspx?key=abc` });
    expect(guessed.statusCode).toBe(404);
  });

  it('CollectFeeOnline reads SMID, SSID and SANO, and Pay Now records the payment with a receipt', async () => {
    const url = '/portal/erp/Fee/OnlineFee/CollectFeeOnline.aspx?SMID=101&SSID=12&SANO=2019001';
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('Aarav Sharma');
    expect(res.body).toContain('July-September');
    expect(res.body).not.toContain('April-June');
    expect(res.body).toContain('₹12,500.00');
    expect(res.body).toContain('Pay Now');

    const paid = await app.inject({ method: 'POST', url });
    expect(paid.statusCode).toBe(303);
    expect(state.paid).toEqual(['P100201']);
    const receipt = await app.inject({ method: 'GET', url: String(paid.headers.location) });
    expect(receipt.body).toContain('Payment successful');
    expect(receipt.body).toContain('No fee is pending.');
  });

  it.each([
    ['SMID=999&SSID=12&SANO=2019001', 'This school does not take payments here.'],
    ['SMID=101&SSID=12&SANO=%3Cb%3E1', 'No student has the admission number &lt;b&gt;1.'],
    ['SMID=101&SANO=2019001', 'The payment link is incomplete.'],
  ])('CollectFeeOnline refuses %s', async (query, message) => {
    const res = await app.inject({
      method: 'GET',
      url: `/portal/erp/Fee/OnlineFee/CollectFeeOnline.aspx?${query}`,
    });
    expect(res.statusCode).toBe(404);
    expect(res.body).toContain(message);
  });
});

describe('portal on the seeded school', () => {
  it('signs in a seeded parent, lists the family and records a fee payment until the next reset', async () => {
    const state = new SchoolState();
    const app = Fastify();
    await app.register(portal, { state });
    try {
      const login = await app.inject({
        method: 'POST',
        url: `${PARENT}Default.aspx`,
        ...form({ txtUserName: '9876543210', txtPassword: 'Demo@123' }),
      });
      const cookie = String(login.headers['set-cookie']).split(';')[0];
      const profile = await app.inject({
        method: 'GET',
        url: `${PARENT}StudentProfile.aspx`,
        headers: { cookie },
      });
      expect(profile.body).toContain('Aarav Sharma');
      expect(profile.body).toContain('Diya Sharma');

      const url = '/portal/erp/Fee/OnlineFee/CollectFeeOnline.aspx?SMID=101&SSID=12&SANO=2019001';
      expect((await app.inject({ method: 'GET', url })).body).toContain('₹25,000.00');
      await app.inject({ method: 'POST', url });
      expect(state.fees.fees('P100201').map((f) => f['Balance'])).toEqual(['0.00', '0.00', '0.00', '0.00']);
      expect(state.fees.fees('P100201')[2]!['TotalCollect']).toBe('12500.00');
      state.reset();
      expect(state.fees.fees('P100201')[2]!['Balance']).toBe('12500.00');
    } finally {
      await app.close();
    }
  });
});
