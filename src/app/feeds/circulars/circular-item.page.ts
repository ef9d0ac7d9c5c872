import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DataService } from '../../core/store/data.service';
import { DisplayDatePipe } from '../../core/ui/display-date.pipe';
import { AttachmentsComponent } from '../shared/attachments.component';
import { FEED_ITEM_STYLES } from '../shared/feed-styles';
import { attachedPicture, attachmentsOf, findByKey, PICTURES, textOf } from '../shared/feed-text';
import { ItemHeroComponent } from '../shared/item-hero.component';
import { RichTextComponent } from '../shared/rich-text.component';
import { ChildHeaderComponent } from '../../core/ui/child-header.component';

@Component({
  selector: 'app-circular-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ChildHeaderComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    DisplayDatePipe,
    ItemHeroComponent,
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
      <app-child-header />
    </ion-header>
    <ion-content>
      <app-item-hero [picture]="picture()" [placeholder]="placeholder" />
      <article class="ion-padding">
        <p class="feed-date">{{ text(circularItem(), 'CircularDate') | displayDate: 'DD-MM-YYYY' }}</p>
        <h1 class="item-title">{{ title() }}</h1>
        <app-rich-text [text]="text(circularItem(), 'Content')" />
      </article>
      <app-attachments [attachments]="attachments()" />
    </ion-content>
  `,
  styles: FEED_ITEM_STYLES,
})
export class CircularItemPage {
  /** The route's `id`: the record's `Itemid`. */
  readonly id = input<string>();

  private readonly data = inject(DataService);

  // The store's current value when the id arrives; later changes of the list do not reach this screen.
  protected readonly circularItem = computed(() => findByKey(this.data.circulars.value, 'Itemid', this.id()));
  protected readonly title = computed(() => textOf(this.circularItem(), 'Title'));
  protected readonly picture = computed(() => attachedPicture(this.circularItem()));
  protected readonly attachments = computed(() => attachmentsOf(this.circularItem()));
  protected readonly placeholder = PICTURES.circular;
  protected readonly text = textOf;
}
