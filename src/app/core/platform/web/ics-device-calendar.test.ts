import {
  IcsDeviceCalendar,
  buildIcs,
  buildIcsCalendar,
  escapeIcsText,
  foldIcsLine,
} from './ics-device-calendar';

const NOW = new Date(Date.UTC(2024, 2, 1, 8, 30, 0));
const octets = (s: string): number => new TextEncoder().encode(s).length;

function unfold(ics: string): string[] {
  return ics.replace(/\r\n /g, '').split('\r\n');
}

describe('buildIcs', () => {
  it('writes a timed event with UTC date-times, CRLF lines and the escaped texts', () => {
    const ics = buildIcs(
      {
        title: 'Exam; Maths, Part\\1',
        location: 'Green Valley School, Main Road',
        notes: 'Bring:\npen; ruler',
        start: new Date(Date.UTC(2024, 2, 5, 10, 0, 0)),
        end: new Date(Date.UTC(2024, 2, 5, 11, 30, 0)),
      },
      NOW,
    );
    expect(ics.endsWith('\r\n')).toBe(true);
    expect(ics.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    const lines = unfold(ics);
    expect(lines.slice(0, 6)).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      expect.stringMatching(/^PRODID:/),
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      'BEGIN:VEVENT',
    ]);
    expect(lines).toContain('DTSTAMP:20240301T083000Z');
    expect(lines).toContain('DTSTART:20240305T100000Z');
    expect(lines).toContain('DTEND:20240305T113000Z');
    expect(lines).toContain('SUMMARY:Exam\\; Maths\\, Part\\\\1');
    expect(lines).toContain('LOCATION:Green Valley School\\, Main Road');
    expect(lines).toContain('DESCRIPTION:Bring:\\npen\\; ruler');
    expect(lines.find((l) => l.startsWith('UID:'))).toMatch(/^UID:[0-9a-f]{8}@kelvora-connect$/);
    expect(lines.slice(-3)).toEqual(['END:VEVENT', 'END:VCALENDAR', '']);
  });

  it('leaves out DTEND when the event ends as it starts, and the empty optional texts', () => {
    const at = new Date(Date.UTC(2024, 0, 10, 9, 0, 0));
    const lines = unfold(buildIcs({ title: 'Sports day', start: at, end: at }, NOW));
    expect(lines).toContain('DTSTART:20240110T090000Z');
    expect(lines.some((l) => l.startsWith('DTEND'))).toBe(false);
    expect(lines.some((l) => l.startsWith('LOCATION') || l.startsWith('DESCRIPTION'))).toBe(false);
  });

  it.each([
    ['one day', new Date(2024, 11, 31), new Date(2024, 11, 31), '20241231', '20250101'],
    ['several days', new Date(2024, 1, 27, 9), new Date(2024, 2, 1, 9), '20240227', '20240302'],
    ['an end before the start', new Date(2024, 5, 3), new Date(2024, 5, 1), '20240603', '20240604'],
  ])('writes an all-day event over %s as local dates with an exclusive end', (_, start, end, from, to) => {
    const lines = unfold(buildIcs({ title: 'Holiday', start, end, allDay: true }, NOW));
    expect(lines).toContain(`DTSTART;VALUE=DATE:${from}`);
    expect(lines).toContain(`DTEND;VALUE=DATE:${to}`);
  });

  it('gives the same event the same UID, and another event another', () => {
    const event = {
      title: 'PTM',
      start: new Date(Date.UTC(2024, 3, 1)),
      end: new Date(Date.UTC(2024, 3, 1)),
    };
    const uid = (ics: string): string | undefined => unfold(ics).find((l) => l.startsWith('UID:'));
    expect(uid(buildIcs(event, NOW))).toBe(uid(buildIcs(event, new Date())));
    expect(uid(buildIcs({ ...event, title: 'PTM 2' }, NOW))).not.toBe(uid(buildIcs(event, NOW)));
  });

  it('refuses an invalid date instead of writing "NaN"', () => {
    expect(() => buildIcs({ title: 'x', start: new Date('nope'), end: new Date() }, NOW)).toThrow();
  });

  it('writes several events into one calendar, each with its own UID and kind of date', () => {
    const lines = unfold(
      buildIcsCalendar(
        [
          { title: 'Christmas', start: new Date(2024, 11, 25), end: new Date(2024, 11, 25), allDay: true },
          {
            title: 'PTM',
            start: new Date(Date.UTC(2024, 11, 19, 4, 30)),
            end: new Date(Date.UTC(2024, 11, 19, 4, 30)),
          },
        ],
        NOW,
      ),
    );
    expect(lines.filter((l) => l === 'BEGIN:VCALENDAR')).toHaveLength(1);
    expect(lines.filter((l) => l === 'END:VCALENDAR')).toHaveLength(1);
    const events = lines.join('\n').split('BEGIN:VEVENT').slice(1);
    expect(events).toHaveLength(2);
    expect(events[0]).toContain('DTSTART;VALUE=DATE:20241225');
    expect(events[0]).toContain('SUMMARY:Christmas');
    expect(events[1]).toContain('DTSTART:20241219T043000Z');
    expect(new Set(lines.filter((l) => l.startsWith('UID:'))).size).toBe(2);
  });

  it('refuses to write a calendar without events', () => {
    expect(() => buildIcsCalendar([], NOW)).toThrow();
  });
});

describe('escapeIcsText', () => {
  it.each([
    ['a\\b', 'a\\\\b'],
    ['a;b,c', 'a\\;b\\,c'],
    ['one\r\ntwo\nthree\rfour', 'one\\ntwo\\nthree\\nfour'],
    ['plain: text', 'plain: text'],
  ])('escapes %j', (input, expected) => expect(escapeIcsText(input)).toBe(expected));
});

describe('foldIcsLine', () => {
  it('keeps a line of 75 octets whole', () => {
    const line = 'X'.repeat(75);
    expect(foldIcsLine(line)).toBe(line);
  });

  it('folds long lines at 75 octets without splitting a multi-byte character', () => {
    const line = 'DESCRIPTION:' + 'Ünïcødé 日本語 😀 '.repeat(12);
    const folded = foldIcsLine(line);
    const parts = folded.split('\r\n');
    expect(parts.length).toBeGreaterThan(2);
    for (const part of parts) expect(octets(part)).toBeLessThanOrEqual(75);
    parts.slice(1).forEach((p) => expect(p.startsWith(' ')).toBe(true));
    expect(folded.replace(/\r\n /g, '')).toBe(line);
    expect(folded).not.toContain('\uFFFD');
  });
});

describe('IcsDeviceCalendar', () => {
  it.each([
    [
      'one event',
      'event.ics',
      (c: IcsDeviceCalendar, at: Date) => c.createEvent({ title: 'Annual day', start: at, end: at }),
    ],
    [
      'several events',
      'school-calendar.ics',
      (c: IcsDeviceCalendar, at: Date) =>
        c.createEvents([
          { title: 'Annual day', start: at, end: at },
          { title: 'Unit test', start: at, end: at },
        ]),
    ],
  ])('downloads %s as "%s" and says it saved a file', async (_, name, add) => {
    const blobs: Blob[] = [];
    const created = vi.fn((blob: Blob) => (blobs.push(blob), 'blob:event'));
    Object.assign(URL, { createObjectURL: created, revokeObjectURL: vi.fn() });
    const clicks: HTMLAnchorElement[] = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicks.push(this);
    });
    try {
      expect(await add(new IcsDeviceCalendar(), new Date())).toBe('saved');
      expect(clicks).toHaveLength(1);
      expect(clicks[0].download).toBe(name);
      expect(clicks[0].href).toBe('blob:event');
      expect(clicks[0].isConnected).toBe(false);
      expect(blobs[0].type).toContain('text/calendar');
      const text = await new Promise<string>((resolve) => {
        const reader = new FileReader();
        reader.onload = () => resolve(String(reader.result));
        reader.readAsText(blobs[0]);
      });
      expect(text).toContain('SUMMARY:Annual day');
    } finally {
      click.mockRestore();
    }
  });
});
