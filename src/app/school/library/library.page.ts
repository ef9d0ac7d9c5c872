/*
 * Loads the selected child's issued books and library figures when the screen opens and holds them
 * in signals that the template reads. A load makes two requests one after the other, and each has
 * its own error handling, so either half can show while the other has failed. The display rules
 * are plain functions handed to the template as fields. Searching the catalogue happens in a
 * separate modal, opened from here, which shares no state with this page.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Modals } from '../../core/ui/modals';
import { TranslocoPipe } from '@jsverse/transloco';
import { addIcons } from 'ionicons';
import { libraryOutline, search } from 'ionicons/icons';
import { LibraryClient } from '../../core/api/library.client';
import type { IssuedBook, LibraryStats } from '../../core/api/models';
import { i18nKey } from '../../core/i18n/i18n-key';
import { Logger } from '../../core/log/logger';
import { DisplayDatePipe } from '../../core/ui/display-date.pipe';
import { EmptyStateComponent } from '../../core/ui/empty-state.component';
import { LoadStateComponent } from '../../core/ui/load-state.component';
import { LoadStatus } from '../../core/ui/load-status';
import {
  LIBRARY_DATE,
  bookTitle,
  borrowedLine,
  fineAmount,
  isOverdue,
  libraryDate,
  splitLoans,
  statFigure,
} from './library-rules';
import { ModalSearchPage } from './modal-search.page';
import { AccountStore } from '../../core/store/account.store';
import { RunState } from '../../core/store/run-state';
import { ListHeaderComponent } from '../../core/ui/list-header.component';

/** The selected child's library loans and figures; nothing is kept on the device, every visit fetches. */
@Component({
  selector: 'app-library',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ListHeaderComponent,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonBadge,
    LoadStateComponent,
    EmptyStateComponent,
    DisplayDatePipe,
    NgTemplateOutlet,
    TranslocoPipe,
  ],
  templateUrl: './library.page.html',
  styleUrls: ['../../core/ui/styles/list-row.scss', './library.page.scss'],
})
export class LibraryPage implements OnInit {
  private readonly api = inject(LibraryClient);
  private readonly account = inject(AccountStore);
  private readonly runState = inject(RunState);
  private readonly modals = inject(Modals);
  private readonly logger = inject(Logger);

  protected readonly borrowedBooks = signal<IssuedBook[]>([]);
  protected readonly returnedBooks = signal<IssuedBook[]>([]);
  protected readonly stats = signal<LibraryStats[]>([]);
  protected readonly loaderMessage = signal('');
  protected readonly offline = signal(false);
  /** How the last fetch of the loans went: a failure is no "No Books Borrowed". */
  protected readonly booksStatus = new LoadStatus();
  /**
   * Before the stats arrive, or when the list is empty, there is no first record and the figure is
   * blank; a real 0 still shows as "0".
   */
  protected readonly borrowedCount = computed(() => statFigure(this.stats()[0]?.CurrentIssuedBooks));
  protected readonly catalogueCount = computed(() => statFigure(this.stats()[0]?.SchoolBooks));

  /**
   * A template can reach members of its component but not module imports, so the shared rules are
   * exposed as fields.
   */
  protected readonly dateFormat = LIBRARY_DATE;
  protected readonly title = bookTitle;
  protected readonly date = libraryDate;
  protected readonly overdue = isOverdue;
  protected readonly lastLine = borrowedLine;
  protected readonly fineAmount = fineAmount;
  /**
   * Guards against a second load while one is running, for example from repeated taps. The
   * template does not read it, so it need not be a signal.
   */
  private loading = false;

  constructor() {
    addIcons({ search, 'library-outline': libraryOutline });
  }

  ngOnInit(): void {
    // Nothing waits for the promise; load catches the errors of both requests itself.
    void this.load();
  }

  /** Fetches the loans, then the figures; also runs on a tap on the loader line. */
  async load(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    // Read once at the start, so the whole run is judged by the connection it began with. The
    // requests are tried even when this says offline.
    const offline = !this.runState.hasInternet.value;
    let failed = false;
    this.offline.set(offline);
    try {
      const school = this.account.commonInfo.value?.SchoolMasterID;
      const session = this.account.sessionInfo.value?.SessionsMasterID;
      const student = this.account.selectedStudent();
      const admissionNo = student?.AdmissionNo;

      this.loaderMessage.set(i18nKey('requests.library.loadingBooks'));
      try {
        // A missing school, session or admission number is thrown into the same catch as a failed
        // request, so the parent sees a failure and not an empty list. An empty admission number
        // counts as missing.
        if (school === undefined || session === undefined || !admissionNo) throw new Error('no account');
        const groups = splitLoans(await this.api.getBookIssueDetails(school, session, admissionNo));
        // The lists are replaced after the answer has arrived, so a failed reload leaves the
        // earlier books in place.
        this.borrowedBooks.set(groups.borrowedBooks);
        this.returnedBooks.set(groups.returnedBooks);
        this.booksStatus.succeeded();
      } catch (error) {
        failed = true;
        this.booksStatus.failedWith(offline, error);
        this.logger.error('Library: fetching issued books failed', error);
      }

      this.loaderMessage.set(i18nKey('requests.library.loadingStats'));
      try {
        // Checked again because the first error was caught above and the run went on to this
        // point.
        if (school === undefined || session === undefined || !admissionNo) throw new Error('no account');
        const stats = await this.api.getLibraryStats(school, session, admissionNo);
        this.stats.set(stats);
      } catch (error) {
        // A stats failure leaves booksStatus alone: the loans stay on screen and the figures keep
        // their last value, or stay blank.
        failed = true;
        this.logger.error('Library: fetching stats failed', error);
      }
    } finally {
      this.loaderMessage.set('');
      // Offline, the line keeps its "Retry" so the parent can fetch again once back online; when the
      // loans failed, their notice already says so with its own Retry.
      this.offline.set(offline && failed && !this.booksStatus.failed());
      // Released in the finally block, so a failed load can be retried.
      this.loading = false;
    }
  }

  /**
   * Creating the modal does not show it; present does. A failure in either step is logged and the
   * method still resolves.
   */
  async presentModal(): Promise<void> {
    try {
      // A sheet at full height: it swipes down to close in either platform style.
      const modal = await this.modals.create({
        component: ModalSearchPage,
        breakpoints: [0, 1],
        initialBreakpoint: 1,
        handle: false,
      });
      await modal.present();
    } catch (error) {
      this.logger.error('Library: opening the search failed', error);
    }
  }
}
