/*
 * Registers the older backend's account calls, from checking a parent code to saving push ids. Its
 * envelope has no message field, so a handler can only explain a failure through ResponseData.
 * Sign-in and registration also demand the fixed values declared below and compare them before
 * touching state.accounts.
 */
import { type OperationTable, Refusal, oldOk, studentParam, text } from '../envelope';

/** The fields of the sign-in request that the app sends with fixed values; others are refused. */
const LOGIN_FIXED: Readonly<Record<string, string>> = {
  CreatedDate: '2010-1-1',
  CreatedBy: '1',
  CreatedByIP: '192.168.0.1',
};
/**
 * Path parameters arrive as text, so both registration constants are strings and are compared as
 * such.
 */
const REGISTER_CREATOR = '1';
const REGISTER_ADDRESS = '192.168.1.1';

/** Verification, registration, sign-in, password recovery and push ids. */
export function accountOperations(t: OperationTable): void {
  t.get('Orvantis.Parent.svc/VerifyParentUniqueCode', 1, ({ params: [code], state }) => {
    const st = state.people.student(code!);
    // Answered directly with the false flag; the outcome is the same as a Refusal from
    // studentParam.
    if (!st) return oldOk(null, false);
    return oldOk({
      IsParentVerified: true,
      ParentUniqueCode: st.code,
      SiblingDetail: state.people
        .siblings(st.code)
        .map((s) => ({ ParentUniqueCode: s.code, StudentImage: s.photo || null })),
    });
  });

  // A blank name counts as unavailable even though nobody has taken it.
  t.get('Orvantis.Parent.svc/CheckUsernameAvailability', 1, ({ params: [name], state }) =>
    oldOk({ IsUsernameAvailable: !!name!.trim() && !state.accounts.isUserNameTaken(name!) }),
  );

  t.post('Orvantis.Login.svc/CheckLogin1', ({ body, state }) => {
    for (const [field, value] of Object.entries(LOGIN_FIXED)) {
      // The raw body value is compared by type as well, so CreatedBy sent as the number 1 is
      // refused while '1' passes.
      if (body[field] !== value) return oldOk(null, false);
    }
    const acc = state.accounts.signIn(text(body, 'UserName'), text(body, 'Password'));
    if (!acc) return oldOk(null, false);
    // Relies on each account's code belonging to a known pupil; without one, reading st.code would
    // throw and the router would answer 500.
    const st = state.people.student(acc.code)!;
    const school = state.seedData.school.school;
    return oldOk({
      ...school,
      SessionsMasterID: state.sessions.currentSession.SessionsMasterID,
      ParentUniqueCode: st.code,
      StudentImage: st.photo || null,
      UserName: acc.userName,
    });
  });

  t.get(
    'Orvantis.Parent.svc/InsertLoginCredentials',
    6,
    ({ params: [code, user, password, createdAt, createdBy, address], state }) => {
      // The app sends the creator and the address as fixed values.
      if (createdBy !== REGISTER_CREATOR || address !== REGISTER_ADDRESS)
        return oldOk('Invalid request.', false);
      // register() answers with text, and its first letter decides the flag: an answer starting
      // with 'R' is a success. Rewording those answers can therefore change the flag.
      const answer = state.accounts.register(code!, user!, password!, createdAt!);
      return oldOk(answer, answer.startsWith('R'));
    },
  );

  // The flag is true whatever recoverCredentials returns, so the caller must read the outcome from
  // ResponseData.
  t.get('Orvantis.Login.svc/ForgotPassword', 3, ({ params: [user, adm, dob], state }) =>
    oldOk(state.accounts.recoverCredentials(user!, adm!, dob!)),
  );

  t.get('Orvantis.Parent.svc/InsertUpdatePlayerIds', 2, ({ params: [code, pushId], state }) => {
    const st = studentParam(state, code);
    // The old envelope drops the message of a Refusal; the caller sees only the false flag and
    // null.
    if (!pushId!.trim()) throw new Refusal('Missing player id.');
    state.accounts.registerPlayerId(st.code, pushId!);
    return oldOk('Player id saved.');
  });
}
