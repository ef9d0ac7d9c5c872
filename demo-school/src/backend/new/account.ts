/*
 * Puts the newer backend's sign-in and account calls on the operation table it is given. Handlers
 * read body fields through text(), so a missing field reaches state.accounts as an empty string,
 * and a failed attempt is answered as an envelope with IsSuccess false.
 */
import { type OperationTable, newOk, studentParam, text } from '../envelope';
import { SCHOOL_ID } from '../../school';

/** Sign-in, the sign-in providers, password reset by OTP and the sessions of a pupil. */
export function accountOperations(t: OperationTable): void {
  t.post('Authentication/Parent', ({ body, state }) => {
    const acc = state.accounts.signIn(text(body, 'Username'), text(body, 'Password'));
    if (!acc) return newOk(null, 'Invalid username or password.', false);
    // Token stands beside ResponseData and newOk has no argument for it, so it is added to the
    // finished envelope.
    return {
      ...newOk({ ParentUniqueCode: acc.code }, 'Login successful.'),
      Token: state.accounts.issueToken(),
    };
  });

  // An unknown user gets a successful answer with an empty list, not a refusal.
  t.get('Parent/GetSchoolProviders', 1, ({ params: [user], state }) =>
    newOk(state.accounts.hasAccount(user!) ? [{ SMSProviderCount: 1, SchoolMasterID: SCHOOL_ID }] : []),
  );

  t.post('Parent/ResendOTP', ({ body, state }) => {
    const mobile = text(body, 'MobileNo');
    if (!state.accounts.sendOtp(mobile)) return newOk(null, 'Mobile number not registered.', false);
    return newOk('', 'OTP Sent.');
  });

  t.post('Parent/ResetPassword', ({ body, state }) => {
    const result = state.accounts.resetPassword(
      text(body, 'MobileNo'),
      text(body, 'OTP'),
      text(body, 'Password'),
    );
    // The outcome is told twice: as StatusCode '1' or '0' inside the list and as the envelope's
    // own flag.
    return newOk(
      [{ StatusCode: result.ok ? '1' : '0', StatusMessage: result.message }],
      result.message,
      result.ok,
    );
  });

  t.get('Parent/GetSessionWiseClassSection', 1, ({ params: [code], state }) =>
    newOk(state.people.sessionsOf(studentParam(state, code))),
  );
}
