import { DestroyRef, Injectable, computed, inject, signal, type Signal } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { DEVICE_STORE } from '../platform/platform-tokens';
import { AccountStore } from './account.store';
import { ChildStorage } from './child-storage';
import { StoreIo } from './store-io';
import {
  LIST_KINDS,
  StoreKey,
  emptyValue,
  kindSpec,
  listKey,
  type ListKind,
  type ListValues,
  type WholeListKind,
} from './store-key';
import { StoreValue } from './store-value';
import { isStoredList } from './stored-shapes';
import { SyncMarks } from './sync-marks';

// Screens get the lists without the means to change them in place.
export type Frozen<T> = T extends (infer E)[] ? readonly E[] : Readonly<T>;
type Holders = { readonly [K in ListKind]: BehaviorSubject<ListValues[K]> };
type Views = { readonly [K in ListKind]: StoreValue<Frozen<ListValues[K]>> };
type AnyList = ListValues[ListKind];

/**
 * The lists a start reads: what the dashboard shows or sums up, all small. Every other list is read when
 * a screen (or search) asks for it, so a start holds what its first screen shows, not a year of records.
 */
export const START_KINDS = [
  StoreKey.Banners,
  StoreKey.Menu,
  StoreKey.Attendance,
  StoreKey.AttendanceTags,
  StoreKey.CalendarDates,
  StoreKey.Fees,
  StoreKey.AppNotification,
] as const satisfies readonly ListKind[];

interface Glance {
  readonly kind: ListKind;
  peek(): void;
}

/**
 * The selected child's lists, one holder per kind of the kinds' table. Screens read each with `get` (the
 * current value, its signal and every change); a sync's results come in through the add operations,
 * whole lists through `replaceList`. From `attachWriters` on every change is stored under the child.
 */
@Injectable({ providedIn: 'root' })
export class ChildLists {
  private readonly device = inject(DEVICE_STORE);
  private readonly io = inject(StoreIo);
  private readonly account = inject(AccountStore);
  private readonly marks = inject(SyncMarks);
  private readonly storage = inject(ChildStorage);

  // Empty values standing in for lists not read yet: never written over the stored data.
  private readonly placeholders = new WeakSet<object>();
  private readonly holders = Object.fromEntries(
    LIST_KINDS.map((kind) => [kind, new BehaviorSubject(this.placeholder(kind))]),
  ) as unknown as Holders;
  /** The kinds whose holder has the selected child's stored value, or a newer one. */
  private readonly held = signal<ReadonlySet<ListKind>>(new Set<ListKind>());
  // Reads under way, by kind; a switch or a clear starts a new generation and drops older reads.
  private readonly reading = new Map<ListKind, Promise<void>>();
  private readonly generation = signal(0);
  // When each kind last changed in memory, so that a read finishing later does not undo the change.
  private readonly changedAt = new Map<ListKind, number>();
  private changes = 0;
  private readonly glances = new Set<Glance>();
  private readonly views = Object.fromEntries(
    LIST_KINDS.map((kind) => [kind, new StoreValue(this.holder(kind))]),
  ) as unknown as Views;
  private readonly done = new BehaviorSubject<readonly string[]>([]);
  private switching: Promise<unknown> | null = null;
  // Lists as they were just read: the store holds them already. Writing them back would only copy
  // every stored list again while the first screen is drawn.
  private readonly asStored = new WeakSet<object>();

  /** The selected child's homework ids ticked as done on this device; the backend never hears of them. */
  readonly homeworkDone = new StoreValue(this.done);

  /**
   * The selected child's list of a kind, read-only. A list not read yet is read now; a screen that must
   * show it at once is opened after `load` (its route waits for it).
   */
  get<K extends ListKind>(kind: K): StoreValue<Frozen<ListValues[K]>> {
    if (!this.held().has(kind)) void this.load([kind]);
    return this.views[kind];
  }

  /** Reads the selected child's stored lists of these kinds that are not in memory yet. */
  load(kinds: readonly ListKind[]): Promise<void> {
    const code = this.account.currentCode();
    if (code === null) return Promise.resolve();
    const held = this.held();
    const waits: Promise<void>[] = [];
    const missing: ListKind[] = [];
    for (const kind of kinds) {
      if (held.has(kind)) continue;
      const under = this.reading.get(kind);
      if (under) waits.push(under);
      else missing.push(kind);
    }
    if (missing.length > 0) {
      const generation = this.generation();
      const since = this.changes;
      const run = this.storage
        .readKinds(code, missing, this.asRead)
        .then((values) => {
          if (generation !== this.generation()) return;
          const next = new Set(this.held());
          missing.forEach((kind, i) => {
            // Changed in memory meanwhile (a fetch replaced it): that value is newer than the stored one.
            const value = values[i];
            const holder = this.holder(kind);
            // Nothing stored: the empty placeholder stays, and screens following it hear of no change.
            const nothing = this.placeholders.has(holder.value) && Object.keys(value).length === 0;
            if (!nothing && (this.changedAt.get(kind) ?? 0) <= since) holder.next(value);
            next.add(kind);
          });
          this.held.set(next);
        })
        .finally(() => {
          for (const kind of missing) if (this.reading.get(kind) === run) this.reading.delete(kind);
        });
      for (const kind of missing) this.reading.set(kind, run);
      waits.push(run);
    }
    return Promise.all(waits).then(() => undefined);
  }

  /**
   * What `pick` takes from the selected child's list of a kind, without holding the whole list while it
   * is not read for a screen: the stored list is read, picked from and let go. Once the list is read,
   * it is picked from as it changes. Called where `inject` works; ends with its caller.
   */
  glance<K extends ListKind, T>(kind: K, pick: (value: Frozen<ListValues[K]>) => T): Signal<T> {
    const picked = signal<{ generation: number; value: T } | null>(null);
    const view = this.views[kind].signal;
    const glance: Glance = {
      kind,
      peek: () => {
        const code = this.account.currentCode();
        const generation = this.generation();
        if (code === null || this.held().has(kind)) return;
        this.device.get<unknown>(listKey(code, kind)).then(
          (stored) => {
            if (generation !== this.generation() || this.held().has(kind)) return;
            if (stored !== undefined && stored !== null && !isStoredList(kind, stored)) {
              // Damaged: the full read drops it, logs it and starts its sync over.
              void this.load([kind]);
              return;
            }
            const value = (stored ?? emptyValue(kind)) as Frozen<ListValues[K]>;
            picked.set({ generation, value: pick(value) });
          },
          () => void this.load([kind]),
        );
      },
    };
    this.glances.add(glance);
    inject(DestroyRef).onDestroy(() => this.glances.delete(glance));
    glance.peek();
    return computed(() => {
      if (this.held().has(kind)) return pick(view());
      const last = picked();
      return last !== null && last.generation === this.generation()
        ? last.value
        : pick(emptyValue(kind) as Frozen<ListValues[K]>);
    });
  }

  /**
   * Replaces the selected child's list of a kind with a fetched one. With `forCode`, only while that
   * child is still selected: after a switch the list is another child's. False when it was dropped.
   */
  replaceList<K extends WholeListKind>(kind: K, value: ListValues[K], forCode?: string): boolean {
    if (forCode !== undefined && this.account.currentCode() !== forCode) return false;
    this.changed(kind);
    this.holders[kind].next(value);
    return true;
  }

  /** Empties the selected child's notification list. */
  clearNotifications(): void {
    this.changed(StoreKey.AppNotification);
    this.holders[StoreKey.AppNotification].next([]);
  }

  /** Ticks or unticks a homework of the selected child; kept per child in the string store. */
  setHomeworkDone(id: string | number, done: boolean): void {
    const code = this.account.currentCode();
    if (code === null) return;
    const key = String(id);
    const current = this.done.value;
    if (current.includes(key) === done) return;
    const next = done ? [...current, key] : current.filter((known) => known !== key);
    this.storage.writeHomeworkDone(code, next);
    this.done.next(next);
  }

  // ---- Changes from a sync --------------------------------------------------------------------

  /**
   * Applies a change to the selected child's list, or, for another child of the account, to that
   * child's stored list, raising the kind's badge by `badge` first. Returns the new value, or null when
   * the child is not of this account.
   */
  async apply<K extends ListKind>(
    kind: K,
    forCode: string | undefined,
    badge: number | null,
    change: (value: ListValues[K]) => ListValues[K],
  ): Promise<ListValues[K] | null> {
    if (forCode === undefined) {
      // Merged into the stored list, never into a list not read yet.
      if (!this.held().has(kind)) await this.load([kind]);
      return this.applyToCurrent(kind, badge, change);
    }
    for (;;) {
      // A switch in progress decides which child is current: wait for it.
      if (this.switching) {
        await this.switching;
        continue;
      }
      if (forCode === this.account.currentCode()) {
        if (this.held().has(kind)) return this.applyToCurrent(kind, badge, change);
        await this.load([kind]);
        continue;
      }
      if (!this.account.hasChild(forCode)) {
        // Signed out, or another account: the result belongs to nobody here.
        this.io.log('Data Service: dropped a ' + kind + ' result of a child not signed in');
        return null;
      }
      const key = listKey(forCode, kind);
      let stored: ListValues[K] | undefined;
      try {
        stored = await this.device.get<ListValues[K]>(key);
      } catch (error) {
        // Merging into nothing would erase that child's list: fail, so the sync date stays.
        this.io.logDbError(key, error);
        throw error;
      }
      // The child may have been selected while reading: start over against the current state.
      if (this.switching || forCode === this.account.currentCode()) continue;
      const next = change(this.storage.usable(kind, forCode, stored) ?? emptyValue(kind));
      if (badge !== null) this.marks.setBadgeValue(kind, String(badge), forCode);
      try {
        await this.device.set(key, next);
      } catch (error) {
        this.io.logDbError(key, error);
        throw error;
      }
      return next;
    }
  }

  private applyToCurrent<K extends ListKind>(
    kind: K,
    badge: number | null,
    change: (value: ListValues[K]) => ListValues[K],
  ): ListValues[K] {
    const holder = this.holders[kind];
    const next = change(holder.value);
    if (badge !== null) this.marks.setBadgeValue(kind, String(badge));
    this.changed(kind);
    holder.next(next);
    return next;
  }

  // ---- Start-up, switch, sign-out -------------------------------------------------------------

  /** The selected child's stored lists of the start's kinds, in their order; published with `publish`. */
  async read(): Promise<AnyList[]> {
    const code = this.account.currentCode();
    return code === null
      ? START_KINDS.map((kind) => emptyValue(kind))
      : this.storage.readKinds(code, START_KINDS, this.asRead);
  }

  /** Publishes lists read by `read`, with the child's ticked homework. */
  publish(values: readonly AnyList[]): void {
    this.done.next(this.storage.readHomeworkDone(this.account.currentCode()));
    START_KINDS.forEach((kind, i) => this.holder(kind).next(values[i]));
    this.held.set(new Set<ListKind>([...this.held(), ...START_KINDS]));
  }

  /**
   * Reads and publishes the newly selected child's lists: the start's and those already read for a
   * screen; the others are read when asked for. Until it has finished, results for another child wait,
   * since which child is selected is being decided.
   */
  reload(): Promise<void> {
    this.done.next(this.storage.readHomeworkDone(this.account.currentCode()));
    const kinds = [...new Set<ListKind>([...START_KINDS, ...this.held()])];
    this.generation.update((n) => n + 1);
    this.reading.clear();
    this.held.set(new Set<ListKind>());
    const code = this.account.currentCode();
    const run = (
      code === null
        ? Promise.resolve(kinds.map((kind) => emptyValue(kind)))
        : this.storage.readKinds(code, kinds, this.asRead)
    ).then((values) => {
      const read = new Set(this.held());
      for (const kind of LIST_KINDS) {
        const i = kinds.indexOf(kind);
        if (i >= 0) this.holder(kind).next(values[i]);
        // Read for a screen while switching: already the new child's.
        else if (!read.has(kind)) this.holder(kind).next(this.placeholder(kind));
      }
      this.held.set(new Set<ListKind>([...read, ...kinds]));
      for (const glance of this.glances) glance.peek();
    });
    const settled: Promise<void> = run
      .catch(() => undefined)
      .then(() => {
        if (this.switching === settled) this.switching = null;
      });
    this.switching = settled;
    return run;
  }

  /** Attaches the writers that store every later change under the selected child. */
  attachWriters(): void {
    for (const kind of LIST_KINDS) {
      this.holder(kind).subscribe((value) => {
        if (this.storage.isUnreadable(value) || this.asStored.has(value) || this.placeholders.has(value))
          return;
        void (kindSpec(kind).schoolWide
          ? this.storage.setForEveryChild(kind, value)
          : this.storage.setValueInDB(kind, value));
      });
    }
  }

  /** Empties every list in memory; with no account selected, nothing is written. */
  empty(): void {
    this.done.next([]);
    this.generation.update((n) => n + 1);
    this.reading.clear();
    for (const kind of LIST_KINDS) this.holder(kind).next(emptyValue(kind));
    // Memory is the truth from here: nothing stored is read back over these.
    this.held.set(new Set<ListKind>(LIST_KINDS));
  }

  // ---- Internals ------------------------------------------------------------------------------

  private placeholder<K extends ListKind>(kind: K): ListValues[K] {
    const value = emptyValue(kind);
    this.placeholders.add(value);
    return value;
  }

  /** A kind changed in memory: newer than what is stored, so it is not read back over. */
  private changed(kind: ListKind): void {
    this.changedAt.set(kind, ++this.changes);
    if (!this.held().has(kind)) this.held.set(new Set<ListKind>([...this.held(), kind]));
  }

  // The holders seen without their element types, for code that treats every kind alike.
  private holder(kind: ListKind): BehaviorSubject<AnyList> {
    return this.holders[kind] as BehaviorSubject<AnyList>;
  }

  /** Marks a list as the one the store holds, so that its writer does not store it again. */
  private readonly asRead = <T extends object>(value: T): T => {
    this.asStored.add(value);
    return value;
  };
}
