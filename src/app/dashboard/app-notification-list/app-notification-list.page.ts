import { ScrollingModule } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslocoPipe } from '@jsverse/transloco';
import { addIcons } from 'ionicons';
import {
  calendarOutline,
  checkmarkDoneOutline,
  notificationsOffOutline,
  settingsOutline,
} from 'ionicons/icons';
import type { AppNotificationRecord } from '../../core/api/models';
import { LanguageService } from '../../core/i18n/language.service';
import { Logger } from '../../core/log/logger';
import { StoreKey } from '../../core/store/store-key';
import { DisplayDatePipe } from '../../core/ui/display-date.pipe';
import { EmptyStateComponent } from '../../core/ui/empty-state.component';
import { Alerts } from '../../core/ui/alerts';
import { NOTIFICATION_MAP } from '../home/notices';
import { NoticeTitlePipe, noticeTitleKey } from '../home/notice-titles';
import { ChildLists } from '../../core/store/child-lists.store';
import { SyncMarks } from '../../core/store/sync-marks';
import type { BoardEntry } from './notice-board';
import { NoticeBoard } from './notice-board.service';
import { ListHeaderComponent } from '../../core/ui/list-header.component';

/** A record's title to the screen it opens; the same kinds as the push notices. */
export const TITLE_ROUTES: Readonly<Record<string, string>> = Object.fromEntries(
  Object.values(NOTIFICATION_MAP).map((kind) => [kind.title, kind.route]),
);

export const ROW_HEIGHT = 110;

/** The notice board: the school's notices and the child's push notices, newest first, read or not. */
@Component({
  selector: 'app-app-notification-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ListHeaderComponent,
    ScrollingModule,
    IonButtons,
    IonButton,
    IonContent,
    IonIcon,
    EmptyStateComponent,
    TranslocoPipe,
    DisplayDatePipe,
    NoticeTitlePipe,
  ],
  templateUrl: './app-notification-list.page.html',
  styleUrls: ['../../core/ui/styles/list-row.scss', './app-notification-list.page.scss'],
})
export class AppNotificationListPage {
  private readonly lists = inject(ChildLists);
  private readonly marks = inject(SyncMarks);
  private readonly alerts = inject(Alerts);
  private readonly nav = inject(NavController);
  private readonly alertController = inject(AlertController);
  private readonly logger = inject(Logger);
  private readonly language = inject(LanguageService);
  private readonly board = inject(NoticeBoard);

  protected readonly rowHeight = ROW_HEIGHT;
  protected readonly notificationItems = this.board.entries;
  protected readonly unread = this.board.unread;

  constructor() {
    addIcons({
      'calendar-outline': calendarOutline,
      'checkmark-done-outline': checkmarkDoneOutline,
      'notifications-off-outline': notificationsOffOutline,
      'settings-outline': settingsOutline,
    });
    this.marks.resetBadgeValue(StoreKey.AppNotification);
    this.board.reload();
  }

  /** Opens a notice: a push notice of a listed kind leads to its screen, any other is shown whole. */
  async open(entry: BoardEntry): Promise<void> {
    this.board.markRead(entry.key);
    if (entry.record) {
      await this.openRoute(entry.record);
      return;
    }
    await this.showWhole(entry.title, entry.body);
  }

  protected markRead(entry: BoardEntry): void {
    this.board.markRead(entry.key);
  }

  protected openSettings(): void {
    void this.nav.navigateForward('/notice-settings');
  }

  protected markAllRead(): void {
    this.board.markAllRead();
  }

  async openRoute(record: AppNotificationRecord): Promise<void> {
    const title = record.Title;
    const route =
      title !== undefined && Object.prototype.hasOwnProperty.call(TITLE_ROUTES, title)
        ? TITLE_ROUTES[title]
        : undefined;
    if (route) {
      await this.nav.navigateForward(route);
      return;
    }
    await this.showWhole(this.titleOf(record), record.Body ?? '');
  }

  private async showWhole(header: string, message: string): Promise<void> {
    try {
      // The alert's message is plain text: Ionic renders it escaped unless told otherwise.
      const alert = await this.alertController.create({
        header,
        message,
        buttons: [this.language.translate('common.close')],
      });
      await alert.present();
    } catch (error) {
      this.logger.error('AppNotificationListPage', error);
    }
  }

  async clear(): Promise<void> {
    await this.alerts.showConfirm(
      this.language.translate('dashboard.notificationList.clearConfirm'),
      this.language.translate('dashboard.notificationList.clear'),
      () => {
        this.lists.clearNotifications();
        this.board.clearSchoolNotices();
      },
    );
  }

  private titleOf(record: AppNotificationRecord): string {
    const key = noticeTitleKey(record.Title);
    return key === null ? (record.Title ?? '') : this.language.translate(key);
  }

  protected trackItem(index: number, item: BoardEntry): string {
    return `${item.key}:${index}`;
  }
}
