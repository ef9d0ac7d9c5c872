/*
 * Takes a typed query, checks it, and asks the school's catalogue for matching books, which the
 * template lists. A search passes two gates before any request: the length of the query, then the
 * connection, each answered with its own toast. The result signal has three states: null before
 * the first search, an empty list for no hits, and a filled list. It changes on success alone, so
 * a failed search leaves the previous hits readable.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Modals } from '../../core/ui/modals';
import { TranslocoPipe } from '@jsverse/transloco';
import { addIcons } from 'ionicons';
import { search, searchOutline } from 'ionicons/icons';
import { LibraryClient } from '../../core/api/library.client';
import type { CatalogueBook } from '../../core/api/models';
import { formatNumber } from '../../core/i18n/formats';
import { i18nKey } from '../../core/i18n/i18n-key';
import { LanguageService } from '../../core/i18n/language.service';
import { Logger } from '../../core/log/logger';
import { EmptyStateComponent } from '../../core/ui/empty-state.component';
import { LoaderComponent } from '../../core/ui/loader.component';
import { Toasts } from '../../core/ui/toasts';
import { isQueryLongEnough } from './library-rules';
import { AccountStore } from '../../core/store/account.store';
import { RunState } from '../../core/store/run-state';

/**
 * Both messages are kept as keys and translated when a toast is shown, so they follow the language
 * in use at that moment.
 */
const SHORT_QUERY = i18nKey('requests.search.tooShort');
const SEARCH_FAILED = i18nKey('requests.search.failed');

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
    LoaderComponent,
    EmptyStateComponent,
    TranslocoPipe,
  ],
  templateUrl: './modal-search.page.html',
  styleUrls: ['../../core/ui/styles/list-row.scss', './modal-search.page.scss'],
})
export class ModalSearchPage {
  private readonly api = inject(LibraryClient);
  private readonly account = inject(AccountStore);
  private readonly runState = inject(RunState);
  private readonly toasts = inject(Toasts);
  private readonly modal = inject(Modals);
  private readonly logger = inject(Logger);
  private readonly language = inject(LanguageService);

  protected readonly query = signal('');
  /** The last result; null until the first search. */
  protected readonly books = signal<CatalogueBook[] | null>(null);
  protected readonly loaderMessage = signal('');
  protected readonly count = formatNumber;

  constructor() {
    addIcons({ search, 'search-outline': searchOutline });
  }

  protected onSubmit(event: Event): void {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    void this.searchBook();
  }

  async searchBook(): Promise<void> {
    // Read once, so the text that is checked is also the text that is sent. It is not trimmed:
    // three spaces go through as a query.
    const query = this.query();
    // Comes before the connection check, so a short query typed offline gets the message about its
    // length.
    if (!isQueryLongEnough(query)) {
      await this.toasts.showToast(this.language.translate(SHORT_QUERY), 3000);
      return;
    }
    if (!this.runState.hasInternet.value) {
      await this.toasts.showNoConnectionToast();
      return;
    }
    this.loaderMessage.set(i18nKey('requests.search.loading'));
    try {
      const school = this.account.commonInfo.value;
      // Joins the failure path below: without a school record no request goes out, and the parent
      // sees the same toast as for a failed search.
      if (!school) throw new Error('no school record');
      const found = await this.api.searchBook(school.SchoolMasterID, query);
      this.books.set(found);
    } catch (error) {
      // The previous result stays on screen.
      this.logger.error('Library: book search failed', error);
      // Not awaited, so the loader line is cleared at once and does not wait for the toast.
      void this.toasts.showToast(this.language.translate(SEARCH_FAILED), 3000);
    } finally {
      this.loaderMessage.set('');
    }
  }

  async dismissModal(): Promise<void> {
    await this.modal.dismiss();
  }

  /**
   * Ionic input events carry the text in detail.value, which may be null. That or a missing detail
   * becomes an empty string, so the result is a string in each case.
   */
  protected textOf(event: Event): string {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    return typeof value === 'string' ? value : '';
  }
}
