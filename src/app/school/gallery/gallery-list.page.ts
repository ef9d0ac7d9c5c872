/*
 * Presents the sample albums with a tab choice and a way into the sample grid. The albums and
 * picture are constants; the chosen tab is the only state that changes, set by the segment's
 * event. Opening an album leads to one fixed route, which takes no album with it.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslocoPipe } from '@jsverse/transloco';
import { DisplayDatePipe } from '../../core/ui/display-date.pipe';
import { MyImgComponent } from '../../core/ui/my-img.component';
import { PICTURES } from '../../core/util/feed-text';
import { SAMPLE_ALBUMS } from './gallery-samples';
import { ListHeaderComponent } from '../../core/ui/list-header.component';

/** A sample album screen with fixed content; it asks nothing of the school. */
@Component({
  selector: 'app-gallery-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ListHeaderComponent,
    IonToolbar,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    MyImgComponent,
    TranslocoPipe,
    DisplayDatePipe,
  ],
  templateUrl: './gallery-list.page.html',
  styleUrls: [
    '../../core/ui/styles/feed-card.scss',
    '../../core/ui/styles/card-list.scss',
    './gallery-list.page.scss',
  ],
})
export class GalleryListPage {
  private readonly nav = inject(NavController);

  // The tabs only mark the choice: the sample content is the same under both.
  protected readonly tab = signal('images');
  protected readonly albums = SAMPLE_ALBUMS;
  protected readonly picture = PICTURES.placeholder;

  protected onTab(event: Event): void {
    // The detail is read as unknown and optionally, so an event without one gives undefined
    // instead of throwing.
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // Anything but 'videos' falls back to 'images', which keeps the signal to these two values.
    this.tab.set(value === 'videos' ? 'videos' : 'images');
  }

  /**
   * Only a call with true navigates; for the other albums a tap does nothing, as the grid page has
   * just the first album's name.
   */
  protected open(first: boolean): void {
    if (first) void this.nav.navigateForward('/gallery-grid');
  }
}
