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
import { RegisterForm } from './register-form';
import { ERROR_BADGE_STYLES, SCREEN_FRAME_STYLES, SCREEN_HEADING_STYLES } from '../shared/screen-styles';

@Component({
  selector: 'app-register',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RegisterForm],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonFooter,
    IonButton,
  ],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button text="" defaultHref="/welcome" aria-label="Back"></ion-back-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <main class="screen">
        <h1>Register</h1>
        <p class="lead">
          Please enter the Parent verification Code provided by the school. If you don't have one, please
          contact your school.
        </p>
        <form (submit)="submit($event)" novalidate>
          <ion-list lines="full">
            <ion-item>
              <ion-input
                label="Verification Code"
                labelPlacement="stacked"
                placeholder="0000000000"
                name="verification-code"
                autocomplete="off"
                inputmode="numeric"
                enterkeyhint="next"
                [clearInput]="true"
                [value]="form.code()"
                (ionInput)="form.code.set($event.detail.value ?? '')"
                (keydown.enter)="submit($event)"
              ></ion-input>
            </ion-item>
          </ion-list>
        </form>
        <div class="error-slot" aria-live="polite">
          @if (form.error()) {
            <p class="error-badge" role="alert">{{ form.error() }}</p>
          }
        </div>
      </main>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button
          expand="block"
          shape="round"
          class="ion-margin-horizontal"
          [disabled]="!form.canSubmit()"
          (click)="form.next()"
        >
          {{ form.buttonText() }}
        </ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: [
    SCREEN_FRAME_STYLES,
    SCREEN_HEADING_STYLES,
    ERROR_BADGE_STYLES,
    `
      .error-slot {
        min-height: 8px;
        padding: 8px 16px 0;
      }
      .error-badge {
        margin: 0;
        padding: 6px 12px;
        font-size: 0.85rem;
      }
    `,
  ],
})
export class RegisterPage {
  protected readonly form = inject(RegisterForm);

  protected submit(event: Event): void {
    event.preventDefault();
    void this.form.next();
  }
}
