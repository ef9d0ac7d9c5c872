import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, calendarOutline } from 'ionicons/icons';
import { RecoveryForm, type RecoveryWay } from './recovery';
import { SCREEN_FRAME_STYLES } from '../shared/screen-styles';
import { PasswordToggleComponent } from '../../core/ui/password-toggle.component';

@Component({
  selector: 'app-forgot-password',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RecoveryForm],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonNote,
    IonInput,
    PasswordToggleComponent,
    IonSegment,
    IonSegmentButton,
    IonFooter,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Back" (click)="form.back()">
            <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title role="heading" aria-level="1">Forgot Password</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <main class="screen">
        @if (form.step() === 1) {
          <form (submit)="submit($event, 1)" novalidate>
            <ion-list lines="full">
              <ion-list-header><ion-label>Enter your username</ion-label></ion-list-header>
              <ion-item>
                <ion-input
                  label="Username"
                  labelPlacement="stacked"
                  name="username"
                  autocomplete="username"
                  autocapitalize="off"
                  inputmode="text"
                  enterkeyhint="next"
                  [clearInput]="true"
                  [value]="form.userName()"
                  (ionInput)="form.userName.set($event.detail.value ?? '')"
                  (keydown.enter)="submit($event, 1)"
                ></ion-input>
              </ion-item>
            </ion-list>
          </form>
          <p class="note">If you have forgotten your username, please contact school admin.</p>
        } @else {
          @if (form.sendsSms()) {
            <ion-segment
              class="ways"
              aria-label="Recover with"
              [value]="form.way()"
              (ionChange)="chooseWay($event.detail.value)"
            >
              <ion-segment-button value="parent-code"><ion-label>Admission No</ion-label></ion-segment-button>
              <ion-segment-button value="phone"><ion-label>Phone Number</ion-label></ion-segment-button>
            </ion-segment>
          }
          @if (!form.sendsSms() || form.way() === 'parent-code') {
            <form (submit)="submit($event, 2)" novalidate>
              <ion-list lines="full">
                <ion-list-header
                  ><ion-label>Enter DOB &amp; Admission No. of your child</ion-label></ion-list-header
                >
                <ion-item class="dob" button [detail]="false" (click)="form.pickDob()">
                  <ion-icon slot="start" name="calendar-outline" aria-hidden="true"></ion-icon>
                  <ion-label>Date of Birth</ion-label>
                  <ion-note slot="end" [class.empty]="!form.dobText()">{{
                    form.dobText() || 'DD/MM/YYYY'
                  }}</ion-note>
                </ion-item>
                <ion-item>
                  <ion-input
                    label="Admission No."
                    labelPlacement="stacked"
                    name="admission-no"
                    autocomplete="off"
                    inputmode="text"
                    enterkeyhint="done"
                    [clearInput]="true"
                    [value]="form.admissionNo()"
                    (ionInput)="form.admissionNo.set($event.detail.value ?? '')"
                    (keydown.enter)="submit($event, 2)"
                  ></ion-input>
                </ion-item>
              </ion-list>
            </form>
          } @else if (!form.otpSent()) {
            <form (submit)="sendOtp($event)" novalidate>
              <ion-list lines="full">
                <ion-list-header><ion-label>Enter your registered Phone Number</ion-label></ion-list-header>
                <ion-item>
                  <ion-input
                    label="Phone Number"
                    labelPlacement="stacked"
                    type="tel"
                    name="phone"
                    autocomplete="tel"
                    inputmode="tel"
                    enterkeyhint="send"
                    [clearInput]="true"
                    [value]="form.phone()"
                    (ionInput)="form.phone.set($event.detail.value ?? '')"
                    (keydown.enter)="sendOtp($event)"
                  ></ion-input>
                  <ion-button
                    slot="end"
                    class="send-otp"
                    [disabled]="!form.canSendOtp()"
                    [attr.aria-label]="
                      form.canSendOtp() ? null : 'Send OTP again in ' + form.sendOtpText() + ' seconds'
                    "
                    (click)="form.sendOtp()"
                  >
                    {{ form.sendOtpText() }}
                  </ion-button>
                </ion-item>
              </ion-list>
            </form>
          } @else {
            <form (submit)="submit($event, 2)" novalidate>
              <ion-list lines="full">
                <ion-item>
                  <ion-input
                    label="Enter OTP"
                    labelPlacement="stacked"
                    name="one-time-code"
                    autocomplete="one-time-code"
                    inputmode="numeric"
                    enterkeyhint="next"
                    [clearInput]="true"
                    [value]="form.otp()"
                    (ionInput)="form.otp.set($event.detail.value ?? '')"
                    (keydown.enter)="focus($event, newPasswordField)"
                  ></ion-input>
                </ion-item>
                <ion-item>
                  <ion-input
                    #newPasswordField
                    label="New Password"
                    labelPlacement="stacked"
                    type="password"
                    name="new-password"
                    autocomplete="new-password"
                    autocapitalize="off"
                    enterkeyhint="next"
                    [clearInput]="true"
                    [value]="form.newPassword()"
                    (ionInput)="form.newPassword.set($event.detail.value ?? '')"
                    (keydown.enter)="focus($event, repeatPasswordField)"
                  >
                    <app-password-toggle slot="end" />
                  </ion-input>
                </ion-item>
                <ion-item>
                  <ion-input
                    #repeatPasswordField
                    label="Re-type Password"
                    labelPlacement="stacked"
                    type="password"
                    name="repeat-password"
                    autocomplete="new-password"
                    autocapitalize="off"
                    enterkeyhint="done"
                    [clearInput]="true"
                    [value]="form.repeatPassword()"
                    (ionInput)="form.repeatPassword.set($event.detail.value ?? '')"
                    (keydown.enter)="submit($event, 2)"
                  >
                    <app-password-toggle slot="end" />
                  </ion-input>
                </ion-item>
              </ion-list>
            </form>
          }
        }
      </main>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        @if (form.step() === 1) {
          <ion-button
            expand="block"
            shape="round"
            class="ion-margin-horizontal"
            [disabled]="!form.canContinue()"
            (click)="form.next()"
          >
            Next
          </ion-button>
        } @else {
          <ion-button
            expand="block"
            shape="round"
            class="ion-margin-horizontal"
            [disabled]="!form.canSubmit()"
            (click)="form.submit()"
          >
            {{ form.footerText() }}
          </ion-button>
        }
      </ion-toolbar>
    </ion-footer>
  `,
  styles: [
    SCREEN_FRAME_STYLES,
    `
      .screen {
        padding: 8px 0 16px;
      }
      .note {
        margin: 12px 16px;
        font-size: 0.875rem;
        color: var(--ion-color-medium);
      }
      .ways {
        margin: 8px 16px 4px;
        width: auto;
      }
      ion-list-header ion-label {
        font-weight: 600;
      }
      ion-note {
        color: var(--ion-text-color);
      }
      ion-note.empty {
        color: var(--ion-color-medium);
      }
      .send-otp {
        min-width: 96px;
        min-height: 44px;
        text-transform: none;
      }
      /* The credentials alert is shown outside this screen; its two lines are kept apart. */
      ::ng-deep .credentials-alert .alert-message {
        white-space: pre-line;
        font-size: 1rem;
        color: var(--ion-text-color);
      }
    `,
  ],
})
export class ForgotPasswordPage {
  protected readonly form = inject(RecoveryForm);

  constructor() {
    addIcons({ 'arrow-back': arrowBack, 'calendar-outline': calendarOutline });
  }

  protected chooseWay(value: unknown): void {
    if (value === 'parent-code' || value === 'phone') this.form.way.set(value satisfies RecoveryWay);
  }

  protected submit(event: Event, step: 1 | 2): void {
    event.preventDefault();
    void (step === 1 ? this.form.next() : this.form.submit());
  }

  protected focus(event: Event, field: IonInput): void {
    event.preventDefault();
    void field.setFocus();
  }

  protected sendOtp(event: Event): void {
    event.preventDefault();
    void this.form.sendOtp();
  }
}
