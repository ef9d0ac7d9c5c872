/*
 * Binds the template to a ChangePasswordForm and to the OtpReset that form works with; the page
 * has no logic of its own. Both classes are provided on the component, so each opening of the
 * screen gets new instances and no typed password or OTP carries over.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { FooterActionComponent } from '../../core/ui/footer-action.component';
import { OtpReset } from '../../startup/shared/otp-reset';
import { OtpResetFieldsComponent } from '../../startup/shared/otp-reset-fields.component';
import { ChangePasswordForm } from './change-password';

/** The profile's password change, by a one-time password sent to the registered phone. */
@Component({
  selector: 'app-change-password',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [OtpReset, ChangePasswordForm],
  imports: [
    FooterActionComponent,
    OtpResetFieldsComponent,
    TranslocoPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
  ],
  templateUrl: './change-password.page.html',
  styleUrl: './change-password.page.scss',
})
export class ChangePasswordPage {
  protected readonly form = inject(ChangePasswordForm);
  /**
   * Taken from the form rather than injected a second time, so the fields fill the same object the
   * form reads when it submits.
   */
  protected readonly reset = this.form.otpReset;
}
