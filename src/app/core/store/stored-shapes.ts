import { isPlainRecord, isRecordList } from '../api/answer-shapes';
import type { AllCodes } from '../api/models';
import { StoreKey, type ListKind } from './store-key';

/** The field each merged list is keyed by: a record without it cannot be merged or listed. */
const KEY_FIELDS: Partial<Record<ListKind, string>> = {
  [StoreKey.News]: 'Itemid',
  [StoreKey.Circulars]: 'Itemid',
  [StoreKey.Activities]: 'ActivityMasterID',
  [StoreKey.Homeworks]: 'HomeWorkID',
  [StoreKey.AppNotification]: 'ID',
  [StoreKey.Gallery]: 'FolderName',
  [StoreKey.Videos]: 'VideoName',
  [StoreKey.Audios]: 'YoutubeLinkID',
};

/**
 * Whether a value read back from the device has the shape its kind is written in. An older version's
 * value, or a damaged one, is not used: the screen would break on it.
 */
export function isStoredList(kind: ListKind, value: unknown): boolean {
  if (kind === StoreKey.Attendance) {
    return isPlainRecord(value) && Object.values(value).every((day) => isRecordList(day, ['AttendanceDate']));
  }
  if (kind === StoreKey.AttendanceTags) {
    return isPlainRecord(value) && Object.values(value).every((tag) => isPlainRecord(tag));
  }
  const key = KEY_FIELDS[kind];
  return isRecordList(value, key ? [key] : []);
}

/** The account records kept as JSON texts, each checked as it is read back. */
export type AccountRecordKey =
  | StoreKey.CommonInfo
  | StoreKey.CurrentSession
  | StoreKey.ParentProfiles
  | StoreKey.StudentProfiles
  | StoreKey.AllCodes;

function isAllCodes(value: unknown): value is AllCodes {
  if (!isPlainRecord(value) || !Array.isArray(value['codes'])) return false;
  return value['codes'].every((code) => typeof code === 'string') && isPlainRecord(value['images']);
}

export function isStoredRecord(key: AccountRecordKey, value: unknown): boolean {
  switch (key) {
    case StoreKey.CommonInfo:
      return isPlainRecord(value, ['SchoolMasterID']);
    case StoreKey.CurrentSession:
      return isPlainRecord(value);
    case StoreKey.ParentProfiles:
    case StoreKey.StudentProfiles:
      return isRecordList(value);
    case StoreKey.AllCodes:
      return isAllCodes(value);
  }
}
