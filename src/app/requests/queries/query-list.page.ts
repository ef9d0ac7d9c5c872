/*
 * Lets a parent raise a query with the school and open earlier ones. `createRequestScreen`
 * receives the API calls and texts of this screen and returns the shared state and operations; the
 * class itself adds the chosen type and the typed reason. Loading starts in `ngOnInit`, and
 * `raiseQuery` turns the two form fields into a record for `screen.send`. `openDetails` passes a
 * query to the next page through the string store, not through the route.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ListHeaderComponent } from '../../core/ui/list-header.component';
import { TranslocoPipe } from '@jsverse/transloco';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { add, calendarOutline, chatbubblesOutline, remove } from 'ionicons/icons';
import { RequestClient } from '../../core/api/request.client';
import { i18nKey } from '../../core/i18n/i18n-key';
import type { QueryRecord, QueryRequest, QueryType } from '../../core/api/models';
import { STRING_STORE } from '../../core/platform/platform-tokens';
import { StoreKey, QUERY_ITEM_KEY } from '../../core/store/store-key';
import { DisplayDatePipe } from '../../core/ui/display-date.pipe';
import { EmptyStateComponent } from '../../core/ui/empty-state.component';
import { LoadStateComponent } from '../../core/ui/load-state.component';
import { QUERY_RECORD_DATE, buildQueryRecord, hasResponse, isQueryFormValid } from './query-rules';
import { RequestFormComponent } from '../shared/request-form.component';
import { createRequestScreen } from '../shared/request-screen';

@Component({
  selector: 'app-query-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ListHeaderComponent,
    IonBadge,
    IonButtons,
    IonContent,
    IonButton,
    IonIcon,
    RequestFormComponent,
    LoadStateComponent,
    DisplayDatePipe,
    EmptyStateComponent,
    TranslocoPipe,
  ],
  templateUrl: './query-list.page.html',
  styleUrls: [
    '../../core/ui/styles/list-row.scss',
    '../shared/request-notice.scss',
    './query-list.page.scss',
  ],
})
export class QueryListPage implements OnInit {
  private readonly api = inject(RequestClient);
  private readonly strings = inject(STRING_STORE);
  private readonly nav = inject(NavController);
  /**
   * Undefined until the view exists, which is why `toggleShow` reaches it with `?.`.
   */
  private readonly content = viewChild(IonContent);
  /**
   * Has to stay above the fields that read from `screen`, since class fields are initialised in
   * the order they are written.
   */
  protected readonly screen = createRequestScreen({
    logName: 'Query box',
    kind: StoreKey.Queries,
    what: 'queries',
    typesText: i18nKey('requests.query.loadingTypes'),
    historyText: i18nKey('requests.query.loading'),
    typesFailureLog: 'Query box: fetching query types failed',
    fetchTypes: (school) => this.api.getQueryTypes(school.SchoolMasterID),
    // Maps a type to a form option: `{ QueryTypeID: 1, Title: 'Academics' }` becomes `{ id: 1,
    // title: 'Academics' }`.
    option: (type: QueryType) => ({ id: type.QueryTypeID, title: type.Title }),
    // The history belongs to one child in one session, so it needs the session and the code
    // besides the school; the types need the school alone.
    fetchHistory: ({ school, session, code }) =>
      this.api.getQueryHistory(school.SchoolMasterID, session.SessionsMasterID, code),
    send: (request: QueryRequest) => this.api.raiseQuery(request),
    sentToast: i18nKey('requests.query.submitted'),
    sendFailureLog: 'Query box: submitting failed',
  });

  /**
   * Template access to the date pattern of stored records, such as '2026-12-13T00:00:00'.
   * `buildQueryRecord` sends the shorter '2026-12-13' form.
   */
  protected readonly recordDate = QUERY_RECORD_DATE;
  protected readonly answered = hasResponse;

  protected readonly historyStatus = this.screen.historyStatus;
  protected readonly queries = this.screen.history;
  /**
   * Null means that no type is chosen yet; `isQueryFormValid` refuses an empty string too.
   */
  protected readonly queryTypeId = signal<number | string | null>(null);
  protected readonly reason = signal('');
  protected readonly submitting = this.screen.submitting;
  /**
   * The same signal as `screen.formOpen`, not a copy, so toggling it here changes the shared
   * state.
   */
  protected readonly isShowing = this.screen.formOpen;
  protected readonly loaderMessage = this.screen.loaderMessage;
  /**
   * Follows three signals. Type 1 with a reason of three spaces gives false, because the reason is
   * trimmed before the check; a request under way gives false too.
   */
  protected readonly canSubmit = computed(() =>
    isQueryFormValid(this.queryTypeId(), this.reason(), this.submitting()),
  );

  constructor() {
    addIcons({ add, remove, 'calendar-outline': calendarOutline, 'chatbubbles-outline': chatbubblesOutline });
  }

  ngOnInit(): void {
    void this.screen.load();
  }

  fetchQueryTypes(): Promise<void> {
    return this.screen.fetchTypes();
  }

  fetchQueries(): Promise<void> {
    return this.screen.fetchHistory();
  }

  protected toggleShow(): void {
    this.isShowing.update((open) => !open);
    // Scrolls over 300 ms, on closing the form as well as on opening it.
    void this.content()?.scrollToTop(300);
  }

  async raiseQuery(): Promise<void> {
    const typeId = this.queryTypeId();
    const reason = this.reason();
    // Uses the type and reason read above, so later edits to the form do not reach this request.
    // Null tells `send` that no request can be built without a type.
    await this.screen.send(({ school, session, code }) =>
      typeId === null ? null : buildQueryRecord(typeId, reason, code, school, session),
    );
  }

  protected openDetails(query: QueryRecord): void {
    // Written before navigating so that the details page finds it. There is one key, so opening
    // another query overwrites the last.
    this.strings.setItem(QUERY_ITEM_KEY, JSON.stringify(query));
    void this.nav.navigateForward('/query-item');
  }
}
