import { ChangeDetectionStrategy, Component, computed, effect, inject, output, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslocoPipe } from '@jsverse/transloco';
import { addIcons } from 'ionicons';
import {
  bookOutline,
  calendarOutline,
  cashOutline,
  checkboxOutline,
  chevronForwardOutline,
} from 'ionicons/icons';
import { CurrentLanguage } from '../../core/i18n/current-language';
import { i18nKey } from '../../core/i18n/i18n-key';
import { Logger } from '../../core/log/logger';
import { DataService } from '../../core/store/data.service';
import { Alerts } from '../../core/ui/alerts';
import { DayClock } from '../../core/util/day-clock';
import { childLine } from '../../core/util/student-display';
import { SWITCH_FAILED } from '../../startup/modal-sibling/sibling-switcher';
import { calculateBalance } from '../fees/fee-rules';
import { type TodayLine, todayLines } from './today-card';
import { AccountStore } from '../../core/store/account.store';
import { ChildLists } from '../../core/store/child-lists.store';
import { StoreKey } from '../../core/store/store-key';
import { TodaySync } from './today-sync';
import { splitByDay } from '../../feeds/homework/homework-rules';

/**
 * "Today" at a glance for the selected child, from the lists the dashboard fetches for it. Until the
 * school has answered them it says that it is still checking (or could not check), never "nothing new".
 */
@Component({
  selector: 'app-today-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, IonRippleEffect, TranslocoPipe],
  templateUrl: './today-card.component.html',
  styleUrl: './today-card.component.scss',
})
export class TodayCardComponent {
  /** Another child was selected from the card: the dashboard syncs for that child. */
  readonly switched = output<void>();

  private readonly account = inject(AccountStore);

  private readonly lists = inject(ChildLists);

  private readonly data = inject(DataService);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(Alerts);
  private readonly logger = inject(Logger);
  private readonly lang = inject(CurrentLanguage).lang;
  /** Whether the school has answered every list the card sums up for this child. */
  protected readonly knowledge = inject(TodaySync).knowledge;

  /** The card's day: its lines follow it when the app stays open past midnight. */
  private readonly day = inject(DayClock).day;
  // Today's homework only: the card does not hold a year of homework in memory for one line.
  private readonly homeworks = this.lists.glance(StoreKey.Homeworks, (list) => {
    this.day();
    return splitByDay(list, new Date()).todayHomeworks;
  });
  private readonly done = this.lists.homeworkDone.signal;
  private readonly attendance = this.lists.get(StoreKey.Attendance).signal;
  private readonly tags = this.lists.get(StoreKey.AttendanceTags).signal;
  private readonly calendarDates = this.lists.get(StoreKey.CalendarDates).signal;
  private readonly fees = this.lists.get(StoreKey.Fees).signal;
  private readonly profiles = this.account.studentProfiles.signal;
  private readonly selected = this.account.selectedIndex.signal;
  protected readonly busy = signal(false);

  protected readonly lines = computed(() => {
    this.day();
    const fees = this.fees();
    return todayLines(
      {
        homeworks: this.homeworks(),
        done: this.done(),
        attendance: this.attendance(),
        tags: this.tags(),
        calendarDates: this.calendarDates(),
        feesDue: fees.length > 0 ? calculateBalance(fees) : null,
      },
      new Date(),
      this.lang(),
    );
  });

  /** The card's own line: still checking, could not check, or nothing new; none beside the day's lines. */
  protected readonly note = computed(() => {
    const knowledge = this.knowledge();
    if (knowledge === 'checking') return i18nKey('dashboard.today.checking');
    if (knowledge === 'unknown') return i18nKey('dashboard.today.unknown');
    return this.lines().length === 0 ? i18nKey('dashboard.today.nothing') : null;
  });

  protected readonly children = computed(() =>
    (this.profiles() ?? []).map((profile, index) => ({
      index,
      // Null when the school gave no name: the card then says "Child 2" in the parent's language.
      name: childLine(profile).name.split(' ')[0] || null,
      current: index === this.selected(),
    })),
  );

  constructor() {
    // What was glanced at was the day before's homework: the new day's is read from the whole list.
    const opened = this.day();
    effect(() => {
      if (this.day() !== opened) void this.lists.load([StoreKey.Homeworks]);
    });
    addIcons({
      'book-outline': bookOutline,
      'calendar-outline': calendarOutline,
      'cash-outline': cashOutline,
      'checkbox-outline': checkboxOutline,
      'chevron-forward-outline': chevronForwardOutline,
    });
  }

  protected open(line: TodayLine): void {
    void this.nav.navigateForward(line.route);
  }

  protected async show(index: number): Promise<void> {
    if (this.busy() || index === this.account.selectedIndex.value) return;
    this.busy.set(true);
    try {
      await this.data.switchStudent(index);
    } catch (error) {
      this.logger.error('TodayCard: switching child failed', error);
      await this.alerts.showError(SWITCH_FAILED);
      return;
    } finally {
      this.busy.set(false);
    }
    this.switched.emit();
  }
}
