/*
 * Checks how the service asks for persistent storage, using a fake manager whose two methods count
 * their calls. The logger is silenced, and its errors are collected for the failure case. The
 * service remembers its first answer, so each test injects it anew.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { Logger } from '../../log/logger';
import { StoragePersistence, type PersistentStorage } from './storage-persistence';

function storage(persisted: boolean, grants: boolean | Error) {
  return {
    persisted: vi.fn(async () => persisted),
    persist: vi.fn(async () => {
      // Thrown inside an async function, so the caller sees a rejected promise.
      if (grants instanceof Error) throw grants;
      return grants;
    }),
  } satisfies PersistentStorage;
}

describe('StoragePersistence', () => {
  let persistence: StoragePersistence;
  let errors: unknown[][];

  beforeEach(() => {
    errors = [];
    vi.spyOn(TestBed.inject(Logger), 'log').mockImplementation(() => undefined);
    vi.spyOn(TestBed.inject(Logger), 'error').mockImplementation(
      (...args: unknown[]) => void errors.push(args),
    );
    persistence = TestBed.inject(StoragePersistence);
  });

  afterEach(() => vi.restoreAllMocks());

  // Columns after the name: already persisted, the browser's answer, expected persist() calls,
  // expected result. In the first row persisted() ends the request, so the false answer is never
  // used.
  it.each([
    ['already persistent: not asked again', true, false, 0, true],
    ['granted', false, true, 1, true],
    ['refused', false, false, 1, false],
  ])('%s', async (_case, persisted, grants, asks, result) => {
    const manager = storage(persisted, grants);
    await expect(persistence.request(manager)).resolves.toBe(result);
    expect(manager.persist).toHaveBeenCalledTimes(asks);
  });

  it('asks once per run, however many sign-ins and starts call it', async () => {
    const manager = storage(false, false);
    // The second call arrives before the first settles and shares its promise; the third gets the
    // same settled refusal.
    await Promise.all([persistence.request(manager), persistence.request(manager)]);
    await persistence.request(manager);
    expect(manager.persist).toHaveBeenCalledTimes(1);
  });

  it('a failing browser is logged and does not fail the sign-in', async () => {
    await expect(persistence.request(storage(false, new Error('SecurityError')))).resolves.toBe(false);
    expect(errors).toHaveLength(1);
  });

  it('does nothing without the API, nor inside the native shell, whose stores are not evicted', async () => {
    await expect(persistence.request(undefined)).resolves.toBe(false);
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // Would be granted if asked, so false shows that the native check returned first.
    const manager = storage(false, true);
    await expect(persistence.request(manager)).resolves.toBe(false);
    expect(manager.persisted).not.toHaveBeenCalled();
    expect(manager.persist).not.toHaveBeenCalled();
  });
});
