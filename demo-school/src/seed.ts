/*
 * Reads the three JSON files of the data folder and gives their contents static types. loadSeed
 * calls readJson once per file and returns the parsed objects together, keeping no cache, so what
 * one caller changes does not reach the next. The interfaces describe the files to the compiler
 * only; nothing compares them with the data at run time.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// Shapes of the seed files in demo-school/data/. Dates in them are relative: `day` counts from
// today (0 today, -1 yesterday), `sessionDay` from the start of a session (`session`, default the
// current one). The parts under state/ turn them into the wire forms at every reset.

export type Attachment = [url: string, name: string];

export interface SeedStudent {
  code: string;
  family: string;
  StudentName: string;
  AdmissionNo: string;
  ClassMasterID: number;
  ClassName: string;
  SectionMasterID: number;
  SectionName: string;
  RollNumber: string;
  DOB: string;
  GenderName: string;
  RegistrationNo: string;
  GroupName: string;
  ClubName: string;
  Address: string;
  Height: string;
  Weight: string;
  photo: string;
  /**
   * The four values come together or not at all, so a reader has to test for null before using
   * one.
   */
  previous: { ClassMasterID: number; ClassName: string; SectionMasterID: number; SectionName: string } | null;
}

export interface SeedParent {
  FamilyRelation: string;
  Name: string;
  MobileNo: string;
}

export interface SeedAccount {
  userName: string;
  password: string;
  mobile: string;
  code: string;
}

export interface SeedMenuItem {
  MenuItemName: string;
  ExternalLink: string;
  RequiresLogin: string;
  IsActive: string;
}

export interface SeedNotice {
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

/**
 * Mixed into the feed, gallery and video entries by intersection. Every field is optional, so the
 * type admits an entry with neither day nor sessionDay, and code that places an entry has to cope
 * with undefined.
 */
export interface Placed {
  day?: number;
  sessionDay?: number;
  session?: number;
  time?: string;
  deletedDay?: number;
  classes?: number[];
}

export interface SchoolSeed {
  school: {
    SchoolMasterID: number;
    SchoolName: string;
    SchoolAddress: string;
    SchoolLogo: string;
    SchoolImage: string;
  };
  details: Record<string, string>;
  sessions: { SessionsMasterID: number; yearsBack: number }[];
  students: SeedStudent[];
  families: { id: string; parents: SeedParent[] }[];
  accounts: SeedAccount[];
  /**
   * TEACHERS in school.ts keeps the order of this array and recases EmployeeName, so MEERA IYER
   * and meera iyer both come out as Meera Iyer.
   */
  teachers: { employeemasterid: number; EmployeeName: string; photo: string }[];
  /**
   * Each pair holds an employeemasterid and a subject. TEACHERS walks the values and ignores the
   * keys, but integer-like keys are walked in ascending order whatever their order in the file,
   * and that settles the order of the joined subjects. A subject repeated for one teacher counts
   * once; a pair whose id matches no teacher is passed over silently.
   */
  teaching: Record<string, [number, string][]>;
  menu: SeedMenuItem[];
  attendanceTags: { AttendanceTag: string; AttendanceStatusName: string }[];
  banners: { ImagePath: string; startDay: number; endDay: number }[];
  thoughts: { Title: string; Descriptions: string }[];
  syllabus: { ClassMasterID: number; SectionMasterID: number; AttachmentName: string; Title: string }[];
  notices: SeedNotice[];
  leaveTypes: { LeaveTypeID: number; Title: string }[];
  queryTypes: { QueryTypeID: number; Title: string }[];
}

export interface FeedsSeed {
  news: (Placed & { Itemid: number; Title: string; Content: string; attachments: Attachment[] })[];
  circulars: (Placed & { Itemid: number; Title: string; Content: string; attachments: Attachment[] })[];
  homework: (Placed & {
    HomeWorkID: number;
    SubjectName: string;
    TopicName: string;
    Remarks: string;
    YoutubeLink: string;
    ExternalLink: string;
    attachments: Attachment[];
  })[];
  homeworkRounds: { everyDays: number; classes: Record<string, [subject: string, topic: string][]> };
  activities: (Placed & { ActivityMasterID: number; ActivityName: string; photos: string[] })[];
  calendar: Record<string, (Placed & { Type: string; Title: string; Remarks: string })[]>;
  awards: (Placed & {
    AwardsAchievementsID: number;
    Title: string;
    Descriptions: string;
    CoverURL?: string;
  })[];
  timetable: {
    periods: [title: string, start: string, end: string][];
    saturdayPeriods: number;
    subjects: Record<string, string[]>;
    /** Who takes the periods of a subject that none of the teachers teaches. */
    otherTeacher: string;
  };
}

export interface RequestsSeed {
  leaves: {
    StudentLeavesID: number;
    code: string;
    LeaveTypeID: number;
    fromDay: number;
    days: number;
    Reason: string;
    Remarks?: string;
    LeaveStatus: string;
  }[];
  queries: { code: string; QueryTypeID: number; day: number; Reason: string; Remarks: string }[];
  catalogue: [
    name: string,
    author: string,
    publisher: string,
    accession: string,
    isbn: string,
    cls: string,
  ][];
  loans: {
    AdmissionNo: string;
    book: string;
    issuedDay: number;
    dueIn: number;
    returnedDay?: number;
    status: string;
    /**
     * May be a string, so convert or test it before doing sums: with a string, + joins instead of
     * adding.
     */
    Fine: number | string;
  }[];
  fees: Record<string, [cycle: string, balance: string, collected: string, advance: string][]>;
  downloads: { FolderName: string; files: [name: string, url: string][] }[];
  exams: Record<string, { GroupName: string; sessionDay: number }[]>;
  subjects: Record<string, string[]>;
  media: {
    gallery: (Placed & { FolderName: string; images: string[] })[];
    videos: (Placed & { VideoName: string; VideoUrl: string })[];
    /**
     * Has day fields of its own instead of Placed, because an entry runs from a start to an end,
     * each with an optional time.
     */
    audios: {
      YoutubeLinkID: number;
      Title: string;
      YoutubeLink: string;
      startDay: number;
      startTime?: string;
      endDay: number;
      endTime?: string;
      changedDay: number;
      classes?: number[];
    }[];
  };
}

export interface Seed {
  school: SchoolSeed;
  feeds: FeedsSeed;
  requests: RequestsSeed;
}

/**
 * Worked out from this module's own location, one folder up from src, so the seed is found
 * whichever directory the process was started in.
 */
export const DATA_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'data');

/**
 * T is a promise by the caller, not a check: a renamed field in the JSON shows up later as
 * undefined. A missing file or malformed JSON throws here.
 */
function readJson<T>(name: string): T {
  return JSON.parse(readFileSync(join(DATA_DIR, name), 'utf8')) as T;
}

/** Reads the seed files afresh, so every reset starts from an untouched copy. */
export function loadSeed(): Seed {
  // The reads are synchronous and the first failure ends the call, so no partly filled seed is
  // returned. As school.ts calls this while it loads, such a failure surfaces there as a failed
  // import.
  return {
    school: readJson<SchoolSeed>('school.json'),
    feeds: readJson<FeedsSeed>('feeds.json'),
    requests: readJson<RequestsSeed>('requests.json'),
  };
}
