import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ChildrenReview } from './children-review';
import { StudentAvatarComponent } from './student-avatar.component';
import { SCREEN_FRAME_STYLES, SCREEN_HEADING_STYLES } from '../shared/screen-styles';

@Component({
  selector: 'app-children',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ChildrenReview],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonSkeletonText,
    IonFooter,
    IonButton,
    StudentAvatarComponent,
  ],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button text="" defaultHref="/register" aria-label="Back"></ion-back-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <main class="screen">
        <h1>Review Information</h1>
        <p class="lead">
          Kindly review your child information shown below. If there are more than one children associated
          with your parent code, they will be listed below as well.
        </p>
        @if (review.completed()) {
          <ion-list lines="full" aria-label="Children">
            @for (row of review.rows(); track $index) {
              <ion-item>
                <app-student-avatar slot="start" [src]="row.picture" />
                <ion-label>
                  <h2>{{ row.name }}</h2>
                  <p>{{ row.classLine }}</p>
                </ion-label>
              </ion-item>
            }
          </ion-list>
        } @else {
          <ion-list lines="none" aria-busy="true" aria-label="Loading the children">
            <ion-item>
              <ion-skeleton-text slot="start" [animated]="true" class="round"></ion-skeleton-text>
              <ion-label>
                <ion-skeleton-text [animated]="true" style="width: 60%"></ion-skeleton-text>
                <ion-skeleton-text [animated]="true" style="width: 30%"></ion-skeleton-text>
              </ion-label>
            </ion-item>
          </ion-list>
        }
      </main>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <p class="acknowledge">
          By clicking the button below, I acknowledge that I am the parent/guardian of the student(s) shown
          above. If the information shown on this page is incorrect, please contact the school immediately.
        </p>
        <ion-button
          expand="block"
          shape="round"
          class="ion-margin-horizontal"
          [disabled]="!review.completed()"
          (click)="review.continue()"
        >
          I acknowledge, Continue
        </ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: [
    SCREEN_FRAME_STYLES,
    SCREEN_HEADING_STYLES,
    `
      .lead {
        margin-bottom: 16px;
      }
      ion-label h2 {
        font-weight: 600;
      }
      .round {
        width: 48px;
        height: 48px;
        border-radius: 50%;
      }
      .acknowledge {
        margin: 8px 16px;
        font-size: 0.8rem;
        line-height: 1.35;
        color: var(--ion-color-medium);
      }
    `,
  ],
})
export class ChildrenPage implements OnInit {
  protected readonly review = inject(ChildrenReview);

  ngOnInit(): void {
    void this.review.load();
  }
}
