import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DataService } from '../../core/store/data.service';
import { DisplayDatePipe } from '../../core/ui/display-date.pipe';
import { MyImgComponent } from '../../core/ui/my-img.component';
import { UtilityService } from '../../core/util/utility.service';
import { AttachmentsComponent } from '../shared/attachments.component';
import { attachmentsOf, findByKey, isPictureAddress, PICTURES, textOf } from '../shared/feed-text';
import { RichTextComponent } from '../shared/rich-text.component';

@Component({
  selector: 'app-circular-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    DisplayDatePipe,
    MyImgComponent,
    RichTextComponent,
    AttachmentsComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/circular-list" text="" aria-label="Back" />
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
        <p class="feed-date">{{ text(circularItem(), 'CircularDate') | displayDate: 'DD-MM-YYYY' }}</p>
        <h1 class="item-title">{{ title() }}</h1>
        <app-rich-text [text]="text(circularItem(), 'Content')" />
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
export class CircularItemPage {
  /** The route's `id`: the record's `Itemid`. */
  readonly id = input<string>();

  private readonly data = inject(DataService);
  private readonly utility = inject(UtilityService);

  // The store's current value when the id arrives; later changes of the list do not reach this screen.
  protected readonly circularItem = computed(() => findByKey(this.data.circulars.value, 'Itemid', this.id()));
  protected readonly title = computed(() => textOf(this.circularItem(), 'Title'));
  protected readonly picture = computed(() => {
    const url = textOf(this.circularItem(), 'AttachmentURL');
    return isPictureAddress(url) ? url : null;
  });
  protected readonly attachments = computed(() => attachmentsOf(this.circularItem()));
  protected readonly placeholder = PICTURES.circular;
  protected readonly text = textOf;

  protected openPicture(url: string): void {
    void this.utility.previewFile(url);
  }
}
