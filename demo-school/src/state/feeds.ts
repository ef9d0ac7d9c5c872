import { atTime, type Dayjs, WIRE } from '../dates';
import type { Seed, SeedStudent } from '../seed';
import type { People } from './people';
import {
  flag,
  type HomeworkRecord,
  type IdSequence,
  joinAttachments,
  type NewsRecord,
  type Timed,
  unit,
  type WireRecord,
} from './records';
import type { SchoolSessions } from './sessions';

// The feeds that the app syncs by "changed since": news, circulars, homework, activities and
// attendance, and the awards. Every record keeps its change time; a deletion is a change.

export class Feeds {
  private readonly news: Timed<NewsRecord>[] = [];
  private readonly circulars: Timed<WireRecord>[] = [];
  private readonly homework: Timed<HomeworkRecord>[] = [];
  private readonly activities: Timed<WireRecord>[] = [];
  private readonly attendance = new Map<string, Timed<WireRecord>[]>();

  constructor(
    private readonly seed: Seed,
    private readonly sessions: SchoolSessions,
    private readonly people: People,
    private readonly ids: IdSequence,
  ) {
    this.buildNews();
    this.buildHomework();
    this.buildActivities();
    this.buildAttendance();
  }

  private buildNews(): void {
    const f = this.seed.feeds;
    const s = this.sessions;
    for (const n of f.news) {
      const at = s.place(n);
      if (!s.isPublished(at)) continue;
      const { changed, deleted } = s.changeTime(at, n);
      this.news.push({
        changed,
        rec: {
          Itemid: String(n.Itemid),
          Title: n.Title,
          Content: n.Content,
          NewsDate: at.format(WIRE.dayFirst),
          CreatedDate: at.format(WIRE.iso),
          ...joinAttachments(n.attachments),
          IsDeleted: flag(deleted),
        },
      });
    }
    for (const c of f.circulars) {
      const at = s.place(c);
      if (!s.isPublished(at)) continue;
      const { changed, deleted } = s.changeTime(at, c);
      this.circulars.push({
        changed,
        classes: c.classes,
        rec: {
          Itemid: String(c.Itemid),
          Title: c.Title,
          Content: c.Content,
          CircularDate: at.format(WIRE.dayFirst),
          CreatedDate: at.format(WIRE.iso),
          ...joinAttachments(c.attachments),
          IsDeleted: flag(deleted),
        },
      });
    }
  }

  private buildHomework(): void {
    const s = this.sessions;
    for (const h of this.seed.feeds.homework) {
      const at = s.place(h);
      const { changed, deleted } = s.changeTime(at, h);
      // Homework set for a later day is published the day before.
      const published = at.isAfter(s.today, 'day')
        ? Math.min(changed, s.today.subtract(1, 'day').valueOf())
        : changed;
      this.homework.push({
        changed: published,
        classes: h.classes,
        rec: homeworkRecord(h.HomeWorkID, at, h.SubjectName, h.TopicName, h.Remarks, deleted, {
          YoutubeLink: h.YoutubeLink,
          ExternalLink: h.ExternalLink,
          ...joinAttachments(h.attachments),
        }),
      });
    }
    this.generateHomework();
  }

  /** A school year of ordinary homework, every few school days, so long lists have something to show. */
  private generateHomework(): void {
    const rounds = this.seed.feeds.homeworkRounds;
    const today = this.sessions.today;
    const start = this.sessions.sessionStart(this.sessions.seedCurrentId)!;
    for (const [cls, subjects] of Object.entries(rounds.classes)) {
      let n = 0;
      for (
        let d = start.add(2, 'day');
        d.isBefore(today.subtract(4, 'day'));
        d = d.add(rounds.everyDays, 'day')
      ) {
        if (d.day() === 0) continue;
        const [subject, topic] = subjects[n % subjects.length]!;
        const at = atTime(d, '08:00');
        const withSheet = n % 5 === 4;
        this.homework.push({
          changed: at.valueOf(),
          classes: [Number(cls)],
          rec: homeworkRecord(
            50000 + Number(cls) * 1000 + n,
            at,
            subject,
            topic,
            `Complete the ${topic.toLowerCase()} given in class.`,
            false,
            withSheet
              ? joinAttachments([['/api/files/homework/practice-sheet.pdf', 'Practice sheet.pdf']])
              : {},
          ),
        });
        n++;
      }
    }
  }

  private buildActivities(): void {
    const s = this.sessions;
    for (const a of this.seed.feeds.activities) {
      const at = s.place(a, '10:00');
      if (!s.isPublished(at)) continue;
      const { changed, deleted } = s.changeTime(at, a);
      const rec: WireRecord = {
        ActivityMasterID: a.ActivityMasterID,
        ActivityName: a.ActivityName,
        CreatedDate: at.format(WIRE.iso),
        IsDeleted: flag(deleted),
      };
      // An activity without photographs comes without the field, as the school's system sends it.
      if (a.photos.length) rec['AttachmentURL'] = a.photos.join(',');
      this.activities.push({ changed, classes: a.classes, rec });
    }
  }

  private buildAttendance(): void {
    const id = this.sessions.seedCurrentId;
    const start = this.sessions.sessionStart(id)!;
    const today = this.sessions.today;
    const holidays = this.sessions.holidays(id);
    const names = new Map(
      this.seed.school.attendanceTags.map((t) => [t.AttendanceTag, t.AttendanceStatusName]),
    );
    for (const st of this.people.students) {
      const list: Timed<WireRecord>[] = [];
      let n = 0;
      for (let d = start; !d.isAfter(today, 'day'); d = d.add(1, 'day')) {
        const key = d.format(WIRE.day);
        let tag: string | undefined;
        const r = unit(st.AdmissionNo + key);
        if (holidays.has(key)) tag = d.day() === 0 ? undefined : 'H';
        else if (d.day() === 0)
          tag = r < 0.03 ? 'A' : undefined; // the odd Sunday entry
        else if (d.day() === 6 && r < 0.2) tag = 'HD';
        else if (r < 0.04) tag = 'A';
        else if (r < 0.07) tag = 'SL';
        else if (r < 0.09) tag = 'L';
        else if (r < 0.12) tag = 'LT';
        else tag = r < 0.14 ? 'p' : 'P';
        if (!tag) continue;
        const at = atTime(d, '09:30');
        list.push({
          changed: at.valueOf(),
          rec: {
            AttendanceID: Number(st.AdmissionNo) * 1000 + n++,
            AttendanceDate: at.format(WIRE.usLong),
            AttendanceTag: tag,
            AttendanceStatusName: names.get(tag.toUpperCase()) ?? '',
            AdmissionNo: st.AdmissionNo,
          },
        });
      }
      this.attendance.set(st.code, list);
    }
  }

  // ---- what changed at or after `since` ----

  newsSince(since: number): NewsRecord[] {
    return this.news.filter((n) => n.changed >= since).map((n) => ({ ...n.rec }));
  }

  circularsSince(st: SeedStudent, since: number): WireRecord[] {
    return this.circulars
      .filter((c) => c.changed >= since && (!c.classes || c.classes.includes(st.ClassMasterID)))
      .map((c) => ({ ...c.rec }));
  }

  homeworkSince(st: SeedStudent, since: number): HomeworkRecord[] {
    return this.homework
      .filter((h) => h.changed >= since && (!h.classes || h.classes.includes(st.ClassMasterID)))
      .sort((a, b) => a.changed - b.changed)
      .map((h) => ({ ...h.rec }));
  }

  attendanceSince(code: string, since: number): WireRecord[] {
    return (this.attendance.get(code) ?? []).filter((a) => a.changed >= since).map((a) => ({ ...a.rec }));
  }

  activitiesSince(st: SeedStudent, since: number): WireRecord[] {
    return this.activities
      .filter((a) => a.changed >= since && (!a.classes || a.classes.includes(st.ClassMasterID)))
      .map((a) => ({ ...a.rec }));
  }

  awards(): WireRecord[] {
    return this.seed.feeds.awards.map((a) => {
      const rec: WireRecord = {
        AwardsAchievementsID: a.AwardsAchievementsID,
        Title: a.Title,
        Descriptions: a.Descriptions,
        Dated: this.sessions.place(a, '10:00').format(WIRE.iso),
      };
      if (a.CoverURL !== undefined) rec['CoverURL'] = a.CoverURL;
      return rec;
    });
  }

  // ---- staff actions ----

  publishNews(input: { title: string; description: string }): NewsRecord {
    const now = this.sessions.now();
    const rec: NewsRecord = {
      Itemid: String(this.ids.next()),
      Title: input.title,
      Content: input.description,
      NewsDate: now.format(WIRE.dayFirst),
      CreatedDate: now.format(WIRE.iso),
      AttachmentURL: '',
      AttachmentOriginalName: '',
      IsDeleted: 'False',
    };
    this.news.push({ rec, changed: now.valueOf() });
    return { ...rec };
  }

  deleteNews(itemId: string): void {
    const item = this.news.find((n) => n.rec.Itemid === itemId);
    if (!item) return;
    item.rec.IsDeleted = 'True';
    item.changed = this.sessions.nowMs();
  }

  publishHomework(input: {
    admissionNo?: string;
    classMasterId?: number;
    subject: string;
    description: string;
  }): HomeworkRecord {
    const now = this.sessions.now();
    const cls =
      input.classMasterId ??
      (input.admissionNo
        ? this.people.findStudentByAdmissionNo(input.admissionNo)?.ClassMasterID
        : undefined);
    const [topic, ...rest] = input.description.split('\n');
    const rec = homeworkRecord(
      this.ids.next(),
      now,
      input.subject,
      (topic ?? '').trim() || input.subject,
      rest.join('\n').trim() || input.description,
      false,
    );
    this.homework.push({ rec, changed: now.valueOf(), classes: cls === undefined ? undefined : [cls] });
    return { ...rec };
  }

  /**
   * A year of homework published at once, as a school that loads its records late sends it to a first
   * sync: `count` records dated over the past year (never today), oldest first.
   */
  publishHomeworkYear(input: { count: number; classMasterId?: number }): number {
    const now = this.sessions.now();
    for (let i = 0; i < input.count; i++) {
      const day = now.subtract(
        1 + Math.floor(((input.count - 1 - i) * 364) / Math.max(input.count, 1)),
        'day',
      );
      const rec = homeworkRecord(
        this.ids.next(),
        atTime(day, '08:00'),
        ['Mathematics', 'English', 'Science', 'Hindi', 'E.V.S.', 'Computer'][i % 6]!,
        `Year revision ${i + 1}`,
        `Revise exercise ${i + 1} of the year.`,
        false,
      );
      this.homework.push({
        rec,
        changed: now.valueOf(),
        classes: input.classMasterId === undefined ? undefined : [input.classMasterId],
      });
    }
    return input.count;
  }
}

function homeworkRecord(
  id: number,
  at: Dayjs,
  subject: string,
  topic: string,
  remarks: string,
  deleted: boolean,
  extra: Partial<HomeworkRecord> = {},
): HomeworkRecord {
  return {
    HomeWorkID: String(id),
    Dated: at.format(WIRE.homework),
    SubjectName: subject,
    TopicName: topic,
    Remarks: remarks,
    YoutubeLink: '',
    ExternalLink: '',
    AttachmentURL: '',
    AttachmentOriginalName: '',
    IsDeleted: flag(deleted),
    ...extra,
  };
}
