import {
  ChangeDetectionStrategy,
  Component,
  InjectionToken,
  Injector,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Modals } from '../ui/modals';
import { TranslocoPipe } from '@jsverse/transloco';
import dayjs from 'dayjs';
import { CurrentLanguage } from '../i18n/current-language';
import { formatDay } from '../i18n/formats';
import { i18nKey } from '../i18n/i18n-key';
import type { Language } from '../i18n/languages';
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

/**
 * The day field of the platform itself (the system's own calendar on a phone), in a sheet with Cancel
 * and Done. The platform's field is labelled and reachable by screen readers and keyboards, where the
 * framework's calendar marked its days in ways assistive technology cannot read.
 */
@Component({
  selector: 'app-date-picker-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, TranslocoPipe],
  templateUrl: './date-picker-modal.component.html',
  styleUrl: './date-picker-modal.component.scss',
})
export class DatePickerModalComponent {
  private readonly modal = inject(Modals);
  private readonly options = inject(DATE_PICKER_MODAL_OPTIONS);

  protected readonly title = this.options.title || null;
  protected readonly min = dayOrUndefined(this.options.min);
  protected readonly max = dayOrUndefined(this.options.max);
  protected readonly selected = signal(initialDay(this.options));
  // "YYYY-MM-DD" texts sort as the days they name.
  protected readonly valid = computed(() => {
    const day = dayOrUndefined(this.selected());
    return !!day && (!this.min || day >= this.min) && (!this.max || day <= this.max);
  });
  private readonly language = inject(CurrentLanguage);
  protected readonly rangeHint = rangeHint(this.min, this.max, this.language.lang());

  protected changed(event: Event): void {
    this.selected.set((event.target as HTMLInputElement).value);
  }

  protected cancel(): void {
    void this.modal.dismiss(null, 'cancel');
  }

  protected done(): void {
    if (this.valid()) void this.modal.dismiss(this.selected(), 'done');
  }
}

/** What the field accepts, for a day typed outside it or a field left empty: a key and its days. */
export function rangeHint(
  min: string | undefined,
  max: string | undefined,
  lang: Language = 'en',
): { key: string; params: Record<string, string> } {
  const shown = (day: string) => formatDay(dayjs(day), 'DD MMM, YYYY', lang);
  if (min && max)
    return { key: i18nKey('common.datePicker.between'), params: { from: shown(min), to: shown(max) } };
  if (min) return { key: i18nKey('common.datePicker.from'), params: { from: shown(min) } };
  if (max) return { key: i18nKey('common.datePicker.upTo'), params: { to: shown(max) } };
  return { key: i18nKey('common.datePicker.chooseDay'), params: {} };
}

/** Opens the picker in a sheet; resolves "YYYY-MM-DD" on Done and null however else it closes. */
export async function presentDatePicker(
  injector: Injector,
  options: DatePickerOptions,
): Promise<string | null> {
  const modal = await injector.get(Modals).create({
    component: DatePickerModalComponent,
    injector: Injector.create({
      providers: [{ provide: DATE_PICKER_MODAL_OPTIONS, useValue: options }],
      parent: injector,
    }),
    breakpoints: [0, 0.7],
    initialBreakpoint: 0.7,
    // Its handle is a 36 × 5 px target; the sheet still swipes down, and Cancel closes it.
    handle: false,
  });
  await modal.present();
  const { data, role } = await modal.onWillDismiss<unknown>();
  // A swipe down, the backdrop or the back button count as cancelling.
  if (role !== 'done' || typeof data !== 'string') return null;
  return dayOrUndefined(data) ?? null;
}
