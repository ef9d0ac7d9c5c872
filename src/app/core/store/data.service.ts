import { Injectable, inject, type OnDestroy } from '@angular/core';
import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { BehaviorSubject, skip, type Observable } from 'rxjs';

import type {
  Activity,
  AllCodes,
  ApiRecord,
  AppNotificationRecord,
  AttendanceRecord,
  AudioMessage,
  Circular,
  CommonInfo,
  FeeItem,
  Homework,
  NewsItem,
  ParentProfile,
  PhotoFolder,
  SessionInfo,
  StudentProfile,
  Video,
} from '../api/models';
import { Logger, redact, summarise } from '../log/logger';
import {
  DEVICE_STORE,
  NETWORK_MONITOR,
  SECURE_STORE,
  STRING_STORE,
  type NetworkState,
} from '../platform/platform-tokens';
import { countLive, mergeAttendanceByDay, updateAndConcat, updateAndConcatGallery } from './merge';
import { isRecordList } from '../api/answer-shapes';
import { isStoredList, isStoredRecord } from './stored-shapes';
import { StoreValue } from './store-value';
import {
  LIST_KINDS,
  StoreKey,
  badgeKey,
  emptyValue,
  homeworkDoneKey,
  listKey,
  syncDateKey,
  updatedKey,
  type ListKind,
  type ScreenListKind,
  type ScreenListValues,
  type ListValues,
} from './store-key';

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

type Holders = { readonly [K in ListKind]: BehaviorSubject<ListValues[K]> };
// Screens get the lists without the means to change them in place.
type Frozen<T> = T extends (infer E)[] ? readonly E[] : Readonly<T>;
type Views = { readonly [K in ListKind]: StoreValue<Frozen<ListValues[K]>> };

/** The lists that a fetch replaces whole; the others are merged by their add operations. */
export type WholeListKind =
  | StoreKey.Awards
  | StoreKey.CalendarDates
  | StoreKey.Leaves
  | StoreKey.Queries
  | StoreKey.TimeTable
  | StoreKey.Banners
  | StoreKey.Menu
  | StoreKey.AttendanceTags
  | StoreKey.Sessions
  | StoreKey.SchoolDetails;

/** What the school's menu settles for one run of the app. */
export interface MenuLinks {
  isFeeExternal: boolean;
  feeLink: string;
  hasPayNow: boolean;
  videoLink: string;
  iosLink: string;
  androidLink: string;
}
type JsonRecordKey =
  | StoreKey.CommonInfo
  | StoreKey.CurrentSession
  | StoreKey.ParentProfiles
  | StoreKey.StudentProfiles
  | StoreKey.AllCodes;

function isOnline(state: NetworkState): boolean {
  return state.connectionType !== 'none';
}

function errorJson(error: unknown): string {
  const value = redact(error instanceof Error ? { name: error.name, message: error.message } : error);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function copyList<T extends ApiRecord>(list: readonly T[]): T[] {
  return list.map((record) => ({ ...record }));
}

// Kinds that are the school's rather than one child's: stored alike under every child of the family.
const SCHOOL_WIDE: ReadonlySet<ListKind> = new Set([StoreKey.AttendanceTags]);

/**
 * The app's memory: the account records and, for the selected child, one list per kind. Screens read
 * each as a read-only value (the current one, then every change) and change them only through the
 * commands below; every change is written to device storage.
 */
@Injectable({ providedIn: 'root' })
export class DataService implements OnDestroy {
  private readonly strings = inject(STRING_STORE);
  private readonly device = inject(DEVICE_STORE);
  private readonly secure = inject(SECURE_STORE);
  private readonly network = inject(NETWORK_MONITOR);
  private readonly logger = inject(Logger);

  // What the store holds. Only the store sets these; screens get them as the read-only values below.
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
    homeworkDone: new BehaviorSubject<readonly string[]>([]),
    hasInternet: new BehaviorSubject<boolean>(false),
  };

  private readonly lists: Holders = {
    [StoreKey.News]: new BehaviorSubject(emptyValue(StoreKey.News)),
    [StoreKey.Circulars]: new BehaviorSubject(emptyValue(StoreKey.Circulars)),
    [StoreKey.Homeworks]: new BehaviorSubject(emptyValue(StoreKey.Homeworks)),
    [StoreKey.Attendance]: new BehaviorSubject(emptyValue(StoreKey.Attendance)),
    [StoreKey.Activities]: new BehaviorSubject(emptyValue(StoreKey.Activities)),
    [StoreKey.Fees]: new BehaviorSubject(emptyValue(StoreKey.Fees)),
    [StoreKey.Gallery]: new BehaviorSubject(emptyValue(StoreKey.Gallery)),
    [StoreKey.Videos]: new BehaviorSubject(emptyValue(StoreKey.Videos)),
    [StoreKey.Audios]: new BehaviorSubject(emptyValue(StoreKey.Audios)),
    [StoreKey.AppNotification]: new BehaviorSubject(emptyValue(StoreKey.AppNotification)),
    [StoreKey.Awards]: new BehaviorSubject(emptyValue(StoreKey.Awards)),
    [StoreKey.CalendarDates]: new BehaviorSubject(emptyValue(StoreKey.CalendarDates)),
    [StoreKey.Leaves]: new BehaviorSubject(emptyValue(StoreKey.Leaves)),
    [StoreKey.Queries]: new BehaviorSubject(emptyValue(StoreKey.Queries)),
    [StoreKey.TimeTable]: new BehaviorSubject(emptyValue(StoreKey.TimeTable)),
    [StoreKey.Banners]: new BehaviorSubject(emptyValue(StoreKey.Banners)),
    [StoreKey.Menu]: new BehaviorSubject(emptyValue(StoreKey.Menu)),
    [StoreKey.AttendanceTags]: new BehaviorSubject(emptyValue(StoreKey.AttendanceTags)),
    [StoreKey.Sessions]: new BehaviorSubject(emptyValue(StoreKey.Sessions)),
    [StoreKey.SchoolDetails]: new BehaviorSubject(emptyValue(StoreKey.SchoolDetails)),
  };
  private readonly views = Object.fromEntries(
    LIST_KINDS.map((kind) => [kind, new StoreValue(this.holder(kind))]),
  ) as unknown as Views;

  // ---- What screens read ----------------------------------------------------------------------

  // Account records; none is null.
  readonly commonInfo = new StoreValue<Readonly<CommonInfo> | null>(this.held.commonInfo);
  readonly sessionInfo = new StoreValue<Readonly<SessionInfo> | null>(this.held.sessionInfo);
  readonly parentProfile = new StoreValue<readonly ParentProfile[] | null>(this.held.parentProfile);
  readonly studentProfiles = new StoreValue<readonly StudentProfile[] | null>(this.held.studentProfiles);
  readonly allCodes = new StoreValue(this.held.allCodes);
  readonly selectedIndex = new StoreValue(this.held.selectedIndex);
  readonly username = new StoreValue(this.held.username);
  readonly password = new StoreValue(this.held.password);
  readonly token = new StoreValue(this.held.token);
  /** The selected child's homework ids ticked as done on this device; the backend never hears of them. */
  readonly homeworkDone = new StoreValue(this.held.homeworkDone);
  /** Whether the device has a connection; follows the network from `subscribeValues` on. */
  readonly hasInternet = new StoreValue(this.held.hasInternet);

  // The selected child's lists.
  readonly news = this.views[StoreKey.News];
  readonly circulars = this.views[StoreKey.Circulars];
  readonly homeworks = this.views[StoreKey.Homeworks];
  readonly attendance = this.views[StoreKey.Attendance];
  readonly activities = this.views[StoreKey.Activities];
  readonly fees = this.views[StoreKey.Fees];
  readonly gallery = this.views[StoreKey.Gallery];
  readonly videos = this.views[StoreKey.Videos];
  readonly audios = this.views[StoreKey.Audios];
  readonly appNotification = this.views[StoreKey.AppNotification];
  readonly awards = this.views[StoreKey.Awards];
  readonly calendarDates = this.views[StoreKey.CalendarDates];
  readonly leaves = this.views[StoreKey.Leaves];
  readonly queries = this.views[StoreKey.Queries];
  readonly timeTable = this.views[StoreKey.TimeTable];
  readonly banners = this.views[StoreKey.Banners];
  readonly menu = this.views[StoreKey.Menu];
  readonly attendanceTags = this.views[StoreKey.AttendanceTags];
  readonly sessions = this.views[StoreKey.Sessions];
  readonly schoolDetails = this.views[StoreKey.SchoolDetails];

  // Not stored: every run of the app starts from these. Set by the menu and the push set-up, read
  // when an action runs; the menu list itself is the value that screens follow.
  private readonly links: MenuLinks = {
    isFeeExternal: false,
    feeLink: '',
    hasPayNow: false,
    videoLink: '',
    iosLink: '',
    androidLink: '',
  };
  private pushDone = false;

  private subscribed = false;
  private stopNetwork: (() => void) | null = null;
  private switching: Promise<unknown> | null = null;
  // Secure-store operations run one after another, so the last value set is the one kept.
  private secureQueue: Promise<unknown> = Promise.resolve();
  // Empty values standing in for lists whose read failed: never written back over the stored data.
  private readonly unreadable = new WeakSet<object>();
  // Lists as they were just read: the store holds them already. Writing them back would only copy
  // every stored list again while the first screen is drawn.
  private readonly asStored = new WeakSet<object>();

  /** The list of a kind, read-only. */
  list<K extends ListKind>(kind: K): StoreValue<Frozen<ListValues[K]>> {
    return this.views[kind];
  }

  get isFeeExternal(): boolean {
    return this.links.isFeeExternal;
  }
  get feeLink(): string {
    return this.links.feeLink;
  }
  get hasPayNow(): boolean {
    return this.links.hasPayNow;
  }
  get videoLink(): string {
    return this.links.videoLink;
  }
  get iosLink(): string {
    return this.links.iosLink;
  }
  get androidLink(): string {
    return this.links.androidLink;
  }
  /** Whether push has been set up in this run of the app. */
  get pushSetupDone(): boolean {
    return this.pushDone;
  }

  /** The selected child's code, or null without an account. */
  currentCode(): string | null {
    const codes = this.held.allCodes.value?.codes;
    const code = codes?.[this.held.selectedIndex.value];
    return typeof code === 'string' && code !== '' ? code : null;
  }

  // ---- Start-up -------------------------------------------------------------------------------

  /** Restores the account records and the selected child's lists. Run before `subscribeValues`. */
  async init(): Promise<void> {
    // Asked first and awaited last: the status comes while the stores are read.
    const status = this.network.getStatus().then(
      (value) => this.held.hasInternet.next(isOnline(value)),
      (error: unknown) => this.logger.error('Network status unavailable', error),
    );

    this.held.username.next(this.readString(StoreKey.Username));
    this.held.commonInfo.next(this.readJson<CommonInfo>(StoreKey.CommonInfo));
    this.held.sessionInfo.next(this.readJson<SessionInfo>(StoreKey.CurrentSession));
    this.held.parentProfile.next(this.readJson<ParentProfile[]>(StoreKey.ParentProfiles));
    this.held.studentProfiles.next(this.readJson<StudentProfile[]>(StoreKey.StudentProfiles));
    this.held.allCodes.next(this.readJson<AllCodes>(StoreKey.AllCodes));
    const index = this.readJson<unknown>(StoreKey.SelectedIndex);
    this.held.selectedIndex.next(
      typeof index === 'number' && Number.isInteger(index) && index >= 0 ? index : 0,
    );
    // The credentials and the lists are read at once, and still published in this order. A device that
    // holds no account (a first start) has no credentials to read: skipping them spares the first start
    // creating the credential database, the slowest step of its restore.
    const hasAccount = this.held.username.value !== null || this.held.commonInfo.value !== null;
    const [[password, token], lists] = await Promise.all([
      hasAccount
        ? Promise.all([this.readSecure(StoreKey.Password), this.readSecure(StoreKey.Token)])
        : [null, null],
      this.held.allCodes.value ? this.readLists() : null,
    ]);
    this.held.password.next(password);
    this.held.token.next(token);
    if (lists) {
      this.held.homeworkDone.next(this.readHomeworkDone());
      this.publishLists(lists);
    }
    await status;
  }

  // ---- Homework ticked done -------------------------------------------------------------------

  /** Ticks or unticks a homework of the selected child; kept per child in the string store. */
  setHomeworkDone(id: string | number, done: boolean): void {
    const code = this.currentCode();
    if (code === null) return;
    const key = String(id);
    const current = this.held.homeworkDone.value;
    if (current.includes(key) === done) return;
    const next = done ? [...current, key] : current.filter((known) => known !== key);
    this.writeString(homeworkDoneKey(code), JSON.stringify(next));
    this.held.homeworkDone.next(next);
  }

  private readHomeworkDone(): readonly string[] {
    const code = this.currentCode();
    const text = code === null ? null : this.readString(homeworkDoneKey(code));
    if (text === null) return [];
    try {
      const value: unknown = JSON.parse(text);
      return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
    } catch (error) {
      this.logDbError(homeworkDoneKey(code ?? ''), error);
      return [];
    }
  }

  /** Attaches the network listener and the writers that store every later change. Run after `init`. */
  subscribeValues(): void {
    if (this.subscribed) return;
    this.subscribed = true;

    this.stopNetwork = this.network.onChange((state) => this.held.hasInternet.next(isOnline(state)));

    this.held.username.subscribe((value) => this.writeString(StoreKey.Username, value));
    this.writeJsonOnChange(StoreKey.CommonInfo, this.held.commonInfo);
    this.writeJsonOnChange(StoreKey.CurrentSession, this.held.sessionInfo);
    this.writeJsonOnChange(StoreKey.ParentProfiles, this.held.parentProfile);
    this.writeJsonOnChange(StoreKey.StudentProfiles, this.held.studentProfiles);
    this.writeJsonOnChange(StoreKey.AllCodes, this.held.allCodes);
    this.held.selectedIndex.subscribe((value) =>
      this.writeString(StoreKey.SelectedIndex, JSON.stringify(value)),
    );
    // The first value is the one just read; writing it back could only erase a credential that
    // failed to read.
    this.held.password.pipe(skip(1)).subscribe((value) => void this.writeSecure(StoreKey.Password, value));
    this.held.token.pipe(skip(1)).subscribe((value) => void this.writeSecure(StoreKey.Token, value));

    for (const kind of LIST_KINDS) {
      this.holder(kind).subscribe((value) => {
        if (this.unreadable.has(value) || this.asStored.has(value)) return;
        void (SCHOOL_WIDE.has(kind) ? this.setForEveryChild(kind, value) : this.setValueInDB(kind, value));
      });
    }
  }

  ngOnDestroy(): void {
    this.stopNetwork?.();
    this.stopNetwork = null;
  }

  // ---- Device store ---------------------------------------------------------------------------

  /** The selected child's stored value of a kind; the kind's empty value when there is none. */
  getValueFromDB<K extends ListKind>(kind: K): Promise<ListValues[K]> {
    return this.timed('getValueFromDB', [kind], async () => {
      const code = this.currentCode();
      if (code === null) return emptyValue(kind);
      const key = listKey(code, kind);
      try {
        const stored = await this.device.get<ListValues[K]>(key);
        return this.usable(kind, code, stored) ?? emptyValue(kind);
      } catch (error) {
        this.logDbError(key, error);
        const empty = emptyValue(kind);
        this.unreadable.add(empty);
        return empty;
      }
    });
  }

  /** Writes a value under the selected child's key; false when nothing was written. */
  setValueInDB<K extends ListKind>(kind: K, value: ListValues[K] | null | undefined): Promise<boolean> {
    return this.timed('setValueInDB', [kind, value], async () => {
      const code = this.currentCode();
      if (value === null || value === undefined || code === null) return false;
      const key = listKey(code, kind);
      try {
        await this.device.set(key, value);
        return true;
      } catch (error) {
        this.logDbError(key, error);
        return false;
      }
    });
  }

  /** The selected child's stored list of a screen's own kind; none when absent, unreadable or damaged. */
  async getScreenList<K extends ScreenListKind>(kind: K): Promise<ScreenListValues[K]> {
    const code = this.currentCode();
    if (code === null) return [];
    const key = listKey(code, kind);
    try {
      const stored = await this.device.get<unknown>(key);
      if (stored === undefined || stored === null) return [];
      // Kept as fetched: the screen checks each record's fields as it reads them.
      if (isRecordList(stored)) return stored as ScreenListValues[K];
      this.logger.log('DB Error: ' + key + ' - a stored value of the wrong shape was dropped');
    } catch (error) {
      this.logDbError(key, error);
    }
    return [];
  }

  /** Keeps a screen's own list for the child it was fetched for. */
  async setScreenList<K extends ScreenListKind>(
    kind: K,
    records: Readonly<ScreenListValues[K]>,
    forCode: string,
  ): Promise<void> {
    if (!this.held.allCodes.value?.codes.includes(forCode)) return;
    const key = listKey(forCode, kind);
    try {
      await this.device.set(key, copyList(records));
    } catch (error) {
      this.logDbError(key, error);
    }
  }

  // ---- Add operations -------------------------------------------------------------------------
  // Each merges a sync's records into a copy of the list, raises the badge, then publishes the copy.
  // `forCode` names the child the records were fetched for: when that is no longer the selected
  // child, the result goes to that child's stored list and counters instead.

  addNews(records: NewsItem[], forCode?: string): Promise<void> {
    return this.addMerged('addNews', StoreKey.News, records, 'Itemid', true, forCode);
  }

  addCirculars(records: Circular[], forCode?: string): Promise<void> {
    return this.addMerged('addCirculars', StoreKey.Circulars, records, 'Itemid', true, forCode);
  }

  addActivities(records: Activity[], forCode?: string): Promise<void> {
    return this.addMerged('addActivities', StoreKey.Activities, records, 'ActivityMasterID', true, forCode);
  }

  addHomeworks(records: Homework[], forCode?: string): Promise<void> {
    return this.addMerged('addHomeworks', StoreKey.Homeworks, records, 'HomeWorkID', true, forCode);
  }

  addNotifications(records: AppNotificationRecord[], forCode?: string): Promise<void> {
    return this.addMerged('addNotifications', StoreKey.AppNotification, records, 'ID', false, forCode);
  }

  addGallery(records: PhotoFolder[], forCode?: string): Promise<void> {
    return this.addMerged('addGallery', StoreKey.Gallery, records, 'FolderName', false, forCode, true);
  }

  addVideos(records: Video[], forCode?: string): Promise<void> {
    return this.addMerged('addVideos', StoreKey.Videos, records, 'VideoName', false, forCode, true);
  }

  addAudios(records: AudioMessage[], forCode?: string): Promise<void> {
    return this.addMerged('addAudios', StoreKey.Audios, records, 'YoutubeLinkID', false, forCode, true);
  }

  async addAttendance(records: AttendanceRecord[], forCode?: string): Promise<void> {
    await this.timed('addAttendance', this.params(records, forCode), () =>
      this.apply(StoreKey.Attendance, forCode, null, (map) => mergeAttendanceByDay(map, records)),
    );
  }

  async addFees(records: FeeItem[], forCode?: string): Promise<void> {
    await this.timed('addFees', this.params(records, forCode), () =>
      this.apply(StoreKey.Fees, forCode, null, () => copyList(records)),
    );
  }

  // ---- Sync dates and badges ------------------------------------------------------------------

  /** The kind's last sync date (or the session's start) and the day before, in `pattern`. */
  getSyncDates(kind: ListKind, pattern = SYNC_DATE_FORMAT): SyncDates {
    const code = this.currentCode();
    const stored = code === null ? null : this.readString(syncDateKey(code, kind));
    let date: Dayjs | null = stored ? dayjs(stored, SYNC_DATE_FORMAT, true) : null;
    if (!date?.isValid()) date = this.sessionStart();
    if (!date) throw new Error(`No sync date for ${kind}: no academic session is loaded`);
    return { syncDate: date.format(pattern), previousDate: date.subtract(1, 'day').format(pattern) };
  }

  /** When the selected child's list of a kind was last fetched; null when never, or unreadable. */
  lastUpdated(kind: ListKind | ScreenListKind): Date | null {
    const code = this.currentCode();
    const stored = code === null ? null : this.readString(updatedKey(code, kind));
    const date = stored ? dayjs(stored, SYNC_DATE_FORMAT, true) : null;
    return date?.isValid() ? date.toDate() : null;
  }

  /** Notes now as when the kind was last fetched, for the selected child or for `forCode`. */
  markUpdated(kind: ListKind | ScreenListKind, forCode?: string): void {
    const code = this.targetCode(forCode);
    if (code !== null) this.writeString(updatedKey(code, kind), dayjs().format(SYNC_DATE_FORMAT));
  }

  /** Stamps now as the kind's sync date for the selected child, or for `forCode`. */
  updateSyncDate(kind: ListKind, forCode?: string): void {
    const code = this.targetCode(forCode);
    if (code !== null) this.writeString(syncDateKey(code, kind), dayjs().format(SYNC_DATE_FORMAT));
  }

  getBadgeValue(kind: ListKind, forCode?: string): string {
    const code = this.targetCode(forCode);
    return (code !== null && this.readString(badgeKey(code, kind))) || '0';
  }

  /** Adds `amount` (decimal text) to the kind's counter. */
  setBadgeValue(kind: ListKind, amount: string, forCode?: string): void {
    const code = this.targetCode(forCode);
    if (code === null) return;
    const sum = toCount(this.getBadgeValue(kind, code)) + toCount(amount);
    this.writeString(badgeKey(code, kind), String(sum));
  }

  resetBadgeValue(kind: ListKind, forCode?: string): void {
    const code = this.targetCode(forCode);
    if (code !== null) this.writeString(badgeKey(code, kind), '0');
  }

  // ---- Account records ------------------------------------------------------------------------
  // Each is written to the string store (the credentials to the secure store) from `subscribeValues` on.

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

  /** The network's state; the monitor's changes set it from `subscribeValues` on. */
  setOnline(online: boolean): void {
    this.held.hasInternet.next(online);
  }

  // ---- Whole lists and settings of the run ----------------------------------------------------

  /**
   * Replaces the selected child's list of a kind with a fetched one. With `forCode`, only while that
   * child is still selected: after a switch the list is another child's. False when it was dropped.
   */
  replaceList<K extends WholeListKind>(kind: K, value: ListValues[K], forCode?: string): boolean {
    if (forCode !== undefined && this.currentCode() !== forCode) return false;
    this.lists[kind].next(value);
    return true;
  }

  /** Empties the selected child's notification list. */
  clearNotifications(): void {
    this.lists[StoreKey.AppNotification].next([]);
  }

  /** Takes what the latest menu settles: a flag once set stays for the run, a link it names is replaced. */
  applyMenuSettings(settings: Partial<MenuLinks>): void {
    if (settings.isFeeExternal) this.links.isFeeExternal = true;
    if (settings.feeLink !== undefined) this.links.feeLink = settings.feeLink;
    if (settings.hasPayNow) this.links.hasPayNow = true;
    if (settings.videoLink !== undefined) this.links.videoLink = settings.videoLink;
    if (settings.iosLink !== undefined) this.links.iosLink = settings.iosLink;
    if (settings.androidLink !== undefined) this.links.androidLink = settings.androidLink;
  }

  markPushSetupDone(): void {
    this.pushDone = true;
  }

  // ---- Account --------------------------------------------------------------------------------

  /** Selects another child and reloads all lists for it. Nothing else may change the lists meanwhile. */
  switchStudent(index: number): Promise<void> {
    const run = this.timed('switchStudent', [index], async () => {
      this.held.selectedIndex.next(index);
      await this.reloadLists();
    });
    const done: Promise<void> = run
      .catch(() => undefined)
      .then(() => {
        if (this.switching === done) this.switching = null;
      });
    this.switching = done;
    return run;
  }

  /** Forgets the account in memory. Stored lists stay: `allCodes` goes first, so nothing is written. */
  clear(): Promise<void> {
    return this.timed('clear', [], async () => {
      this.held.username.next(null);
      this.held.password.next(null);
      this.held.token.next(null);
      this.held.parentProfile.next(null);
      this.held.studentProfiles.next(null);
      this.held.allCodes.next(null);
      this.held.commonInfo.next(null);
      this.held.sessionInfo.next(null);
      this.held.selectedIndex.next(0);
      this.held.homeworkDone.next([]);
      for (const kind of LIST_KINDS) this.holder(kind).next(emptyValue(kind));
    });
  }

  /** Erases the string store, every child's lists and the credentials. */
  async logout(): Promise<void> {
    const failures: unknown[] = [];
    try {
      this.strings.clear();
    } catch (error) {
      this.logDbError('string store', error);
      failures.push(error);
    }
    try {
      await this.device.clear();
    } catch (error) {
      this.logDbError('device store', error);
      failures.push(error);
    }
    for (const key of [StoreKey.Password, StoreKey.Token] as const) {
      if (!(await this.writeSecure(key, null))) failures.push(new Error(`Could not erase ${key}`));
    }
    if (failures.length > 0) throw failures[0];
  }

  // ---- Internals ------------------------------------------------------------------------------

  private params(records: unknown, forCode: string | undefined): unknown[] {
    return forCode === undefined ? [records] : [records, forCode];
  }

  private async addMerged<K extends ListKind & keyof MergedLists>(
    name: string,
    kind: K,
    records: MergedLists[K],
    keyField: string,
    liveOnly: boolean,
    forCode: string | undefined,
    gallery = false,
  ): Promise<void> {
    const merge = gallery ? updateAndConcatGallery : updateAndConcat;
    const amount = liveOnly ? countLive(records) : records.length;
    await this.timed(name, this.params(records, forCode), () =>
      this.apply(kind, forCode, amount, (list) => {
        const merged = merge(copyList(list as ApiRecord[]), records as ApiRecord[], keyField);
        return merged as ListValues[K];
      }),
    );
  }

  /**
   * Applies a change to the selected child's list, or, for another child of the account, to that
   * child's stored list. Returns the new value, or null when the child is not of this account.
   */
  private async apply<K extends ListKind>(
    kind: K,
    forCode: string | undefined,
    badge: number | null,
    change: (value: ListValues[K]) => ListValues[K],
  ): Promise<ListValues[K] | null> {
    if (forCode === undefined) return this.applyToCurrent(kind, badge, change);
    for (;;) {
      // A switch in progress decides which child is current: wait for it.
      if (this.switching) {
        await this.switching;
        continue;
      }
      if (forCode === this.currentCode()) return this.applyToCurrent(kind, badge, change);
      if (!this.held.allCodes.value?.codes.includes(forCode)) {
        // Signed out, or another account: the result belongs to nobody here.
        this.logger.log('Data Service: dropped a ' + kind + ' result of a child not signed in');
        return null;
      }
      const key = listKey(forCode, kind);
      let stored: ListValues[K] | undefined;
      try {
        stored = await this.device.get<ListValues[K]>(key);
      } catch (error) {
        // Merging into nothing would erase that child's list: fail, so the sync date stays.
        this.logDbError(key, error);
        throw error;
      }
      // The child may have been selected while reading: start over against the current state.
      if (this.switching || forCode === this.currentCode()) continue;
      const next = change(this.usable(kind, forCode, stored) ?? emptyValue(kind));
      if (badge !== null) this.setBadgeValue(kind, String(badge), forCode);
      try {
        await this.device.set(key, next);
      } catch (error) {
        this.logDbError(key, error);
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
    const holder = this.lists[kind];
    const next = change(holder.value);
    if (badge !== null) this.setBadgeValue(kind, String(badge));
    holder.next(next);
    return next;
  }

  // The holders seen without their element types, for code that treats every kind alike.
  private holder(kind: ListKind): BehaviorSubject<ListValues[ListKind]> {
    return this.lists[kind] as BehaviorSubject<ListValues[ListKind]>;
  }

  private async reloadLists(): Promise<void> {
    this.held.homeworkDone.next(this.readHomeworkDone());
    this.publishLists(await this.readLists());
  }

  /** The selected child's stored lists, in the kinds' order. */
  private async readLists(): Promise<ListValues[ListKind][]> {
    const code = this.currentCode();
    // One read for every kind: the start waits for one transaction of the device store, not twenty. One
    // unreadable entry fails them all: each kind is then read alone, so only those are lost (and logged).
    const stored =
      code === null
        ? null
        : await this.device.getMany(LIST_KINDS.map((kind) => listKey(code, kind))).catch(() => null);
    return Promise.all(
      LIST_KINDS.map((kind, i) => {
        const own =
          stored && code !== null
            ? Promise.resolve(this.usable(kind, code, stored[i]) ?? emptyValue(kind))
            : this.getValueFromDB(kind);
        return own.then((value) =>
          kind === StoreKey.AttendanceTags
            ? this.schoolTags(this.asRead(value as ListValues[StoreKey.AttendanceTags]))
            : this.asRead(value),
        );
      }),
    );
  }

  /** Marks a list as the one the store holds, so that its writer does not store it again. */
  private readonly asRead = <T extends object>(value: T): T => {
    this.asStored.add(value);
    return value;
  };

  private publishLists(values: readonly ListValues[ListKind][]): void {
    LIST_KINDS.forEach((kind, i) => this.holder(kind).next(values[i]));
  }

  // The attendance tags are the school's, the same for every child of the family. Sign-in once kept
  // them under the first child only, so a child without them borrows a sibling's stored ones.
  private async schoolTags(
    own: ListValues[StoreKey.AttendanceTags],
  ): Promise<ListValues[StoreKey.AttendanceTags]> {
    if (Object.keys(own).length > 0) return own;
    const current = this.currentCode();
    for (const code of this.held.allCodes.value?.codes ?? []) {
      if (typeof code !== 'string' || code === '' || code === current) continue;
      const key = listKey(code, StoreKey.AttendanceTags);
      try {
        const stored = await this.device.get<ListValues[StoreKey.AttendanceTags]>(key);
        if (stored && typeof stored === 'object' && Object.keys(stored).length > 0) return stored;
      } catch (error) {
        this.logDbError(key, error);
      }
    }
    return own;
  }

  /** Writes a school-wide value under every child's key, so each child has it after a switch. */
  private async setForEveryChild(kind: ListKind, value: ListValues[ListKind]): Promise<void> {
    const current = this.currentCode();
    await this.setValueInDB(kind, value);
    for (const code of this.held.allCodes.value?.codes ?? []) {
      if (typeof code !== 'string' || code === '' || code === current) continue;
      const key = listKey(code, kind);
      try {
        await this.device.set(key, value);
      } catch (error) {
        this.logDbError(key, error);
      }
    }
  }

  /** `forCode`, when it is a child of this account, or else the selected child. */
  private targetCode(forCode: string | undefined): string | null {
    if (forCode === undefined) return this.currentCode();
    return this.held.allCodes.value?.codes.includes(forCode) ? forCode : null;
  }

  private sessionStart(): Dayjs | null {
    const text = this.held.sessionInfo.value?.StartDate;
    if (typeof text !== 'string') return null;
    for (const format of [SESSION_START_FORMAT, SESSION_START_FORMAT_SHORT_HOUR]) {
      const date = dayjs(text, format, true);
      if (date.isValid()) return date;
    }
    return null;
  }

  private async timed<T>(name: string, args: unknown[], operation: () => Promise<T>): Promise<T> {
    const start = performance.now();
    const result = await operation();
    const elapsed = performance.now() - start;
    this.logger.log('Data Service: Executing ' + name + ' with params: ' + JSON.stringify(summarise(args)));
    this.logger.log(result);
    this.logger.log('Metrics stats:' + elapsed.toFixed(2));
    return result;
  }

  /**
   * A stored value, when it has its kind's shape. Otherwise it is dropped, with a log line, and the kind's
   * next fetch starts over from the session's start, so that what the damaged value held comes again.
   */
  private usable<K extends ListKind>(kind: K, code: string, stored: unknown): ListValues[K] | undefined {
    if (stored === undefined || stored === null) return undefined;
    if (isStoredList(kind, stored)) return stored as ListValues[K];
    this.logger.log('DB Error: ' + listKey(code, kind) + ' - a stored value of the wrong shape was dropped');
    this.writeString(syncDateKey(code, kind), null);
    return undefined;
  }

  private logDbError(key: string, error: unknown): void {
    this.logger.log('DB Error: ' + key + ' - ' + errorJson(error));
  }

  private readString(key: string): string | null {
    try {
      return this.strings.getItem(key);
    } catch (error) {
      this.logDbError(key, error);
      return null;
    }
  }

  private writeString(key: string, value: string | null): void {
    try {
      if (value === null) this.strings.removeItem(key);
      else this.strings.setItem(key, value);
    } catch (error) {
      this.logDbError(key, error);
    }
  }

  private readJson<T>(key: JsonRecordKey | StoreKey.SelectedIndex): T | null {
    const text = this.readString(key);
    if (text === null) return null;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (error) {
      this.logDbError(key, error);
      return null;
    }
    if (key !== StoreKey.SelectedIndex && value !== null && !isStoredRecord(key, value)) {
      this.logger.log('DB Error: ' + key + ' - a stored value of the wrong shape was dropped');
      return null;
    }
    return value as T;
  }

  private writeJsonOnChange(key: JsonRecordKey, holder: Observable<unknown>): void {
    holder.subscribe((value) => this.writeString(key, value === null ? null : JSON.stringify(value)));
  }

  private async readSecure(key: StoreKey.Password | StoreKey.Token): Promise<string | null> {
    try {
      return await this.secure.get(key);
    } catch (error) {
      this.logDbError(key, error);
      return null;
    }
  }

  /** Queued after earlier secure writes; resolves to whether it succeeded. */
  private writeSecure(key: StoreKey.Password | StoreKey.Token, value: string | null): Promise<boolean> {
    const run = this.secureQueue.then(async () => {
      try {
        if (value === null) await this.secure.remove(key);
        else await this.secure.set(key, value);
        return true;
      } catch (error) {
        this.logDbError(key, error);
        return false;
      }
    });
    this.secureQueue = run;
    return run;
  }
}

/** The lists that the merging add operations change. */
interface MergedLists {
  [StoreKey.News]: NewsItem[];
  [StoreKey.Circulars]: Circular[];
  [StoreKey.Activities]: Activity[];
  [StoreKey.Homeworks]: Homework[];
  [StoreKey.AppNotification]: AppNotificationRecord[];
  [StoreKey.Gallery]: PhotoFolder[];
  [StoreKey.Videos]: Video[];
  [StoreKey.Audios]: AudioMessage[];
}

function toCount(text: string): number {
  const value = Number.parseInt(text, 10);
  return Number.isNaN(value) ? 0 : value;
}
