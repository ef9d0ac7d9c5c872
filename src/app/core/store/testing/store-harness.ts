import { TestBed } from '@angular/core/testing';
import { expect, vi } from 'vitest';

import type { AllCodes, NewsItem, SessionInfo } from '../../api/models';
import { Logger } from '../../log/logger';
import { LIST_KINDS, StoreKey, emptyValue, listKey, type ListKind, type ListValues } from '../store-key';
import { createStoreFakes, flushStores, provideStoreFakes, type StoreFakes } from './fakes';
import { freshStores, type Stores } from './stores';

// The store's own tests: a signed-in family of two children (C1 selected) over fakes, and restarts.

export const CODES: AllCodes = { codes: ['C1', 'C2'], images: { C1: 'https://school.example/c1.jpg' } };
export const SESSION: SessionInfo = { SessionsMasterID: 12, StartDate: '4/1/2024 12:00:00 AM' };

export const news = (Itemid: number, Title: string, IsDeleted = 'False'): NewsItem => ({
  Itemid,
  Title,
  IsDeleted,
});

/**
 * A value of the kind that belongs to one child only, so a list shown for the wrong child shows. The
 * school's attendance tags are the same under every child.
 */
export function sample<K extends ListKind>(kind: K, code: string): ListValues[K] {
  const owner = kind === StoreKey.AttendanceTags ? 'school' : code;
  const record = { Title: `${kind} of ${owner}`, IsDeleted: 'False' };
  const value = Array.isArray(emptyValue(kind)) ? [record] : { [owner]: [record] };
  return value as unknown as ListValues[K];
}

/** Stores a sample of every kind for each child, as earlier syncs would have left them. */
export function storeEveryKind(fakes: StoreFakes, codes: readonly string[]): void {
  for (const code of codes) {
    for (const kind of LIST_KINDS) fakes.device.data.set(listKey(code, kind), sample(kind, code));
  }
}

/** Every kind's list as a screen sees it once its route has read it. */
export async function expectEveryKind(service: Stores, value: (kind: ListKind) => unknown): Promise<void> {
  await service.lists.load(LIST_KINDS);
  for (const kind of LIST_KINDS) expect(service.lists.get(kind).value, kind).toEqual(value(kind));
}

export interface Harness {
  fakes: StoreFakes;
  service: Stores;
  logs: string[];
  /** A new instance over the same stores, as after a restart of the app. */
  restart(): Promise<Stores>;
}

export async function setup(options: { signedIn?: boolean; fakes?: StoreFakes } = {}): Promise<Harness> {
  const fakes = options.fakes ?? createStoreFakes();
  TestBed.configureTestingModule({ providers: provideStoreFakes(fakes) });
  const logs: string[] = [];
  vi.spyOn(TestBed.inject(Logger), 'log').mockImplementation((...parts: unknown[]) => {
    logs.push(parts.map((part) => (typeof part === 'string' ? part : JSON.stringify(part))).join(' '));
  });
  const start = async (): Promise<Stores> => {
    const service = freshStores();
    await service.data.init();
    service.data.subscribeValues();
    await flushStores();
    return service;
  };
  const service = await start();
  if (options.signedIn ?? true) {
    service.account.setToken('tok-secret');
    service.account.setCommonInfo({ SchoolMasterID: 3, SessionsMasterID: 12, ParentUniqueCode: 'C1' });
    service.account.setParentProfiles([{ Name: 'Asha', FamilyRelation: 'Mother', MobileNo: '9000000000' }]);
    service.account.setAllCodes(CODES);
    service.account.setStudentProfiles([{ StudentName: 'RIYA' }, { StudentName: 'ARJUN' }]);
    service.account.setSessionInfo(SESSION);
    service.account.setCredentials('asha', 'pa55-secret');
    await flushStores();
  }
  return { fakes, service, logs, restart: start };
}
