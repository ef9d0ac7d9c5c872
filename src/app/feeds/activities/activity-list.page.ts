import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { NavController } from '@ionic/angular/nav-controller';
import { FeedClient } from '../../core/api/feed.client';
import type { Activity } from '../../core/api/models';
import { Logger } from '../../core/log/logger';
import { DisplayDatePipe } from '../../core/ui/display-date.pipe';
import { LoadStateComponent } from '../../core/ui/load-state.component';
import { ListPictureComponent } from '../../core/ui/list-picture/list-picture.component';
import { ShowPicturesComponent } from '../../core/ui/list-picture/show-pictures.component';
import { EmptyPictureComponent } from '../../core/ui/empty-picture.component';
import { activitiesFeed } from '../shared/feed-configs';
import { createFeedSync } from '../../core/store/feed-sync';
import { textOf } from '../../core/util/feed-text';
import { coverOf } from './activity-rules';
import { TranslocoPipe } from '@jsverse/transloco';
import { ChildLists } from '../../core/store/child-lists.store';
import { StoreKey } from '../../core/store/store-key';
import { ListHeaderComponent } from '../../core/ui/list-header.component';

@Component({
  selector: 'app-activity-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ListHeaderComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    LoadStateComponent,
    ListPictureComponent,
    ShowPicturesComponent,
    DisplayDatePipe,
    EmptyPictureComponent,
    TranslocoPipe,
  ],
  templateUrl: './activity-list.page.html',
  styleUrls: [
    '../../core/ui/styles/feed-card.scss',
    '../../core/ui/styles/card-list.scss',
    './activity-list.page.scss',
  ],
})
export class ActivityListPage implements OnInit {
  private readonly lists = inject(ChildLists);
  private readonly nav = inject(NavController);

  protected readonly feed = createFeedSync(
    activitiesFeed({ api: inject(FeedClient), logger: inject(Logger) }),
  );
  // The stored list itself, in stored order.
  protected readonly list = this.lists.get(StoreKey.Activities).signal;
  protected readonly cover = coverOf;
  protected readonly text = textOf;

  ngOnInit(): void {
    void this.feed.fetch();
  }

  protected open(item: Activity): void {
    void this.nav.navigateForward('/activity-grid/' + encodeURIComponent(String(item.ActivityMasterID)));
  }
}
