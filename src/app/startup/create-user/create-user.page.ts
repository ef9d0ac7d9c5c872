/*
 * Connects the account screen's template to a CreateAccountForm, which owns the fields and the
 * registration. The page itself only handles events: it moves the focus between inputs and passes
 * a submit on to the form.
 */
import { TranslocoPipe } from '@jsverse/transloco';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CreateAccountForm } from './create-account';
import { PasswordToggleComponent } from '../../core/ui/password-toggle.component';

/**
 * The providers entry gives a new page its own form, so names, passwords and the availability
 * answer start out blank.
 */
@Component({
  selector: 'app-create-user',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [CreateAccountForm],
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
    IonFooter,
    IonButton,
  ],
  templateUrl: './create-user.page.html',
  styleUrls: [
    '../shared/screen-frame.scss',
    '../shared/screen-heading.scss',
    '../shared/error-badge.scss',
    './create-user.page.scss',
  ],
})
export class CreateUserPage {
  protected readonly form = inject(CreateAccountForm);

  protected focus(event: Event, field: IonInput): void {
    // The event's default action is cancelled before the focus moves, so the key or click does
    // nothing besides.
    event.preventDefault();
    void field.setFocus();
  }

  protected submit(event: Event): void {
    event.preventDefault();
    // create() checks canCreate() itself, so a submit that arrives while the form is incomplete or
    // busy has no effect.
    void this.form.create();
  }
}
