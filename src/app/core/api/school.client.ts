/*
 * Fetches school content with one GET per method, spread over two backends: the .svc paths go
 * through getOld and the others through getNew, so path and call have to change together. The
 * answer then goes to checked or shapedList under the method's name. Where the result type
 * includes null, the caller has to handle it as well as an empty list.
 */
import { Injectable, inject } from '@angular/core';
import { buildPath } from './api-path';
import { BackendTransport, checked, shapedList, today } from './backend.transport';
import type {
  Banner,
  DailyThought,
  DownloadFile,
  FeeItem,
  Id,
  SchoolDetail,
  SchoolNotice,
  SyllabusFile,
  Teacher,
} from './models';

/**
 * What the school publishes around the dashboard: banners, the thought of the day, the syllabus, its own
 * details and notices, the fees and downloads of a child, and the teachers a parent can write to.
 */
@Injectable({ providedIn: 'root' })
export class SchoolClient {
  private readonly api = inject(BackendTransport);

  async getBannerLinks(schoolId: Id): Promise<Banner[] | null> {
    return checked(
      'getBannerLinks',
      await this.api.getOld(buildPath('Orvantis.Admin.svc/GetAdvertisementV2/', schoolId)),
    );
  }

  /**
   * The default is worked out on each call, so an app left open past midnight asks for the new
   * day.
   */
  async getDailyThoughts(schoolId: Id, date: string = today()): Promise<DailyThought[]> {
    return shapedList(
      'getDailyThoughts',
      await this.api.getNew(buildPath('School/GetDailyThoughts/', schoolId, date)),
    );
  }

  /**
   * All three ids after the school share the type Id, so the compiler does not notice two of them
   * swapped.
   */
  async getSyllabus(schoolId: Id, sessionId: Id, classId: Id, sectionId: Id): Promise<SyllabusFile[] | null> {
    const path = buildPath('Parent/GetSyllabus/', schoolId, sessionId, classId, sectionId);
    return checked('getSyllabus', await this.api.getNew(path));
  }

  /**
   * The result is a list even for one school id, so callers pick the entry and allow for none.
   */
  async getSchoolDetailsV2(schoolId: Id): Promise<SchoolDetail[]> {
    return shapedList('getSchoolDetailsV2', await this.api.getNew(buildPath('School/Details/', schoolId)));
  }

  async getNotifications(schoolId: Id): Promise<SchoolNotice[] | null> {
    return checked(
      'getNotifications',
      await this.api.getOld(buildPath('Orvantis.Admin.svc/GetNotification/', schoolId)),
    );
  }

  /**
   * The code alone selects the fees; no school id is sent.
   */
  async getFees(code: string): Promise<FeeItem[] | null> {
    return checked('getFees', await this.api.getOld(buildPath('Orvantis.Fee.svc/GetFeeDetail/', code)));
  }

  async getDownloads(schoolId: Id, code: string): Promise<DownloadFile[] | null> {
    return checked(
      'getDownloads',
      await this.api.getOld(buildPath('Orvantis.Parent.svc/GetDownloadFiles/', schoolId, code)),
    );
  }

  async getTeachersList(schoolId: Id, code: string): Promise<Teacher[] | null> {
    const path = buildPath('Orvantis.Parent.svc/GetTeacherDetailForParentAppCommunication/', schoolId, code);
    return checked('getTeachersList', await this.api.getOld(path));
  }
}
