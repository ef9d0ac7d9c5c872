import type { Attachment } from '../seed';

// The wire shapes that the school's records take, and the small helpers every part of the school uses.

export type WireRecord = Record<string, unknown>;

/** A feed record with the time it last changed and whom it concerns. */
export interface Timed<T extends WireRecord> {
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

export function flag(b: boolean): 'True' | 'False' {
  return b ? 'True' : 'False';
}

export function joinAttachments(list: Attachment[]): {
  AttachmentURL: string;
  AttachmentOriginalName: string;
} {
  return {
    AttachmentURL: list.map(([url]) => url).join(','),
    AttachmentOriginalName: list.map(([, name]) => name).join(','),
  };
}

/** A stable pseudo-random number in [0, 1) for a text, so generated records are the same at every reset. */
export function unit(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return ((h >>> 0) % 10007) / 10007;
}

/** The ids of records made after the seed (news, homework, notices, leaves, queries) share one sequence. */
export class IdSequence {
  private last = 100000;

  next(): number {
    return ++this.last;
  }
}
