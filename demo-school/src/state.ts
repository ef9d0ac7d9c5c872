import { randomBytes, randomInt } from 'node:crypto';
import { atTime, dayjs, type Dayjs, schoolYearStart, sessionName, WIRE } from './dates';
import type { FileSpec } from './files';
import { SCHOOL_ID } from './school';
import {
  loadSeed,
  type Attachment,
  type Placed,
  type Seed,
  type SeedAccount,
  type SeedStudent,
} from './seed';

// The demo school's memory: a deep copy of the seed files with every relative date resolved against
// the clock at construction and at each reset(). The current session starts on April 1 of the
// current school year (this year from April on, else last year); the older session one year before.
// Records that screens show as "recent" (news, homework, attendance, banners, leaves, loans) are
// placed relative to today, the rest relative to a session's start, so the school looks the same
// whatever the date. Every feed record keeps a change time for the "changed since" answers.

export type WireRecord = Record<string, unknown>;

/** A feed record with the time it last changed and whom it concerns. */
interface Timed<T extends WireRecord> {
  rec: T;
  changed: number;
  classes?: number[];
}

// The backend gives these keys as texts, though they hold digits.
export interface NewsRecord extends WireRecord {
  Itemid: string;
  Title: string;
  Content: string;
  NewsDate: string;
  CreatedDate: string;
  AttachmentURL: string;
  AttachmentOriginalName: string;
  IsDeleted: 'True' | 'False';
}

export interface HomeworkRecord extends WireRecord {
  HomeWorkID: string;
  Dated: string;
  SubjectName: string;
  TopicName: string;
  Remarks: string;
  YoutubeLink: string;
  ExternalLink: string;
  AttachmentURL: string;
  AttachmentOriginalName: string;
  IsDeleted: 'True' | 'False';
}

export interface NoticeRecord extends WireRecord {
  NotificationID: number;
  NotificationType: number;
  IsNotificationFor: number;
  NotificationTitle: string;
  NotificationMessage: string;
  AndroidVersion: string;
  AndroidLink: string;
  IOSVersion: string;
  IOSLink: string;
}

export interface SessionRecord extends WireRecord {
  SessionsMasterID: number;
  SessionName: string;
  /** "M/D/YYYY hh:mm:ss A" */
  StartDate: string;
}

export interface Account {
  userName: string;
  password: string;
  mobile: string;
  code: string;
}

interface Leave extends WireRecord {
  StudentLeavesID: number;
  LeaveTypeID: number;
  LeaveType: string;
  FromDate: string;
  ToDate: string;
  Reason: string;
  Remarks: string;
  LeaveStatus: string;
  ParentUniqueCode: string;
  SessionsMasterID: number;
}

interface Query extends WireRecord {
  QueryID: number;
  QueryTypeID: number;
  QueryType: string;
  Dated: string;
  Reason: string;
  Remarks: string;
  ParentUniqueCode: string;
  SessionsMasterID: number;
}

interface Loan {
  admissionNo: string;
  sessionId: number;
  rec: WireRecord;
}

interface Otp {
  otp: string;
  expires: number;
}

export const PENDING_LEAVE = 'Waiting for Approval';
const OTP_LIFETIME_MS = 10 * 60_000;

function flag(b: boolean): 'True' | 'False' {
  return b ? 'True' : 'False';
}

function joinAttachments(list: Attachment[]): { AttachmentURL: string; AttachmentOriginalName: string } {
  return {
    AttachmentURL: list.map(([url]) => url).join(','),
    AttachmentOriginalName: list.map(([, name]) => name).join(','),
  };
}

/** A stable pseudo-random number in [0, 1) for a text, so generated records are the same at every reset. */
function unit(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return ((h >>> 0) % 10007) / 10007;
}

function titleFromPath(path: string): string {
  const base = path.split('/').pop() ?? path;
  return base
    .replace(/\.[a-z]+$/i, '')
    .split(/[-_]/)
    .map((w) => (w ? w[0]!.toUpperCase() + w.slice(1) : w))
    .join(' ');
}

export class SchoolState {
  private seed!: Seed;
  private readonly now: () => Date;

  today!: Dayjs;
  sessions!: SessionRecord[];
  private sessionStarts!: Map<number, Dayjs>;
  accounts!: Account[];
  private tokens!: Set<string>;
  private otps!: Map<string, Otp>;
  private playerIds!: Map<string, Set<string>>;
  private news!: Timed<NewsRecord>[];
  private circulars!: Timed<WireRecord>[];
  private homework!: Timed<HomeworkRecord>[];
  private activities!: Timed<WireRecord>[];
  private gallery!: Timed<WireRecord>[];
  private videos!: Timed<WireRecord>[];
  private audios!: Timed<WireRecord>[];
  private attendance!: Map<string, Timed<WireRecord>[]>;
  notices!: NoticeRecord[];
  private leaves!: Leave[];
  private queries!: Query[];
  private loans!: Loan[];
  private nextId!: number;

  constructor(opts: { now?: () => Date } = {}) {
    this.now = opts.now ?? (() => new Date());
    this.reset();
  }

  /** Back to the seed, with dates placed against the clock as it is now. */
  reset(): void {
    this.seed = loadSeed();
    this.today = dayjs(this.now());
    const s = this.seed;
    const currentStart = schoolYearStart(this.today);
    this.sessionStarts = new Map();
    this.sessions = s.school.sessions.map((x) => {
      const start = currentStart.subtract(x.yearsBack, 'year');
      this.sessionStarts.set(x.SessionsMasterID, start);
      return {
        SessionsMasterID: x.SessionsMasterID,
        SessionName: sessionName(start.year()),
        StartDate: start.format(WIRE.usLong),
      };
    });
    this.accounts = s.school.accounts.map((a: SeedAccount) => ({ ...a }));
    this.tokens = new Set();
    this.otps = new Map();
    this.playerIds = new Map();
    this.nextId = 100000;
    this.notices = s.school.notices.map((n) => ({ ...n }));
    this.buildFeeds();
    this.buildAttendance();
    this.buildRequests();
  }

  // ---- clock and placement ----

  private nowMs(): number {
    return this.now().getTime();
  }

  get currentSession(): SessionRecord {
    return this.sessions[this.sessions.length - 1]!;
  }

  sessionStart(id: number): Dayjs | undefined {
    return this.sessionStarts.get(id);
  }

  /** The moment a seed record is placed at. */
  private place(p: Placed, fallbackTime = '09:00'): Dayjs {
    const time = p.time ?? fallbackTime;
    if (p.sessionDay !== undefined) {
      const start = this.sessionStarts.get(p.session ?? this.seedCurrentId()) ?? this.today;
      return atTime(start.add(p.sessionDay, 'day'), time);
    }
    return atTime(this.today.add(p.day ?? 0, 'day'), time);
  }

  private seedCurrentId(): number {
    const list = this.seed.school.sessions;
    return list[list.length - 1]!.SessionsMasterID;
  }

  private isPublished(at: Dayjs): boolean {
    return !at.isAfter(this.today.endOf('day'));
  }

  /** Change time: when deleted, the deletion (never before the record itself); else its own time. */
  private changeTime(at: Dayjs, p: Placed): { changed: number; deleted: boolean } {
    if (p.deletedDay === undefined) return { changed: Math.min(at.valueOf(), this.nowMs()), deleted: false };
    const del = atTime(this.today.add(p.deletedDay, 'day'), '12:00');
    return { changed: Math.max(del.valueOf(), at.valueOf()), deleted: true };
  }

  // ---- seed loading ----

  private buildFeeds(): void {
    const f = this.seed.feeds;
    this.news = [];
    for (const n of f.news) {
      const at = this.place(n);
      if (!this.isPublished(at)) continue;
      const { changed, deleted } = this.changeTime(at, n);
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
    this.circulars = [];
    for (const c of f.circulars) {
      const at = this.place(c);
      if (!this.isPublished(at)) continue;
      const { changed, deleted } = this.changeTime(at, c);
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
    this.homework = [];
    for (const h of f.homework) {
      const at = this.place(h);
      const { changed, deleted } = this.changeTime(at, h);
      // Homework set for a later day is published the day before.
      const published = at.isAfter(this.today, 'day')
        ? Math.min(changed, this.today.subtract(1, 'day').valueOf())
        : changed;
      this.homework.push({
        changed: published,
        classes: h.classes,
        rec: this.homeworkRecord(h.HomeWorkID, at, h.SubjectName, h.TopicName, h.Remarks, deleted, {
          YoutubeLink: h.YoutubeLink,
          ExternalLink: h.ExternalLink,
          ...joinAttachments(h.attachments),
        }),
      });
    }
    this.generateHomework();
    this.activities = [];
    for (const a of f.activities) {
      const at = this.place(a, '10:00');
      if (!this.isPublished(at)) continue;
      const { changed, deleted } = this.changeTime(at, a);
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
    const m = this.seed.requests.media;
    this.gallery = [];
    for (const g of m.gallery) {
      const at = this.place(g, '11:00');
      if (!this.isPublished(at)) continue;
      const { changed, deleted } = this.changeTime(at, g);
      this.gallery.push({
        changed,
        rec: {
          FolderName: g.FolderName,
          FolderCreationDate: at.format(WIRE.dayFirst),
          GalleryImages: g.images.map((ImageUrl) => ({ ImageUrl })),
          IsDeleted: flag(deleted),
        },
      });
    }
    this.videos = [];
    for (const v of m.videos) {
      const at = this.place(v, '12:00');
      if (!this.isPublished(at)) continue;
      const { changed, deleted } = this.changeTime(at, v);
      this.videos.push({
        changed,
        rec: {
          VideoName: v.VideoName,
          VideoUrl: v.VideoUrl,
          CreatedDate: at.format(WIRE.iso),
          IsDeleted: flag(deleted),
        },
      });
    }
    this.audios = m.audios.map((a) => ({
      changed: Math.min(atTime(this.today.add(a.changedDay, 'day'), '08:00').valueOf(), this.nowMs()),
      classes: a.classes,
      rec: {
        YoutubeLinkID: a.YoutubeLinkID,
        Title: a.Title,
        YoutubeLink: a.YoutubeLink,
        StartDate: atTime(this.today.add(a.startDay, 'day'), a.startTime ?? '00:00:00').format(WIRE.iso),
        EndDate: atTime(this.today.add(a.endDay, 'day'), a.endTime ?? '23:59:59').format(WIRE.iso),
        IsDeleted: 'False',
      },
    }));
  }

  private homeworkRecord(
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

  /** A school year of ordinary homework, every few school days, so long lists have something to show. */
  private generateHomework(): void {
    const rounds = this.seed.feeds.homeworkRounds;
    const start = this.sessionStarts.get(this.seedCurrentId())!;
    for (const [cls, subjects] of Object.entries(rounds.classes)) {
      let n = 0;
      for (
        let d = start.add(2, 'day');
        d.isBefore(this.today.subtract(4, 'day'));
        d = d.add(rounds.everyDays, 'day')
      ) {
        if (d.day() === 0) continue;
        const [subject, topic] = subjects[n % subjects.length]!;
        const at = atTime(d, '08:00');
        const withSheet = n % 5 === 4;
        this.homework.push({
          changed: at.valueOf(),
          classes: [Number(cls)],
          rec: this.homeworkRecord(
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

  /** Holidays of the current session by day "YYYY-MM-DD": the calendar's holidays and the summer break. */
  holidays(sessionId = this.currentSession.SessionsMasterID): Set<string> {
    const days = new Set<string>();
    const start = this.sessionStarts.get(sessionId);
    if (!start) return days;
    for (const c of this.seed.feeds.calendar[String(sessionId)] ?? []) {
      if (c.Type.toLowerCase() === 'holiday') days.add(start.add(c.sessionDay ?? 0, 'day').format(WIRE.day));
    }
    // Summer break: mid-May to the first week of June.
    for (let d = 40; d <= 67; d++) days.add(start.add(d, 'day').format(WIRE.day));
    return days;
  }

  private buildAttendance(): void {
    this.attendance = new Map();
    const id = this.seedCurrentId();
    const start = this.sessionStarts.get(id)!;
    const holidays = this.holidays(id);
    const names = new Map(
      this.seed.school.attendanceTags.map((t) => [t.AttendanceTag, t.AttendanceStatusName]),
    );
    for (const st of this.seed.school.students) {
      const list: Timed<WireRecord>[] = [];
      let n = 0;
      for (let d = start; !d.isAfter(this.today, 'day'); d = d.add(1, 'day')) {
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

  private buildRequests(): void {
    const r = this.seed.requests;
    const sessionId = this.seedCurrentId();
    const typeName = new Map(this.seed.school.leaveTypes.map((t) => [t.LeaveTypeID, t.Title]));
    this.leaves = r.leaves.map((l) => {
      const from = this.today.add(l.fromDay, 'day').startOf('day');
      return {
        StudentLeavesID: l.StudentLeavesID,
        LeaveTypeID: l.LeaveTypeID,
        LeaveType: typeName.get(l.LeaveTypeID) ?? '',
        FromDate: from.format(WIRE.iso),
        ToDate: from.add(l.days - 1, 'day').format(WIRE.iso),
        Reason: l.Reason,
        Remarks: l.Remarks ?? '',
        LeaveStatus: l.LeaveStatus,
        ParentUniqueCode: l.code,
        SessionsMasterID: sessionId,
      };
    });
    // Applications of the Remarks-less kind come without the field, as the school's system sends them.
    for (const l of this.leaves)
      if (r.leaves.find((x) => x.StudentLeavesID === l.StudentLeavesID)?.Remarks === undefined)
        delete (l as Partial<Leave>).Remarks;
    const queryName = new Map(this.seed.school.queryTypes.map((t) => [t.QueryTypeID, t.Title]));
    this.queries = r.queries.map((q, i) => ({
      QueryID: 7500 + i,
      QueryTypeID: q.QueryTypeID,
      QueryType: queryName.get(q.QueryTypeID) ?? '',
      Dated: atTime(this.today.add(q.day, 'day'), '10:15').format(WIRE.iso),
      Reason: q.Reason,
      Remarks: q.Remarks,
      ParentUniqueCode: q.code,
      SessionsMasterID: sessionId,
    }));
    this.loans = r.loans.map((l) => {
      const book = r.catalogue.find((b) => b[3] === l.book);
      const issued = atTime(this.today.add(l.issuedDay, 'day'), '10:20');
      const rec: WireRecord = {
        BookName: book?.[0] ?? l.book,
        AccessionNumber: l.book,
        BookIssueDate: issued.format(WIRE.library),
        BookDueDate: issued.add(l.dueIn, 'day').format(WIRE.library),
        BookStatus: l.status,
        Fine: l.Fine,
        IsReturned: l.returnedDay !== undefined,
      };
      if (l.returnedDay !== undefined) {
        rec['BookSubmissionDate'] = atTime(this.today.add(l.returnedDay, 'day'), '12:40').format(
          WIRE.library,
        );
      }
      return { admissionNo: l.AdmissionNo, sessionId, rec };
    });
  }

  // ---- people and accounts ----

  get students(): SeedStudent[] {
    return this.seed.school.students;
  }

  student(code: string): SeedStudent | undefined {
    return this.seed.school.students.find((s) => s.code === code);
  }

  findStudentByAdmissionNo(adm: string): SeedStudent | undefined {
    return this.seed.school.students.find((s) => s.AdmissionNo === adm);
  }

  /** The other children of the child's family, in the school's order. */
  siblings(code: string): SeedStudent[] {
    const st = this.student(code);
    if (!st) return [];
    return this.seed.school.students.filter((s) => s.family === st.family && s.code !== code);
  }

  parents(code: string): WireRecord[] {
    const st = this.student(code);
    const family = st && this.seed.school.families.find((f) => f.id === st.family);
    return family ? family.parents.map((p) => ({ ...p })) : [];
  }

  /** The class a child was in during a session, or undefined when not enrolled then. */
  enrolment(
    st: SeedStudent,
    sessionId: number,
  ): { ClassMasterID: number; ClassName: string; SectionMasterID: number; SectionName: string } | undefined {
    const first = this.seed.school.sessions[0]!.SessionsMasterID;
    if (!this.sessionStarts.has(sessionId)) return undefined;
    if (sessionId === first && this.seed.school.sessions.length > 1) return st.previous ?? undefined;
    return {
      ClassMasterID: st.ClassMasterID,
      ClassName: st.ClassName,
      SectionMasterID: st.SectionMasterID,
      SectionName: st.SectionName,
    };
  }

  profile(code: string): WireRecord | undefined {
    const st = this.student(code);
    if (!st) return undefined;
    const { family, photo, previous, code: c, ...fields } = st;
    void family;
    void previous;
    return { ...fields, ParentUniqueCode: c, StudentImage: photo || null, SchoolMasterID: SCHOOL_ID };
  }

  private account(userName: string): Account | undefined {
    const wanted = userName.toLowerCase();
    return this.accounts.find((a) => a.userName.toLowerCase() === wanted);
  }

  /** The account that these credentials sign into, or undefined. */
  signIn(userName: string, password: string): Account | undefined {
    const acc = this.account(userName);
    return acc && acc.password === password ? acc : undefined;
  }

  /** For the portal's sign-in: the same accounts as the app's login. */
  credentials(userName: string): { userName: string; password: string } | undefined {
    const acc = this.account(userName);
    return acc ? { userName: acc.userName, password: acc.password } : undefined;
  }

  issueToken(): string {
    const token = randomBytes(24).toString('base64url');
    this.tokens.add(token);
    return token;
  }

  isUserNameTaken(name: string): boolean {
    const wanted = name.toLowerCase();
    return this.accounts.some((a) => a.userName.toLowerCase() === wanted || a.mobile === wanted);
  }

  /** Creates a sign-in for a family; the answer text is what the school's system replies. */
  register(code: string, userName: string, password: string, createdAt: string): string {
    const st = this.student(code);
    if (!st) return 'Invalid parent code.';
    if (!userName.trim()) return 'Username is required.';
    if (!password) return 'Password is required.';
    if (!/^\d{14}$/.test(createdAt) || !dayjs(createdAt, WIRE.stamp, true).isValid())
      return 'Invalid request.';
    if (this.isUserNameTaken(userName)) return 'Username already exists.';
    const family = this.seed.school.families.find((f) => f.id === st.family);
    const mobile = /^\d{10}$/.test(userName) ? userName : (family?.parents[0]?.MobileNo ?? '');
    this.accounts.push({ userName, password, mobile, code });
    return 'Registered successfully.';
  }

  /** The recovered sign-in when the details match a child of the account's family. */
  recoverCredentials(userName: string, admissionNo: string, dobMmDdYyyy: string): WireRecord | null {
    const acc = this.account(userName);
    const dob = dayjs(dobMmDdYyyy, 'MM-DD-YYYY', true);
    if (!acc || !dob.isValid()) return null;
    const family = this.student(acc.code)?.family;
    const child = this.seed.school.students.find(
      (s) => s.family === family && s.AdmissionNo === admissionNo && s.DOB === dob.format(WIRE.dob),
    );
    return child ? { UserName: acc.userName, Password: acc.password } : null;
  }

  hasAccount(userName: string): boolean {
    return this.account(userName) !== undefined;
  }

  /** Sends (keeps) a new one-time password; false when no account has that number. */
  sendOtp(mobile: string): boolean {
    if (!this.accounts.some((a) => a.mobile === mobile)) return false;
    this.otps.set(mobile, {
      otp: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      expires: this.nowMs() + OTP_LIFETIME_MS,
    });
    return true;
  }

  lastOtp(mobile: string): string | undefined {
    return this.otps.get(mobile)?.otp;
  }

  /** Every OTP still kept, for the staff console. */
  recentOtps(): { mobile: string; otp: string }[] {
    return [...this.otps].map(([mobile, o]) => ({ mobile, otp: o.otp }));
  }

  resetPassword(mobile: string, otp: string, password: string): { ok: boolean; message: string } {
    const acc = this.accounts.find((a) => a.mobile === mobile);
    if (!acc) return { ok: false, message: 'Mobile number not registered.' };
    const kept = this.otps.get(mobile);
    if (!kept || kept.expires < this.nowMs() || kept.otp !== otp)
      return { ok: false, message: 'Invalid OTP' };
    if (!password.trim()) return { ok: false, message: 'Password cannot be empty.' };
    acc.password = password;
    this.otps.delete(mobile);
    return { ok: true, message: 'Password changed successfully.' };
  }

  registerPlayerId(code: string, pushId: string): void {
    const set = this.playerIds.get(code) ?? new Set<string>();
    set.add(pushId);
    this.playerIds.set(code, set);
  }

  pushIdsFor(code: string): string[] {
    return [...(this.playerIds.get(code) ?? [])];
  }

  // ---- school-level data ----

  get seedData(): Seed {
    return this.seed;
  }

  menu(sessionId: number): WireRecord[] {
    return this.seed.school.menu.map((m) => ({
      ...m,
      ExternalLink: m.ExternalLink.replace('{session}', String(sessionId)),
    }));
  }

  banners(): WireRecord[] {
    return this.seed.school.banners.map((b) => ({
      ImagePath: b.ImagePath,
      StartDate: this.today.add(b.startDay, 'day').startOf('day').format(WIRE.usLong),
      EndDate: atTime(this.today.add(b.endDay, 'day'), '23:59:59').format(WIRE.usLong),
    }));
  }

  thoughtFor(day: Dayjs): WireRecord {
    const list = this.seed.school.thoughts;
    const index = Math.floor(day.startOf('day').valueOf() / 86_400_000) % list.length;
    return { ...list[(index + list.length) % list.length]!, Dated: day.format(WIRE.day) + 'T00:00:00' };
  }

  /** Feeds answer what changed at or after `since`. */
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

  gallerySince(since: number): WireRecord[] {
    return this.gallery.filter((g) => g.changed >= since).map((g) => structuredClone(g.rec));
  }

  videosSince(since: number): WireRecord[] {
    return this.videos.filter((v) => v.changed >= since).map((v) => ({ ...v.rec }));
  }

  audiosSince(classId: number, since: number): WireRecord[] {
    return this.audios
      .filter((a) => a.changed >= since && (!a.classes || a.classes.includes(classId)))
      .map((a) => ({ ...a.rec }));
  }

  calendar(sessionId: number): WireRecord[] {
    const start = this.sessionStarts.get(sessionId);
    if (!start) return [];
    return (this.seed.feeds.calendar[String(sessionId)] ?? [])
      .map((c) => ({ at: start.add(c.sessionDay ?? 0, 'day').startOf('day'), c }))
      .sort((a, b) => a.at.valueOf() - b.at.valueOf())
      .map(({ at, c }) => ({ Type: c.Type, Dated: at.format(WIRE.iso), Title: c.Title, Remarks: c.Remarks }));
  }

  awards(): WireRecord[] {
    return this.seed.feeds.awards.map((a) => {
      const rec: WireRecord = {
        AwardsAchievementsID: a.AwardsAchievementsID,
        Title: a.Title,
        Descriptions: a.Descriptions,
        Dated: this.place(a, '10:00').format(WIRE.iso),
      };
      if (a.CoverURL !== undefined) rec['CoverURL'] = a.CoverURL;
      return rec;
    });
  }

  timetable(st: SeedStudent, sessionId: number, day: Dayjs): WireRecord[] {
    const enrolled = this.enrolment(st, sessionId);
    if (!enrolled || day.day() === 0 || this.holidays(sessionId).has(day.format(WIRE.day))) return [];
    const t = this.seed.feeds.timetable;
    const subjects = t.subjects[String(enrolled.ClassMasterID)] ?? ['Class teacher period'];
    const periods = day.day() === 6 ? t.periods.slice(0, t.saturdayPeriods) : t.periods;
    let n = 0;
    return periods.map(([title, start, end]) => {
      if (title.toLowerCase() === 'lunch') {
        return {
          Title: title,
          SubjectName: '',
          EmployeeName: '',
          StartTime: `${start}:00`,
          EndTime: `${end}:00`,
        };
      }
      const subject = subjects[(n++ + day.day() * 2) % subjects.length]!;
      return {
        Title: title,
        SubjectName: subject,
        EmployeeName: t.teachers[subject] ?? t.otherTeacher,
        StartTime: `${start}:00`,
        EndTime: `${end}:00`,
      };
    });
  }

  teachersFor(st: SeedStudent): WireRecord[] {
    const list = this.seed.school.teaching[String(st.ClassMasterID)] ?? [];
    return list.map(([id, subject]) => {
      const t = this.seed.school.teachers.find((x) => x.employeemasterid === id)!;
      const rec: WireRecord = { employeemasterid: id, EmployeeName: t.EmployeeName, SubjectName: subject };
      if (t.photo) rec['EmployeeProfileImage'] = t.photo;
      return rec;
    });
  }

  fees(code: string): WireRecord[] {
    return (this.seed.requests.fees[code] ?? []).map(([CycleName, Balance, TotalCollect, Advance]) => ({
      CycleName,
      Balance,
      TotalCollect,
      Advance,
    }));
  }

  /** Online payment through the portal: every due of the child is collected; returns the amount paid. */
  payFees(code: string): number {
    let paid = 0;
    for (const row of this.seed.requests.fees[code] ?? []) {
      const due = Number(row[1]);
      if (!Number.isFinite(due) || due <= 0) continue;
      paid += due;
      row[2] = (Number(row[2]) + due).toFixed(2);
      row[1] = '0.00';
    }
    return Math.round(paid * 100) / 100;
  }

  downloads(): WireRecord[] {
    return this.seed.requests.downloads.map((f) => ({
      FolderName: f.FolderName,
      DocumentImages: f.files.map(([DocImageName, DocImageUrl]) => ({ DocImageName, DocImageUrl })),
    }));
  }

  syllabus(classId: number, sectionId: number): WireRecord[] {
    return this.seed.school.syllabus
      .filter((s) => s.ClassMasterID === classId && s.SectionMasterID === sectionId)
      .map((s) => ({ ...s }));
  }

  // ---- report cards ----

  /** Exams of a class whose results were declared on or before the day; none for a class not taught then. */
  exams(sessionId: number, classId: number, day: Dayjs): WireRecord[] {
    const start = this.sessionStarts.get(sessionId);
    if (!start) return [];
    const taught = this.seed.school.students.some(
      (st) => this.enrolment(st, sessionId)?.ClassMasterID === classId,
    );
    if (!taught) return [];
    return (this.seed.requests.exams[String(sessionId)] ?? [])
      .map((e) => ({ GroupName: e.GroupName, at: atTime(start.add(e.sessionDay, 'day'), '10:00') }))
      .filter((e) => !e.at.isAfter(day.endOf('day')))
      .map((e) => ({ GroupName: e.GroupName, ResultDeclarationDate: e.at.format(WIRE.iso) }));
  }

  reportCardPath(sessionId: number, groupName: string, admissionNo: string): string {
    const slug = groupName
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, '');
    return `/api/files/report-cards/${sessionId}/${admissionNo}/${slug}.pdf`;
  }

  /** The report card of an exam whose result is out, when the class and section match that session's. */
  reportCard(
    sessionId: number,
    className: string,
    section: string,
    groupName: string,
    adm: string,
  ): string | null {
    const st = this.findStudentByAdmissionNo(adm);
    const enrolled = st && this.enrolment(st, sessionId);
    if (!enrolled || enrolled.ClassName !== className || enrolled.SectionName !== section) return null;
    const exams = this.exams(sessionId, enrolled.ClassMasterID, this.today);
    if (!exams.some((e) => e['GroupName'] === groupName)) return null;
    return this.reportCardPath(sessionId, groupName, adm);
  }

  sessionsOf(st: SeedStudent): WireRecord[] {
    return this.sessions.flatMap((s) => {
      const e = this.enrolment(st, s.SessionsMasterID);
      return e
        ? [
            {
              SessionsMasterID: s.SessionsMasterID,
              SessionName: s.SessionName,
              ClassMasterID: e.ClassMasterID,
              ClassName: e.ClassName,
              SectionName: e.SectionName,
              SectionMasterID: e.SectionMasterID,
            },
          ]
        : [];
    });
  }

  // ---- leaves and queries ----

  leaveTypes(): WireRecord[] {
    return this.seed.school.leaveTypes.map((t) => ({ ...t }));
  }

  leavesOf(code: string, sessionId: number): WireRecord[] {
    return this.leaves
      .filter((l) => l.ParentUniqueCode === code && l.SessionsMasterID === sessionId)
      .map((l) => ({ ...l }));
  }

  applyLeave(input: {
    leaveTypeId: number;
    from: Dayjs;
    to: Dayjs;
    reason: string;
    code: string;
    sessionId: number;
  }): number {
    const id = ++this.nextId;
    this.leaves.push({
      StudentLeavesID: id,
      LeaveTypeID: input.leaveTypeId,
      LeaveType: this.seed.school.leaveTypes.find((t) => t.LeaveTypeID === input.leaveTypeId)?.Title ?? '',
      FromDate: input.from.format(WIRE.iso),
      ToDate: input.to.format(WIRE.iso),
      Reason: input.reason,
      Remarks: '',
      LeaveStatus: PENDING_LEAVE,
      ParentUniqueCode: input.code,
      SessionsMasterID: input.sessionId,
    });
    return id;
  }

  /** Withdraws a pending application; false when there is none with that id. */
  cancelLeave(id: number): boolean {
    const leave = this.leaves.find((l) => l.StudentLeavesID === id);
    if (!leave || leave.LeaveStatus !== PENDING_LEAVE) return false;
    leave.LeaveStatus = 'Cancelled';
    return true;
  }

  queryTypes(): WireRecord[] {
    return this.seed.school.queryTypes.map((t) => ({ ...t }));
  }

  queriesOf(code: string, sessionId: number): WireRecord[] {
    return this.queries
      .filter((q) => q.ParentUniqueCode === code && q.SessionsMasterID === sessionId)
      .map((q) => ({ ...q }));
  }

  raiseQuery(input: {
    queryTypeId: number;
    day: Dayjs;
    reason: string;
    code: string;
    sessionId: number;
  }): number {
    const id = ++this.nextId;
    const now = dayjs(this.now());
    this.queries.push({
      QueryID: id,
      QueryTypeID: input.queryTypeId,
      QueryType: this.seed.school.queryTypes.find((t) => t.QueryTypeID === input.queryTypeId)?.Title ?? '',
      Dated: input.day.hour(now.hour()).minute(now.minute()).second(now.second()).format(WIRE.iso),
      Reason: input.reason,
      Remarks: '',
      ParentUniqueCode: input.code,
      SessionsMasterID: input.sessionId,
    });
    return id;
  }

  // ---- library ----

  loansOf(adm: string, sessionId: number): WireRecord[] {
    return this.loans
      .filter((l) => l.admissionNo === adm && l.sessionId === sessionId)
      .map((l) => ({ ...l.rec }));
  }

  libraryStats(adm: string, sessionId: number): WireRecord {
    const loans = this.loansOf(adm, sessionId);
    return {
      CurrentIssuedBooks: loans.filter((l) => l['IsReturned'] === false).length,
      TotalIssuedBooks: loans.length,
      SchoolBooks: this.seed.requests.catalogue.length,
    };
  }

  searchBooks(text: string): WireRecord[] {
    const q = text.trim().toLowerCase();
    return this.seed.requests.catalogue
      .filter((b) => !q || [b[0], b[1], b[3]].some((f) => f.toLowerCase().includes(q)))
      .map(([BookName, BookAuthorName, BookPublisherName, AccessionNumber, ISBNNo, Classification]) => ({
        BookName,
        BookAuthorName,
        BookPublisherName,
        AccessionNumber,
        ISBNNo,
        Classification,
      }));
  }

  // ---- staff actions ----

  publishNews(input: { title: string; description: string }): NewsRecord {
    const now = dayjs(this.now());
    const rec: NewsRecord = {
      Itemid: String(++this.nextId),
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
    item.changed = this.nowMs();
  }

  publishHomework(input: {
    admissionNo?: string;
    classMasterId?: number;
    subject: string;
    description: string;
  }): HomeworkRecord {
    const now = dayjs(this.now());
    const cls =
      input.classMasterId ??
      (input.admissionNo ? this.findStudentByAdmissionNo(input.admissionNo)?.ClassMasterID : undefined);
    const [topic, ...rest] = input.description.split('\n');
    const rec = this.homeworkRecord(
      ++this.nextId,
      now,
      input.subject,
      (topic ?? '').trim() || input.subject,
      rest.join('\n').trim() || input.description,
      false,
    );
    this.homework.push({ rec, changed: now.valueOf(), classes: cls === undefined ? undefined : [cls] });
    return { ...rec };
  }

  publishNotice(input: {
    title: string;
    message: string;
    type: number;
    isFor: number;
    androidVersion?: string;
    iosVersion?: string;
  }): NoticeRecord {
    const n = this.seed.school.notices[0]!;
    const rec: NoticeRecord = {
      NotificationID: ++this.nextId,
      NotificationType: input.type,
      IsNotificationFor: input.isFor,
      NotificationTitle: input.title,
      NotificationMessage: input.message,
      AndroidVersion: input.androidVersion ?? '',
      AndroidLink: input.androidVersion ? n.AndroidLink : '',
      IOSVersion: input.iosVersion ?? '',
      IOSLink: input.iosVersion ? n.IOSLink : '',
    };
    this.notices.push(rec);
    return { ...rec };
  }

  /** Notices newest first, as the school's notice board lists them. */
  noticesNewestFirst(): NoticeRecord[] {
    return [...this.notices].reverse().map((n) => ({ ...n }));
  }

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
    this.sessionStarts.set(rec.SessionsMasterID, start);
    return { ...rec };
  }

  // ---- files ----

  /** Every picture and document that the records name, with what each says. */
  fileCatalogue(): FileSpec[] {
    const paths = new Set<string>();
    const walk = (v: unknown): void => {
      if (typeof v === 'string') {
        for (const part of v.split(',')) if (part.startsWith('/api/files/')) paths.add(part);
      } else if (Array.isArray(v)) v.forEach(walk);
      else if (v && typeof v === 'object') Object.values(v).forEach(walk);
    };
    walk(this.seed);
    paths.add('/api/files/homework/practice-sheet.pdf');
    const school = this.seed.school.school;
    const specs: FileSpec[] = [...paths].map((p) => ({
      path: p.slice('/api/files/'.length),
      title: titleFromPath(p),
      lines: [
        school.SchoolName,
        school.SchoolAddress,
        '',
        `${titleFromPath(p)}`,
        'This document was prepared by the school office for parents and pupils.',
        'Please keep it for your reference.',
      ],
    }));
    for (const s of this.sessions) {
      for (const st of this.students) {
        const e = this.enrolment(st, s.SessionsMasterID);
        if (!e) continue;
        for (const exam of this.seed.requests.exams[String(s.SessionsMasterID)] ?? []) {
          specs.push(this.reportCardSpec(s, st, e.ClassMasterID, e.ClassName, e.SectionName, exam.GroupName));
        }
      }
    }
    return specs;
  }

  private reportCardSpec(
    s: SessionRecord,
    st: SeedStudent,
    classId: number,
    className: string,
    section: string,
    group: string,
  ): FileSpec {
    const subjects = this.seed.requests.subjects[String(classId)] ?? ['English', 'Mathematics'];
    const marks = subjects.map((sub) => {
      const m = 55 + Math.round(unit(st.AdmissionNo + s.SessionsMasterID + group + sub) * 44);
      return `${sub.padEnd(20, ' ')} ${m} / 100`;
    });
    return {
      path: this.reportCardPath(s.SessionsMasterID, group, st.AdmissionNo).slice('/api/files/'.length),
      title: `Report Card: ${group}`,
      lines: [
        this.seed.school.school.SchoolName,
        `Session ${s.SessionName}`,
        '',
        `Student: ${st.StudentName}   Admission No.: ${st.AdmissionNo}`,
        `Class: ${className} ${section}   Roll No.: ${st.RollNumber}`,
        '',
        ...marks,
        '',
        'Remarks: Keeps working steadily. Well done.',
      ],
    };
  }
}
