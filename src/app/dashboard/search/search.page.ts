import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { DataService } from '../../core/store/data.service';
import { ChildHeaderComponent } from '../../core/ui/child-header.component';
import { DisplayDatePipe } from '../../core/ui/display-date.pipe';
import { excerpt } from '../../feeds/shared/feed-text';
import { NOTIFICATION_MAP } from '../home/notices';
import { type SearchEntry, buildSearchIndex, search } from './search-index';

// A notification's title to its screen, as the notification list opens them.
const TITLE_ROUTES: Readonly<Record<string, string>> = Object.fromEntries(
  Object.values(NOTIFICATION_MAP).map((kind) => [kind.title, kind.route]),
);

/** One search over the selected child's stored news, circulars, homework, dates and notifications. */
@Component({
  selector: 'app-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ChildHeaderComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonLabel,
    DisplayDatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"
          ><ion-back-button defaultHref="/home" text="" aria-label="Back"
        /></ion-buttons>
        <ion-title>Search</ion-title>
      </ion-toolbar>
      <app-child-header />
      <ion-toolbar>
        <ion-searchbar
          #bar
          placeholder="Search news, circulars, homework..."
          aria-label="Search"
          [debounce]="0"
          (ionInput)="query.set($event.detail.value ?? '')"
        />
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="results" role="region" aria-label="Results" aria-live="polite">
        @if (query().trim() === '') {
          <p class="hint">
            Type to search this child's news, circulars, homework, calendar and notifications.
          </p>
        } @else {
          @for (group of groups(); track group.kind) {
            <section [attr.aria-labelledby]="'results-' + group.kind">
              <h2 class="group-heading" [id]="'results-' + group.kind">
                {{ group.heading }} <span class="count">({{ group.total }})</span>
              </h2>
              <ion-list lines="full">
                @for (entry of group.entries; track entry.id) {
                  <ion-item button detail="false" (click)="open(entry)">
                    <ion-label>
                      <h3 class="title">{{ entry.title }}</h3>
                      @if (entry.detail) {
                        <p>{{ short(entry.detail) }}</p>
                      }
                      @if (entry.date) {
                        <p class="date">{{ entry.date | displayDate: entry.datePattern }}</p>
                      }
                    </ion-label>
                  </ion-item>
                }
              </ion-list>
              @if (group.total > group.entries.length) {
                <p class="more">
                  {{ group.total - group.entries.length }} more: add a word to narrow the search.
                </p>
              }
            </section>
          } @empty {
            <p class="hint">Nothing found for "{{ query().trim() }}".</p>
          }
        }
      </div>
    </ion-content>
  `,
  styles: `
    /* The clear button is the searchbar's own: give it a full tap target. */
    ion-searchbar ::ng-deep .searchbar-clear-button {
      min-width: 44px;
      min-height: 44px;
    }
    .hint {
      padding: 16px;
      margin: 0;
      color: var(--ion-text-color, #1b1b1b);
    }
    .group-heading {
      margin: 0;
      padding: 16px 16px 4px;
      font-size: 16px;
      font-weight: 700;
    }
    .count {
      font-weight: 400;
    }
    .title {
      font-weight: 600;
      white-space: normal;
    }
    .date {
      font-size: 12px;
    }
    .more {
      padding: 4px 16px;
      margin: 0;
      font-size: 13px;
    }
  `,
})
export class SearchPage implements OnInit {
  private readonly data = inject(DataService);
  private readonly nav = inject(NavController);
  private readonly bar = viewChild<IonSearchbar>('bar');

  private readonly news = toSignal(this.data.news, { requireSync: true });
  private readonly circulars = toSignal(this.data.circulars, { requireSync: true });
  private readonly homeworks = toSignal(this.data.homeworks, { requireSync: true });
  private readonly calendarDates = toSignal(this.data.calendarDates, { requireSync: true });
  private readonly notifications = toSignal(this.data.appNotification, { requireSync: true });

  protected readonly query = signal('');
  // Built again only when a list changes; each keystroke only scans it.
  private readonly index = computed(() =>
    buildSearchIndex({
      news: this.news(),
      circulars: this.circulars(),
      homeworks: this.homeworks(),
      calendarDates: this.calendarDates(),
      notifications: this.notifications(),
      notificationRoutes: TITLE_ROUTES,
    }),
  );
  protected readonly groups = computed(() => search(this.index(), this.query()));
  protected readonly short = excerpt;

  ngOnInit(): void {
    // Built as the screen opens, so that the first keystroke only searches.
    this.index();
  }

  ionViewDidEnter(): void {
    void this.bar()?.setFocus();
  }

  protected open(entry: SearchEntry): void {
    void this.nav.navigateForward(entry.route);
  }
}
