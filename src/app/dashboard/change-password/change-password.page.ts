import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PasswordToggleComponent } from '../../core/ui/password-toggle.component';
import { OtpReset } from '../../startup/shared/otp-reset';
import { ChangePasswordForm } from './change-password';

/** The profile's password change, by a one-time password sent to the registered phone. */
@Component({
  selector: 'app-change-password',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [OtpReset, ChangePasswordForm],
  imports: [
    TranslocoPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    PasswordToggleComponent,
    IonButton,
    IonFooter,
  ],
  templateUrl: './change-password.page.html',
  styleUrl: './change-password.page.scss',
})
export class ChangePasswordPage {
  protected readonly form = inject(ChangePasswordForm);
  protected readonly reset = this.form.otpReset;

  protected focus(event: Event, field: IonInput): void {
    event.preventDefault();
    void field.setFocus();
  }

  protected sendOtp(event: Event): void {
    event.preventDefault();
    void this.form.sendOtp();
  }

  protected submit(event: Event): void {
    event.preventDefault();
    void this.form.change();
  }
}
