import { Injector, inject } from '@angular/core';
import type { DatePicker, DatePickerOptions } from './platform-tokens';

/** A date picker in a modal of the app itself, the same on the web and on devices. */
export class ModalDatePicker implements DatePicker {
  private readonly injector = inject(Injector);

  async pick(options: DatePickerOptions): Promise<string | null> {
    // The modal and the calendar control are large and few screens need them: they load on first use.
    const { presentDatePicker } = await import('./date-picker-modal.component');
    return presentDatePicker(this.injector, options);
  }
}
