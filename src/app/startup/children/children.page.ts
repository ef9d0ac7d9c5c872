/*
 * Shows the registration's children for review: Angular creates the page with its own
 * `ChildrenReview`, `ngOnInit` starts the load, and the results come back through signals, which
 * refresh an `OnPush` template that reads them.
 */
import { TranslocoPipe } from '@jsverse/transloco';
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { ChildrenReview } from './children-review';
import { StudentAvatarComponent } from '../../core/ui/student-avatar.component';
import { StartHeaderComponent } from '../shared/start-header.component';
import { FooterActionComponent } from '../../core/ui/footer-action.component';

@Component({
  selector: 'app-children',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ChildrenReview],
  imports: [
    StartHeaderComponent,
    FooterActionComponent,
    TranslocoPipe,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonSkeletonText,
    StudentAvatarComponent,
  ],
  templateUrl: './children.page.html',
  styleUrls: ['../shared/screen-frame.scss', '../shared/screen-heading.scss', './children.page.scss'],
})
export class ChildrenPage implements OnInit {
  /**
   * Comes from the component's own `providers`, so each opening of the page starts with empty
   * rows.
   */
  protected readonly review = inject(ChildrenReview);

  ngOnInit(): void {
    // Not awaited, so the page is drawn while the calls run; `load` catches their failures itself.
    void this.review.load();
  }
}
