import { TranslocoPipe } from '@jsverse/transloco';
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
import { StudentAvatarComponent } from '../../core/ui/student-avatar.component';

@Component({
  selector: 'app-children',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ChildrenReview],
  imports: [
    TranslocoPipe,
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
  templateUrl: './children.page.html',
  styleUrls: ['../shared/screen-frame.scss', '../shared/screen-heading.scss', './children.page.scss'],
})
export class ChildrenPage implements OnInit {
  protected readonly review = inject(ChildrenReview);

  ngOnInit(): void {
    void this.review.load();
  }
}
