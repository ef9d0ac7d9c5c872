/*
 * Shows one award, picked out of the awards list already held in the child store by the id in the
 * route. It sends no request of its own, so what it can show depends on what that list holds when
 * the page opens. The list page builds the route from the same AwardsAchievementsID, which ties
 * the two screens together.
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
import { findByKey, textOf } from '../../core/util/feed-text';
import { AwardPictureComponent } from './award-picture.component';
import { ChildHeaderComponent } from '../../core/ui/child-header.component';
import { TranslocoPipe } from '@jsverse/transloco';
import { ChildLists } from '../../core/store/child-lists.store';
import { StoreKey } from '../../core/store/store-key';

@Component({
  selector: 'app-award-item',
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
    AwardPictureComponent,
    TranslocoPipe,
  ],
  templateUrl: './award-item.page.html',
  styleUrls: ['../shared/feed-item.scss', './award-item.page.scss'],
})
export class AwardItemPage {
  /** The route's `id`: the `AwardsAchievementsID` as decimal text. */
  readonly id = input<string>();

  private readonly lists = inject(ChildLists);
  /**
   * The id arrives as text from the route, and is undefined until the router binds it, so the
   * lookup is computed from the input rather than done once in the constructor.
   */
  protected readonly awardsItem = computed(() =>
    findByKey(this.lists.get(StoreKey.Awards).value, 'AwardsAchievementsID', this.id()),
  );
  protected readonly text = textOf;

  constructor() {
    // Registered under the hyphenated name, by which ion-icon looks an icon up.
    addIcons({ 'calendar-outline': calendarOutline });
  }
}
