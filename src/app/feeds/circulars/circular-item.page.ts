import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DisplayDatePipe } from '../../core/ui/display-date.pipe';
import { AttachmentsComponent } from '../shared/attachments.component';
import { attachedPicture, attachmentsOf, findByKey, PICTURES, textOf } from '../../core/util/feed-text';
import { ItemHeroComponent } from '../shared/item-hero.component';
import { RichTextComponent } from '../shared/rich-text.component';
import { ChildHeaderComponent } from '../../core/ui/child-header.component';
import { TranslocoPipe } from '@jsverse/transloco';
import { ChildLists } from '../../core/store/child-lists.store';
import { StoreKey } from '../../core/store/store-key';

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
    TranslocoPipe,
  ],
  templateUrl: './circular-item.page.html',
  styleUrl: '../shared/feed-item.scss',
})
export class CircularItemPage {
  /** The route's `id`: the record's `Itemid`. */
  readonly id = input<string>();

  private readonly lists = inject(ChildLists);

  // The store's current value when the id arrives; later changes of the list do not reach this screen.
  protected readonly circularItem = computed(() =>
    findByKey(this.lists.get(StoreKey.Circulars).value, 'Itemid', this.id()),
  );
  protected readonly title = computed(() => textOf(this.circularItem(), 'Title'));
  protected readonly picture = computed(() => attachedPicture(this.circularItem()));
  protected readonly attachments = computed(() => attachmentsOf(this.circularItem()));
  protected readonly placeholder = PICTURES.circular;
  protected readonly text = textOf;
}
