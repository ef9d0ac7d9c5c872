import { isPlainRecord, isRecordList } from '../api/answer-shapes';
import type { AllCodes } from '../api/models';
import { StoreKey, type ListKind } from './store-key';

/**
 * Whether a value read back from the device has the shape its kind is written in. An older version's
 * value, or a damaged one, is not used: the screen would break on it.
 */
export function isStoredList(kind: ListKind, value: unknown): boolean {
  // Attendance is a map of days to their records; the tags a map of tags.
  if (kind === StoreKey.Attendance)
    return isPlainRecord(value) && Object.values(value).every((day) => isRecordList(day));
  if (kind === StoreKey.AttendanceTags) return isPlainRecord(value);
  return isRecordList(value);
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
