import { TranslocoPipe } from '@jsverse/transloco';
import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  effect,
  inject,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, calendarOutline } from 'ionicons/icons';
import { RecoveryForm, type RecoveryWay } from './recovery';
import { OtpReset } from '../shared/otp-reset';
import { PasswordToggleComponent } from '../../core/ui/password-toggle.component';

@Component({
  selector: 'app-forgot-password',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RecoveryForm, OtpReset],
  imports: [
    TranslocoPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonNote,
    IonInput,
    PasswordToggleComponent,
    IonSegment,
    IonSegmentButton,
    IonFooter,
  ],
  templateUrl: './forgot-password.page.html',
  styleUrls: ['../shared/screen-frame.scss', './forgot-password.page.scss'],
})
export class ForgotPasswordPage {
  protected readonly form = inject(RecoveryForm);
  private readonly foundHeading = viewChild<ElementRef<HTMLElement>>('foundHeading');

  constructor() {
    addIcons({ 'arrow-back': arrowBack, 'calendar-outline': calendarOutline });
    // A found account replaces the form: a screen reader is taken to what it says.
    effect(() => this.foundHeading()?.nativeElement.focus());
  }

  protected chooseWay(value: unknown): void {
    if (value === 'parent-code' || value === 'phone') this.form.way.set(value satisfies RecoveryWay);
  }

  protected submit(event: Event, step: 1 | 2): void {
    event.preventDefault();
    void (step === 1 ? this.form.next() : this.form.submit());
  }

  protected focus(event: Event, field: IonInput): void {
    event.preventDefault();
    void field.setFocus();
  }

  protected sendOtp(event: Event): void {
    event.preventDefault();
    void this.form.sendOtp();
  }
}
