import { Injector, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AccountStore } from '../account.store';
import { ChildLists } from '../child-lists.store';
import { ChildStorage } from '../child-storage';
import { DataService } from '../data.service';
import { ListUpdates } from '../list-updates';
import { RunState } from '../run-state';
import { StoreIo } from '../store-io';
import { SyncMarks } from '../sync-marks';

/** Every part of the store, as one test reaches them. */
export interface Stores {
  data: DataService;
  account: AccountStore;
  lists: ChildLists;
  storage: ChildStorage;
  updates: ListUpdates;
  marks: SyncMarks;
  runState: RunState;
}

const PARTS: Provider[] = [
  StoreIo,
  AccountStore,
  ChildStorage,
  ChildLists,
  ListUpdates,
  SyncMarks,
  RunState,
  DataService,
];

function partsOf(injector: Pick<Injector, 'get'>): Stores {
  return {
    data: injector.get(DataService),
    account: injector.get(AccountStore),
    lists: injector.get(ChildLists),
    storage: injector.get(ChildStorage),
    updates: injector.get(ListUpdates),
    marks: injector.get(SyncMarks),
    runState: injector.get(RunState),
  };
}

/** The store's parts of the test's injector. */
export function injectStores(): Stores {
  return partsOf(TestBed.inject(Injector));
}

/** New parts over the same device stores, as after a restart of the app. */
export function freshStores(): Stores {
  return partsOf(Injector.create({ providers: PARTS, parent: TestBed.inject(Injector) }));
}
