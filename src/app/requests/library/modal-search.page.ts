/*
 * Takes a search text from a form in a modal, asks the API for matching books and lists them.
 * Typing writes into `query`; submitting goes through `onSubmit` to `searchBook`, which checks the
 * text and the connection before it sends anything. The answer lands in `books`, from which the
 * template picks between no result area, a list and the empty state. `loaderMessage` carries the
 * progress line for as long as the request runs.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { search, searchOutline } from 'ionicons/icons';
import { ApiService } from '../../core/api/api.service';
import type { CatalogueBook } from '../../core/api/models';
import { Logger } from '../../core/log/logger';
import { DataService } from '../../core/store/data.service';
import { EmptyStateComponent } from '../../core/ui/empty-state.component';
import { LoaderComponent } from '../../core/ui/loader.component';
import { UtilityService } from '../../core/util/utility.service';
import { isQueryLongEnough } from './library-rules';

/**
 * The limit itself is decided by `isQueryLongEnough`; this text merely states it, so a change to
 * the rule has to be made here as well.
 */
const SHORT_QUERY = 'Please enter 3 letter or more to search...';
/**
 * Shown for whatever `searchBook` catches, a missing school record as much as a failed request,
 * hence the general wording.
 */
const SEARCH_FAILED = 'The search could not be completed. Please try again.';

/** The search of the school's library catalogue, shown as a modal over the library screen. */
@Component({
  selector: 'app-modal-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonIcon,
    IonInput,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    LoaderComponent,
    EmptyStateComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>Search Books</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="dismissModal()">Close</ion-button>
        </ion-buttons>
      </ion-toolbar>
      <app-loader [loaderMessage]="loaderMessage()" [hasError]="false" />
    </ion-header>
    <ion-content>
      <form class="search ion-padding" role="search" (submit)="onSubmit($event)">
        <h2 class="heading">Search Our<br />Library Catalogue</h2>
        <p class="hint">Search by book title, author or ext. no.</p>
        <ion-input
          class="query"
          fill="outline"
          aria-label="Search the catalogue"
          placeholder="Search here..."
          enterkeyhint="search"
          [value]="query()"
          (ionInput)="query.set(textOf($event))"
        />
        <ion-button type="submit" shape="round" expand="block">
          <ion-icon slot="start" name="search" aria-hidden="true"></ion-icon>
          Search
        </ion-button>
      </form>

      @let found = books();
      @if (found !== null) {
        @if (found.length > 0) {
          <h2 class="list-heading">Found {{ found.length }} Book(s)</h2>
          <ion-list>
            @for (book of found; track $index) {
              <ion-item lines="full">
                <ion-label>
                  <h3 class="title">{{ book.BookName }}</h3>
                  <p>Author: {{ book.BookAuthorName }}</p>
                  <p>Publisher: {{ book.BookPublisherName }}</p>
                  <p>Accession No.: {{ book.AccessionNumber }}</p>
                  <p>ISBN: {{ book.ISBNNo }}</p>
                </ion-label>
                <ion-note slot="end" class="classification">{{ book.Classification }}</ion-note>
              </ion-item>
            }
          </ion-list>
        } @else {
          <app-empty-state
            icon="search-outline"
            heading="No Books Found"
            message="No book in the catalogue matches your search. Try another title, author or ext. no."
          />
        }
      }
    </ion-content>
  `,
  styles: `
    .list-heading {
      margin: 16px 16px 4px;
      font-size: 18px;
      font-weight: 700;
    }
    .heading {
      margin: 8px 0 4px;
      font-size: 22px;
      font-weight: 700;
      line-height: 1.3;
    }
    .hint {
      margin: 0 0 16px;
      color: var(--ion-color-step-600, var(--ion-color-medium));
    }
    .query {
      margin-bottom: 12px;
    }
    .title {
      font-weight: 600;
      white-space: normal;
    }
    .classification {
      max-width: 35%;
      text-align: end;
      white-space: normal;
      color: var(--ion-color-step-700, var(--ion-text-color));
    }
  `,
})
export class ModalSearchPage {
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly utility = inject(UtilityService);
  private readonly modal = inject(ModalController);
  private readonly logger = inject(Logger);

  /**
   * Bound to the input in both directions: `ionInput` writes it through `textOf`, and `searchBook`
   * reads it instead of the element.
   */
  protected readonly query = signal('');
  /** The last result; null until the first search. */
  protected readonly books = signal<CatalogueBook[] | null>(null);
  /**
   * Empty while idle; `searchBook` fills it before the request and empties it afterwards.
   */
  protected readonly loaderMessage = signal('');

  constructor() {
    // The keys have to match the names used in the template: `search` on the submit button,
    // `search-outline` in the empty state.
    addIcons({ search, 'search-outline': searchOutline });
  }

  protected onSubmit(event: Event): void {
    // Without this the browser would submit the form itself and reload the page, losing the modal.
    event.preventDefault();
    void this.searchBook();
  }

  /**
   * Two guards end the method early with a toast and leave `books` as it was. Past them, success
   * replaces the result, while a failure is logged and told by a toast.
   */
  async searchBook(): Promise<void> {
    // Read once, so the text that was checked is the text that is sent, even if the user types on
    // meanwhile.
    const query = this.query();
    // Comes before the connection check, so a text that is too short gets its own hint even when
    // offline.
    if (!isQueryLongEnough(query)) {
      await this.utility.showToast(SHORT_QUERY, 3000);
      return;
    }
    if (!this.data.hasInternet.value) {
      await this.utility.showNoConnectionToast();
      return;
    }
    // Set after the guards, so their early returns have no loader line to clear.
    this.loaderMessage.set('Searching...');
    try {
      const school = this.data.commonInfo.value;
      // Thrown inside the `try` so that a missing record takes the same route as a failed request:
      // log, toast, loader cleared.
      if (!school) throw new Error('no school record');
      const found = await this.api.searchBook(school.SchoolMasterID, query);
      // An empty array differs from null here: `[]` brings up "No Books Found", null shows no
      // result area at all.
      this.books.set(found);
    } catch (error) {
      // The previous result stays on screen.
      this.logger.error('Library: book search failed', error);
      // Not awaited, so the loader line is cleared at once and does not wait for the toast's
      // promise.
      void this.utility.showToast(SEARCH_FAILED, 3000);
    } finally {
      this.loaderMessage.set('');
    }
  }

  /**
   * Passes no data to `dismiss`, so the books found stay inside this modal.
   */
  async dismissModal(): Promise<void> {
    await this.modal.dismiss();
  }

  /**
   * Keeps `query` a string whatever the event carries: a detail of `{ value: 'abc' }` gives 'abc',
   * while `{ value: null }` or a missing detail gives ''.
   */
  protected textOf(event: Event): string {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    return typeof value === 'string' ? value : '';
  }
}
