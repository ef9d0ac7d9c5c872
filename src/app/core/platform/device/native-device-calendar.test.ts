/*
 * Checks how calendar events are turned into plugin calls, using mocked plugin methods whose
 * access answer each test chooses. A single event goes through the prompting call with its times
 * unchanged, while a list first asks for access and is then written directly, with times from
 * `eventTimes`. The platform is passed in as text, so both the Android and the iOS rules run on
 * any machine.
 */
import { NativeDeviceCalendar, eventTimes, type CalendarPlugin } from './native-device-calendar';

function fakePlugin(access = 'granted') {
  const plugin = {
    createEventWithPrompt: vi.fn(async (_o: unknown) => ({ id: '1' as string | null })),
    createEvent: vi.fn(async (_o: unknown) => ({ id: '2' })),
    requestWriteOnlyCalendarAccess: vi.fn(async () => ({ result: access as PermissionState })),
    requestFullCalendarAccess: vi.fn(async () => ({ result: access as PermissionState })),
  };
  // The cast keeps the mock methods visible to the tests while the object still fits the
  // constructor's parameter.
  return plugin as typeof plugin & CalendarPlugin;
}

describe('NativeDeviceCalendar', () => {
  // The second row leaves every optional field out, so a missing `allDay` must arrive as false.
  it.each([
    [{ allDay: true, location: 'School hall', notes: 'Bring the form' }, true],
    [{}, false],
  ])('fills the device form from %j', async (extra, isAllDay) => {
    const plugin = fakePlugin();
    const start = new Date('2025-08-15T09:00:00');
    const end = new Date('2025-08-15T11:00:00');
    const outcome = await new NativeDeviceCalendar(plugin, 'ios').createEvent({
      title: 'Independence Day',
      start,
      end,
      ...extra,
    });
    expect(outcome).toBe('added');
    // Even the all-day row keeps 09:00 and 11:00 here, because the form path does not round to
    // calendar days.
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
    const plugin = fakePlugin();
    plugin.createEventWithPrompt.mockRejectedValue(new Error('Permission denied'));
    await expect(
      new NativeDeviceCalendar(plugin, 'android').createEvent({
        title: 'x',
        start: new Date(),
        end: new Date(),
      }),
    ).rejects.toThrow('Permission denied');
  });

  it('writes every event after the access is granted, without a form', async () => {
    const plugin = fakePlugin();
    // Months count from zero, so 11 is December.
    const at = new Date(2025, 11, 19, 10, 0);
    await new NativeDeviceCalendar(plugin, 'android').createEvents([
      { title: 'PTM', location: 'Greenfield', notes: 'Meet', start: at, end: at },
      { title: 'Christmas', start: new Date(2025, 11, 25), end: new Date(2025, 11, 25), allDay: true },
    ]);
    // Android reads the calendar list to find the default calendar, so it asks for both.
    expect(plugin.requestFullCalendarAccess).toHaveBeenCalledBefore(plugin.createEvent);
    expect(plugin.requestWriteOnlyCalendarAccess).not.toHaveBeenCalled();
    expect(plugin.createEventWithPrompt).not.toHaveBeenCalled();
    // The timed event keeps its instants even though start and end are equal. The all-day one
    // starts and ends on the 25th, yet its end is UTC midnight of the 26th, since Android's end is
    // exclusive.
    expect(plugin.createEvent.mock.calls.map((call) => call[0])).toEqual([
      {
        title: 'PTM',
        location: 'Greenfield',
        description: 'Meet',
        startDate: at.getTime(),
        endDate: at.getTime(),
        isAllDay: false,
      },
      {
        title: 'Christmas',
        location: undefined,
        description: undefined,
        startDate: Date.UTC(2025, 11, 25),
        endDate: Date.UTC(2025, 11, 26),
        isAllDay: true,
      },
    ]);
  });

  // Anything but "granted" counts as a refusal, "prompt" included; the error text carries the
  // result, which is what the rejection is matched against.
  it.each([
    ['denied', 'ios'],
    ['prompt', 'ios'],
    ['denied', 'android'],
  ])('adds nothing when the access is %s (%s)', async (access, platform) => {
    const plugin = fakePlugin(access);
    const at = new Date();
    await expect(
      new NativeDeviceCalendar(plugin, platform).createEvents([{ title: 'x', start: at, end: at }]),
    ).rejects.toThrow(access);
    expect(plugin.createEvent).not.toHaveBeenCalled();
  });

  it('asks iOS for writing only', async () => {
    const plugin = fakePlugin();
    const at = new Date();
    await new NativeDeviceCalendar(plugin, 'ios').createEvents([{ title: 'x', start: at, end: at }]);
    expect(plugin.requestWriteOnlyCalendarAccess).toHaveBeenCalledOnce();
    expect(plugin.requestFullCalendarAccess).not.toHaveBeenCalled();
  });
});

describe('eventTimes', () => {
  const day = new Date(2026, 0, 26);
  // On Android the 26th to the 28th ends at midnight of the 29th. In the last iOS row the end, the
  // 24th, lies before the start, so the start's day serves as both, with its 9 o'clock cut back to
  // local midnight.
  it.each([
    ['android', day, day, Date.UTC(2026, 0, 26), Date.UTC(2026, 0, 27)],
    ['android', day, new Date(2026, 0, 28), Date.UTC(2026, 0, 26), Date.UTC(2026, 0, 29)],
    ['ios', day, day, day.getTime(), day.getTime()],
    ['ios', new Date(2026, 0, 26, 9), new Date(2026, 0, 24), day.getTime(), day.getTime()],
  ])('writes an all-day event on %s as its calendar days', (platform, start, end, from, to) => {
    expect(eventTimes({ title: 'x', start, end, allDay: true }, platform)).toEqual({
      startDate: from,
      endDate: to,
      isAllDay: true,
    });
  });
});
