import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { shareSocialOutline } from 'ionicons/icons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { STRING_STORE } from '../../core/platform/platform-tokens';
import { MyImgComponent } from '../../core/ui/my-img.component';
import { FileShare } from '../../core/util/file-share';
import { UtilityService } from '../../core/util/utility.service';
import { EmptyPictureComponent } from '../../feeds/shared/empty-picture.component';
import { CURRENT_PHOTO_GALLERY_KEY, imagesOf, parseStoredFolder } from './gallery-rules';
import { PHOTO_GRID_STYLES } from '../../feeds/shared/card-list-styles';
import { ChildHeaderComponent } from '../../core/ui/child-header.component';

@Component({
  selector: 'app-gallery-photo-grid',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ChildHeaderComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    MyImgComponent,
    EmptyPictureComponent,
    IonIcon,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/gallery-photo-list" text="" aria-label="Back" />
        </ion-buttons>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
      <app-child-header />
    </ion-header>
    <ion-content>
      @if (images.length === 0) {
        <app-empty-picture heading="No Photos" message="This album has no photos yet." />
      }
      <ul class="grid" aria-label="Photos">
        @for (url of images; track $index) {
          <li class="cell">
            <button
              type="button"
              class="tile"
              [attr.aria-label]="'Open photo ' + ($index + 1) + ' of ' + images.length"
              (click)="openImage(url)"
            >
              <app-my-img class="photo" [src]="url" />
            </button>
            <button
              type="button"
              class="share"
              [attr.aria-label]="'Share or save photo ' + ($index + 1) + ' of ' + images.length"
              (click)="sharePhoto(url, $index)"
            >
              <ion-icon name="share-social-outline" aria-hidden="true"></ion-icon>
            </button>
          </li>
        }
      </ul>
    </ion-content>
  `,
  styles: [
    PHOTO_GRID_STYLES,
    `
      .cell {
        position: relative;
      }
      .share {
        position: absolute;
        right: 4px;
        bottom: 4px;
        width: 44px;
        height: 44px;
        display: flex;
        align-items: center;
        justify-content: center;
        border: 0;
        border-radius: 50%;
        background: rgba(0, 0, 0, 0.6);
        color: #fff;
        font-size: 20px;
        cursor: pointer;
      }
      .share:focus-visible {
        outline: 2px solid #fff;
        outline-offset: -4px;
      }
    `,
  ],
})
export class GalleryPhotoGridPage {
  private readonly utility = inject(UtilityService);

  // The album handed over by the photo list, read once when the screen is created.
  private readonly folder = parseStoredFolder(inject(STRING_STORE).getItem(CURRENT_PHOTO_GALLERY_KEY));
  protected readonly title = this.folder?.FolderName ?? 'Photo Gallery';
  protected readonly images = imagesOf(this.folder);

  private readonly sharing = inject(FileShare);

  constructor() {
    addIcons({ 'share-social-outline': shareSocialOutline });
  }

  protected sharePhoto(address: string, index: number): void {
    void this.sharing.share({ url: address, title: `${this.title}, photo ${index + 1}` });
  }

  protected openImage(address: string): void {
    void this.utility.previewFile(address);
  }
}
