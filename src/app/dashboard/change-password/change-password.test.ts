/*
 * Runs the password change against faked school answers and looks at what it leaves behind: the
 * requests made, the stored credentials, the messages told and the navigation. Each test builds a
 * screen with setUp, fills the form with ready, then calls change or reads a computed value. The
 * cases turn on two requests in a row, the reset and then a sign-in with the new password, and on
 * what this device may store after each outcome.
 */
import { ApiError, ApiErrorKind } from '../../core/api/api-error';
import { TestBed } from '@angular/core/testing';
import { FAMILY_A, setUpScreen, type ApiAnswers } from '../../startup/login/testing/startup-fakes';
import { OtpReset } from '../../startup/shared/otp-reset';
import { ChangePasswordForm, registeredPhone } from './change-password';

// A user name that is itself a phone number wins over the listed mobiles. Otherwise the first
// usable mobile is taken: blanks are skipped, a numeric value becomes text and surrounding spaces
// are cut. Five digits are too few in either place, which leaves empty text.
describe('registeredPhone', () => {
  it.each<[string | null, unknown[], string]>([
    ['9876543210', ['9123456789'], '9876543210'],
    ['asha.k', ['', 9123456789, '9123400000'], '9123456789'],
    ['asha.k', [' 9123400000 '], '9123400000'],
    ['98765', ['12345', null], ''],
    [null, [], ''],
  ])('user %j with mobiles %j: %j', (user, mobiles, phone) => {
    expect(registeredPhone(user, mobiles)).toBe(phone);
  });
});

describe('ChangePasswordForm', () => {
  // The default answer has one SMS provider. It is spread before a test's own answers, so a test
  // can override it.
  const sms: ApiAnswers = { getSchoolSMSDetails: async () => [{ SMSProviderCount: 1 }] };

  async function setUp(answers: ApiAnswers, online = true) {
    const screen = setUpScreen(
      OtpReset,
      { ...sms, ...answers },
      {
        online,
        persist: true,
        providers: [ChangePasswordForm],
      },
    );
    // The parents are copied so that a change to the stored profiles doesn't reach the shared
    // fixture and, through it, other tests.
    screen.store.account.setParentProfiles(FAMILY_A.parents.map((p) => ({ ...p })));
    // The user name is deliberately no phone number, so the form has to find the number in the
    // parents' profiles.
    screen.store.account.setCredentials('asha.k', 'Learn#2025');
    // The form is created once the account is there, as the screen is.
    const form = TestBed.inject(ChangePasswordForm);
    return { ...screen, form };
  }

  // Puts the form in the state it has once an OTP was sent and typed, by setting the signals
  // directly, so no OTP request shows among the calls. The repeated password equals the first
  // unless a test gives another.
  function ready(form: ChangePasswordForm, password = 'Fresh@456', repeat = password) {
    const reset = form.otpReset;
    reset.phone.set('9876543210');
    reset.otpSent.set(true);
    reset.otp.set('482913');
    reset.newPassword.set(password);
    reset.repeatPassword.set(repeat);
  }

  const secureValues = (fakes: { secure: { data: Map<string, string> } }) => [...fakes.secure.data.values()];

  it('keeps the new password for the next start once the school took it and it signs in', async () => {
    const { form, store, fakes, calls, nav, util } = await setUp({
      resetPassword: async () => [{ StatusCode: '1' }],
      login: async () => ({ ...FAMILY_A.commonInfo }),
    });
    // The first password has spaces around it and the repeat has none: the two must count as
    // equal, and the trimmed text is what gets sent and stored.
    ready(form, ' Fresh@456 ', 'Fresh@456');
    await form.change();
    // The SMS lookup belongs to the form's start, not to the change, so it is filtered out. What
    // remains must be the reset first, then the sign-in under the kept user name with the new
    // password.
    expect(calls.filter((c) => c.name !== 'getSchoolSMSDetails')).toEqual([
      { name: 'resetPassword', args: [{ MobileNo: '9876543210', OTP: '482913', Password: 'Fresh@456' }] },
      { name: 'login', args: ['asha.k', 'Fresh@456'] },
    ]);
    expect(store.account.password.value).toBe('Fresh@456');
    expect(store.account.username.value).toBe('asha.k');
    // The wait allows for a secure store that is written after change has resolved. The old
    // password must be gone from it as well, not merely joined by the new one.
    await vi.waitFor(() => expect(secureValues(fakes)).toContain('Fresh@456'));
    expect(secureValues(fakes)).not.toContain('Learn#2025');
    expect(util.told.map((t) => t.kind + ':' + t.message)).toEqual([
      'loader:Please wait...',
      'toast:Password updated successfully.',
    ]);
    expect(nav.moves).toEqual(['back /profile']);
  });

  // The school accepted the reset, yet the new password doesn't sign this user in, so the number
  // must belong to someone else. Storing the new password here would replace one that still works.
  it('a number of another account: that reset is told, and this device keeps its password', async () => {
    const { form, store, util, nav } = await setUp({
      resetPassword: async () => [{ StatusCode: '1' }],
      login: async () => Promise.reject(new ApiError(ApiErrorKind.INVALID_LOGIN)),
    });
    ready(form);
    await form.change();
    expect(store.account.password.value).toBe('Learn#2025');
    expect(util.errors()[0]).toContain('9876543210 is registered to another account');
    expect(nav.moves).toEqual([]);
  });

  // A plain error says nothing about the password, unlike INVALID_LOGIN. The reset itself
  // succeeded, so the new password is kept and the failed check is only logged.
  it('a sign-in check that fails for want of an answer keeps the new password', async () => {
    const { form, store, logged } = await setUp({
      resetPassword: async () => [{ StatusCode: '1' }],
      login: async () => Promise.reject(new Error('HTTP 0')),
    });
    ready(form);
    await form.change();
    expect(store.account.password.value).toBe('Fresh@456');
    expect(logged.length).toBe(1);
  });

  // The school's own message is shown when it refuses; a failed request gets the general text
  // instead. Either way no sign-in is tried, since the password was not changed.
  it.each<[string, ApiAnswers['resetPassword'], string]>([
    [
      'the school refuses the OTP',
      async () => [{ StatusCode: '0', StatusMessage: 'Invalid OTP' }],
      'Invalid OTP',
    ],
    [
      'the request fails',
      async () => Promise.reject(new Error('HTTP 502')),
      'Cannot process request at the moment. Please try again later.',
    ],
  ])('%s: told, nothing stored, the screen stays', async (_case, resetPassword, message) => {
    const { form, store, util, nav, calls } = await setUp({ resetPassword });
    ready(form);
    await form.change();
    expect(util.errors()).toEqual([message]);
    expect(store.account.password.value).toBe('Learn#2025');
    expect(calls.map((c) => c.name)).not.toContain('login');
    expect(nav.moves).toEqual([]);
    // The loader must be closed on the failure path too, and exactly once.
    expect(util.loaders[0]?.dismissed).toBe(1);
  });

  // In each row a single thing is wrong: the offline case has a fully valid form, so only the
  // missing connection can explain the refusal.
  it.each<[string, (f: ChangePasswordForm) => void, boolean, string[]]>([
    ['different passwords', (f) => ready(f, 'Fresh@456', 'Fresh@457'), true, ['Passwords do not match']],
    ['offline', (f) => ready(f), false, ['No Internet Connection']],
  ])('%s are refused before any request', async (_case, fill, online, errors) => {
    const { form, util, calls } = await setUp({}, online);
    fill(form);
    await form.change();
    expect(util.errors()).toEqual(errors);
    expect(calls.filter((c) => c.name !== 'getSchoolSMSDetails')).toEqual([]);
  });

  // The first row is the baseline with everything filled; each later row takes away one condition
  // and must disable the button. A password of three blanks counts as empty although both fields
  // match.
  it.each<[string, Partial<Record<'otpSent' | 'otp' | 'password', unknown>>, boolean]>([
    ['all filled after the OTP was sent', {}, true],
    ['no OTP sent yet', { otpSent: false }, false],
    ['no OTP typed', { otp: '' }, false],
    ['a password of blanks', { password: '   ' }, false],
  ])('the button with %s: enabled %s', async (_case, change, enabled) => {
    const { form } = await setUp({});
    ready(form, typeof change.password === 'string' ? change.password : 'Fresh@456');
    if (change.otpSent === false) form.otpReset.otpSent.set(false);
    if (change.otp === '') form.otpReset.otp.set('');
    expect(form.canChange()).toBe(enabled);
  });

  it('prefills the registered number and says when the school sends no SMS', async () => {
    const { form } = await setUp({ getSchoolSMSDetails: async () => [{ SMSProviderCount: 0 }] });
    // The provider count arrives after the form is created, so the test waits for a count of 0 to
    // turn sendsSms false.
    await vi.waitFor(() => expect(form.sendsSms()).toBe(false));
    expect(form.otpReset.phone()).toBe('9876543210');
  });
});
