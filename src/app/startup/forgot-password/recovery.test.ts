/*
 * Tests the forgot-password logic on two levels. The first groups call the pure helpers for the
 * footer button, the SMS check and the date text. The rest build a RecoveryForm on fakes, set its
 * signals as the template would, call its actions, and then read the recorded API calls, messages,
 * navigation and sign-ins. The order in the shared log matters, since the form must close its
 * loading overlay before it tells the parent anything.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { ApiError, ApiErrorKind } from '../../core/api/api-error';
import { DATE_PICKER } from '../../core/platform/platform-tokens';
import { FakeNav, FakeOverlays, setUpScreen, type ApiAnswers } from '../login/testing/startup-fakes';
import {
  BACK_PRIORITY,
  RecoveryForm,
  displayDob,
  footerEnabled,
  footerLabel,
  schoolSendsSms,
  type RecoveryFields,
} from './recovery';
import { OtpReset } from '../shared/otp-reset';
import { AccountSignIn, type SignInFailure } from '../shared/account-sign-in';

/**
 * Every field is filled, so a case that expects a disabled button owes it to the field it empties.
 */
const FILLED: RecoveryFields = {
  sendsSms: true,
  way: 'parent-code',
  userName: '9876543210',
  admissionNo: '2019001',
  dob: '2015-08-14',
  otp: '123456',
  newPassword: 'New@123',
  repeatPassword: 'New@123',
};

describe('step 2 footer button', () => {
  // Each row gives the case name, the fields changed from FILLED, whether the button is enabled,
  // and the key of its label.
  it.each<[string, Partial<RecoveryFields>, boolean, string]>([
    ['date-of-birth way, all filled', {}, true, 'startup.forgot.findAccount'],
    ['date-of-birth way, no admission number', { admissionNo: '' }, false, 'startup.forgot.findAccount'],
    ['date-of-birth way, no date of birth', { dob: '' }, false, 'startup.forgot.findAccount'],
    ['date-of-birth way, no user name', { userName: '' }, false, 'startup.forgot.findAccount'],
    [
      'date-of-birth way, OTP fields empty do not matter',
      { otp: '', newPassword: '' },
      true,
      'startup.forgot.findAccount',
    ],
    ['OTP way, all filled', { way: 'phone' }, true, 'startup.forgot.resetPassword'],
    ['OTP way, no OTP', { way: 'phone', otp: '' }, false, 'startup.forgot.resetPassword'],
    ['OTP way, no new password', { way: 'phone', newPassword: '' }, false, 'startup.forgot.resetPassword'],
    [
      'OTP way, no repeated password',
      { way: 'phone', repeatPassword: '' },
      false,
      'startup.forgot.resetPassword',
    ],
    [
      'OTP way, date of birth empty does not matter',
      { way: 'phone', dob: '', admissionNo: '' },
      true,
      'startup.forgot.resetPassword',
    ],
    ['no SMS, all filled', { sendsSms: false }, true, 'startup.forgot.findAccount'],
    ['no SMS, no date of birth', { sendsSms: false, dob: '' }, false, 'startup.forgot.findAccount'],
    [
      'no SMS, OTP way left chosen: still the date-of-birth rule',
      { sendsSms: false, way: 'phone', otp: '' },
      true,
      'startup.forgot.findAccount',
    ],
  ])('%s', (_case, change, enabled, label) => {
    const fields = { ...FILLED, ...change };
    expect(footerEnabled(fields)).toBe(enabled);
    expect(footerLabel(fields.sendsSms, fields.way)).toBe(label);
  });

  // A found account enables the button whatever the child's fields hold, but the OTP rule is
  // tested first. So the third row, with the phone way and an empty OTP, stays disabled and keeps
  // the reset label.
  it.each<[string, Partial<RecoveryFields>, boolean, string]>([
    ['found by the child, fields kept', {}, true, 'startup.forgot.signIn'],
    ['found by the child, fields since emptied', { dob: '', admissionNo: '' }, true, 'startup.forgot.signIn'],
    ['found, then the OTP way chosen', { way: 'phone', otp: '' }, false, 'startup.forgot.resetPassword'],
    ['found at a school without SMS', { sendsSms: false, userName: '' }, true, 'startup.forgot.signIn'],
  ])('account found: %s', (_case, change, enabled, label) => {
    const fields = { ...FILLED, ...change };
    expect(footerEnabled(fields, true)).toBe(enabled);
    expect(footerLabel(fields.sendsSms, fields.way, true)).toBe(label);
  });
});

describe('recovery helpers', () => {
  // The first provider alone decides: counts 0 and 3 give false. An empty or null list gives null,
  // not false, because next treats null as an unknown user name and false as a school without SMS.
  it.each([
    [[{ SMSProviderCount: 2 }], true],
    [[{ SMSProviderCount: 0 }, { SMSProviderCount: 3 }], false],
    [[], null],
    [null, null],
  ])('SMS providers %j: sends SMS %s', (providers, sends) => {
    expect(schoolSendsSms(providers)).toBe(sends);
  });

  it('shows the date of birth as every day reads, in the language', () => {
    expect(displayDob('2015-08-14', 'en')).toBe('14 Aug, 2015');
    // The time part is cut off before the strict parse, which would reject the longer string.
    expect(displayDob('2015-08-14T00:00:00', 'mr')).toBe('14 ऑग, 2015');
    expect(displayDob('', 'en')).toBe('');
  });
});

describe('RecoveryForm', () => {
  // Assigned anew by setUp, so a test must call setUp before it reads any of these four.
  let util: FakeOverlays;
  let nav: FakeNav;
  let signIns: { userName: string; password: string; failure: SignInFailure }[];
  let backHandlers: { priority: number; handler: () => void; subscription: Subscription }[];

  function setUp(answers: ApiAnswers, online = true) {
    // Emptied before the form is built, because its constructor registers the back handler and so
    // adds to backHandlers at once.
    signIns = [];
    backHandlers = [];
    const screen = setUpScreen(RecoveryForm, answers, {
      online,
      providers: [
        OtpReset,
        { provide: DATE_PICKER, useValue: { pick: async () => '2015-08-14' } },
        {
          provide: AccountSignIn,
          useValue: {
            // Records the call and resolves, so tests can see what was handed over for sign-in
            // without one taking place.
            signIn: async (userName: string, password: string, failure: SignInFailure) => {
              signIns.push({ userName, password, failure });
            },
          },
        },
        {
          provide: Platform,
          useValue: {
            backButton: {
              subscribeWithPriority: (priority: number, handler: () => void) => {
                // A real Subscription, so that its closed flag shows whether the form
                // unsubscribed.
                const subscription = new Subscription();
                backHandlers.push({ priority, handler, subscription });
                return subscription;
              },
            },
          },
        },
      ],
    });
    ({ util, nav } = screen);
    return screen;
  }

  it('an unknown user name shows "Invalid username" and stays in step 1', async () => {
    const { form, log } = setUp({ getSchoolSMSDetails: async () => [] });
    form.userName.set('nobody');
    await form.next();
    expect(form.step()).toBe(1);
    // The overlay is dismissed before the error appears: the work under the loader returns the
    // alert as a callback, which runs after the dismissal.
    expect(log).toEqual([
      'loader:Please wait...',
      'call:getSchoolSMSDetails',
      'dismiss',
      'error:Invalid username',
    ]);
  });

  it('a failing provider check also shows "Invalid username"', async () => {
    // The rejection is caught and logged inside the loader's work, leaving the answer null, so it
    // takes the same path as an empty list.
    const { form } = setUp({ getSchoolSMSDetails: async () => Promise.reject(new Error('HTTP 500')) });
    form.userName.set('9876543210');
    await form.next();
    expect(form.step()).toBe(1);
    expect(util.errors()).toEqual(['Invalid username']);
    expect(util.loaders[0].dismissed).toBe(1);
  });

  it('a school without SMS goes to step 2 with the date-of-birth way alone', async () => {
    const { form } = setUp({ getSchoolSMSDetails: async () => [{ SMSProviderCount: 0 }] });
    form.userName.set('asha.k');
    await form.next();
    expect(form.step()).toBe(2);
    expect(form.sendsSms()).toBe(false);
    expect(form.footerText()).toBe('Find my account');
  });

  it('finds the account by the child, shows nothing of it, and signs in with it on Login', async () => {
    const {
      form,
      calls,
      util: told,
    } = setUp({
      forgotPassword: async () => ({ UserName: '9876543210', Password: 'Demo@123' }),
    });
    // Set directly, which skips next and its provider check; sendsSms stays at its initial true
    // and the way at "parent-code".
    form.step.set(2);
    form.userName.set('9876543210');
    form.admissionNo.set('2019001');
    await form.pickDob();
    expect(form.dobText()).toBe('14 Aug, 2015');
    expect(form.footerText()).toBe('Find my account');

    await form.submit();

    // The date comes from the fake picker, which answers 2015-08-14 whatever it is asked.
    expect(calls[0].args).toEqual(['9876543210', '2019001', '2015-08-14']);
    expect(form.found()).toBe(true);
    expect(form.footerText()).toBe('Login');
    // Finding the account and signing in take two presses of the same button; the first one only
    // stores the credentials.
    expect(signIns).toEqual([]);
    // Nothing the parent was told carries the password.
    expect(JSON.stringify(told.told)).not.toContain('Demo@123');
    expect(told.loaders[0].dismissed).toBe(1);

    await form.submit();
    // Still one request: the second submit uses the stored credentials instead of asking again.
    expect(calls).toHaveLength(1);
    expect(signIns.map((s) => [s.userName, s.password, s.failure.tag])).toEqual([
      ['9876543210', 'Demo@123', 'ForgotPasswordPage'],
    ]);
  });

  // Each row gives a way to leave the found account and the recovery way expected afterwards. Both
  // actions clear the stored credentials, but only choosing a new password changes the way.
  it.each<[string, (f: RecoveryForm) => unknown, 'parent-code' | 'phone']>([
    ['"Set a new password" goes on to the OTP way', (f) => f.chooseNewPassword(), 'phone'],
    ['back to step 1', (f) => f.back(), 'parent-code'],
  ])('a found account is forgotten by %s', async (_case, leave, way) => {
    const { form, calls } = setUp({
      forgotPassword: async () => ({ UserName: '9876543210', Password: 'Demo@123' }),
    });
    form.step.set(2);
    form.userName.set('9876543210');
    form.admissionNo.set('2019001');
    form.dob.set('2015-08-14');
    await form.submit();
    await leave(form);
    expect(form.found()).toBe(false);
    expect(form.way()).toBe(way);
    if (way === 'parent-code') {
      // Going back kept the typed fields, so returning to step 2 is enough for submit to be
      // allowed.
      form.step.set(2);
      // The date-of-birth way asks the school again rather than signing in with what it held.
      await form.submit();
      expect(calls.map((c) => c.name)).toEqual(['forgotPassword', 'forgotPassword']);
    }
    expect(signIns).toEqual([]);
  });

  // All three end in the same alert, because an account counts as found only when both the user
  // name and the password are non-empty.
  it.each([
    ['no record', async () => null],
    ['a record without a password', async () => ({ UserName: '9876543210', Password: '' })],
    ['a failure', async () => Promise.reject(new Error('HTTP 500'))],
  ])('wrong details (%s) show the school-admin alert', async (_case, answer) => {
    const { form } = setUp({ forgotPassword: answer });
    form.step.set(2);
    form.userName.set('9876543210');
    form.admissionNo.set('2019001');
    form.dob.set('2015-08-15');
    await form.submit();
    expect(util.errors()).toEqual(['Wrong details entered. Kindly contact school admin.']);
    expect(form.found()).toBe(false);
  });

  it('refuses a phone number of 9 digits before any request', async () => {
    const { form, calls } = setUp({});
    form.reset.phone.set(' 998877665 ');
    await form.sendOtp();
    expect(util.errors()).toEqual(['Mobile No. needs to be of 10 digits.']);
    expect(calls).toEqual([]);
  });

  it.each([
    [
      'an answer other than "OTP Sent."',
      async () => ({ IsSuccess: false, Message: 'Mobile not found' }),
      'Incorrect phone number.',
    ],
    ['a failed request', async () => Promise.reject(new Error('HTTP 502')), 'Invalid user.'],
  ])('%s shows its alert and sends no OTP', async (_case, answer, message) => {
    const { form } = setUp({ resendOTP: answer });
    form.reset.phone.set('9988776655');
    await form.sendOtp();
    expect(util.errors()).toEqual([message]);
    expect(form.reset.otpSent()).toBe(false);
    expect(form.reset.otpRunning()).toBe(false);
    // No countdown was started by the failure, so the parent can try again at once.
    expect(form.reset.canSendOtp()).toBe(true);
  });

  describe('with a sent OTP', () => {
    // Installed before the form starts its countdown, so that the interval is a fake one; the
    // nested group leaves the other tests on real timers.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('going back to step 1 and on again shows the phone field with the counter still running', async () => {
      const { form, calls } = setUp({
        resendOTP: async () => ({ IsSuccess: true, Message: 'OTP Sent.' }),
        getSchoolSMSDetails: async () => [{ SMSProviderCount: 1 }],
      });
      form.userName.set('9876543210');
      form.step.set(2);
      form.way.set('phone');
      // The trailing space must not reach the API: the call checked below carries the ten digits
      // alone.
      form.reset.phone.set('9988776655 ');

      await form.sendOtp();
      expect(calls[0]).toEqual({ name: 'resendOTP', args: ['9988776655'] });
      expect(form.reset.otpSent()).toBe(true);

      vi.advanceTimersByTime(3000);
      await form.back();
      expect(form.step()).toBe(1);
      expect(form.reset.otpSent()).toBe(false);
      await form.next();
      expect(form.step()).toBe(2);
      // Three ticks lead from 30 through 29 and 28 to 27. Going back hides the sent state but
      // leaves the countdown alone, so stepping back and forth cannot shorten the wait.
      expect(form.reset.sendOtpText()).toBe('27');
      expect(form.reset.canSendOtp()).toBe(false);
      // From 27, 27 ticks reach 0 and the 28th restores the full wait.
      vi.advanceTimersByTime(28_000);
      expect(form.reset.sendOtpText()).toBe('Send OTP');
      expect(form.reset.canSendOtp()).toBe(true);
    });

    it('the timer ends with the screen', () => {
      const { form } = setUp({});
      form.reset.countdown.start();
      // Destroys the test injector and the services in it; an interval that outlived them would
      // still be counted below.
      TestBed.resetTestingModule();
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  // Puts the form where it stands after an OTP was sent, without sending one, so no countdown
  // runs. It relies on sendsSms still being true, as the phone way would otherwise be ignored.
  function otpWay(form: RecoveryForm, newPassword = 'New@123', repeat = 'New@123') {
    form.step.set(2);
    form.way.set('phone');
    form.reset.phone.set('9988776655');
    form.reset.otpSent.set(true);
    form.reset.otp.set('482913');
    form.reset.newPassword.set(newPassword);
    form.reset.repeatPassword.set(repeat);
  }

  it('a successful reset shows the toast and opens the login screen as root', async () => {
    const { form, calls, log } = setUp({
      resetPassword: async () => [{ StatusCode: '1', StatusMessage: 'Done' }],
    });
    otpWay(form);
    await form.submit();
    expect(calls[0]).toEqual({
      name: 'resetPassword',
      args: [{ MobileNo: '9988776655', OTP: '482913', Password: 'New@123' }],
    });
    // The last three entries fix the order: overlay closed, toast shown, then navigation. The root
    // move replaces the page stack, so back does not return to this screen.
    expect(log.slice(-3)).toEqual(['dismiss', 'toast:Password updated successfully.', 'root /login']);
    expect(util.told.find((t) => t.kind === 'toast')?.duration).toBe(2000);
  });

  // In each row the reset reports an outcome that is not done, with the text to show; submit shows
  // it and returns without navigating.
  it.each([
    ['its status message', async () => [{ StatusCode: '0', StatusMessage: 'OTP expired' }], 'OTP expired'],
    [
      'the fixed text when it has none',
      async () => [{ StatusCode: '0', StatusMessage: '' }],
      'Could not change password.',
    ],
    [
      'the fixed failure text for a refusal',
      async () => Promise.reject(new ApiError(ApiErrorKind.RESET_PASSWORD_ERROR)),
      'Cannot process request at the moment. Please try again later.',
    ],
  ])('a reset that does not succeed shows %s and stays', async (_case, answer, message) => {
    const { form } = setUp({ resetPassword: answer });
    otpWay(form);
    await form.submit();
    expect(util.errors()).toEqual([message]);
    expect(nav.moves).toEqual([]);
    expect(util.loaders[0].dismissed).toBe(1);
  });

  it('different new passwords are refused before any request', async () => {
    const { form, calls } = setUp({});
    // The enabled rule asks only that both fields are non-empty, so unequal passwords get past it
    // and are caught by submit's own comparison, before the loader opens.
    otpWay(form, 'New@123', 'New@124');
    await form.submit();
    expect(util.errors()).toEqual(['Passwords do not match']);
    expect(calls).toEqual([]);
  });

  it.each([
    ['step 1 (Next)', (f: RecoveryForm) => f.next(), 'No internet connection'],
    ['step 2 (footer)', (f: RecoveryForm) => (otpWay(f), f.submit()), 'No Internet Connection'],
    [
      'Send OTP',
      (f: RecoveryForm) => (f.reset.phone.set('9988776655'), f.sendOtp()),
      'No Internet Connection',
    ],
  ])('offline at %s: the alert only', async (_case, act, message) => {
    const { form, calls } = setUp({}, false);
    // Needed for the step 1 case: next returns silently while the user name is empty.
    form.userName.set('9876543210');
    await act(form);
    expect(util.errors()).toEqual([message]);
    expect(calls).toEqual([]);
  });

  it('the hardware back button (priority 10) does what the header control does, until the screen ends', async () => {
    const { form } = setUp({});
    expect(backHandlers.map((b) => b.priority)).toEqual([BACK_PRIORITY]);
    expect(BACK_PRIORITY).toBe(10);
    form.step.set(2);
    form.reset.otpSent.set(true);
    // The handler drops the promise of back, but in step 2 that method changes its signals before
    // any await, so the result can be read at once.
    backHandlers[0].handler();
    expect(form.step()).toBe(1);
    expect(form.reset.otpSent()).toBe(false);
    // Now in step 1, the same handler leaves the screen for the login page.
    backHandlers[0].handler();
    await Promise.resolve();
    expect(nav.moves).toEqual(['back /login']);

    // Ends the form's injector, which runs the destroy hook that unsubscribes the handler;
    // otherwise it would go on answering the back button on other screens.
    TestBed.resetTestingModule();
    expect(backHandlers[0].subscription.closed).toBe(true);
  });
});
