import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  InjectionToken,
  Injector,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import type { DatetimeCustomEvent } from '@ionic/angular';
// The element itself, not the Angular wrapper: through the package root the large control would
// join the first bundle even though only this lazily loaded file uses it.
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';

defineDatetime();
import type { DatePickerOptions } from './platform-tokens';

/** The options of one picker, handed over by injector so that no overlay input mode matters. */
export const DATE_PICKER_MODAL_OPTIONS = new InjectionToken<DatePickerOptions>('DatePickerModalOptions');

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** A "YYYY-MM-DD" text, or undefined for anything else. */
export function dayOrUndefined(value: string | undefined): string | undefined {
  return value && DAY.test(value) ? value : undefined;
}

/** Today in local time as "YYYY-MM-DD". */
export function localToday(now = new Date()): string {
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** The day the picker opens on: the given value, else today, kept within min and max. */
export function initialDay(options: DatePickerOptions, today = localToday()): string {
  let day = dayOrUndefined(options.value) ?? today;
  const min = dayOrUndefined(options.min);
  const max = dayOrUndefined(options.max);
  // "YYYY-MM-DD" texts sort as the days they name.
  if (min && day < min) day = min;
  if (max && day > max) day = max;
  return day;
}

@Component({
  selector: 'app-date-picker-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="cancel()">Cancel</ion-button>
        </ion-buttons>
        <ion-title>{{ title }}</ion-title>
        <ion-buttons slot="end">
          <ion-button [strong]="true" (click)="done()">Done</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-datetime
        presentation="date"
        [attr.aria-label]="title"
        [value]="selected()"
        [min]="min"
        [max]="max"
        (ionChange)="changed($event)"
      ></ion-datetime>
    </ion-content>
  `,
  styles: `
    ion-datetime {
      margin: 0 auto;
    }
  `,
})
export class DatePickerModalComponent {
  private readonly modal = inject(ModalController);
  private readonly options = inject(DATE_PICKER_MODAL_OPTIONS);

  protected readonly title = this.options.title || 'Select date';
  protected readonly min = dayOrUndefined(this.options.min);
  protected readonly max = dayOrUndefined(this.options.max);
  protected readonly selected = signal(initialDay(this.options));

  protected changed(event: Event): void {
    const value = (event as DatetimeCustomEvent).detail.value;
    const first = Array.isArray(value) ? value[0] : value;
    // The control may add a time part; only the day is wanted.
    if (typeof first === 'string' && first.length >= 10) this.selected.set(first.slice(0, 10));
  }

  protected cancel(): void {
    void this.modal.dismiss(null, 'cancel');
  }

  protected done(): void {
    void this.modal.dismiss(this.selected(), 'done');
  }
}

/** Opens the picker in a sheet; resolves "YYYY-MM-DD" on Done and null however else it closes. */
export async function presentDatePicker(
  injector: Injector,
  options: DatePickerOptions,
): Promise<string | null> {
  const modal = await injector.get(ModalController).create({
    component: DatePickerModalComponent,
    injector: Injector.create({
      providers: [{ provide: DATE_PICKER_MODAL_OPTIONS, useValue: options }],
      parent: injector,
    }),
    breakpoints: [0, 0.7],
    initialBreakpoint: 0.7,
  });
  await modal.present();
  const { data, role } = await modal.onWillDismiss<unknown>();
  // A swipe down, the backdrop or the back button count as cancelling.
  if (role !== 'done' || typeof data !== 'string') return null;
  return dayOrUndefined(data) ?? null;
}
