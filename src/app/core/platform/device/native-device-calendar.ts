import { CapacitorCalendar } from '@ebarooni/capacitor-calendar';
import type { CalendarEvent, DeviceCalendar } from '../platform-tokens';

/** The device calendar's own new-event form, filled in; the parent saves or cancels it there. */
export class NativeDeviceCalendar implements DeviceCalendar {
  constructor(
    private readonly plugin: Pick<typeof CapacitorCalendar, 'createEventWithPrompt'> = CapacitorCalendar,
  ) {}

  async createEvent(event: CalendarEvent): Promise<void> {
    await this.plugin.createEventWithPrompt({
      title: event.title,
      location: event.location,
      description: event.notes,
      startDate: event.start.getTime(),
      endDate: event.end.getTime(),
      isAllDay: event.allDay ?? false,
    });
  }
}
