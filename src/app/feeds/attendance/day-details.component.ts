import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';
import type { AttendanceRecord, LeaveApplication } from '../../core/api/models';
import { CurrentLanguage } from '../../core/i18n/current-language';
import { formatDate, formatDay } from '../../core/i18n/formats';
import { i18nKey } from '../../core/i18n/i18n-key';
import { LanguageService } from '../../core/i18n/language.service';
import { ChildLists } from '../../core/store/child-lists.store';
import { StoreKey } from '../../core/store/store-key';
import { dayjs } from '../../core/util/dates';
import { statusBadge } from '../../core/util/leave-status';
import { toTitleCase } from './attendance-rules';
import { dayKind, leavesOn, recordRemark, statusNameOf, type DayKind } from './attendance-summary';

interface DayDetails {
  heading: string;
  status: string;
  /** What the day counts as in the summary; null for no school day. */
  kind: DayKind | null;
  remark: string;
  leaves: LeaveApplication[];
  leavesKnown: boolean;
}

/** The words for what a day counts as. */
const KIND_TEXT: Record<DayKind, string> = {
  present: i18nKey('feeds.attendance.kind.present'),
  late: i18nKey('feeds.attendance.kind.late'),
  absent: i18nKey('feeds.attendance.kind.absent'),
  leave: i18nKey('feeds.attendance.kind.leave'),
  other: i18nKey('feeds.attendance.kind.other'),
};

/** The tapped day of the month: what was recorded, what it counts as, and the leave applied for it. */
@Component({
  selector: 'app-day-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslocoPipe],
  templateUrl: './day-details.component.html',
  styleUrl: './day-details.component.scss',
})
export class DayDetailsComponent {
  /** The tapped day; null when none is. */
  readonly date = input<Date | null>(null);
  /** What the school recorded for that day, if anything. */
  readonly record = input<AttendanceRecord | null>(null);

  private readonly lists = inject(ChildLists);
  private readonly lang = inject(CurrentLanguage).lang;
  private readonly language = inject(LanguageService);
  /** The leave applications kept from the leave screen's last fetch. */
  private readonly leaves = this.lists.get(StoreKey.Leaves).signal;

  protected readonly kindText = KIND_TEXT;
  protected readonly details = computed(() => this.dayDetails());

  /** The application's type as the school wrote it and, in brackets, its status in the parent's language. */
  protected leaveTitle(leave: LeaveApplication): string {
    this.lang();
    const type = leave.LeaveType ?? '';
    if (!leave.LeaveStatus?.trim()) return type;
    const badge = statusBadge(leave);
    return `${type} (${badge.isKey ? this.language.translate(badge.label) : badge.label})`;
  }

  protected leaveDates(leave: LeaveApplication): string {
    const lang = this.lang();
    const read = (text: string | undefined) => dayjs(text ?? '', 'YYYY-MM-DDTHH:mm:ss', true);
    const from = read(leave.FromDate);
    const to = read(leave.ToDate);
    if (!from.isValid()) return '';
    if (!to.isValid() || !to.isAfter(from, 'day')) return formatDay(from, 'DD MMM, YYYY', lang);
    return this.language.translate(i18nKey('feeds.attendance.leaveDates'), {
      from: formatDay(from, 'DD MMM, YYYY', lang),
      to: formatDay(to, 'DD MMM, YYYY', lang),
    });
  }

  private dayDetails(): DayDetails | null {
    const selected = this.date();
    if (selected === null) return null;
    const lang = this.lang();
    const date = dayjs(selected);
    const record = this.record();
    const leaves = this.leaves();
    const base = {
      heading: formatDate(date, 'weekday', lang),
      leaves: leavesOn(leaves, date),
      // An empty list may only mean that the leave screen was never opened: then nothing is said.
      leavesKnown: leaves.length > 0,
    };
    if (date.day() === 0) {
      return {
        ...base,
        status: this.language.translate(i18nKey('feeds.attendance.sunday')),
        kind: null,
        remark: '',
      };
    }
    if (!record) {
      return {
        ...base,
        status: this.language.translate(i18nKey('feeds.attendance.notRecorded')),
        kind: null,
        remark: '',
      };
    }
    const tag = typeof record['AttendanceTag'] === 'string' ? record['AttendanceTag'] : '';
    const name = statusNameOf(record, this.lists.get(StoreKey.AttendanceTags).value);
    // The school's own name for its tag stays as sent; a bare tag is read out as it came.
    return {
      ...base,
      status: toTitleCase(name) || tag,
      kind: dayKind(tag, name),
      remark: recordRemark(record),
    };
  }
}
