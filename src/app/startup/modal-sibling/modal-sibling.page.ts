import { TranslocoPipe } from '@jsverse/transloco';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { StudentAvatarComponent } from '../../core/ui/student-avatar.component';
import { SiblingSwitcher } from './sibling-switcher';
import { FooterActionComponent } from '../../core/ui/footer-action.component';

@Component({
  selector: 'app-modal-sibling',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [SiblingSwitcher],
  imports: [
    FooterActionComponent,
    TranslocoPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonContent,
    IonItem,
    IonRadioGroup,
    IonRadio,
    IonIcon,
    StudentAvatarComponent,
  ],
  templateUrl: './modal-sibling.page.html',
  styleUrls: ['../shared/screen-frame.scss', './modal-sibling.page.scss'],
})
export class ModalSiblingPage {
  protected readonly switcher = inject(SiblingSwitcher);

  protected choose(value: unknown): void {
    if (typeof value === 'number') this.switcher.select(value);
  }

  constructor() {
    addIcons({ 'checkmark-circle': checkmarkCircle, 'ellipse-outline': ellipseOutline });
  }
}
