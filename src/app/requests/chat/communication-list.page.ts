/*
 * Shows a child's recent conversations and remaining teachers, and leads from a row to the chat
 * screen or to the removal of a conversation. The state lives in a TeacherDirectory: the page
 * passes lifecycle events and retries on to it and exposes its signals to the template. Two
 * computed lists turn the directory's groups into display rows, one of them also following a clock
 * so that its relative times stay current. Opening a chat hands the teacher over through the
 * string store, not through the route.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ListHeaderComponent } from '../../core/ui/list-header.component';
import { ChangeDetectionStrategy, Component, type OnInit, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonNote } from '@ionic/angular/ion-note';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslocoPipe } from '@jsverse/transloco';
import type { Teacher } from '../../core/api/models';
import { LanguageService } from '../../core/i18n/language.service';
import { STRING_STORE } from '../../core/platform/platform-tokens';
import { LoadStateComponent } from '../../core/ui/load-state.component';
import { Toasts } from '../../core/ui/toasts';
import { interval, map } from 'rxjs';
import { SELECTED_TEACHER_KEY, badgeCount, teacherKey, timeAgo, titleCase } from './chat-rules';
import { TeacherDirectory } from './teacher-directory';
import { ShowPicturesComponent } from '../../core/ui/list-picture/show-pictures.component';
import { TeacherPhotoComponent } from './teacher-photo.component';
import { TimeAgoTextPipe } from './time-ago-text.pipe';

/**
 * How often the relative times are worked out again, so a shown time lags by up to half a minute.
 */
const CLOCK_TICK_MS = 30_000;

/**
 * One line of either group. Rows of the other teachers have no conversation time, and their badge
 * is null.
 */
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
    ListHeaderComponent,
    IonContent,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonNote,
    IonBadge,
    IonButton,
    LoadStateComponent,
    TeacherPhotoComponent,
    ShowPicturesComponent,
    NgTemplateOutlet,
    TranslocoPipe,
    TimeAgoTextPipe,
  ],
  templateUrl: './communication-list.page.html',
  styleUrls: ['../../core/ui/styles/list-row.scss', './communication-list.page.scss'],
})
export class CommunicationListPage implements OnInit {
  private readonly strings = inject(STRING_STORE);
  private readonly nav = inject(NavController);
  private readonly alertController = inject(AlertController);
  private readonly toasts = inject(Toasts);
  private readonly language = inject(LanguageService);
  /**
   * Created by the page itself, so each page instance has its own state. It must stay above the
   * fields below, which read its signals while the instance is being built.
   */
  private readonly directory = new TeacherDirectory();

  protected readonly teachers = this.directory.teachers;
  protected readonly unreadStats = this.directory.unreadStats;
  protected readonly loaderMessage = this.directory.loaderMessage;
  protected readonly unavailable = this.directory.unavailable;
  protected readonly status = this.directory.status;
  /**
   * The interval gives its first value only after 30 seconds, so the initial value covers the time
   * until then. The subscription ends when the page is destroyed.
   */
  private readonly now = toSignal(interval(CLOCK_TICK_MS).pipe(map(() => Date.now())), {
    initialValue: Date.now(),
  });

  /**
   * Depends on the clock as well as on the data: every tick builds the rows again with new time
   * texts, even when no snapshot arrived.
   */
  protected readonly recentRows = computed<Row[]>(() => {
    const teachers = this.teachers();
    const stats = this.unreadStats();
    const now = this.now();
    return this.directory.groups().recent.flatMap((entry) => {
      const teacher = teachers.get(entry.id);
      // A conversation whose teacher is not in the loaded list has no name to show and is dropped.
      // With entries T501 and T777 and only T501 known, one row remains.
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
    this.directory.groups().others.map((teacher) => ({
      ...this.describe(teacherKey(teacher) ?? '', teacher),
      time: '',
      badge: null,
    })),
  );

  ngOnInit(): void {
    this.directory.start();
  }

  /**
   * Ionic also calls this when the parent comes back from a chat and the page was kept alive, a
   * case in which ngOnInit does not run again.
   */
  ionViewDidEnter(): void {
    this.directory.entered();
  }

  protected connect(): void {
    this.directory.connect();
  }

  /** Rebuilds both groups from a snapshot of the recent times and a fresh teacher list. */
  updateView(snapshot: unknown): void {
    this.directory.updateView(snapshot);
  }

  protected retryTeachers(): void {
    this.directory.retryTeachers();
  }

  openCommunicationDetails(teacher: Teacher): void {
    // Stored before navigating, because the chat screen takes its teacher from this key when it
    // opens. The teacher passes through JSON, so only plain data survives.
    this.strings.setItem(SELECTED_TEACHER_KEY, JSON.stringify(teacher));
    void this.nav.navigateForward('/communication-chat');
  }

  /**
   * Resolves once the alert is on screen, not when the parent has answered. The removal happens
   * later, from the handler.
   */
  async deleteThread(id: string): Promise<void> {
    const alert = await this.alertController.create({
      header: this.language.translate('requests.chat.delete'),
      message: this.language.translate('requests.chat.confirmDelete'),
      buttons: [
        {
          text: this.language.translate('requests.chat.delete'),
          role: 'destructive',
          // The void makes the handler return undefined, so the alert closes without waiting for
          // the removal; a failure is told by a toast.
          handler: () => void this.removeFromRecent(id),
        },
        { text: this.language.translate('common.cancel'), role: 'cancel' },
      ],
    });
    await alert.present();
  }

  /** Removes the parent's recent entry only; the messages and counts stay. */
  async removeFromRecent(id: string): Promise<void> {
    if (!(await this.directory.removeFromRecent(id))) {
      void this.toasts.showToast(this.language.translate('requests.chat.deleteFailed'), 3000);
    }
  }

  /**
   * Gives null for a missing, empty or non-text image value, so callers have a single case for "no
   * photo".
   */
  protected photo(teacher: Teacher): string | null {
    const src = teacher.EmployeeProfileImage;
    return typeof src === 'string' && src !== '' ? src : null;
  }

  /**
   * The part that both groups share. Names and subjects are put into title case here, so "MEERA
   * IYER" becomes "Meera Iyer", while the teacher object itself stays unchanged.
   */
  private describe(id: string, teacher: Teacher): Pick<Row, 'id' | 'teacher' | 'name' | 'subject'> {
    return { id, teacher, name: titleCase(teacher.EmployeeName), subject: titleCase(teacher.SubjectName) };
  }
}
