/*
 * Shows which library books a child has borrowed and returned, with two figures above them, and
 * opens the catalogue search in a sheet. `load` does the main work: it takes the account's ids
 * from the shared data service, fetches the loans and then the figures, and puts the answers into
 * signals that the template reads. Each fetch handles its own failure, so one can fail while the
 * other still updates the screen. Progress and the offline "Retry" go through the loader line,
 * while `booksStatus` follows the loans alone. Both retry controls lead back to `load`, which does
 * not start a second run while one is under way.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { libraryOutline, search } from 'ionicons/icons';
import { ApiService } from '../../core/api/api.service';
import type { IssuedBook, LibraryStats } from '../../core/api/models';
import { Logger } from '../../core/log/logger';
import { DataService } from '../../core/store/data.service';
import { DisplayDatePipe } from '../../core/ui/display-date.pipe';
import { EmptyStateComponent } from '../../core/ui/empty-state.component';
import { LoadStateComponent } from '../../core/ui/load-state.component';
import { LoadStatus } from '../../core/ui/load-status';
import { LoaderComponent } from '../../core/ui/loader.component';
import {
  LIBRARY_DATE,
  bookTitle,
  borrowedLine,
  isOverdue,
  libraryDate,
  splitLoans,
  statFigure,
} from './library-rules';
import { ModalSearchPage } from './modal-search.page';
import { ChildHeaderComponent } from '../../core/ui/child-header.component';

/** The selected child's library loans and figures; nothing is kept on the device, every visit fetches. */
@Component({
  selector: 'app-library',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ChildHeaderComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonBadge,
    LoaderComponent,
    LoadStateComponent,
    EmptyStateComponent,
    DisplayDatePipe,
    NgTemplateOutlet,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"
          ><ion-back-button defaultHref="/home" text="" aria-label="Back"
        /></ion-buttons>
        <ion-title>Library</ion-title>
        <ion-buttons slot="end">
          <ion-button
            class="search-button"
            aria-label="Search the library catalogue"
            (click)="presentModal()"
          >
            <ion-icon slot="icon-only" name="search" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
      <app-child-header />
      <app-loader [loaderMessage]="loaderMessage()" [hasError]="hasError()" (retryCallback)="load()" />
    </ion-header>
    <ion-content>
      <section class="figures" aria-label="Library figures">
        <div class="figure">
          <span class="count">{{ borrowedCount() }}</span>
          <span class="caption">Borrowed Books</span>
        </div>
        <div class="figure">
          <span class="count">{{ catalogueCount() }}</span>
          <span class="caption">Our Catalogue</span>
        </div>
      </section>

      <app-load-state
        [status]="booksStatus"
        [hasData]="borrowedBooks().length + returnedBooks().length > 0"
        (retry)="load()"
      />
      @if (borrowedBooks().length === 0 && !booksStatus.failed()) {
        <app-empty-state
          icon="library-outline"
          heading="No Books Borrowed"
          message=" Let's read together. Search a book from our catalogue and borrow it from the school library "
        />
      } @else if (borrowedBooks().length > 0) {
        <section class="borrowed" aria-labelledby="library-borrowed">
          <h2 class="list-heading" id="library-borrowed">Books Borrowed</h2>
          <ion-list>
            @for (book of borrowedBooks(); track $index) {
              @let line = lastLine(book);
              <ion-item lines="full">
                <ion-label>
                  <p class="date">Borrowed on {{ date(book.BookIssueDate) | displayDate: dateFormat }}</p>
                  <h3 class="title">{{ title(book.BookName) }}</h3>
                  @if (line.kind === 'fine') {
                    <p class="fine">{{ line.text }}</p>
                  } @else if (line.kind === 'returned') {
                    <p class="date">Returned on {{ date(line.date) | displayDate: dateFormat }}</p>
                  }
                </ion-label>
                <ng-container *ngTemplateOutlet="statusBadge; context: { $implicit: book.BookStatus }" />
              </ion-item>
            }
          </ion-list>
        </section>
      }

      @if (returnedBooks().length > 0) {
        <section class="returned" aria-labelledby="library-returned">
          <h2 class="list-heading" id="library-returned">Books Returned</h2>
          <ion-list>
            @for (book of returnedBooks(); track $index) {
              <ion-item lines="full">
                <ion-label>
                  <p class="date">Borrowed on {{ date(book.BookIssueDate) | displayDate: dateFormat }}</p>
                  <h3 class="title">{{ title(book.BookName) }}</h3>
                  <p class="date">
                    Returned on {{ date(book.BookSubmissionDate) | displayDate: dateFormat }}
                  </p>
                </ion-label>
                <ng-container *ngTemplateOutlet="statusBadge; context: { $implicit: book.BookStatus }" />
              </ion-item>
            }
          </ion-list>
        </section>
      }

      @if (borrowedBooks().length > 0) {
        <aside class="note ion-margin" aria-labelledby="library-note-heading">
          <h2 id="library-note-heading">Please Note</h2>
          <p>Late fees apply if you fail to return books on or before the due date.</p>
        </aside>
      }
    </ion-content>

    <ng-template #statusBadge let-status>
      @if (status) {
        <ion-badge slot="end" [color]="overdue(status) ? 'warning' : 'primary'">{{ status }}</ion-badge>
      }
    </ng-template>
  `,
  styles: `
    :host {
      --library-fine: #8a4b00;
      --library-note: #f4f5f8;
    }
    @media (prefers-color-scheme: dark) {
      :host {
        --library-fine: #ffc409;
        --library-note: #1e1e1e;
      }
    }
    .list-heading {
      margin: 16px 16px 4px;
      font-size: 18px;
      font-weight: 700;
    }
    .figures {
      display: flex;
      gap: 12px;
      padding: 16px;
    }
    .figure {
      flex: 1;
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 16px 8px;
      border-radius: 12px;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
    }
    .count {
      min-height: 36px;
      font-size: 30px;
      font-weight: 700;
      line-height: 36px;
    }
    .caption {
      font-size: 14px;
    }
    .title {
      font-weight: 600;
      white-space: normal;
    }
    .date {
      font-size: 13px;
    }
    .fine {
      font-weight: 600;
      color: var(--library-fine);
    }
    .note {
      padding: 12px 16px;
      border-radius: 12px;
      border-inline-start: 4px solid var(--ion-color-warning);
      background: var(--library-note);
      color: var(--ion-text-color, inherit);
    }
    .note h2 {
      margin: 0 0 4px;
      font-size: 16px;
      font-weight: 700;
    }
    .note p {
      margin: 0;
      font-size: 14px;
    }
  `,
})
export class LibraryPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly modals = inject(ModalController);
  private readonly logger = inject(Logger);

  /**
   * Filled together with `returnedBooks` from one answer. A failed fetch leaves both as they were,
   * so books that were already on the screen stay there.
   */
  protected readonly borrowedBooks = signal<IssuedBook[]>([]);
  protected readonly returnedBooks = signal<IssuedBook[]>([]);
  protected readonly stats = signal<LibraryStats[]>([]);
  /**
   * Names the step being fetched; an empty text means that no fetch is running.
   */
  protected readonly loaderMessage = signal('');
  protected readonly hasError = signal(false);
  /** How the last fetch of the loans went: a failure is no "No Books Borrowed". */
  protected readonly booksStatus = new LoadStatus();
  /**
   * Only the first record of the answer counts. Before the first answer, or when the answer is an
   * empty list, `statFigure` is given undefined.
   */
  protected readonly borrowedCount = computed(() => statFigure(this.stats()[0]?.CurrentIssuedBooks));
  protected readonly catalogueCount = computed(() => statFigure(this.stats()[0]?.SchoolBooks));

  /**
   * The template can use only members of the component, so the date pattern and the rule functions
   * are made available here.
   */
  protected readonly dateFormat = LIBRARY_DATE;
  protected readonly title = bookTitle;
  protected readonly date = libraryDate;
  protected readonly overdue = isOverdue;
  protected readonly lastLine = borrowedLine;
  /**
   * A plain field is enough, because only `load` reads it and the template does not depend on it.
   */
  private loading = false;

  constructor() {
    // Registers the icon of the search button and the one of the empty state under the names the
    // template uses.
    addIcons({ search, 'library-outline': libraryOutline });
  }

  ngOnInit(): void {
    // The promise can be dropped because `load` catches and logs the failures of its fetches
    // itself.
    void this.load();
  }

  /** Fetches the loans, then the figures; also runs on a tap on the loader line. */
  async load(): Promise<void> {
    // A tap on "Retry" during a run ends here, and the run under way carries on. The check and the
    // line that sets the flag have no wait between them, so two calls cannot both get through.
    if (this.loading) return;
    this.loading = true;
    // Read once, and used for the whole run. Being offline does not end the run: both fetches are
    // still tried, and this value only decides how a failure is shown.
    const offline = !this.data.hasInternet.value;
    // Set when either fetch fails and combined with `offline` at the end. Offline with one failure
    // leaves `hasError` true; online with a failure, or offline with two answers, leaves it false.
    let failed = false;
    // Clears the error of an earlier run when online, and marks the line at once when offline.
    this.hasError.set(offline);
    try {
      // Any of these may not be there yet, so they are read with `?.` and give undefined instead
      // of throwing. An index without a student gives no admission number in the same way.
      const school = this.data.commonInfo.value?.SchoolMasterID;
      const session = this.data.sessionInfo.value?.SessionsMasterID;
      const student = this.data.studentProfiles.value?.[this.data.selectedIndex.value];
      const admissionNo = student?.AdmissionNo;

      this.loaderMessage.set('Fetching Issued Books');
      try {
        // Throwing inside the `try` sends a missing account down the same path as a failed
        // request, so it is logged and marked as a failure. The two ids are compared with
        // undefined, which lets a 0 through, while an admission number that is an empty string is
        // refused as well.
        if (school === undefined || session === undefined || !admissionNo) throw new Error('no account');
        // The signals are set only after the answer has arrived and been split, so an error in
        // either step cannot leave one list new and the other old.
        const groups = splitLoans(await this.api.getBookIssueDetails(school, session, admissionNo));
        this.borrowedBooks.set(groups.borrowedBooks);
        this.returnedBooks.set(groups.returnedBooks);
        this.booksStatus.succeeded();
      } catch (error) {
        // The error stops here, so the figures are still fetched after the loans have failed.
        failed = true;
        // Passes on whether the run began offline, so the status knows more than that the fetch
        // failed. The template also checks this status before it says "No Books Borrowed".
        this.booksStatus.failedWith(offline);
        this.logger.error('Library: fetching issued books failed', error);
      }

      // Starts once the loans are settled, whether they arrived or failed, so the loader line has
      // one step to name at a time.
      this.loaderMessage.set('Fetching stats');
      try {
        // Checked again because the first check sits in a `try` of its own, whose error has
        // already been caught. It also tells TypeScript that the three values are present for the
        // call below.
        if (school === undefined || session === undefined || !admissionNo) throw new Error('no account');
        const stats = await this.api.getLibraryStats(school, session, admissionNo);
        // Replaced only by a new answer; after a failure the earlier figures stay.
        this.stats.set(stats);
      } catch (error) {
        // `booksStatus` is left alone: missing figures say nothing about the loans, which may have
        // loaded well.
        failed = true;
        this.logger.error('Library: fetching stats failed', error);
      }
    } finally {
      // In `finally`, so the line is emptied even if something outside the two inner blocks
      // throws.
      this.loaderMessage.set('');
      // Offline, the line keeps its "Retry" so the parent can fetch again once back online.
      this.hasError.set(offline && failed);
      // Without this reset each later call would return at the first check, and neither retry
      // control could fetch again.
      this.loading = false;
    }
  }

  /**
   * The starting breakpoint has to be one of the listed ones; here 0 is closed and 1 is full
   * height. The page takes no result back from the search, and its own lists are not fetched again
   * afterwards.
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
      // `create` only prepares the sheet and this shows it. Both are awaited, so a failure of
      // either reaches the `catch`, where it is logged and the page stays as it was.
      await modal.present();
    } catch (error) {
      this.logger.error('Library: opening the search failed', error);
    }
  }
}
