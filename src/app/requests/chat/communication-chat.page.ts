import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  type OnInit,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import {
  EMPTY,
  type Observable,
  Subject,
  catchError,
  defer,
  interval,
  map,
  mergeAll,
  switchMap,
  tap,
  timer,
} from 'rxjs';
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
import { Toasts } from '../../core/ui/toasts';
import { type ChatMessage, ChatListenerRefused, ChatService, type KeyedMessage } from './chat.service';
import {
  type ConversationPaths,
  SELECTED_TEACHER_KEY,
  badgeCount,
  canSend,
  conversationPaths,
  readSelectedTeacher,
  seenMessageKey,
  titleCase,
  toBubbles,
  unreadTotal,
} from './chat-rules';
import { TeacherPhotoComponent } from './teacher-photo.component';
import { TimeAgoTextPipe } from './time-ago-text.pipe';
import { ChildHeaderComponent } from '../../core/ui/child-header.component';
import { AccountStore } from '../../core/store/account.store';
import { RunState } from '../../core/store/run-state';
import { KeptMessages } from './kept-messages';

const SETTLE_SCROLL_MS = 1000;
const CLOCK_TICK_MS = 30_000;

/** Jumps to the end at once: a smooth scroll would leave a new bubble below the fold for its first frames. */
function scrollToEnd(el: HTMLElement): void {
  el.scrollTop = el.scrollHeight - el.clientHeight;
}

const emptyMessage = (): ChatMessage => ({ content: '', title: '', sentOn: 0, sentBy: 2 });

/** One conversation with a teacher: its latest messages, live, and a line to write a new one. */
@Component({
  selector: 'app-communication-chat',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [KeptMessages],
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
export class CommunicationChatPage implements OnInit {
  private readonly chat = inject(ChatService);
  private readonly account = inject(AccountStore);
  private readonly runState = inject(RunState);
  private readonly kept = inject(KeptMessages);
  private readonly strings = inject(STRING_STORE);
  private readonly toasts = inject(Toasts);
  private readonly logger = inject(Logger);
  private readonly language = inject(LanguageService);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly content = viewChild(IonContent);
  // Toasts of this screen sit above the message box, which they would otherwise cover.
  private readonly composer = viewChild('composer', { read: ElementRef<HTMLElement> });

  protected readonly teacher = signal<Teacher | null>(null);
  protected readonly messages = signal<readonly KeyedMessage[]>([]);
  protected readonly message = signal<ChatMessage>(emptyMessage());
  /** True while a message is on its way; the button waits on it. */
  protected readonly sending = signal(false);
  protected readonly unavailable = signal(false);
  private readonly now = toSignal(interval(CLOCK_TICK_MS).pipe(map(() => Date.now())), {
    initialValue: Date.now(),
  });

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

  /** Each (re)connection to the conversation: the Retry button and the first one. */
  private readonly connects = new Subject<void>();
  private schoolId?: Id;
  private admissionNo = '';
  private live = false;
  private drawQueued = false;
  private gone = false;
  /** The content's scrolling element, once Ionic has made it: scrolled synchronously from then on. */
  private scroller?: HTMLElement;
  /** The messages shown are the ones kept on the phone, not yet the live ones. */
  protected readonly fromPhone = signal(false);

  ngOnInit(): void {
    const teacher = readSelectedTeacher(this.strings.getItem(SELECTED_TEACHER_KEY));
    if (!teacher) {
      this.logger.log('CommunicationChatPage: no teacher handed over');
      return;
    }
    const student = this.account.selectedStudent();
    this.schoolId = this.account.commonInfo.value?.SchoolMasterID;
    this.admissionNo = student?.AdmissionNo ?? '';
    let paths: ConversationPaths;
    try {
      paths = conversationPaths(this.schoolId, teacher['employeemasterid'] as Id, this.admissionNo);
    } catch (error) {
      this.logger.error('CommunicationChatPage: no conversation for this child', error);
      return;
    }
    this.teacher.set(teacher);
    this.destroyRef.onDestroy(() => (this.gone = true));
    this.kept.open(paths.messages);
    void this.showKept();
    this.connects
      .pipe(
        switchMap(() => this.follow(paths)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
    this.connect();
  }

  ionViewDidEnter(): void {
    timer(SETTLE_SCROLL_MS)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.scrollToBottom());
  }

  /** Follows the conversation and marks the teacher's messages as read. */
  protected connect(): void {
    this.connects.next();
  }

  private follow(paths: ConversationPaths): Observable<unknown> {
    this.unavailable.set(false);
    // A refused listener delivers nothing more: the messages shown stay, and the parent is told.
    const refused = (error: unknown): Observable<never> => {
      if (!(error instanceof ChatListenerRefused)) {
        this.logger.error('CommunicationChatPage: listener failed', error);
      }
      this.unavailable.set(true);
      return EMPTY;
    };
    return defer(() => this.chat.connect()).pipe(
      switchMap(() => {
        // The kept messages stay until the live ones come: a slow connection shows no blank conversation.
        if (!this.fromPhone()) this.messages.set([]);
        this.teacherUnread.set(null);
        return [
          this.chat.messages(paths).pipe(
            tap((messages) => this.added(messages)),
            catchError(refused),
          ),
          // A reply that arrives while the conversation is open is on screen, so it is read at once.
          this.chat.unreadCounts(paths.counts).pipe(
            tap((stats) => this.markRead(paths, stats)),
            catchError(refused),
          ),
          this.chat.teacherUnread(paths).pipe(
            tap((value) => this.teacherUnread.set(value)),
            catchError(refused),
          ),
        ];
      }),
      // The three values at once, each ending on its own.
      mergeAll(),
      catchError((error: unknown) => {
        this.logger.error('CommunicationChatPage: chat unavailable', error);
        this.unavailable.set(true);
        return EMPTY;
      }),
    );
  }

  /**
   * Clears this conversation's counter, and brings the parent's total down to what the other
   * conversations still hold, in one update.
   */
  private markRead(paths: ConversationPaths, stats: Record<string, unknown>): void {
    if (badgeCount(stats, paths.teacher) === null) return;
    this.chat
      .updateAt(paths.root, { [paths.unreadKey]: 0, [paths.totalKey]: unreadTotal(stats, paths.teacher) })
      .catch((error: unknown) => this.logger.error('CommunicationChatPage: marking read failed', error));
  }

  protected typed(content: string): void {
    this.message.update((message) => ({ ...message, content }));
  }

  createMessage(): void {
    if (this.sending()) return;
    const content = this.message().content;
    if (!canSend(content)) return;
    this.message.set({ content, title: '', sentOn: Date.now(), sentBy: 2 });
    void this.sendMessage();
  }

  async sendMessage(): Promise<void> {
    const teacher = this.teacher();
    if (!teacher) return;
    if (!this.runState.hasInternet.value) {
      void this.toasts.showNoConnectionToast(this.composer()?.nativeElement);
      return;
    }
    this.sending.set(true);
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
      void this.toasts.showToast(
        this.language.translate('requests.chat.sendFailed'),
        3000,
        this.composer()?.nativeElement,
      );
    } finally {
      this.sending.set(false);
    }
  }

  /** Shows the messages kept on the phone until the live ones arrive: offline, they are all there is. */
  private async showKept(): Promise<void> {
    const kept = await this.kept.read();
    if (this.live || kept.length === 0) return;
    this.messages.set(kept);
    this.fromPhone.set(true);
    afterNextRender({ read: () => this.scrollToBottom() }, { injector: this.injector });
  }

  private added(messages: readonly KeyedMessage[]): void {
    this.live = true;
    this.fromPhone.set(false);
    this.messages.set(messages);
    this.drawNow();
    this.kept.keep(messages);
  }

  /**
   * Draws the list and scrolls to its end before the next frame, rather than in the scheduler's next
   * tick, which may come a frame later. A microtask, so that the ten messages of the opening arrive in
   * one task and draw once.
   */
  private drawNow(): void {
    if (this.drawQueued) return;
    this.drawQueued = true;
    queueMicrotask(() => {
      this.drawQueued = false;
      if (this.gone) return;
      this.changes.detectChanges();
      if (this.scroller) scrollToEnd(this.scroller);
      else this.scrollToBottom(0);
    });
  }

  private scrollToBottom(duration = 200): void {
    const content = this.content();
    if (!content) return;
    content
      .getScrollElement()
      .then((el) => (this.scroller = el))
      .catch(() => undefined);
    content.scrollToBottom(duration).catch(() => undefined);
  }
}
