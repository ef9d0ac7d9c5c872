import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import dayjs from 'dayjs';
import { environment } from '../../../environments/environment';
import { AccountClient } from '../../core/api/account.client';
import { SchoolClient } from '../../core/api/school.client';
import type { DailyThought, MenuItem, SyllabusFile } from '../../core/api/models';
import { FailureKind, failureKind } from '../../core/api/backend-failure';
import { Logger } from '../../core/log/logger';
import { LoadStatus } from '../../core/ui/load-status';
import { StoreKey } from '../../core/store/store-key';
import { AFTER_PAINT } from '../../core/util/after-paint';
import { getBannersActive } from '../../core/util/banners';
import { getPayLink } from '../../core/util/pay-link';
import { ChatService } from '../../requests/chat/chat.service';
import { i18nKey } from '../../core/i18n/i18n-key';
import { PushSetup } from './push-setup';
import { SessionChange } from './session-change';
import { TodaySync } from './today-sync';
import { TeacherReplies } from './teacher-replies';
import { UnreadWatch } from './unread-watch';
import { type MenuBuild, emptyMenuConfig, gridEntries, updateMenu } from './update-menu';
import { AccountStore } from '../../core/store/account.store';
import { ChildLists } from '../../core/store/child-lists.store';
import { SyncMarks } from '../../core/store/sync-marks';
import { RunState } from '../../core/store/run-state';

/** The keys of the loader line's texts, step by step; only the template turns them into words. */
export const SYNC_KEYS = {
  chat: i18nKey('dashboard.sync.chat'),
  school: i18nKey('dashboard.sync.school'),
  today: i18nKey('dashboard.sync.today'),
  banners: i18nKey('dashboard.sync.banners'),
  session: i18nKey('dashboard.sync.session'),
  menu: i18nKey('dashboard.sync.menu'),
  thought: i18nKey('dashboard.sync.thought'),
  syllabus: i18nKey('dashboard.sync.syllabus'),
  push: i18nKey('dashboard.sync.push'),
  done: i18nKey('dashboard.sync.done'),
  doneWithErrors: i18nKey('dashboard.sync.doneWithErrors'),
} as const;

const CLOSING_KEYS: ReadonlySet<string> = new Set([SYNC_KEYS.done, SYNC_KEYS.doneWithErrors]);

export const SYNC_CLOSE_DELAY_MS = 1000;

/** Whether a failure means the backend gave no answer at all (no network, or its host is down). */
function unreachable(error: unknown): boolean {
  return error instanceof HttpErrorResponse && failureKind(error) !== FailureKind.ERROR_ANSWER;
}

/**
 * The dashboard's state and its refresh of the school-level records, step by step. The dashboard
 * renders these signals and calls the commands; nothing here knows the page.
 */
@Injectable()
export class DashboardSync {
  private readonly account = inject(AccountClient);
  private readonly schoolClient = inject(SchoolClient);
  /** What failed each step of the running sync, by step name. */
  private readonly stepFailures = new Map<string, unknown>();
  private readonly accountStore = inject(AccountStore);
  private readonly lists = inject(ChildLists);
  private readonly marks = inject(SyncMarks);
  private readonly runState = inject(RunState);
  private readonly chat = inject(ChatService);
  private readonly logger = inject(Logger);
  private readonly afterPaint = inject(AFTER_PAINT);
  private readonly session = inject(SessionChange);
  private readonly unreadWatch = inject(UnreadWatch);
  private readonly replies = inject(TeacherReplies);
  private readonly pushSetup = inject(PushSetup);
  private readonly today = inject(TodaySync);

  private readonly line = signal('');
  private readonly offlineAtStart = signal(false);
  private readonly thoughts = signal<DailyThought[]>([]);
  private readonly syllabusFiles = signal<SyllabusFile[] | null>(null);
  private readonly badgeValue = signal('0');
  private readonly newSession = signal(false);
  private readonly menuBuild = signal<Omit<MenuBuild, 'privacyLink' | 'settings'>>({
    menuConfig: emptyMenuConfig(),
    webAppLinks: [],
    webMenu: [],
  });
  private readonly privacy = signal(environment.privacyPolicy);
  private readonly storedBanners = this.lists.get(StoreKey.Banners).signal;

  /** The progress line: each step's key, then the closing one for a second, then ''. */
  readonly message = this.line.asReadonly();
  /** The line shows how the sync ended, not a step still running. */
  readonly settled = computed(() => CLOSING_KEYS.has(this.line()));
  /** The device was offline when the latest sync started. */
  readonly offline = this.offlineAtStart.asReadonly();
  /** Whether the last sync refreshed the school's records, and when they last were. */
  readonly status = new LoadStatus(this.marks.lastUpdated(StoreKey.Menu));
  /** The stored school record, replaced by each sync's sign-in. */
  readonly school = this.accountStore.commonInfo.signal;
  /** The school's notice pictures that are shown today. */
  readonly banners = computed(() => getBannersActive(this.storedBanners()));
  readonly dailyThoughts = this.thoughts.asReadonly();
  readonly thought = computed<DailyThought | undefined>(() => this.thoughts()[0]);
  /** The class's syllabus files; null until a sync fetched them. */
  readonly syllabus = this.syllabusFiles.asReadonly();
  /** The notification badge, "0" for none. */
  readonly badge = this.badgeValue.asReadonly();
  /** The school has opened a session other than the stored one. */
  readonly sessionChanged = this.newSession.asReadonly();
  /** The selected child's count of unread teacher messages. */
  readonly unread = this.unreadWatch.hasUnread;
  readonly menuConfig = computed(() => this.menuBuild().menuConfig);
  /** Portal pages opened with sign-in, in menu order. */
  readonly webAppLinks = computed(() => this.menuBuild().webAppLinks);
  /** Plain web links, in menu order. */
  readonly webMenu = computed(() => this.menuBuild().webMenu);
  readonly privacyLink = this.privacy.asReadonly();
  /** The quick-link grid of the current menu. */
  readonly grid = computed(() => gridEntries(this.menuBuild()));

  constructor() {
    // Every new menu, the stored one first, rebuilds the grid.
    this.lists
      .get(StoreKey.Menu)
      .pipe(takeUntilDestroyed())
      .subscribe((menu) => this.applyMenu(menu));
    this.pushSetup.badgeChanged.pipe(takeUntilDestroyed()).subscribe(() => this.refreshBadge());
  }

  /** Completes when every step has run; fails only when the push set-up failed. */
  async sync(): Promise<void> {
    const { account, accountStore, runState } = this;
    this.stepFailures.clear();
    this.offlineAtStart.set(!runState.hasInternet.value);
    const failed: string[] = [];

    // Steps whose failure leaves older school records on screen.
    const stale: string[] = [];
    this.line.set(SYNC_KEYS.school);
    // The stored data is painted before anything is fetched.
    await this.afterPaint();
    const schoolOk = await this.step('school info', async () => {
      const userName = accountStore.username.value;
      const password = accountStore.password.value;
      if (!userName || !password) throw new Error('No stored sign-in');
      accountStore.setCommonInfo(await account.login(userName, password));
    });
    if (!schoolOk) stale.push('school info');

    // A phone that cannot reach its school has no network for the rest either: the stored records stay,
    // and neither the other requests nor the chat client (the largest download and heap of the
    // dashboard) are started for nothing. An error answer is an answer: the rest is asked as ever.
    if (unreachable(this.stepFailures.get('school info'))) {
      this.today.unanswered();
      failed.push('banners', 'menu');
      stale.push('banners', 'menu');
      // The thought and the syllabus come from the school's other backend, which may still answer.
      await this.otherBackendSteps(stale);
    } else {
      await this.schoolSteps(failed, stale);
    }
    this.report(stale);

    // Set up by this sync or an earlier one, or by the chat screens.
    if (this.chat.database) this.checkUnread();

    if (this.pushSetup.enabled) {
      this.line.set(SYNC_KEYS.push);
      await this.pushSetup.setUpOnce();
    }

    this.refreshBadge();

    const closing = failed.length === 0 ? SYNC_KEYS.done : SYNC_KEYS.doneWithErrors;
    if (failed.length > 0) this.logger.log('Syncing Errors', failed);
    this.line.set(closing);
    setTimeout(() => {
      // A sync started meanwhile owns the line now.
      if (this.line() === closing) this.line.set('');
    }, SYNC_CLOSE_DELAY_MS);
  }

  /** The steps after the school's sign-in; failed and stale steps are added to the lists given. */
  private async schoolSteps(failed: string[], stale: string[]): Promise<void> {
    const { account, schoolClient, accountStore, lists } = this;
    const schoolId = () => accountStore.commonInfo.value?.SchoolMasterID ?? '';
    const sessionId = () => accountStore.sessionInfo.value?.SessionsMasterID ?? '';
    // Today's card is the child's day: its lists are fetched beside the school's steps, not after them.
    let todayDone = false;
    const todayRun = this.today.run().finally(() => (todayDone = true));

    this.line.set(SYNC_KEYS.chat);
    await this.step('chat', () => this.chat.init());

    this.line.set(SYNC_KEYS.banners);
    if (
      !(await this.step('banners', async () =>
        lists.replaceList(StoreKey.Banners, (await schoolClient.getBannerLinks(schoolId())) ?? []),
      ))
    )
      failed.push('banners');
    if (failed.includes('banners')) stale.push('banners');

    this.line.set(SYNC_KEYS.session);
    await this.checkSession();

    this.line.set(SYNC_KEYS.menu);
    if (
      !(await this.step('menu', async () =>
        lists.replaceList(StoreKey.Menu, (await account.getMenu(schoolId(), sessionId())) ?? []),
      ))
    )
      failed.push('menu');
    if (failed.includes('menu')) stale.push('menu');

    await this.otherBackendSteps(stale);
    if (!todayDone) this.line.set(SYNC_KEYS.today);
    await todayRun;
  }

  /** The daily thought and the syllabus, which the school's other backend gives. */
  private async otherBackendSteps(stale: string[]): Promise<void> {
    const { schoolClient, accountStore } = this;
    const schoolId = accountStore.commonInfo.value?.SchoolMasterID ?? '';
    const sessionId = accountStore.sessionInfo.value?.SessionsMasterID ?? '';
    this.line.set(SYNC_KEYS.thought);
    const thoughtOk = await this.step('daily thought', async () =>
      this.thoughts.set(await schoolClient.getDailyThoughts(schoolId, dayjs().format('YYYY-MM-DD'))),
    );
    if (!thoughtOk) stale.push('daily thought');

    this.line.set(SYNC_KEYS.syllabus);
    await this.step('syllabus', async () => {
      const child = accountStore.selectedStudent();
      const files = await schoolClient.getSyllabus(
        schoolId,
        sessionId,
        child?.ClassMasterID ?? '',
        child?.SectionMasterID ?? '',
      );
      this.syllabusFiles.set(files ?? []);
    });
  }

  /** Turns a menu into the grid, the links and the build's settings in the store. */
  applyMenu(menu: readonly MenuItem[] | null): void {
    const { accountStore, runState } = this;
    const build = updateMenu(menu, {
      schoolMasterId: accountStore.commonInfo.value?.SchoolMasterID,
      sessionsMasterId: accountStore.sessionInfo.value?.SessionsMasterID,
      admissionNo: this.accountStore.selectedStudent()?.AdmissionNo,
      payLink: (school, session, admissionNo) =>
        getPayLink(environment.portalBase, school, session, admissionNo),
    });
    this.menuBuild.set({
      menuConfig: build.menuConfig,
      webAppLinks: build.webAppLinks,
      webMenu: build.webMenu,
    });
    if (build.privacyLink !== undefined) this.privacy.set(build.privacyLink);
    runState.applyMenuSettings(build.settings);
  }

  /** Asks the school for its current session; a failed check keeps what was shown. */
  async checkSession(): Promise<void> {
    const changed = await this.session.check();
    if (changed !== null) this.newSession.set(changed);
  }

  /** Follows the selected child's unread count. */
  checkUnread(): void {
    const schoolId = this.accountStore.commonInfo.value?.SchoolMasterID;
    const admissionNo = this.accountStore.selectedStudent()?.AdmissionNo;
    this.unreadWatch.attach(schoolId, admissionNo);
    this.replies.follow(schoolId, admissionNo);
  }

  /** Reads the notification badge again from the store. */
  refreshBadge(): void {
    this.badgeValue.set(this.marks.getBadgeValue(StoreKey.AppNotification));
  }

  /** Tells the dashboard whether what it shows is this sync's or an older one's. */
  private report(stale: string[]): void {
    if (stale.length > 0) {
      // Offline when the sync started or now: the network going away midway is still "offline".
      this.status.failedWith(
        this.offlineAtStart() || !this.runState.hasInternet.value,
        this.stepFailures.get(stale[0]),
      );
      return;
    }
    this.marks.markUpdated(StoreKey.Menu);
    this.status.succeeded(this.marks.lastUpdated(StoreKey.Menu));
  }

  /** Runs one step; a failure is logged, kept for the notice, and reported as false. */
  private async step(name: string, action: () => Promise<unknown>): Promise<boolean> {
    try {
      await action();
      return true;
    } catch (error) {
      this.logger.error(`HomePage: ${name} step failed`, error);
      this.stepFailures.set(name, error);
      return false;
    }
  }
}
