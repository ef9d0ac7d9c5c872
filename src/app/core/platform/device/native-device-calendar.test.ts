/*
 * Checks how NativeDeviceCalendar turns an event into the plugin's form fields, and that a
 * rejection from the plugin reaches the caller unchanged.
 */
import { NativeDeviceCalendar } from './native-device-calendar';

describe('NativeDeviceCalendar', () => {
  // The empty case shows the defaults: location and description stay undefined, and a missing
  // allDay becomes false.
  it.each([
    [{ allDay: true, location: 'School hall', notes: 'Bring the form' }, true],
    [{}, false],
  ])('fills the device form from %j', async (extra, isAllDay) => {
    const plugin = { createEventWithPrompt: vi.fn(async () => ({ id: '1' })) };
    const start = new Date('2025-08-15T09:00:00');
    const end = new Date('2025-08-15T11:00:00');
    await new NativeDeviceCalendar(plugin as never).createEvent({
      title: 'Independence Day',
      start,
      end,
      ...extra,
    });
    // Dates must arrive as epoch milliseconds, not Date objects; here endDate is 7,200,000 above
    // startDate, which is two hours.
    expect(plugin.createEventWithPrompt).toHaveBeenCalledExactlyOnceWith({
      title: 'Independence Day',
      location: 'location' in extra ? extra.location : undefined,
      description: 'notes' in extra ? extra.notes : undefined,
      startDate: start.getTime(),
      endDate: end.getTime(),
      isAllDay,
    });
  });

  it('passes a refused permission on to the caller', async () => {
    const plugin = {
      createEventWithPrompt: vi.fn(async () => Promise.reject(new Error('Permission denied'))),
    };
    // The error must not be swallowed, or the caller would take a refused permission for a
    // finished form.
    await expect(
      new NativeDeviceCalendar(plugin as never).createEvent({
        title: 'x',
        start: new Date(),
        end: new Date(),
      }),
    ).rejects.toThrow('Permission denied');
  });
});
