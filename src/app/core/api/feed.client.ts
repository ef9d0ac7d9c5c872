/*
 * Fetches a child's and a school's dated records from the two backends through the shared
 * transport. Each method builds a path from its arguments, waits for the parsed answer and passes
 * it through a shape check under the operation's own name. The methods differ in what a null
 * payload becomes: an empty list, an error, or whatever the shape check makes of it. The raw
 * homework request is the exception, as it hands back the unparsed body. The class keeps no data
 * between calls.
 */
import { Injectable, inject } from '@angular/core';
import { ApiErrorKind } from './api-error';
import { buildPath } from './api-path';
import { ALL, BackendTransport, checked, shaped, shapedList } from './backend.transport';
import type {
  Activity,
  AttendanceRecord,
  AudioMessage,
  Award,
  CalendarDate,
  Circular,
  Homework,
  Id,
  NewsItem,
  Period,
  PhotoFolder,
  Video,
} from './models';
import type { RawAnswer } from './raw-answer';
import { requireData } from './result-rules';

/** The dated lists the feed screens and galleries fetch, each from its sync date or day. */
@Injectable({ providedIn: 'root' })
export class FeedClient {
  private readonly api = inject(BackendTransport);

  async getNews(syncDate: string, schoolId: Id): Promise<NewsItem[] | null> {
    // The path takes the school before the date, the reverse of the arguments: "20250401000000"
    // and 12 give "GetNewsAll/12/20250401000000".
    return checked(
      'getNews',
      await this.api.getOld(buildPath('Orvantis.News.svc/GetNewsAll/', schoolId, syncDate)),
    );
  }

  async getCirculars(syncDate: string, schoolId: Id, code: string): Promise<Circular[] | null> {
    const path = buildPath('Orvantis.Circular.svc/GetCircularAllV2/', code, schoolId, syncDate);
    return checked('getCirculars', await this.api.getOld(path));
  }

  async getHomework(syncDate: string, code: string): Promise<Homework[] | null> {
    return checked(
      'getHomework',
      await this.api.getOld(buildPath('Orvantis.Homework.svc/GetHomeWork/', code, syncDate)),
    );
  }

  /** The homework answer as it came, for a reader of big answers (`ListAnswers`). */
  getHomeworkRaw(syncDate: string, code: string): Promise<RawAnswer> {
    // Must keep the same address as `getHomework`. No envelope is parsed and no shape checked
    // here, so both are left to whoever reads the body.
    return this.api.getOldRaw(buildPath('Orvantis.Homework.svc/GetHomeWork/', code, syncDate));
  }

  async getAttendance(date: string, code: string): Promise<AttendanceRecord[] | null> {
    return checked(
      'getAttendance',
      await this.api.getOld(buildPath('Orvantis.Attendance.svc/GetAttendance/', code, date)),
    );
  }

  async getActivity(schoolId: Id, sessionId: Id, code: string, date: string): Promise<Activity[]> {
    // A null payload becomes an empty list before the shape check, so callers need no null case.
    return shapedList(
      'getActivity',
      await this.api.getNew(buildPath('Parent/GetActivity/', schoolId, sessionId, code, date)),
    );
  }

  async getCalendarDates(schoolId: Id, sessionId: Id, code: string): Promise<CalendarDate[]> {
    // The last two segments are fixed, so the path ends in "/All/-2" and the caller cannot narrow
    // the request.
    const path = buildPath('Parent/Get_CalanderDates/', schoolId, sessionId, code, 'All', ALL);
    const answer = await this.api.getNew(path);
    // The data is required first, so a missing payload fails with the calendar's own error kind
    // and not as a wrong shape. The answer is passed along to give the shape check its response.
    return shaped('getCalendarDates', requireData(answer, ApiErrorKind.CALENDAR_DATES_ERROR), answer);
  }

  /**
   * Without a filter the path ends in -2, as in "GetAwardsAchievements/12/-2".
   */
  async getAwards(schoolId: Id, filter: Id = ALL): Promise<Award[]> {
    return shapedList(
      'getAwards',
      await this.api.getNew(buildPath('School/GetAwardsAchievements/', schoolId, filter)),
    );
  }

  async getTimeTable(schoolId: Id, sessionId: Id, code: string, date: string): Promise<Period[]> {
    return shapedList(
      'getTimeTable',
      await this.api.getNew(buildPath('Parent/TimeTable/', schoolId, sessionId, code, date)),
    );
  }

  async getImageGallery(schoolId: Id, date: string): Promise<PhotoFolder[] | null> {
    // A null payload comes back as null, not as an empty list, so callers must handle both.
    return checked(
      'getImageGallery',
      await this.api.getNew(buildPath('School/GetImageGallery/', schoolId, date)),
    );
  }

  async getVideoGallery(schoolId: Id, date: string): Promise<Video[] | null> {
    return checked(
      'getVideoGallery',
      await this.api.getNew(buildPath('School/GetVideoGallery/', schoolId, date)),
    );
  }

  async getAudioMessages(
    schoolId: Id,
    sessionId: Id,
    classId: Id,
    date: string,
  ): Promise<AudioMessage[] | null> {
    return checked(
      'getAudioMessages',
      await this.api.getNew(buildPath('Parent/GetYoutubeLink/', schoolId, sessionId, classId, date)),
    );
  }
}
