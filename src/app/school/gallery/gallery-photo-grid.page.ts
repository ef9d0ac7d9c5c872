import { ChangeDetectionStrategy, Component, Injector, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { shareSocialOutline } from 'ionicons/icons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslocoPipe } from '@jsverse/transloco';
import { LanguageService } from '../../core/i18n/language.service';
import { STRING_STORE } from '../../core/platform/platform-tokens';
import { ListPictureComponent } from '../../core/ui/list-picture/list-picture.component';
import { ShowPicturesComponent } from '../../core/ui/list-picture/show-pictures.component';
import { FileShare } from '../../core/util/file-share';
import { passedAddress } from '../../core/util/outside-address';
import { Links } from '../../core/util/links';
import { FileViewer } from '../../core/util/file-viewer';
import { Logger } from '../../core/log/logger';
import { EmptyPictureComponent } from '../../core/ui/empty-picture.component';
import { imagesOf, parseStoredFolder } from './gallery-rules';
import { CURRENT_PHOTO_GALLERY_KEY } from '../../core/store/store-key';
import { ListHeaderComponent } from '../../core/ui/list-header.component';

@Component({
  selector: 'app-gallery-photo-grid',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ListHeaderComponent,
    IonContent,
    ListPictureComponent,
    ShowPicturesComponent,
    EmptyPictureComponent,
    IonIcon,
    TranslocoPipe,
  ],
  templateUrl: './gallery-photo-grid.page.html',
  styleUrls: ['../../core/ui/styles/photo-grid.scss', './gallery-photo-grid.page.scss'],
})
export class GalleryPhotoGridPage {
  private readonly links = inject(Links);
  private readonly files = inject(FileViewer);
  private readonly language = inject(LanguageService);

  // The album handed over by the photo list, read once when the screen is created.
  private readonly folder = parseStoredFolder(inject(STRING_STORE).getItem(CURRENT_PHOTO_GALLERY_KEY));
  /** The album's name; without one the screen is headed "Photo Gallery". */
  protected readonly title = this.folder?.FolderName ?? null;
  protected readonly images = imagesOf(this.folder);

  private readonly sharing = inject(FileShare);
  private readonly injector = inject(Injector);
  private readonly logger = inject(Logger);

  constructor() {
    addIcons({ 'share-social-outline': shareSocialOutline });
  }

  protected sharePhoto(address: string, index: number): void {
    const album = this.title ?? this.language.translate('requests.gallery.photosTitle');
    const title = this.language.translate('requests.gallery.shareTitle', { album, n: index + 1 });
    void this.sharing.share({ url: address, title });
  }

  /**
   * The album opens in the app's own viewer at the picture tapped. Only pictures whose addresses pass the
   * outside-address check are shown or handed on there; a tap on one that does not is refused as a link.
   */
  protected async openImage(index: number): Promise<void> {
    if (this.links.checkLink(this.images[index], 'page') === null) return;
    const album = this.title ?? this.language.translate('requests.gallery.photosTitle');
    const shown = this.images.filter((address) => passedAddress(address, 'page') !== null);
    const start = shown.indexOf(this.images[index]!);
    try {
      const { openPhotoViewer } = await import('./photo-viewer.component');
      await openPhotoViewer(this.injector, { images: shown, start, album });
    } catch (error) {
      // The viewer's code could not load (offline on the web before it was kept): the device's viewer.
      this.logger.error('Gallery: the photo viewer could not open', error);
      void this.files.previewFile(this.images[index]);
    }
  }
}
