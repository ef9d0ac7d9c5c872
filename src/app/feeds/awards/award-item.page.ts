import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { DataService } from '../../core/store/data.service';
import { DisplayDatePipe } from '../../core/ui/display-date.pipe';
import { FEED_ITEM_STYLES } from '../shared/feed-styles';
import { findByKey, textOf } from '../shared/feed-text';
import { AwardPictureComponent } from './award-picture.component';
import { ChildHeaderComponent } from '../../core/ui/child-header.component';

@Component({
  selector: 'app-award-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ChildHeaderComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonIcon,
    DisplayDatePipe,
    AwardPictureComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"
          ><ion-back-button defaultHref="/awards-list" text="" aria-label="Back"
        /></ion-buttons>
        <ion-title>{{ text(awardsItem(), 'Title') }}</ion-title>
      </ion-toolbar>
      <app-child-header />
    </ion-header>
    <ion-content>
      <app-award-picture class="cover" [src]="text(awardsItem(), 'CoverURL')" />
      <article class="ion-padding">
        @if (awardsItem(); as item) {
          <p class="feed-date">
            <ion-icon name="calendar-outline" aria-hidden="true"></ion-icon>
            {{ text(item, 'Dated') | displayDate: 'YYYY-MM-DDTHH:mm:ss' }}
          </p>
        }
        <h1 class="item-title">{{ text(awardsItem(), 'Title') }}</h1>
        <p class="description">{{ text(awardsItem(), 'Descriptions') }}</p>
      </article>
    </ion-content>
  `,
  styles: [
    FEED_ITEM_STYLES,
    `
      .cover {
        height: 220px;
      }
      .item-title {
        margin-bottom: 10px;
      }
      .description {
        white-space: pre-line;
        line-height: 1.5;
      }
    `,
  ],
})
export class AwardItemPage {
  /** The route's `id`: the `AwardsAchievementsID` as decimal text. */
  readonly id = input<string>();

  private readonly data = inject(DataService);
  protected readonly awardsItem = computed(() =>
    findByKey(this.data.awards.value, 'AwardsAchievementsID', this.id()),
  );
  protected readonly text = textOf;

  constructor() {
    addIcons({ 'calendar-outline': calendarOutline });
  }
}
