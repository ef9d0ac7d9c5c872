import { Injectable, inject } from '@angular/core';
import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import { AccountStore } from './account.store';
import { StoreIo } from './store-io';
import { badgeKey, syncDateKey, updatedKey, type ListKind, type ScreenListKind } from './store-key';

dayjs.extend(customParseFormat);

/** How sync dates are stored. */
export const SYNC_DATE_FORMAT = 'YYYYMMDDHHmmss';
/** How the backend writes the session's start. */
export const SESSION_START_FORMAT = 'M/D/YYYY hh:mm:ss A';
// The same without the leading zero of the hour, as the backend writes hours before ten.
const SESSION_START_FORMAT_SHORT_HOUR = 'M/D/YYYY h:mm:ss A';

export interface SyncDates {
  syncDate: string;
  previousDate: string;
}

function toCount(text: string): number {
  const value = Number.parseInt(text, 10);
  return Number.isNaN(value) ? 0 : value;
}

/**
 * Per child and kind: the last sync date, when the list was last fetched whole, and the badge counter,
 * all in the string store so that they can be read without waiting. `forCode` names another child of
 * the account than the selected one.
 */
@Injectable({ providedIn: 'root' })
export class SyncMarks {
  private readonly io = inject(StoreIo);
  private readonly account = inject(AccountStore);

  /** The kind's last sync date (or the session's start) and the day before, in `pattern`. */
  getSyncDates(kind: ListKind, pattern = SYNC_DATE_FORMAT): SyncDates {
    const code = this.account.currentCode();
    const stored = code === null ? null : this.io.readString(syncDateKey(code, kind));
    let date: Dayjs | null = stored ? dayjs(stored, SYNC_DATE_FORMAT, true) : null;
    if (!date?.isValid()) date = this.sessionStart();
    if (!date) throw new Error(`No sync date for ${kind}: no academic session is loaded`);
    return { syncDate: date.format(pattern), previousDate: date.subtract(1, 'day').format(pattern) };
  }

  /** Stamps now as the kind's sync date for the selected child, or for `forCode`. */
  updateSyncDate(kind: ListKind, forCode?: string): void {
    const code = this.target(forCode);
    if (code !== null) this.io.writeString(syncDateKey(code, kind), dayjs().format(SYNC_DATE_FORMAT));
  }

  /** Forgets a child's sync date of a kind, so that its next fetch starts from the session's start. */
  forgetSyncDate(kind: ListKind, code: string): void {
    this.io.writeString(syncDateKey(code, kind), null);
  }

  /** When the selected child's list of a kind was last fetched; null when never, or unreadable. */
  lastUpdated(kind: ListKind | ScreenListKind): Date | null {
    const code = this.account.currentCode();
    const stored = code === null ? null : this.io.readString(updatedKey(code, kind));
    const date = stored ? dayjs(stored, SYNC_DATE_FORMAT, true) : null;
    return date?.isValid() ? date.toDate() : null;
  }

  /** Notes now as when the kind was last fetched, for the selected child or for `forCode`. */
  markUpdated(kind: ListKind | ScreenListKind, forCode?: string): void {
    const code = this.target(forCode);
    if (code !== null) this.io.writeString(updatedKey(code, kind), dayjs().format(SYNC_DATE_FORMAT));
  }

  getBadgeValue(kind: ListKind, forCode?: string): string {
    const code = this.target(forCode);
    return (code !== null && this.io.readString(badgeKey(code, kind))) || '0';
  }

  /** Adds `amount` (decimal text) to the kind's counter. */
  setBadgeValue(kind: ListKind, amount: string, forCode?: string): void {
    const code = this.target(forCode);
    if (code === null) return;
    const sum = toCount(this.getBadgeValue(kind, code)) + toCount(amount);
    this.io.writeString(badgeKey(code, kind), String(sum));
  }

  resetBadgeValue(kind: ListKind, forCode?: string): void {
    const code = this.target(forCode);
    if (code !== null) this.io.writeString(badgeKey(code, kind), '0');
  }

  /** `forCode`, when it is a child of this account, or else the selected child. */
  private target(forCode: string | undefined): string | null {
    if (forCode === undefined) return this.account.currentCode();
    return this.account.hasChild(forCode) ? forCode : null;
  }

  private sessionStart(): Dayjs | null {
    const text = this.account.sessionInfo.value?.StartDate;
    if (typeof text !== 'string') return null;
    for (const format of [SESSION_START_FORMAT, SESSION_START_FORMAT_SHORT_HOUR]) {
      const date = dayjs(text, format, true);
      if (date.isValid()) return date;
    }
    return null;
  }
}
