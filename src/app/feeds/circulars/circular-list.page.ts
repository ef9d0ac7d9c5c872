import { ScrollingModule } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { NavController } from '@ionic/angular/nav-controller';
import { calendarOutline } from 'ionicons/icons';
import { SvgIconComponent } from '../../core/ui/svg-icon.component';
import { FeedClient } from '../../core/api/feed.client';
import type { Circular } from '../../core/api/models';
import { Logger } from '../../core/log/logger';
import { DisplayDatePipe } from '../../core/ui/display-date.pipe';
import { ListPictureComponent } from '../../core/ui/list-picture/list-picture.component';
import { ShowPicturesComponent } from '../../core/ui/list-picture/show-pictures.component';
import { LoadStateComponent } from '../../core/ui/load-state.component';
import { sortByCreated } from '../news/news-rules';
import { EmptyPictureComponent } from '../../core/ui/empty-picture.component';
import { circularsFeed } from '../shared/feed-configs';
import { createFeedSync, followStore } from '../../core/store/feed-sync';
import { excerpt, PICTURES, pictureOr, textOf } from '../../core/util/feed-text';
import { TranslocoPipe } from '@jsverse/transloco';
import { ChildLists } from '../../core/store/child-lists.store';
import { StoreKey } from '../../core/store/store-key';
import { ListHeaderComponent } from '../../core/ui/list-header.component';

@Component({
  selector: 'app-circular-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ListHeaderComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    SvgIconComponent,
    ScrollingModule,
    LoadStateComponent,
    ListPictureComponent,
    ShowPicturesComponent,
    DisplayDatePipe,
    EmptyPictureComponent,
    TranslocoPipe,
  ],
  templateUrl: './circular-list.page.html',
  styleUrls: ['../../core/ui/styles/list-row.scss', './circular-list.page.scss'],
})
export class CircularListPage implements OnInit {
  private readonly lists = inject(ChildLists);
  private readonly nav = inject(NavController);

  protected readonly feed = createFeedSync(
    circularsFeed({ api: inject(FeedClient), logger: inject(Logger) }),
  );
  protected readonly circularsList = followStore(this.lists.get(StoreKey.Circulars), sortByCreated);
  protected readonly excerpt = excerpt;
  protected readonly text = textOf;
  // Plain SVG in every row: the icon web component would cost a render of its own each.
  protected readonly calendarIcon = calendarOutline;

  ngOnInit(): void {
    void this.feed.fetch();
  }

  protected rowPicture(item: Circular): string {
    return pictureOr(textOf(item, 'AttachmentURL'), PICTURES.circular);
  }

  protected trackById(_index: number, item: Circular): unknown {
    return item.Itemid;
  }

  protected open(item: Circular): void {
    void this.nav.navigateForward('/circular-item/' + encodeURIComponent(String(item.Itemid)));
  }
}
