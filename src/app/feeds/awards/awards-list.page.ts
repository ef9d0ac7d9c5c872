import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { ApiService } from '../../core/api/api.service';
import type { Award } from '../../core/api/models';
import { Logger } from '../../core/log/logger';
import { DataService } from '../../core/store/data.service';
import { DisplayDatePipe } from '../../core/ui/display-date.pipe';
import { LoadStateComponent } from '../../core/ui/load-state.component';
import { LoaderComponent } from '../../core/ui/loader.component';
import { AwardPictureComponent } from './award-picture.component';
import { EmptyPictureComponent } from '../shared/empty-picture.component';
import { awardsFeed } from '../shared/feed-configs';
import { FEED_ROW_STYLES } from '../shared/feed-styles';
import { createFeedSync, followStore } from '../shared/feed-sync';
import { PICTURES, textOf } from '../shared/feed-text';
import { ChildHeaderComponent } from '../../core/ui/child-header.component';

@Component({
  selector: 'app-awards-list',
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
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    LoaderComponent,
    LoadStateComponent,
    DisplayDatePipe,
    EmptyPictureComponent,
    AwardPictureComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"
          ><ion-back-button defaultHref="/home" text="" aria-label="Back"
        /></ion-buttons>
        <ion-title>Awards &amp; Achievements</ion-title>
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
        [hasData]="!(awardsList().length === 0)"
        [busy]="feed.busy()"
        (retry)="feed.fetch()"
      />
      @if (awardsList().length === 0 && !feed.status.failed()) {
        <app-empty-picture
          [picture]="awardsPicture"
          heading="No Awards added"
          message="Although we've won many accolade over the years, we havn't yet added them to the app. Please check again later."
        />
      } @else if (!(awardsList().length === 0)) {
        <ion-list lines="full">
          @for (item of awardsList(); track $index) {
            <ion-item class="feed-row" button detail="false" (click)="open(item)">
              <ion-label>
                <p class="feed-date">
                  <ion-icon name="calendar-outline" aria-hidden="true"></ion-icon>
                  {{ text(item, 'Dated') | displayDate: 'YYYY-MM-DDTHH:mm:ss' }}
                </p>
                <h3 class="feed-title">{{ text(item, 'Title') }}</h3>
                <p class="feed-text">{{ text(item, 'Descriptions') }}</p>
              </ion-label>
              <app-award-picture class="feed-thumb" slot="end" [src]="text(item, 'CoverURL')" />
            </ion-item>
          }
        </ion-list>
      }
    </ion-content>
  `,
  styles: FEED_ROW_STYLES,
})
export class AwardsListPage implements OnInit {
  private readonly data = inject(DataService);
  private readonly nav = inject(NavController);

  protected readonly feed = createFeedSync(
    awardsFeed({ api: inject(ApiService), data: this.data, logger: inject(Logger) }),
  );
  protected readonly awardsList = followStore(this.data.awards, (value) => value as Award[]);
  protected readonly awardsPicture = PICTURES.awards;
  protected readonly text = textOf;

  constructor() {
    addIcons({ 'calendar-outline': calendarOutline });
  }

  ngOnInit(): void {
    void this.feed.fetch();
  }

  protected open(item: Award): void {
    void this.nav.navigateForward('/award-item/' + encodeURIComponent(String(item.AwardsAchievementsID)));
  }
}
