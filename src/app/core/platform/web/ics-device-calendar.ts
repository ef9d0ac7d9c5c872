import type { CalendarEvent, CalendarOutcome, DeviceCalendar } from '../platform-tokens';

const CRLF = '\r\n';
const encoder = new TextEncoder();

/** TEXT value escaping: backslash, semicolon, comma and line breaks. */
export function escapeIcsText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** Folds a content line at 75 octets, never inside a UTF-8 character; continuations start with a space. */
export function foldIcsLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  let limit = 75;
  for (const char of line) {
    const size = encoder.encode(char).length;
    if (octets + size > limit) {
      parts.push(current);
      current = '';
      octets = 0;
      // The leading space of a continuation line counts towards its 75 octets.
      limit = 74;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join(CRLF + ' ');
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

function utcStamp(date: Date): string {
  return (
    `${pad(date.getUTCFullYear(), 4)}${pad(date.getUTCMonth() + 1)}${pad(date.getUTCDate())}` +
    `T${pad(date.getUTCHours())}${pad(date.getUTCMinutes())}${pad(date.getUTCSeconds())}Z`
  );
}

// All-day events are the calendar days the parent sees, so they are read in local time.
function localDay(date: Date): string {
  return `${pad(date.getFullYear(), 4)}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
}

function nextDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);
}

// FNV-1a: a stable UID, so importing the same school date twice updates one event instead of adding two.
function hash(text: string): string {
  let h = 0x811c9dc5;
  for (const byte of encoder.encode(text)) {
    h ^= byte;
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(16).padStart(8, '0');
}

function eventLines(event: CalendarEvent, now: Date): string[] {
  if (Number.isNaN(event.start.getTime()) || Number.isNaN(event.end.getTime())) {
    throw new Error('The event has no valid date');
  }
  const lines = [
    'BEGIN:VEVENT',
    `UID:${hash(`${event.title}|${event.start.toISOString()}|${event.end.toISOString()}`)}@kelvora-connect`,
    `DTSTAMP:${utcStamp(now)}`,
  ];
  if (event.allDay) {
    // DTEND of a date is exclusive: the day after the last day, and at least one day long.
    const lastDay = event.end.getTime() > event.start.getTime() ? event.end : event.start;
    lines.push(
      `DTSTART;VALUE=DATE:${localDay(event.start)}`,
      `DTEND;VALUE=DATE:${localDay(nextDay(lastDay))}`,
    );
  } else {
    lines.push(`DTSTART:${utcStamp(event.start)}`);
    // DTEND must be later than DTSTART; without it the event ends when it starts.
    if (event.end.getTime() > event.start.getTime()) lines.push(`DTEND:${utcStamp(event.end)}`);
  }
  lines.push(`SUMMARY:${escapeIcsText(event.title)}`);
  if (event.location) lines.push(`LOCATION:${escapeIcsText(event.location)}`);
  if (event.notes) lines.push(`DESCRIPTION:${escapeIcsText(event.notes)}`);
  lines.push('END:VEVENT');
  return lines;
}

/** Events as one iCalendar file (CRLF lines, folded, TEXT values escaped). */
export function buildIcsCalendar(events: readonly CalendarEvent[], now: Date): string {
  if (events.length === 0) throw new Error('There is no event to write');
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Kelvora Connect//School Calendar//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...events.flatMap((event) => eventLines(event, now)),
    'END:VCALENDAR',
  ];
  return lines.map(foldIcsLine).join(CRLF) + CRLF;
}

/** One event as an iCalendar file. */
export function buildIcs(event: CalendarEvent, now: Date): string {
  return buildIcsCalendar([event], now);
}

function download(ics: string, name: string): void {
  const blob = new Blob([ics], { type: 'text/calendar;charset=utf-8' });
  const href = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = href;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // Revoked later: some browsers read the address after click() has returned.
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
  }
}

/** A browser has no calendar of its own: the events are downloaded as a file that any calendar imports. */
export class IcsDeviceCalendar implements DeviceCalendar {
  async createEvent(event: CalendarEvent): Promise<CalendarOutcome> {
    download(buildIcs(event, new Date()), 'event.ics');
    return 'saved';
  }

  async createEvents(events: readonly CalendarEvent[]): Promise<CalendarOutcome> {
    download(buildIcsCalendar(events, new Date()), 'school-calendar.ics');
    return 'saved';
  }
}
