/*
 * Tests when the login button is enabled, which text a failed sign-in shows, and what signin does
 * between the typed fields and the dashboard. The first two suites run plain functions over tables
 * of cases. The third drives the real form and the sign-in code behind it against fake requests,
 * overlays and navigation, all recording into one log. Its setUp refills the shared variables, so
 * each test calls it before reading them.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { LanguageService } from '../../core/i18n/language.service';
import { ApiError, ApiErrorKind } from '../../core/api/api-error';
import type { StoreFakes } from '../../core/store/testing/fakes';
import { FakeNav, FakeOverlays, familyAAnswers, setUpScreen, type ApiAnswers } from './testing/startup-fakes';
import { LoginForm, canSignIn, signInErrorMessage } from './login-form';
import { LOGGED_IN_KEY } from '../../core/store/store-key';

describe('canSignIn', () => {
  // Two single blanks count as filled in, since trimming happens only later, in signin.
  it.each([
    ['', '', false],
    ['9876543210', '', false],
    ['', 'Demo@123', false],
    [' ', ' ', true],
    ['9876543210', 'Demo@123', true],
  ])('user %j, password %j: %s', (user, password, enabled) => {
    expect(canSignIn(user, password)).toBe(enabled);
  });
});

describe('signInErrorMessage', () => {
  // Status 0 is what Angular reports when no response arrived. A SyntaxError stands for an answer
  // that was not valid JSON, such as an HTML page. Neither may be shown as a wrong password; only
  // the last case falls through to the fixed text.
  it.each([
    ['a refusal', new ApiError(ApiErrorKind.INVALID_LOGIN), 'Invalid username or password.'],
    ['no answer', new HttpErrorResponse({ status: 0 }), 'The school could not be reached.'],
    ['an HTTP error', new HttpErrorResponse({ status: 500 }), 'The school answered with an error.'],
    ['an unreadable answer', new SyntaxError('Unexpected token <'), 'The school answered with an error.'],
    ['anything else', new Error('no children'), 'Incorrect username or password, please try again'],
  ])('tells %s as it is', (_what, error, text) => {
    // Translating the returned key checks the wording along with the choice of key.
    expect(TestBed.inject(LanguageService).translate(signInErrorMessage(error))).toBe(text);
  });
});

describe('LoginForm.signin', () => {
  let fakes: StoreFakes;
  let util: FakeOverlays;
  let nav: FakeNav;
  let logged: unknown[][];

  function setUp(answers: ApiAnswers, online = true) {
    const screen = setUpScreen(LoginForm, answers, { online, persist: true });
    // The parentheses are needed: a statement that starts with a brace would be read as a block.
    ({ fakes, util, nav, logged } = screen);
    return screen;
  }

  it('trims both fields, signs in, then writes the marker and opens the dashboard as root', async () => {
    const { form, calls, log } = setUp(familyAAnswers());
    form.userName.set('  9876543210 ');
    form.password.set(' Demo@123  ');

    await form.signin();

    expect(form.userName()).toBe('9876543210');
    expect(form.password()).toBe('Demo@123');
    expect(calls[0]).toEqual({ name: 'loginV2', args: ['9876543210', 'Demo@123'] });
    expect(util.loaders[0].messages[0]).toBe('Logging In');
    // The overlay goes before the marker, and the marker before the dashboard.
    expect(log.slice(-2)).toEqual(['dismiss', 'root /home']);
    expect(fakes.strings.getItem(LOGGED_IN_KEY)).toBe('true');
    expect(util.errors()).toEqual([]);
  });

  it('runs with two empty texts when both fields hold only blanks', async () => {
    // Only loginV2 has an answer, because its refusal ends the sign-in; a request for anything
    // else would throw.
    const { form, calls } = setUp({
      loginV2: async () => Promise.reject(new ApiError(ApiErrorKind.INVALID_LOGIN)),
    });
    form.userName.set(' ');
    form.password.set(' ');
    await form.signin();
    // A blank passes the canSubmit check and is then trimmed, so ' ' is sent as ''.
    expect(calls[0].args).toEqual(['', '']);
  });

  it.each([
    ['the password', '9876543210', 'Demo+123'],
    ['the user name', '+919876543210', 'Demo@123'],
  ])('refuses "+" in %s before any request', async (_where, user, password) => {
    // The backend would accept this sign-in, so an empty call list shows that the form itself
    // refused it.
    const { form, calls } = setUp(familyAAnswers());
    form.userName.set(user);
    form.password.set(password);
    await form.signin();
    expect(util.errors()).toEqual(["'+' character is not allowed."]);
    expect(calls).toEqual([]);
    // The check runs before the sign-in starts, so no overlay is opened either.
    expect(util.loaders).toEqual([]);
  });

  it('offline: only the alert, nothing sent', async () => {
    const { form, calls } = setUp(familyAAnswers(), false);
    form.userName.set('9876543210');
    form.password.set('Demo@123');
    await form.signin();
    expect(util.errors()).toEqual(['No internet connection']);
    expect(calls).toEqual([]);
  });

  // The first two cases fail at the first and second request with an ApiError, which brings its
  // own text. The third fails at the last request with a plain Error and gets the fixed text.
  it.each([
    [
      'refused by the newer backend',
      { loginV2: async () => Promise.reject(new ApiError(ApiErrorKind.INVALID_LOGIN)) },
      'refused',
    ],
    [
      'refused by the older backend',
      { login: async () => Promise.reject(new ApiError(ApiErrorKind.INVALID_LOGIN)) },
      'refused',
    ],
    [
      'failing later, at the session',
      { checkSession: async () => Promise.reject(new Error('HTTP 500')) },
      'fixed',
    ],
  ] as const)(
    '%s: shows the alert, keeps both fields and writes no marker',
    async (_case, override, kind) => {
      const { form, store } = setUp({ ...familyAAnswers(), ...override });
      form.userName.set('9876543210');
      form.password.set('Demo@123');

      await form.signin();

      const expected =
        kind === 'refused'
          ? 'Invalid username or password.'
          : 'Incorrect username or password, please try again';
      expect(util.errors()).toEqual([expected]);
      // The overlay is closed exactly once on failure too; left open, it would cover the screen.
      expect(util.loaders[0].dismissed).toBe(1);
      expect(fakes.strings.getItem(LOGGED_IN_KEY)).toBeNull();
      expect(nav.moves).toEqual([]);
      expect(form.userName()).toBe('9876543210');
      expect(form.password()).toBe('Demo@123');
      // The tag that the form passes to signIn comes out as the first argument of the logged
      // error.
      expect(logged[0][0]).toBe('LoginPage');
      // Records of the steps that succeeded stay until the next sign-in overwrites them.
      if (_case.includes('session')) expect(store.account.token.value).toBe('token-a');
      // busy is reset in a finally block and the fields are still filled, so the parent can try
      // again at once.
      expect(form.canSubmit()).toBe(true);
    },
  );
});
