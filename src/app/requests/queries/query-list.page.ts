import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { TranslocoPipe } from '@jsverse/transloco';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { add, calendarOutline, chatbubblesOutline, remove } from 'ionicons/icons';
import { RequestClient } from '../../core/api/request.client';
import { i18nKey } from '../../core/i18n/i18n-key';
import { LanguageService } from '../../core/i18n/language.service';
import type { QueryRecord, QueryType } from '../../core/api/models';
import { Logger } from '../../core/log/logger';
import { STRING_STORE } from '../../core/platform/platform-tokens';
import { StoreKey, QUERY_ITEM_KEY } from '../../core/store/store-key';
import { DisplayDatePipe } from '../../core/ui/display-date.pipe';
import { EmptyStateComponent } from '../../core/ui/empty-state.component';
import { LoadStateComponent } from '../../core/ui/load-state.component';
import { LoadStatus } from '../../core/ui/load-status';
import { LoaderComponent } from '../../core/ui/loader.component';
import { Alerts } from '../../core/ui/alerts';
import { Toasts } from '../../core/ui/toasts';
import { eventText, eventValue } from '../leave/leave-rules';
import { QUERY_RECORD_DATE, buildQueryRecord, hasResponse, isQueryFormValid } from './query-rules';
import { fetchChildHistory, fetchSchoolList, submitRequest } from '../shared/request-flow';
import { ChildHeaderComponent } from '../../core/ui/child-header.component';
import { AccountStore } from '../../core/store/account.store';
import { ChildLists } from '../../core/store/child-lists.store';
import { SyncMarks } from '../../core/store/sync-marks';
import { RunState } from '../../core/store/run-state';

@Component({
  selector: 'app-query-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonBadge,
    ChildHeaderComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    IonList,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    LoaderComponent,
    LoadStateComponent,
    DisplayDatePipe,
    EmptyStateComponent,
    TranslocoPipe,
  ],
  templateUrl: './query-list.page.html',
  styleUrls: ['../shared/request-notice.scss', './query-list.page.scss'],
})
export class QueryListPage implements OnInit {
  private readonly api = inject(RequestClient);
  private readonly account = inject(AccountStore);
  private readonly lists = inject(ChildLists);
  private readonly marks = inject(SyncMarks);
  private readonly runState = inject(RunState);
  private readonly alerts = inject(Alerts);
  private readonly toasts = inject(Toasts);
  private readonly strings = inject(STRING_STORE);
  private readonly nav = inject(NavController);
  private readonly logger = inject(Logger);
  private readonly language = inject(LanguageService);
  private readonly content = viewChild(IonContent);
  private readonly deps = {
    account: this.account,
    marks: this.marks,
    runState: this.runState,
    alerts: this.alerts,
    toasts: this.toasts,
    logger: this.logger,
    language: this.language,
  };

  protected readonly recordDate = QUERY_RECORD_DATE;
  protected readonly eventValue = eventValue;
  protected readonly eventText = eventText;
  protected readonly answered = hasResponse;

  protected readonly queryTypes = signal<QueryType[]>([]);
  protected readonly historyStatus = new LoadStatus(this.marks.lastUpdated(StoreKey.Queries));
  protected readonly queries = this.lists.get(StoreKey.Queries).signal;
  protected readonly queryTypeId = signal<number | string | null>(null);
  protected readonly reason = signal('');
  protected readonly submitting = signal(false);
  protected readonly isShowing = signal(false);
  protected readonly loaderMessage = signal('');
  protected readonly canSubmit = computed(() =>
    isQueryFormValid(this.queryTypeId(), this.reason(), this.submitting()),
  );

  constructor() {
    addIcons({ add, remove, 'calendar-outline': calendarOutline, 'chatbubbles-outline': chatbubblesOutline });
  }

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    await this.fetchQueryTypes();
    await this.fetchQueries();
  }

  async fetchQueryTypes(): Promise<void> {
    await fetchSchoolList(this.deps, {
      loaderMessage: this.loaderMessage,
      busyText: i18nKey('requests.query.loadingTypes'),
      failureLog: 'Query box: fetching query types failed',
      fetch: (school) => this.api.getQueryTypes(school.SchoolMasterID),
      store: (list) => this.queryTypes.set(list),
    });
  }

  async fetchQueries(): Promise<void> {
    await fetchChildHistory(this.deps, {
      loaderMessage: this.loaderMessage,
      busyText: i18nKey('requests.query.loading'),
      logName: 'Query box',
      what: 'queries',
      fetch: ({ school, session, code }) =>
        this.api.getQueryHistory(school.SchoolMasterID, session.SessionsMasterID, code),
      store: (list) => this.lists.replaceList(StoreKey.Queries, list),
      status: this.historyStatus,
      kind: StoreKey.Queries,
    });
  }

  protected toggleShow(): void {
    this.isShowing.update((open) => !open);
    void this.content()?.scrollToTop(300);
  }

  protected onSubmit(event: Event): void {
    event.preventDefault();
    if (this.canSubmit()) void this.raiseQuery();
  }

  async raiseQuery(): Promise<void> {
    await submitRequest(this.deps, {
      submitting: this.submitting,
      build: ({ school, session, code }) => {
        const typeId = this.queryTypeId();
        return typeId === null ? null : buildQueryRecord(typeId, this.reason(), code, school, session);
      },
      send: (request) => this.api.raiseQuery(request),
      successToast: i18nKey('requests.query.submitted'),
      failureLog: 'Query box: submitting failed',
      afterSent: async () => {
        await this.fetchQueries();
        this.isShowing.set(false);
      },
    });
  }

  protected openDetails(query: QueryRecord): void {
    this.strings.setItem(QUERY_ITEM_KEY, JSON.stringify(query));
    void this.nav.navigateForward('/query-item');
  }
}
