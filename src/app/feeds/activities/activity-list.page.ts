import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiService } from '../../core/api/api.service';
import type { Activity } from '../../core/api/models';
import { Logger } from '../../core/log/logger';
import { DataService } from '../../core/store/data.service';
import { DisplayDatePipe } from '../../core/ui/display-date.pipe';
import { LoadStateComponent } from '../../core/ui/load-state.component';
import { LoaderComponent } from '../../core/ui/loader.component';
import { MyImgComponent } from '../../core/ui/my-img.component';
import { EmptyPictureComponent } from '../shared/empty-picture.component';
import { activitiesFeed } from '../shared/feed-configs';
import { FEED_CARD_STYLES } from '../shared/feed-styles';
import { CARD_LIST_STYLES } from '../shared/card-list-styles';
import { createFeedSync, followStore } from '../shared/feed-sync';
import { textOf } from '../shared/feed-text';
import { coverOf } from './activity-rules';
import { ChildHeaderComponent } from '../../core/ui/child-header.component';

@Component({
  selector: 'app-activity-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ChildHeaderComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    LoaderComponent,
    LoadStateComponent,
    MyImgComponent,
    DisplayDatePipe,
    EmptyPictureComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"
          ><ion-back-button defaultHref="/home" text="" aria-label="Back"
        /></ion-buttons>
        <ion-title>Activities</ion-title>
      </ion-toolbar>
      <app-child-header />
      <app-loader
        [loaderMessage]="feed.loaderMessage()"
        [hasError]="feed.hasError()"
        (retryCallback)="feed.fetch()"
      />
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="feed.refresh($event)">
        <ion-refresher-content />
      </ion-refresher>
      <app-load-state
        [status]="feed.status"
        [hasData]="!(list().length === 0)"
        [busy]="feed.busy()"
        (retry)="feed.fetch()"
      />
      @if (list().length === 0 && !feed.status.failed()) {
        <app-empty-picture
          heading="No Activites Yet"
          message="Looks like data has not yet been added, please check again later."
        />
      }
      <ul class="cards" aria-label="Activities">
        @for (item of list(); track item.ActivityMasterID) {
          <li>
            <button type="button" class="card" (click)="open(item)">
              <app-my-img class="cover" [src]="cover(item)" />
              <span class="date">{{ text(item, 'CreatedDate') | displayDate: 'YYYY-MM-DDTHH:mm:ss' }}</span>
              <span class="name">{{ text(item, 'ActivityName') }}</span>
            </button>
          </li>
        }
      </ul>
    </ion-content>
  `,
  styles: [
    FEED_CARD_STYLES,
    CARD_LIST_STYLES,
    `
      .cover {
        height: 180px;
      }
      .date {
        padding: 8px 12px 0;
        font-size: 13px;
        color: var(--ion-color-medium);
      }
      .name {
        padding: 2px 12px 0;
        font-size: 17px;
        font-weight: 600;
      }
    `,
  ],
})
export class ActivityListPage implements OnInit {
  private readonly data = inject(DataService);
  private readonly nav = inject(NavController);

  protected readonly feed = createFeedSync(
    activitiesFeed({ api: inject(ApiService), data: this.data, logger: inject(Logger) }),
  );
  // The stored list itself, in stored order.
  protected readonly list = followStore(this.data.activities, (value) => value);
  protected readonly cover = coverOf;
  protected readonly text = textOf;

  ngOnInit(): void {
    void this.feed.fetch();
  }

  protected open(item: Activity): void {
    void this.nav.navigateForward('/activity-grid/' + encodeURIComponent(String(item.ActivityMasterID)));
  }
}
