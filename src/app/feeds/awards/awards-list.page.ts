/*
 * Lists the child's awards and opens one on a tap. The rows come from the awards signal in the
 * child store, while the feed object does the fetching, started once when the page is initialised.
 * A tap passes on only the award's id in the route, and the item page finds the record again in
 * the same store list.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { NavController } from '@ionic/angular/nav-controller';
import { calendarOutline } from 'ionicons/icons';
import { SvgIconComponent } from '../../core/ui/svg-icon.component';
import { FeedClient } from '../../core/api/feed.client';
import type { Award } from '../../core/api/models';
import { Logger } from '../../core/log/logger';
import { DisplayDatePipe } from '../../core/ui/display-date.pipe';
import { LoadStateComponent } from '../../core/ui/load-state.component';
import { ListPictureComponent } from '../../core/ui/list-picture/list-picture.component';
import { ShowPicturesComponent } from '../../core/ui/list-picture/show-pictures.component';
import { EmptyPictureComponent } from '../../core/ui/empty-picture.component';
import { awardsFeed } from '../shared/feed-configs';
import { createFeedSync } from '../../core/store/feed-sync';
import { PICTURES, textOf } from '../../core/util/feed-text';
import { TranslocoPipe } from '@jsverse/transloco';
import { ChildLists } from '../../core/store/child-lists.store';
import { StoreKey } from '../../core/store/store-key';
import { ListHeaderComponent } from '../../core/ui/list-header.component';

@Component({
  selector: 'app-awards-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ListHeaderComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    SvgIconComponent,
    LoadStateComponent,
    DisplayDatePipe,
    EmptyPictureComponent,
    ListPictureComponent,
    ShowPicturesComponent,
    TranslocoPipe,
  ],
  templateUrl: './awards-list.page.html',
  styleUrl: '../../core/ui/styles/list-row.scss',
})
export class AwardsListPage implements OnInit {
  private readonly lists = inject(ChildLists);
  private readonly nav = inject(NavController);

  /**
   * The feed is built in a field initialiser because inject works only while the component is
   * being constructed; moved into ngOnInit, these calls would throw.
   */
  protected readonly feed = createFeedSync(awardsFeed({ api: inject(FeedClient), logger: inject(Logger) }));
  /**
   * A live signal, so the OnPush view redraws whenever the stored list changes, without this page
   * handing the rows over.
   */
  protected readonly awardsList = this.lists.get(StoreKey.Awards).signal;
  protected readonly awardsPicture = PICTURES.awards;
  protected readonly text = textOf;
  // Plain SVG in every row: the icon web component would cost a render of its own each.
  protected readonly calendarIcon = calendarOutline;

  ngOnInit(): void {
    // Not awaited, so the first drawing does not wait for the network; the rows are read from the
    // store, not from this call's result.
    void this.feed.fetch();
  }

  protected open(item: Award): void {
    // The id becomes text and is escaped to stay a single path segment: 42 opens /award-item/42,
    // and a slash inside an id would not split the route.
    void this.nav.navigateForward('/award-item/' + encodeURIComponent(String(item.AwardsAchievementsID)));
  }
}
