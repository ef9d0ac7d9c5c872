import { Injectable, type OnDestroy, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { type Subscription, firstValueFrom, take, timeout } from 'rxjs';
import { SchoolClient } from '../../core/api/school.client';
import type { Id, Teacher } from '../../core/api/models';
import { i18nKey } from '../../core/i18n/i18n-key';
import { LanguageService } from '../../core/i18n/language.service';
import { Logger } from '../../core/log/logger';
import { STRING_STORE } from '../../core/platform/platform-tokens';
import { AccountStore } from '../../core/store/account.store';
import { ChildStorage } from '../../core/store/child-storage';
import { StoreKey } from '../../core/store/store-key';
import { Overlays } from '../../core/ui/overlays';
import { ChatService } from '../../requests/chat/chat.service';
import {
  SELECTED_TEACHER_KEY,
  badgeCount,
  childPaths,
  conversationPaths,
  mergeTeachers,
  readSelectedTeacher,
  teacherKey,
  titleCase,
  toChatMessage,
} from '../../requests/chat/chat-rules';
import { NoticePreferencesService } from '../notice-settings/notice-preferences';
import { shownHeader } from './push-setup';

export const REPLY_TOAST_MS = 6000;
const EXCERPT_LENGTH = 140;
// The latest message is read once; a chat that does not answer leaves the toast without its text.
const LATEST_MESSAGE_WAIT_MS = 5000;
const CHAT_ROUTE = '/communication-chat';
const LIST_ROUTE = '/communication-list';

const TEXTS = {
  from: i18nKey('dashboard.teacherReply.from'),
  fromUnknown: i18nKey('dashboard.teacherReply.fromUnknown'),
  view: i18nKey('dashboard.teacherReply.view'),
  viewLabel: i18nKey('dashboard.teacherReply.viewLabel'),
  viewLabelUnknown: i18nKey('dashboard.teacherReply.viewLabelUnknown'),
};

/**
 * The teachers whose unread count rose between two values of `unread/S<adm>`: the staff side raises
 * it with each message a teacher writes. A count that fell (read) or stayed tells of nothing new.
 */
export function repliedTeachers(before: Record<string, unknown>, after: Record<string, unknown>): string[] {
  return Object.keys(after).filter(
    (id) => id.startsWith('T') && (badgeCount(after, id) ?? 0) > Math.max(0, badgeCount(before, id) ?? 0),
  );
}

/** The text of a conversation's last message when the teacher wrote it; '' otherwise. */
export function lastTeacherText(value: unknown): string {
  if (!value || typeof value !== 'object') return '';
  const keys = Object.keys(value).sort((a, b) => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0));
  const last = keys.length ? toChatMessage((value as Record<string, unknown>)[keys[keys.length - 1]]) : null;
  return last?.sentBy === 1 ? last.content : '';
}

/** A message shortened to a toast's few lines, on a word boundary where there is one. */
export function excerpt(text: string, length = EXCERPT_LENGTH): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  if (flat.length <= length) return flat;
  const cut = flat.slice(0, length);
  const space = cut.lastIndexOf(' ');
  return `${(space > length / 2 ? cut.slice(0, space) : cut).trimEnd()}…`;
}

/**
 * Tells the parent of a teacher's new message while the app is open, unless that conversation is
 * on screen or the parent turned chat messages off. Lives with the dashboard, which is there for as
 * long as the parent is signed in; the unread strip and the list's badges follow the counts on their own.
 */
@Injectable()
export class TeacherReplies implements OnDestroy {
  private readonly chat = inject(ChatService);
  private readonly account = inject(AccountStore);
  private readonly storage = inject(ChildStorage);
  private readonly api = inject(SchoolClient);
  private readonly preferences = inject(NoticePreferencesService);
  private readonly overlays = inject(Overlays);
  private readonly language = inject(LanguageService);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly strings = inject(STRING_STORE);
  private readonly logger = inject(Logger);

  private following?: Subscription;
  private target = '';
  /** The teacher list fetched in this run, by child code, for children who have none stored. */
  private readonly fetched = new Map<string, Promise<Map<string, Teacher>>>();
  private shown?: HTMLIonToastElement;

  /** Follows the child's unread counts; the same child again keeps the listener it has. */
  follow(schoolId: Id | null | undefined, admissionNo: string | null | undefined): void {
    let path: string;
    try {
      path = childPaths(schoolId, admissionNo).unread;
    } catch {
      this.stop();
      return;
    }
    if (path === this.target && this.following && !this.following.closed) return;
    this.stop();
    this.target = path;
    const code = this.account.currentCode();
    let before: Record<string, unknown> | null = null;
    this.following = this.chat.unreadCounts(path).subscribe({
      next: (counts) => {
        // The first value is what was there before: the strip tells of it.
        const replied = before ? repliedTeachers(before, counts) : [];
        before = counts;
        for (const id of replied) void this.tell(schoolId ?? '', admissionNo ?? '', code, id);
      },
      // Refused or not signed in: the next dashboard sync follows again.
      error: (error: unknown) => this.logger.error('HomePage: teacher replies not followed', error),
    });
  }

  stop(): void {
    this.following?.unsubscribe();
    this.following = undefined;
    this.target = '';
  }

  ngOnDestroy(): void {
    this.stop();
    void this.shown?.dismiss().catch(() => undefined);
  }

  private async tell(schoolId: Id, admissionNo: string, code: string | null, id: string): Promise<void> {
    if (!this.wanted(code, id)) return;
    const [text, teachers] = await Promise.all([
      this.latestText(schoolId, id.slice(1), admissionNo),
      this.teachers(schoolId, code),
    ]);
    // Read meanwhile, turned off, or another child: nothing to tell any more.
    if (!this.wanted(code, id)) return;
    const teacher = teachers.get(id) ?? null;
    const name = titleCase(teacher?.EmployeeName).trim();
    const t = (key: string) => this.language.translate(key, { name });
    try {
      const controller = await this.overlays.toasts();
      const toast = await controller.create({
        header: name ? t(TEXTS.from) : t(TEXTS.fromUnknown),
        // Ionic sets a plain-text message as text: a teacher's markup stays words.
        message: excerpt(text),
        duration: REPLY_TOAST_MS,
        position: 'top',
        positionAnchor: shownHeader(),
        color: 'dark',
        buttons: [
          {
            text: t(TEXTS.view),
            htmlAttributes: { 'aria-label': name ? t(TEXTS.viewLabel) : t(TEXTS.viewLabelUnknown) },
            handler: () => void this.open(teacher),
          },
        ],
      });
      // One at a time: a second teacher's message replaces the first one's toast.
      const earlier = this.shown;
      this.shown = toast;
      void earlier?.dismiss().catch(() => undefined);
      await toast.present();
    } catch (error) {
      this.logger.error('HomePage: teacher reply toast failed', error);
    }
  }

  /** Whether a message of teacher `id` is still worth a toast now. */
  private wanted(code: string | null, id: string): boolean {
    if (!this.preferences.shows('chat')) return false;
    if (code === null || this.account.currentCode() !== code) return false;
    if (typeof document !== 'undefined' && document.visibilityState === 'hidden') return false;
    return !this.inConversation(id);
  }

  private inConversation(id: string): boolean {
    if (!this.onChatScreen()) return false;
    return teacherKey(readSelectedTeacher(this.strings.getItem(SELECTED_TEACHER_KEY))) === id;
  }

  private onChatScreen(): boolean {
    return this.router.url.split(/[?#]/)[0] === CHAT_ROUTE;
  }

  private async latestText(schoolId: Id, teacherId: string, admissionNo: string): Promise<string> {
    try {
      const paths = conversationPaths(schoolId, teacherId, admissionNo);
      const value = await firstValueFrom(
        this.chat.lastEntries(paths.messages, 'key', 1).pipe(take(1), timeout(LATEST_MESSAGE_WAIT_MS)),
      );
      return lastTeacherText(value);
    } catch (error) {
      this.logger.error('HomePage: teacher reply not read', error);
      return '';
    }
  }

  /** The child's teachers: the list kept from the teachers screen, else fetched once in this run. */
  private async teachers(schoolId: Id, code: string | null): Promise<Map<string, Teacher>> {
    if (code === null) return new Map();
    const stored = mergeTeachers(await this.storage.getScreenList(StoreKey.Teachers));
    if (stored.size > 0) return stored;
    let fetching = this.fetched.get(code);
    if (!fetching) {
      fetching = this.api.getTeachersList(schoolId, code).then(mergeTeachers, (error: unknown) => {
        this.logger.error('HomePage: teacher list for a reply failed', error);
        // Asked again with the next message.
        this.fetched.delete(code);
        return new Map<string, Teacher>();
      });
      this.fetched.set(code, fetching);
    }
    return fetching;
  }

  private async open(teacher: Teacher | null): Promise<void> {
    try {
      if (!teacher) {
        await this.nav.navigateForward(LIST_ROUTE);
        return;
      }
      this.strings.setItem(SELECTED_TEACHER_KEY, JSON.stringify(teacher));
      // Another conversation is on screen: the same route again would keep that one.
      if (this.onChatScreen()) await this.nav.pop();
      await this.nav.navigateForward(CHAT_ROUTE);
    } catch (error) {
      this.logger.error('HomePage: conversation not opened', error);
    }
  }
}
