/*
 * Checks the comparison of two school sessions and the service that moves the app to a new one.
 * The store code runs over fake storage seeded with school 101, session 12 and a remembered
 * sign-in, while the backend client, the overlays and the account loader are mocks rebuilt before
 * each case. The cases drive check() and change() and then read what the mocks recorded and what
 * is left in the string store.
 */
import { TestBed } from '@angular/core/testing';
import { AccountClient } from '../../core/api/account.client';
import { ApiError, ApiErrorKind } from '../../core/api/api-error';
import { Logger } from '../../core/log/logger';
import { injectStores, type Stores } from '../../core/store/testing/stores';
import { createStoreFakes, provideStoreFakes, type StoreFakes } from '../../core/store/testing/fakes';
import { Alerts } from '../../core/ui/alerts';
import { LoadingOverlays } from '../../core/ui/loading-overlays';
import { Toasts } from '../../core/ui/toasts';
import { AccountLoader } from '../../startup/login/load-account';
import { SessionChange, sessionsDiffer } from './session-change';

describe('sessionsDiffer', () => {
  // Ids are turned into text before they are compared, so 12 and '12' are the same session. In the
  // last row the stored session is absent and becomes '', which differs from '12'.
  it.each<[unknown, unknown, boolean]>([
    [12, 12, false],
    [12, '12', false],
    ['13', 12, true],
    [13, 12, true],
    [12, undefined, true],
  ])('school %j against stored %j: %s', (current, stored, differ) => {
    // An undefined id stands for no session record at all, so null is passed. The cast lets the
    // text ids of the table through the numeric type.
    const asSession = (id: unknown) => (id === undefined ? null : { SessionsMasterID: id as number });
    expect(sessionsDiffer(asSession(current), asSession(stored))).toBe(differ);
  });
});

describe('SessionChange', () => {
  let fakes: StoreFakes;
  let api: { checkSession: ReturnType<typeof vi.fn> };
  // One loader object serves a whole case, so its current message can be read from inside the
  // loadAccount mock.
  let loader: { message: string; dismiss: ReturnType<typeof vi.fn> };
  let util: {
    createLoader: ReturnType<typeof vi.fn>;
    showError: ReturnType<typeof vi.fn>;
    showToast: ReturnType<typeof vi.fn>;
  };
  let accounts: { loadAccount: ReturnType<typeof vi.fn> };
  let store: Stores;
  let change: SessionChange;

  beforeEach(() => {
    fakes = createStoreFakes();
    // The id is text here while the store below holds the number 12, so the default answer means
    // no change.
    api = { checkSession: vi.fn(async () => ({ SessionsMasterID: '12', StartDate: '' })) };
    loader = { message: '', dismiss: vi.fn(async () => true) };
    util = {
      createLoader: vi.fn(async (message: string) => Object.assign(loader, { message })),
      showError: vi.fn(async () => undefined),
      showToast: vi.fn(async () => undefined),
    };
    accounts = { loadAccount: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        ...provideStoreFakes(fakes),
        SessionChange,
        { provide: AccountClient, useValue: api },
        { provide: Alerts, useValue: util },
        { provide: LoadingOverlays, useValue: util },
        { provide: Toasts, useValue: util },
        { provide: AccountLoader, useValue: accounts },
      ],
    });
    vi.spyOn(TestBed.inject(Logger), 'log').mockImplementation(() => undefined);
    vi.spyOn(TestBed.inject(Logger), 'error').mockImplementation(() => undefined);
    store = injectStores();
    store.account.setCommonInfo({ SchoolMasterID: 101, SessionsMasterID: 12, ParentUniqueCode: 'P1' });
    store.account.setSessionInfo({ SessionsMasterID: 12, StartDate: '4/1/2025 12:00:00 AM' });
    store.account.setCredentials('9876543210', 'Demo@123');
    change = TestBed.inject(SessionChange);
  });

  it('compares the school session with the stored one as text', async () => {
    expect(await change.check()).toBe(false);
    expect(api.checkSession).toHaveBeenCalledWith(101);
    api.checkSession.mockResolvedValue({ SessionsMasterID: 13, StartDate: '' });
    expect(await change.check()).toBe(true);
  });

  it.each([
    ['a failed request', () => api.checkSession.mockRejectedValue(new Error('offline'))],
    ['no session record', () => api.checkSession.mockResolvedValue(null)],
  ])('%s counts as no answer (null), so the notice keeps its state', async (_name, arrange) => {
    // The row only holds a function, because api does not exist until beforeEach has run, after
    // the table was built.
    arrange();
    expect(await change.check()).toBeNull();
  });

  it('offline: the toast, and nothing is erased', async () => {
    fakes.strings.setItem('isLoggedIn', 'true');
    const after = vi.fn();
    await change.change(true, after);
    expect(util.showToast).toHaveBeenCalledWith('No Internet Connection.', 2000);
    expect(fakes.strings.getItem('isLoggedIn')).toBe('true');
    expect(accounts.loadAccount).not.toHaveBeenCalled();
    expect(after).not.toHaveBeenCalled();
  });

  it('erases the store, loads the account again with the remembered sign-in, marks signed in and syncs', async () => {
    fakes.strings.setItem('isLoggedIn', 'true');
    fakes.strings.setItem('messages', '{"1":{}}');
    const messages: string[] = [];
    // This runs in the middle of change(), the one moment when the store is already erased and the
    // account is not loaded yet.
    accounts.loadAccount.mockImplementation(async (user: string, password: string) => {
      messages.push(loader.message);
      // Everything was erased before the account loads again.
      expect(fakes.strings.getItem('messages')).toBeNull();
      expect(store.account.username.value).toBeNull();
      expect([user, password]).toEqual(['9876543210', 'Demo@123']);
    });
    // A failed expectation in either callback is thrown into change(), which catches it and shows
    // an error. The check that showError was not called is what makes such a failure visible.
    const after = vi.fn(async () => expect(fakes.strings.getItem('isLoggedIn')).toBe('true'));
    await change.change(false, after);
    expect(util.createLoader).toHaveBeenCalledWith('Changing session');
    expect(messages).toEqual(['Setting up new session...']);
    expect(loader.dismiss).toHaveBeenCalled();
    expect(after).toHaveBeenCalledOnce();
    expect(util.showError).not.toHaveBeenCalled();
  });

  // An ApiError brings its own message key; any other error, such as the TypeError of a failed
  // fetch, falls back to the general text.
  it.each([
    ['the backend refusal text', new ApiError(ApiErrorKind.INVALID_LOGIN), 'Invalid username or password.'],
    [
      'the general text',
      new TypeError('Failed to fetch'),
      'Cannot change session at this time. Please try again later.',
    ],
  ])('a failed load shows %s', async (_name, error, message) => {
    accounts.loadAccount.mockRejectedValue(error);
    const after = vi.fn();
    await change.change(false, after);
    expect(loader.dismiss).toHaveBeenCalled();
    expect(util.showError).toHaveBeenCalledWith(message);
    expect(after).not.toHaveBeenCalled();
    // The flag is written only after loadAccount resolves, so a rejected load never reaches that
    // step.
    expect(fakes.strings.getItem('isLoggedIn')).toBeNull();
  });
});
