import {
  ChangeDetectionStrategy,
  Component,
  type OnDestroy,
  type OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslocoPipe } from '@jsverse/transloco';
import type { Id, Teacher } from '../../core/api/models';
import { LanguageService } from '../../core/i18n/language.service';
import { Logger } from '../../core/log/logger';
import { STRING_STORE } from '../../core/platform/platform-tokens';
import { DataService } from '../../core/store/data.service';
import { UtilityService } from '../../core/util/utility.service';
import { type ChatMessage, ChatService } from './chat.service';
import {
  type ConversationPaths,
  MESSAGE_LIMIT,
  SELECTED_TEACHER_KEY,
  badgeCount,
  canSend,
  conversationPaths,
  readSelectedTeacher,
  seenMessageKey,
  titleCase,
  toBubbles,
  toChatMessage,
  unreadStats,
  unreadTotal,
} from './chat-rules';
import { TeacherPhotoComponent } from './teacher-photo.component';
import { TimeAgoTextPipe } from './time-ago-text.pipe';
import { ChildHeaderComponent } from '../../core/ui/child-header.component';

const SEND = 'SEND';
const SENDING = '....';
const SETTLE_SCROLL_MS = 1000;
const CLOCK_TICK_MS = 30_000;

const emptyMessage = (): ChatMessage => ({ content: '', title: '', sentOn: 0, sentBy: 2 });

/** One conversation with a teacher: its latest messages, live, and a line to write a new one. */
@Component({
  selector: 'app-communication-chat',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ChildHeaderComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonInput,
    IonButton,
    IonAvatar,
    TeacherPhotoComponent,
    TranslocoPipe,
    TimeAgoTextPipe,
  ],
  templateUrl: './communication-chat.page.html',
  styleUrl: './communication-chat.page.scss',
})
export class CommunicationChatPage implements OnInit, OnDestroy {
  private readonly chat = inject(ChatService);
  private readonly data = inject(DataService);
  private readonly strings = inject(STRING_STORE);
  private readonly utility = inject(UtilityService);
  private readonly logger = inject(Logger);
  private readonly language = inject(LanguageService);
  private readonly content = viewChild(IonContent);

  protected readonly teacher = signal<Teacher | null>(null);
  protected readonly messages = signal<{ key: string; message: ChatMessage }[]>([]);
  protected readonly message = signal<ChatMessage>(emptyMessage());
  protected readonly buttonText = signal(SEND);
  protected readonly sendText = SEND;
  protected readonly unavailable = signal(false);
  private readonly now = signal(Date.now());

  protected readonly name = computed(() => titleCase(this.teacher()?.EmployeeName));
  protected readonly subject = computed(() => titleCase(this.teacher()?.SubjectName));
  protected readonly photo = computed(() => {
    const src = this.teacher()?.EmployeeProfileImage;
    return typeof src === 'string' && src !== '' ? src : null;
  });
  protected readonly bubbles = computed(() => toBubbles(this.messages(), this.now()));
  // The teacher's counter of this parent's unread messages, followed live.
  private readonly teacherUnread = signal<unknown>(null);
  protected readonly seenKey = computed(() => seenMessageKey(this.messages(), this.teacherUnread()));

  private schoolId?: Id;
  private admissionNo = '';
  private paths?: ConversationPaths;
  private stops: (() => void)[] = [];
  private destroyed = false;
  private clock?: ReturnType<typeof setInterval>;
  private settle?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    const teacher = readSelectedTeacher(this.strings.getItem(SELECTED_TEACHER_KEY));
    if (!teacher) {
      this.logger.log('CommunicationChatPage: no teacher handed over');
      return;
    }
    const student = this.data.studentProfiles.value?.[this.data.selectedIndex.value];
    this.schoolId = this.data.commonInfo.value?.SchoolMasterID;
    this.admissionNo = student?.AdmissionNo ?? '';
    try {
      this.paths = conversationPaths(this.schoolId, teacher['employeemasterid'] as Id, this.admissionNo);
    } catch (error) {
      this.logger.error('CommunicationChatPage: no conversation for this child', error);
      return;
    }
    this.teacher.set(teacher);
    this.clock = setInterval(() => this.now.set(Date.now()), CLOCK_TICK_MS);
    void this.connect();
  }

  ionViewDidEnter(): void {
    this.settle = setTimeout(() => this.scrollToBottom(), SETTLE_SCROLL_MS);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearInterval(this.clock);
    clearTimeout(this.settle);
    this.detach();
  }

  /** Follows the conversation and marks the teacher's messages as read. */
  protected async connect(): Promise<void> {
    const paths = this.paths;
    if (!paths) return;
    this.unavailable.set(false);
    if (!this.chat.database) {
      try {
        await this.chat.init();
      } catch (error) {
        this.logger.error('CommunicationChatPage: chat unavailable', error);
        if (!this.destroyed) this.unavailable.set(true);
        return;
      }
    }
    if (this.destroyed) return;
    this.detach();
    this.messages.set([]);
    this.teacherUnread.set(null);
    try {
      // A refused listener delivers nothing more: the messages shown stay, and the parent is told.
      const refused = () => {
        if (!this.destroyed) this.unavailable.set(true);
      };
      this.stops.push(
        this.chat.listenAdded(paths.messages, MESSAGE_LIMIT, (key, value) => this.added(key, value), refused),
        // A reply that arrives while the conversation is open is on screen, so it is read at once.
        this.chat.listen(paths.counts, (value) => this.markRead(paths, unreadStats(value)), refused),
        this.chat.listen(
          paths.teacherUnread,
          (value) => {
            if (!this.destroyed) this.teacherUnread.set(value);
          },
          refused,
        ),
      );
    } catch (error) {
      this.logger.error('CommunicationChatPage: listener failed', error);
      this.detach();
      this.unavailable.set(true);
      return;
    }
  }

  /**
   * Clears this conversation's counter, and brings the parent's total down to what the other
   * conversations still hold, in one update.
   */
  private markRead(paths: ConversationPaths, stats: Record<string, unknown>): void {
    if (this.destroyed || badgeCount(stats, paths.teacher) === null) return;
    this.chat
      .updateAt(paths.root, { [paths.unreadKey]: 0, [paths.totalKey]: unreadTotal(stats, paths.teacher) })
      .catch((error: unknown) => this.logger.error('CommunicationChatPage: marking read failed', error));
  }

  private detach(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
  }

  protected typed(content: string): void {
    this.message.update((message) => ({ ...message, content }));
  }

  createMessage(): void {
    if (this.buttonText() !== SEND) return;
    const content = this.message().content;
    if (!canSend(content)) return;
    this.message.set({ content, title: '', sentOn: Date.now(), sentBy: 2 });
    void this.sendMessage();
  }

  async sendMessage(): Promise<void> {
    const teacher = this.teacher();
    if (!teacher) return;
    if (!this.data.hasInternet.value) {
      void this.utility.showNoConnectionToast();
      return;
    }
    this.buttonText.set(SENDING);
    const { content, sentOn } = this.message();
    try {
      await this.chat.sendMessage(
        this.schoolId ?? '',
        teacher['employeemasterid'] as Id,
        this.admissionNo,
        content,
        sentOn,
      );
      // Only the text that was sent is cleared; anything typed meanwhile stays.
      if (this.message().content === content) this.message.set(emptyMessage());
    } catch (error) {
      this.logger.error('CommunicationChatPage: send failed', error);
      void this.utility.showToast(this.language.translate('requests.chat.sendFailed'), 3000);
    } finally {
      this.buttonText.set(SEND);
    }
  }

  private added(key: string, value: unknown): void {
    const message = toChatMessage(value);
    if (!message || this.destroyed) return;
    this.messages.update((list) => (list.some((m) => m.key === key) ? list : [...list, { key, message }]));
    // Let the new bubble render before scrolling to it.
    setTimeout(() => this.scrollToBottom());
  }

  private scrollToBottom(): void {
    if (this.destroyed) return;
    this.content()
      ?.scrollToBottom(200)
      .catch(() => undefined);
  }
}
