/*
 * Shows the account-creation screen and leaves its state and work to a CreateAccountForm provided
 * by the component, so each page instance starts with a new form that ends with it. The two
 * handlers stop the browser's own response to an event, then either move the focus to a given
 * field or have the form create the account.
 */
import { TranslocoPipe } from '@jsverse/transloco';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { CreateAccountForm } from './create-account';
import { StartHeaderComponent } from '../shared/start-header.component';
import { FooterActionComponent } from '../../core/ui/footer-action.component';
import { type Focusable, PasswordFieldComponent } from '../../core/ui/password-field.component';

@Component({
  selector: 'app-create-user',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [CreateAccountForm],
  imports: [
    StartHeaderComponent,
    FooterActionComponent,
    PasswordFieldComponent,
    TranslocoPipe,
    IonContent,
    IonList,
    IonItem,
    IonInput,
  ],
  templateUrl: './create-user.page.html',
  styleUrls: [
    '../shared/screen-frame.scss',
    '../shared/screen-heading.scss',
    '../../core/ui/field-reason.scss',
  ],
})
export class CreateUserPage {
  protected readonly form = inject(CreateAccountForm);

  protected focus(event: Event, field: Focusable): void {
    // Without this the browser's default for the event would still run beside the focus move.
    event.preventDefault();
    void field.setFocus();
  }

  protected submit(event: Event): void {
    event.preventDefault();
    void this.form.create();
  }
}
