import { ChangeDetectionStrategy, Component, computed, input, model, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslocoPipe } from '@jsverse/transloco';
import { eventText, eventValue } from './ionic-events';
import type { TypeOption } from './request-screen';

/**
 * The form of a request screen: a type, the fields the screen adds (its `ion-item`s, after the type),
 * the parent's words, anything else the screen adds (before the buttons), then send and cancel.
 * Texts come in translated.
 */
@Component({
  selector: 'app-request-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonSelect, IonSelectOption, IonTextarea, IonButton, TranslocoPipe],
  templateUrl: './request-form.component.html',
  styleUrl: './request-form.component.scss',
})
export class RequestFormComponent {
  /** Names the form's class and heading id: "leave" gives `leave-form` and `leave-form-heading`. */
  readonly name = input.required<string>();
  readonly heading = input.required<string>();
  readonly hint = input('');
  readonly typeLabel = input.required<string>();
  readonly types = input<readonly TypeOption[]>([]);
  readonly typeId = model<number | string | null>(null);
  readonly reasonLabel = input.required<string>();
  readonly reasonHint = input('');
  readonly reason = model('');
  readonly submitLabel = input.required<string>();
  readonly canSubmit = input(false);
  readonly submitting = input(false);
  /** Asked to send: only when `canSubmit` says the form can be sent. */
  readonly sent = output();
  readonly cancelled = output();

  protected readonly headingId = computed(() => `${this.name()}-form-heading`);
  protected readonly formClass = computed(() => `${this.name()}-form ion-padding`);

  protected typeChanged(event: Event): void {
    this.typeId.set(eventValue(event) ?? null);
  }

  protected reasonTyped(event: Event): void {
    this.reason.set(eventText(event));
  }

  protected onSubmit(event: Event): void {
    event.preventDefault();
    if (this.canSubmit()) this.sent.emit();
  }
}
