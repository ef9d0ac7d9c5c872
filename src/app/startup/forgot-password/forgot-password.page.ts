/*
 * Binds the forgot-password template to a RecoveryForm, which holds the state and makes the
 * requests. The form and the OtpReset it injects are provided by this component, so both live as
 * long as one page instance. The page itself turns template events into form calls: in step 1 they
 * lead to next, in step 2 to submit. It also registers the calendar icon and moves the focus once
 * an account is found.
 */
import { TranslocoPipe } from '@jsverse/transloco';
import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  effect,
  inject,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { RecoveryForm, type RecoveryWay } from './recovery';
import { OtpReset } from '../shared/otp-reset';
import { OtpResetFieldsComponent } from '../shared/otp-reset-fields.component';
import { StartHeaderComponent } from '../shared/start-header.component';
import { FooterActionComponent } from '../../core/ui/footer-action.component';

@Component({
  selector: 'app-forgot-password',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RecoveryForm, OtpReset],
  imports: [
    StartHeaderComponent,
    FooterActionComponent,
    OtpResetFieldsComponent,
    TranslocoPipe,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonNote,
    IonInput,
    IonSegment,
    IonSegmentButton,
  ],
  templateUrl: './forgot-password.page.html',
  styleUrls: ['../shared/screen-frame.scss', './forgot-password.page.scss'],
})
export class ForgotPasswordPage {
  protected readonly form = inject(RecoveryForm);
  /**
   * Undefined until the heading is rendered, so the effect that focuses it does nothing before
   * then and runs again when it appears.
   */
  private readonly foundHeading = viewChild<ElementRef<HTMLElement>>('foundHeading');

  constructor() {
    addIcons({ 'calendar-outline': calendarOutline });
    // A found account replaces the form: a screen reader is taken to what it says.
    effect(() => this.foundHeading()?.nativeElement.focus());
  }

  /**
   * Accepts unknown and checks it, so a value other than the two ways leaves the present choice as
   * it is.
   */
  protected chooseWay(value: unknown): void {
    if (value === 'parent-code' || value === 'phone') this.form.way.set(value satisfies RecoveryWay);
  }

  /**
   * The caller names the step here, while footerAction reads it from the form; next and submit
   * each check for themselves whether they may run.
   */
  protected submit(event: Event, step: 1 | 2): void {
    event.preventDefault();
    void (step === 1 ? this.form.next() : this.form.submit());
  }

  protected footerAction(): void {
    void (this.form.step() === 1 ? this.form.next() : this.form.submit());
  }
}
