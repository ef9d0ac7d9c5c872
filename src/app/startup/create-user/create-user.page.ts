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
import { ERROR_BADGE_STYLES, SCREEN_FRAME_STYLES, SCREEN_HEADING_STYLES } from '../shared/screen-styles';
import { PasswordToggleComponent } from '../../core/ui/password-toggle.component';

@Component({
  selector: 'app-create-user',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [CreateAccountForm],
  imports: [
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
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button text="" defaultHref="/children" aria-label="Back"></ion-back-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <main class="screen">
        <h1>Create your Account</h1>
        <p class="lead">Please enter your phone number or create a username and password.</p>
        <form (submit)="submit($event)" novalidate>
          <ion-list lines="full">
            <ion-item>
              <ion-input
                label="Phone Number"
                labelPlacement="stacked"
                name="username"
                autocomplete="username"
                inputmode="tel"
                enterkeyhint="next"
                [maxlength]="10"
                [value]="form.name()"
                (ionInput)="form.name.set($event.detail.value ?? '')"
                (ionBlur)="form.checkName()"
                (keydown.enter)="focus($event, passwordField)"
              ></ion-input>
            </ion-item>
            @if (form.nameTaken()) {
              <p class="error-badge" role="alert">Phone No. already registered</p>
            }
            <ion-item>
              <ion-input
                #passwordField
                label="Password"
                labelPlacement="stacked"
                type="password"
                name="new-password"
                autocomplete="new-password"
                autocapitalize="off"
                enterkeyhint="next"
                [value]="form.password()"
                (ionInput)="form.password.set($event.detail.value ?? '')"
                (keydown.enter)="focus($event, repeatField)"
              >
                <app-password-toggle slot="end" />
              </ion-input>
            </ion-item>
            <ion-item>
              <ion-input
                #repeatField
                label="Re-Type Password"
                labelPlacement="stacked"
                type="password"
                name="repeat-password"
                autocomplete="new-password"
                autocapitalize="off"
                enterkeyhint="done"
                [value]="form.repeat()"
                (ionInput)="form.repeat.set($event.detail.value ?? '')"
                (keydown.enter)="submit($event)"
              >
                <app-password-toggle slot="end" />
              </ion-input>
            </ion-item>
            @if (form.passwordsDiffer()) {
              <p class="error-badge" role="alert">Passwords don't match</p>
            }
          </ion-list>
        </form>
      </main>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button
          expand="block"
          shape="round"
          class="ion-margin-horizontal"
          [disabled]="!form.canCreate()"
          (click)="form.create()"
        >
          Create Account
        </ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: [
    SCREEN_FRAME_STYLES,
    SCREEN_HEADING_STYLES,
    ERROR_BADGE_STYLES,
    `
      .error-badge {
        margin: 8px 16px;
        padding: 4px 10px;
        font-size: 0.8rem;
      }
    `,
  ],
})
export class CreateUserPage {
  protected readonly form = inject(CreateAccountForm);

  protected focus(event: Event, field: IonInput): void {
    event.preventDefault();
    void field.setFocus();
  }

  protected submit(event: Event): void {
    event.preventDefault();
    void this.form.create();
  }
}
