/*
 * Draws the dashboard and turns taps into actions, while most of what it shows is read from the
 * signals of DashboardSync. Entering the screen, pulling to refresh and a request from the push
 * set-up all go through appear(), which runs one sync and logs how it ended. The services in the
 * component's providers live and die with the page, and DashboardSync gets the same instances as
 * the page does. Opening a link or a network tile depends on the offline state taken when the
 * latest sync started. The page's own state is small: the pictures that failed to load and whether
 * the lower sections are drawn yet.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { RefresherCustomEvent } from '@ionic/angular';
import { TranslocoPipe } from '@jsverse/transloco';
import { addIcons } from 'ionicons';
import { environment } from '../../../environments/environment';
import type { MenuItem } from '../../core/api/models';
import { LanguageService } from '../../core/i18n/language.service';
import { Logger } from '../../core/log/logger';
import { STRING_STORE } from '../../core/platform/platform-tokens';
import { DataService } from '../../core/store/data.service';
import { LOGGED_IN_KEY } from '../../core/store/store-key';
import { LoadStateComponent } from '../../core/ui/load-state.component';
import { LoaderComponent } from '../../core/ui/loader.component';
import { SvgIconComponent } from '../../core/ui/svg-icon.component';
import { FileViewer } from '../../core/util/file-viewer';
import { Alerts } from '../../core/ui/alerts';
import { Toasts } from '../../core/ui/toasts';
import { DEFAULT_AVATAR, pictureAt } from '../../core/util/student-display';
import { selectedChildLine } from '../../core/ui/child-line';
import { BannerCarouselComponent } from './banner-carousel.component';
import { bannerSlides } from './banner-slides';
import { DashboardSync } from './dashboard-sync';
import { NoticePolling, type PollTimer } from './notice-polling';
import { PortalBrowser } from './portal-browser';
import { PushSetup } from './push-setup';
import { SessionChange } from './session-change';
import { TILE_LABELS } from './tile-labels';
import { TodayCardComponent } from './today-card.component';
import { TodaySync } from './today-sync';
import { TeacherReplies } from './teacher-replies';
import { UnreadWatch, noUnread } from './unread-watch';
import { DASHBOARD_ICONS } from './dashboard-icons';
import { NoticeBoard } from '../app-notification-list/notice-board.service';
import type { GridEntry } from './update-menu';
import { AccountStore } from '../../core/store/account.store';

/** The dashboard: the selected child's school, the child, notices and the quick links. */
@Component({
  selector: 'app-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    DashboardSync,
    NoticePolling,
    PortalBrowser,
    SessionChange,
    TeacherReplies,
    TodaySync,
    UnreadWatch,
  ],
  imports: [
    IonHeader,
    IonToolbar,
    IonIcon,
    IonContent,
    IonFooter,
    IonRefresher,
    IonRefresherContent,
    IonRippleEffect,
    LoaderComponent,
    LoadStateComponent,
    SvgIconComponent,
    BannerCarouselComponent,
    TodayCardComponent,
    TranslocoPipe,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage {
  private readonly account = inject(AccountStore);
  private readonly data = inject(DataService);
  private readonly files = inject(FileViewer);
  private readonly alerts = inject(Alerts);
  private readonly toasts = inject(Toasts);
  private readonly nav = inject(NavController);
  private readonly strings = inject(STRING_STORE);
  private readonly logger = inject(Logger);
  private readonly syncer = inject(DashboardSync);
  private readonly polling = inject(NoticePolling);
  private readonly portal = inject(PortalBrowser);
  /**
   * The same instance DashboardSync checks the session with, because both get it from this
   * component's providers.
   */
  private readonly session = inject(SessionChange);
  private readonly pushSetup = inject(PushSetup);
  private readonly language = inject(LanguageService);

  // The dashboard's state lives in its sync; the page renders it.
  protected readonly commonInfo = this.syncer.school;
  protected readonly selectedStudentIndex = this.account.selectedIndex.signal;
  protected readonly allCodes = this.account.allCodes.signal;
  protected readonly studentProfiles = this.account.studentProfiles.signal;
  protected readonly banners = this.syncer.banners;

  protected readonly loaderMessage = this.syncer.message;
  protected readonly loaderSettled = this.syncer.settled;
  /**
   * A snapshot, not a live value: it is set when a sync starts, so a connection gained or lost
   * later counts here only from the next sync on.
   */
  protected readonly offline = this.syncer.offline;
  protected readonly loadStatus = this.syncer.status;
  /** The line's offline notice only while the sync runs: once it has failed, the load-state says why. */
  protected readonly offlineLine = computed(() => this.offline() && !this.loadStatus.failed());
  /** The notices the parent has not read yet, counted on the bell. */
  protected readonly unreadNotices = inject(NoticeBoard).unread;
  protected readonly hasUnread = this.syncer.unread;
  protected readonly sessionChanged = this.syncer.sessionChanged;
  protected readonly syllabus = this.syncer.syllabus;
  protected readonly thought = this.syncer.thought;
  protected readonly privacyLink = this.syncer.privacyLink;
  protected readonly grid = this.syncer.grid;

  protected readonly student = this.account.selectedStudent;
  private readonly childLine = selectedChildLine();
  protected readonly studentName = computed(() => this.childLine().name);
  protected readonly studentClass = computed(() => this.childLine().classText);
  protected readonly studentPhoto = computed(() => pictureAt(this.allCodes(), this.selectedStudentIndex()));
  /**
   * Profiles not loaded yet count as 0. One child gives 1 >= 2, which is false, so switching is
   * offered from the second child on.
   */
  protected readonly canSwitch = computed(() => (this.studentProfiles()?.length ?? 0) >= 2);
  protected readonly showUnread = computed(() => !noUnread(this.hasUnread()));
  /**
   * The language is read only to make this computed depend on it, so the slides are worded anew
   * after a language switch.
   */
  protected readonly slides = computed(() => {
    this.language.lang();
    return bannerSlides(this.commonInfo(), this.banners(), (key, params) =>
      this.language.translate(key, params),
    );
  });
  protected readonly showDots = computed(() => this.banners().length > 0 || !!this.commonInfo()?.SchoolImage);
  /**
   * Addresses of pictures that failed to load. An address stays in the set as long as the page
   * lives, so it is not tried again on the next sync.
   */
  protected readonly failedImages = signal<ReadonlySet<string>>(new Set());
  protected readonly avatar = DEFAULT_AVATAR;
  protected readonly tileLabels = TILE_LABELS;
  // Looked up by the menu's icon names, which may name none of them.
  protected readonly icons: Readonly<Record<string, string | undefined>> = DASHBOARD_ICONS;
  /**
   * Whether the sections below the child, the banners' pictures and the footer are drawn. They follow
   * the first frame: on a slow phone the notices, today's card and the tiles doubled the time before the
   * child's name was shown.
   */
  protected readonly restShown = signal(false);

  constructor() {
    addIcons(DASHBOARD_ICONS);

    // takeUntilDestroyed() without an argument needs the injection context, which the constructor
    // has. PushSetup is not among the page's providers and may outlive it, so the subscription has
    // to end with the page.
    this.pushSetup.syncRequested.pipe(takeUntilDestroyed()).subscribe(() => void this.appear());
    // Started once per page instance and not on each entry, so coming back to the dashboard does
    // not add a second timer.
    this.startNotificationPolling();
  }

  /** Each time the screen is about to appear. */
  ionViewWillEnter(): void {
    // The page becomes visible in this frame. The rest is asked for in the next one, so that its change
    // detection runs once the child has been shown, not between that frame and the one after it.
    if (!this.restShown()) requestAnimationFrame(() => this.restShown.set(true));
    // Runs on every entry, also on the return from another screen. It is not awaited, which is
    // fine because appear() catches its own failures.
    void this.appear();
  }

  /** The appearance step: a sync whose outcome is only logged. */
  protected async appear(): Promise<void> {
    try {
      // Resolving means only that the sync ran to its end. Steps that failed, such as the menu, do
      // not reject: they show in the load status or the closing line.
      await this.sync();
      this.logger.log('Dashboard syncing successful');
    } catch (error) {
      this.logger.error('Dashboard sync with some errors', error);
    }
  }

  protected async refresh(event: RefresherCustomEvent): Promise<void> {
    try {
      await this.appear();
    } finally {
      // The refresher keeps spinning until complete() is called, so this stands in finally. It
      // comes after the whole sync, today's card included.
      await event.target.complete();
    }
  }

  /**
   * Unlike appear(), this passes a rejection on to the caller.
   */
  sync(): Promise<void> {
    return this.syncer.sync();
  }

  /**
   * Rebuilds the grid, the links and the menu settings from the given menu without storing it. A
   * menu that yields no privacy link leaves the current one in place.
   */
  updateMenu(menu: readonly MenuItem[] | null): void {
    this.syncer.applyMenu(menu);
  }

  checkSession(): Promise<void> {
    return this.syncer.checkSession();
  }

  /**
   * The callback lets SessionChange start a full sync without knowing the page.
   */
  changeSession(): Promise<void> {
    return this.session.change(this.offline(), () => this.appear());
  }

  startNotificationPolling(): PollTimer {
    return this.polling.start();
  }

  /**
   * The timer is the one startNotificationPolling() returned.
   */
  checkNotification(timer: PollTimer): Promise<void> {
    return this.polling.checkNotification(timer);
  }

  checkUnread(): void {
    this.syncer.checkUnread();
  }

  configurePush(): Promise<void> {
    return this.pushSetup.configurePush();
  }

  openInAppBrowser(link: string): Promise<void> {
    return this.portal.openInAppBrowser(link, this.offline());
  }

  openInAppBrowserWithLogin(link: string): Promise<void> {
    return this.portal.openInAppBrowserWithLogin(link, this.offline());
  }

  openProductPage(): Promise<void> {
    return this.openInAppBrowser(environment.productPage);
  }

  /**
   * For screens that need the network: when the latest sync started offline, a toast takes the
   * place of the navigation.
   */
  async navigateForwardTo(route: string): Promise<void> {
    if (this.offline()) {
      await this.toasts.showNoConnectionToast();
      return;
    }
    await this.nav.navigateForward(route);
  }

  /**
   * No offline check here, as this serves the tiles that do not ask for the network.
   */
  protected open(route: string): void {
    void this.nav.navigateForward(route);
  }

  async openSyllabus(): Promise<void> {
    if (this.offline()) {
      await this.toasts.showNoConnectionToast();
      return;
    }
    // The list is null before a sync has fetched it and empty when the school has no files. Both
    // give undefined here and end in the same toast. Only the first file is opened.
    const first = this.syllabus()?.[0];
    const address = first?.['AttachmentName'];
    // The type check narrows the field to a string before it is handed to the viewer, and an empty
    // address counts as missing.
    if (typeof address !== 'string' || address === '') {
      await this.toasts.showToast(this.language.translate('dashboard.home.syllabusMissing'), 2000);
      return;
    }
    await this.files.previewFile(address);
  }

  protected openEntry(entry: GridEntry): void {
    if (entry.kind === 'portal') {
      void this.openInAppBrowserWithLogin(entry.link);
    } else if (entry.kind === 'web') {
      void this.openInAppBrowser(entry.link);
    } else if (entry.tile.route === 'syllabus') {
      // Tested before needsNetwork because this tile opens a file instead of a screen. Further
      // down, its route would be navigated to like the others.
      void this.openSyllabus();
    } else if (entry.tile.needsNetwork) {
      void this.navigateForwardTo(entry.tile.route);
    } else {
      this.open(entry.tile.route);
    }
  }

  async logout(): Promise<void> {
    const question = this.language.translate('dashboard.home.logoutConfirm');
    // The erasing runs in the callback given to the confirmation, not on the tap itself.
    await this.alerts.showConfirm(question, this.language.translate('dashboard.home.logout'), async () => {
      try {
        // The order matters for failures: when clear() throws, logout() is skipped, and the catch
        // below has to remove the sign-in flag itself.
        await this.data.clear();
        await this.data.logout();
      } catch (error) {
        this.logger.error('HomePage: logout did not erase everything', error);
        // Whatever else failed, the next start must not open the dashboard.
        try {
          // Has its own try, since a throw here would leave the callback before the navigation
          // below.
          this.strings.removeItem(LOGGED_IN_KEY);
        } catch {
          // Nothing more can be done here.
        }
      }
      // Stands after the try, so the parent leaves the dashboard whether or not the erasing
      // worked. navigateRoot with replaceUrl drops the page stack and the current history entry.
      await this.nav.navigateRoot('/welcome', { replaceUrl: true });
    });
  }

  protected imageFailed(src: string | null | undefined): void {
    if (!src) return;
    // A copy is needed: signals compare by reference, so adding to the existing set and returning
    // it would notify nobody.
    this.failedImages.update((set) => new Set(set).add(src));
  }

  /**
   * Gives the avatar for a missing address and for one that failed. For example, 'a.jpg' is
   * returned as it is until imageFailed('a.jpg') has run; from then on the avatar is, and
   * templates reading this update by themselves.
   */
  protected imageOr(src: string | null | undefined): string {
    return src && !this.failedImages().has(src) ? src : this.avatar;
  }

  /**
   * The position is part of the key, so two entries of the same kind and title stay distinct: a
   * portal link "Fees" in second place gives "1:portal:Fees". An entry that moves gets a new key.
   */
  protected trackEntry(index: number, entry: GridEntry): string {
    return `${index}:${entry.kind}:${entry.title}`;
  }
}
