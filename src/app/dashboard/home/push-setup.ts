import { Injectable, inject } from '@angular/core';
import { Overlays } from '../../core/ui/overlays';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AccountClient } from '../../core/api/account.client';
import { LanguageService } from '../../core/i18n/language.service';
import { Logger } from '../../core/log/logger';
import { PUSH_CLIENT, type PushNotice } from '../../core/platform/platform-tokens';
import { PUSH_CONFIGURED } from '../../core/platform/push-availability';
import { ChatService } from '../../requests/chat/chat.service';
import { noticeKind, noticeRoute, toAppNotification } from './notices';
import { AccountStore } from '../../core/store/account.store';
import { ListUpdates } from '../../core/store/list-updates';
import { RunState } from '../../core/store/run-state';
import { NoticeBoard } from '../app-notification-list/notice-board.service';
import { pushKey } from '../app-notification-list/notice-board';
import { NoticePreferencesService, pushKindName } from '../notice-settings/notice-preferences';

/**
 * The push set-up, once per run of the app: the device token into the chat's tree, the push id to
 * the school, and the handlers of notices received and opened. It outlives any one dashboard, so
 * dashboards follow its events instead of being called by it.
 */
@Injectable({ providedIn: 'root' })
export class PushSetup {
  private readonly overlays = inject(Overlays);
  private readonly push = inject(PUSH_CLIENT);
  private readonly chat = inject(ChatService);
  private readonly api = inject(AccountClient);
  private readonly account = inject(AccountStore);
  private readonly updates = inject(ListUpdates);
  private readonly runState = inject(RunState);
  private readonly nav = inject(NavController);
  private readonly logger = inject(Logger);
  private readonly language = inject(LanguageService);
  private readonly board = inject(NoticeBoard);
  private readonly preferences = inject(NoticePreferencesService);

  /** Whether this build sets push up here at all; without it the app neither asks nor says anything about push. */
  readonly enabled = inject(PUSH_CONFIGURED);

  /** A notice was stored: the notification badge changed. */
  readonly badgeChanged = new Subject<void>();
  /** A notice of no listed kind was opened: the dashboard syncs. */
  readonly syncRequested = new Subject<void>();

  private running?: Promise<void>;

  /** Runs the set-up unless it has run in this app run; a set-up already running is joined, not repeated. */
  setUpOnce(): Promise<void> {
    if (this.runState.pushSetupDone || !this.enabled) return Promise.resolve();
    this.running ??= this.configurePush().then(
      () => {
        this.runState.markPushSetupDone();
        this.running = undefined;
      },
      (error: unknown) => {
        // Not done: the next sync tries again.
        this.running = undefined;
        throw error;
      },
    );
    return this.running;
  }

  /** The set-up itself. Fails only when the device's push token cannot be had. */
  async configurePush(): Promise<void> {
    if (!this.enabled) return;
    const token = await this.push.getToken();
    this.storeToken(token);
    this.push.tokenRefresh.subscribe((fresh) => this.storeToken(fresh));
    this.push.messages.subscribe(() => undefined);

    try {
      // Handlers first, so that nothing the service delivers while starting is missed.
      this.push.received.subscribe((notice) => void this.onReceived(notice));
      this.push.opened.subscribe((notice) => void this.onOpened(notice));
      await this.push.initialize(environment.push.appId, environment.push.senderId);
      const code = this.account.currentCode();
      this.push
        .getSubscriptionId()
        .then((pushId) => (code === null ? undefined : this.api.registerPushId(pushId, code)))
        .catch(() => undefined);
      this.push.setForegroundDisplay(false);
    } catch (error) {
      this.logger.error('HomePage: push notification service set-up failed', error);
    }
    this.badgeChanged.next();
  }

  private storeToken(token: string): void {
    const schoolId = this.account.commonInfo.value?.SchoolMasterID;
    const student = this.account.selectedStudent();
    if (schoolId === undefined || schoolId === null || !student?.AdmissionNo) return;
    this.chat
      .updateToken(token, schoolId, student.AdmissionNo)
      .catch((error: unknown) => this.logger.error('HomePage: push token not stored', error));
  }

  private async onReceived(notice: PushNotice): Promise<void> {
    // Signed out since the set-up: the notice belongs to nobody here.
    if (this.account.currentCode() === null) return;
    // Kept before it is shown: a parent who opens the list from the toast's moment finds it there, and
    // the list's clearing of the badge is not undone by a record stored after it.
    await this.store(notice);
    // Quieted by the parent: kept on the board, no toast.
    if (!this.preferences.shows(pushKindName(notice))) return;
    try {
      const toast = await (
        await this.overlays.toasts()
      ).create({
        message: notice.body,
        duration: 3000,
        position: 'top',
        // Under the header of the screen in view, so its Back, bell and Logout stay in reach.
        positionAnchor: shownHeader(),
        color: 'dark',
        buttons: [
          {
            text: this.language.translate('dashboard.notices.open'),
            handler: () => {
              this.board.markRead(pushKey({ ID: notice.id }));
              void this.nav.navigateForward(noticeRoute(notice));
            },
          },
        ],
      });
      await toast.present();
    } catch (error) {
      this.logger.error('HomePage: notice toast failed', error);
    }
  }

  private async onOpened(notice: PushNotice): Promise<void> {
    if (this.account.currentCode() === null) return;
    try {
      await this.store(notice);
      // Tapped in the system's tray: the parent has read it.
      this.board.markRead(pushKey({ ID: notice.id }));
      const kind = noticeKind(notice);
      if (kind) await this.nav.navigateForward(kind.route);
      else this.syncRequested.next();
    } catch (error) {
      this.logger.error('HomePage: opened notice failed', error);
    }
    this.badgeChanged.next();
  }

  private async store(notice: PushNotice): Promise<void> {
    const code = this.account.currentCode();
    if (code === null) return;
    try {
      await this.updates.addNotifications([toAppNotification(notice)], code);
    } catch (error) {
      this.logger.error('HomePage: notice not stored', error);
    }
    this.badgeChanged.next();
  }
}

/** The header of the screen in view: the last page of the outlet that is not hidden. */
export function shownHeader(root: ParentNode = document): HTMLElement | undefined {
  const pages = root.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  const page = pages[pages.length - 1];
  return page?.querySelector<HTMLElement>(':scope > ion-header') ?? undefined;
}
