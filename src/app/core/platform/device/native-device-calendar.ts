import { Capacitor } from '@capacitor/core';
import { CapacitorCalendar } from '@ebarooni/capacitor-calendar';
import type { CalendarEvent, CalendarOutcome, DeviceCalendar } from '../platform-tokens';

export type CalendarPlugin = Pick<
  typeof CapacitorCalendar,
  'createEventWithPrompt' | 'createEvent' | 'requestWriteOnlyCalendarAccess' | 'requestFullCalendarAccess'
>;

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The times an event is written with. Android keeps an all-day event as UTC midnights with an exclusive
 * end (a local midnight east of Greenwich would land on the day before); iOS reads all-day dates in the
 * device's zone.
 */
export function eventTimes(
  event: CalendarEvent,
  platform: string,
): { startDate: number; endDate: number; isAllDay: boolean } {
  if (!event.allDay) {
    return { startDate: event.start.getTime(), endDate: event.end.getTime(), isAllDay: false };
  }
  const last = event.end.getTime() > event.start.getTime() ? event.end : event.start;
  if (platform === 'android') {
    const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
    return { startDate: day(event.start), endDate: day(last) + DAY_MS, isAllDay: true };
  }
  const local = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  return { startDate: local(event.start), endDate: local(last), isAllDay: true };
}

/** The device's own calendar: one event through its new-event form, or many written straight in. */
export class NativeDeviceCalendar implements DeviceCalendar {
  constructor(
    private readonly plugin: CalendarPlugin = CapacitorCalendar,
    private readonly platform: string = Capacitor.getPlatform(),
  ) {}

  async createEvent(event: CalendarEvent): Promise<CalendarOutcome> {
    await this.plugin.createEventWithPrompt({
      title: event.title,
      location: event.location,
      description: event.notes,
      startDate: event.start.getTime(),
      endDate: event.end.getTime(),
      isAllDay: event.allDay ?? false,
    });
    return 'added';
  }

  async createEvents(events: readonly CalendarEvent[]): Promise<CalendarOutcome> {
    // Writing without a form needs the parent's leave once; a refusal adds nothing. Android needs reading
    // too: the plugin looks up the phone's default calendar to write into.
    const { result } =
      this.platform === 'android'
        ? await this.plugin.requestFullCalendarAccess()
        : await this.plugin.requestWriteOnlyCalendarAccess();
    if (result !== 'granted') throw new Error(`Calendar access ${result}`);
    for (const event of events) {
      await this.plugin.createEvent({
        title: event.title,
        location: event.location,
        description: event.notes,
        ...eventTimes(event, this.platform),
      });
    }
    return 'added';
  }
}
