/*
 * Turns what a parent picks on the way to a report card into GET calls on the newer backend. Each
 * method builds its path with buildPath, awaits the answer and passes it, with the method's own
 * name, to checked or shapedList, which yields the result. Nothing is kept between calls.
 */
import { Injectable, inject } from '@angular/core';
import { buildPath } from './api-path';
import { BackendTransport, checked, shapedList, today } from './backend.transport';
import type { ExamName, Id, ReportCardRequest, SessionClass } from './models';

/** A child's report cards: the sessions and classes the child was in, their exams, and each card's file. */
@Injectable({ providedIn: 'root' })
export class ReportCardClient {
  private readonly api = inject(BackendTransport);

  async getSchoolSessions(code: string): Promise<SessionClass[] | null> {
    return checked(
      'getSchoolSessions',
      await this.api.getNew(buildPath('Parent/GetSessionWiseClassSection/', code)),
    );
  }

  /**
   * Leaving out the date, or passing undefined, runs today() afresh for that call.
   */
  async getExamNames(schoolId: Id, sessionId: Id, classId: Id, date: string = today()): Promise<ExamName[]> {
    return shapedList(
      'getExamNames',
      await this.api.getNew(buildPath('Parent/ResultDates/', schoolId, sessionId, classId, date)),
    );
  }

  /** The address of the report card file. */
  async getReportCard(card: ReportCardRequest): Promise<string | null> {
    // Values enter the path by position, so the order below matters, not the order here.
    const { schoolId, sessionId, className, sectionName, groupName, admissionNo } = card;
    const path = buildPath(
      'Parent/Result/',
      schoolId,
      sessionId,
      className,
      sectionName,
      groupName,
      admissionNo,
    );
    return checked('getReportCard', await this.api.getNew(path));
  }
}
