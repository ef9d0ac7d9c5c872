/*
 * Shows the login screen and passes its events on to LoginForm, which holds the fields and the
 * sign-in. The form is provided on the component, so each instance of the page gets its own,
 * starting with empty fields.
 */
import { TranslocoPipe } from '@jsverse/transloco';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { LoginForm } from './login-form';
import { StartHeaderComponent } from '../shared/start-header.component';
import { FooterActionComponent } from '../../core/ui/footer-action.component';
import { type Focusable, PasswordFieldComponent } from '../../core/ui/password-field.component';

@Component({
  selector: 'app-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [LoginForm],
  imports: [
    StartHeaderComponent,
    FooterActionComponent,
    PasswordFieldComponent,
    TranslocoPipe,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    RouterLink,
    IonRouterLink,
  ],
  templateUrl: './login.page.html',
  styleUrls: ['../shared/screen-frame.scss', '../shared/screen-heading.scss', './login.page.scss'],
})
export class LoginPage {
  protected readonly form = inject(LoginForm);
  /**
   * Cancels the event's default action and moves the focus instead; the promise is deliberately
   * not awaited.
   */
  protected nextField(event: Event, next: Focusable): void {
    event.preventDefault();
    void next.setFocus();
  }

  /**
   * Needs no check of its own: signin returns at once while a field is empty or a sign-in is
   * already running.
   */
  protected submit(event: Event): void {
    event.preventDefault();
    void this.form.signin();
  }
}
