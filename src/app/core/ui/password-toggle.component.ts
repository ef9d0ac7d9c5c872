import { ChangeDetectionStrategy, Component, ElementRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';

/**
 * Shows or hides the password of the `ion-input` it sits in (slot "end"). The framework's own toggle
 * draws a 40 px button inside a closed part of the page that no style reaches; this one is a finger's
 * size like every other control.
 */
@Component({
  selector: 'app-password-toggle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  template: `
    <ion-button
      fill="clear"
      shape="round"
      [attr.aria-label]="shown() ? 'Hide password' : 'Show password'"
      [attr.aria-pressed]="shown()"
      (click)="toggle()"
    >
      <ion-icon slot="icon-only" [name]="shown() ? 'eye-off-outline' : 'eye-outline'" aria-hidden="true" />
    </ion-button>
  `,
  styles: `
    :host {
      display: flex;
    }
    ion-button {
      margin: 0;
      color: var(--ion-color-medium);
    }
  `,
})
export class PasswordToggleComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly shown = signal(false);

  constructor() {
    addIcons({ 'eye-outline': eyeOutline, 'eye-off-outline': eyeOffOutline });
  }

  protected toggle(): void {
    const input = this.host.nativeElement.closest('ion-input');
    if (!input) return;
    const show = !this.shown();
    input.type = show ? 'text' : 'password';
    this.shown.set(show);
  }
}
