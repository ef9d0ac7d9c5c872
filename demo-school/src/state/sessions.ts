import { atTime, dayjs, type Dayjs, schoolYearStart, sessionName, WIRE } from '../dates';
import type { Placed, Seed } from '../seed';
import type { SessionRecord, WireRecord } from './records';

// The school's clock and its academic sessions: where every relative date of the seed lands. The
// current session starts on April 1 of the current school year (this year from April on, else last
// year); the older session one year before. Records that screens show as "recent" are placed relative
// to today, the rest relative to a session's start, so the school looks the same whatever the date.

export class SchoolSessions {
  /** The day the school was placed against (at construction or the last reset). */
  readonly today: Dayjs;
  readonly sessions: SessionRecord[];
  private readonly starts = new Map<number, Dayjs>();
  /** The current session as the seed gives it; stays so when the staff open a new one. */
  readonly seedCurrentId: number;

  constructor(
    private readonly seed: Seed,
    private readonly clock: () => Date,
  ) {
    this.today = dayjs(clock());
    const currentStart = schoolYearStart(this.today);
    this.sessions = seed.school.sessions.map((x) => {
      const start = currentStart.subtract(x.yearsBack, 'year');
      this.starts.set(x.SessionsMasterID, start);
      return {
        SessionsMasterID: x.SessionsMasterID,
        SessionName: sessionName(start.year()),
        StartDate: start.format(WIRE.usLong),
      };
    });
    const list = seed.school.sessions;
    this.seedCurrentId = list[list.length - 1]!.SessionsMasterID;
  }

  now(): Dayjs {
    return dayjs(this.clock());
  }

  nowMs(): number {
    return this.clock().getTime();
  }

  get currentSession(): SessionRecord {
    return this.sessions[this.sessions.length - 1]!;
  }

  sessionStart(id: number): Dayjs | undefined {
    return this.starts.get(id);
  }

  /** Whether the session is the older one of the seed, in which the pupils were a class lower. */
  isPreviousSession(id: number): boolean {
    return id === this.seed.school.sessions[0]!.SessionsMasterID && this.seed.school.sessions.length > 1;
  }

  /** The moment a seed record is placed at. */
  place(p: Placed, fallbackTime = '09:00'): Dayjs {
    const time = p.time ?? fallbackTime;
    if (p.sessionDay !== undefined) {
      const start = this.starts.get(p.session ?? this.seedCurrentId) ?? this.today;
      return atTime(start.add(p.sessionDay, 'day'), time);
    }
    return atTime(this.today.add(p.day ?? 0, 'day'), time);
  }

  isPublished(at: Dayjs): boolean {
    return !at.isAfter(this.today.endOf('day'));
  }

  /** Change time: when deleted, the deletion (never before the record itself); else its own time. */
  changeTime(at: Dayjs, p: Placed): { changed: number; deleted: boolean } {
    if (p.deletedDay === undefined) return { changed: Math.min(at.valueOf(), this.nowMs()), deleted: false };
    const del = atTime(this.today.add(p.deletedDay, 'day'), '12:00');
    return { changed: Math.max(del.valueOf(), at.valueOf()), deleted: true };
  }

  /** Holidays of a session by day "YYYY-MM-DD": the calendar's holidays and the summer break. */
  holidays(sessionId = this.currentSession.SessionsMasterID): Set<string> {
    const days = new Set<string>();
    const start = this.starts.get(sessionId);
    if (!start) return days;
    for (const c of this.seed.feeds.calendar[String(sessionId)] ?? []) {
      if (c.Type.toLowerCase() === 'holiday') days.add(start.add(c.sessionDay ?? 0, 'day').format(WIRE.day));
    }
    // Summer break: mid-May to the first week of June.
    for (let d = 40; d <= 67; d++) days.add(start.add(d, 'day').format(WIRE.day));
    return days;
  }

  /** The school calendar of a session, in date order. */
  calendar(sessionId: number): WireRecord[] {
    const start = this.starts.get(sessionId);
    if (!start) return [];
    return (this.seed.feeds.calendar[String(sessionId)] ?? [])
      .map((c) => ({ at: start.add(c.sessionDay ?? 0, 'day').startOf('day'), c }))
      .sort((a, b) => a.at.valueOf() - b.at.valueOf())
      .map(({ at, c }) => ({ Type: c.Type, Dated: at.format(WIRE.iso), Title: c.Title, Remarks: c.Remarks }));
  }

  /** The staff open the next session, starting today. */
  openNewSession(): SessionRecord {
    const start = this.today.startOf('day');
    const current = this.currentSession;
    const startYear = Number(current.SessionName.slice(0, 4)) + 1;
    const rec: SessionRecord = {
      SessionsMasterID: Math.max(...this.sessions.map((s) => s.SessionsMasterID)) + 1,
      SessionName: sessionName(Number.isFinite(startYear) ? startYear : start.year()),
      StartDate: start.format(WIRE.usLong),
    };
    this.sessions.push(rec);
    this.starts.set(rec.SessionsMasterID, start);
    return { ...rec };
  }
}
