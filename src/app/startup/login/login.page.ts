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
import { SCREEN_FRAME_STYLES, SCREEN_HEADING_STYLES } from '../shared/screen-styles';
import { PasswordToggleComponent } from '../../core/ui/password-toggle.component';

@Component({
  selector: 'app-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [LoginForm],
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
    IonButton,
    IonFooter,
    RouterLink,
    IonRouterLink,
  ],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="start">
          <!-- Without a default address the control hides itself when there is no screen to return to. -->
          <ion-back-button text="" aria-label="Back"></ion-back-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <main class="screen">
        <h1>Login</h1>
        <p class="lead">Please login with your phone number or username and password</p>
        <form id="login-form" (submit)="submit($event)" novalidate>
          <ion-list lines="full">
            <ion-item>
              <ion-input
                label="Phone Number or Username"
                labelPlacement="stacked"
                name="username"
                autocomplete="username"
                autocapitalize="off"
                [spellcheck]="false"
                inputmode="text"
                enterkeyhint="next"
                [clearInput]="true"
                [value]="form.userName()"
                (ionInput)="form.userName.set($event.detail.value ?? '')"
                (keydown.enter)="nextField($event, passwordField)"
              ></ion-input>
            </ion-item>
            <ion-item>
              <div class="password-row">
                <ion-input
                  #passwordField
                  label="Password"
                  labelPlacement="stacked"
                  type="password"
                  name="password"
                  autocomplete="current-password"
                  autocapitalize="off"
                  inputmode="text"
                  enterkeyhint="go"
                  [value]="form.password()"
                  (ionInput)="form.password.set($event.detail.value ?? '')"
                  (keydown.enter)="submit($event)"
                >
                  <app-password-toggle slot="end" />
                </ion-input>
                <ion-button
                  class="forgot"
                  fill="clear"
                  size="small"
                  routerLink="/forgot-password"
                  routerDirection="forward"
                >
                  Forgot Password
                </ion-button>
              </div>
            </ion-item>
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
          [disabled]="!form.canSubmit()"
          (click)="form.signin()"
        >
          Login
        </ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: [
    SCREEN_FRAME_STYLES,
    SCREEN_HEADING_STYLES,
    `
      .password-row {
        width: 100%;
        display: flex;
        align-items: flex-end;
        gap: 4px;
      }
      .password-row ion-input {
        flex: 1;
      }
      .forgot {
        min-height: 44px;
        margin-bottom: 4px;
        text-transform: none;
        --color: var(--ion-color-primary);
      }
    `,
  ],
})
export class LoginPage {
  protected readonly form = inject(LoginForm);
  protected nextField(event: Event, next: IonInput): void {
    event.preventDefault();
    void next.setFocus();
  }

  protected submit(event: Event): void {
    event.preventDefault();
    void this.form.signin();
  }
}
