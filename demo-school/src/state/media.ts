/*
 * Prepares three feeds at construction, each record paired with the time it last changed, and then
 * serves those changed at or after a given moment. Folders and videos are placed by the sessions
 * object and dropped if they fall after today; audio messages skip that check and carry their own
 * validity window. The feeds are not rebuilt later, so what is published is settled when the
 * object is made.
 */
import { atTime, WIRE } from '../dates';
import type { Seed } from '../seed';
import { flag, type Timed, type WireRecord } from './records';
import type { SchoolSessions } from './sessions';

// The galleries: photo folders and videos for the whole school, audio messages for some classes.

export class Galleries {
  private readonly gallery: Timed<WireRecord>[] = [];
  private readonly videos: Timed<WireRecord>[] = [];
  private readonly audios: Timed<WireRecord>[];

  constructor(seed: Seed, sessions: SchoolSessions) {
    const m = seed.requests.media;
    const today = sessions.today;
    for (const g of m.gallery) {
      const at = sessions.place(g, '11:00');
      if (!sessions.isPublished(at)) continue;
      // A deleted folder stays in the feed, flagged 'True' and stamped with its deletion time, so
      // a caller asking for later changes still learns of it.
      const { changed, deleted } = sessions.changeTime(at, g);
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
    for (const v of m.videos) {
      const at = sessions.place(v, '12:00');
      if (!sessions.isPublished(at)) continue;
      const { changed, deleted } = sessions.changeTime(at, v);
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
    // The change time is capped at the present: built at 07:30, a message changed today at 08:00
    // is stamped 07:30. Without times of its own, the window runs from the first day's midnight to
    // the last day's final second.
    this.audios = m.audios.map((a) => ({
      changed: Math.min(atTime(today.add(a.changedDay, 'day'), '08:00').valueOf(), sessions.nowMs()),
      classes: a.classes,
      rec: {
        YoutubeLinkID: a.YoutubeLinkID,
        Title: a.Title,
        YoutubeLink: a.YoutubeLink,
        StartDate: atTime(today.add(a.startDay, 'day'), a.startTime ?? '00:00:00').format(WIRE.iso),
        EndDate: atTime(today.add(a.endDay, 'day'), a.endTime ?? '23:59:59').format(WIRE.iso),
        IsDeleted: 'False',
      },
    }));
  }

  gallerySince(since: number): WireRecord[] {
    // The image list is nested, so a shallow copy would share it with the stored folder.
    return this.gallery.filter((g) => g.changed >= since).map((g) => structuredClone(g.rec));
  }

  videosSince(since: number): WireRecord[] {
    return this.videos.filter((v) => v.changed >= since).map((v) => ({ ...v.rec }));
  }

  audiosSince(classId: number, since: number): WireRecord[] {
    // A message without a class list goes to every class.
    return this.audios
      .filter((a) => a.changed >= since && (!a.classes || a.classes.includes(classId)))
      .map((a) => ({ ...a.rec }));
  }
}
