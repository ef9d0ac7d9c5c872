import { Injectable, inject } from '@angular/core';
import dayjs from 'dayjs';
import { ApiService } from '../../core/api/api.service';
import type { CommonInfo, DailyThought, StudentProfile, SyllabusFile } from '../../core/api/models';
import { Logger } from '../../core/log/logger';
import type { LoadStatus } from '../../core/ui/load-status';
import { StoreKey } from '../../core/store/store-key';
import { DataService } from '../../core/store/data.service';
import { AFTER_PAINT } from '../../core/util/after-paint';
import { ChatService } from '../../requests/chat/chat.service';

export const SYNC_MESSAGES = {
  chat: 'Initializing communication...',
  school: 'Fetching school info...',
  banners: 'Fetching banners...',
  session: 'Checking session...',
  menu: 'Fetching menu...',
  thought: 'Fetching daily thought...',
  syllabus: 'Fetching syllabus...',
  push: 'Setting up notifications',
  done: 'Syncing complete.',
  doneWithErrors: 'Finished syncing with errors.',
} as const;

export const SYNC_CLOSE_DELAY_MS = 1000;

/** What a sync reads from and writes to the dashboard. */
export interface SyncHost {
  /** The dashboard's mirror of the school record. */
  commonInfo(): CommonInfo | null;
  selectedStudent(): StudentProfile | undefined;
  loaderMessage(): string;
  setLoaderMessage(message: string): void;
  setHasError(offline: boolean): void;
  setDailyThought(thoughts: DailyThought[]): void;
  setSyllabus(files: SyllabusFile[]): void;
  checkSession(): Promise<void>;
  checkUnread(): void;
  /** The push set-up unless it already ran in this app run; fails when it failed. */
  setUpPushOnce(): Promise<void>;
  setHasNotifications(value: string): void;
  /** Told whether the school's records were all refreshed, for the dashboard's last-updated line. */
  status?: LoadStatus;
}

/** The dashboard's refresh of the school-level records, step by step. */
@Injectable()
export class DashboardSync {
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly chat = inject(ChatService);
  private readonly logger = inject(Logger);
  private readonly afterPaint = inject(AFTER_PAINT);

  /** Completes when every step has run; fails only when the push set-up failed. */
  async sync(host: SyncHost): Promise<void> {
    const { api, data } = this;
    host.setHasError(!data.hasInternet.value);
    const failed: string[] = [];
    const schoolId = () => host.commonInfo()?.SchoolMasterID ?? '';
    const sessionId = () => data.sessionInfo.value?.SessionsMasterID ?? '';

    // Steps whose failure leaves older school records on screen.
    const stale: string[] = [];
    host.setLoaderMessage(SYNC_MESSAGES.chat);
    // The chat client is the largest download of the dashboard: the stored data is painted first.
    await this.afterPaint();
    await this.step('chat', () => this.chat.init());

    host.setLoaderMessage(SYNC_MESSAGES.school);
    const schoolOk = await this.step('school info', async () => {
      const userName = data.username.value;
      const password = data.password.value;
      if (!userName || !password) throw new Error('No stored sign-in');
      data.setCommonInfo(await api.login(userName, password));
    });
    if (!schoolOk) stale.push('school info');

    host.setLoaderMessage(SYNC_MESSAGES.banners);
    if (
      !(await this.step('banners', async () =>
        data.replaceList(StoreKey.Banners, (await api.getBannerLinks(schoolId())) ?? []),
      ))
    )
      failed.push('banners');
    if (failed.includes('banners')) stale.push('banners');

    host.setLoaderMessage(SYNC_MESSAGES.session);
    await host.checkSession();

    host.setLoaderMessage(SYNC_MESSAGES.menu);
    if (
      !(await this.step('menu', async () =>
        data.replaceList(StoreKey.Menu, (await api.getMenu(schoolId(), sessionId())) ?? []),
      ))
    )
      failed.push('menu');
    if (failed.includes('menu')) stale.push('menu');

    host.setLoaderMessage(SYNC_MESSAGES.thought);
    const thoughtOk = await this.step('daily thought', async () =>
      host.setDailyThought(await api.getDailyThoughts(schoolId(), dayjs().format('YYYY-MM-DD'))),
    );
    if (!thoughtOk) stale.push('daily thought');

    host.setLoaderMessage(SYNC_MESSAGES.syllabus);
    await this.step('syllabus', async () => {
      const child = host.selectedStudent();
      const files = await api.getSyllabus(
        schoolId(),
        sessionId(),
        child?.ClassMasterID ?? '',
        child?.SectionMasterID ?? '',
      );
      host.setSyllabus(files ?? []);
    });
    this.report(host, stale);

    host.checkUnread();

    host.setLoaderMessage(SYNC_MESSAGES.push);
    await host.setUpPushOnce();

    host.setHasNotifications(data.getBadgeValue(StoreKey.AppNotification));

    const closing = failed.length === 0 ? SYNC_MESSAGES.done : SYNC_MESSAGES.doneWithErrors;
    if (failed.length > 0) this.logger.log('Syncing Errors', failed);
    host.setLoaderMessage(closing);
    setTimeout(() => {
      // A sync started meanwhile owns the line now.
      if (host.loaderMessage() === closing) host.setLoaderMessage('');
    }, SYNC_CLOSE_DELAY_MS);
  }

  /** Tells the dashboard whether what it shows is this sync's or an older one's. */
  private report(host: SyncHost, stale: string[]): void {
    if (!host.status) return;
    if (stale.length > 0) {
      host.status.failedWith(!this.data.hasInternet.value);
      return;
    }
    this.data.markUpdated(StoreKey.Menu);
    host.status.succeeded(this.data.lastUpdated(StoreKey.Menu));
  }

  /** Runs one step; a failure is logged and reported as false. */
  private async step(name: string, action: () => Promise<unknown>): Promise<boolean> {
    try {
      await action();
      return true;
    } catch (error) {
      this.logger.error(`HomePage: ${name} step failed`, error);
      return false;
    }
  }
}
