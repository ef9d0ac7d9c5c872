import { Injectable, inject } from '@angular/core';

import { DEVICE_STORE, STRING_STORE } from '../platform/platform-tokens';
import { AccountStore } from './account.store';
import { ChildLists } from './child-lists.store';
import { RunState } from './run-state';
import { StoreIo } from './store-io';

/**
 * The store's start-up and account operations, which reach every part of it: restoring the account and
 * the selected child's lists, attaching the writers, switching child, clearing and erasing.
 */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly strings = inject(STRING_STORE);
  private readonly device = inject(DEVICE_STORE);
  private readonly io = inject(StoreIo);
  private readonly account = inject(AccountStore);
  private readonly lists = inject(ChildLists);
  private readonly run = inject(RunState);

  private subscribed = false;

  /**
   * Restores the account records and the selected child's lists that the dashboard shows; the others are
   * read when a screen asks for them. Run before `subscribeValues`.
   */
  async init(): Promise<void> {
    // Asked first and awaited last: the status comes while the stores are read.
    const status = this.run.readNetwork();
    const hasAccount = this.account.restoreRecords();
    // The credentials and the lists are read at once, and still published in this order. A device that
    // holds no account (a first start) has no credentials to read: skipping them spares the first start
    // creating the credential database, the slowest step of its restore.
    const [credentials, lists] = await Promise.all([
      hasAccount ? this.account.readCredentials() : ([null, null] as const),
      this.account.allCodes.value ? this.lists.read() : null,
    ]);
    this.account.publishCredentials(credentials);
    if (lists) this.lists.publish(lists);
    await status;
  }

  /** Attaches the network listener and the writers that store every later change. Run after `init`. */
  subscribeValues(): void {
    if (this.subscribed) return;
    this.subscribed = true;
    this.run.followNetwork();
    this.account.attachWriters();
    this.lists.attachWriters();
  }

  /** Selects another child and reloads all lists for it. Nothing else may change the lists meanwhile. */
  switchStudent(index: number): Promise<void> {
    return this.io.timed('switchStudent', [index], async () => {
      this.account.select(index);
      await this.lists.reload();
    });
  }

  /** Forgets the account in memory. Stored lists stay: `allCodes` goes first, so nothing is written. */
  clear(): Promise<void> {
    return this.io.timed('clear', [], async () => {
      this.account.forget();
      this.lists.empty();
    });
  }

  /** Erases the string store, every child's lists and the credentials. */
  async logout(): Promise<void> {
    const failures: unknown[] = [];
    try {
      this.strings.clear();
    } catch (error) {
      this.io.logDbError('string store', error);
      failures.push(error);
    }
    try {
      await this.device.clear();
    } catch (error) {
      this.io.logDbError('device store', error);
      failures.push(error);
    }
    for (const key of await this.account.eraseCredentials())
      failures.push(new Error(`Could not erase ${key}`));
    if (failures.length > 0) throw failures[0];
  }
}
