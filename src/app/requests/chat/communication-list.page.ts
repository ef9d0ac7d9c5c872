import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  type OnDestroy,
  type OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslocoPipe } from '@jsverse/transloco';
import { ApiService } from '../../core/api/api.service';
import type { Id, Teacher } from '../../core/api/models';
import { i18nKey } from '../../core/i18n/i18n-key';
import { LanguageService } from '../../core/i18n/language.service';
import { Logger } from '../../core/log/logger';
import { STRING_STORE } from '../../core/platform/platform-tokens';
import { DataService } from '../../core/store/data.service';
import { StoreKey } from '../../core/store/store-key';
import { LoadStateComponent } from '../../core/ui/load-state.component';
import { LoadStatus } from '../../core/ui/load-status';
import { LoaderComponent } from '../../core/ui/loader.component';
import { UtilityService } from '../../core/util/utility.service';
import { ChatService } from './chat.service';
import {
  type ChatPaths,
  RECENT_LIMIT,
  type RecentEntry,
  SELECTED_TEACHER_KEY,
  badgeCount,
  childPaths,
  groupTeachers,
  mergeTeachers,
  teacherKey,
  timeAgo,
  titleCase,
  unreadStats,
  unreadTotal,
} from './chat-rules';
import { TeacherPhotoComponent } from './teacher-photo.component';
import { TimeAgoTextPipe } from './time-ago-text.pipe';
import { ChildHeaderComponent } from '../../core/ui/child-header.component';

const CLOCK_TICK_MS = 30_000;

interface Row {
  id: string;
  teacher: Teacher;
  name: string;
  subject: string;
  time: string;
  badge: number | null;
}

/** The selected child's recent conversations and all of the child's teachers. */
@Component({
  selector: 'app-communication-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ChildHeaderComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonAvatar,
    IonLabel,
    IonNote,
    IonBadge,
    IonButton,
    LoaderComponent,
    LoadStateComponent,
    TeacherPhotoComponent,
    NgTemplateOutlet,
    TranslocoPipe,
    TimeAgoTextPipe,
  ],
  templateUrl: './communication-list.page.html',
  styleUrl: './communication-list.page.scss',
})
export class CommunicationListPage implements OnInit, OnDestroy {
  private readonly chat = inject(ChatService);
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly strings = inject(STRING_STORE);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly utility = inject(UtilityService);
  private readonly logger = inject(Logger);
  private readonly language = inject(LanguageService);

  protected readonly teachers = signal(new Map<string, Teacher>());
  protected readonly recentTeachers = signal<RecentEntry[]>([]);
  protected readonly otherTeachers = signal<Teacher[]>([]);
  protected readonly unreadStats = signal<Record<string, unknown>>({});
  protected readonly loaderMessage = signal('');
  protected readonly unavailable = signal(false);
  /** How the last fetch of the teacher list went; the stored one is shown meanwhile. */
  protected readonly status = new LoadStatus(this.data.lastUpdated(StoreKey.Teachers));
  /** The newest snapshot of the recent conversations, or the stored one until the chat delivers. */
  private snapshot: unknown = null;
  private readonly now = signal(Date.now());

  protected readonly recentRows = computed<Row[]>(() => {
    const teachers = this.teachers();
    const stats = this.unreadStats();
    const now = this.now();
    return this.recentTeachers().flatMap((entry) => {
      const teacher = teachers.get(entry.id);
      if (!teacher) return [];
      return [
        {
          ...this.describe(entry.id, teacher),
          time: timeAgo(entry.lastTime, now),
          badge: badgeCount(stats, entry.id),
        },
      ];
    });
  });

  protected readonly otherRows = computed<Row[]>(() =>
    this.otherTeachers().map((teacher) => ({
      ...this.describe(teacherKey(teacher) ?? '', teacher),
      time: '',
      badge: null,
    })),
  );

  private schoolId?: Id;
  private code: string | null = null;
  private paths?: ChatPaths;
  private stops: (() => void)[] = [];
  private generation = 0;
  private cleared = false;
  private entered = false;
  private statsRead = false;
  private destroyed = false;
  private clock?: ReturnType<typeof setInterval>;

  ngOnInit(): void {
    this.clock = setInterval(() => this.now.set(Date.now()), CLOCK_TICK_MS);
    const student = this.data.studentProfiles.value?.[this.data.selectedIndex.value];
    this.schoolId = this.data.commonInfo.value?.SchoolMasterID;
    this.code = this.data.currentCode();
    try {
      this.paths = childPaths(this.schoolId, student?.AdmissionNo);
    } catch (error) {
      this.logger.error('CommunicationListPage: no chat for this child', error);
      return;
    }
    void this.showStored().then(() => this.connect());
  }

  ionViewDidEnter(): void {
    this.entered = true;
    this.clearUnread();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearInterval(this.clock);
    this.detach();
  }

  /** Attaches both listeners, signing in to the chat first when that has not happened yet. */
  protected async connect(): Promise<void> {
    const paths = this.paths;
    if (!paths) return;
    this.unavailable.set(false);
    if (!this.chat.database) {
      try {
        await this.chat.init();
      } catch (error) {
        this.logger.error('CommunicationListPage: chat unavailable', error);
        if (!this.destroyed) this.unavailable.set(true);
        // Without the chat the teachers can still be listed, with the conversations last seen.
        if (!this.destroyed) void this.updateView(this.snapshot);
        return;
      }
    }
    if (this.destroyed) return;
    this.detach();
    const refused = () => {
      if (!this.destroyed) this.unavailable.set(true);
    };
    try {
      this.stops.push(
        this.chat.listenLast(
          paths.recent,
          'value',
          RECENT_LIMIT,
          (snapshot) => void this.updateView(snapshot),
          refused,
        ),
        this.chat.listen(
          paths.unread,
          (value) => {
            this.unreadStats.set(unreadStats(value));
            this.statsRead = true;
            this.clearUnread();
          },
          refused,
        ),
      );
    } catch (error) {
      this.logger.error('CommunicationListPage: listeners failed', error);
      this.detach();
      this.unavailable.set(true);
      void this.updateView(this.snapshot);
      return;
    }
    this.clearUnread();
  }

  /** Rebuilds both groups from a snapshot of the recent times and a fresh teacher list. */
  async updateView(snapshot: unknown): Promise<void> {
    const generation = ++this.generation;
    this.snapshot = snapshot;
    this.loaderMessage.set(i18nKey('requests.chat.loading'));
    const code = this.code;
    try {
      const list = await this.api.getTeachersList(this.schoolId ?? '', code ?? '');
      // A newer snapshot started its own request: only the newest one may fill the groups.
      if (generation !== this.generation || this.destroyed) return;
      const teachers = mergeTeachers(list);
      const groups = groupTeachers(teachers, snapshot);
      this.teachers.set(teachers);
      this.recentTeachers.set(groups.recent);
      this.otherTeachers.set(groups.others);
      if (code !== null) {
        await this.data.setScreenList(StoreKey.Teachers, list ?? [], code);
        await this.data.setScreenList(
          StoreKey.Conversations,
          groups.recent.map((e) => ({ ...e })),
          code,
        );
        this.data.markUpdated(StoreKey.Teachers, code);
      }
      this.status.succeeded(this.data.lastUpdated(StoreKey.Teachers));
    } catch (error) {
      this.logger.error('CommunicationListPage: teacher list failed', error);
      // The groups shown (fetched earlier, or stored) stay, with the conversations of this snapshot.
      if (generation === this.generation && !this.destroyed) {
        const groups = groupTeachers(this.teachers(), snapshot);
        this.recentTeachers.set(groups.recent);
        this.otherTeachers.set(groups.others);
        this.status.failedWith(!this.data.hasInternet.value);
      }
    } finally {
      if (generation === this.generation) this.loaderMessage.set('');
    }
  }

  /** The teachers and conversations kept from the last visit, until the school's list arrives. */
  private async showStored(): Promise<void> {
    const stored = mergeTeachers(await this.data.getScreenList(StoreKey.Teachers));
    if (this.destroyed || this.teachers().size > 0 || stored.size === 0) return;
    const recent = await this.data.getScreenList(StoreKey.Conversations);
    const snapshot = Object.fromEntries(recent.map((entry) => [String(entry['id']), entry['lastTime']]));
    if (this.teachers().size > 0) return;
    this.snapshot = snapshot;
    const groups = groupTeachers(stored, snapshot);
    this.teachers.set(stored);
    this.recentTeachers.set(groups.recent);
    this.otherTeachers.set(groups.others);
  }

  /** Asks for the teacher list again, with the conversations last seen. */
  protected retryTeachers(): void {
    if (this.unavailable() || this.stops.length === 0) void this.connect();
    else void this.updateView(this.snapshot);
  }

  /**
   * The first time the list is shown, the parent's total of unread messages is cleared, down to what
   * the conversations on it still hold: the dashboard keeps telling of messages not yet read.
   */
  clearUnread(): void {
    if (!this.entered || !this.statsRead) return;
    if (this.cleared || !this.paths || !this.chat.database || this.stops.length === 0) return;
    this.cleared = true;
    this.chat
      .setValue(this.paths.hasUnread, unreadTotal(this.unreadStats()))
      .catch((error: unknown) => this.logger.error('CommunicationListPage: clearing unread failed', error));
  }

  openCommunicationDetails(teacher: Teacher): void {
    this.strings.setItem(SELECTED_TEACHER_KEY, JSON.stringify(teacher));
    void this.nav.navigateForward('/communication-chat');
  }

  async deleteThread(id: string): Promise<void> {
    const alert = await this.alerts.create({
      header: this.language.translate('requests.chat.delete'),
      message: this.language.translate('requests.chat.confirmDelete'),
      buttons: [
        {
          text: this.language.translate('requests.chat.delete'),
          role: 'destructive',
          handler: () => void this.deleteFromFB(id),
        },
        { text: this.language.translate('common.cancel'), role: 'cancel' },
      ],
    });
    await alert.present();
  }

  /** Removes the parent's recent entry only; the messages and counts stay. */
  async deleteFromFB(id: string): Promise<void> {
    const paths = this.paths;
    if (!paths || !this.teachers().has(id)) return;
    try {
      await this.chat.updateAt(paths.recent, { [id]: null });
    } catch (error) {
      this.logger.error('CommunicationListPage: delete failed', error);
      void this.utility.showToast(this.language.translate('requests.chat.deleteFailed'), 3000);
    }
  }

  protected photo(teacher: Teacher): string | null {
    const src = teacher.EmployeeProfileImage;
    return typeof src === 'string' && src !== '' ? src : null;
  }

  private describe(id: string, teacher: Teacher): Pick<Row, 'id' | 'teacher' | 'name' | 'subject'> {
    return { id, teacher, name: titleCase(teacher.EmployeeName), subject: titleCase(teacher.SubjectName) };
  }

  private detach(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
  }
}
