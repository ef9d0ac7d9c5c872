import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { type Focusable, PasswordFieldComponent } from '../../core/ui/password-field.component';
import { OtpReset } from './otp-reset';

/**
 * The fields of a password reset by SMS, bound to the screen's `OtpReset`: the phone and its "Send OTP"
 * button until an OTP is sent, then the OTP and the new password twice. The screen does the sending
 * (`send`) and the reset (`done`, also on Enter in the last field).
 */
@Component({
  selector: 'app-otp-reset-fields',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslocoPipe,
    IonList,
    IonListHeader,
    IonLabel,
    IonItem,
    IonInput,
    IonButton,
    PasswordFieldComponent,
  ],
  templateUrl: './otp-reset-fields.component.html',
  styleUrl: './otp-reset-fields.component.scss',
})
export class OtpResetFieldsComponent {
  protected readonly reset = inject(OtpReset);
  /** The phone field's label, in the parent's language. */
  readonly phoneLabel = input.required<string>();
  /** A line above the phone field, in the parent's language; none when empty. */
  readonly phoneHeading = input<string>();
  readonly send = output();
  readonly done = output();

  protected sendOtp(event: Event): void {
    event.preventDefault();
    this.send.emit();
  }

  protected finish(event: Event): void {
    event.preventDefault();
    this.done.emit();
  }

  protected focus(event: Event, field: Focusable): void {
    event.preventDefault();
    void field.setFocus();
  }
}
