import { ChangeDetectionStrategy, Component, input, model, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslocoPipe } from '@jsverse/transloco';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';

/** What a field's Enter key moves on to. */
export interface Focusable {
  setFocus(): Promise<void>;
}

/**
 * A password field: its label, the field, a show/hide button and the line that says what is wrong with
 * it. Ionic ties that line to the field (`aria-describedby`). Sits in an `ion-item` like any field; the
 * Enter key's `keydown` reaches the host, so a screen moves on from there.
 */
@Component({
  selector: 'app-password-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInput, IonButton, IonIcon, TranslocoPipe],
  templateUrl: './password-field.component.html',
  styleUrls: ['./field-reason.scss', './password-field.component.scss'],
})
export class PasswordFieldComponent implements Focusable {
  readonly label = input.required<string>();
  readonly value = model('');
  /** "current-password" to sign in with, "new-password" where one is chosen: password managers go by it. */
  readonly autocomplete = input.required<'current-password' | 'new-password'>();
  readonly name = input.required<string>();
  readonly enterkeyhint = input<'next' | 'go' | 'done'>('next');
  /** The line under the field, already in the parent's language; none when empty. */
  readonly reason = input<string | null | undefined>(null);
  /** The reason is a refusal, drawn as a red badge rather than a hint. */
  readonly refused = input(false);

  protected readonly shown = signal(false);
  private readonly field = viewChild.required(IonInput);

  constructor() {
    addIcons({ 'eye-outline': eyeOutline, 'eye-off-outline': eyeOffOutline });
  }

  setFocus(): Promise<void> {
    return this.field().setFocus();
  }

  protected toggle(): void {
    this.shown.update((shown) => !shown);
  }
}
