import { i18nKey } from '../../core/i18n/i18n-key';
import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { filter, fromEvent } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslocoPipe } from '@jsverse/transloco';
import { SchoolClient } from '../../core/api/school.client';
import { formatAmount } from '../../core/i18n/formats';
import type { FeeItem } from '../../core/api/models';
import { StoreKey } from '../../core/store/store-key';
import { LoadStateComponent } from '../../core/ui/load-state.component';
import { Toasts } from '../../core/ui/toasts';
import { Links } from '../../core/util/links';
import { createFeedSync } from '../../core/store/feed-sync';
import { PortalBrowser } from '../home/portal-browser';
import { calculateBalance, feeRowOf, showsPaySummary } from './fee-rules';
import { feeStatement, statementFileName } from './fee-statement';
import { LanguageService } from '../../core/i18n/language.service';
import { CurrentLanguage } from '../../core/i18n/current-language';
import { formatDay } from '../../core/i18n/formats';
import { Logger } from '../../core/log/logger';
import { SHARER } from '../../core/platform/platform-tokens';
import { WebSharer } from '../../core/platform/web/web-sharer';
import { UPDATED_PATTERN } from '../../core/ui/load-state.component';
import { SAVED_MESSAGE, SHARE_FAILED } from '../../core/util/file-share';
import { dayjs } from '../../core/util/dates';
import { selectedChildLine } from '../../core/ui/child-line';
import { AccountStore } from '../../core/store/account.store';
import { ChildLists } from '../../core/store/child-lists.store';
import { ListUpdates } from '../../core/store/list-updates';
import { RunState } from '../../core/store/run-state';
import { ListHeaderComponent } from '../../core/ui/list-header.component';

@Component({
  selector: 'app-fee-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PortalBrowser],
  imports: [ListHeaderComponent, IonContent, IonButton, TranslocoPipe, LoadStateComponent],
  templateUrl: './fee-list.page.html',
  styleUrls: ['../../core/ui/styles/list-row.scss', './fee-list.page.scss'],
})
export class FeeListPage implements OnInit {
  private readonly account = inject(AccountStore);
  private readonly lists = inject(ChildLists);
  private readonly updates = inject(ListUpdates);
  private readonly runState = inject(RunState);
  private readonly api = inject(SchoolClient);
  private readonly links = inject(Links);
  private readonly toasts = inject(Toasts);
  private readonly portal = inject(PortalBrowser);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly language = inject(LanguageService);
  private readonly childLine = selectedChildLine();
  private readonly currentLanguage = inject(CurrentLanguage);
  private readonly logger = inject(Logger);
  // Screens under test without a platform get the browser's own.
  private readonly sharer = inject(SHARER, { optional: true }) ?? new WebSharer();
  private shown = false;

  /** The list shown: the stored cycles, newest first; a fetch for this child replaces them in the store. */
  protected readonly feeItems = computed(() => [...this.lists.get(StoreKey.Fees).signal()].reverse());
  /** The total pending, always of the list on screen. */
  protected readonly balance = computed(() => calculateBalance(this.feeItems()));
  protected readonly total = computed(() => formatAmount(this.balance()));
  // A plain store field: read again whenever the screen appears, as a later menu may switch it on.
  private readonly hasPayNow = signal(this.runState.hasPayNow);
  protected readonly offersPortal = computed(() => this.hasPayNow());
  protected readonly showSummary = computed(() => showsPaySummary(this.hasPayNow(), this.balance()));
  protected readonly rows = computed(() => this.feeItems().map(feeRowOf));

  protected readonly feed = createFeedSync<FeeItem[]>({
    message: i18nKey('dashboard.fees.fetching'),
    clearAfterMs: 0,
    logName: 'Fees',
    kind: StoreKey.Fees,
    request: async (c) => (await this.api.getFees(c.code)) ?? [],
    store: async (result, c) => {
      // Kept for that child, so that offline or after a failure the screen still shows what is owed. The
      // screen opens on the stored list reversed: stored so, it opens in the order last fetched.
      await this.updates.addFees([...result].reverse(), c.code);
    },
  });

  ngOnInit(): void {
    void this.fetchFees();
    // Back in the app (from a payment app, the browser, or the phone's home screen): what is due may have
    // changed, and a parent who sees the old dues could pay twice.
    fromEvent(this.document, 'visibilitychange')
      .pipe(
        filter(() => this.shown && this.document.visibilityState === 'visible'),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => void this.fetchFees());
  }

  ionViewDidEnter(): void {
    this.shown = true;
    this.hasPayNow.set(this.runState.hasPayNow);
  }

  ionViewWillLeave(): void {
    this.shown = false;
  }

  protected fetchFees(): Promise<boolean> {
    return this.feed.fetch();
  }

  /** The cycles on screen as the app's own statement, handed to the share sheet or saved. */
  protected async shareStatement(): Promise<void> {
    const student = this.account.selectedStudent();
    const lang = this.currentLanguage.lang();
    const updated = this.feed.status.updatedAt();
    const { name, classText } = this.childLine();
    const child = [name, classText].filter((part) => part !== '').join(', ');
    const text = feeStatement(
      this.feeItems(),
      {
        child,
        school: this.account.commonInfo.value?.SchoolName ?? '',
        admissionNo: student?.AdmissionNo ?? '',
        asOf: updated ? formatDay(dayjs(updated), UPDATED_PATTERN, lang) : null,
      },
      (key, params) => this.language.translate(key, params),
    );
    try {
      const outcome = await this.sharer.shareText({
        title: this.language.translate('dashboard.fees.statement.title'),
        text,
        fileName: statementFileName(student?.AdmissionNo ?? '', dayjs().format('YYYY-MM-DD')),
      });
      if (outcome === 'saved') await this.toasts.showToast(this.language.translate(SAVED_MESSAGE), 2000);
    } catch (error) {
      this.logger.error('Fee statement not shared', error);
      await this.toasts.showToast(this.language.translate(SHARE_FAILED), 3000);
    }
  }

  /** The portal's fee page, where the school keeps the receipts of payments made there. */
  protected openReceipts(): Promise<void> {
    return this.payNow();
  }

  /** Opens the school's online fee page for the selected child in the in-app browser. */
  protected payNow(): Promise<void> {
    const school = this.account.commonInfo.value?.SchoolMasterID;
    const session = this.account.sessionInfo.value?.SessionsMasterID;
    const student = this.account.selectedStudent();
    const link = this.links.getPayLink(school, session, student?.AdmissionNo);
    // Offline the page cannot load: say so instead of opening a window that stays blank. Once the window
    // is closed the dues are asked again, so a payment just made shows at once.
    return this.portal.openInAppBrowser(link, !this.runState.hasInternet.value, () => void this.fetchFees());
  }
}
