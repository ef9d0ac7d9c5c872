/*
 * Supplies its template with fixed values only: the name of the first sample album, one
 * placeholder picture and a list to repeat it by.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslocoPipe } from '@jsverse/transloco';
import { MyImgComponent } from '../../core/ui/my-img.component';
import { PICTURES } from '../../core/util/feed-text';
import { SAMPLE_ALBUMS } from './gallery-samples';
import { ListHeaderComponent } from '../../core/ui/list-header.component';

/** A sample album with fixed pictures; it asks nothing of the school. */
@Component({
  selector: 'app-gallery-grid',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ListHeaderComponent, IonContent, MyImgComponent, TranslocoPipe],
  templateUrl: './gallery-grid.page.html',
  styleUrl: './gallery-grid.page.scss',
})
export class GalleryGridPage {
  protected readonly title = SAMPLE_ALBUMS[0].name;
  /**
   * The numbers 0 to 9, giving the template ten distinct items to loop over for the same picture.
   */
  protected readonly copies = Array.from({ length: 10 }, (_, i) => i);
  protected readonly picture = PICTURES.placeholder;
}
