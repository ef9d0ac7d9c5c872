import { Injectable, inject } from '@angular/core';

import { isRecordList } from '../api/answer-shapes';
import type { ApiRecord } from '../api/models';
import { DEVICE_STORE } from '../platform/platform-tokens';
import { AccountStore } from './account.store';
import { StoreIo } from './store-io';
import {
  emptyValue,
  homeworkDoneKey,
  kindSpec,
  listKey,
  type ListKind,
  type ListValues,
  type ScreenListKind,
  type ScreenListValues,
} from './store-key';
import { isStoredList } from './stored-shapes';
import { SyncMarks } from './sync-marks';

type AnyList = ListValues[ListKind];

export function copyList<T extends ApiRecord>(list: readonly T[]): T[] {
  return list.map((record) => ({ ...record }));
}

/**
 * The children's lists on the device: each read checked for its kind's shape, a damaged entry dropped
 * (and its sync started over), an unreadable one never written back over. The lists in memory are
 * `ChildLists`; this is only how they are kept.
 */
@Injectable({ providedIn: 'root' })
export class ChildStorage {
  private readonly device = inject(DEVICE_STORE);
  private readonly io = inject(StoreIo);
  private readonly account = inject(AccountStore);
  private readonly marks = inject(SyncMarks);
  // Empty values standing in for lists whose read failed: never written back over the stored data.
  private readonly unreadable = new WeakSet<object>();

  /** Whether a value stands in for a list that could not be read. */
  isUnreadable(value: object): boolean {
    return this.unreadable.has(value);
  }

  /** The selected child's stored value of a kind; the kind's empty value when there is none. */
  getValueFromDB<K extends ListKind>(kind: K): Promise<ListValues[K]> {
    return this.io.timed('getValueFromDB', [kind], async () => {
      const code = this.account.currentCode();
      if (code === null) return emptyValue(kind);
      const key = listKey(code, kind);
      try {
        const stored = await this.device.get<ListValues[K]>(key);
        return this.usable(kind, code, stored) ?? emptyValue(kind);
      } catch (error) {
        this.io.logDbError(key, error);
        const empty = emptyValue(kind);
        this.unreadable.add(empty);
        return empty;
      }
    });
  }

  /** Writes a value under the selected child's key; false when nothing was written. */
  setValueInDB<K extends ListKind>(kind: K, value: ListValues[K] | null | undefined): Promise<boolean> {
    return this.io.timed('setValueInDB', [kind, value], async () => {
      const code = this.account.currentCode();
      if (value === null || value === undefined || code === null) return false;
      const key = listKey(code, kind);
      try {
        await this.device.set(key, value);
        return true;
      } catch (error) {
        this.io.logDbError(key, error);
        return false;
      }
    });
  }

  /** The selected child's stored list of a screen's own kind; none when absent, unreadable or damaged. */
  async getScreenList<K extends ScreenListKind>(kind: K): Promise<ScreenListValues[K]> {
    const code = this.account.currentCode();
    if (code === null) return [];
    const key = listKey(code, kind);
    try {
      const stored = await this.device.get<unknown>(key);
      if (stored === undefined || stored === null) return [];
      // Kept as fetched: the screen checks each record's fields as it reads them.
      if (isRecordList(stored)) return stored as ScreenListValues[K];
      this.io.logDropped(key);
    } catch (error) {
      this.io.logDbError(key, error);
    }
    return [];
  }

  /** Keeps a screen's own list for the child it was fetched for. */
  async setScreenList<K extends ScreenListKind>(
    kind: K,
    records: Readonly<ScreenListValues[K]>,
    forCode: string,
  ): Promise<void> {
    if (!this.account.hasChild(forCode)) return;
    const key = listKey(forCode, kind);
    try {
      await this.device.set(key, copyList<ApiRecord>(records));
    } catch (error) {
      this.io.logDbError(key, error);
    }
  }

  /**
   * A child's stored lists of some kinds. One read for them all: the start waits for one transaction of
   * the device store, not one per kind. One unreadable entry fails them all: each kind is then read alone,
   * so only those are lost (and logged). `asRead` marks each as the value the store already holds.
   */
  async readKinds(
    code: string,
    kinds: readonly ListKind[],
    asRead: <T extends object>(value: T) => T,
  ): Promise<AnyList[]> {
    const stored = await this.device.getMany(kinds.map((kind) => listKey(code, kind))).catch(() => null);
    return Promise.all(
      kinds.map((kind, i) => {
        const own = stored
          ? Promise.resolve(this.usable(kind, code, stored[i]) ?? emptyValue(kind))
          : this.getValueFromDB(kind);
        return own.then((value) =>
          kindSpec(kind).schoolWide ? this.borrowSchoolWide(kind, asRead(value)) : asRead(value),
        );
      }),
    );
  }

  // A school-wide value is the same for every child of the family. Sign-in once kept the attendance tags
  // under the first child only, so a child without them borrows a sibling's stored ones.
  private async borrowSchoolWide(kind: ListKind, own: AnyList): Promise<AnyList> {
    if (Object.keys(own).length > 0) return own;
    const current = this.account.currentCode();
    for (const code of this.account.allCodes.value?.codes ?? []) {
      if (typeof code !== 'string' || code === '' || code === current) continue;
      const key = listKey(code, kind);
      try {
        const stored = await this.device.get<AnyList>(key);
        if (stored && typeof stored === 'object' && Object.keys(stored).length > 0) return stored;
      } catch (error) {
        this.io.logDbError(key, error);
      }
    }
    return own;
  }

  /** Writes a school-wide value under every child's key, so each child has it after a switch. */
  async setForEveryChild(kind: ListKind, value: AnyList): Promise<void> {
    const current = this.account.currentCode();
    await this.setValueInDB(kind, value);
    for (const code of this.account.allCodes.value?.codes ?? []) {
      if (typeof code !== 'string' || code === '' || code === current) continue;
      const key = listKey(code, kind);
      try {
        await this.device.set(key, value);
      } catch (error) {
        this.io.logDbError(key, error);
      }
    }
  }

  /**
   * A stored value, when it has its kind's shape. Otherwise it is dropped, with a log line, and the kind's
   * next fetch starts over from the session's start, so that what the damaged value held comes again.
   */
  usable<K extends ListKind>(kind: K, code: string, stored: unknown): ListValues[K] | undefined {
    if (stored === undefined || stored === null) return undefined;
    if (isStoredList(kind, stored)) return stored as ListValues[K];
    this.io.logDropped(listKey(code, kind));
    this.marks.forgetSyncDate(kind, code);
    return undefined;
  }

  /** A child's homework ids ticked as done on this device. */
  readHomeworkDone(code: string | null): readonly string[] {
    const text = code === null ? null : this.io.readString(homeworkDoneKey(code));
    if (text === null) return [];
    try {
      const value: unknown = JSON.parse(text);
      return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
    } catch (error) {
      this.io.logDbError(homeworkDoneKey(code ?? ''), error);
      return [];
    }
  }

  writeHomeworkDone(code: string, ids: readonly string[]): void {
    this.io.writeString(homeworkDoneKey(code), JSON.stringify(ids));
  }
}
