import type {
  Activity,
  AppNotificationRecord,
  AttendanceMap,
  AttendanceTags,
  AudioMessage,
  Award,
  Banner,
  CalendarDate,
  Circular,
  ConversationEntry,
  KeptMessage,
  FeeItem,
  Homework,
  LeaveApplication,
  MenuItem,
  NewsItem,
  Period,
  PhotoFolder,
  QueryRecord,
  SchoolDetail,
  SessionClass,
  Teacher,
  Video,
} from '../api/models';

// Every key the app keeps on the device is named in this module. The texts are what earlier versions
// wrote: changing one loses that data on every device.

/** Names of everything the app stores. The texts are part of every storage key: never change them. */
export enum StoreKey {
  News = 'news',
  Circulars = 'circulars',
  Homeworks = 'homeworks',
  Attendance = 'attendance',
  Activities = 'activities',
  Fees = 'fees',
  Gallery = 'gallery',
  Videos = 'videos',
  Audios = 'audios',
  AppNotification = 'appNotification',
  Awards = 'awards',
  CalendarDates = 'calendarDates',
  Leaves = 'leaves',
  Queries = 'queries',
  TimeTable = 'timeTable',
  Banners = 'banners',
  Menu = 'menu',
  AttendanceTags = 'attendanceTags',
  Sessions = 'sessions',
  SchoolDetails = 'schoolDetails',
  Teachers = 'teachers',
  /** The recent messages of the child's conversations, for reading offline. */
  ChatMessages = 'chatMessages',
  Conversations = 'conversations',
  Username = 'username',
  Password = 'password',
  Token = 'token',
  ParentProfiles = 'parentProfiles',
  StudentProfiles = 'studentProfiles',
  AllCodes = 'allCodes',
  CommonInfo = 'commonInfo',
  CurrentSession = 'currentSession',
  SelectedIndex = 'selectedIndex',
  /** The homework a child's family ticked as done, kept on this device only. */
  HomeworkDone = 'homeworkDone',
}

/**
 * How a sync changes a kind: merged by a key field by its add operation (the badge counts every record,
 * or only the live ones), set day by day, replaced by its add operation, or replaced whole by the
 * screen that fetches it.
 */
export type ListChange =
  | { readonly by: 'merge'; readonly key: string; readonly counts: 'live' | 'all' }
  | { readonly by: 'day' }
  | { readonly by: 'add' }
  | { readonly by: 'screen' };

/** One kind of per-child list: its value's empty form and how a sync changes it. */
export interface KindSpec<V, C extends ListChange = ListChange> {
  readonly empty: () => V;
  readonly change: C;
  /** The school's rather than one child's: stored alike under every child of the family. */
  readonly schoolWide?: boolean;
}

type Merge = Extract<ListChange, { by: 'merge' }>;
const merged = <T>(key: string, counts: Merge['counts']): KindSpec<T[], Merge> => ({
  empty: () => [],
  change: { by: 'merge', key, counts },
});
const byDay = <V extends object>(): KindSpec<V, { by: 'day' }> => ({
  empty: () => ({}) as V,
  change: { by: 'day' },
});
const replaced = <T>(): KindSpec<T[], { by: 'add' }> => ({ empty: () => [], change: { by: 'add' } });
const whole = <T>(): KindSpec<T[], { by: 'screen' }> => ({ empty: () => [], change: { by: 'screen' } });

/**
 * Every per-child list kind, declared here once, in the order the lists are read back from the device.
 * The kinds are also the sync kinds and the badge kinds.
 */
const KINDS = {
  [StoreKey.News]: merged<NewsItem>('Itemid', 'live'),
  [StoreKey.Circulars]: merged<Circular>('Itemid', 'live'),
  [StoreKey.AppNotification]: merged<AppNotificationRecord>('ID', 'all'),
  [StoreKey.Activities]: merged<Activity>('ActivityMasterID', 'live'),
  [StoreKey.Awards]: whole<Award>(),
  [StoreKey.Videos]: merged<Video>('VideoName', 'all'),
  [StoreKey.Audios]: merged<AudioMessage>('YoutubeLinkID', 'all'),
  [StoreKey.Leaves]: whole<LeaveApplication>(),
  [StoreKey.Queries]: whole<QueryRecord>(),
  [StoreKey.SchoolDetails]: whole<SchoolDetail>(),
  [StoreKey.CalendarDates]: whole<CalendarDate>(),
  [StoreKey.Fees]: replaced<FeeItem>(),
  [StoreKey.Homeworks]: merged<Homework>('HomeWorkID', 'live'),
  [StoreKey.Gallery]: merged<PhotoFolder>('FolderName', 'all'),
  [StoreKey.Attendance]: byDay<AttendanceMap>(),
  [StoreKey.AttendanceTags]: {
    empty: (): AttendanceTags => ({}),
    change: { by: 'screen' },
    schoolWide: true,
  },
  [StoreKey.Banners]: whole<Banner>(),
  [StoreKey.Menu]: whole<MenuItem>(),
  [StoreKey.Sessions]: whole<SessionClass>(),
  [StoreKey.TimeTable]: whole<Period>(),
} as const satisfies Record<string, KindSpec<unknown>>;

type Kinds = typeof KINDS;

/** The per-child list kinds. */
export type ListKind = keyof Kinds;

/** The value each per-child list holds. */
export type ListValues = { [K in ListKind]: ReturnType<Kinds[K]['empty']> };

/** The kinds whose add operation merges by a key field. */
export type MergedKind = { [K in ListKind]: Kinds[K]['change'] extends Merge ? K : never }[ListKind];

/** The lists that a fetch replaces whole; the others are changed by their add operations. */
export type WholeListKind = {
  [K in ListKind]: Kinds[K]['change'] extends { by: 'screen' } ? K : never;
}[ListKind];

/** Every list kind, in the order the lists are read back from the device. */
export const LIST_KINDS = Object.keys(KINDS) as readonly ListKind[];

/** What the table says of a kind. */
export function kindSpec<K extends ListKind>(kind: K): KindSpec<ListValues[K], Kinds[K]['change']> {
  return KINDS[kind] as unknown as KindSpec<ListValues[K], Kinds[K]['change']>;
}

/**
 * Per-child lists that only their own screen reads, on opening (not reloaded on a switch): the teacher
 * list, and the recent conversations as last shown (`{ id, lastTime }` per teacher).
 */
export type ScreenListKind = StoreKey.Teachers | StoreKey.Conversations | StoreKey.ChatMessages;

/** The value each screen's own list holds. */
export interface ScreenListValues {
  [StoreKey.Teachers]: Teacher[];
  [StoreKey.Conversations]: ConversationEntry[];
  [StoreKey.ChatMessages]: KeptMessage[];
}

export function isListKind(key: string): key is ListKind {
  return (LIST_KINDS as readonly string[]).includes(key);
}

/** Device-store key of a child's list: CODE_KIND. */
export function listKey(code: string, kind: ListKind | ScreenListKind): string {
  return `${code}_${kind}`;
}

/** String-store key of a child's last sync of a kind: CODE_syncDate_KIND. */
export function syncDateKey(code: string, kind: ListKind): string {
  return `${code}_syncDate_${kind}`;
}

/** String-store key of when a child's list of a kind was last fetched whole and well: CODE_updated_KIND. */
export function updatedKey(code: string, kind: ListKind | ScreenListKind): string {
  return `${code}_updated_${kind}`;
}

/** String-store key of a child's badge counter: CODE_KIND_badge. */
export function badgeKey(code: string, kind: ListKind): string {
  return `${code}_${kind}_badge`;
}

/** String-store key of the homework ticked done for a child: CODE_homeworkDone. */
export function homeworkDoneKey(code: string): string {
  return `${code}_${StoreKey.HomeworkDone}`;
}

/** A fresh empty value of a kind: a map for attendance and its tags, a list otherwise. */
export function emptyValue<K extends ListKind>(kind: K): ListValues[K] {
  return kindSpec(kind).empty();
}

// ---- Keys kept outside the store's lists ------------------------------------------------------

/** String store: the parent's choice of language. A device setting: signing out keeps it. */
export const LANGUAGE_KEY = 'appLanguage';
/** Settings of the device rather than of the account: signing out keeps them. */
/** String store: which kinds of notice show a toast or pop-up while the app is open. A device setting. */
export const NOTICE_PREFERENCES_KEY = 'noticePreferences';
/** String store: the data saver's choices. A device setting. */
export const DATA_SAVER_KEY = 'dataSaver';
export const DEVICE_SETTING_KEYS: readonly string[] = [LANGUAGE_KEY, NOTICE_PREFERENCES_KEY, DATA_SAVER_KEY];
/** String store: the sign-in marker that every successful sign-in writes. */
export const LOGGED_IN_KEY = 'isLoggedIn';
/** String store: hand-over of the family's child codes between the three registration screens. */
export const REGISTER_CODES_KEY = 'registerCodes';
/** String store: the notices already shown. */
export const SEEN_NOTICES_KEY = 'messages';
/** String store: the notice board's read marks and the school notices the parent cleared away. */
export const NOTICE_BOARD_KEY = 'noticeBoard';
/** String store: the teacher that the conversation list hands to the chat screen. */
export const SELECTED_TEACHER_KEY = 'selectedTeacher';
/** String store: the folder that the photo list hands to the photo grid. */
export const CURRENT_PHOTO_GALLERY_KEY = 'currentPhotoGallery';
/** String store: the query that the query list hands to the detail screen. */
export const QUERY_ITEM_KEY = 'query-item';
/** The portal page's own localStorage: the report card address its "DOWNLOAD" button leaves for the app. */
export const PORTAL_REPORT_CARD_KEY = 'url';
/** localStorage (web only): the web push client's registration across restarts. */
export const WEB_PUSH_IDENTITY_KEY = 'webPushIdentity';

/** IndexedDB (web): the device store's database and table. */
export const DEVICE_DB_NAME = 'kelvora-connect';
export const DEVICE_DB_STORE = 'lists';
// Apart from the lists' database, so erasing the lists never touches the credentials' key.
/** IndexedDB (web): the secure store's database and table. */
export const SECURE_DB_NAME = 'kelvora-connect-secure';
export const SECURE_DB_STORE = 'vault';
