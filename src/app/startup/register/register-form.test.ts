import { ApiError, ApiErrorKind } from '../../core/api/api-error';
import type { ParentVerification } from '../../core/api/models';
import { createStoreFakes, type StoreFakes } from '../../core/store/testing/fakes';
import { FakeNav, FakeOverlays, setUpScreen, type ApiAnswers } from '../login/testing/startup-fakes';
import { familyCodes, readRegisterCodes } from './register-codes';
import { RegisterForm } from './register-form';
import { REGISTER_CODES_KEY } from '../../core/store/store-key';

describe('registration codes', () => {
  it('puts the entered code, with its "P", before the siblings in the backend order', () => {
    const verification: ParentVerification = {
      IsParentVerified: true,
      SiblingDetail: [{ ParentUniqueCode: 'P100402' }, { ParentUniqueCode: 'P100403' }],
    };
    expect(familyCodes('100401', verification)).toEqual(['P100401', 'P100402', 'P100403']);
    expect(familyCodes('100401', { IsParentVerified: true })).toEqual(['P100401']);
  });

  it('reads back what was written, and nothing when nothing was', () => {
    const { strings } = createStoreFakes();
    expect(readRegisterCodes(strings)).toEqual([]);
    strings.setItem(REGISTER_CODES_KEY, 'P100401,P100402');
    expect(readRegisterCodes(strings)).toEqual(['P100401', 'P100402']);
  });
});

describe('RegisterForm.next', () => {
  let fakes: StoreFakes;
  let util: FakeOverlays;
  let nav: FakeNav;

  function setUp(answers: ApiAnswers, online = true) {
    const screen = setUpScreen(RegisterForm, answers, { online });
    ({ fakes, util, nav } = screen);
    return screen;
  }

  it('reads "VERIFYING..." while the check runs, then writes the codes and goes on to the children', async () => {
    let seenWhileRunning = '';
    const { form, calls } = setUp({
      verifyParentCode: async () => {
        seenWhileRunning = form.buttonText();
        return { IsParentVerified: true, SiblingDetail: [{ ParentUniqueCode: 'P100402' }] };
      },
    });
    form.code.set('100401');
    expect(form.buttonText()).toBe('startup.register.next');

    await form.next();

    expect(calls[0].args).toEqual(['P100401']);
    expect(seenWhileRunning).toBe('startup.register.verifying');
    expect(form.buttonText()).toBe('startup.register.next');
    expect(fakes.strings.getItem(REGISTER_CODES_KEY)).toBe('P100401,P100402');
    expect(nav.moves).toEqual(['forward /children']);
  });

  it('a refused code shows its message in the badge until the next refusal', async () => {
    const { form } = setUp({
      verifyParentCode: async () => Promise.reject(new ApiError(ApiErrorKind.INVALID_UNIQUE_CODE_FOUND)),
    });
    form.code.set('999');
    await form.next();
    expect(form.error()).toBe(new ApiError(ApiErrorKind.INVALID_UNIQUE_CODE_FOUND).messageKey);
    expect(form.buttonText()).toBe('startup.register.next');
    expect(nav.moves).toEqual([]);
    expect(fakes.strings.getItem(REGISTER_CODES_KEY)).toBeNull();
  });

  it('a check that does not complete is told in the error alert, not silently dropped', async () => {
    const { form } = setUp({ verifyParentCode: async () => Promise.reject(new Error('HTTP 0')) });
    form.code.set('100401');
    await form.next();
    expect(util.errors()).toEqual(['The code could not be checked right now. Please try again later.']);
    expect(form.error()).toBe('');
    expect(form.buttonText()).toBe('startup.register.next');
  });

  it('an answer that does not verify the code is shown in the badge', async () => {
    const { form } = setUp({ verifyParentCode: async () => ({ IsParentVerified: false }) });
    form.code.set('100401');
    await form.next();
    expect(form.error()).not.toBe('');
    expect(nav.moves).toEqual([]);
  });

  it('offline: the alert, nothing sent; an empty field sends nothing either', async () => {
    const { form, calls } = setUp({}, false);
    await form.next();
    expect(util.errors()).toEqual([]);
    form.code.set('100401');
    await form.next();
    expect(util.errors()).toEqual(['No internet connection']);
    expect(calls).toEqual([]);
  });
});
