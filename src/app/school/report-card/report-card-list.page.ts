/*
 * Shows the exams of one school session at a time and opens or shares the report card of an exam.
 * The session list in the ChildLists store drives the page: its subscription selects the last
 * session, and selecting a session requests its exams. A fetched session list goes into that store
 * and reaches the page through the same subscription. Exam answers are held with the id of their
 * session and filtered against the shown one. Opening and sharing both go through
 * `fetchReportCard`, which lets one request run at a time.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslocoPipe } from '@jsverse/transloco';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import {
  calendarOutline,
  chevronBackOutline,
  chevronForwardOutline,
  shareSocialOutline,
} from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { ReportCardClient } from '../../core/api/report-card.client';
import { i18nKey } from '../../core/i18n/i18n-key';
import { LanguageService } from '../../core/i18n/language.service';
import type { ExamName, SessionClass } from '../../core/api/models';
import { Logger } from '../../core/log/logger';
import { StoreKey } from '../../core/store/store-key';
import { DisplayDatePipe } from '../../core/ui/display-date.pipe';
import { LoadStateComponent } from '../../core/ui/load-state.component';
import { dayjs } from '../../core/util/dates';
import { FileShare } from '../../core/util/file-share';
import { FileViewer } from '../../core/util/file-viewer';
import { Toasts } from '../../core/ui/toasts';
import { EmptyPictureComponent } from '../../core/ui/empty-picture.component';
import { createFeedSync, followStore, replaceWholeList, requireList } from '../../core/store/feed-sync';
import { PICTURES, textOf } from '../../core/util/feed-text';
import {
  classHeading,
  examsRequest,
  lastSessionIndex,
  readExams,
  readSessions,
  reportCardRequest,
  stepSession,
} from './report-card-rules';
import { AccountStore } from '../../core/store/account.store';
import { ChildLists } from '../../core/store/child-lists.store';
import { RunState } from '../../core/store/run-state';
import { ListHeaderComponent } from '../../core/ui/list-header.component';

/** The exams of one session, as fetched for it. */
interface SessionExams {
  /**
   * The id in the text form that `textOf` gives, so that it can be compared directly with the id
   * of the shown session.
   */
  sessionId: string;
  list: ExamName[];
}

@Component({
  selector: 'app-report-card-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ListHeaderComponent,
    IonContent,
    IonButton,
    IonIcon,
    LoadStateComponent,
    DisplayDatePipe,
    EmptyPictureComponent,
    TranslocoPipe,
  ],
  templateUrl: './report-card-list.page.html',
  styleUrls: ['../../core/ui/styles/list-row.scss', './report-card-list.page.scss'],
})
export class ReportCardListPage {
  private readonly api = inject(ReportCardClient);
  private readonly account = inject(AccountStore);
  private readonly lists = inject(ChildLists);
  private readonly runState = inject(RunState);
  private readonly logger = inject(Logger);
  private readonly files = inject(FileViewer);
  private readonly toasts = inject(Toasts);
  private readonly language = inject(LanguageService);
  private readonly sharing = inject(FileShare);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * `selectedIndex` counts within this filtered list, not the stored one. `showLast` applies the
   * same `readSessions`, which keeps the two in step.
   */
  protected readonly sessions = followStore(this.lists.get(StoreKey.Sessions), (value) =>
    readSessions(value),
  );
  /**
   * Null means that there is no session to show, which also blocks stepping and exam requests.
   */
  protected readonly selectedIndex = signal<number | null>(null);
  protected readonly selectedSession = computed<SessionClass | null>(() => {
    const index = this.selectedIndex();
    // An index beyond the end, possible for a moment when a shorter list arrives, gives null and
    // not undefined.
    return index === null ? null : (this.sessions()[index] ?? null);
  });
  /**
   * Holds the last accepted answer. A step to another session does not clear it; `exams` hides it
   * by comparing ids.
   */
  private readonly fetched = signal<SessionExams | null>(null);
  /** The exams of the shown session only: another session's list never shows under its heading. */
  protected readonly exams = computed<ExamName[]>(() => {
    const held = this.fetched();
    const session = this.selectedSession();
    // With exams held for session 11 and session 10 on screen the ids differ, so the list is empty
    // until the answer for session 10 is accepted.
    return held && session && held.sessionId === textOf(session, 'SessionsMasterID') ? held.list : [];
  });
  /**
   * At index 0 of 3 a step back gives null, so this is false; at index 2 the same holds for
   * `canGoForward`. Both are false while no session is selected.
   */
  protected readonly canGoBack = computed(
    () => stepSession(this.selectedIndex(), -1, this.sessions().length) !== null,
  );
  protected readonly canGoForward = computed(
    () => stepSession(this.selectedIndex(), 1, this.sessions().length) !== null,
  );

  protected readonly sessionsSync = createFeedSync<SessionClass[]>({
    message: i18nKey('requests.reportCard.loadingSessions'),
    clearAfterMs: 0,
    logName: 'Report card sessions',
    kind: StoreKey.Sessions,
    request: async (c) => requireList(await this.api.getSchoolSessions(c.code), 'sessions'),
    // Nothing waits for the write here. The page learns of the new list from its store
    // subscription, which moves the selection to the last session.
    store: (result, c) => void replaceWholeList(this.lists, this.logger, StoreKey.Sessions, result, c.code),
  });

  /**
   * Number of the latest exam request. If run 1 for session 11 answers after run 2 for session 10
   * has begun, 1 no longer equals 2 and the answer is dropped.
   */
  private examsRun = 0;
  protected readonly examsSync = createFeedSync<{ run: number; exams: SessionExams }>({
    message: i18nKey('requests.reportCard.loadingExams'),
    clearAfterMs: 0,
    logName: 'Report card exams',
    request: async (c) => {
      // The run number and the session are both taken before the await. Read afterwards, they
      // could belong to a session the parent has stepped to meanwhile, and the exams would be
      // filed under the wrong id.
      const run = ++this.examsRun;
      const session = this.selectedSession();
      if (!session) throw new Error('No session is shown');
      const today = dayjs().format('YYYY-MM-DD');
      // `examsRequest` throws when the school, session or class id is blank, so the request fails
      // before the client is called.
      const list = await this.api.getExamNames(...examsRequest(c.commonInfo, session, today));
      return { run, exams: { sessionId: textOf(session, 'SessionsMasterID'), list: readExams(list) } };
    },
    store: ({ run, exams }) => {
      // A later request (another session, or the same one again) owns the list now.
      if (run === this.examsRun) this.fetched.set(exams);
    },
  });

  private readonly reportMessage = signal('');
  /**
   * True while a report card is being fetched; shared by opening and sharing, so neither can start
   * during the other.
   */
  private opening = false;

  protected readonly offline = this.sessionsSync.offline;
  /**
   * The first message that is not empty wins: the report card the parent asked for, then the
   * exams, then the sessions.
   */
  protected readonly loaderMessage = computed(
    () => this.reportMessage() || this.examsSync.loaderMessage() || this.sessionsSync.loaderMessage(),
  );
  protected readonly text = textOf;
  protected readonly heading = classHeading;
  protected readonly emptyPicture = PICTURES.error;

  /**
   * Set by the first `open` and kept until the page is destroyed.
   */
  private follower: Subscription | null = null;

  constructor() {
    addIcons({
      'calendar-outline': calendarOutline,
      'chevron-back-outline': chevronBackOutline,
      'chevron-forward-outline': chevronForwardOutline,
      'share-social-outline': shareSocialOutline,
    });
    this.open();
  }

  /** The opening sequence: show the last stored session with its exams, then ask for the sessions. */
  protected open(): void {
    // Only the first call subscribes. A second subscription would run `showLast` twice, and
    // request the exams twice, for each change of the list, so later calls just read the current
    // value.
    if (this.follower === null) {
      this.follower = this.lists
        .get(StoreKey.Sessions)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((value) => this.showLast(value));
    } else {
      this.showLast(this.lists.get(StoreKey.Sessions).value);
    }
    void this.fetchSessions();
  }

  protected fetchSessions(): Promise<boolean> {
    return this.sessionsSync.fetch();
  }

  protected fetchExamNames(): Promise<boolean> {
    return this.examsSync.fetch();
  }

  protected prevSession(): void {
    this.step(-1);
  }

  protected nextSession(): void {
    this.step(1);
  }

  protected async openReportCard(exam: ExamName): Promise<void> {
    const address = await this.fetchReportCard(exam);
    // Undefined means that there is nothing to preview, and `fetchReportCard` has already dealt
    // with the reason.
    if (address !== undefined) await this.files.previewFile(address, textOf(exam, 'GroupName'));
  }

  /** The same report card handed to the share sheet, to send or to save. */
  protected async shareReportCard(exam: ExamName): Promise<void> {
    const address = await this.fetchReportCard(exam);
    const name = textOf(exam, 'GroupName');
    if (address !== undefined) {
      await this.sharing.share({ url: address, fileName: reportCardFileName(name), title: name });
    }
  }

  /** The report card's address, or undefined when there is none to open (the parent was told why). */
  private async fetchReportCard(exam: ExamName): Promise<string | undefined> {
    // A tap during a running request ends here without a message. No await lies between this check
    // and setting the flag on the online path, so two taps cannot both get through.
    if (this.opening) return undefined;
    if (!this.runState.hasInternet.value) {
      await this.toasts.showNoConnectionToast();
      return undefined;
    }
    const session = this.selectedSession();
    if (!session) return undefined;
    // Set only after the early returns, because the `finally` below is what clears it. Setting it
    // sooner would leave the page refusing every later tap.
    this.opening = true;
    this.reportMessage.set(i18nKey('requests.reportCard.loadingCard'));
    let address: string | null = null;
    try {
      const student = this.account.selectedStudent();
      // The request is built inside the `try`, so a missing admission number or class name is
      // logged and reported like a failed call.
      address = await this.api.getReportCard(
        reportCardRequest(this.account.commonInfo.value, session, exam, student),
      );
      // A missing or blank address is turned into an error so that it takes the same path as a
      // rejected request.
      if (typeof address !== 'string' || address.trim() === '') throw new Error('No report card address');
    } catch (error) {
      this.logger.error('Report card: fetch failed', error);
      address = null;
    } finally {
      // Cleared on success and failure alike, and before the failure toast is awaited, so the
      // loader line does not stay behind.
      this.reportMessage.set('');
      this.opening = false;
    }
    // Saying nothing would leave the parent tapping a row that seems dead.
    if (address === null) {
      await this.toasts.showToast(this.language.translate('requests.reportCard.openFailed'), 3000);
      return undefined;
    }
    return address;
  }

  private showLast(value: readonly SessionClass[] | null | undefined): void {
    const index = lastSessionIndex(readSessions(value));
    this.select(index);
  }

  private step(direction: -1 | 1): void {
    // Null at either end of the list means that nothing is selected anew and no request is sent.
    const index = stepSession(this.selectedIndex(), direction, this.sessions().length);
    if (index !== null) this.select(index);
  }

  private select(index: number | null): void {
    // The index must be set before the fetch, because the exam request reads the selected session
    // from it. Selecting the same index again still fetches the exams again.
    this.selectedIndex.set(index);
    if (index !== null) void this.fetchExamNames();
  }
}

/** A report card's file name from its exam's name: "Term 1" → "Term 1 report card.pdf". */
export function reportCardFileName(examName: string): string {
  // A name of spaces only counts as missing and gives "Report card.pdf".
  const name = examName.trim();
  return `${name === '' ? 'Report card' : name + ' report card'}.pdf`;
}
