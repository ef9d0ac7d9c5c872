/*
 * Shows ten copies of one placeholder picture in a three-column grid, headed by the name of the
 * first sample album. The values are set once while the component is constructed and do not change
 * afterwards, so the screen has no loading, empty or error state.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MyImgComponent } from '../../core/ui/my-img.component';
import { PICTURES } from '../../feeds/shared/feed-text';
import { SAMPLE_ALBUMS } from './gallery-samples';
import { ChildHeaderComponent } from '../../core/ui/child-header.component';

/** A sample album with fixed pictures; it asks nothing of the school. */
@Component({
  selector: 'app-gallery-grid',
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
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"
          ><ion-back-button defaultHref="/gallery-list" text="" aria-label="Back"
        /></ion-buttons>
        <ion-title>Gallery</ion-title>
      </ion-toolbar>
      <app-child-header />
    </ion-header>
    <ion-content>
      <h2 class="title">{{ title }}</h2>
      <ul class="grid" aria-label="Photos">
        @for (n of copies; track n) {
          <li><app-my-img class="photo" [src]="picture" /></li>
        }
      </ul>
    </ion-content>
  `,
  styles: `
    .title {
      margin: 12px;
      font-size: 18px;
      font-weight: 600;
    }
    .grid {
      display: grid;
      grid-template-columns: repeat(3, 1fr);
      gap: 4px;
      margin: 0;
      padding: 4px;
      list-style: none;
    }
    .photo {
      aspect-ratio: 1;
    }
  `,
})
export class GalleryGridPage {
  /**
   * Needs at least one sample album: with an empty list, reading the name would throw while the
   * screen is being created. The list page opens this grid from its first card, which keeps the
   * heading in step with the album tapped.
   */
  protected readonly title = SAMPLE_ALBUMS[0].name;
  /**
   * Gives the numbers 0 to 9. They serve as the track keys of the loop, since the picture is the
   * same in every tile and could not tell them apart.
   */
  protected readonly copies = Array.from({ length: 10 }, (_, i) => i);
  protected readonly picture = PICTURES.placeholder;
}
