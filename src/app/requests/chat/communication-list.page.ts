import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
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
import { SchoolClient } from '../../core/api/school.client';
import type { ConversationEntry, Id, Teacher } from '../../core/api/models';
import { i18nKey } from '../../core/i18n/i18n-key';
import { LanguageService } from '../../core/i18n/language.service';
import { Logger } from '../../core/log/logger';
import { STRING_STORE } from '../../core/platform/platform-tokens';
import { StoreKey } from '../../core/store/store-key';
import { LoadStateComponent } from '../../core/ui/load-state.component';
import { LoadStatus } from '../../core/ui/load-status';
import { LoaderComponent } from '../../core/ui/loader.component';
import { Toasts } from '../../core/ui/toasts';
import {
  EMPTY,
  type Observable,
  BehaviorSubject,
  Subject,
  catchError,
  defer,
  filter,
  finalize,
  interval,
  map,
  mergeAll,
  switchMap,
  take,
  tap,
} from 'rxjs';
import { ChatListenerRefused, ChatService } from './chat.service';
import {
  type ChatPaths,
  SELECTED_TEACHER_KEY,
  badgeCount,
  childPaths,
  groupTeachers,
  mergeTeachers,
  teacherKey,
  timeAgo,
  titleCase,
  unreadTotal,
} from './chat-rules';
import { TeacherPhotoComponent } from './teacher-photo.component';
import { TimeAgoTextPipe } from './time-ago-text.pipe';
import { ChildHeaderComponent } from '../../core/ui/child-header.component';
import { AccountStore } from '../../core/store/account.store';
import { ChildLists } from '../../core/store/child-lists.store';
import { SyncMarks } from '../../core/store/sync-marks';
import { RunState } from '../../core/store/run-state';

const CLOCK_TICK_MS = 30_000;

interface StoredList {
  teachers: Map<string, Teacher>;
  recent: ConversationEntry[];
}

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
export class CommunicationListPage implements OnInit {
  private readonly chat = inject(ChatService);
  private readonly api = inject(SchoolClient);
  private readonly account = inject(AccountStore);
  private readonly lists = inject(ChildLists);
  private readonly marks = inject(SyncMarks);
  private readonly runState = inject(RunState);
  private readonly strings = inject(STRING_STORE);
  private readonly nav = inject(NavController);
  private readonly alertController = inject(AlertController);
  private readonly toasts = inject(Toasts);
  private readonly logger = inject(Logger);
  private readonly language = inject(LanguageService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly teachers = signal(new Map<string, Teacher>());
  /** The snapshot of the recent conversations that the groups shown are made of. */
  private readonly shownSnapshot = signal<unknown>(null);
  private readonly groups = computed(() => groupTeachers(this.teachers(), this.shownSnapshot()));
  protected readonly unreadStats = signal<Record<string, unknown>>({});
  protected readonly loaderMessage = signal('');
  protected readonly unavailable = signal(false);
  /** How the last fetch of the teacher list went; the stored one is shown meanwhile. */
  protected readonly status = new LoadStatus(this.marks.lastUpdated(StoreKey.Teachers));
  /** The newest snapshot of the recent conversations, or the stored one until the chat delivers. */
  private snapshot: unknown = null;
  private readonly now = toSignal(interval(CLOCK_TICK_MS).pipe(map(() => Date.now())), {
    initialValue: Date.now(),
  });

  /** Each (re)connection to the chat: the Retry button and the first one. */
  private readonly connects = new Subject<void>();
  /** Each snapshot that the teacher list is fetched for; only the newest fetch fills the groups. */
  private readonly snapshots = new Subject<unknown>();
  private readonly entered = new Subject<void>();
  /** The counters have been read at least once. */
  private readonly countsRead = new BehaviorSubject(false);

  protected readonly recentRows = computed<Row[]>(() => {
    const teachers = this.teachers();
    const stats = this.unreadStats();
    const now = this.now();
    return this.groups().recent.flatMap((entry) => {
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
    this.groups().others.map((teacher) => ({
      ...this.describe(teacherKey(teacher) ?? '', teacher),
      time: '',
      badge: null,
    })),
  );

  private schoolId?: Id;
  private code: string | null = null;
  private paths?: ChatPaths;

  ngOnInit(): void {
    const student = this.account.selectedStudent();
    this.schoolId = this.account.commonInfo.value?.SchoolMasterID;
    this.code = this.account.currentCode();
    let paths: ChatPaths;
    try {
      paths = childPaths(this.schoolId, student?.AdmissionNo);
    } catch (error) {
      this.logger.error('CommunicationListPage: no chat for this child', error);
      return;
    }
    this.paths = paths;
    this.snapshots
      .pipe(
        switchMap((snapshot) => this.fetchTeachers(snapshot)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
    this.connects
      .pipe(
        switchMap(() => this.follow(paths)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
    // The first time the list is shown with the counters read, the parent's total is cleared.
    this.entered
      .pipe(
        take(1),
        switchMap(() => this.countsRead.pipe(filter(Boolean), take(1))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.clearUnread(paths));

    defer(() => this.readStored())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((stored) => {
        this.showStored(stored);
        this.connect();
      });
  }

  ionViewDidEnter(): void {
    this.entered.next();
  }

  /** Follows both of the child's values, signing in to the chat first when that has not happened yet. */
  protected connect(): void {
    this.connects.next();
  }

  private follow(paths: ChatPaths): Observable<unknown> {
    this.unavailable.set(false);
    // A refused listener delivers nothing more: what is shown stays, and the parent is told.
    const refused = (error: unknown): Observable<never> => {
      this.unavailable.set(true);
      if (!(error instanceof ChatListenerRefused)) {
        this.logger.error('CommunicationListPage: listeners failed', error);
        this.updateView(this.snapshot);
      }
      return EMPTY;
    };
    return defer(() => this.chat.connect()).pipe(
      switchMap(() => [
        this.chat.recentConversations(paths).pipe(
          tap((snapshot) => this.updateView(snapshot)),
          catchError(refused),
        ),
        this.chat.unreadCounts(paths.unread).pipe(
          tap((stats) => {
            this.unreadStats.set(stats);
            this.countsRead.next(true);
          }),
          catchError(refused),
        ),
      ]),
      // Both values at once, each ending on its own.
      mergeAll(),
      catchError((error: unknown) => {
        this.logger.error('CommunicationListPage: chat unavailable', error);
        this.unavailable.set(true);
        // Without the chat the teachers can still be listed, with the conversations last seen.
        this.updateView(this.snapshot);
        return EMPTY;
      }),
    );
  }

  /**
   * Rebuilds both groups from a snapshot of the recent times and a fresh teacher list; a newer
   * snapshot drops the fetch of an older one.
   */
  updateView(snapshot: unknown): void {
    this.snapshots.next(snapshot);
  }

  private fetchTeachers(snapshot: unknown): Observable<unknown> {
    this.snapshot = snapshot;
    this.loaderMessage.set(i18nKey('requests.chat.loading'));
    const code = this.code;
    return defer(async () => this.api.getTeachersList(this.schoolId ?? '', code ?? '')).pipe(
      switchMap((list) => this.showTeachers(list, snapshot, code)),
      catchError((error: unknown) => {
        this.logger.error('CommunicationListPage: teacher list failed', error);
        // The teachers shown (fetched earlier, or stored) stay, with the conversations of this snapshot.
        this.shownSnapshot.set(snapshot);
        this.status.failedWith(!this.runState.hasInternet.value, error);
        return EMPTY;
      }),
      finalize(() => this.loaderMessage.set('')),
    );
  }

  private async showTeachers(list: Teacher[] | null, snapshot: unknown, code: string | null): Promise<void> {
    this.teachers.set(mergeTeachers(list));
    this.shownSnapshot.set(snapshot);
    if (code !== null) {
      await this.lists.setScreenList(StoreKey.Teachers, list ?? [], code);
      await this.lists.setScreenList(
        StoreKey.Conversations,
        this.groups().recent.map((e) => ({ ...e })),
        code,
      );
      this.marks.markUpdated(StoreKey.Teachers, code);
    }
    this.status.succeeded(this.marks.lastUpdated(StoreKey.Teachers));
  }

  private async readStored(): Promise<StoredList> {
    const teachers = mergeTeachers(await this.lists.getScreenList(StoreKey.Teachers));
    const recent = teachers.size > 0 ? await this.lists.getScreenList(StoreKey.Conversations) : [];
    return { teachers, recent };
  }

  /** The teachers and conversations kept from the last visit, until the school's list arrives. */
  private showStored(stored: StoredList): void {
    if (this.teachers().size > 0 || stored.teachers.size === 0) return;
    const snapshot = Object.fromEntries(
      stored.recent.map((entry) => [String(entry['id']), entry['lastTime']]),
    );
    this.snapshot = snapshot;
    this.teachers.set(stored.teachers);
    this.shownSnapshot.set(snapshot);
  }

  /** Asks for the teacher list again, with the conversations last seen. */
  protected retryTeachers(): void {
    if (this.unavailable()) this.connect();
    else this.updateView(this.snapshot);
  }

  /**
   * The parent's total of unread messages is cleared, down to what the conversations on the list
   * still hold: the dashboard keeps telling of messages not yet read.
   */
  private clearUnread(paths: ChatPaths): void {
    this.chat
      .setValue(paths.hasUnread, unreadTotal(this.unreadStats()))
      .catch((error: unknown) => this.logger.error('CommunicationListPage: clearing unread failed', error));
  }

  openCommunicationDetails(teacher: Teacher): void {
    this.strings.setItem(SELECTED_TEACHER_KEY, JSON.stringify(teacher));
    void this.nav.navigateForward('/communication-chat');
  }

  async deleteThread(id: string): Promise<void> {
    const alert = await this.alertController.create({
      header: this.language.translate('requests.chat.delete'),
      message: this.language.translate('requests.chat.confirmDelete'),
      buttons: [
        {
          text: this.language.translate('requests.chat.delete'),
          role: 'destructive',
          handler: () => void this.removeFromRecent(id),
        },
        { text: this.language.translate('common.cancel'), role: 'cancel' },
      ],
    });
    await alert.present();
  }

  /** Removes the parent's recent entry only; the messages and counts stay. */
  async removeFromRecent(id: string): Promise<void> {
    const paths = this.paths;
    if (!paths || !this.teachers().has(id)) return;
    try {
      await this.chat.updateAt(paths.recent, { [id]: null });
    } catch (error) {
      this.logger.error('CommunicationListPage: delete failed', error);
      void this.toasts.showToast(this.language.translate('requests.chat.deleteFailed'), 3000);
    }
  }

  protected photo(teacher: Teacher): string | null {
    const src = teacher.EmployeeProfileImage;
    return typeof src === 'string' && src !== '' ? src : null;
  }

  private describe(id: string, teacher: Teacher): Pick<Row, 'id' | 'teacher' | 'name' | 'subject'> {
    return { id, teacher, name: titleCase(teacher.EmployeeName), subject: titleCase(teacher.SubjectName) };
  }
}
