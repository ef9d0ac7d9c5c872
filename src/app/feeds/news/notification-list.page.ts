import { ChangeDetectionStrategy, Component, OnInit, computed, inject } from '@angular/core';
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
import type { NewsItem } from '../../core/api/models';
import { Logger } from '../../core/log/logger';
import { DataService } from '../../core/store/data.service';
import { DisplayDatePipe } from '../../core/ui/display-date.pipe';
import { LoadStateComponent } from '../../core/ui/load-state.component';
import { LoaderComponent } from '../../core/ui/loader.component';
import { MyImgComponent } from '../../core/ui/my-img.component';
import { EmptyPictureComponent } from '../shared/empty-picture.component';
import { newsFeed } from '../shared/feed-configs';
import { FEED_CARD_STYLES, FEED_ROW_STYLES } from '../shared/feed-styles';
import { createFeedSync, followStore } from '../shared/feed-sync';
import { excerpt, PICTURES, textOf } from '../shared/feed-text';
import { cardPicture, newsView, sortByCreated } from './news-rules';
import { ChildHeaderComponent } from '../../core/ui/child-header.component';

@Component({
  selector: 'app-notification-list',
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
        <ion-title>News &amp; Updates</ion-title>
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
      <section class="latest" aria-labelledby="latest-heading">
        <h2 id="latest-heading" class="section-heading">Latest</h2>
        <p class="section-sub">You will find the latest news from the school</p>
      </section>
      <app-load-state
        [status]="feed.status"
        [hasData]="!view().empty"
        [busy]="feed.busy()"
        (retry)="feed.fetch()"
      />
      @if (view().empty && !feed.status.failed()) {
        <app-empty-picture heading="No News is Good News :)" message="Please check back for updates" />
      } @else if (!view().empty) {
        <ul class="cards" aria-label="Latest news">
          @for (item of view().cards; track item.Itemid) {
            <li>
              <button type="button" class="card" (click)="open(item)">
                <app-my-img class="card-picture" [src]="cardPicture(item)" />
                <span class="feed-date">
                  <ion-icon name="calendar-outline" aria-hidden="true"></ion-icon>
                  {{ text(item, 'NewsDate') | displayDate: 'DD-MM-YYYY' }}
                </span>
                <span class="card-title">{{ item['Title'] }}</span>
              </button>
            </li>
          }
        </ul>
        <ion-list lines="full" aria-label="Earlier news">
          @for (item of view().rows; track item.Itemid) {
            <ion-item class="feed-row" button detail="false" (click)="open(item)">
              <ion-label>
                <p class="feed-date">
                  <ion-icon name="calendar-outline" aria-hidden="true"></ion-icon>
                  {{ text(item, 'NewsDate') | displayDate: 'DD-MM-YYYY' }}
                </p>
                <h3 class="feed-title">{{ item['Title'] }}</h3>
                <p class="feed-text">{{ excerpt(text(item, 'Content')) }}</p>
              </ion-label>
              <img class="feed-thumb" slot="end" [src]="placeholder" alt="" />
            </ion-item>
          }
        </ion-list>
      }
    </ion-content>
  `,
  styles: [
    FEED_ROW_STYLES,
    FEED_CARD_STYLES,
    `
      .latest {
        padding: 16px 16px 8px;
      }
      .cards {
        display: flex;
        gap: 12px;
        margin: 0;
        padding: 4px 16px 16px;
        list-style: none;
        overflow-x: auto;
        scroll-snap-type: x mandatory;
      }
      .cards li {
        flex: 0 0 72%;
        max-width: 280px;
        scroll-snap-align: start;
      }
      .card {
        gap: 6px;
      }
      .card-picture {
        height: 140px;
      }
      .card .feed-date,
      .card-title {
        padding: 0 12px;
      }
      .card-title {
        font-size: 16px;
        font-weight: 600;
        display: -webkit-box;
        -webkit-line-clamp: 2;
        -webkit-box-orient: vertical;
        overflow: hidden;
      }
    `,
  ],
})
export class NotificationListPage implements OnInit {
  private readonly data = inject(DataService);
  private readonly nav = inject(NavController);

  protected readonly feed = createFeedSync(
    newsFeed({ api: inject(ApiService), data: this.data, logger: inject(Logger) }),
  );
  /** A sorted copy of the stored news; the store's order stays as merged. */
  protected readonly newsList = followStore(this.data.news, sortByCreated);
  protected readonly view = computed(() => newsView(this.newsList()));
  protected readonly placeholder = PICTURES.placeholder;
  protected readonly cardPicture = cardPicture;
  protected readonly excerpt = excerpt;
  protected readonly text = textOf;

  constructor() {
    addIcons({ 'calendar-outline': calendarOutline });
  }

  ngOnInit(): void {
    void this.feed.fetch();
  }

  protected open(item: NewsItem): void {
    void this.nav.navigateForward('/notification-item/' + encodeURIComponent(String(item.Itemid)));
  }
}
