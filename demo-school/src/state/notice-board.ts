import { atTime, type Dayjs, WIRE } from '../dates';
import type { Seed } from '../seed';
import type { IdSequence, NoticeRecord, WireRecord } from './records';
import type { SchoolSessions } from './sessions';

// What the school shows every family alike: the menu, the banners, the thought of the day, the
// notices (update notices among them) and the downloads.

export class NoticeBoard {
  private readonly notices: NoticeRecord[];

  constructor(
    private readonly seed: Seed,
    private readonly sessions: SchoolSessions,
    private readonly ids: IdSequence,
  ) {
    this.notices = seed.school.notices.map((n) => ({ ...n }));
  }

  menu(sessionId: number): WireRecord[] {
    return this.seed.school.menu.map((m) => ({
      ...m,
      ExternalLink: m.ExternalLink.replace('{session}', String(sessionId)),
    }));
  }

  banners(): WireRecord[] {
    const today = this.sessions.today;
    return this.seed.school.banners.map((b) => ({
      ImagePath: b.ImagePath,
      StartDate: today.add(b.startDay, 'day').startOf('day').format(WIRE.usLong),
      EndDate: atTime(today.add(b.endDay, 'day'), '23:59:59').format(WIRE.usLong),
    }));
  }

  thoughtFor(day: Dayjs): WireRecord {
    const list = this.seed.school.thoughts;
    const index = Math.floor(day.startOf('day').valueOf() / 86_400_000) % list.length;
    return { ...list[(index + list.length) % list.length]!, Dated: day.format(WIRE.day) + 'T00:00:00' };
  }

  downloads(): WireRecord[] {
    return this.seed.requests.downloads.map((f) => ({
      FolderName: f.FolderName,
      DocumentImages: f.files.map(([DocImageName, DocImageUrl]) => ({ DocImageName, DocImageUrl })),
    }));
  }

  publishNotice(input: {
    title: string;
    message: string;
    type: number;
    isFor: number;
    androidVersion?: string;
    iosVersion?: string;
  }): NoticeRecord {
    // The store links of an update notice are the school's, as its first notice gives them.
    const n = this.seed.school.notices[0]!;
    const rec: NoticeRecord = {
      NotificationID: this.ids.next(),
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
}
