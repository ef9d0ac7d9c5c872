import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { calendarOutline, openOutline } from 'ionicons/icons';
import { LanguageService } from '../../core/i18n/language.service';
import { Logger } from '../../core/log/logger';
import { IN_APP_BROWSER } from '../../core/platform/platform-tokens';
import { DisplayDatePipe } from '../../core/ui/display-date.pipe';
import { Links } from '../../core/util/links';
import { AttachmentsComponent } from '../shared/attachments.component';
import { attachmentsOf, findByKey, textOf } from '../../core/util/feed-text';
import { RichTextComponent } from '../shared/rich-text.component';
import { trustedEmbed } from '../../core/util/video-frame';
import { MediaFrameComponent } from '../../core/ui/media-frame.component';
import { ChildHeaderComponent } from '../../core/ui/child-header.component';
import { TranslocoPipe } from '@jsverse/transloco';
import { ChildLists } from '../../core/store/child-lists.store';
import { StoreKey } from '../../core/store/store-key';

@Component({
  selector: 'app-homework-item',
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
    IonCheckbox,
    DisplayDatePipe,
    RichTextComponent,
    AttachmentsComponent,
    MediaFrameComponent,
    TranslocoPipe,
  ],
  templateUrl: './homework-item.page.html',
  styleUrls: ['../shared/feed-item.scss', '../../core/ui/styles/list-row.scss', './homework-item.page.scss'],
})
export class HomeworkItemPage {
  /** The route's `id`: the record's `HomeWorkID`. */
  readonly id = input<string>();

  private readonly lists = inject(ChildLists);
  private readonly links = inject(Links);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly logger = inject(Logger);
  private readonly language = inject(LanguageService);

  // The store's current value when the id arrives; this screen does not follow later changes.
  protected readonly homeworkItem = computed(() =>
    findByKey(this.lists.get(StoreKey.Homeworks).value, 'HomeWorkID', this.id()),
  );
  /** The video as the school sent it; its player loads the frame only when the parent taps play. */
  protected readonly youtubeLink = computed(() => textOf(this.homeworkItem(), 'YoutubeLink').trim() || null);
  protected readonly videoLink = computed(() => {
    const youtube = this.youtubeLink();
    return youtube ? trustedEmbed(this.sanitizer, this.links.getEmbedLink(youtube)) : null;
  });
  protected readonly externalLink = computed(
    () => textOf(this.homeworkItem(), 'ExternalLink').trim() || null,
  );
  protected readonly attachments = computed(() => attachmentsOf(this.homeworkItem()));
  private readonly doneIds = this.lists.homeworkDone.signal;
  protected readonly isDone = computed(() => {
    const item = this.homeworkItem();
    return !!item && this.doneIds().includes(String(item.HomeWorkID));
  });
  protected readonly text = textOf;

  constructor() {
    addIcons({ 'calendar-outline': calendarOutline, 'open-outline': openOutline });
  }

  /** A tick kept on this device for the selected child; the school's record stays as it is. */
  protected setDone(done: boolean): void {
    const item = this.homeworkItem();
    if (item) this.lists.setHomeworkDone(item.HomeWorkID, done);
  }

  protected openIAB(link: string): void {
    // The address comes from the school's record: only web pages open in the in-app browser.
    const address = this.links.checkLink(link, 'page');
    if (address === null) return;
    try {
      this.browser.open(address, { hidden: false, closeCaption: this.language.translate('common.close') });
    } catch (error) {
      this.logger.error('Homework: could not open the link', error);
    }
  }
}
