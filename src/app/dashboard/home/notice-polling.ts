import { Injectable, type OnDestroy, inject } from '@angular/core';
import { Overlays } from '../../core/ui/overlays';
import { SchoolClient } from '../../core/api/school.client';
import type { SchoolNotice } from '../../core/api/models';
import { LanguageService } from '../../core/i18n/language.service';
import { Logger } from '../../core/log/logger';
import { APP_INFO, EXTERNAL_OPENER, STRING_STORE } from '../../core/platform/platform-tokens';
import { Links } from '../../core/util/links';
import { isNewerVersion } from '../../core/util/version';
import { checkNotices, readSeenNotices, type NoticeAlert } from './notices';
import { SEEN_NOTICES_KEY } from '../../core/store/store-key';
import { AccountStore } from '../../core/store/account.store';
import { NoticeBoard } from '../app-notification-list/notice-board.service';
import { NoticePreferencesService } from '../notice-settings/notice-preferences';

export const NOTICE_POLL_MS = 120000;

/** The repeating timer of the polling, which a check cancels when it meets an update notice. */
export interface PollTimer {
  cancel(): void;
}

/** Polls the school's notices while the dashboard exists and shows the new ones. */
@Injectable()
export class NoticePolling implements OnDestroy {
  private readonly overlays = inject(Overlays);
  private readonly api = inject(SchoolClient);
  private readonly account = inject(AccountStore);
  private readonly links = inject(Links);
  private readonly strings = inject(STRING_STORE);
  private readonly appInfo = inject(APP_INFO);
  private readonly opener = inject(EXTERNAL_OPENER);
  private readonly logger = inject(Logger);
  private readonly language = inject(LanguageService);
  private readonly board = inject(NoticeBoard);
  private readonly preferences = inject(NoticePreferencesService);

  private interval?: ReturnType<typeof setInterval>;
  /**
   * Set once and never reset. Clearing the interval can't halt a check that is already awaiting,
   * so the check reads this flag itself.
   */
  private destroyed = false;
  private checking = false;

  /** Starts the timer and checks at once. */
  start(): PollTimer {
    this.stop();
    // Another account may have signed in since the board last read its notices.
    this.board.reload();
    const timer: PollTimer = { cancel: () => this.stop() };
    this.interval = setInterval(() => void this.checkNotification(timer), NOTICE_POLL_MS);
    void this.checkNotification(timer);
    return timer;
  }

  stop(): void {
    clearInterval(this.interval);
    this.interval = undefined;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.stop();
  }

  async checkNotification(timer: PollTimer): Promise<void> {
    // A slow check still running would read the same seen map and show its notices twice.
    if (this.checking || this.destroyed) return;
    this.checking = true;
    try {
      const schoolId = this.account.commonInfo.value?.SchoolMasterID;
      const notices: SchoolNotice[] =
        schoolId === undefined || schoolId === null
          ? []
          : ((await this.api.getNotifications(schoolId)) ?? []);
      const seen = readSeenNotices(this.strings.getItem(SEEN_NOTICES_KEY));
      const installed = await this.appInfo.getVersion();
      // Signed out meanwhile: nothing may be written into the new account's store.
      if (this.destroyed) return;
      const result = checkNotices(notices, seen, installed, this.appInfo.platform(), (a, b) =>
        isNewerVersion(a, b),
      );
      if (result.stopPolling) timer.cancel();
      for (const alert of result.alerts) {
        // A school notice the parent quieted waits on the board, unread; an update notice always shows.
        if (alert.storeLink === undefined && !this.preferences.shows('notices')) continue;
        void this.present(alert);
      }
      this.strings.setItem(SEEN_NOTICES_KEY, JSON.stringify(result.seen));
      this.board.reload();
    } catch (error) {
      this.logger.error('HomePage: notice check failed', error);
    } finally {
      this.checking = false;
    }
  }

  private async present(notice: NoticeAlert): Promise<void> {
    try {
      const storeLink = notice.storeLink;
      const alert = await (
        await this.overlays.alerts()
      ).create({
        header: notice.header,
        subHeader: notice.subHeader,
        backdropDismiss: notice.backdropDismiss,
        buttons:
          storeLink === undefined
            ? [
                {
                  text: this.language.translate('dashboard.notices.okay'),
                  // Read to the end: the board counts it no more. No cancel role: Ionic runs a cancel
                  // button's handler on a tap outside too, and that leaves the notice unread.
                  handler: () => {
                    if (notice.boardKey !== undefined) this.board.markRead(notice.boardKey);
                  },
                },
              ]
            : [
                {
                  text: this.language.translate('dashboard.notices.downloadNow'),
                  handler: () => {
                    const address = this.links.checkLink(storeLink, 'handler');
                    if (address !== null) {
                      this.opener.open(address).catch((e: unknown) => this.logger.error('Store page', e));
                    }
                    // The alert stays: the update is still due.
                    return false;
                  },
                },
              ],
      });
      await alert.present();
    } catch (error) {
      this.logger.error('HomePage: notice alert failed', error);
    }
  }
}
