/*
 * Tests the run of requests and store writes behind a sign-in, and the merging of the sign-in
 * picture into the codes record. setUp puts scripted answers in place of the backend and fakes in
 * place of the device stores, while the loader itself is the real one. Requests and store writes
 * go into one shared log, which an overlay can join, so a test can check how the steps interleave
 * and not just that they took place. The variables fakes, store and log are filled by setUp, so
 * each loader test calls it first.
 */
import { TestBed } from '@angular/core/testing';
import { skip } from 'rxjs';
import { AccountClient } from '../../core/api/account.client';
import { Logger } from '../../core/log/logger';
import { injectStores, type Stores } from '../../core/store/testing/stores';
import type { AccountStore } from '../../core/store/account.store';
import { StoreKey, listKey } from '../../core/store/store-key';
import {
  createStoreFakes,
  flushStores,
  provideStoreFakes,
  type StoreFakes,
} from '../../core/store/testing/fakes';
import { FAMILY_A, RecordingLoader, fakeApi, familyAAnswers, type ApiAnswers } from './testing/startup-fakes';
import { AccountLoader, withSignInPicture } from './load-account';

describe('AccountLoader.loadAccount', () => {
  let fakes: StoreFakes;
  let store: Stores;
  let log: string[];

  function setUp(answers: ApiAnswers) {
    // fakeApi keeps hold of the array it is given, so the new one has to be in place before that
    // call. Replaced later, requests and store writes would end up in two different arrays and
    // their order could not be compared.
    log = [];
    fakes = createStoreFakes();
    const { api, calls } = fakeApi(answers, log);
    TestBed.configureTestingModule({
      providers: [
        provideStoreFakes(fakes),
        { provide: AccountClient, useValue: api },
        { provide: Logger, useValue: { log: () => undefined, error: () => undefined } },
      ],
    });
    store = injectStores();
    // Turns on writing through to the device stores; the two-child test reads the fakes back at
    // its end.
    store.data.subscribeValues();
    const records = {
      token: store.account.token,
      commonInfo: store.account.commonInfo,
      parentProfile: store.account.parentProfile,
      allCodes: store.account.allCodes,
      studentProfiles: store.account.studentProfiles,
      menu: store.lists.get(StoreKey.Menu),
      attendanceTags: store.lists.get(StoreKey.AttendanceTags),
      sessionInfo: store.account.sessionInfo,
      username: store.account.username,
      password: store.account.password,
    };
    // Each subject hands its present value to a new subscriber. skip(1) drops that one; without it
    // the log would open with ten "set:" entries before the first request.
    for (const [name, subject] of Object.entries(records)) {
      (subject as { pipe: AccountStore['token']['pipe'] })
        .pipe(skip(1))
        .subscribe(() => log.push('set:' + name));
    }
    // The loader comes from the same test module as the stores, so what it writes is what the
    // subscriptions above see.
    return { loader: TestBed.inject(AccountLoader), calls };
  }

  it('signs in step by step, showing each step and storing each record as it arrives', async () => {
    const { loader: accounts } = setUp(familyAAnswers());
    // The overlay shares the log here. Its opening text goes into its own messages only, which is
    // why "msg:Logging In" is missing from the expected list.
    const overlay = new RecordingLoader('Logging In', log);

    await accounts.loadAccount('9876543210', 'Demo@123', overlay);

    // A "call:" entry is made when a request starts, a "set:" entry when its answer is stored.
    // "Finding your children" follows call:getAllCodes because this variant changes the text only
    // once the codes have arrived. The user name and password come last, so they are stored only
    // when every request has succeeded.
    expect(log).toEqual([
      'call:loginV2',
      'set:token',
      'call:login',
      'msg:Loading your profile',
      'set:commonInfo',
      'call:getParentProfiles',
      'set:parentProfile',
      'call:getAllCodes',
      'msg:Finding your children',
      'set:allCodes',
      "msg:Loading your children's profiles",
      'call:getAllProfiles',
      'set:studentProfiles',
      "msg:Loading the school's features",
      'call:getMenu',
      'set:menu',
      'msg:Loading the attendance marks',
      'call:getAttendanceTags',
      'set:attendanceTags',
      'msg:Loading the school year',
      'call:checkSession',
      'set:sessionInfo',
      'set:username',
      'set:password',
    ]);
    // loadAccount only changes the overlay's text; closing it is left to the caller.
    expect(overlay.dismissed).toBe(0);
  });

  it('loads both children of a two-child family, in order, with the sign-in picture first', async () => {
    const { loader: accounts, calls } = setUp(familyAAnswers());
    await accounts.loadAccount('9876543210', 'Demo@123', new RecordingLoader('Logging In'));
    await flushStores();

    // Keyed by operation name, so a second call of the same operation would hide the first. That
    // is enough here, as the sign-in variant calls each operation once.
    const args = Object.fromEntries(calls.map((c) => [c.name, c.args]));
    expect(args['loginV2']).toEqual(['9876543210', 'Demo@123']);
    expect(args['login']).toEqual(['9876543210', 'Demo@123']);
    expect(args['getParentProfiles']).toEqual(['P100201']);
    expect(args['getAllCodes']).toEqual(['P100201']);
    // The outer array is the argument list, the inner one the single argument: all codes go out in
    // one request.
    expect(args['getAllProfiles']).toEqual([['P100201', 'P100202']]);
    expect(args['getMenu']).toEqual([101, 12]);
    expect(args['getAttendanceTags']).toEqual([101]);
    expect(args['checkSession']).toEqual([101]);

    expect(store.account.token.value).toBe('token-a');
    // The codes answer has an "-old.jpg" picture for P100201; the sign-in record's picture
    // replaces it, while P100202 keeps its empty one.
    expect(store.account.allCodes.value).toEqual({
      codes: ['P100201', 'P100202'],
      images: { P100201: FAMILY_A.commonInfo.StudentImage, P100202: '' },
    });
    expect(store.account.studentProfiles.value?.map((p) => p.StudentName)).toEqual([
      'AARAV SHARMA',
      'DIYA SHARMA',
    ]);
    expect(store.account.sessionInfo.value).toEqual(FAMILY_A.session);
    expect(store.account.username.value).toBe('9876543210');
    expect(store.account.password.value).toBe('Demo@123');

    // Per-child lists land under the first child's code; the password stays out of the string store.
    expect(fakes.device.peek(listKey('P100201', StoreKey.Menu))).toEqual(FAMILY_A.menu);
    expect(fakes.device.peek(listKey('P100201', StoreKey.AttendanceTags))).toEqual(FAMILY_A.tags);
    expect(fakes.strings.getItem(StoreKey.Username)).toBe('9876543210');
    expect(fakes.secure.data.get(StoreKey.Password)).toBe('Demo@123');
    // Joining all stored strings also catches a password buried inside a larger record, not just
    // one stored under its own key.
    expect([...fakes.strings.data.values()].join('\n')).not.toContain('Demo@123');
  });

  it('after an account was created, loads the first child only and shows its own order of steps', async () => {
    const { loader: accounts, calls } = setUp(familyAAnswers());
    const overlay = new RecordingLoader('Logging In');

    await accounts.loadAccount('9988776655', 'New@123', overlay, 'registration');

    // Profiles are requested before the codes here, the reverse of the sign-in variant. This works
    // because the one code needed comes from the sign-in record.
    expect(calls.map((c) => c.name)).toEqual([
      'loginV2',
      'login',
      'getParentProfiles',
      'getAllProfiles',
      'getAllCodes',
      'getMenu',
      'getAttendanceTags',
      'checkSession',
    ]);
    expect(calls.find((c) => c.name === 'getAllProfiles')?.args).toEqual([['P100201']]);
    expect(overlay.messages).toEqual([
      'Logging In',
      'Loading your profile',
      "Loading your children's profiles",
      'Finding your children',
      "Loading the school's features",
      'Loading the attendance marks',
      'Loading the school year',
    ]);
    expect(store.account.studentProfiles.value).toHaveLength(1);
    // Only one profile is loaded, yet the codes record still names both children.
    expect(store.account.allCodes.value?.codes).toEqual(['P100201', 'P100202']);
    expect(store.account.username.value).toBe('9988776655');
  });

  it('stops at the first failing step and passes its failure on, keeping what came before', async () => {
    const failure = new Error('menu unavailable');
    // The failing menu is spread over a full set of good answers, so nothing else can be the cause
    // of the rejection.
    const { loader: accounts, calls } = setUp({
      ...familyAAnswers(),
      getMenu: async () => Promise.reject(failure),
    });

    // toBe compares identity: the caller must get the very error the request threw, not a wrapped
    // copy, since it picks the alert text by the error's type.
    await expect(
      accounts.loadAccount('9876543210', 'Demo@123', new RecordingLoader('Logging In')),
    ).rejects.toBe(failure);

    expect(calls.map((c) => c.name)).not.toContain('getAttendanceTags');
    // Token and profiles were stored before the menu request and stay. Session and credentials
    // come after it, so they still hold null.
    expect(store.account.token.value).toBe('token-a');
    expect(store.account.studentProfiles.value).toHaveLength(2);
    expect(store.account.sessionInfo.value).toBeNull();
    expect(store.account.username.value).toBeNull();
    expect(store.account.password.value).toBeNull();
  });
});

describe('withSignInPicture', () => {
  it('gives the first code the picture of the sign-in record and leaves the others', () => {
    const codes = { codes: ['P1', 'P2'], images: { P1: 'old.jpg', P2: 'p2.jpg' } };
    expect(
      withSignInPicture(codes, {
        SchoolMasterID: 1,
        SessionsMasterID: 2,
        ParentUniqueCode: 'P1',
        StudentImage: 'new.jpg',
      }),
    ).toEqual({
      codes: ['P1', 'P2'],
      images: { P1: 'new.jpg', P2: 'p2.jpg' },
    });
    // The record passed in keeps its old picture, because the function builds new objects instead
    // of writing into its argument.
    expect(codes.images.P1).toBe('old.jpg');
  });
});
