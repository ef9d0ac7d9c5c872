import type {
  Activity,
  ApiRecord,
  AppNotificationRecord,
  AttendanceMap,
  AttendanceTags,
  AudioMessage,
  Banner,
  Circular,
  Homework,
  MenuItem,
  NewsItem,
  PhotoFolder,
  Video,
} from '../api/models';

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

/** The value each per-child list holds. */
export interface ListValues {
  [StoreKey.News]: NewsItem[];
  [StoreKey.Circulars]: Circular[];
  [StoreKey.Homeworks]: Homework[];
  [StoreKey.Attendance]: AttendanceMap;
  [StoreKey.Activities]: Activity[];
  [StoreKey.Fees]: ApiRecord[];
  [StoreKey.Gallery]: PhotoFolder[];
  [StoreKey.Videos]: Video[];
  [StoreKey.Audios]: AudioMessage[];
  [StoreKey.AppNotification]: AppNotificationRecord[];
  [StoreKey.Awards]: ApiRecord[];
  [StoreKey.CalendarDates]: ApiRecord[];
  [StoreKey.Leaves]: ApiRecord[];
  [StoreKey.Queries]: ApiRecord[];
  [StoreKey.TimeTable]: ApiRecord[];
  [StoreKey.Banners]: Banner[];
  [StoreKey.Menu]: MenuItem[];
  [StoreKey.AttendanceTags]: AttendanceTags;
  [StoreKey.Sessions]: ApiRecord[];
  [StoreKey.SchoolDetails]: ApiRecord[];
}

/** The per-child list kinds; they are also the sync kinds and the badge kinds. */
export type ListKind = keyof ListValues;

/** Every list kind, in the order the lists are read back from the device. */
export const LIST_KINDS: readonly ListKind[] = [
  StoreKey.News,
  StoreKey.Circulars,
  StoreKey.AppNotification,
  StoreKey.Activities,
  StoreKey.Awards,
  StoreKey.Videos,
  StoreKey.Audios,
  StoreKey.Leaves,
  StoreKey.Queries,
  StoreKey.SchoolDetails,
  StoreKey.CalendarDates,
  StoreKey.Fees,
  StoreKey.Homeworks,
  StoreKey.Gallery,
  StoreKey.Attendance,
  StoreKey.AttendanceTags,
  StoreKey.Banners,
  StoreKey.Menu,
  StoreKey.Sessions,
  StoreKey.TimeTable,
];

/**
 * Per-child lists that only their own screen reads, on opening (not reloaded on a switch): the teacher
 * list, and the recent conversations as last shown (`{ id, lastTime }` per teacher).
 */
export type ScreenListKind = StoreKey.Teachers | StoreKey.Conversations;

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
  const empty = kind === StoreKey.Attendance || kind === StoreKey.AttendanceTags ? {} : [];
  return empty as ListValues[K];
}
