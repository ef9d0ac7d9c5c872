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
import { MyImgComponent } from '../../core/ui/my-img.component';
import { UtilityService } from '../../core/util/utility.service';
import { AttachmentsComponent } from '../shared/attachments.component';
import { attachmentsOf, findByKey, isPictureAddress, PICTURES, textOf } from '../shared/feed-text';
import { RichTextComponent } from '../shared/rich-text.component';

@Component({
  selector: 'app-notification-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonIcon,
    DisplayDatePipe,
    MyImgComponent,
    RichTextComponent,
    AttachmentsComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/notification-list" text="" aria-label="Back" />
        </ion-buttons>
        <ion-title>{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (picture(); as url) {
        <button type="button" class="hero" aria-label="Open the picture" (click)="openPicture(url)">
          <app-my-img class="hero-picture" [src]="url" />
        </button>
      } @else {
        <div class="hero"><img [src]="placeholder" alt="" /></div>
      }
      <article class="ion-padding">
        @if (newsItem(); as item) {
          <p class="feed-date">
            <ion-icon name="calendar-outline" aria-hidden="true"></ion-icon>
            {{ text(item, 'NewsDate') | displayDate: 'DD-MM-YYYY' }}
          </p>
        }
        <h1 class="item-title">{{ title() }}</h1>
        <app-rich-text [text]="text(newsItem(), 'Content')" />
      </article>
      <app-attachments [attachments]="attachments()" />
    </ion-content>
  `,
  styles: `
    .hero {
      display: block;
      width: 100%;
      height: 220px;
      padding: 0;
      border: 0;
      background: var(--ion-background-color-step-100, #e6e6e6);
    }
    .hero-picture {
      height: 100%;
    }
    .hero img {
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .feed-date {
      display: flex;
      align-items: center;
      gap: 4px;
      margin: 0;
      font-size: 13px;
      color: var(--ion-color-medium);
    }
    .item-title {
      margin: 6px 0 12px;
      font-size: 20px;
      font-weight: 700;
    }
  `,
})
export class NotificationItemPage {
  /** The route's `id`: the record's `Itemid`. */
  readonly id = input<string>();

  private readonly data = inject(DataService);
  private readonly utility = inject(UtilityService);

  // The store's current value when the id arrives; later changes of the list do not reach this screen.
  protected readonly newsItem = computed(() => findByKey(this.data.news.value, 'Itemid', this.id()));
  protected readonly title = computed(() => textOf(this.newsItem(), 'Title'));
  protected readonly picture = computed(() => {
    const url = textOf(this.newsItem(), 'AttachmentURL');
    return isPictureAddress(url) ? url : null;
  });
  protected readonly attachments = computed(() => attachmentsOf(this.newsItem()));
  protected readonly placeholder = PICTURES.placeholder;
  protected readonly text = textOf;

  constructor() {
    addIcons({ 'calendar-outline': calendarOutline });
  }

  protected openPicture(url: string): void {
    void this.utility.previewFile(url);
  }
}
