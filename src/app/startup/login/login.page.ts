/*
 * Shows the login screen and passes its events on to LoginForm, which holds the fields and runs
 * the sign-in. The component keeps no state of its own; its two handlers only suppress the
 * browser's default action and then move the focus or start signin().
 */
import { TranslocoPipe } from '@jsverse/transloco';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoginForm } from './login-form';
import { PasswordToggleComponent } from '../../core/ui/password-toggle.component';

/**
 * Listing LoginForm under providers gives each page instance its own form, so typed texts and the
 * busy flag end with the page. With OnPush, the view follows the form through its signals.
 */
@Component({
  selector: 'app-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [LoginForm],
  imports: [
    TranslocoPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    PasswordToggleComponent,
    IonButton,
    IonFooter,
    RouterLink,
    IonRouterLink,
  ],
  templateUrl: './login.page.html',
  styleUrls: ['../shared/screen-frame.scss', '../shared/screen-heading.scss', './login.page.scss'],
})
export class LoginPage {
  protected readonly form = inject(LoginForm);
  protected nextField(event: Event, next: IonInput): void {
    // Keeps the key or submit event from also triggering the browser's own action.
    event.preventDefault();
    void next.setFocus();
  }

  protected submit(event: Event): void {
    event.preventDefault();
    // Not awaited, as an event handler has no use for the promise. Calling this while a sign-in is
    // running does nothing, because signin() checks canSubmit first.
    void this.form.signin();
  }
}
