import { DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  EMPTY,
  type Observable,
  BehaviorSubject,
  Subject,
  catchError,
  defer,
  filter,
  finalize,
  mergeAll,
  switchMap,
  take,
  tap,
} from 'rxjs';
import { SchoolClient } from '../../core/api/school.client';
import type { ConversationEntry, Id, Teacher } from '../../core/api/models';
import { i18nKey } from '../../core/i18n/i18n-key';
import { Logger } from '../../core/log/logger';
import { AccountStore } from '../../core/store/account.store';
import { ChildStorage } from '../../core/store/child-storage';
import { RunState } from '../../core/store/run-state';
import { StoreKey } from '../../core/store/store-key';
import { SyncMarks } from '../../core/store/sync-marks';
import { LoadStatus } from '../../core/ui/load-status';
import { ChatListenerRefused, ChatService } from './chat.service';
import { type ChatPaths, childPaths, groupTeachers, mergeTeachers, unreadTotal } from './chat-rules';

interface StoredList {
  teachers: Map<string, Teacher>;
  recent: ConversationEntry[];
}

/**
 * The selected child's teachers, from the school, joined with the child's recent conversations and
 * unread counters, live from the chat; kept on the phone for the next visit. Created in the list
 * screen's field initialiser: it ends with the screen.
 */
export class TeacherDirectory {
  private readonly chat = inject(ChatService);
  private readonly api = inject(SchoolClient);
  private readonly account = inject(AccountStore);
  private readonly storage = inject(ChildStorage);
  private readonly marks = inject(SyncMarks);
  private readonly runState = inject(RunState);
  private readonly logger = inject(Logger);
  private readonly destroyRef = inject(DestroyRef);

  readonly teachers = signal(new Map<string, Teacher>());
  /** The snapshot of the recent conversations that the groups shown are made of. */
  private readonly shownSnapshot = signal<unknown>(null);
  /** The recent conversations, newest first, and the teachers the parent has not written to. */
  readonly groups = computed(() => groupTeachers(this.teachers(), this.shownSnapshot()));
  readonly unreadStats = signal<Record<string, unknown>>({});
  /** The key of the loader line's text; '' when it shows none. */
  readonly loaderMessage = signal('');
  /** The chat refused or could not be reached. */
  readonly unavailable = signal(false);
  /** How the last fetch of the teacher list went; the stored one is shown meanwhile. */
  readonly status = new LoadStatus(this.marks.lastUpdated(StoreKey.Teachers));
  /** The newest snapshot of the recent conversations, or the stored one until the chat delivers. */
  private snapshot: unknown = null;

  /** Each (re)connection to the chat: the Retry button and the first one. */
  private readonly connects = new Subject<void>();
  /** Each snapshot that the teacher list is fetched for; only the newest fetch fills the groups. */
  private readonly snapshots = new Subject<unknown>();
  private readonly entries = new Subject<void>();
  /** The counters have been read at least once. */
  private readonly countsRead = new BehaviorSubject(false);

  private schoolId?: Id;
  private code: string | null = null;
  private paths?: ChatPaths;

  /** Shows what is kept, then follows the chat; nothing when the child has no chat. */
  start(): void {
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
    this.entries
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

  /** The screen has been shown. */
  entered(): void {
    this.entries.next();
  }

  /** Follows both of the child's values, signing in to the chat first when that has not happened yet. */
  connect(): void {
    this.connects.next();
  }

  /**
   * Rebuilds both groups from a snapshot of the recent times and a fresh teacher list; a newer
   * snapshot drops the fetch of an older one.
   */
  updateView(snapshot: unknown): void {
    this.snapshots.next(snapshot);
  }

  /** Asks for the teacher list again, with the conversations last seen. */
  retryTeachers(): void {
    if (this.unavailable()) this.connect();
    else this.updateView(this.snapshot);
  }

  /** Removes the parent's recent entry only; the messages and counts stay. False when that failed. */
  async removeFromRecent(id: string): Promise<boolean> {
    const paths = this.paths;
    if (!paths || !this.teachers().has(id)) return true;
    try {
      await this.chat.updateAt(paths.recent, { [id]: null });
      return true;
    } catch (error) {
      this.logger.error('CommunicationListPage: delete failed', error);
      return false;
    }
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
      await this.storage.setScreenList(StoreKey.Teachers, list ?? [], code);
      await this.storage.setScreenList(
        StoreKey.Conversations,
        this.groups().recent.map((e) => ({ ...e })),
        code,
      );
      this.marks.markUpdated(StoreKey.Teachers, code);
    }
    this.status.succeeded(this.marks.lastUpdated(StoreKey.Teachers));
  }

  private async readStored(): Promise<StoredList> {
    const teachers = mergeTeachers(await this.storage.getScreenList(StoreKey.Teachers));
    const recent = teachers.size > 0 ? await this.storage.getScreenList(StoreKey.Conversations) : [];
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

  /**
   * The parent's total of unread messages is cleared, down to what the conversations on the list
   * still hold: the dashboard keeps telling of messages not yet read.
   */
  private clearUnread(paths: ChatPaths): void {
    this.chat
      .setValue(paths.hasUnread, unreadTotal(this.unreadStats()))
      .catch((error: unknown) => this.logger.error('CommunicationListPage: clearing unread failed', error));
  }
}
