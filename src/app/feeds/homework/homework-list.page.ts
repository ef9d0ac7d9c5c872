import { ScrollingModule } from '@angular/cdk/scrolling';
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { attachOutline, calendarOutline, checkmarkCircle } from 'ionicons/icons';
import { FeedClient } from '../../core/api/feed.client';
import type { Homework } from '../../core/api/models';
import { Logger } from '../../core/log/logger';
import { DisplayDatePipe } from '../../core/ui/display-date.pipe';
import { LoadStateComponent } from '../../core/ui/load-state.component';
import { EmptyPictureComponent } from '../../core/ui/empty-picture.component';
import { homeworkFeed } from '../shared/feed-configs';
import { createFeedSync, followStore } from '../../core/store/feed-sync';
import { PICTURES, textOf } from '../../core/util/feed-text';
import { splitByDay, subjectIcon } from './homework-rules';
import { TranslocoPipe } from '@jsverse/transloco';
import { SvgIconComponent } from '../../core/ui/svg-icon.component';
import { ChildLists } from '../../core/store/child-lists.store';
import { StoreKey } from '../../core/store/store-key';
import { ListHeaderComponent } from '../../core/ui/list-header.component';

@Component({
  selector: 'app-homework-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ListHeaderComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    SvgIconComponent,
    ScrollingModule,
    NgTemplateOutlet,
    LoadStateComponent,
    DisplayDatePipe,
    EmptyPictureComponent,
    TranslocoPipe,
  ],
  templateUrl: './homework-list.page.html',
  styleUrls: ['../../core/ui/styles/list-row.scss', './homework-list.page.scss'],
})
export class HomeworkListPage implements OnInit {
  private readonly lists = inject(ChildLists);
  private readonly nav = inject(NavController);

  protected readonly feed = createFeedSync(homeworkFeed({ api: inject(FeedClient), logger: inject(Logger) }));
  // Split again on every new value of the store, and only then.
  private readonly storedSplit = followStore(this.lists.get(StoreKey.Homeworks), (list) => splitByDay(list));
  private readonly stored = followStore(this.lists.get(StoreKey.Homeworks), (list) => list);
  // A big answer's first screen, while its rest is read: in the store's order, so nothing moves after.
  protected readonly split = computed(() => {
    const first = this.feed.firstRows();
    return first === null ? this.storedSplit() : splitByDay(first);
  });
  protected readonly hasRows = computed(() => (this.feed.firstRows() ?? this.stored()).length > 0);
  /** The answer has told what today holds: the whole of it, or its first screen. */
  protected readonly todayKnown = computed(
    () => this.feed.status.canSayEmpty() || this.feed.firstRows() !== null,
  );
  protected readonly homeworkPicture = PICTURES.homework;
  protected readonly text = textOf;
  private readonly doneIds = this.lists.homeworkDone.signal;
  protected readonly done = computed(() => new Set(this.doneIds()));
  // Plain SVG: a list shows a dozen rows at once, and the icon web component costs a render of its own each.
  protected readonly icons = { calendar: calendarOutline, attach: attachOutline, done: checkmarkCircle };

  ngOnInit(): void {
    void this.feed.fetch();
  }

  protected icon(item: Homework): string {
    return subjectIcon(textOf(item, 'SubjectName'));
  }

  protected id(item: Homework): string {
    return String(item.HomeWorkID);
  }

  protected trackById(_index: number, item: Homework): unknown {
    return item.HomeWorkID;
  }

  protected open(item: Homework): void {
    void this.nav.navigateForward('/homework-item/' + encodeURIComponent(String(item.HomeWorkID)));
  }
}
