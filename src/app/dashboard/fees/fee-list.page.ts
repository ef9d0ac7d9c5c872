import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ApiService } from '../../core/api/api.service';
import type { FeeItem } from '../../core/api/models';
import { DataService } from '../../core/store/data.service';
import { StoreKey } from '../../core/store/store-key';
import { LoadStateComponent } from '../../core/ui/load-state.component';
import { LoaderComponent } from '../../core/ui/loader.component';
import { UtilityService } from '../../core/util/utility.service';
import { createFeedSync } from '../../feeds/shared/feed-sync';
import { PortalBrowser } from '../home/portal-browser';
import { calculateBalance, feeRowOf, formatAmount, showsPaySummary } from './fee-rules';
import { ChildHeaderComponent } from '../../core/ui/child-header.component';

@Component({
  selector: 'app-fee-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PortalBrowser],
  imports: [
    ChildHeaderComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    LoaderComponent,
    LoadStateComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"
          ><ion-back-button defaultHref="/home" text="" aria-label="Back"
        /></ion-buttons>
        <ion-title>Fee</ion-title>
      </ion-toolbar>
      <app-child-header />
      <app-loader [loaderMessage]="feed.loaderMessage()" (retryCallback)="fetchFees()" />
    </ion-header>
    <ion-content>
      <main class="fee-page">
        @if (showSummary()) {
          <section class="summary" aria-label="Pending Fee">
            <p class="total">{{ total() }}</p>
            <p class="total-label">Pending Fee</p>
            <ion-button expand="block" size="large" (click)="payNow()">Pay Now</ion-button>
          </section>
        }

        <h2 class="list-heading">Transaction History</h2>
        <app-load-state
          [status]="feed.status"
          [hasData]="!(rows().length === 0 && !feed.busy())"
          [busy]="feed.busy()"
          (retry)="fetchFees()"
        />
        @if (rows().length === 0 && !feed.busy() && !feed.status.failed()) {
          <p class="none">No fee details are available yet.</p>
        }
        <ion-list lines="full" aria-label="Transaction History">
          @for (row of rows(); track $index) {
            <ion-item class="fee-row">
              <ion-label>
                <h3 class="cycle">{{ row.name }}</h3>
                <p class="status">{{ row.paid ? 'Paid' : 'Unpaid' }}</p>
              </ion-label>
              <div slot="end" class="amounts">
                @if (row.due !== null) {
                  <span class="amount due">{{ row.due }}</span>
                }
                @if (row.collected !== null) {
                  <span class="amount paid">{{ row.collected }}</span>
                }
                @if (row.advance !== null) {
                  <span class="amount advance"><span class="tag">Advance </span>{{ row.advance }}</span>
                }
              </div>
            </ion-item>
          }
        </ion-list>

        <aside class="note">
          <strong>Please Note</strong>
          <p>
            All information shown here is provided by the school. In case of incorrect information, please
            contact school.
          </p>
        </aside>
      </main>
    </ion-content>
  `,
  styles: `
    .fee-page {
      max-width: 720px;
      margin: 0 auto;
      padding-bottom: 24px;
    }
    .summary {
      margin: 16px;
      padding: 16px;
      border-radius: 12px;
      text-align: center;
      background: rgba(var(--ion-color-primary-rgb), 0.08);
    }
    .total {
      margin: 0;
      font-size: 28px;
      font-weight: 700;
    }
    .total-label {
      margin: 2px 0 12px;
      font-size: 15px;
      color: var(--ion-color-medium);
    }
    .list-heading {
      margin: 20px 16px 4px;
      font-size: 17px;
      font-weight: 700;
    }
    .none {
      margin: 8px 16px;
      color: var(--ion-color-medium);
    }
    .cycle {
      font-size: 16px;
      font-weight: 600;
    }
    .amounts {
      display: flex;
      flex-direction: column;
      align-items: flex-end;
      gap: 2px;
      margin: 8px 0;
    }
    .amount {
      font-size: 15px;
      font-weight: 600;
    }
    .due {
      color: var(--ion-color-danger);
    }
    .paid,
    .advance {
      color: var(--ion-color-secondary);
    }
    .tag {
      font-size: 12px;
      font-weight: 400;
    }
    .note {
      margin: 16px;
      padding: 12px;
      border-radius: 10px;
      background: rgba(var(--ion-color-primary-rgb), 0.08);
      font-size: 14px;
    }
    .note p {
      margin: 4px 0 0;
    }
  `,
})
export class FeeListPage implements OnInit {
  private readonly data = inject(DataService);
  private readonly api = inject(ApiService);
  private readonly util = inject(UtilityService);
  private readonly portal = inject(PortalBrowser);

  /** The list shown: the stored cycles, newest first, until the school's answer replaces them. */
  protected readonly feeItems = signal<FeeItem[]>([...this.data.fees.value].reverse());
  /** The total pending, always of the list on screen. */
  protected readonly balance = computed(() => calculateBalance(this.feeItems()));
  protected readonly total = computed(() => formatAmount(this.balance()));
  // A plain store field: read again whenever the screen appears, as a later menu may switch it on.
  private readonly hasPayNow = signal(this.data.hasPayNow);
  protected readonly showSummary = computed(() => showsPaySummary(this.hasPayNow(), this.balance()));
  protected readonly rows = computed(() => this.feeItems().map(feeRowOf));

  protected readonly feed = createFeedSync<FeeItem[]>({
    message: 'Fetching fees...',
    clearAfterMs: 0,
    logName: 'Fees',
    kind: StoreKey.Fees,
    request: async (c) => (await this.api.getFees(c.code)) ?? [],
    store: async (result, c) => {
      // Kept for that child, so that offline or after a failure the screen still shows what is owed. The
      // screen opens on the stored list reversed: stored so, it opens in the order last fetched.
      await this.data.addFees([...result].reverse(), c.code);
      if (this.data.currentCode() === c.code) this.feeItems.set(result);
    },
  });

  ngOnInit(): void {
    void this.fetchFees();
  }

  ionViewDidEnter(): void {
    this.hasPayNow.set(this.data.hasPayNow);
  }

  protected fetchFees(): Promise<boolean> {
    return this.feed.fetch();
  }

  /** Opens the school's online fee page for the selected child in the in-app browser. */
  protected payNow(): Promise<void> {
    const school = this.data.commonInfo.value?.SchoolMasterID;
    const session = this.data.sessionInfo.value?.SessionsMasterID;
    const student = this.data.studentProfiles.value?.[this.data.selectedIndex.value];
    const link = this.util.getPayLink(school, session, student?.AdmissionNo);
    // Offline the page cannot load: say so instead of opening a window that stays blank.
    return this.portal.openInAppBrowser(link, !this.data.hasInternet.value);
  }
}
