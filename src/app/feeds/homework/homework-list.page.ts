import { ScrollingModule } from '@angular/cdk/scrolling';
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { attachOutline, calendarOutline, checkmarkCircle } from 'ionicons/icons';
import { ApiService } from '../../core/api/api.service';
import type { Homework } from '../../core/api/models';
import { Logger } from '../../core/log/logger';
import { DataService } from '../../core/store/data.service';
import { DisplayDatePipe } from '../../core/ui/display-date.pipe';
import { LoadStateComponent } from '../../core/ui/load-state.component';
import { LoaderComponent } from '../../core/ui/loader.component';
import { EmptyPictureComponent } from '../shared/empty-picture.component';
import { homeworkFeed } from '../shared/feed-configs';
import { FEED_ROW_STYLES } from '../shared/feed-styles';
import { createFeedSync, followStore } from '../shared/feed-sync';
import { PICTURES, textOf } from '../shared/feed-text';
import { splitByDay, subjectIcon } from './homework-rules';
import { ChildHeaderComponent } from '../../core/ui/child-header.component';

@Component({
  selector: 'app-homework-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ChildHeaderComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    ScrollingModule,
    NgTemplateOutlet,
    LoaderComponent,
    LoadStateComponent,
    DisplayDatePipe,
    EmptyPictureComponent,
  ],
  template: `
    <ng-template #row let-item>
      <ion-item class="feed-row" button detail="false" lines="full" (click)="open(item)">
        <img class="subject-icon" slot="start" [src]="icon(item)" alt="" width="48" height="48" />
        <ion-label>
          <p class="feed-date">
            <ion-icon name="calendar-outline" aria-hidden="true"></ion-icon>
            {{ text(item, 'Dated') | displayDate: 'M/D/YYYY HH:mm:ss' }}
          </p>
          <h3 class="feed-title">
            {{ text(item, 'SubjectName') }}
            @if (text(item, 'AttachmentOriginalName') !== '') {
              <ion-icon class="clip" name="attach-outline" aria-label="Has attachments" role="img"></ion-icon>
            }
            @if (done().has(id(item))) {
              <span class="done"><ion-icon name="checkmark-circle" aria-hidden="true"></ion-icon> Done</span>
            }
          </h3>
          <p class="feed-text">{{ text(item, 'TopicName') }}</p>
        </ion-label>
      </ion-item>
    </ng-template>

    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"
          ><ion-back-button defaultHref="/home" text="" aria-label="Back"
        /></ion-buttons>
        <ion-title>Homework</ion-title>
      </ion-toolbar>
      <app-child-header />
      <app-loader
        [loaderMessage]="feed.loaderMessage()"
        [hasError]="feed.hasError()"
        (retryCallback)="feed.fetch()"
      />
    </ion-header>
    <ion-content [scrollY]="false">
      <ion-refresher slot="fixed" (ionRefresh)="feed.refresh($event)">
        <ion-refresher-content />
      </ion-refresher>
      <div class="ion-content-scroll-host" cdkVirtualScrollingElement>
        <app-load-state
          [status]="feed.status"
          [hasData]="stored().length > 0"
          [busy]="feed.busy()"
          (retry)="feed.fetch()"
        />
        <section aria-labelledby="today-heading">
          <h2 id="today-heading" class="section-heading list-heading">Today's Homework</h2>
          @if (split().todayHomeworks.length === 0 && (stored().length > 0 || !feed.status.failed())) {
            <app-empty-picture
              [picture]="homeworkPicture"
              heading="No homework for today!"
              message="You are all upto date"
            />
          } @else if (split().todayHomeworks.length > 0) {
            <ion-list>
              @for (item of split().todayHomeworks; track item.HomeWorkID) {
                <ng-container *ngTemplateOutlet="row; context: { $implicit: item }" />
              }
            </ion-list>
          }
        </section>
        <section aria-labelledby="previous-heading">
          <h2 id="previous-heading" class="section-heading list-heading">Previous Homework</h2>
          <cdk-virtual-scroll-viewport itemSize="110" minBufferPx="440" maxBufferPx="880">
            <ng-container *cdkVirtualFor="let item of split().homeworks; trackBy: trackById">
              <ng-container *ngTemplateOutlet="row; context: { $implicit: item }" />
            </ng-container>
          </cdk-virtual-scroll-viewport>
        </section>
      </div>
    </ion-content>
  `,
  styles: [
    FEED_ROW_STYLES,
    `
      .ion-content-scroll-host {
        position: absolute;
        inset: 0;
        overflow-y: auto;
      }
      .list-heading {
        padding: 16px 16px 8px;
      }
      .subject-icon {
        width: 48px;
        height: 48px;
        border-radius: 12px;
        margin-inline-end: 12px;
      }
      .done {
        margin-inline-start: 6px;
        font-size: 13px;
        font-weight: 600;
        white-space: nowrap;
      }
      .done ion-icon {
        vertical-align: middle;
        color: var(--ion-color-success);
      }
      .clip {
        vertical-align: middle;
        font-size: 16px;
      }
    `,
  ],
})
export class HomeworkListPage implements OnInit {
  private readonly data = inject(DataService);
  private readonly nav = inject(NavController);

  protected readonly feed = createFeedSync(
    homeworkFeed({ api: inject(ApiService), data: this.data, logger: inject(Logger) }),
  );
  // Split again on every new value of the store, and only then.
  protected readonly split = followStore(this.data.homeworks, (list) => splitByDay(list));
  protected readonly stored = followStore(this.data.homeworks, (list) => list);
  protected readonly homeworkPicture = PICTURES.homework;
  protected readonly text = textOf;
  private readonly doneIds = toSignal(this.data.homeworkDone, { requireSync: true });
  protected readonly done = computed(() => new Set(this.doneIds()));

  constructor() {
    addIcons({
      'calendar-outline': calendarOutline,
      'attach-outline': attachOutline,
      'checkmark-circle': checkmarkCircle,
    });
  }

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
