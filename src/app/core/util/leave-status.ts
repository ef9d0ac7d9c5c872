import type { LeaveApplication } from '../api/models';
import { i18nKey } from '../i18n/i18n-key';

// What a leave application's status means wherever it is shown: its tab, and the words for it.

export type LeaveSegment = 'awaiting' | 'approved' | 'rejected';

/** The tabs; `label` is the key of the tab's name. */
export const LEAVE_SEGMENTS: readonly { value: LeaveSegment; label: string }[] = [
  { value: 'awaiting', label: i18nKey('requests.leave.awaiting') },
  { value: 'approved', label: i18nKey('requests.leave.approved') },
  { value: 'rejected', label: i18nKey('requests.leave.rejected') },
];

const STATUS_OF_SEGMENT: Readonly<Record<LeaveSegment, string>> = {
  awaiting: 'waiting for approval',
  approved: 'approved',
  rejected: 'rejected',
};

/** The tab an application belongs to; null for a status the school does not use. */
export function segmentOf(application: LeaveApplication): LeaveSegment | null {
  const status = (application.LeaveStatus ?? '').toLowerCase();
  for (const { value } of LEAVE_SEGMENTS) if (STATUS_OF_SEGMENT[value] === status) return value;
  return null;
}

export interface StatusBadge {
  /** A key for the statuses the app knows; a status it does not know is shown as the school wrote it. */
  label: string;
  isKey: boolean;
  color: 'warning' | 'success' | 'danger' | 'medium';
}

/** The status as the row shows it. */
export function statusBadge(application: LeaveApplication): StatusBadge {
  switch (segmentOf(application)) {
    case 'awaiting':
      return { label: i18nKey('requests.leave.awaiting'), isKey: true, color: 'warning' };
    case 'approved':
      return { label: i18nKey('requests.leave.approved'), isKey: true, color: 'success' };
    case 'rejected':
      return { label: i18nKey('requests.leave.rejected'), isKey: true, color: 'danger' };
    case null: {
      // A status the school does not use: shown as it came.
      const status = application.LeaveStatus?.trim();
      return status
        ? { label: status, isKey: false, color: 'medium' }
        : { label: i18nKey('requests.leave.unknown'), isKey: true, color: 'medium' };
    }
  }
}
