/*
 * Shows one stored news record, chosen by the `id` input. The id is looked up in the stored news
 * list, and the title, picture and attachments are computed from the record found, so a new id
 * renews them together. Nothing is fetched here. An unknown id gives null, which the helpers turn
 * into an empty title, no picture and no attachments.
 */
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
  selector: 'app-news-item',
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
    ItemHeroComponent,
    RichTextComponent,
    AttachmentsComponent,
    TranslocoPipe,
  ],
  templateUrl: './news-item.page.html',
  styleUrl: '../shared/feed-item.scss',
})
export class NewsItemPage {
  /** The route's `id`: the record's `Itemid`. */
  readonly id = input<string>();

  private readonly lists = inject(ChildLists);

  // The store's current value when the id arrives; later changes of the list do not reach this screen.
  protected readonly newsItem = computed(() =>
    findByKey(this.lists.get(StoreKey.News).value, 'Itemid', this.id()),
  );
  protected readonly title = computed(() => textOf(this.newsItem(), 'Title'));
  /**
   * Null when no attached address is a picture, for instance with only "notes.pdf"; `placeholder`
   * covers that case.
   */
  protected readonly picture = computed(() => attachedPicture(this.newsItem()));
  /**
   * Pairs the comma-joined addresses with the comma-joined names by position; an address whose
   * name is blank yields no entry.
   */
  protected readonly attachments = computed(() => attachmentsOf(this.newsItem()));
  protected readonly placeholder = PICTURES.placeholder;
  /**
   * A template reaches only members of its class, so the helper is exposed as a field.
   */
  protected readonly text = textOf;

  constructor() {
    // Ionicons draws an icon by name only once it is registered, and the constructor runs before
    // the first render.
    addIcons({ 'calendar-outline': calendarOutline });
  }
}
