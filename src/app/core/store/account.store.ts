import { Injectable, computed, inject, type Signal } from '@angular/core';
import { BehaviorSubject, skip, type Observable } from 'rxjs';

import type { AllCodes, CommonInfo, ParentProfile, SessionInfo, StudentProfile } from '../api/models';
import { SECURE_STORE } from '../platform/platform-tokens';
import { StoreIo } from './store-io';
import { StoreKey } from './store-key';
import { StoreValue } from './store-value';
import { isStoredRecord, type AccountRecordKey } from './stored-shapes';

type Credential = StoreKey.Password | StoreKey.Token;

/**
 * The signed-in parent's account records and the selected child. Screens read each as a read-only value
 * (or its signal); the setters below change them, and from `attachWriters` on every change is stored.
 */
@Injectable({ providedIn: 'root' })
export class AccountStore {
  private readonly io = inject(StoreIo);
  private readonly secure = inject(SECURE_STORE);

  private readonly held = {
    commonInfo: new BehaviorSubject<CommonInfo | null>(null),
    sessionInfo: new BehaviorSubject<SessionInfo | null>(null),
    parentProfile: new BehaviorSubject<readonly ParentProfile[] | null>(null),
    studentProfiles: new BehaviorSubject<readonly StudentProfile[] | null>(null),
    allCodes: new BehaviorSubject<AllCodes | null>(null),
    selectedIndex: new BehaviorSubject<number>(0),
    username: new BehaviorSubject<string | null>(null),
    password: new BehaviorSubject<string | null>(null),
    token: new BehaviorSubject<string | null>(null),
  };
  // Secure-store operations run one after another, so the last value set is the one kept.
  private secureQueue: Promise<unknown> = Promise.resolve();

  // None is null.
  readonly commonInfo = new StoreValue<Readonly<CommonInfo> | null>(this.held.commonInfo);
  readonly sessionInfo = new StoreValue<Readonly<SessionInfo> | null>(this.held.sessionInfo);
  readonly parentProfile = new StoreValue<readonly ParentProfile[] | null>(this.held.parentProfile);
  readonly studentProfiles = new StoreValue<readonly StudentProfile[] | null>(this.held.studentProfiles);
  readonly allCodes = new StoreValue(this.held.allCodes);
  readonly selectedIndex = new StoreValue(this.held.selectedIndex);
  readonly username = new StoreValue(this.held.username);
  readonly password = new StoreValue(this.held.password);
  readonly token = new StoreValue(this.held.token);

  /** The selected child's profile; null without one. */
  readonly selectedStudent: Signal<Readonly<StudentProfile> | null> = computed(
    () => this.studentProfiles.signal()?.[this.selectedIndex.signal()] ?? null,
  );

  /** The selected child's code, or null without an account. */
  currentCode(): string | null {
    const code = this.held.allCodes.value?.codes[this.held.selectedIndex.value];
    return typeof code === 'string' && code !== '' ? code : null;
  }

  /** Whether a code is one of this account's children. */
  hasChild(code: string): boolean {
    return this.held.allCodes.value?.codes.includes(code) ?? false;
  }

  setCommonInfo(info: CommonInfo | null): void {
    this.held.commonInfo.next(info);
  }

  setSessionInfo(info: SessionInfo | null): void {
    this.held.sessionInfo.next(info);
  }

  setParentProfiles(profiles: readonly ParentProfile[] | null): void {
    this.held.parentProfile.next(profiles);
  }

  setStudentProfiles(profiles: readonly StudentProfile[] | null): void {
    this.held.studentProfiles.next(profiles);
  }

  setAllCodes(codes: AllCodes | null): void {
    this.held.allCodes.next(codes);
  }

  /** The backend's sign-in token. */
  setToken(token: string | null): void {
    this.held.token.next(token);
  }

  /** The parent's user name and password, as the sign-in used them. */
  setCredentials(username: string | null, password: string | null): void {
    this.held.username.next(username);
    this.held.password.next(password);
  }

  /** Makes another child the selected one; the lists follow through `switchStudent`. */
  select(index: number): void {
    this.held.selectedIndex.next(index);
  }

  // ---- Start-up, sign-out ---------------------------------------------------------------------

  /**
   * Reads the records of the string store (the credentials come with `restoreCredentials`). Returns
   * whether the device holds an account at all.
   */
  restoreRecords(): boolean {
    this.held.username.next(this.io.readString(StoreKey.Username));
    this.held.commonInfo.next(this.readJson<CommonInfo>(StoreKey.CommonInfo));
    this.held.sessionInfo.next(this.readJson<SessionInfo>(StoreKey.CurrentSession));
    this.held.parentProfile.next(this.readJson<ParentProfile[]>(StoreKey.ParentProfiles));
    this.held.studentProfiles.next(this.readJson<StudentProfile[]>(StoreKey.StudentProfiles));
    this.held.allCodes.next(this.readJson<AllCodes>(StoreKey.AllCodes));
    const index = this.readJson<unknown>(StoreKey.SelectedIndex);
    this.held.selectedIndex.next(
      typeof index === 'number' && Number.isInteger(index) && index >= 0 ? index : 0,
    );
    return this.held.username.value !== null || this.held.commonInfo.value !== null;
  }

  /** Reads the password and the token; the caller publishes them with `publishCredentials`. */
  readCredentials(): Promise<[string | null, string | null]> {
    return Promise.all([this.readSecure(StoreKey.Password), this.readSecure(StoreKey.Token)]);
  }

  publishCredentials([password, token]: readonly [string | null, string | null]): void {
    this.held.password.next(password);
    this.held.token.next(token);
  }

  /** Attaches the writers that store every later change of the records. */
  attachWriters(): void {
    this.held.username.subscribe((value) => this.io.writeString(StoreKey.Username, value));
    this.writeJsonOnChange(StoreKey.CommonInfo, this.held.commonInfo);
    this.writeJsonOnChange(StoreKey.CurrentSession, this.held.sessionInfo);
    this.writeJsonOnChange(StoreKey.ParentProfiles, this.held.parentProfile);
    this.writeJsonOnChange(StoreKey.StudentProfiles, this.held.studentProfiles);
    this.writeJsonOnChange(StoreKey.AllCodes, this.held.allCodes);
    this.held.selectedIndex.subscribe((value) =>
      this.io.writeString(StoreKey.SelectedIndex, JSON.stringify(value)),
    );
    // The first value is the one just read; writing it back could only erase a credential that
    // failed to read.
    this.held.password.pipe(skip(1)).subscribe((value) => void this.writeSecure(StoreKey.Password, value));
    this.held.token.pipe(skip(1)).subscribe((value) => void this.writeSecure(StoreKey.Token, value));
  }

  /** Forgets the account in memory; `allCodes` goes before the child, so no list is written. */
  forget(): void {
    this.held.username.next(null);
    this.held.password.next(null);
    this.held.token.next(null);
    this.held.parentProfile.next(null);
    this.held.studentProfiles.next(null);
    this.held.allCodes.next(null);
    this.held.commonInfo.next(null);
    this.held.sessionInfo.next(null);
    this.held.selectedIndex.next(0);
  }

  /** Erases both credentials from the secure store; resolves to the ones that could not be erased. */
  async eraseCredentials(): Promise<Credential[]> {
    const failed: Credential[] = [];
    for (const key of [StoreKey.Password, StoreKey.Token] as const) {
      if (!(await this.writeSecure(key, null))) failed.push(key);
    }
    return failed;
  }

  private readJson<T>(key: AccountRecordKey | StoreKey.SelectedIndex): T | null {
    const text = this.io.readString(key);
    if (text === null) return null;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (error) {
      this.io.logDbError(key, error);
      return null;
    }
    if (key !== StoreKey.SelectedIndex && value !== null && !isStoredRecord(key, value)) {
      this.io.logDropped(key);
      return null;
    }
    return value as T;
  }

  private writeJsonOnChange(key: AccountRecordKey, holder: Observable<unknown>): void {
    holder.subscribe((value) => this.io.writeString(key, value === null ? null : JSON.stringify(value)));
  }

  private async readSecure(key: Credential): Promise<string | null> {
    try {
      return await this.secure.get(key);
    } catch (error) {
      this.io.logDbError(key, error);
      return null;
    }
  }

  /** Queued after earlier secure writes; resolves to whether it succeeded. */
  private writeSecure(key: Credential, value: string | null): Promise<boolean> {
    const run = this.secureQueue.then(async () => {
      try {
        if (value === null) await this.secure.remove(key);
        else await this.secure.set(key, value);
        return true;
      } catch (error) {
        this.io.logDbError(key, error);
        return false;
      }
    });
    this.secureQueue = run;
    return run;
  }
}
