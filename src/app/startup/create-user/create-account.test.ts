/*
 * Covers account creation at two levels. The first block feeds tables to the pure rules that
 * enable the button, explain why it is disabled and read the backend's answer. The second drives
 * `CreateAccountForm` through faked services, from the name check to registration and the sign-in
 * that follows. There `setUp` must run first in each test, as it replaces the shared fakes in
 * which alerts, moves, stored strings and log entries are inspected.
 */
import { HttpErrorResponse } from '@angular/common/http';
import type { StoreFakes } from '../../core/store/testing/fakes';
import {
  FakeNav,
  FakeOverlays,
  familyAAnswers,
  setUpScreen,
  type ApiAnswers,
} from '../login/testing/startup-fakes';
import {
  CreateAccountForm,
  accountReasons,
  canCreateAccount,
  isRegistered,
  type AccountFields,
} from './create-account';
import { LOGGED_IN_KEY } from '../../core/store/store-key';

describe('"Create Account" enabled', () => {
  // The columns are the case, the availability answer, the password, its repeat and the expected
  // result. Trimming only serves to detect a blank password; the two texts are compared as typed,
  // so a trailing blank typed twice passes.
  it.each<[string, boolean | null, string, string, boolean]>([
    ['before any check', null, 'Secret1', 'Secret1', false],
    ['name taken', false, 'Secret1', 'Secret1', false],
    ['name free, passwords equal', true, 'Secret1', 'Secret1', true],
    ['name free, passwords differ', true, 'Secret1', 'Secret2', false],
    ['name free, password only blanks', true, '   ', '   ', false],
    ['name free, password empty', true, '', '', false],
    ['name free, password with a trailing blank typed twice', true, 'Secret1 ', 'Secret1 ', true],
  ])('%s', (_case, available, password, repeat, enabled) => {
    expect(canCreateAccount({ name: '9988776655', available, password, repeat })).toBe(enabled);
  });

  // Each row gives the fields, whether a check is running, and the expected reasons for name,
  // password and repeat, in that order. A blank name outranks an earlier answer, so ' ' with
  // `available: true` still asks for the phone number. The password and its repeat are judged
  // separately, so a repeat alone yields two reasons.
  it.each<[string, AccountFields, boolean, (string | null)[]]>([
    [
      'nothing typed',
      { name: '', available: null, password: '', repeat: '' },
      false,
      ['needPhone', 'needPassword', null],
    ],
    [
      'a name not yet checked',
      { name: '9988776655', available: null, password: 'a', repeat: 'a' },
      false,
      ['notChecked', null, null],
    ],
    [
      'a name being checked',
      { name: '9988776655', available: null, password: 'a', repeat: 'a' },
      true,
      ['checking', null, null],
    ],
    [
      'a name taken',
      { name: '9988776655', available: false, password: 'a', repeat: 'a' },
      false,
      ['taken', null, null],
    ],
    [
      'a name emptied after its check',
      { name: ' ', available: true, password: 'a', repeat: 'a' },
      false,
      ['needPhone', null, null],
    ],
    [
      'a password of blanks',
      { name: '9988776655', available: true, password: '  ', repeat: '  ' },
      false,
      [null, 'needPassword', null],
    ],
    [
      'passwords that differ',
      { name: '9988776655', available: true, password: 'a', repeat: 'b' },
      false,
      [null, null, 'differ'],
    ],
    [
      'a repeat only',
      { name: '9988776655', available: true, password: '', repeat: 'b' },
      false,
      [null, 'needPassword', 'differ'],
    ],
    [
      'everything in order',
      { name: '9988776655', available: true, password: 'a', repeat: 'a' },
      false,
      [null, null, null],
    ],
  ])('reasons beside the fields: %s', (_case, fields, checking, expected) => {
    const reasons = accountReasons(fields, checking);
    const keys = [reasons.name, reasons.password, reasons.repeat];
    // The table holds only the last part of each key; a null stays null and means that the field
    // has no reason.
    expect(keys).toEqual(expected.map((k) => (k ? 'startup.createUser.' + k : null)));
    // The button is disabled exactly while some field has a reason.
    if (!checking) expect(canCreateAccount(fields)).toBe(keys.every((k) => k === null));
  });

  it.each(['', '   '])('a name emptied to %j after it was found available is refused', (name) => {
    expect(canCreateAccount({ name, available: true, password: 'Secret1', repeat: 'Secret1' })).toBe(false);
  });

  // Only the first letter counts, in either case: 'registered' passes, 'Already exists' does not,
  // and an answer that is not a string is never a success.
  it.each([
    ['Registered successfully', true],
    ['registered', true],
    ['Already exists', false],
    ['', false],
    [null, false],
  ])('answer %j counts as created: %s', (answer, created) => {
    expect(isRegistered(answer)).toBe(created);
  });
});

describe('CreateAccountForm', () => {
  let fakes: StoreFakes;
  let util: FakeOverlays;
  let nav: FakeNav;
  let logged: unknown[][];

  function setUp(answers: ApiAnswers, online = true) {
    const screen = setUpScreen(CreateAccountForm, answers, {
      online,
      persist: true,
      registerCodes: 'P100401,P100402',
    });
    ({ fakes, util, nav, logged } = screen);
    return screen;
  }

  // Sets the availability directly, so no check request shows up in `calls`. The default password
  // ends in a blank, and the repeat follows the password unless given.
  function fill(form: CreateAccountForm, name: string, password = 'New@123 ', repeat = password) {
    form.name.set(name);
    form.available.set(true);
    form.password.set(password);
    form.repeat.set(repeat);
  }

  it('checks the name on leaving the field, not when it is empty, and keeps the answer', async () => {
    const { form, calls } = setUp({ checkUsername: async (name) => name !== '9876543210' });
    // An empty name returns before the request, which leaves the answer at null, "not checked",
    // and not at false, "taken".
    await form.checkName();
    expect(calls).toEqual([]);
    expect(form.available()).toBeNull();

    form.name.set('9876543210');
    await form.checkName();
    expect(form.available()).toBe(false);
    expect(form.nameTaken()).toBe(true);

    form.name.set('9988776655');
    await form.checkName();
    expect(form.available()).toBe(true);
    expect(form.nameTaken()).toBe(false);
  });

  it('says beside the name while its check runs, and what came of it', async () => {
    // Keeps the resolver so that the check stays open until the test answers it. `checkName` runs
    // synchronously up to its request, so the "checking" reason can be read without awaiting
    // anything.
    let answer!: (free: boolean) => void;
    const { form } = setUp({ checkUsername: () => new Promise<boolean>((resolve) => (answer = resolve)) });
    form.name.set('9876543210');
    expect(form.reasons().name).toBe('startup.createUser.notChecked');
    const check = form.checkName();
    expect(form.reasons().name).toBe('startup.createUser.checking');
    answer(false);
    await check;
    expect(form.reasons().name).toBe('startup.createUser.taken');
  });

  it('a name cleared after its check disables the button and registers nothing', async () => {
    const { form, calls } = setUp({});
    fill(form, '9988776655');
    expect(form.canCreate()).toBe(true);
    form.name.set('');
    // Leaving the emptied field sends no check and keeps the earlier `true`; it is the blank name
    // itself that disables the button.
    await form.checkName();
    expect(form.canCreate()).toBe(false);
    await form.create();
    expect(calls).toEqual([]);
  });

  it('refuses a name with a letter with the toast, before any request', async () => {
    const { form, calls } = setUp({});
    // The button's rule does not look at the characters, so this name gets past it and is stopped
    // by the digits test inside `create`.
    fill(form, '99887a6655');
    await form.create();
    expect(util.told).toEqual([
      { kind: 'toast', message: 'Only numbers (0-9) are allowed.', duration: 3000 },
    ]);
    expect(calls).toEqual([]);
  });

  it('registers with the first code and trimmed texts, then signs in its own way and opens the dashboard', async () => {
    const { form, calls, log, store } = setUp({
      ...familyAAnswers(),
      register: async () => 'Registered Successfully',
    });
    fill(form, '9988776655', 'New@123 ');
    await form.create();

    // 'New@123 ' is trimmed once in `create`, and the same text goes to both the registration and
    // the sign-in. The code is the first of the two stored ones, and the time has 14 digits: four
    // for the year and two each for month, day, hour, minute and second.
    expect(calls[0].name).toBe('register');
    expect(calls[0].args).toEqual([
      {
        code: 'P100401',
        userName: '9988776655',
        password: 'New@123',
        creationTime: expect.stringMatching(/^\d{14}$/),
        creator: '1',
        address: '192.168.1.1',
      },
    ]);
    // Skips `register` and compares the next four calls; later ones are left open.
    expect(calls.map((c) => c.name).slice(1, 5)).toEqual([
      'loginV2',
      'login',
      'getParentProfiles',
      'getAllProfiles',
    ]);
    expect(calls.find((c) => c.name === 'loginV2')?.args).toEqual(['9988776655', 'New@123']);
    expect(store.account.studentProfiles.value).toHaveLength(1);
    // The loader must be gone before the dashboard becomes the root page.
    expect(log.slice(-2)).toEqual(['dismiss', 'root /home']);
    expect(fakes.strings.getItem(LOGGED_IN_KEY)).toBe('true');
  });

  it('a refusal by the backend is shown as its text, with no sign-in', async () => {
    // The answer begins with "U", so it counts as a refusal, and being non-empty it is shown word
    // for word.
    const { form, calls } = setUp({ register: async () => 'Username already exists' });
    fill(form, '9988776655');
    await form.create();
    expect(util.errors()).toEqual(['Username already exists']);
    expect(calls.map((c) => c.name)).toEqual(['register']);
    expect(util.loaders).toEqual([]);
  });

  it('a registration request that does not complete is told, and logged without the password', async () => {
    // The address holds the password in encoded form, and an HTTP error repeats its address in its
    // message. The log is therefore searched for both the encoded and the plain spelling.
    const failure = new HttpErrorResponse({
      status: 502,
      url: 'http://school/api/Orvantis.Parent.svc/InsertLoginCredentials/P100401/9988776655/New%40123/x/1/y',
    });
    const { form } = setUp({ register: async () => Promise.reject(failure) });
    fill(form, '9988776655');
    await form.create();
    expect(util.errors()).toEqual(['Cannot register right now. Please try again later.']);
    expect(JSON.stringify(logged)).not.toContain('New%40123');
    expect(JSON.stringify(logged)).not.toContain('New@123');
    // `busy` is released in a `finally`, so the user can try again with the fields as they are.
    expect(form.canCreate()).toBe(true);
  });

  it('a sign-in that fails after the account was created shows the registration alert and no marker', async () => {
    // The later entries override the family's answers: registration succeeds, then the menu
    // request breaks the sign-in. The account exists by then, yet the user stays on this screen,
    // with the loader dismissed exactly once and no logged-in marker stored.
    const { form } = setUp({
      ...familyAAnswers(),
      register: async () => 'Registered',
      getMenu: async () => Promise.reject(new Error('HTTP 500')),
    });
    fill(form, '9988776655');
    await form.create();
    expect(util.errors()).toEqual(['Cannot register right now. Please try again later.']);
    expect(util.loaders[0].dismissed).toBe(1);
    expect(logged[0][0]).toBe('registration');
    expect(fakes.strings.getItem(LOGGED_IN_KEY)).toBeNull();
    expect(nav.moves).toEqual([]);
  });

  it('offline: the alert, nothing sent', async () => {
    const { form, calls } = setUp({}, false);
    // The fields are valid, so it is the connection test that stops `create`, and not the disabled
    // button.
    fill(form, '9988776655');
    await form.create();
    expect(util.errors()).toEqual(['No internet connection']);
    expect(calls).toEqual([]);
  });
});
