import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { STRING_STORE } from '../../core/platform/platform-tokens';
import { MyImgComponent } from '../../core/ui/my-img.component';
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
          <li>
            <button
              type="button"
              class="tile"
              [attr.aria-label]="'Open photo ' + ($index + 1) + ' of ' + images.length"
              (click)="openImage(url)"
            >
              <app-my-img class="photo" [src]="url" />
            </button>
          </li>
        }
      </ul>
    </ion-content>
  `,
  styles: PHOTO_GRID_STYLES,
})
export class GalleryPhotoGridPage {
  private readonly utility = inject(UtilityService);

  // The album handed over by the photo list, read once when the screen is created.
  private readonly folder = parseStoredFolder(inject(STRING_STORE).getItem(CURRENT_PHOTO_GALLERY_KEY));
  protected readonly title = this.folder?.FolderName ?? 'Photo Gallery';
  protected readonly images = imagesOf(this.folder);

  protected openImage(address: string): void {
    void this.utility.previewFile(address);
  }
}
